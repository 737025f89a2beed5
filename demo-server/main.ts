// Starts the demo back end: `npm run demo-server` (settings in README.md).
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { createDemoServer } from './server'
import { loadSettings } from './settings'

function portSetting(value: string | undefined): number {
  // Text that is not a number becomes NaN and fails the integer check. Port 0 is allowed and lets
  // the system choose a free port, which is why the start message prints the port returned by
  // listen.
  const port = Number(value ?? '8787')
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`[demo-server] DEMO_PORT must be a port number from 0 to 65535, not "${value}"`)
    process.exit(1)
  }
  return port
}

const { settings, warnings } = loadSettings()
const staticDir = process.env.DEMO_STATIC ? resolve(process.env.DEMO_STATIC) : undefined
// Checked before the server is created, so a wrong folder ends the start with a clear message.
if (staticDir && !existsSync(resolve(staticDir, 'index.html'))) {
  console.error(`[demo-server] DEMO_STATIC has no index.html: ${staticDir}`)
  process.exit(1)
}
const test = process.env.DEMO_TEST === '1'
for (const warning of warnings) console.warn(`[demo-server] ${warning}`)

const server = createDemoServer({ settings, test, staticDir })
/**
 * The failure handler ends the process, so the code below always has a real port.
 */
const port = await server.listen(portSetting(process.env.DEMO_PORT)).catch((error: Error) => {
  console.error(`[demo-server] cannot listen: ${error.message}`)
  process.exit(1)
})
console.log(
  `Orvane demo back end (gateway and pictures) http://127.0.0.1:${port}  账号 ${settings.demoAccount}  密码 ${settings.demoPassword}  短信验证码 ${settings.smsCode}` +
    (test ? '  [test hooks on]' : '') +
    (staticDir ? `  app from ${staticDir}` : ''),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The listener is removed after its first signal, so sending the same signal again ends the
  // process even if closing hangs.
  process.once(signal, () => void server.close().then(() => process.exit(0)))
}
