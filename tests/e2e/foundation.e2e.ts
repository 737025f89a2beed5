import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
})
afterAll(async () => {
  await app?.close()
})
beforeEach(async () => {
  await app.reset()
})

const selectedTab = () => app.page.locator('.fw-tabbar [aria-selected="true"]').innerText()
const visiblePage = () => app.page.locator('.fw-page:visible').getAttribute('data-route')
const hash = () => app.page.evaluate(() => location.hash)

describe('app shell', () => {
  it('opens on the home tab, the third entry, and fetches the version once at start', async () => {
    await app.open()
    await expect.poll(visiblePage).toBe('pages/index/index')
    const texts = await app.page.locator('.fw-tabbar [role="tab"]').allInnerTexts()
    expect(texts.map((t) => t.trim())).toEqual(['本地生活', '购物车', '首页', '订单', '我的'])
    expect(await selectedTab()).toBe('首页')
    expect(await app.page.locator('.fw-tabbar [role="tab"]').nth(2).getAttribute('aria-selected')).toBe('true')
    await expect.poll(async () => (await app.requests('/app/version/latest')).length).toBe(1)
    await app.shot('shell-home-tab')
  })

  it('switches tabs in order and mirrors each in the address bar', async () => {
    await app.open()
    for (const [text, route] of [
      ['本地生活', 'pages/food/food'],
      ['购物车', 'pages/cart/cart'],
      ['首页', 'pages/index/index'],
      ['订单', 'pages/order/order'],
      ['我的', 'pages/my/my'],
    ]) {
      await app.page.locator('.fw-tabbar [role="tab"]', { hasText: text }).click()
      await expect.poll(visiblePage).toBe(route)
      expect(await selectedTab()).toBe(text)
      expect(await hash()).toBe(`#/${route}`)
    }
    await app.shot('shell-my-tab')
  })

  it('opens a page typed into the address bar, and the browser back returns', async () => {
    await app.open()
    await expect.poll(visiblePage).toBe('pages/index/index')
    await app.page.evaluate(() => (location.hash = '#/pagesProduct/search'))
    await expect.poll(visiblePage).toBe('pagesProduct/search')
    expect(await app.page.locator('.fw-tabbar').count()).toBe(0)
    await app.page.goBack()
    await expect.poll(visiblePage).toBe('pages/index/index')
    expect(await hash()).toBe('#/pages/index/index')
  })

  it('starts on the page of the address it is opened at', async () => {
    await app.open('#/pagesProduct/search')
    await expect.poll(visiblePage).toBe('pagesProduct/search')
    expect(await app.page.locator('.fw-page:visible').innerText()).toContain('搜索商品')
    await app.shot('shell-deep-link')
  })

  it('a scripted 102 lands on the login page', async () => {
    await app.script('/app/version/latest', { reply: { success: false, code: 102, msg: '请先登录', data: null } })
    await app.open()
    await expect.poll(visiblePage).toBe('pages/login/login')
    expect(await hash()).toBe('#/pages/login/login')
  })

  it('a scripted 600 lands on the maintenance notice with its id encoded', async () => {
    await app.script('/app/version/latest', { reply: { success: false, code: 600, msg: '系统维护中', data: '12 a&b' } })
    await app.open()
    await expect.poll(visiblePage).toBe('pages/systemUpdate/systemUpdate')
    expect(await hash()).toBe('#/pages/systemUpdate/systemUpdate?id=12%20a%26b')
    await app.shot('shell-maintenance')
  })
})
