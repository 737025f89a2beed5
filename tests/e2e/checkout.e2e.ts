/*
 * Drives the checkout in a browser from order submission through the cashier and the payment sheet
 * to the pay result, and checks both what the screen shows and what the server recorded. One
 * launched app is shared by the tests and reset before each one, so assertions on recorded
 * requests count from the start of the current test. Most tests build on a chain of helpers:
 * startPurchase signs in and opens submission, submit creates the order and reads its number, and
 * openCashierFor joins the two and waits until the cashier has a price. Because the app works
 * asynchronously, checks after a navigation or a request poll first, and plain expects follow once
 * the page has settled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { NEW_BUYER } from '../../demo-server/data/members'
import { loadSettings } from '../../demo-server/settings'
import { createTestClient } from '../../demo-server/testClient'
import { SIM_RETURN_KEY } from '../../src/platform/miniProgram'
import { launchApp, type AppHarness } from './harness'

/**
 * Routes are written as the data-route attribute holds them, without a leading slash. A test that
 * opens one directly puts '#/' in front.
 */
const HOME = 'pages/index/index'
const SUBMIT = 'pagesOrder/orderSubmit/orderSubmit'
const CASHIER = 'pagesOrder/orderPay/orderPay'
const RESULT = 'pagesOrder/payResult/payResult'
const ADDRESSES = 'pagesMember/addressManage/addressManage'
const CART = 'pages/cart/cart'

/**
 * These paths are not separate URLs in the browser: calls go to one /gateway address and carry the
 * path in a uri header. The same strings therefore serve to read recorded requests, to script
 * replies and to pick a request to drop.
 */
const CONFIRM = '/app/v7_0_0/order/confirm'
const CREATE = '/app/v7_0_0/order/create'
const PREVIEW = '/app/v7_0_0/payment/calPayAmount'
const CHANNELS = '/app/v7_0_0/payConnectConfig/findConnectConfig'
const PAY = '/app/v7_0_0/payment/confirmPayment'
const QUERY = '/app/v7_0_0/payment/query'
const CANCEL = '/app/v7_0_0/payment/cancel'
const MINI_IDS = '/app/v7_0_0/seller/getMiniAppSourceId'

// 西湖龙井 of 山野茶仓: member price 338, free freight, a gift from 300, 7 vouchers given
const TEA = { productId: 20041, goodsId: 20041, quantity: 1, specAttrId: '' }
// 红富士苹果 of 鲜果时光生鲜馆: member price 36.9 plus ¥12 freight, under the ¥50 that vouchers need
const APPLE = { productId: 20031, goodsId: 20031, quantity: 1, specAttrId: '' }
const POINTS_CUP = { productId: 30001, quantity: 1, specAttrId: '' } // 2000 points
const EXCHANGE_RICE = { productId: 31001, quantity: 1, specAttrId: '' } // 2 exchange vouchers
// 长绒棉浴巾 of 简朴家居生活馆: 69, free freight from 99 and 20 off from 99 of goods
const BATH_TOWEL = { productId: 20062, goodsId: 20062, quantity: 2, specAttrId: '' }
const FREE_TRIAL = { productId: 32001, quantity: 1, specAttrId: '' } // nothing to pay

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
})
afterAll(async () => {
  // If the launch failed, app is still undefined here, and the optional call keeps the teardown
  // from adding a second error to the real one.
  await app?.close()
})
beforeEach(async () => {
  await app.reset()
})

/**
 * A locator is looked up again at every use, so page() means whichever page is visible at that
 * moment. The same holds for one kept in a variable: after a navigation it points into the new
 * page, not the one it was taken on.
 */
const page = () => app.page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const sheet = () => app.page.locator('[data-testid="sim-sheet"]')
/**
 * Exact matching is needed because role names otherwise match by substring, so a short label could
 * also hit a longer button that contains it.
 */
const sheetAction = (text: string) => sheet().getByRole('button', { name: text, exact: true })
/**
 * Each entry is a label and its value joined by a line break, such as '金额\n¥338.00'. The read does
 * not wait and gives an empty list while no sheet is open, so the first read after a tap has to be
 * polled.
 */
const sheetFields = () => sheet().locator('[data-testid="sim-sheet-field"]').allInnerTexts()
const toast = () => app.page.locator('.fw-toast__text')
const payButton = () => page().locator('[data-testid="pay-button"]')
const bodies = async (path: string) => (await app.requests(path)).map((r) => r.body)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Signs the demo member in and starts a purchase the way the product detail does: the default address's area and
 * receiver with the lines, through the order confirmation, which opens order submission.
 */
