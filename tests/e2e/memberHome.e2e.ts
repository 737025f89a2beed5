/*
 * Checks the member home in its signed-in, signed-out and failed-load states, and the ways that
 * lead out of it. openMy enters through the home tab and clears the request log, so the counts
 * that follow belong to the member home. Signing in, scripting a failure or fixing the clock must
 * come before openMy, because the page sends its requests as soon as it is shown. The check-in
 * tests then follow the button through the advertisement sheet to the completion request.
 */
import { describe, expect, it } from 'vitest'
import { missedTaps, screenOf, useApp } from './harness'

const MY = 'pages/my/my'
/**
 * The order matters: tests pick paths by position, with 0 for the member record, 1 and 2 for the
 * check-in status and the figures, and 3 for the links.
 */
const MEMBER_PATHS = [
  '/app/v7_0_0/member/findDetail',
  '/app/v7_0_0/member/adTask/getDayTaskStatus',
  '/app/v7_0_0/member/findPersonalStatistics',
  '/app/v7_0_0/content/h5LinkConfig/getLinks',
]
const COMPLETE = '/app/v7_0_0/member/adTask/complete'

const app = useApp()
const { page, visibleRoute, sheet, sheetTitle, sheetFields, sheetAction, toast } = screenOf(app)
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const tab = (text: string) => app().page.locator('.fw-tabbar [role="tab"]', { hasText: text })
const memberRequests = async () => (await app().requests()).filter((r) => MEMBER_PATHS.includes(r.path))

/** The next request of `path` breaks off as a dropped connection does. */
async function dropOnce(path: string) {
  // The handler stays registered after its first hit, so this flag is what lets a retry of the
  // same path through.
  let dropped = false
  await app().page.route('**/gateway', (route) => {
    // The intercepted requests share the gateway address, and the path they want is in the uri
    // header, so the match is made there and not on the URL.
    if (dropped || route.request().headers().uri !== path) return route.continue()
    dropped = true
    return route.abort()
  })
}

/** Opens the member home as the tab bar does, after the home tab. */
async function openMy() {
  await app().open('#/pages/index/index')
  await page().waitFor()
  // Forget what the home tab requested; the tests below count requests exactly.
  await app().clearRequests()
  await tab('我的').click()
  await expect.poll(visibleRoute).toBe(MY)
}

