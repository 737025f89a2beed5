// npm run dev: the demo back end and the app's dev server together; prints the address to open.
import { spawn, type ChildProcess } from 'node:child_process'
import { loadDemoKeys, writeEnvBlock, ROOT } from './demoKeys'

writeEnvBlock(loadDemoKeys())

const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.PORT ?? '5173'
const children: ChildProcess[] = []

function run(cmd: string, args: string[], env: Record<string, string>) {
  const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    console.log(`[dev] ${args.join(' ')} ended (${code ?? 'signal'})`)
    shutdown(code ?? 0)
  })
  children.push(child)
}

function shutdown(code: number) {
  for (const c of children) if (!c.killed) c.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => shutdown(0))
process.on('SIGTERM', () => shutdown(0))

run('npx', ['tsx', 'demo-server/main.ts'], { DEMO_PORT: demoPort, DEMO_MODE: 'development' })
run('npx', ['vite', '--port', appPort, '--strictPort', '--clearScreen', 'false'], { DEMO_PORT: demoPort })
setTimeout(() => {
  console.log(`\n  Orvane app: open http://127.0.0.1:${appPort}/ (phone size: use the browser's device toolbar, 375×667)\n`)
}, 1500)