async function startPurchase(orderProducts: object[], account?: string) {
  const signed = await app.login(account)
  await app.open(`#/${HOME}`)
  await expect.poll(visibleRoute).toBe(HOME)
  // The callback runs inside the page and cannot see variables of the test, so the lines and the
  // member id are handed over as an argument. Only two plain fields come back, because the result
  // has to be serialized on its way out.
  const reply = await app.page.evaluate(
    async ({ lines, memberId }) => {
      const store = (window as any).__orvane.store
      await store.dispatch('user/getUserAddress')
      // A member without a default address still gets through: both ids are then undefined in the
      // confirmation's arguments.
      const address = store.state.user.defaultAddress
      const args = { orderProducts: lines, memberId, areaId: address?.areaId, receiverId: address?.id }
      store.commit('cart/setSettlementArgs', args)
      const res = await store.dispatch('order/orderConfirmAction', args)
      return { success: res.success, bizCode: res.bizCode }
    },
    { lines: orderProducts, memberId: signed.memberId },
  )
  // Checked before the route, so a refused confirmation fails here at once and not as a timeout
  // while waiting for the submission page.
  expect(reply.success).toBe(true)
  await expect.poll(visibleRoute).toBe(SUBMIT)
  return signed
}

/** Submits the order on the page in front and waits for the page it leads to. */
async function submit(next: string) {
  await page().getByRole('button', { name: '提交订单' }).click()
  await expect.poll(visibleRoute).toBe(next)
  // Takes the first create request since the reset, so the returned body belongs to this order
  // only if the test submits once.
  const [created] = await app.requests(CREATE)
  return { sn: (await createdSn()) as string, body: created.body }
}

/**
 * Reads the order number from the address of the page in front. The hash is decoded first so that
 * an escaped equals sign still matches, and the value ends at the first character that is not a
 * letter, digit or hyphen: 'orderSn=OV12&a=1' gives 'OV12'. Without a match the result is an empty
 * string, which then fails the caller's comparison. Call it only after the navigation has
 * finished.
 */
async function createdSn(): Promise<string> {
  const hash = await app.page.evaluate(() => decodeURIComponent(location.hash))
  const match = /(?:orderSn|outTradeNo)=([A-Za-z0-9-]+)/.exec(hash)
  return match ? match[1] : ''
}

