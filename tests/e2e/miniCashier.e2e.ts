// The mini-program build's cashier (opened the way the app's WeChat hand-off opens it) and pay-for-another, in
// the browser with the simulated WeChat host.
import { describe, expect, it } from 'vitest'
import { loadSettings } from '../../demo-server/settings'
import { createTestClient } from '../../demo-server/testClient'
import { screenOf, sleep, useApp } from './harness'

const CASHIER = 'pages/customer/customer'
const REPLACE = 'pagesOrder/replacePay/replacePay'
const RESULT = 'pagesOrder/payResult/payResult'

const CODE2SESSION = '/weixin/miniApp/code2SessionInfo'
const LOGIN = '/member/login/submit'
const PREVIEW = '/app/v7_0_0/payment/calPayAmount'
const PAY = '/app/v7_0_0/payment/confirmPayment'
const QUERY = '/app/v7_0_0/payment/query'
const CANCEL = '/app/v7_0_0/payment/cancel'

// 西湖龙井: ¥338.00, of which the demo member's ¥88 vouchers cover part
const TEA = { productId: 20041, goodsId: 20041, quantity: 1, specAttrId: '' }
// two 红富士苹果: ¥73.80 with free freight, which the ¥88 vouchers cover whole
const APPLES = { productId: 20031, goodsId: 20031, quantity: 2, specAttrId: '' }

const app = useApp()
/**
 * Kept as a function so that app().origin is read when a test needs it, not while the module
 * loads.
 */
const client = () => createTestClient(app().origin, loadSettings().settings)

const { page, visibleRoute, sheet, sheetTitle, sheetAction, sheetFields, bodies } = screenOf(app)

const payButton = () => page().locator('[data-testid="pay-button"]')

