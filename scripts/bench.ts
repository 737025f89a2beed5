// npm run bench: envelope cost beside Node's native crypto, first-load bundle size of the home route, and the
// page stack's heap after many opens and backs. Prints figures; fails nothing.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { ROOT } from './demoKeys'

function bundle() {
  const dist = resolve(ROOT, 'dist')
  if (!existsSync(resolve(dist, 'index.html'))) return console.log('bundle: dist/ missing, run npm run build')
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const assets = readdirSync(resolve(dist, 'assets'))
  const seen = new Set<string>()
  // the entry, what it preloads, and the home page's own chunk with every chunk and style sheet it loads with it
  const home = assets.filter((f) => /^index-.*\.(js|css)$/.test(f))
  const files = [...entry, ...home.map((f) => `assets/${f}`), ...homeRouteDeps(dist, entry)]
  let js = 0
  let css = 0
  for (const f of files) {
    if (seen.has(f)) continue
    seen.add(f)
    const size = gzipSync(readFileSync(resolve(dist, f))).length
    if (f.endsWith('.js')) js += size
    if (f.endsWith('.css')) css += size
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(
    `first load (home route): JS ${kb(js)} gzip (budget ≤ 95 KB: ${js <= 95 * 1024 ? 'within' : 'over'}), CSS ${kb(css)} gzip (budget ≤ 10 KB: ${css <= 10 * 1024 ? 'within' : 'over'}); before 146.6 KB JS and 37.1 KB CSS`,
  )
}

/** The files the entry's loader of the home page fetches together (its preload list), as "assets/<file>". */
function homeRouteDeps(dist: string, entry: string[]): string[] {
  const main = entry.find((f) => f.endsWith('.js'))
  if (!main) return []
  const code = readFileSync(resolve(dist, main), 'utf8')
  const table = /m\.f=\[([^\]]*)\]/.exec(code)
  const route = /pages\/index\/index\.vue":\(\)=>\w+\(\(\)=>import\(`\.\/([^`]+)`\),__vite__mapDeps\(\[([\d,]*)\]\)/.exec(code)
  if (!table || !route) return []
  const names = [...table[1].matchAll(/"\.\/([^"]+)"/g)].map((m) => m[1])
  return [route[1], ...route[2].split(',').filter(Boolean).map((i) => names[Number(i)])].filter(Boolean).map((f) => `assets/${f}`)
}

async function stackHeap() {
  const { PageStack } = await import('../src/framework/router')
  const { pageTable, appSettings } = await import('../src/pages')
  const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage })
  stack.start()
  const gc = (globalThis as { gc?: () => void }).gc
  gc?.()
  const before = process.memoryUsage().heapUsed
  for (let round = 0; round < 20; round++) {
    for (let i = 0; i < 50; i++) {
      stack.navigateTo(`/pagesProduct/productDetail/productDetail?id=${i}`)
      stack.activate(stack.top!)
      stack.navigateBack()
    }
  }
  gc?.()
  const after = process.memoryUsage().heapUsed
  console.log(
    `page stack: ${stack.pages.length} page mounted after 1000 opens and backs; heap ${((after - before) / 1024).toFixed(0)} KB vs start${gc ? '' : ' (run with --expose-gc for a steady figure)'}`,
  )
}

await (await import('./benchEnvelope')).benchEnvelope()
bundle()
await stackHeap()
await (await import('./benchStorefront')).tabbedBlock().catch((err) => console.log('tabbed block: failed', err instanceof Error ? err.message : err))
await (await import('./benchRoad')).benchMainRoad()
await (await import('./benchProduct')).benchProduct().catch((err) => console.log('product detail: failed', err instanceof Error ? err.message : err))
await (await import('./benchMini')).benchMiniCashier()
await (await import('./benchOrders')).benchOrders().catch((err) => console.log('order tab: failed', err instanceof Error ? err.message : err))
await (await import('./benchFood')).benchFood().catch((err) => console.log('local life: failed', err instanceof Error ? err.message : err))
await (await import('./benchMember')).benchMember()
