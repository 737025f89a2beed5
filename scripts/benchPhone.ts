// The built app in Chromium under a phone's profile (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU slowed four
// times, through the DevTools protocol): the home page's largest contentful paint on a cold start, and the time from
// tapping a product card on the home page to the detail's name and picture on screen. Medians of several runs.
import type { CDPSession } from 'playwright-core'
import type { AppHarness } from '../tests/e2e/harness'

export const PHONE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }

export async function phoneProfile(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', on
    ? { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.downloadThroughput, uploadThroughput: PHONE.uploadThroughput }
    : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE.cpu : 1 })
}

// kept in the page from its start: the largest contentful paint and what it painted
const LCP_WATCH = `window.__lcp = { at: 0, what: '' }
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    const el = e.element
    window.__lcp = { at: e.startTime, what: el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '' }
  }
}).observe({ type: 'largest-contentful-paint', buffered: true })`

// resolves in the page once the detail in front shows its name and a loaded picture, with the ms since the tap
const DETAIL_DRAWN = `new Promise((done) => {
  const check = () => {
    const page = [...document.querySelectorAll('.fw-page')].find((p) => p.dataset.route === 'pagesProduct/productDetail/productDetail' && p.style.display !== 'none')
    const name = page && page.querySelector('[data-testid="pro-name"]')
    const img = page && page.querySelector('[data-testid="pro-picture"]')
    if (name && name.textContent.trim() && img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => done(performance.now() - window.__tapAt))
    else requestAnimationFrame(check)
  }
  check()
})`

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

// polled four times a second: Playwright's own waiting would take the slowed CPU from the app
const HOME_SETTLED = `(() => {
  const name = document.querySelector('.fw-page [data-testid="shop-name"]')
  const pics = [...document.querySelectorAll('[data-testid="notice-dialog"] img')]
  return !!name && name.textContent.trim() !== '' && pics.length > 0 && pics.every((p) => p.complete)
})()`

/** Starts the app afresh on the home page (nothing cached) and waits until its first screen is in. */
async function coldHome(app: AppHarness, cdp: CDPSession) {
  await app.page.goto('about:blank')
  await cdp.send('Network.clearBrowserCache')
  await phoneProfile(cdp, true)
  await app.open('#/pages/index/index', { handle: false })
  await app.page.waitForFunction(HOME_SETTLED, null, { polling: 250, timeout: 60_000 })
}

export interface PhoneFigures {
  lcp: number
  lcpWhat: string
  tap: number
}

/** Home LCP on a cold start, then a tap on the first product card once the home page has settled (as a shopper would). */
export async function phoneRuns(app: AppHarness, runs = 5): Promise<PhoneFigures> {
  await app.page.addInitScript(LCP_WATCH)
  const cdp = await app.context.newCDPSession(app.page)
  const lcp: number[] = []
  const taps: number[] = []
  let what = ''
  for (let run = 0; run < runs; run++) {
    await coldHome(app, cdp)
    const seen = (await app.page.evaluate('window.__lcp')) as { at: number; what: string }
    lcp.push(seen.at)
    what = seen.what
    // a shopper looks at the page before tapping: what the page fetches while idle has come by then
    await app.page.waitForTimeout(3000)
    await app.page.locator('.fw-page:visible [data-testid="notice-dialog"]').getByLabel('关闭').click()
    await app.page.evaluate(() => document.addEventListener('pointerdown', () => ((window as any).__tapAt = performance.now()), { capture: true, once: true }))
    await app.page.locator('.fw-page:visible .pro-row').first().click()
    taps.push((await app.page.evaluate(DETAIL_DRAWN)) as number)
    await phoneProfile(cdp, false)
  }
  return { lcp: median(lcp), lcpWhat: what, tap: median(taps) }
}

export async function benchPhone(staticDir?: string, before?: string): Promise<void> {
  const { launchApp } = await import('../tests/e2e/harness')
  const measure = async (dir?: string) => {
    const app = await launchApp({ staticDir: dir })
    try {
      await app.login()
      return await phoneRuns(app)
    } finally {
      await app.close()
    }
  }
  const now = await measure(staticDir)
  const was = before ? await measure(before) : null
  const ms = (n: number) => `${n.toFixed(0)} ms`
  console.log(
    `phone profile (150 ms RTT, 1.6 Mbps, 4x CPU; median of 5): home LCP ${ms(now.lcp)} (${now.lcpWhat}; budget ≤ 1500 ms: ${now.lcp <= 1500 ? 'within' : 'OVER'})` +
      (was ? `, before ${ms(was.lcp)} (${was.lcpWhat})` : '') +
      `; tap on a card to the detail's name and picture ${ms(now.tap)} (budget ≤ 400 ms: ${now.tap <= 400 ? 'within' : 'OVER'})` +
      (was ? `, before ${ms(was.tap)}` : ''),
  )
}