async function openCashierFor(lines: object[]) {
  const signed = await startPurchase(lines)
  const { sn } = await submit(CASHIER)
  // The button carries a figure in brackets only once a preview has priced the order. Waiting for
  // the bracket means tests start from a priced cashier, with the first preview request already
  // answered. It also means this helper cannot be used where the preview is made to fail.
  await expect.poll(() => payButton().innerText()).toMatch(/^去支付\(/)
  return { ...signed, sn }
}

describe('the main road: submission, cashier, in-app WeChat Pay, pay result', () => {
  it('buys one product with a remark and pays it in the app', async () => {
    const { memberId } = await startPurchase([TEA])
    const submission = page()
    await expect.poll(() => submission.locator('.my-nav-bar__title').innerText()).toContain('确认订单')
    await expect.poll(() => submission.locator('[data-testid="order-address"]').innerText()).toContain('138****8000')
    const split = submission.locator('[data-testid="order-split"]')
    await expect.poll(() => split.innerText()).toContain('商品总额')
    expect(await split.innerText()).toContain('山野茶仓')
    expect(await split.locator('[data-testid="goods-amount"]').innerText()).toBe('¥338.00')

    // the shop's gift is listed in its popup
    await split.locator('[data-testid="gifts-open"]').click()
    const gifts = app.page.locator('[data-testid="gifts-popup"]')
    await expect.poll(() => gifts.innerText()).toContain('黄山毛峰')
    await gifts.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => gifts.isVisible()).toBe(false)

    await split.locator('[data-testid="split-remark"]').fill('工作日白天送货，谢谢')
    await app.shot('checkout-submission')
    // a double tap still creates one order
    await submission.getByRole('button', { name: '提交订单' }).dblclick()
    await expect.poll(visibleRoute).toBe(CASHIER)
    const creates = await bodies(CREATE)
    expect(creates).toHaveLength(1)
    expect(creates[0]).toMatchObject({ memberId, receiver: { consignee: '林小满', areaId: 440305001 } })
    // The tea is sold by shop 12, and the split's id carries that number. The amount travels as a
    // string with two decimals.
    expect(creates[0].orderSplits[0]).toMatchObject({ id: 'split-12', remark: '工作日白天送货，谢谢', copeOrderAmount: '338.00' })
    const sn = await createdSn()

    await expect.poll(() => payButton().innerText()).toBe('去支付(¥338.00)')
    expect(await page().locator('[data-testid="cashier-amount"]').innerText()).toBe('¥338.00')
    expect(await page().locator('[data-testid="channel-wechat"] [role="radio"]').getAttribute('aria-checked')).toBe('true')
    // The exact match also proves that opening the cashier asks for one price only, with vouchers
    // switched off.
    expect(await bodies(PREVIEW)).toEqual([{ amount: '338.00', useVoucher: false, snStr: sn, orderType: '1' }])
    await app.shot('checkout-cashier')

    await payButton().click()
    // The trade number on the sheet starts with PT and is issued for the payment, unlike the order
    // number, which starts with OV. Its digits differ from run to run, so only the shape is
    // compared.
    await expect.poll(() => sheetFields()).toEqual(['渠道\n微信支付', '金额\n¥338.00', expect.stringMatching(/^交易号\nPT\d+$/)])
    // Read without polling, since the sheet already shows a trade number and the payment request
    // must have been answered for that.
    const [pay] = await bodies(PAY)
    expect(pay).toMatchObject({ paymentMethod: 2, paymentBranch: 2, snStr: sn, useVoucher: false })
    await sheetAction('成功').click()

    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    expect(await page().locator('[data-testid="pay-result-amount"]').innerText()).toBe('￥ 338.00')
    // nothing was taken off: no breakdown
    expect(await page().locator('[data-testid="pay-breakdown"]').count()).toBe(0)
    await expect.poll(() => app.page.locator('[data-testid="gift-popup"]').innerText()).toContain('7')
    await app.shot('checkout-paid')
    const queries = await bodies(QUERY)
    expect(queries).toHaveLength(1)
    // The result page asks about the trade, not the order: the value has the PT form and not that
    // of the order number.
    expect(queries[0].value).toMatch(/^PT\d+$/)
    expect(await bodies(CANCEL)).toEqual([])

    await app.page.locator('[data-testid="gift-popup"]').getByRole('button', { name: '开心收下' }).click()
    await page().getByRole('button', { name: '返回首页' }).click()
    await expect.poll(visibleRoute).toBe(HOME)
  })

  it('says the result is being checked while the query runs, unknown when it fails, and asks again on 重新查询', async () => {
    await openCashierFor([TEA])
    // Scripted before the tap because the query goes out as soon as the result page opens. The
    // delay keeps the checking text on screen long enough to be seen and photographed. The script
    // covers one request: the second query further down succeeds without any further setup.
    await app.script(QUERY, { mode: 'http500', delay: 800 })
    await payButton().click()
    await sheetAction('成功').click()
    await expect.poll(visibleRoute).toBe(RESULT)
    const checking = page().locator('[data-testid="pay-result-checking"]')
    await expect.poll(() => checking.innerText()).toBe('正在查询支付结果…')
    await app.shot('pay-result-checking')
    const unknown = page().locator('[data-testid="pay-result-unknown"]')
    // The element does not exist while the query is still running. Turning the failed read into an
    // empty string gives the poll a value that does not match, so it tries again.
    await expect.poll(() => unknown.innerText().catch(() => '')).toContain('支付结果未知')
    // A failed query says nothing about the payment, so the page must show neither the success nor
    // the failure title, while the way home stays available.
    expect(await page().locator('[data-testid="pay-result-title"]').count()).toBe(0)
    expect(await page().getByRole('button', { name: '返回首页' }).count()).toBe(1)
    await app.shot('pay-result-unknown')

    await page().getByRole('button', { name: '重新查询' }).click()
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText().catch(() => '')).toBe('支付成功')
    const queries = await bodies(QUERY)
    expect(queries).toHaveLength(2)
    // Asking again repeats the same question about the same trade; it does not start a new
    // payment.
    expect(queries[1]).toEqual(queries[0])
    expect(await page().getByRole('button', { name: '重新查询' }).count()).toBe(0)
  })

  it('cancels the trade when the sheet is closed and shows the failed result', async () => {
    await openCashierFor([TEA])
    await payButton().click()
    await sheetAction('取消').click()
    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付失败')
    const [pay] = await app.requests(PAY)
    const tradeNo = (await bodies(QUERY))[0].value
    // The cancellation names the trade by the same number the result page then queries, so both
    // requests are about one payment.
    expect(await bodies(CANCEL)).toEqual([{ sn: tradeNo }])
    expect(tradeNo).toMatch(/^PT\d+$/)
    // the cancellation reached the server before the result asked for the payment
    const [cancel] = await app.requests(CANCEL)
    const [query] = await app.requests(QUERY)
    // Equal times are accepted because both requests can be recorded within the same millisecond.
    expect(Date.parse(String(cancel.at))).toBeLessThanOrEqual(Date.parse(String(query.at)))
    // The payment request itself was answered with code 100, the code successful replies carry, so
    // the failed result comes from the cancellation and not from a refused payment.
    expect(pay.code).toBe(100)
    await app.shot('checkout-cancelled')
  })
})

describe('points and exchange vouchers', () => {
  // Each row holds, in order: the test name, the order line, the unit on the submission page, the
  // test id of the balance row, the balance text, the button label, the payment method sent, and
  // the amount on the result page. Both balances cover the price: 5200 points against 2000, and 12
  // exchange vouchers against 2.
  it.each([
    ['points', POINTS_CUP, '积分', 'points-row', '余额：5200积分', '去支付(2000积分)', 4, '2000 积分'],
    ['exchange vouchers', EXCHANGE_RICE, '兑换券', 'exchange-row', '余额：12兑换券', '去支付(2兑换券)', 6, '2 兑换券'],
  ])('pays an order priced in %s from the member\'s balance', async (_name, line, unit, row, balance, label, method, paid) => {
    await startPurchase([line])
    expect(await page().locator('[data-testid="order-due"]').innerText()).toContain(unit)
    const { sn } = await submit(CASHIER)
    await expect.poll(() => payButton().innerText()).toBe(label)
    expect(await page().locator(`[data-testid="${row}"]`).innerText()).toContain(balance)
    // An order priced in points or exchange vouchers offers no money channel, and its method
    // number is sent both as method and as branch.
    expect(await page().locator('[data-testid="channel-wechat"]').count()).toBe(0)
    await app.shot(`checkout-${method === 4 ? 'points' : 'exchange'}-cashier`)
    await payButton().click()
    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    expect(await page().locator('[data-testid="pay-result-amount"]').innerText()).toBe(paid)
    const pays = await bodies(PAY)
    expect(pays).toHaveLength(1)
    expect(pays[0]).toMatchObject({ paymentMethod: method, paymentBranch: method, snStr: sn })
    expect(pays[0].APP_KEY).toBeTruthy()
    // The balance pays directly, so the order reaches the result page without a payment sheet ever
    // needing an answer.
    expect(await sheet().count()).toBe(0)
  })
})

