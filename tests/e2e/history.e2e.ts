// Back after a reload of the web view: the browser's back and the back arrow walk the same way through the pages
// of the previous start, rebuilt from their addresses, and leave the app from the home tab.
import { describe, expect, it } from 'vitest'
import { screenOf, useApp } from './harness'

const app = useApp()
const { page, visibleRoute } = screenOf(app)
const HOME = 'pages/index/index'
const DETAIL = 'pagesProduct/productDetail/productDetail'
const SHOP = 'pagesProduct/shop'
const LOGIN = 'pages/login/login'
const APPLES = '20031'

const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const hash = () => app().page.evaluate(() => location.hash)
/** Whether the tab shows the page it had before the app (the harness's blank page): back has left the app. */
const leftTheApp = () => app().page.evaluate(() => location.pathname === '/__test/blank')

/** Starts on the home tab with its notice put away for good, then taps the apples' card. */
async function homeThenProduct() {
  await app().open()
  await expect.poll(visibleRoute).toBe(HOME)
  const notice = byTest('notice-dialog')
  await notice.waitFor()
  await notice.getByText('不再提示').click()
  await notice.getByLabel('关闭').click()
  await page().locator('.pro-row', { hasText: '烟台红富士苹果' }).first().click()
  await expect.poll(visibleRoute).toBe(DETAIL)
  await byTest('pro-name').waitFor()
}

/** Home, the apples, "进店": then the web view reloads on the shop. */
async function reloadOnShop() {
  await homeThenProduct()
  await page().getByRole('button', { name: '进店' }).click()
  await expect.poll(visibleRoute).toBe(SHOP)
  await app().page.reload()
  await expect.poll(visibleRoute).toBe(SHOP)
  await byTest('shop-head').waitFor()
}

/**
 * Home in front, drawn and with its notice put away: a new start shows the notice again, and a back press would
 * close it before anything else.
 */
async function expectHome() {
  await expect.poll(visibleRoute).toBe(HOME)
  expect(await hash()).toBe(`#/${HOME}`)
  await page().locator('.pro-row').first().waitFor()
  const notice = byTest('notice-dialog')
  await notice.waitFor()
  await notice.getByLabel('关闭').click()
  await expect.poll(() => notice.count()).toBe(0)
}

/** The product page in front is the apples' and draws them. */
async function expectApples() {
  await expect.poll(visibleRoute).toBe(DETAIL)
  expect(await hash()).toBe(`#/${DETAIL}?id=${APPLES}`)
  await expect.poll(() => byTest('pro-name').innerText()).toContain('烟台红富士苹果')
}

/** The browser back from a page above the apples: the apples, home, then out of the app; `shots` names screenshots. */
async function backThroughProductAndHome(shots?: string) {
  await app().page.goBack()
  await expectApples()
  if (shots) await app().shot(`${shots}-product`)
  await app().page.goBack()
  await expectHome()
  if (shots) await app().shot(`${shots}-home`)
  await app().page.goBack()
  await expect.poll(leftTheApp).toBe(true)
}

describe('back after a reload', () => {
  it('the browser back goes to the product, then home, then out of the app', async () => {
    await reloadOnShop()
    await backThroughProductAndHome('history-reload-back')
  })

  it('the back arrow goes the same way, and the browser back from home then leaves instead of reopening the product', async () => {
    await reloadOnShop()
    await byTest('nav-back').click()
    await expectApples()
    await byTest('nav-back').click()
    await expectHome()
    expect(await app().page.locator('.fw-tabbar [aria-selected="true"]').innerText()).toBe('首页')
    await app().shot('history-reload-arrow-home')
    await app().page.goBack()
    await expect.poll(leftTheApp).toBe(true)
  })

  it('the browser forward after those backs opens the product and the shop again', async () => {
    await reloadOnShop()
    await app().page.goBack()
    await expectApples()
    await app().page.goBack()
    await expectHome()
    await app().page.goForward()
    await expectApples()
    await app().page.goForward()
    await expect.poll(visibleRoute).toBe(SHOP)
    expect(await hash()).toMatch(new RegExp(`^#/${SHOP}\\?shopId=`))
  })

  it('a back press with the purchase popup open closes it first, then goes home', async () => {
    await homeThenProduct()
    await app().page.reload()
    await byTest('pro-name').waitFor()
    await byTest('pro-footer').getByRole('button', { name: '加入购物车' }).click()
    await byTest('spec-pop').waitFor()
    await app().shot('history-reload-popup')
    await app().page.goBack()
    await expect.poll(() => byTest('spec-pop').isVisible()).toBe(false)
    await expectApples()
    await app().page.goBack()
    await expectHome()
  })

  it("the login page that an expired sign-in puts in the shop's place goes back to the product, then home", async () => {
    await reloadOnShop()
    await app().script('/app/v7_0_0/product/search', { reply: { success: false, code: 102, msg: '请先登录', data: null } })
    await byTest('sort-bar').getByText('价格').click()
    await expect.poll(visibleRoute).toBe(LOGIN)
    await backThroughProductAndHome()
  })

  it('after a sign-out and a reload on the login page, back goes home, then out of the app', async () => {
    await app().login()
    await app().open('#/pages/my/my')
    await expect.poll(() => byTest('user-name').innerText()).toBe('林小满')
    await byTest('setting-icon').click()
    await expect.poll(visibleRoute).toBe('pagesMember/setting/setting')
    await byTest('sign-out').click()
    await expect.poll(visibleRoute).toBe(LOGIN)
    await app().page.reload()
    await expect.poll(visibleRoute).toBe(LOGIN)
    await app().page.goBack()
    await expectHome()
    await app().shot('history-signed-out-home')
    await app().page.goBack()
    await expect.poll(leftTheApp).toBe(true)
  })
})