/** A token of the demo member for the test's own requests; the tab itself stays signed out. */
async function serverLogin(): Promise<{ token: string; memberId: number }> {
  const res = await fetch(`${app().origin}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  return res.json()
}

/** An unpaid order of the demo member, made on the server as the app would; answers its sn and the member. */
async function unpaidOrder(line: object) {
  // Three calls build on each other: confirm prices the line and answers the order splits, the
  // address book gives a receiver, and create takes both. The token goes with each call, so the
  // browser tab needs no session for this.
  const { token, memberId } = await serverLogin()
  const call = async (path: string, body: object) => (await client().call(path, body, { token })).reply
  const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: [line], memberId })
  // Takes the first saved address; the demo member must have at least one, or create would be sent
  // without a receiver.
  const receiver = (await call('/app/v7_0_0/receiver/findByMemberId', { pageNumber: 1, pageSize: 100, memberId })).data.records[0]
  const created = await call('/app/v7_0_0/order/create', { orderSplits: confirmed.data.orderSplits, receiver, memberId })
  // Stops here if the order was refused, before its data is passed on as an order number.
  expect(created.success).toBe(true)
  // Comes after the set-up calls so that the exact request lists in the tests begin with what the
  // tab itself sends.
  await app().clearRequests()
  // The amount is the text confirm answered, such as 73.80 for the two apples, and goes into the
  // cashier's address unchanged. Handing back call lets a test ask the server about the order with
  // the same token.
  return { sn: created.data as string, memberId, token, amount: confirmed.data.copeOrderAmount as string, call }
}

/** Opens the cashier by the path the app's WeChat hand-off builds, with nobody signed in in this tab. */
async function openCashier(sn: string, amount: string, memberId: number, useVoucher = false) {
  // The doubled && belongs to the address being reproduced. The request bodies checked below show
  // how the cashier reads it: useVoucher comes out as a boolean and id stays a string, hence
  // String(memberId) in the expectations.
  await app().open(`#/${CASHIER}?orderType=1&&snStr=${sn}&&paymentAmount=${amount}&&useVoucher=${useVoucher}&&id=${memberId}`)
  await expect.poll(visibleRoute).toBe(CASHIER)
  await expect.poll(sheetTitle).toBe('模拟微信登录')
}

/**
 * Returns once a login request has been logged, not once it has been answered, so callers still
 * poll for what follows. It cannot be used where the login code is refused, because no login
 * request is sent then.
 */
async function signInAs(who: '演示会员' | '新微信用户') {
  await sheetAction(who).click()
  await expect.poll(async () => (await app().requests(LOGIN)).length).toBeGreaterThan(0)
}

const resultTitle = () => page().locator('[data-testid="pay-result-title"]').innerText()

describe('the mini-program cashier', () => {
  it('signs the member in, pays the order at once and hands the trade number back to the app', async () => {
    const { sn, memberId, amount, call } = await unpaidOrder(TEA)
    // nobody is signed in in this tab: the cashier signs in by itself
    await openCashier(sn, amount, memberId)
    expect(await page().locator('.my-nav-bar__back').count()).toBe(0)
    await app().shot('mini-cashier-login-sheet')
    await signInAs('演示会员')

    await expect.poll(sheetTitle).toBe('模拟支付')
    const [exchange] = await bodies(CODE2SESSION)
    expect(exchange).toEqual({ code: expect.stringMatching(/^simwx\.demo\.[0-9a-f]{32}$/) })
    const [login] = await bodies(LOGIN)
    // The key is unionId here, while pay-for-another sends unionid and adds the invite code.
    // toEqual would fail on either difference.
    expect(login).toEqual({ openid: expect.stringMatching(/^oVx/), unionId: expect.stringMatching(/^uOv/) })
    expect(await bodies(PREVIEW)).toEqual([{ amount: '338.00', useVoucher: false, memberId: String(memberId) }])
    // Payment must carry the openid that the login sent, which ties the trade to the WeChat user
    // who signed in. One entry also shows that the cashier started a single attempt by itself.
    expect(await bodies(PAY)).toEqual([{ openid: login.openid, paymentMethod: '3', paymentBranch: '2', snStr: sn, useVoucher: false, memberId: String(memberId) }])
    await expect.poll(() => payButton().innerText()).toBe('去支付(¥338.00)')
    // A sheet field is its label and value joined by a line break, so the second part is the bare
    // number. It is read while the payment sheet is open because it is compared again after that
    // sheet has gone.
    const tradeNo = (await sheetFields()).find((f) => f.startsWith('交易号'))!.split('\n')[1]
    expect(tradeNo).toMatch(/^PT\d+$/)
    await app().shot('mini-cashier-paying')
    await sheetAction('成功').click()

    await expect.poll(resultTitle).toBe('支付成功')
    await expect.poll(() => page().locator('[data-testid="cashier-paid"]').innerText()).toBe('￥ 338.00')
    expect(await visibleRoute()).toBe(CASHIER)
    // the app queries the payment once it is back; the cashier itself asks nothing more
    await sleep(300)
    // The pause before this check gives a late request time to arrive; an empty list straight
    // after the result would prove little.
    expect(await app().requests(QUERY)).toEqual([])
    expect(await app().requests(CANCEL)).toEqual([])
    await app().shot('mini-cashier-paid')
    await page().getByRole('button', { name: '返回' }).click()
    await expect.poll(sheetTitle).toBe('返回App')
    expect(await sheetFields()).toEqual([`传回App的参数\n${tradeNo}`])
    await app().shot('mini-cashier-back-to-app')
    await sheetAction('已返回App').click()

    // Asks the server by order number through the test's own client, to learn that the payment was
    // recorded and not merely shown. It has to come after the check for an empty QUERY log, since
    // it uses the same path.
    const paid = await call(QUERY, { value: sn })
    expect(paid.data.paymentStatus).toBe(2)
    // the result stays: there is no way back to waiting
    expect(await resultTitle()).toBe('支付成功')
  })

  it('with vouchers on, asks the sheet for the figure on "去支付", not the order amount', async () => {
    const { sn, memberId, amount } = await unpaidOrder(TEA)
    await openCashier(sn, amount, memberId, true)
    await signInAs('演示会员')
    await expect.poll(sheetTitle).toBe('模拟支付')
    // Takes the figure out of the button text: 338.00 less 88 of vouchers gives 去支付(¥250.00), and
    // the match keeps 250.00. The sheet and the paid line are then held against this text, so the
    // three places must agree to the cent.
    const button = (await payButton().innerText()).match(/¥([\d.]+)/)![1]
    expect(Number(button)).toBeLessThan(Number(amount))
    expect(await sheetFields()).toContain(`金额\n¥${button}`)
    await app().shot('mini-cashier-voucher-sheet')
    await sheetAction('成功').click()
    await expect.poll(() => page().locator('[data-testid="cashier-paid"]').innerText()).toBe(`￥ ${button}`)
  })

  it.each(['取消', '失败'])('shows the failed result when the sheet ends in %s, leaves the trade alone, and still hands its number back', async (action) => {
    const { sn, memberId, amount } = await unpaidOrder(TEA)
    await openCashier(sn, amount, memberId)
    await signInAs('演示会员')
    await expect.poll(sheetTitle).toBe('模拟支付')
    // Kept for the end of the test: a cancelled or failed payment must hand back the same trade
    // number that the sheet showed.
    const tradeNo = (await sheetFields()).find((f) => f.startsWith('交易号'))!.split('\n')[1]
    await sheetAction(action).click()
    await expect.poll(resultTitle).toBe('支付失败')
    expect(await page().locator('[data-testid="cashier-deduction"]').count()).toBe(0)
    // The amount stays at the full 338.00 on the failed result, and with vouchers off no deduction
    // block appears.
    expect(await page().locator('[data-testid="cashier-paid"]').innerText()).toBe('￥ 338.00')
    await app().shot('mini-cashier-failed')
    await page().getByRole('button', { name: '返回' }).click()
    expect(await sheetFields()).toEqual([`传回App的参数\n${tradeNo}`])
    await sheetAction('已返回App').click()
    // what the trade came to is the app's to ask: the cashier neither cancels nor queries it
    expect(await app().requests(CANCEL)).toEqual([])
    expect(await app().requests(QUERY)).toEqual([])
  })

  it('opens no sheet when the vouchers cover the order, and shows what was due and what they took off', async () => {
    const { sn, memberId, amount } = await unpaidOrder(APPLES)
    // Guards the premise of the test: 73.80 has to stay below the 88 of vouchers, or a sheet would
    // be needed for the rest.
    expect(amount).toBe('73.80')
    await openCashier(sn, amount, memberId, true)
    await signInAs('演示会员')
    await expect.poll(resultTitle).toBe('支付成功')
    expect(await sheet().count()).toBe(0)
    expect((await bodies(PAY))[0]).toMatchObject({ snStr: sn, useVoucher: true })
    // The deduction stops at the amount due: 73.80 is taken off, not the whole 88, which leaves
    // 0.00 to pay.
    await expect.poll(() => page().locator('[data-testid="cashier-deduction"]').innerText()).toBe('应付\n¥ 73.80\n抵扣\n消费券抵扣 ¥ 73.80')
    expect(await page().locator('[data-testid="cashier-paid"]').innerText()).toBe('￥ 0.00')
    // Unlike the payments made through the sheet, this one is queried by the cashier itself, and
    // by trade number instead of order number.
    expect((await bodies(QUERY))[0].value).toMatch(/^PT\d+$/)
    await app().shot('mini-cashier-vouchers')
  })

  it('after a refused payment, sends the switch as it is now when "去支付" tries again', async () => {
    const { sn, memberId, amount } = await unpaidOrder(TEA)
    // Has to be set before the cashier opens, because payment starts by itself right after
    // sign-in. The refusal serves for one request; the retry further down gets the server's real
    // answer.
    await app().script(PAY, { reply: { success: false, failed: true, code: 500, msg: '支付繁忙，请稍后再试', data: null } })
    await openCashier(sn, amount, memberId)
    await signInAs('演示会员')
    await expect.poll(() => page().locator('[role="alert"]').innerText()).toContain('支付未能发起')
    expect(await payButton().getAttribute('aria-disabled')).toBe('false')
    // Waits for the first preview before the switch is touched, so that the two previews are
    // logged in the order false, true.
    await expect.poll(async () => (await bodies(PREVIEW)).length).toBe(1)
    await page().locator('[data-testid="voucher-toggle"]').click()
    // 338.00 less 88.00 of vouchers. Waiting for the new figure also makes sure the second preview
    // has been answered before the retry is tapped.
    await expect.poll(() => payButton().innerText()).toBe('去支付(¥250.00)')
    expect((await bodies(PREVIEW)).map((b) => b.useVoucher)).toEqual([false, true])
    await app().shot('mini-cashier-refused')
    // a double tap starts one attempt
    await payButton().dblclick()
    await expect.poll(sheetTitle).toBe('模拟支付')
    // One entry is the refused attempt with the switch off and one the retry with it on. A second
    // attempt from the double tap would show as a third entry.
    expect((await bodies(PAY)).map((b) => b.useVoucher)).toEqual([false, true])
    await sheetAction('成功').click()
    await expect.poll(resultTitle).toBe('支付成功')
    // the figures the switch of this attempt was previewed with
    await expect.poll(() => page().locator('[data-testid="cashier-deduction"]').innerText()).toBe('应付\n¥ 338.00\n抵扣\n消费券抵扣 ¥ 88.00')
    expect(await page().locator('[data-testid="cashier-paid"]').innerText()).toBe('￥ 250.00')
    expect(await app().requests(QUERY)).toEqual([])
  })

  it('sends no payment when the login code is refused, and "去支付" signs in again', async () => {
    const { sn, memberId, amount } = await unpaidOrder(TEA)
    await app().script(CODE2SESSION, { reply: { success: false, failed: true, code: 500, msg: '登录凭证无效', data: null } })
    await openCashier(sn, amount, memberId)
    // Taps the sheet directly because signInAs would wait for a login request, and a refused code
    // must not lead to one.
    await sheetAction('演示会员').click()
    await expect.poll(() => page().locator('[role="alert"]').innerText()).toContain('微信登录未完成')
    await sleep(300)
    expect(await app().requests(LOGIN)).toEqual([])
    expect(await app().requests(PAY)).toEqual([])
    expect(await app().requests(PREVIEW)).toEqual([])
    await app().shot('mini-cashier-login-refused')
    // With no login to build on, the button starts again from the WeChat sheet instead of sending
    // a payment without an openid.
    await payButton().click()
    await expect.poll(sheetTitle).toBe('模拟微信登录')
    await signInAs('演示会员')
    await expect.poll(sheetTitle).toBe('模拟支付')
    // Counts from the start of the test, so the refused first round is covered too.
    expect(await app().requests(PAY)).toHaveLength(1)
  })
})

describe('pay-for-another', () => {
  it('lets a new WeChat user pay somebody\'s order once, however fast the taps', async () => {
    const { sn, amount } = await unpaidOrder(TEA)
    // a share left the inviter's code in this tab
    await app().open('#/pages/index/index')
    // localStorage belongs to an origin, so a page of the app has to be open before the code is
    // stored. The value is written as JSON, quotation marks included, and the login body below
    // shows it read back as plain OV8K2M.
    await app().page.evaluate(() => localStorage.setItem('shareInviteCode', JSON.stringify('OV8K2M')))
    await app().open(`#/${REPLACE}?orderSn=${sn}&orderAmount=${amount}`)
    await expect.poll(visibleRoute).toBe(REPLACE)
    await expect.poll(sheetTitle).toBe('模拟微信登录')
    // The overlay is up while the login sheet waits for an answer, and has to be gone once sign-in
    // is through.
    expect(await app().page.locator('[data-testid="page-loading"]').isVisible()).toBe(true)
    await signInAs('新微信用户')
    await expect.poll(() => app().page.locator('[data-testid="page-loading"]').count()).toBe(0)
    const [login] = await bodies(LOGIN)
    expect(login).toEqual({ openid: expect.stringMatching(/^oVx/), unionid: expect.stringMatching(/^uOv/), inviteCode: 'OV8K2M' })
    expect(await page().innerText()).toContain('支付方式')
    expect(await payButton().innerText()).toBe('去支付(¥338.00)')
    await app().shot('replace-pay')

    // two taps in one go: the second lands within the throttle and while the first is paying
    await payButton().evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the browser, so no reply or timer can come between them.
      // The second has to be turned away by state that the first tap sets at once.
      button.click()
      button.click()
    })
    await expect.poll(sheetTitle).toBe('模拟支付')
    await sleep(300)
    const pays = await bodies(PAY)
    // The body has neither memberId nor useVoucher, which the cashier does send; toEqual would
    // fail if either were added.
    expect(pays).toEqual([{ paymentMethod: '3', paymentBranch: '2', openid: login.openid, snStr: sn }])
    await sheetAction('成功').click()
    // Here the app moves on to the separate result page, while the cashier shows its result on its
    // own route.
    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(resultTitle).toBe('支付成功')
    expect(await app().page.evaluate(() => decodeURIComponent(location.hash))).toContain('isQr=1')
    // the tea's seven vouchers are its buyer's: the payer is not congratulated on them
    await expect.poll(async () => (await bodies(QUERY)).length).toBeGreaterThan(0)
    await sleep(300)
    // Checked after the query has gone out and a pause has passed, since a congratulation could
    // appear only after the answer.
    expect(await app().page.getByText('恭喜获得消费券').count()).toBe(0)
    await app().shot('replace-pay-paid')
  })

  it('lowers its loading overlay when the WeChat login is declined', async () => {
    const { sn, amount } = await unpaidOrder(TEA)
    await app().open(`#/${REPLACE}?orderSn=${sn}&orderAmount=${amount}`)
    await expect.poll(sheetTitle).toBe('模拟微信登录')
    await sheetAction('拒绝').click()
    await expect.poll(() => app().page.locator('[data-testid="page-loading"]').count()).toBe(0)
    // Declining gives no login code, so there is nothing to exchange and the overlay must come
    // down without any reply from the server.
    expect(await app().requests(CODE2SESSION)).toEqual([])
  })
})
