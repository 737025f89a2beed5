/*
 * Drives the shop coupon page and the page of the user's own coupons in a running app, checking
 * both what is drawn and which requests reached the server. The shop coupon page takes no id in
 * its address: the shop comes from the product opened before it, so these tests go through a
 * product detail first, or skip it on purpose to see the empty state. Replies come from the demo
 * server unless a test scripts one, and the request log shows how often a list was loaded or a
 * coupon claimed.
 */
import { describe, expect, it } from 'vitest'
import { COUPONS as SEEDED, couponEndDate } from '../../demo-server/data/coupons'
import { brokenWords, missedTaps, useApp } from './harness'

const DETAIL = 'pagesProduct/productDetail/productDetail'
const COUPONS = 'pagesCoupon/shopCoupon/shopCoupon'
const SHOP_CENTER = '/app/v7_0_0/coupon/shopCenter'
const RECEIVE = '/app/v7_0_0/coupon/add'

const app = useApp()

const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const toast = () => app().page.locator('.fw-toast__text')
const coupons = () => page().locator('[data-testid="coupon"]')
/**
 * Matches on part of the card's text, so the text passed in must occur in one card only, such as
 * its spending condition.
 */
const coupon = (text: string) => coupons().filter({ hasText: text })

/** Opens a product, then the coupon page by address in the same app, as a tester would type it. */
async function openCouponsAfter(productId: number) {
  // Changing the hash keeps the document alive, so what the app holds in memory about the product
  // survives the move to the coupon page. A full load would lose it.
  await app().page.evaluate((id) => (location.hash = `#/pagesProduct/productDetail/productDetail?id=${id}`), productId)
  await expect.poll(visibleRoute).toBe(DETAIL)
  // The route changes before the product has arrived. Without this wait the coupon page could open
  // with no product to take its shop from.
  await page().locator('[data-testid="pro-name"]').waitFor()
  await app().page.evaluate((route) => (location.hash = `#/${route}`), COUPONS)
  await expect.poll(visibleRoute).toBe(COUPONS)
}

describe('shop coupons', () => {
  it("receives a coupon of the product's shop, which then offers 去使用 and opens the shop", async () => {
    await app().login()
    await app().open()
    // 西湖龙井 of 山野茶仓 (shop 12)
    await openCouponsAfter(20041)
    await expect.poll(() => page().locator('[data-testid="coupon-shop"]').innerText()).toBe('山野茶仓优惠券')
    await expect.poll(() => coupons().count()).toBe(2)
    expect((await app().requests(SHOP_CENTER)).map((r) => r.body)).toEqual([{ shopId: 12, pageSize: 1000 }])
    const twenty = coupon('满200可用')
    // `innerText` puts line breaks between blocks, so whitespace is collapsed before the amount
    // and condition are compared as one phrase.
    expect((await twenty.innerText()).replace(/\s+/g, ' ')).toContain('20元 满200可用')
    expect(await twenty.innerText()).toContain('全部商品可用')
    // The date comes from the same function and seed data as the demo server's, so the expected
    // text follows the seed.
    expect(await twenty.innerText()).toContain(`有效期：${couponEndDate(SEEDED.find((c) => c.id === 60301)!)}`)
    await app().shot('coupon-list')
    expect(await missedTaps({ buttons: coupons().getByRole('button') })).toEqual({})
    expect(await brokenWords(coupons())).toEqual([])

    await twenty.getByRole('button', { name: '领取' }).click()
    await expect.poll(() => toast().innerText()).toBe('领取成功')
    expect((await app().requests(RECEIVE)).map((r) => r.body)).toEqual([{ id: 60301 }])
    // its one claim is held: it is offered for use, and the list was loaded again
    await expect.poll(() => twenty.getByRole('button').innerText()).toBe('去使用')
    // One load on opening and one after the claim.
    expect(await app().requests(SHOP_CENTER)).toHaveLength(2)
    expect(await coupon('无门槛').getByRole('button').innerText()).toBe('领取')
    await app().shot('coupon-received')

    await twenty.getByRole('button', { name: '去使用' }).click()
    await expect.poll(visibleRoute).toBe('pagesProduct/shop')
    // The browser may percent-encode the query, so the hash is decoded before the comparison.
    expect(await app().page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pagesProduct/shop?shopId=12')
  })

  it('sends one claim for a double tap', async () => {
    await app().login()
    await app().open()
    await openCouponsAfter(20041)
    const button = coupon('无门槛').getByRole('button', { name: '领取' })
    await button.waitFor()
    // Both clicks run inside one script call, so no reply and no redraw can come between them. Two
    // Playwright clicks would leave time for the button to change.
    await button.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect.poll(() => toast().innerText()).toBe('领取成功')
    expect(await app().requests(RECEIVE)).toHaveLength(1)
  })

  it('opened without a product asks for nothing and shows the empty state', async () => {
    await app().login()
    await app().open(`#/${COUPONS}`)
    await expect.poll(visibleRoute).toBe(COUPONS)
    await expect.poll(() => page().locator('[data-testid="empty"]').innerText()).toBe('暂无优惠券')
    expect(await app().requests(SHOP_CENTER)).toEqual([])
    await app().shot('coupon-empty')
  })

  it("never shows another shop's coupons under this shop's name when its own load fails", async () => {
    await app().login()
    await app().open()
    await openCouponsAfter(20041)
    await expect.poll(() => coupons().count()).toBe(2)
    // a product of the official shop (10), whose coupon load fails
    await app().script(SHOP_CENTER, { reply: { success: false, failed: true, code: 500, msg: '服务繁忙，请稍后再试', data: null } })
    await openCouponsAfter(20038)
    await expect.poll(() => page().locator('[data-testid="load-failed"]').innerText()).toContain('优惠券加载失败')
    // The name already belongs to the new shop while its list is missing, so the two coupons of
    // shop 12 must be gone as well.
    expect(await page().locator('[data-testid="coupon-shop"]').innerText()).toBe('Orvane 官方自营旗舰店优惠券')
    expect(await coupons().count()).toBe(0)
    await app().shot('coupon-load-failed')
    await page().getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => coupons().count()).toBe(3)
    // Shop 12 for the first product, then shop 10 twice: the failed load and the retry.
    expect((await app().requests(SHOP_CENTER)).map((r) => r.body.shopId)).toEqual([12, 10, 10])
  })
})

describe('my coupons', () => {
  it('shows the fixed sample', async () => {
    // Needs neither a login nor a product, as the list is a fixed sample of 20.
    await app().open('#/pagesCoupon/myCoupon/myCoupon')
    await expect.poll(() => coupons().count()).toBe(20)
    expect(await page().innerText()).toContain('新人优惠券（共2张）')
    expect(await brokenWords(coupons())).toEqual([])
    expect(await page().locator('.my-coupon__tab.is-on').innerText()).toBe('待使用')
    await app().shot('my-coupon')
  })
})
