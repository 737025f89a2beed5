// Bench of the order pages: the size of their chunks, and the order tab with 50 unpaid orders in 5 pages in
// Chromium with the CPU slowed four times: the time from the tap on its tab to the first card, and the intervals
// alive while the tab is shown with its countdowns and after it is left.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium'
import { ROOT } from './demoKeys'

/**
 * Sets the totalPage of each reply, how many replies are scripted and how far the list is
 * scrolled, so the three stay in step.
 */
const PAGES = 5
const PAGE_SIZE = 10
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/**
 * Looks up both the script and the style sheet of each name; a name with neither is printed as
 * "not found" and the others still get their sizes.
 */
function chunkSizes(): string {
  const assets = resolve(ROOT, 'dist/assets')
  const names = ['order', 'orderManage', 'orderDetail', 'logisticsInfo', 'useOrderList']
  const parts = names.map((name) => {
    // The hyphen right after the name keeps "order" from also taking in the files of orderManage
    // or orderDetail.
    const files = readdirSync(assets).filter((f) => new RegExp(`^${name}-[\\w-]+\\.(js|css)$`).test(f))
    const sizes = files.map((f) => `${f.endsWith('.js') ? 'JS' : 'CSS'} ${kb(gzipSync(readFileSync(resolve(assets, f))).length)}`)
    return `${name} ${sizes.join(' + ') || 'not found'}`
  })
  return `order page chunks (gzip): ${parts.join('; ')}`
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time, not UTC, with getMonth raised by one because it counts from zero: 5 March,
 * 9:07:03 gives "03-05 09:07:03" after the year.
 */
const dateText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/**
 * Builds the reply for page n, counted from 1, with PAGE_SIZE unpaid orders that differ in id, sn,
 * name and amount.
 */
function unpaidPage(n: number) {
  // Two hours ahead of the moment the reply is built, far longer than the run, so no order expires
  // while its countdown is being counted.
  const expire = dateText(new Date(Date.now() + 2 * 3600_000))
  return {
    success: true,
    code: 100,
    msg: '',
    data: {
      totalPage: PAGES,
      records: Array.from({ length: PAGE_SIZE }, (_, i) => {
        // Ids stay distinct across pages while a page holds at most 100 orders: page 1 gives 80100
        // to 80109, page 5 gives 80500 to 80509.
        const id = 80000 + n * 100 + i
        return {
          id,
          sn: `OV20250318${id}`,
          orderStatus: 1,
          paymentStatus: 0,
          shippingStatus: 0,
          orderType: 0,
          subOrderType: 0,
          bizType: 0,
          copeAmount: 99 + i,
          expire,
          orderItems: [{ id: id * 10, productId: 20041, thumbnail: '/img/goods/tea/西湖龙井.png', fullName: `测试商品 ${id} 西湖龙井 明前特级`, price: '99.00', quantity: 1 }],
        }
      }),
    },
  }
}

// counts the intervals the page has running: every setInterval not yet cleared
const COUNT_INTERVALS = `(() => {
  const live = new Set()
  const set = window.setInterval.bind(window)
  const clear = window.clearInterval.bind(window)
  window.setInterval = (...args) => { const id = set(...args); live.add(id); return id }
  window.clearInterval = (id) => { live.delete(id); clear(id) }
  window.__liveIntervals = () => live.size
})()`

export async function benchOrders(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('order tab: dist/ missing, run npm run build')
  // Printed before Chromium is looked for, so the sizes come out even where the timing is skipped.
  console.log(chunkSizes())
  const chromium = findChromium()
  if (!chromium) return console.log('order tab: no Chromium found, timing skipped')
  process.env.CHROMIUM_PATH = chromium
  const { launchApp } = await import('../tests/e2e/harness')
  const app = await launchApp()
  try {
    // An init script runs only in documents loaded after it is added, and there before the page's
    // own scripts, so it has to be in place before the app is opened.
    await app.page.addInitScript(COUNT_INTERVALS)
    await app.login()
    const live = () => app.page.evaluate(() => (window as any).__liveIntervals() as number)
    await app.open('#/pages/cart/cart')
    await app.page.locator('.fw-page:visible').waitFor()
    await app.page.waitForTimeout(500)
    // Intervals already running with the cart in front; both later counts subtract this, so 3
    // alive against a baseline of 2 is reported as 1.
    const baseline = await live()
    // Scripted before the tab is tapped and in page order, so that the first load already meets
    // these orders.
    for (let n = 1; n <= PAGES; n++) await app.script('/app/v7_0_0/order/findListByStatus', { reply: unpaidPage(n) })

    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const tab = app.page.locator('.fw-tabbar [role="tab"]', { hasText: '订单' })
    await app.page.evaluate(() => document.addEventListener('pointerdown', () => ((window as any).__tapAt = performance.now()), { capture: true }))
    await tab.click()
    const firstCard = (await app.page.evaluate(`new Promise((done) => {
      const check = () => {
        if (document.querySelector('.fw-page:not([style*="display: none"]) [data-testid="order-card"]')) requestAnimationFrame(() => done(performance.now() - window.__tapAt))
        else requestAnimationFrame(check)
      }
      check()
    })`)) as number
    const list = app.page.locator('.fw-page:visible .order__list')
    // Starts at 2 because the tap itself loaded the first page. Each turn waits for 20, 30, 40,
    // then 50 cards before scrolling again, since the list's end moves down only once the new
    // cards are in. A page that does not arrive within 15 seconds ends the bench with an error,
    // after the app is closed.
    for (let n = 2; n <= PAGES; n++) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await app.page.waitForFunction((want) => document.querySelectorAll('.fw-page [data-testid="order-card"]').length >= want, n * PAGE_SIZE, { timeout: 15_000 })
    }
    // From here on things are counted, not timed, so the CPU runs at full speed again.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const cards = await app.page.locator('.fw-page:visible [data-testid="order-card"]').count()
    const counting = await app.page.locator('.fw-page:visible [data-testid="order-countdown"]').count()
    // Longer than one second, so an interval with a one-second period has fired at least once
    // before the count.
    await app.page.waitForTimeout(1200)
    const shown = (await live()) - baseline
    await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '购物车' }).click()
    // Gives the tab time to clear its intervals after it is left; whatever is still alive then
    // shows up as left over.
    await app.page.waitForTimeout(500)
    const left = (await live()) - baseline
    console.log(
      `order tab (CPU ×4): tap to first card ${firstCard.toFixed(0)} ms; ${cards} cards after ${PAGES} pages, ${counting} counting down; ` +
        `intervals of the tab: ${shown} while shown, ${left} after leaving`,
    )
  } finally {
    await app.close()
  }
}
