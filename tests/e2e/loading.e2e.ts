// What the app loads and when: the first load of the home page, the template request at start-up, the product detail
// drawn from the tapped card, and code that fails to arrive.
import { afterEach, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { pageTable } from '../../src/pages'
import { useApp } from './harness'

const HOME = 'pages/index/index'
const DETAIL = 'pagesProduct/productDetail/productDetail'
const TEMPLATE = '/app/v7_0_0/template/findTemplate'
const VERSION = '/app/version/latest'
const FIND_DETAIL = '/app/v7_0_0/product/findAppDetail'
const REVIEW_RATIO = '/app/v7_0_0/review/reviewRatio'
const REVIEWS = '/app/v7_0_0/review/findReviewPage'

const app = useApp()
afterEach(() => app().page.unrouteAll({ behavior: 'ignoreErrors' }))
const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const toast = () => app().page.locator('.fw-toast__text')
const footerButtons = () => byTest('pro-footer').getByRole('button', { name: /立即购买|加入购物车/ })

/** The scripts, style sheets and fonts the page has fetched so far (asked for before `before` ms), by file name. */
const fetched = (before = Infinity) =>
  app().page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < until)
        .map((e) => new URL(e.name).pathname.split('/').pop() ?? '')
        .filter((name) => /\.(js|css|woff2?)$/.test(name)),
    before,
  )

/** Notes in the page when the shop's name is first drawn. */
const FIRST_SCREEN = `new MutationObserver((_, observer) => {
  const name = document.querySelector('[data-testid="shop-name"]')
  if (name && name.textContent.trim()) {
    window.__firstScreenAt = performance.now()
    observer.disconnect()
  }
}).observe(document, { childList: true, subtree: true, characterData: true })`

/** Starts the app on the home page and waits for its first screen: the shop's name and the cards of its products. */
async function openHome() {
  await app().page.goto('about:blank')
  await app().open(`#/${HOME}`)
  await expect.poll(visibleRoute).toBe(HOME)
  await page().locator('[data-testid="shop-name"]').filter({ hasText: /\S/ }).waitFor()
  await page().locator('.pro-row').first().waitFor()
}

/** Closes the home notice when the template opens it. */
async function closeNotice() {
  const notice = page().locator('[data-testid="notice-dialog"]')
  await notice.waitFor()
  await notice.getByLabel('关闭').click()
}

/** Fails every request of the script whose file name starts with `prefix`, as a dropped connection would, until released. */
async function dropScript(prefix: string) {
  let dropping = true
  const seen: string[] = []
  await app().page.route(
    (url) => {
      const file = url.pathname.split('/').pop() ?? ''
      return file.startsWith(prefix) && file.endsWith('.js')
    },
    (route: Route) => {
      seen.push(route.request().url())
      return dropping ? route.abort('connectionreset') : route.continue()
    },
  )
  return { seen, release: () => void (dropping = false) }
}

describe('the first load of the home page', () => {
  it('fetches one script and one style sheet, asks for the template once beside the version, and the detail code once it is idle', async () => {
    await app().page.addInitScript(FIRST_SCREEN)
    await openHome()
    const drawnAt = (await app().page.evaluate(() => (window as any).__firstScreenAt)) as number
    // the browser tests' own handle comes in the app's idle time of a test build; it is no part of the app's load
    const first = (await fetched(drawnAt)).filter((f) => !f.startsWith('testHandle-'))
    expect(first.filter((f) => f.endsWith('.js'))).toHaveLength(1)
    expect(first.filter((f) => f.endsWith('.css'))).toHaveLength(1)
    // the icon font is a file of its own, which nothing on the home page needs
    expect(first.some((f) => /\.woff2?$/.test(f))).toBe(false)
    await expect.poll(async () => (await fetched()).some((f) => f.startsWith('productDetail-')), { timeout: 10_000 }).toBe(true)

    const templates = await app().requests(TEMPLATE)
    expect(templates.map((r) => r.body)).toEqual([{ type: 0, appType: 1 }])
    const [version] = await app().requests(VERSION)
    expect(Math.abs(Date.parse(String(templates[0].at)) - Date.parse(String(version.at)))).toBeLessThan(200)
    await app().shot('loading-home-first-screen')
  })

  it.each([
    [102, 'pages/login/login'],
    [600, 'pages/systemUpdate/systemUpdate'],
  ])('answers a %i to the start-up template request as any other reply', async (code, route) => {
    await app().script(TEMPLATE, { reply: { success: false, code, msg: '', data: 7 } })
    await app().page.goto('about:blank')
    await app().open(`#/${HOME}`)
    await expect.poll(visibleRoute).toBe(route)
    expect(await app().requests(TEMPLATE)).toHaveLength(1)
  })
})

