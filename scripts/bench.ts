// npm run bench: envelope cost beside Node's native crypto, the first load of the home route and the product
// detail's code, the phone profile's home LCP and tap-to-detail time, the page stack's heap after many opens and
// backs, and the other pages' benches. Prints figures against their budgets; fails nothing.
// BENCH_BEFORE=<a dist folder of an earlier build> measures that build beside this one where it helps.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium } from './chromium'
import { ROOT } from './demoKeys'

const dist = resolve(ROOT, 'dist')
const before = process.env.BENCH_BEFORE ? resolve(process.env.BENCH_BEFORE) : undefined
const failed = (what: string) => (err: unknown) => console.log(`${what}: failed`, err instanceof Error ? err.message.split('\n')[0] : err)

await (await import('./benchEnvelope')).benchEnvelope()
;(await import('./benchBundle')).benchBundle(dist, before)
if (!existsSync(resolve(dist, 'index.html'))) {
  console.log('browser benches: dist/ missing, run npm run build')
} else {
  process.env.CHROMIUM_PATH ||= ensureChromium()
  await (await import('./benchPhone')).benchPhone(undefined, before).catch(failed('phone profile'))
  await (await import('./benchStack')).benchStack().catch(failed('page stack'))
  await (await import('./benchRoad')).benchMainRoad()
  await (await import('./benchStorefront')).tabbedBlock().catch(failed('tabbed block'))
  await (await import('./benchMini')).benchMiniCashier()
  await (await import('./benchOrders')).benchOrders().catch(failed('order tab'))
  await (await import('./benchFood')).benchFood().catch(failed('local life'))
  await (await import('./benchMember')).benchMember()
}