describe('a points good with a cash part', () => {
  it('is chosen on the points list and paid in money, its points spent beside the money', async () => {
    await app.login()
    await app.open('#/pagesProduct/integral/integral')
    // This is the starting balance for the last check of the test: 5200 less the good's 100 points
    // leaves 5100.
    await expect.poll(() => page().locator('[data-testid="points-balance"]').innerText()).toBe('5200')
    const card = page().locator('[data-testid="points-card"]', { hasText: '纯棉毛巾礼盒' })
    await expect.poll(() => card.innerText()).toContain('9.90元+100积分')
    await card.click()
    await expect.poll(visibleRoute).toBe('pagesProduct/productDetail/productDetail')
    await expect.poll(() => page().locator('[data-testid="pro-name"]').innerText()).toBe('积分兑换 纯棉毛巾礼盒 2条装')
    await page().locator('[data-testid="pro-footer"]').getByRole('button', { name: '立即购买' }).click()
    await page().locator('[data-testid="spec-pop"]').getByRole('button', { name: '确定', exact: true }).click()

    await expect.poll(visibleRoute).toBe(SUBMIT)
    const split = page().locator('[data-testid="order-split"]')
    await expect.poll(() => split.innerText()).toContain('使用积分')
    expect(await split.locator('[data-testid="goods-amount"]').innerText()).toBe('¥9.90')
    // Label and figure sit in separate elements with whitespace between them, so it is stripped
    // before comparing. The 100 points are listed as a deduction but do not lower the money: goods
    // amount and split total both stay at ¥9.90.
    expect((await split.innerText()).replace(/\s/g, '')).toContain('使用积分-100')
    expect(await split.locator('[data-testid="split-total"]').innerText()).toBe('¥9.90')
    expect(await page().locator('[data-testid="order-due"]').innerText()).toContain('9.90')
    await app.shot('checkout-cash-points-submission')

    const { sn } = await submit(CASHIER)
    await expect.poll(() => payButton().innerText()).toBe('去支付(¥9.90)')
    // For the cashier this is a plain money order: no points balance is shown, and the payment
    // goes out with the WeChat method 2 like any cash order.
    expect(await page().locator('[data-testid="points-row"]').count()).toBe(0)
    await app.shot('checkout-cash-points-cashier')
    await payButton().click()
    await expect.poll(() => sheetFields()).toContain('金额\n¥9.90')
    await sheetAction('成功').click()
    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    expect(await page().locator('[data-testid="pay-result-amount"]').innerText()).toBe('￥ 9.90')
    await app.shot('checkout-cash-points-paid')

    expect(await bodies(PAY)).toEqual([expect.objectContaining({ paymentMethod: 2, paymentBranch: 2, snStr: sn })])
    // the member's points went down by the good's points, once it was paid
    await app.open('#/pagesProduct/integral/integral')
    await expect.poll(() => page().locator('[data-testid="points-balance"]').innerText()).toBe('5100')
  })
})