describe('the product detail opened from a card', () => {
  it("draws the card's name, price and picture at once, sends the seller's figures and the reviews beside the detail, then shows the detail", async () => {
    await app().login()
    await openHome()
    await closeNotice()
    await expect.poll(async () => (await fetched()).some((f) => f.startsWith('productDetail-')), { timeout: 10_000 }).toBe(true)
    const card = page().locator('.pro-row').first()
    const name = (await card.locator('.pro-row__name').innerText()).trim()
    const picture = await card.locator('img.pro-row__pic').getAttribute('src')
    const price = (await card.locator('.pro-row__amount').innerText()).replace(/[¥\s]/g, '')
    await app().clearRequests()
    await app().script(FIND_DETAIL, { delay: 1500 })

    await card.click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    await expect(byTest('pro-name').innerText()).resolves.toBe(name)
    expect(await byTest('pro-picture').first().getAttribute('src')).toBe(picture)
    expect((await byTest('price-general').first().innerText()).replace(/[￥\s]|会员/g, '')).toBe(price)
    // nothing to buy and no sold-out mark until the detail says what can be bought
    await byTest('footer-pending').waitFor()
    expect(await byTest('sold-out').count()).toBe(0)
    expect(await byTest('page-loading').count()).toBe(0)
    await app().shot('loading-detail-from-card')

    const sent = await app().requests()
    const paths = sent.map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining([FIND_DETAIL, REVIEW_RATIO, REVIEWS]))
    // the detail is held back 1.5 s: the others reached the server while it was still on its way
    const detailAt = Date.parse(String(sent.find((r) => r.path === FIND_DETAIL)!.at))
    for (const path of [REVIEW_RATIO, REVIEWS]) expect(Date.parse(String(sent.find((r) => r.path === path)!.at)) - detailAt).toBeLessThan(1000)

    await footerButtons().first().waitFor({ timeout: 5000 })
    expect(await byTest('footer-pending').count()).toBe(0)
    await byTest('share').waitFor()
    expect(await app().requests(REVIEWS)).toHaveLength(1)
    await app().shot('loading-detail-loaded')
  })

  it('shows the error state with a retry when the detail fails after the card was drawn, never "商品已售罄"', async () => {
    await app().login()
    await openHome()
    await closeNotice()
    await app().script(FIND_DETAIL, { mode: 'http500' })
    await page().locator('.pro-row').first().click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    const failed = byTest('load-failed')
    await failed.waitFor()
    expect(await byTest('pro-name').count()).toBe(0)
    expect(await byTest('sold-out').count()).toBe(0)
    await app().shot('loading-detail-failed')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await footerButtons().first().waitFor()
    expect(await byTest('load-failed').count()).toBe(0)
  })
})

describe('code that fails to arrive', () => {
  it('lists the files of every page but the entry page, whose code is then downloaded once', async () => {
    await openHome()
    await closeNotice()
    const list = (await app().page.evaluate(async () => (await fetch('code-files.json')).json())) as Record<string, string[]>
    const pages = pageTable.map((row) => row.path.replace(/^\//, '')).filter((route) => route !== HOME)
    expect(pages.filter((route) => !list[`src/${route}.vue`]?.[0]?.endsWith('.js'))).toEqual([])
    // the page's files come over the network once, as plain downloads: the module loader takes them from the cache
    await page().locator('.pro-row').first().click()
    await byTest('pro-name').waitFor()
    const loads = await app().page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => /\/productDetail-[^/]*\.(js|css)$/.test(e.name))
        .map((e) => ({ by: e.initiatorType === 'fetch' ? 'download' : 'loader', bytes: e.transferSize })),
    )
    expect(loads.filter((l) => l.by === 'loader').length).toBeGreaterThan(0)
    expect(loads.filter((l) => l.by === 'loader' && l.bytes > 0)).toEqual([])
  })

  it('a page whose code is dropped says "网络异常" and offers to load it again; the app stays usable', async () => {
    const code = await dropScript('productDetail-')
    await openHome()
    await closeNotice()
    // the quiet fetch ahead of need fails first and says nothing
    await expect.poll(() => code.seen.length, { timeout: 10_000 }).toBeGreaterThan(0)
    expect(await toast().count()).toBe(0)
    const asked = code.seen.length
    await page().locator('.pro-row').first().click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    await toast().filter({ hasText: '网络异常' }).waitFor()
    const retry = page().getByRole('button', { name: '重新加载' })
    await retry.waitFor()
    expect(code.seen.length).toBeGreaterThan(asked)
    await app().shot('loading-page-code-dropped')
    // trying again while the connection is still down says so again
    await retry.click()
    await expect.poll(() => code.seen.length).toBeGreaterThan(asked + 1)
    await retry.waitFor()
    // the app stays usable: back goes home, and the next tap loads the code again
    code.release()
    await page().getByRole('button', { name: '返回' }).click()
    await expect.poll(visibleRoute).toBe(HOME)
    await closeNotice()
    await page().locator('.pro-row').first().click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    await byTest('pro-name').waitFor()
  })

  it('an update dialog whose code is dropped says "网络异常", gives the tab bar back, and comes with the next version record', async () => {
    await app().script(VERSION, { reply: { success: true, code: 100, msg: '', data: { version: '2.9.0', content: '<p>新版本</p>', url: 'https://dl.orvane.test/a.apk', compulsion: false } }, times: 2 })
    const code = await dropScript('UpdateDialog-')
    await app().page.goto('about:blank')
    await app().open(`#/${HOME}`)
    await toast().filter({ hasText: '网络异常' }).waitFor()
    expect(code.seen.length).toBeGreaterThan(0)
    expect(await app().page.locator('[data-testid="update-dialog"]').count()).toBe(0)
    await app().page.locator('.fw-tabbar').waitFor()
    code.release()

    // the app comes back to the foreground: a new version record raises the dialog, whose code now arrives
    await app().page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    const dialog = app().page.locator('.fw-page:visible [data-testid="update-dialog"]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-testid="rich-text"], [data-testid="update-notes"]').first().innerText()).toContain('新版本')
  })
})
