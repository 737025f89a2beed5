/*
 * Drives the store detail page of the built app in a phone-sized browser and compares both sides
 * of each step: what the page draws and which request bodies the demo server logged. One app
 * serves all the tests and is reset before each, so a test first sets its position and sign-in,
 * then opens a link, answers the location sheet and polls until the page has caught up. The link's
 * store and merchant ids are followed through the requests, the store picker, quick pay and the
 * meal links. Other tests cover failed loads, a refused location and invitations carried by shared
 * links; the last swipes through a static page's carousel.
 */
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_POSITION } from '../../demo-server/data/food'
import { loadDemoKeys } from '../../scripts/demoKeys'
import { useApp } from './harness'
import { foodTools, MEAL, P, STORE } from './foodHelpers'

/**
 * Needed by the test that signs in through the login form; the others that sign in use the
 * harness's login, which takes no password.
 */
const keys = loadDemoKeys()
/**
 * Picks the two fields that request bodies carry, so anything else in DEMO_POSITION stays out of
 * the exact comparisons below.
 */
const HERE = { longitude: DEMO_POSITION.longitude, latitude: DEMO_POSITION.latitude }
// a member nobody invited yet
const UNBOUND_MEMBER = '13600136000'

const app = useApp()

const t = foodTools(app)
/**
 * These helpers are functions because app() has nothing to return until the beforeAll hook has
 * launched it; a locator built while the module loads would fail.
 */
const info = () => t.page().locator('[data-testid="store-info"]')
const mealNames = () => t.page().locator('[data-testid="meal-row"] .meal__name').allInnerTexts()
const picker = () => app().page.locator('[data-testid="store-picker"]')
/**
 * Decoded, so a route can be compared as plain text however the address bar escapes it.
 */
const hash = () => app().page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Gives the raw text or null for a missing key. The app stores JSON texts, so a caller that wants
 * the value has to parse it.
 */
const storage = (key: string) => app().page.evaluate((k) => localStorage.getItem(k), key)