describe('hand-offs to a mini program', () => {
  it('hands the order to the WeChat mini program and relaunches home once the returned trade is paid', async () => {
    // The reply has to be in place before the cashier opens and reads its channels. With
    // connectionType 1 the WeChat channel leads to the mini program sheet, where the default list
    // led to the in-app payment.
    await app.script(CHANNELS, { reply: { success: true, failed: false, code: 100, msg: '', data: [{ paymentMethod: 2, enabled: true, connectionType: 1 }] } })
    const { token, memberId, sn } = await openCashierFor([TEA])
    await payButton().click()
    await expect.poll(() => sheetFields()).toContain('原始ID\ngh_5e3a9c2f7b14')
    const fields = await sheetFields()
    // The list is compared entry by entry, so this path must match as a whole, including the order
    // of its parameters.
    expect(fields).toContain(`页面路径\npages/customer/customer?orderType=1&&snStr=${sn}&&paymentAmount=338.00&&useVoucher=false&&id=${memberId}`)
    expect(fields).toContain('版本\n体验版')

    // the mini program comes back without a payment: nothing is asked and the cashier can pay again
    await sheetAction('未支付返回').click()
    // A poll cannot prove that nothing happens, as it would pass on its first empty reading. The
    // fixed wait gives a wrongly sent query time to show up.
    await sleep(2100)
    expect(await bodies(QUERY)).toEqual([])
    expect(await visibleRoute()).toBe(CASHIER)

    // the mini program's cashier pays through the same gateway and returns its trade number
    const client = createTestClient(app.origin, loadSettings().settings)
    // The call plays the part of the mini program, using the signed-in member's token and the same
    // order number, so the trade it creates is a real one that the server can report as paid.
    const paid = await client.call(PAY, { paymentMethod: '3', paymentBranch: '2', snStr: sn, useVoucher: false, memberId, openid: 'o-mini-demo' }, { token })
    const tradeNo = paid.reply.data.outTradeNo as string
    // The sheet's 返回交易号 button hands back the trade number stored under this key, so it must be
    // set before that button is pressed.
    await app.page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [SIM_RETURN_KEY, tradeNo])
    await payButton().click()
    await sheetAction('返回交易号').click()
    await expect.poll(visibleRoute).toBe(HOME)
    // The app does not take the returned number as proof of payment: it queries that trade once
    // before going home. The earlier return without a payment added no query.
    expect(await bodies(QUERY)).toEqual([{ value: tradeNo }])
    // The order was handed over twice, yet this lookup went out once, so the second sheet reused
    // its answer.
    expect(await app.requests(MINI_IDS)).toHaveLength(1)
    await app.shot('checkout-wechat-handoff-home')
  })

  it('opens the Alipay mini program and is back on the home tab a second later', async () => {
    const { memberId, sn } = await openCashierFor([TEA])
    await page().locator('[data-testid="channel-alipay"]').click()
    expect(await page().locator('[data-testid="channel-alipay"] [role="radio"]').getAttribute('aria-checked')).toBe('true')
    const started = Date.now()
    await payButton().click()
    await expect.poll(() => sheetFields()).toEqual(['渠道\n支付宝小程序', '订单金额\n¥338.00', `订单号\n${sn}`])
    await app.shot('checkout-alipay-sheet')
    await sheetAction('已打开').click()
    // The longer timeout leaves room for the pause of a second before the app goes home.
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe(HOME)
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000)
    // The stored value is JSON, hence the parsing. A missing key falls back to a quoted empty
    // string, which parses cleanly and then fails the comparison.
    expect(await app.page.evaluate(() => JSON.parse(localStorage.getItem('alipayId') ?? '""'))).toBe('2021004123456789')
    // no payment request: the mini program asks for it itself
    expect(await app.requests(PAY)).toEqual([])
    expect(memberId).toBe(10001)
  })

  it('with no channel listed keeps Alipay selected and hands the order to its mini program', async () => {
    // The channel list fails with no data, so no channel row is drawn. The price does not depend
    // on it: openCashierFor still finds a figure on the button.
    await app.script(CHANNELS, { reply: { success: false, failed: true, code: 500, msg: '支付渠道维护中', data: null } })
    const { sn } = await openCashierFor([TEA])
    expect(await page().locator('[data-testid="channel-wechat"], [data-testid="channel-alipay"]').count()).toBe(0)
    await payButton().click()
    await expect.poll(() => sheetFields()).toEqual(['渠道\n支付宝小程序', '订单金额\n¥338.00', `订单号\n${sn}`])
    await app.shot('checkout-no-channels-alipay')
    await sheetAction('已打开').click()
    await expect.poll(visibleRoute, { timeout: 5000 }).toBe(HOME)
    expect(await app.requests(PAY)).toEqual([])
  })

  it('reads a channel list whose reply carries code 100 without a success flag', async () => {
    await app.script(CHANNELS, { reply: { code: 100, msg: '', data: [{ paymentMethod: 2, enabled: true, connectionType: 0 }] } })
    await openCashierFor([TEA])
    await expect.poll(() => page().locator('[data-testid="channel-wechat"] [role="radio"]').getAttribute('aria-checked')).toBe('true')
    expect(await page().locator('[data-testid="channel-alipay"]').count()).toBe(0)
  })
})

