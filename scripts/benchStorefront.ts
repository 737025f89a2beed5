// Bench of the tabbed product block: 20 pages loaded in its scroll area of the built app (Chromium against the demo
// server), then DOM nodes per card, the page's JS heap and the frame times of scrolling through all of it.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium } from './chromium'
import { ROOT } from './demoKeys'

const PAGES = 20
const PAGE_SIZE = 10
const KINDS = ['phone', 'tea', 'shoes', 'fruit', 'snack', 'cup', 'towel', 'watch', 'laptop', 'milk']

const template = {
  globalConfig: { globalBgColor: '#F5F5F5', headerBackground: '#E4393C' },
  moduleList: [{ type: 5, nanoid: 'bench', content: { show: false, acColor: '#E4393C', moduleRadius: 6, tabList: [{ title: '热卖', proType: 2, speciality: 'hot' }] } }],
}

const page = (n: number) => ({
  success: true,
  code: 100,
  msg: '操作成功',
  data: {
    totalPage: PAGES,
    records: Array.from({ length: PAGE_SIZE }, (_, i) => {
      const id = n * 1000 + i
      const kind = KINDS[id % KINDS.length]
      return { id, image: `/img/goods/${kind}/好物 ${id}.png`, fullName: `测试商品 ${id} 热卖款 限时特惠`, shopPrice: '99.00', rewardVoucher: '1.00', stopSale: false }
    }),
  },
})

export async function tabbedBlock(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('tabbed block: dist/ missing, run npm run build')
  const chromium = findChromium()
  if (!chromium) return console.log('tabbed block: no Chromium found, skipped')
  process.env.CHROMIUM_PATH = chromium
  const { launchApp } = await import('../tests/e2e/harness')
  const app = await launchApp()
  try {
    // the home page's first screen: pictures below the fold wait until they come near
    await app.open('#/pages/index/index')
    await app.page.locator('[data-testid="notice-dialog"]').waitFor()
    await app.page.waitForTimeout(1500)
    const pictures = (await app.page.evaluate(`(() => {
      const inPage = document.querySelectorAll('.fw-page img').length
      const fetched = performance.getEntriesByType('resource').filter((e) => e.name.includes('/img/')).length
      return [inPage, fetched]
    })()`)) as [number, number]
    console.log(`home first screen: ${pictures[1]} of ${pictures[0]} pictures fetched (the rest lazy, below the fold)`)
    await app.page.goto('about:blank')

    await app.script('/app/v7_0_0/template/findTemplate', { reply: { success: true, code: 100, msg: '', data: { content: JSON.stringify(template) } } })
    for (let n = 1; n <= PAGES; n++) await app.script('/app/v7_0_0/product/search', { reply: page(n) })
    await app.open('#/pages/index/template?id=bench')
    const area = app.page.locator('.fw-page:visible .dec-tab__scroll')
    const cards = app.page.locator('.fw-page:visible [data-testid="position-tab"] .g-item')
    await area.waitFor()
    const started = performance.now()
    for (let n = 2; n <= PAGES; n++) {
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await app.page.waitForFunction(
        (want) => document.querySelectorAll('.fw-page [data-testid="position-tab"] .g-item').length >= want,
        n * PAGE_SIZE,
        { timeout: 10_000 },
      )
    }
    const loadMs = performance.now() - started
    const total = await cards.count()
    const perCard = await cards.first().evaluate((el) => el.querySelectorAll('*').length + 1)
    const documentNodes = await app.page.evaluate(() => document.querySelectorAll('*').length)
    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    // scroll the whole block from the top to the end, 40 px a frame, and record the frame intervals
    // written as text: the bundler of this script would wrap named functions in a helper the page does not have
    const frames = (await app.page.evaluate(`new Promise((done) => {
      const el = document.querySelector('.fw-page:not([style*="display: none"]) .dec-tab__scroll')
      el.scrollTop = 0
      const gaps = []
      let last = performance.now()
      const step = (now) => {
        gaps.push(now - last)
        last = now
        el.scrollTop += 40
        if (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && gaps.length < 2000) requestAnimationFrame(step)
        else done(gaps.slice(1))
      }
      requestAnimationFrame(step)
    })`)) as number[]
    const avg = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length)
    const worst = Math.max(0, ...frames)
    const long = frames.filter((f) => f > 50).length
    console.log(
      `tabbed block: ${total} cards after ${PAGES} pages (${(loadMs / (PAGES - 1)).toFixed(0)} ms a page), ${perCard} DOM nodes per card, ` +
        `${documentNodes} in the document, JS heap ${(heap.usedSize / 1048576).toFixed(1)} MB; ` +
        `scrolling it all: ${frames.length} frames, ${avg.toFixed(1)} ms average, worst ${worst.toFixed(0)} ms, ${long} over 50 ms`,
    )
  } finally {
    await app.close()
  }
}