describe('the store detail', () => {
  it('loads the store, its stores and set meals and the merchant\'s reviews, calls, navigates, switches store and hands quick pay over', async () => {
    await t.atDemoPosition()
    // Has to come before open: the harness keeps the token and writes it to localStorage just
    // before the next start.
    const { memberId } = await app().login()
    await app().open(`#/${STORE}?id=8501&sellerId=8101`)
    await t.allowLocation()
    await expect.poll(() => info().innerText()).toContain('蜀香园老火锅（科技园店）')
    expect(await t.bodies(P.store)).toEqual([{ ...HERE, distance: 10000, storeId: '8501' }])
    expect(await t.bodies(P.nearby)).toEqual([{ pageNumber: 1, pageSize: 100, merchantId: '8101', ...HERE, distance: 10000, storeId: '8501' }])
    expect(await t.bodies(P.meals)).toEqual([{ pageSize: 200, pageNumber: 1, merchantId: '8101', storeIds: ['8501'] }])
    // The merchant's id 8101 goes out as shopId, and a page size of 3 is why the summary below
    // counts 23 reviews but draws three.
    await expect.poll(() => t.bodies(P.reviews)).toEqual([{ productId: '0', shopId: 8101, orderType: 1, pageNumber: 1, pageSize: 3 }])
    expect(await info().locator('[data-testid="store-hours"]').innerText()).toBe('周一至周日10:00-22:30')
    expect(await info().locator('[data-testid="store-distance"]').innerText()).toBe('距您0.3公里')
    await expect.poll(mealNames).toEqual(['招牌双人火锅套餐', '午市单人工作餐', '四人欢聚火锅套餐'])
    await expect.poll(() => t.page().locator('[data-testid="review-summary"]').innerText()).toContain('店铺评价(23)')
    expect(await t.page().locator('[data-testid="review-summary-item"]').count()).toBe(3)
    await app().shot('food-store')

    // Calling takes two sheets in turn, the permission notice and then the dialler, so the title
    // is polled again after the first one is accepted.
    await info().getByRole('button', { name: '电话' }).click()
    await expect.poll(t.sheetTitle).toBe('电话权限使用说明')
    await t.sheetAction('允许').click()
    await expect.poll(t.sheetTitle).toBe('拨打电话')
    expect(await t.sheetFields()).toEqual(['号码\n0755-86671234'])
    await app().shot('food-store-call')
    await t.sheetAction('取消').click()

    await info().getByRole('button', { name: '导航' }).click()
    await expect.poll(t.sheetTitle).toBe('打开地图导航')
    expect(await t.sheetFields()).toEqual(['名称\n蜀香园老火锅（科技园店）', '地址\n广东省深圳市南山区科技南十二路2号大族激光大厦1楼', '经纬度\n113.9465,22.5398'])
    await t.sheetAction('知道了').click()

    // the picker: every row with its own distance; confirming another store changes the card and the set meals only
    await t.page().locator('[data-testid="store-switch"]').click()
    const rows = picker().locator('[data-testid="picker-row"]')
    await expect.poll(() => rows.count()).toBe(3)
    // The store of the link, 8501, is the one preselected.
    expect(await rows.nth(0).getAttribute('aria-checked')).toBe('true')
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringContaining('距您0.3公里'),
      expect.stringContaining('距您2.65公里'),
      expect.stringContaining('距您6.59公里'),
    ])
    await t.settled(picker())
    await app().shot('food-store-picker')
    // Row index 2 is store 8503, the farthest of the three. Its 6.59 km must reappear on the card
    // once the choice is confirmed.
    await rows.nth(2).click()
    await picker().getByRole('button', { name: '确认选择' }).click()
    await expect.poll(() => info().innerText()).toContain('蜀香园老火锅（蛇口店）')
    expect(await info().locator('[data-testid="store-distance"]').innerText()).toBe('距您6.59公里')
    await expect.poll(mealNames).toEqual(['招牌双人火锅套餐', '午市单人工作餐'])
    // After the switch the ids are the numbers 8101 and 8503, where the first request carried the
    // link's strings. toEqual does not convert between them, so the type matters here.
    expect((await t.bodies(P.meals)).at(-1)).toEqual({ pageSize: 200, pageNumber: 1, merchantId: 8101, storeIds: [8503] })
    // Still one request each: the new card needed no second store call, and the reviews belong to
    // merchant 8101, which both stores share.
    expect(await app().requests(P.store)).toHaveLength(1)
    expect(await app().requests(P.reviews)).toHaveLength(1)

    await t.page().locator('[data-testid="quick-pay"]').click()
    await expect.poll(t.sheetTitle).toBe('打开微信小程序')
    // Quick pay follows the picked store 8503, not the link's 8501. The doubled && is part of the
    // expected path and is compared literally.
    expect(await t.sheetFields()).toContain(`页面路径\npagesFood/foodPay/foodPay?sellerId=8101&&storeId=8503&&appFoodPay=true&&id=${memberId}`)
    await t.sheetAction('未返回').click()

    await t.page().locator('[data-testid="meal-row"]').first().click()
    await expect.poll(t.visibleRoute).toBe(MEAL)
    // A meal opened after the switch carries the picked store as well.
    expect(await hash()).toBe(`#/${MEAL}?id=8201&merchantId=8101&storeId=8503`)
  })

  // Both ways of failing leave the same two blocks and differ in the hint: a reply with code 500
  // asks to try again later, an aborted connection blames the network.
  it.each([
    ['refused', '请稍后重试'],
    ['dropped', '网络不给力，请稍后重试'],
  ] as const)('says a store card and set meals that were %s could not be loaded, and shows each after its retry', async (how, hint) => {
    await t.atDemoPosition()
    await app().login()
    const broken = [P.store, P.meals] as string[]
    // API calls share the /gateway address, so the uri header tells them apart. The list is read
    // again at each request, which lets the test mend the connection later by changing it.
    const drop = (route: Route) => (broken.includes(route.request().headers().uri) ? route.abort() : route.continue())
    if (how === 'refused') for (const path of broken) await app().script(path, { reply: { success: false, code: 500, msg: '服务繁忙，请稍后再试' } })
    else await app().page.route('**/gateway', drop)
    await app().open(`#/${STORE}?id=8501&sellerId=8101`)
    await t.allowLocation()
    const failed = t.page().locator('[data-testid="load-failed"]')
    await expect.poll(() => failed.count()).toBe(2)
    // The first pattern is anchored at both ends to pin title, hint and button; the second checks
    // just the title of the set meals block.
    expect(await failed.allInnerTexts()).toEqual([expect.stringMatching(new RegExp(`^门店信息加载失败\\s+${hint}\\s+重新加载$`)), expect.stringMatching(/^套餐加载失败/)])
    // the merchant of the link still has its reviews and its quick pay
    await expect.poll(() => t.page().locator('[data-testid="review-summary"]').innerText()).toContain('店铺评价(23)')
    await app().shot(`food-store-${how}`)
    // Empties the array in place because drop holds a reference to it. The route stays on the
    // shared page, but with nothing listed it lets requests through, in this test and in later
    // ones.
    broken.length = 0

    // The second block is retried first because locators are resolved anew at each use: had the
    // store card recovered first, the set meals block would have moved to index 0 and nth(1) would
    // match nothing.
    await failed.nth(1).getByRole('button', { name: '重新加载' }).click()
    await expect.poll(mealNames).toEqual(['招牌双人火锅套餐', '午市单人工作餐', '四人欢聚火锅套餐'])
    await failed.first().getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => info().innerText()).toContain('蜀香园老火锅（科技园店）')
    expect(await failed.count()).toBe(0)
  })

  it('without the location still lists the set meals and the merchant\'s reviews, and quick pay names the store of the link', async () => {
    const { memberId } = await app().login()
    await app().open(`#/${STORE}?id=8551&sellerId=8106`)
    await t.allowLocation('拒绝')
    await expect.poll(mealNames).toEqual(['6寸草莓奶油蛋糕'])
    // The store request carries coordinates, as the first test shows, so with the location refused
    // none goes out for 8551.
    expect((await t.bodies(P.store)).filter((b) => b.storeId === '8551')).toEqual([])
    // a merchant without reviews
    await expect.poll(() => t.page().locator('[data-testid="review-summary"]').innerText()).toContain('店铺评价(0)')
    expect(await t.page().locator('[data-testid="review-summary-item"]').count()).toBe(0)
    // the cake's list price is no higher than its price: nothing struck through
    expect(await t.page().locator('[data-testid="meal-row"] s').count()).toBe(0)
    await t.page().locator('[data-testid="quick-pay"]').click()
    // No store card was loaded here, so the store id 8551 has to come from the link.
    await expect.poll(t.sheetFields).toContain(`页面路径\npagesFood/foodPay/foodPay?sellerId=8106&&storeId=8551&&appFoodPay=true&&id=${memberId}`)
    await t.sheetAction('未返回').click()
  })

  it('signed out, a shared store link keeps the invitation, the login binds it and reopens the store', async () => {
    await t.atDemoPosition()
    await app().open(`#/${STORE}?id=8501&sellerId=8101&shareInviteCode=OV8K2M`)
    await expect.poll(t.visibleRoute).toBe('pages/login/login')
    // The page to return to is kept without its shareInviteCode, which has a key of its own. A
    // missing key parses to an empty string and fails the comparison.
    expect(JSON.parse((await storage('sharePathUrl')) ?? '""')).toBe(`/${STORE}?id=8501&sellerId=8101`)
    expect(JSON.parse((await storage('shareInviteCode')) ?? '""')).toBe('OV8K2M')
    // nothing was asked for a page that closed at once
    expect(await app().requests(P.store)).toEqual([])
    expect(await t.sheet().count()).toBe(0)

    const field = (placeholder: string) => t.page().getByPlaceholder(placeholder)
    await field('请输入手机号码').fill(UNBOUND_MEMBER)
    await field('请输入登录密码').fill(keys.demoPassword)
    const tick = t.page().getByTestId('agreement-tick')
    // Ticks the agreement just when it is not ticked yet, as another click would untick it.
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
    await t.page().getByRole('button', { name: '登录', exact: true }).click()

    await expect.poll(t.visibleRoute).toBe(STORE)
    expect(await hash()).toBe(`#/${STORE}?id=8501&sellerId=8101`)
    // One bind, sent for the member who has just signed in, with the invitation code as sn.
    expect(await t.bodies(P.bind)).toEqual([{ id: 10004, sn: 'OV8K2M' }])
    await t.allowLocation()
    await expect.poll(() => info().innerText()).toContain('蜀香园老火锅（科技园店）')
    // The code is gone once it is bound, so a later login finds nothing left to bind.
    expect(await storage('shareInviteCode')).toBeNull()
  })

  it('signed in with an inviter, a shared store link binds nothing', async () => {
    await t.atDemoPosition()
    await app().login()
    await app().open(`#/${STORE}?id=8501&sellerId=8101&shareInviteCode=OV9Q1Z`)
    await t.allowLocation()
    await expect.poll(() => info().innerText()).toContain('蜀香园老火锅（科技园店）')
    // An absent request proves little if checked too early, so the member request is awaited
    // before looking for a bind.
    await expect.poll(() => app().requests(P.member).then((r) => r.length)).toBeGreaterThan(0)
    expect(await app().requests(P.bind)).toEqual([])
    expect(await t.visibleRoute()).toBe(STORE)
  })

  it('shows the static recommendation and merchant pages, the carousel counting its pictures as they are swiped', async () => {
    await app().open('#/pagesFood/foodShop/foodShop')
    await expect.poll(() => t.page().locator('[data-testid="recommend-categories"] > *').count()).toBe(10)
    expect(await t.page().locator('[data-testid="recommend-store"]').count()).toBe(5)
    expect(await t.page().innerText()).toContain('为你推荐')
    await app().shot('food-static-recommend')

    await app().open('#/pagesFood/shopDetail/shopDetail')
    const count = t.page().locator('[data-testid="carousel-count"]')
    await expect.poll(() => count.innerText()).toBe('1/3')
    const box = (await t.page().locator('.merchant__swiper').boundingBox())!
    // Playwright's touchscreen can tap but not drag, so the swipe is sent as raw touch events over
    // a DevTools session, which Chromium offers.
    const cdp = await app().context.newCDPSession(app().page)
    const y = box.y + box.height / 2
    // A touchEnd must list no touch points, so the x passed with it goes unused.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    await touch('touchStart', box.x + box.width - 20)
    // Drags leftwards in 30 px steps. With a box 375 px wide at x 0 the finger goes down at 355
    // and moves through 335, 305 and so on to 35, and that one long swipe must advance one
    // picture, from 1/3 to 2/3.
    for (let x = box.x + box.width - 40; x > box.x + 20; x -= 30) await touch('touchMove', x)
    await touch('touchEnd', box.x + 20)
    await expect.poll(() => count.innerText()).toBe('2/3')
    await app().shot('food-static-merchant')
  })
})
