// npm run dev: the demo back end and the app's dev server together. A busy port is named with the setting that
// moves it; when either server stops, the other is stopped and the command exits saying why; the address to open
// is printed last, on its own line.
import { resolve } from 'node:path'
import { busyPortLine, portFree, readPort, supervise } from './devServers'
import { loadDemoKeys, writeEnvBlock, ROOT } from './demoKeys'

const START_TIMEOUT_MS = 60_000

function fail(line: string): never {
  console.error(`[dev] ${line}`)
  process.exit(1)
}

const demoPort = readPort('DEMO_PORT', 8787)
const appPort = readPort('PORT', 5173)
if (typeof demoPort === 'string') fail(demoPort)
if (typeof appPort === 'string') fail(appPort)
if (demoPort === appPort) fail(`PORT and DEMO_PORT are both ${appPort}: give the app and the demo back end a port each`)
for (const [port, setting] of [[demoPort, 'DEMO_PORT'], [appPort, 'PORT']] as const) {
  if (!(await portFree(port))) fail(busyPortLine(port, setting))
}

writeEnvBlock(loadDemoKeys())

let demoReady: () => void = () => {}
const demoListening = new Promise<void>((done) => (demoReady = done))
const demoAddress = `http://127.0.0.1:${demoPort}`
const appAddress = `http://127.0.0.1:${appPort}/`

const servers = supervise([
  {
    name: 'the demo back end',
    command: process.execPath,
    args: ['--import', 'tsx', 'demo-server/main.ts'],
    env: { DEMO_PORT: String(demoPort), DEMO_MODE: 'development' },
    cwd: ROOT,
    onLine: (line) => line.includes(demoAddress) && demoReady(),
  },
  {
    name: 'the app server',
    command: process.execPath,
    // warnings and errors only: its own banner would print a second address before ours
    args: [resolve(ROOT, 'node_modules/vite/bin/vite.js'), '--port', String(appPort), '--strictPort', '--clearScreen', 'false', '--logLevel', 'warn'],
    env: { DEMO_PORT: String(demoPort) },
    cwd: ROOT,
  },
])
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => servers.stop())

async function appAnswers(): Promise<void> {
  const until = Date.now() + START_TIMEOUT_MS
  while (Date.now() < until) {
    const ok = await fetch(appAddress).then(
      (res) => res.ok,
      () => false,
    )
    if (ok) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the app server did not answer within ${START_TIMEOUT_MS / 1000} s`)
}

const started = Promise.all([demoListening, appAnswers()]).then(
  () => 'started' as const,
  (error: Error) => error,
)
const first = await Promise.race([started, servers.done.then(() => 'stopped' as const)])
if (first instanceof Error) {
  console.error(`[dev] ${first.message}; stopping both servers`)
  servers.stop()
  await servers.done
  process.exit(1)
}
if (first === 'started') {
  console.log(`\n[dev] demo back end (gateway and pictures, not for the browser): ${demoAddress}`)
  console.log('[dev] open the app in a browser; a desktop window draws it as a phone-width column:\n')
  console.log(`${appAddress}\n`)
}
const end = await servers.done
if (end) console.error(`[dev] ${end.reason}`)
process.exit(end ? end.code : 0)