describe('order submission ends', () => {
  it('skips the cashier for an order with nothing to pay', async () => {
    // the trial is for a member's first order: one who has never ordered
    await startPurchase([FREE_TRIAL], NEW_BUYER.account)
    expect(await page().locator('[data-testid="order-due"]').innerText()).toBe('¥0.00')
    // Submission leads straight to the result page here, so the order number is read from that
    // page's address.
    const { sn } = await submit(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    // No payment was made and no trade number exists, so the result page queries with the order
    // number itself. The missing preview below confirms that the cashier was never opened.
    expect(await bodies(QUERY)).toEqual([{ value: sn }])
    expect(await app.requests(PREVIEW)).toEqual([])
    await app.shot('checkout-zero-amount')
  })

  it('asks for an address before creating anything', async () => {
    await startPurchase([TEA])
    // the address was removed meanwhile (deleted on the address page)
    await app.page.evaluate(() => (window as any).__orvane.store.commit('user/setDefaultAddress', null))
    await expect.poll(() => page().locator('[data-testid="order-address-add"]').innerText()).toContain('添加收货信息')
    await page().getByRole('button', { name: '提交订单' }).click()
    await expect.poll(() => toast().innerText()).toBe('请选择收货地址')
    // Checked after the toast has appeared, when the tap has been fully handled: the refusal
    // happens in the app, before any request.
    expect(await app.requests(CREATE)).toEqual([])
  })

  it('confirms the order again with another address chosen from the list', async () => {
    await startPurchase([TEA])
    await page().locator('[data-testid="split-remark"]').fill('放门卫处')
    // Tapping elsewhere takes the focus out of the remark field, so the typed text is settled
    // before the page is left for the address list.
    await page().locator('.order-submit__due').click()
    await page().locator('[data-testid="order-address"]').click()
    await expect.poll(visibleRoute).toBe(ADDRESSES)
    await page().locator('[data-testid="address-row"]', { hasText: '林建国' }).click()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    const confirms = await bodies(CONFIRM)
    // The first confirmation came from startPurchase, the second from choosing the address, and it
    // carries the new address's area.
    expect(confirms).toHaveLength(2)
    expect(confirms[1]).toMatchObject({ areaId: 330106001 })
    const address = await page().locator('[data-testid="order-address"]').innerText()
    expect(address).toContain('林建国')
    expect(address).toContain('136****5678')
    // the remark typed before the change is shown again on the same shop's split
    expect(await page().locator('[data-testid="split-remark"]').inputValue()).toBe('放门卫处')
    await app.shot('checkout-other-address')
    const { body } = await submit(CASHIER)
    expect(body.receiver).toMatchObject({ consignee: '林建国', areaId: 330106001 })
    expect(body.orderSplits[0].remark).toBe('放门卫处')
  })

  it('settles two cart lines from two shops into one order of two splits', async () => {
    await app.login()
    await app.open(`#/${HOME}`)
    await expect.poll(visibleRoute).toBe(HOME)
    // The lines are added one after the other, tea first, so the apples are the newest and come
    // first later on. The quantity must follow the spread to replace APPLE's own quantity of 1.
    for (const line of [{ shopId: 12, ...TEA }, { shopId: 13, ...APPLE, quantity: 2 }]) {
      const res = await app.page.evaluate((b) => (window as any).__orvane.store.dispatch('cart/addCartList', b), line)
      expect(res.success).toBe(true)
    }
    // Moving from one hash to another does not reload the document. Going through a blank page
    // forces a full load, so the cart page starts afresh and not from the state left by the calls
    // above.
    await app.page.goto('about:blank')
    await app.open(`#/${CART}`)
    await expect.poll(visibleRoute).toBe(CART)
    await expect.poll(() => page().locator('[data-testid="cart-line"]').count()).toBe(2)
    await page().locator('[data-testid="settle"]').click()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    const splits = page().locator('[data-testid="order-split"]')
    await expect.poll(() => splits.count()).toBe(2)
    // one split per shop, in the order the cart lists the lines (newest first)
    expect(await splits.nth(0).innerText()).toContain('红富士苹果')
    expect(await splits.nth(1).innerText()).toContain('西湖龙井')
    await app.shot('checkout-cart-two-shops')
    const { body, sn } = await submit(CASHIER)
    expect(body.orderSplits.map((s: { sellerId: number }) => s.sellerId)).toEqual([13, 12])
    // Lines settled from the cart keep their cart id in the created order.
    expect(body.orderSplits.every((s: { orderProducts: { cartId?: number }[] }) => s.orderProducts.every((l) => l.cartId !== undefined))).toBe(true)
    // 338.00 + 2 × 36.90 with free freight
    expect(await page().locator('[data-testid="cashier-amount"]').innerText()).toBe('¥411.80')
    expect(sn).toMatch(/^OV\d+$/)
  })
})

describe("a shop's reduction", () => {
  it('is shown on submission, charged at the cashier and listed on the paid order, whose lines reach its total', async () => {
    await startPurchase([BATH_TOWEL])
    const split = page().locator('[data-testid="order-split"]')
    await expect.poll(() => split.innerText()).toContain('优惠金额')
    // Two towels at 69 make 138, which passes the 99 the reduction asks for, so 20 comes off and
    // 118 is left. With the whitespace gone, the check also fixes the order of the two rows and
    // that nothing stands between them.
    expect((await split.innerText()).replace(/\s+/g, '')).toContain('商品总额¥138.00优惠金额-¥20.00')
    expect(await split.locator('[data-testid="split-total"]').innerText()).toBe('¥118.00')
    await submit(CASHIER)
    await expect.poll(() => payButton().innerText()).toBe('去支付(¥118.00)')
    await payButton().click()
    await expect.poll(() => sheetFields()).toContain('金额\n¥118.00')
    await sheetAction('成功').click()
    await expect.poll(() => page().locator('[data-testid="pay-result-amount"]').innerText()).toBe('￥ 118.00')

    // Closing the gift popup is optional here: if the click fails, the error is swallowed and the
    // test goes on.
    await app.page.locator('[data-testid="gift-popup"]').getByRole('button', { name: '开心收下' }).click().catch(() => undefined)
    await page().getByRole('button', { name: '返回首页' }).click()
    await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '订单' }).click()
    const paid = page().locator('[data-testid="order-card"]', { hasText: '长绒棉浴巾' }).first()
    await expect.poll(() => paid.innerText()).toContain('¥118.00')
    await paid.locator('.pro-item__title').first().click()
    await expect.poll(visibleRoute).toBe('pagesOrder/orderDetail/orderDetail')
    await expect.poll(async () => (await page().innerText()).replace(/\s+/g, '')).toContain('商品总额¥138.00优惠金额-¥20.00实付金额：¥118.00')
    await app.shot('checkout-reduction-order')
  })
})

