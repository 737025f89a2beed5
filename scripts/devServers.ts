// The two servers of `npm run dev` as one unit: a free-port check that names the setting to change, and a
// supervisor that stops every server as soon as one of them stops and says which one and why.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'

/** True when nothing listens on the port of 127.0.0.1. */
export function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', () => done(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)))
  })
}

/** A port setting read from the environment: the problem as one line, or the port. */
export function readPort(setting: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number | string {
  const raw = env[setting]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : `${setting} must be a port number from 1 to 65535, not "${raw}"`
}

export const busyPortLine = (port: number, setting: string): string =>
  `port ${port} is in use: set ${setting} to a free port, for example ${setting}=${port + 1} npm run dev`

export interface ServerSpec {
  /** How the messages name it: "the demo back end", "the app server". */
  name: string
  command: string
  args: string[]
  env?: Record<string, string>
  cwd?: string
  /** Each line the server writes to its standard output. */
  onLine?: (line: string) => void
}

export interface Supervision {
  /** Settles once every server has stopped: with the reason and exit code, or null after stop(). */
  done: Promise<{ reason: string; code: number } | null>
  /** Stops every server (Ctrl+C). */
  stop(): void
}

const exitText = (code: number | null, signal: NodeJS.Signals | null) => (signal ? `signal ${signal}` : `exit code ${code}`)

export function supervise(specs: ServerSpec[]): Supervision {
  type Outcome = { reason: string; code: number } | null
  const running = new Set<ChildProcess>()
  let outcome: Outcome = null
  let stopping = false
  let finish: (value: Outcome) => void = () => {}
  const done = new Promise<Outcome>((resolve) => (finish = resolve))

  const stopAll = () => {
    stopping = true
    for (const child of running) child.kill('SIGTERM')
    if (running.size === 0) finish(outcome)
  }

  for (const spec of specs) {
    const child = spawn(spec.command, spec.args, {
      cwd: spec.cwd,
      env: { ...process.env, ...spec.env },
      stdio: ['ignore', 'pipe', 'inherit'],
      // its own process group: a Ctrl+C reaches this supervisor alone, which then stops the servers in turn
      detached: true,
    })
    running.add(child)
    let pending = ''
    child.stdout?.setEncoding('utf8').on('data', (chunk: string) => {
      process.stdout.write(chunk)
      pending += chunk
      const lines = pending.split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) spec.onLine?.(line)
    })
    const ended = (how: string, code: number) => {
      if (!running.delete(child)) return
      if (!stopping) {
        const others = specs.filter((s) => s !== spec).map((s) => s.name)
        outcome = { reason: `${spec.name} ${how}${others.length ? `, so ${others.join(' and ')} stopped too` : ''}`, code }
        stopAll()
      }
      if (running.size === 0) finish(outcome)
    }
    // a server that ends by itself fails the command, whatever its own exit code
    child.once('exit', (code, signal) => ended(`stopped (${exitText(code, signal)})`, code || 1))
    child.once('error', (error) => ended(`could not start: ${error.message}`, 1))
  }

  // whatever ends this process takes the servers with it
  process.once('exit', () => running.forEach((child) => child.kill('SIGTERM')))
  return { done, stop: stopAll }
}
