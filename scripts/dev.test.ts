// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { portFree, readPort, supervise } from './devServers'

const ROOT = resolve(import.meta.dirname, '..')

const listening: Server[] = []
// `splice(0)` empties the list while handing over its servers, so the next test starts with none
// and no server is closed twice.
afterEach(async () => {
  await Promise.all(listening.splice(0).map((s) => new Promise((done) => s.close(done))))
})

/**
 * Port 0 lets the system choose an unused port. The server keeps listening until the hook above
 * closes it, so the port stays busy for the whole test.
 */
async function occupiedPort(): Promise<number> {
  const server = createServer()
  listening.push(server)
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return (server.address() as { port: number }).port
}

/**
 * Borrows a port from the system and gives it back. `pop()` takes the server that `occupiedPort`
 * has just pushed, so a busy port obtained earlier in the same test stays occupied. The number is
 * not reserved afterwards.
 */
async function freePort(): Promise<number> {
  const port = await occupiedPort()
  await new Promise((done) => listening.pop()!.close(done))
  return port
}

interface Run {
  stdout: string
  stderr: string
  code: Promise<number | null>
  signal(name: NodeJS.Signals): void
}

/**
 * Returns at once while the script is still running: `stdout` and `stderr` keep growing on the
 * same object, so read them through `run` and not from a copy taken early. `code` resolves to null
 * when a signal killed the process.
 */
function runDev(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/dev.ts'], { cwd: ROOT, env: { ...process.env, ...env } })
  const run: Run = {
    stdout: '',
    stderr: '',
    code: new Promise((done) => child.once('exit', (code) => done(code))),
    signal: (name) => child.kill(name),
  }
  child.stdout.setEncoding('utf8').on('data', (s: string) => (run.stdout += s))
  child.stderr.setEncoding('utf8').on('data', (s: string) => (run.stderr += s))
  return run
}

/**
 * Signal 0 delivers nothing; it only checks that the process can be signalled, and `process.kill`
 * throws when the pid is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

describe('npm run dev', () => {
  it.each(['DEMO_PORT', 'PORT'])('with the port of %s busy says so in one line naming the setting and exits', async (setting) => {
    const busy = await occupiedPort()
    const other = await freePort()
    const run = runDev(setting === 'PORT' ? { PORT: String(busy), DEMO_PORT: String(other) } : { PORT: String(other), DEMO_PORT: String(busy) })
    expect(await run.code).toBe(1)
    expect(run.stderr.trim().split('\n')).toEqual([`[dev] port ${busy} is in use: set ${setting} to a free port, for example ${setting}=${busy + 1} npm run dev`])
    expect(run.stdout).toBe('')
    // nothing was started: the other port is still free
    expect(await portFree(other)).toBe(true)
  })

  it('prints the app address last and alone, the back end labelled, and stops both servers on Ctrl+C', async () => {
    const [appPort, demoPort] = [await freePort(), await freePort()]
    const run = runDev({ PORT: String(appPort), DEMO_PORT: String(demoPort) })
    // The script prints this address after its back end lines, so once it appears the lines
    // checked below are there too.
    await expect.poll(() => run.stdout, { timeout: 30_000, interval: 100 }).toContain(`http://127.0.0.1:${appPort}/`)
    const lines = run.stdout.trim().split('\n')
    expect(lines.at(-1)).toBe(`http://127.0.0.1:${appPort}/`)
    // Exactly one line may carry the app port. The app server's own banner would add a second,
    // which is why the script runs it at log level `warn`.
    expect(lines.filter((l) => l.includes(`:${appPort}`))).toHaveLength(1)
    expect(lines.find((l) => l.includes(`http://127.0.0.1:${demoPort}`) && l.startsWith('[dev]'))).toMatch(/^\[dev\] demo back end/)

    // Only the script gets this signal: the servers run detached in their own process groups. Free
    // ports afterwards therefore show that the supervisor passed the stop on.
    run.signal('SIGINT')
    expect(await run.code).toBe(0)
    expect(await portFree(appPort)).toBe(true)
    expect(await portFree(demoPort)).toBe(true)
  }, 40_000)
})

describe('the dev servers supervisor', () => {
  const node = (code: string) => ({ command: process.execPath, args: ['-e', code] })

  it('stops the other servers when one stops and tells which and why', async () => {
    let pid = 0
    const servers = supervise([
      { name: 'the quick one', ...node('setTimeout(() => process.exit(3), 300)') },
      { name: 'the lasting one', ...node('console.log(process.pid); setInterval(() => {}, 1000)'), onLine: (line) => (pid = Number(line)) },
    ])
    // The pid stays 0 until the lasting server's first output line has come through `onLine`; the
    // 300 ms delay of the quick one leaves time for that.
    await expect.poll(() => pid).toBeGreaterThan(0)
    expect(await servers.done).toEqual({ reason: 'the quick one stopped (exit code 3), so the lasting one stopped too', code: 3 })
    // `done` settles only after every child has exited, so no polling is needed here.
    expect(alive(pid)).toBe(false)
  })

  it('fails with exit code 1 when a server ends cleanly by itself', async () => {
    const servers = supervise([{ name: 'the server', ...node('') }])
    // The child's exit code 0 is turned into 1, since a server is not meant to end unasked. With
    // no other server in the list, the reason has no "stopped too" part.
    expect(await servers.done).toEqual({ reason: 'the server stopped (exit code 0)', code: 1 })
  })

  it('reports nothing when asked to stop', async () => {
    const servers = supervise([
      { name: 'one', ...node('setInterval(() => {}, 1000)') },
      { name: 'two', ...node('setInterval(() => {}, 1000)') },
    ])
    // `stop()` marks the stop as intended before the children exit, so their exits record no
    // reason and `done` gives null.
    servers.stop()
    expect(await servers.done).toBeNull()
  })
})

describe('readPort', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['9000', 9000],
    ['0', 'DEMO_PORT must be a port number from 1 to 65535, not "0"'],
    ['80a', 'DEMO_PORT must be a port number from 1 to 65535, not "80a"'],
    ['70000', 'DEMO_PORT must be a port number from 1 to 65535, not "70000"'],
  ])('DEMO_PORT=%j gives %j', (raw, expected) => {
    // The environment is passed in, so a DEMO_PORT set in the shell running the tests has no
    // influence.
    expect(readPort('DEMO_PORT', 8787, raw === undefined ? {} : { DEMO_PORT: raw })).toBe(expected)
  })
})