describe('one product, one member, one price', () => {
  const walk = async (what: string) => app.shot(`price-walk-${what}`)
  // Removes all whitespace, so expected strings must be written without any: '￥ 3799.00 会员' is
  // compared as '￥3799.00会员'. The parameter type is derived from page(), which saves importing the
  // locator type.
  const text = async (locator: ReturnType<typeof page>) => (await locator.innerText()).replace(/\s+/g, '')

  // The figures that must agree along the way are 3799.00 for one phone, 7598.00 for two, and
  // 7510.00 after 88 in vouchers. The quantity is raised to 2 in the popup, so the steps before it
  // show the single price only.
  it('the home card, detail, popup, cart line and total, confirmation, cashier, payment sheet and result agree', async () => {
    // the demo member has a membership: 星耀 X5 Pro 曜石黑 12GB+256GB is 3799 for them (3999 without one)
    await app.login()
    // The login is followed by a full load, so the home page is drawn from the start for the
    // signed-in member and shows the member price.
    await app.page.goto('about:blank')
    await app.open()
    await expect.poll(visibleRoute).toBe(HOME)
    const notice = page().locator('[data-testid="notice-dialog"]')
    await notice.waitFor()
    await notice.getByLabel('关闭').click()
    const card = page().locator('.pro-row', { hasText: '星耀 X5 Pro 5G手机' }).first()
    await card.scrollIntoViewIfNeeded()
    await expect.poll(() => text(card.locator('.pro-row__price'))).toBe('¥3799.00')
    expect(await card.locator('img.pro-row__vip').getAttribute('alt')).toBe('会员价')
    await walk('card')

    await card.click()
    await expect.poll(visibleRoute).toBe('pagesProduct/productDetail/productDetail')
    const detailPrice = page().locator('[data-testid="pro-base"] [data-testid="price-general"]')
    await expect.poll(() => text(detailPrice)).toBe('￥3799.00会员')
    await walk('detail')

    await page().locator('[data-testid="pro-footer"]').getByRole('button', { name: '加入购物车' }).click()
    const pop = page().locator('[data-testid="spec-pop"]')
    await expect.poll(() => text(pop.locator('[data-testid="price-general"]'))).toBe('￥3799.00会员')
    await pop.locator('.van-stepper__plus').click()
    await expect.poll(() => pop.locator('.van-stepper__input').inputValue()).toBe('2')
    await walk('popup')
    await pop.getByRole('button', { name: '确定', exact: true }).click()
    await expect.poll(() => toast().innerText()).toBe('添加成功')
    // The toast locator is not tied to a page, so the test waits until the message is gone before
    // moving on to the cart.
    await expect.poll(() => toast().count(), { timeout: 5000 }).toBe(0)

    // Without exact matching this would also find 加入购物车 in the same footer, since that label
    // contains 购物车.
    await page().locator('[data-testid="pro-footer"]').getByRole('button', { name: '购物车', exact: true }).click()
    await expect.poll(visibleRoute).toBe(CART)
    const line = page().locator('[data-testid="cart-line"]', { hasText: '星耀 X5 Pro' })
    await expect.poll(() => text(line.locator('[data-testid="pro-item-price"]'))).toBe('¥3799.00')
    expect(await line.locator('.van-stepper__input').inputValue()).toBe('2')
    await expect.poll(() => page().locator('[data-testid="cart-total"]').innerText()).toBe('¥7598.00')
    await walk('cart')

    await page().locator('[data-testid="settle"]').click()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    const split = page().locator('[data-testid="order-split"]')
    await expect.poll(() => text(split.locator('[data-testid="pro-item-price"]'))).toBe('¥3799.00')
    expect(await split.innerText()).toContain('数量：x2')
    expect(await split.locator('[data-testid="goods-amount"]').innerText()).toBe('¥7598.00')
    expect(await split.locator('[data-testid="split-total"]').innerText()).toBe('¥7598.00')
    expect(await text(page().locator('[data-testid="order-due"]'))).toBe('¥7598.00')
    await walk('submission')

    await submit(CASHIER)
    expect(await page().locator('[data-testid="cashier-amount"]').innerText()).toBe('¥7598.00')
    await expect.poll(() => payButton().innerText()).toBe('去支付(¥7598.00)')
    // the member's 88 of vouchers come off; the sheet charges what the button says, even tapped at once
    await page().locator('[data-testid="voucher-toggle"]').click()
    // Tapped without waiting for the new figure, so the payment has to wait for the preview with
    // vouchers: 7598 less 88 gives the 7510 on the sheet.
    await payButton().click()
    await expect.poll(() => sheetFields()).toContain('金额\n¥7510.00')
    expect(await payButton().innerText()).toBe('去支付(¥7510.00)')
    expect((await bodies(PAY))[0]).toMatchObject({ useVoucher: true })
    await walk('sheet')

    await sheetAction('成功').click()
    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-amount"]').innerText()).toBe('￥ 7510.00')
    const breakdown = await text(page().locator('[data-testid="pay-breakdown"]'))
    // The breakdown appears because vouchers took something off; the payment without vouchers in
    // the first test shows none.
    expect(breakdown).toContain('应付金额¥7598.00')
    expect(breakdown).toContain('消费券抵扣本单立减-¥88.00')
    await app.page.locator('[data-testid="gift-popup"]').getByRole('button', { name: '开心收下' }).click()
    await expect.poll(() => app.page.locator('[data-testid="gift-popup"]').isVisible()).toBe(false)
    await walk('result')

    // the order itself says what was paid and what the vouchers took off
    await page().getByRole('button', { name: '返回首页' }).click()
    await expect.poll(visibleRoute).toBe(HOME)
    await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '订单' }).click()
    await expect.poll(visibleRoute).toBe('pages/order/order')
    const paid = page().locator('[data-testid="order-card"]', { hasText: '星耀 X5 Pro' }).first()
    await expect.poll(() => text(paid)).toContain('实付金额：¥7510.00')
    await paid.locator('.pro-item__title').first().click()
    await expect.poll(visibleRoute).toBe('pagesOrder/orderDetail/orderDetail')
    await expect.poll(() => text(page())).toContain('商品总额¥7598.00')
    expect(await text(page())).toContain('消费金抵扣-¥88.00实付金额：¥7510.00')
    await walk('order')
  })
})

