// Browser tests: makes sure Chromium is there, then runs the e2e suite against the built app.
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium } from './chromium'
import { ROOT } from './demoKeys'

if (!existsSync(resolve(ROOT, 'dist/index.html'))) {
  console.error('[e2e] dist/ is missing: run `npm run build` first')
  process.exit(1)
}
const chromium = ensureChromium()
const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
})
process.exit(r.status ?? 1)
