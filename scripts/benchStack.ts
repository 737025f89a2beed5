// The page stack in Chromium: 50 times a product detail opened from its home card and left with back, then the pages
// still mounted and what the page holds (after a garbage collection) beside where it stood after the first of them:
// the objects of the app, and the whole JS heap, which also holds the code the engine compiles as the same screens
// come round again and the browser's own records (resource timings, DevTools' network log).
import type { CDPSession } from 'playwright-core'
import type { AppHarness } from '../tests/e2e/harness'

const ROUNDS = 50

async function openAndBack(app: AppHarness) {
  const page = app.page.locator('.fw-page:visible')
  await page.locator('.pro-row').first().click()
  await app.page.locator('.fw-page:visible[data-route="pagesProduct/productDetail/productDetail"] [data-testid="pro-footer"] button').nth(1).waitFor()
  await app.page.evaluate(() => (window as any).__orvane.router.navigateBack())
  await app.page.locator('.fw-page:visible[data-route="pages/index/index"]').waitFor()
}

interface Held {
  /** Bytes of the objects of the page's scripts: everything in a heap snapshot but compiled code and browser objects. */
  objects: number
  heap: number
}

async function held(cdp: CDPSession): Promise<Held> {
  await cdp.send('HeapProfiler.collectGarbage')
  let text = ''
  const take = (e: { chunk: string }) => void (text += e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const snapshot = JSON.parse(text) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snapshot.snapshot.meta.node_fields
  const types = snapshot.snapshot.meta.node_types[0]
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  let objects = 0
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]]
    if (kind !== 'code' && kind !== 'native') objects += snapshot.nodes[i + size]
  }
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
  return { objects, heap }
}

export async function benchStack(staticDir?: string): Promise<void> {
  const { launchApp } = await import('../tests/e2e/harness')
  const app = await launchApp({ staticDir })
  try {
    await app.login()
    await app.open('#/pages/index/index')
    const notice = app.page.locator('.fw-page:visible [data-testid="notice-dialog"]')
    await notice.waitFor()
    // ticked, the notice does not come back with every return to the home page
    await notice.getByText('不再提示').click()
    await notice.getByLabel('关闭').click()
    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('HeapProfiler.enable')
    await openAndBack(app)
    const first = await held(cdp)
    for (let round = 1; round < ROUNDS; round++) await openAndBack(app)
    const last = await held(cdp)
    const mounted = await app.page.locator('.fw-page').count()
    const pct = (a: number, b: number) => ((b - a) / a) * 100
    const signed = (n: number) => `${n >= 0 ? '+' : ''}${n.toFixed(1)} %`
    const mb = (n: number) => `${(n / 1048576).toFixed(2)} MB`
    const growth = pct(first.objects, last.objects)
    console.log(
      `page stack (Chromium): ${mounted} page mounted after ${ROUNDS} detail opens and backs; the app's objects ${mb(first.objects)} after the first, ` +
        `${mb(last.objects)} after the ${ROUNDS}th (${signed(growth)}; budget within 10 %: ${Math.abs(growth) <= 10 ? 'within' : 'OVER'}); ` +
        `whole JS heap ${mb(first.heap)} → ${mb(last.heap)} (${signed(pct(first.heap, last.heap))}, mostly code compiled as the screens come round again)`,
    )
  } finally {
    await app.close()
  }
}