describe('the cashier\'s vouchers', () => {
  it('shows the server\'s errMsg when vouchers cannot be used and keeps the switch on', async () => {
    await openCashierFor([APPLE])
    await page().locator('[data-testid="voucher-toggle"]').click()
    await expect.poll(() => toast().innerText()).toBe('订单满50元可使用消费券')
    expect(await page().locator('[data-testid="voucher-toggle"] [role="checkbox"]').getAttribute('aria-checked')).toBe('true')
    const previews = await bodies(PREVIEW)
    expect(previews.map((b) => b.useVoucher)).toEqual([false, true])
    // One apple at 36.90 plus 12 freight makes 48.90, below the 50 vouchers need. The refused
    // preview leaves this price on the button although the switch stays on.
    expect(await payButton().innerText()).toBe('去支付(¥48.90)')
    await app.shot('checkout-voucher-refused')
  })
  it('shows no figure on 去支付 while no preview prices the choice on screen, and prices before paying', async () => {
    await startPurchase([TEA])
    // Placed between confirmation and submission, because the preview goes out when the cashier
    // opens. The steps are spelled out because openCashierFor would wait for a figure that never
    // comes.
    await app.script(PREVIEW, { reply: { success: false, failed: true, code: 500, msg: '服务繁忙，请稍后再试', data: null } })
    await submit(CASHIER)
    await expect.poll(() => toast().innerText()).toBe('服务繁忙，请稍后再试')
    // The order's own amount is known without a preview, so it is shown, while the button stays
    // without a figure.
    expect(await page().locator('[data-testid="cashier-amount"]').innerText()).toBe('¥338.00')
    expect(await payButton().innerText()).toBe('去支付')
    await app.shot('checkout-preview-failed')

    // the voucher switch on a dropped connection: the ticked box is not priced yet either
    let dropped = false
    // Every gateway call has the same URL, so the uri header tells the preview apart. Only the
    // first one is cut off; the flag lets later previews through, which the payment below depends
    // on.
    await app.page.route('**/gateway', (route) => {
      if (!dropped && route.request().headers().uri === PREVIEW) {
        dropped = true
        return route.abort('internetdisconnected')
      }
      return route.continue()
    })
    await page().locator('[data-testid="voucher-toggle"]').click()
    // The label already reads 去支付 before the switch is touched, so checking it alone would prove
    // nothing. Waiting for the dropped request makes sure the check below sees the state after the
    // failure.
    await expect.poll(() => dropped).toBe(true)
    await expect.poll(() => payButton().innerText()).toBe('去支付')
    await payButton().click()
    // The tap fetches the missing price first and only then pays: 338 less 88 in vouchers is 250,
    // and the button now shows the same figure as the sheet.
    await expect.poll(() => sheetFields()).toContain('金额\n¥250.00')
    expect(await payButton().innerText()).toBe('去支付(¥250.00)')
    expect((await bodies(PAY)).map((b) => b.useVoucher)).toEqual([true])
    // The page outlives this test, so the interception has to be taken off again. Errors from
    // handlers still running at that moment are ignored.
    await app.page.unrouteAll({ behavior: 'ignoreErrors' })
  })
})