describe('the member home', () => {
  it('signed in: one request each for the record, the check-in, the figures and the links, then balances and the copied code', async () => {
    // Needed for the clipboard read near the end of this test.
    await app().context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await app().login()
    await openMy()
    await expect.poll(() => byTest('balances').innerText()).toMatch(/88\s*消费券\s*12\s*兑换券\s*300\s*储备积分\s*5200\s*消费积分/)
    await expect.poll(() => byTest('figure-fans').innerText()).toMatch(/^16\s*我的粉丝$/)
    expect(await byTest('figure-ecology').innerText()).toMatch(/^2508\.00\s*我的生态$/)
    await expect.poll(() => page().locator('[data-testid="link-cell"]').count()).toBe(3)
    expect(await byTest('user-base').innerText()).toMatch(/林小满[\s\S]*黄金会员[\s\S]*服务商[\s\S]*邀请码：OV8K2M/)
    // The four requests may go out in any order, so arrayContaining checks their contents, and the
    // length check after it rules out a repeated request.
    const sent = await memberRequests()
    expect(sent.map((r) => [r.path, r.body])).toEqual(
      expect.arrayContaining([
        [MEMBER_PATHS[0], { id: 10001 }],
        [MEMBER_PATHS[1], { id: 10001 }],
        [MEMBER_PATHS[2], { id: 10001 }],
        [MEMBER_PATHS[3], {}],
      ]),
    )
    expect(sent).toHaveLength(4)
    await app().shot('member-home')

    await byTest('invite-code').click()
    await expect.poll(() => toast().innerText()).toBe('复制成功')
    expect(await app().page.evaluate(() => navigator.clipboard.readText())).toBe('OV8K2M')

    // Five kinds of tap target are probed under a name each; an empty object means that none was
    // reported as missed.
    expect(
      await missedTaps({
        balance: page().locator('.my__balance'),
        shortcut: byTest('orders-box').locator('.my__cell'),
        setting: byTest('setting-icon'),
        checkIn: byTest('check-in-button'),
        invite: byTest('invite-code'),
      }),
    ).toEqual({})
  })

  it('signed out: stays on the tab with "登录/注册>" and zero balances, and "售后单" leads to the login page', async () => {
    await openMy()
    await expect.poll(() => byTest('login-link').innerText()).toBe('登录/注册>')
    // Anchored at both ends, so a fourth cell for the reserve would fail: signed out, three
    // balances are shown.
    expect(await byTest("balances").innerText()).toMatch(/^0\s*消费券\s*0\s*兑换券\s*0\s*消费积分$/)
    // Wait until the other three requests are recorded before asserting that the member record was
    // not asked for.
    await expect.poll(async () => (await app().requests()).filter((r) => MEMBER_PATHS.slice(1).includes(r.path)).length).toBe(3)
    const sent = await app().requests()
    expect(sent.filter((r) => MEMBER_PATHS.slice(1, 3).includes(r.path)).map((r) => [r.body, r.code])).toEqual([
      [{}, 100],
      [{}, 100],
    ])
    expect(sent.some((r) => r.path === MEMBER_PATHS[0])).toBe(false)
    // A fixed pause, because a poll for the current route would pass at once; this leaves time for
    // an unwanted redirect to the login page to happen.
    await app().page.waitForTimeout(300)
    expect(await visibleRoute()).toBe(MY)
    await app().shot('member-home-signed-out')
    await page().locator('.my__cell', { hasText: '售后单' }).click()
    await expect.poll(visibleRoute).toBe('pages/login/login')
  })

  // The two cases fail at different layers, one with an answered error and one with a broken
  // connection, and the page must treat them alike.
  it.each(['refused', 'dropped'] as const)('signed in, a member record %s shows the failure and no balances until a retry brings them', async (how) => {
    await app().login()
    if (how === 'refused') await app().script(MEMBER_PATHS[0], { reply: { success: false, code: 500, msg: '服务繁忙，请稍后再试' } })
    else await dropOnce(MEMBER_PATHS[0])
    await openMy()
    await expect.poll(() => byTest('user-retry').innerText()).toBe('加载失败，点击重试')
    // A failed load must not look like being signed out, so there is no login link, and the
    // balances read "--" where a signed-out visitor sees 0.
    expect(await byTest('login-link').count()).toBe(0)
    expect(await byTest('balances').innerText()).toMatch(/^--\s*消费券\s*--\s*兑换券\s*--\s*消费积分$/)
    await app().shot(`member-home-record-${how}`)
    // With no balance known, a tap on the cell must not open the ledger.
    await byTest('balance-voucher').click()
    await app().page.waitForTimeout(300)
    expect(await visibleRoute()).toBe(MY)

    // Both failures are used up by the first request, so this second one gets the real record.
    await byTest('user-retry').click()
    await expect.poll(() => byTest('balances').innerText()).toMatch(/88\s*消费券\s*12\s*兑换券\s*300\s*储备积分\s*5200\s*消费积分/)
    expect(await byTest('user-name').innerText()).toBe('林小满')
  })

  it('"待发货" opens the order tab on its status, "售后单" the after-sale list on tab 0', async () => {
    await app().login()
    await openMy()
    await page().locator('.my__cell', { hasText: '待发货' }).click()
    await expect.poll(visibleRoute).toBe('pages/order/order')
    await expect.poll(() => page().locator('[data-testid="order-tabs"] button[aria-pressed="true"]').innerText()).toBe('待发货')
    // The chosen status travels through the store, so the order tab can pick it up when it is
    // shown.
    expect(await app().page.evaluate(() => (window as any).__orvane.store.state.order.orderSelStatus)).toEqual({ status: 2, orderType: 0 })
    await app().shot('member-home-to-orders')

    await tab('我的').click()
    await expect.poll(visibleRoute).toBe(MY)
    await page().locator('.my__cell', { hasText: '售后单' }).click()
    await expect.poll(visibleRoute).toBe('pagesAfterSale/orderManage/orderManage')
    // Tab 0 must arrive as the number 0 in the request, although the address carries it as text.
    await expect.poll(async () => (await app().requests('/app/v7_0_0/order/findOrderAfterSalePage')).map((r) => r.body.afterSaleType)).toEqual([0])
    expect(await app().page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pagesAfterSale/orderManage/orderManage?type=0')
  })

  it('after the gate date the check-in needs the whole video: closed early nothing, watched to its end "已打卡"', async () => {
    await app().login()
    await openMy()
    const button = byTest('check-in-button')
    await expect.poll(() => button.innerText()).toBe('去打卡')
    await button.click()
    // The advertisement sheet offers its outcomes as buttons; this one plays a failed load, after
    // which the button must still work.
    await sheetAction('加载失败').click()
    await expect.poll(() => toast().innerText()).toBe('广告加载失败:1004-无合适的广告')
    await button.click()
    await expect.poll(sheetTitle).toBe('激励视频广告')
    expect(await sheetFields()).toEqual(expect.arrayContaining([expect.stringContaining('10001')]))
    await app().shot('member-home-ad')
    await sheetAction('提前关闭').click()
    // Gives a wrongly sent completion time to reach the log before the count is taken.
    await app().page.waitForTimeout(300)
    expect(await app().requests(COMPLETE)).toHaveLength(0)
    expect(await button.innerText()).toBe('去打卡')

    await button.click()
    await sheetAction('看完').click()
    await expect.poll(() => byTest('check-in-done').innerText()).toContain('今日打卡成功')
    expect((await app().requests(COMPLETE)).map((r) => [r.body, r.code])).toEqual([[{}, 100]])
    await app().shot('member-home-checked-in')
    await byTest('check-in-done').getByRole('button', { name: '确认' }).click()
    expect(await button.innerText()).toBe('已打卡')
    // Once checked in, the button must do nothing; the pause lets a sheet appear if one were
    // coming.
    await button.click()
    await app().page.waitForTimeout(200)
    expect(await sheet().count()).toBe(0)

    // the next show asks the server, which keeps the day's check-in
    await tab('首页').click()
    await tab('我的').click()
    // Two status requests: one from openMy and one from returning to the tab. Waiting for the
    // second means the label below is read after the page has asked again.
    await expect.poll(async () => (await app().requests('/app/v7_0_0/member/adTask/getDayTaskStatus')).length).toBe(2)
    expect(await button.innerText()).toBe('已打卡')
  })

  it('before the gate date a tap completes the check-in without an advertisement, and no link cell is shown', async () => {
    // Months count from 0, so this is 14 January 2026 at 10:00 local time. It is set before the
    // app is opened, so the page starts with this date.
    await app().page.clock.setFixedTime(new Date(2026, 0, 14, 10, 0, 0))
    await app().login()
    await openMy()
    // The links are still requested, so the missing cells at the end are not explained by a
    // request that was never sent.
    await expect.poll(async () => (await app().requests('/app/v7_0_0/content/h5LinkConfig/getLinks')).length).toBe(1)
    await byTest('check-in-button').click()
    await expect.poll(() => byTest('check-in-done').isVisible()).toBe(true)
    expect(await sheet().count()).toBe(0)
    expect(await app().requests(COMPLETE)).toHaveLength(1)
    expect(await page().locator('[data-testid="link-cell"]').count()).toBe(0)
  })

  it('the companion cell opens the WeChat launch sheet with the account id, the index path and the trial build', async () => {
    await app().login()
    await openMy()
    await byTest('companion-cell').click()
    await expect.poll(sheetTitle).toBe('打开微信小程序')
    // A full array match: exactly these three fields, in this order.
    expect(await sheetFields()).toEqual([expect.stringMatching(/原始ID\s*gh_5f3a9c2e7b14/), expect.stringMatching(/页面路径\s*pages\/index\/index/), expect.stringMatching(/版本\s*体验版/)])
    await app().shot('member-home-companion')
    await sheetAction('未返回').click()
  })

  it('a member on the ban list sees neither the tools box nor the check-in banner', async () => {
    await app().login('13900139000')
    await openMy()
    // Wait for the name first; the count checks for 0 below would also pass on a page that has not
    // loaded its record.
    await expect.poll(() => byTest('user-name').innerText()).toBe('周一鸣')
    expect(await byTest('tools-box').count()).toBe(0)
    expect(await byTest('check-in').count()).toBe(0)
    // a member who holds no reserve sees three balance cells
    expect(await page().locator('.my__balance').count()).toBe(3)
  })
})
