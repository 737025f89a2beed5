// @vitest-environment node
// The mini-program build's roads on the demo server: WeChat sign-in, code plates, the store payment preview and
// payment, the mini-program cashier and pay-for-another.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'

/**
 * Every helper below goes through this one server. Some of them read `server.demo.server.state`
 * directly, so the tests can check stored rows as well as replies.
 */
const server = useTestServer()

const DEMO = 10001
const OTHER = 10002
const PREVIEW = '/app/v7_0_0/payment/calPayAmount'
const PAY = '/app/v7_0_0/payment/confirmPayment'
const QR_PAY = '/payment/qr/confirmPay'
const QUERY = '/app/v7_0_0/payment/query'
/**
 * Spread into payment bodies as the mini program's channel. Both channel values are texts on
 * purpose: the refusal table further down sends the same 3 and 2 as numbers and expects a failure.
 */
const MINI = { paymentMethod: '3', paymentBranch: '2', openid: 'oVx-test' }

let nonce = 0
/**
 * A code can be exchanged only once, so each call counts the nonce up and pads it to 16 hex
 * digits. The first call for `demo` gives `simwx.demo.0000000000000001`, the next one ends in 2.
 * Reusing a fixed code would make the second sign-in of a test fail.
 */
const wxCode = (user: string) => `simwx.${user}.${(++nonce).toString(16).padStart(16, '0')}`
const anon = async (path: string, body: object = {}) => (await server.demo.client.call(path, body)).reply
const as = (memberId: number) => server.as(memberId)
/**
 * Looks the row up in the live state at each call, so call it again after a payment to see the new
 * balance. The `!` only quiets the type checker: an unknown id gives undefined and fails at the
 * first property read.
 */
const member = (id: number) => server.demo.server.state.members.find((m) => m.id === id)!

/** A code exchanged and the login that follows, as the mini-program pages do it. */
async function wechatSignIn(user: string, extra: object = {}) {
  // The exchange has to come first, because the login accepts only an openid that was handed out
  // for a code. `extra` is spread last, so a test can add an invitation code or override the ids.
  const session = await anon('/weixin/miniApp/code2SessionInfo', { code: wxCode(user) })
  expect(session.success).toBe(true)
  return anon('/member/login/submit', { openid: session.data.openid, unionId: session.data.unionid, ...extra })
}

/**
 * Runs confirm and then create, handing the confirmed splits on unchanged, and returns the order's
 * `sn` for the payment calls. The receiver is the member's default address, so a member used here
 * needs one as well as a phone and an inviter, or the confirmation is refused.
 */
async function order(productId: number, memberId = DEMO) {
  const call = as(memberId)
  const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: [{ productId, goodsId: productId, quantity: 1, specAttrId: '' }], memberId })
  const receiver = server.demo.server.state.addresses.find((a) => a.memberId === memberId && a.defaulted)
  const created = await call('/app/v7_0_0/order/create', { orderSplits: confirmed.data.orderSplits, receiver, memberId })
  expect(created.success).toBe(true)
  return created.data as string
}

describe('WeChat sign-in', () => {
  it('exchanges the demo member\'s code once and signs that member in once per exchange', async () => {
    const code = wxCode('demo')
    const session = await anon('/weixin/miniApp/code2SessionInfo', { code })
    expect(session.data).toEqual({ openid: expect.stringMatching(/^oVx/), unionid: expect.stringMatching(/^uOv/) })
    expect(await anon('/weixin/miniApp/code2SessionInfo', { code })).toMatchObject({ success: false })
    const login = await anon('/member/login/submit', { openid: session.data.openid, unionId: session.data.unionid })
    expect(login.data).toMatchObject({ id: DEMO, loginToken: expect.any(String) })
    // The login uses up the exchange too: the same openid and unionid that just worked are refused
    // the second time. That is why `wechatSignIn` starts from a fresh code on every call.
    expect(await anon('/member/login/submit', { openid: session.data.openid, unionId: session.data.unionid })).toMatchObject({ success: false })
  })

  it.each([
    ['an unknown code', { code: 'abc123' }],
    ['an empty code', { code: '' }],
  ])('refuses %s', async (_name, body) => {
    expect(await anon('/weixin/miniApp/code2SessionInfo', body)).toMatchObject({ success: false })
  })

  it.each([
    ['both spellings of the union id', (unionid: string) => ({ unionId: unionid, unionid })],
    ['neither', () => ({})],
  ])('refuses a login with %s', async (_label, union) => {
    // The openid is freshly exchanged and the union id, where sent, is the right one, so the 401
    // can only come from how the union id is spelled. Sending both spellings is refused even
    // though their values agree.
    const session = await anon('/weixin/miniApp/code2SessionInfo', { code: wxCode('demo') })
    expect(await anon('/member/login/submit', { openid: session.data.openid, ...union(session.data.unionid) })).toMatchObject({ success: false, code: 401 })
  })

  it('refuses a login by an openid that no code was exchanged for, or with another unionid', async () => {
    expect(await anon('/member/login/submit', { openid: 'oVxmadeup', unionId: 'u' })).toMatchObject({ success: false })
    const session = await anon('/weixin/miniApp/code2SessionInfo', { code: wxCode('demo') })
    expect(await anon('/member/login/submit', { openid: session.data.openid, unionid: 'uOvother' })).toMatchObject({ success: false })
  })

  it('makes a new WeChat user a member without a phone, bound once to the invitation code it sends', async () => {
    // Three sign-ins of one WeChat user show when the inviter is fixed. An unknown code still
    // creates the member but leaves `parentId` at 0, the next valid code sets it to DEMO, and a
    // third code from OTHER no longer moves it.
    const first = await wechatSignIn('a1b2c3d4', { inviteCode: 'OV3HGM-unknown' })
    expect(first.data).toMatchObject({ mobile: '', parentId: 0, firstLogin: true })
    // The explicit `unionid: undefined` does not count as a second spelling beside `unionId`, so
    // this login goes through.
    const again = await wechatSignIn('a1b2c3d4', { unionid: undefined, inviteCode: member(DEMO).inviteCode })
    expect(again.data).toMatchObject({ id: first.data.id, parentId: DEMO })
    const later = await wechatSignIn('a1b2c3d4', { inviteCode: member(OTHER).inviteCode })
    expect(later.data.parentId).toBe(DEMO)
  })

  it('leaves the demo member\'s inviter alone', async () => {
    const login = await wechatSignIn('demo', { inviteCode: member(OTHER).inviteCode })
    expect(login.data.parentId).toBe(10003)
  })
})

describe('code plates and balances', () => {
  it('answers a plate to anyone, with the merchant\'s invitation code only when it has one', async () => {
    const withCode = await anon('/app/v7_0_0/codePlate/findById', { id: 'CP3101A' })
    expect(withCode.data).toMatchObject({ sellerId: 3101, storeId: 4101, inviteCode: 'OV3HGM', sellerInfo: { shopName: '老码头火锅（文三路店）', areaId: 330106, sellerImg: { shopImg: '/img/shop/logo/火锅.png' } } })
    const without = await anon('/app/v7_0_0/codePlate/findById', { id: 'CP3102A' })
    // The key itself has to be absent. A null or empty `inviteCode` would fail this check.
    expect(without.data).not.toHaveProperty('inviteCode')
    expect(await anon('/app/v7_0_0/codePlate/findById', { id: 'CP0000' })).toMatchObject({ success: false })
  })

  it('gives a member its own balances only', async () => {
    const call = as(DEMO)
    expect((await call('/app/v7_0_0/member/getMemberMoney', { id: DEMO })).data).toMatchObject({ voucher: 88 })
    expect(await call('/app/v7_0_0/member/getMemberMoney', { id: OTHER })).toMatchObject({ success: false, code: 403 })
  })
})

describe('payments to a merchant', () => {
  // Complete set of preview switches that the cases start from. Cases spread it first and their
  // own fields after it, so a later `useVoucher: true` wins over the false here.
  const base = { useVoucher: false, usePlatDiscount: true, useSubsidyDiscount: true, couponSubsidyIds: [], areaId: 330106 }

  // The amounts add up per row: 120 − 5 − 15 = 100, and with CS20001 120 − 5 − 3 = 112. Vouchers
  // come off what the discounts leave, so 100 − 36 = 64. A merchant that takes no vouchers still
  // gets a priced answer, 30 − 2 = 28, with `fail: 1` and the reason inside `data`, not a failed
  // reply.
  it.each([
    ['platform discount and the best subsidy', 3101, '120', {}, { payAmount: '100.00', platDiscount: '5.00', subsidyDiscount: '15.00', voucher: '0.00', couponSubsidyId: 'CS20002', fail: 0 }],
    ['the subsidy asked for again while it applies', 3101, '120', { couponSubsidyIds: ['CS20001'] }, { subsidyDiscount: '3.00', couponSubsidyId: 'CS20001', payAmount: '112.00' }],
    ['both discounts off', 3101, '120', { usePlatDiscount: false, useSubsidyDiscount: false }, { payAmount: '120.00', platDiscount: '0.00', subsidyDiscount: '0.00', couponSubsidyId: null }],
    ['vouchers up to the merchant\'s share', 3101, '120', { useVoucher: true }, { voucher: '36.00', payAmount: '64.00', fail: 0 }],
    ['vouchers covering all', 3102, '12', { useVoucher: true }, { voucher: '12.00', payAmount: '0.00', fail: 0 }],
    ['vouchers where the merchant takes none', 3103, '30', { useVoucher: true }, { voucher: '0.00', payAmount: '28.00', platDiscount: '2.00', fail: 1, errMsg: '该商家暂不支持消费券抵扣' }],
  ])('previews %s', async (_name, merchantId, amount, switches, answer) => {
    const reply = await as(DEMO)(PREVIEW, { ...base, amount, merchantId, ...switches })
    expect(reply.data).toMatchObject(answer)
  })

  // `%j` prints the amount in quotes, so the empty text stays visible in the test's name. The
  // other values cover zero, a fraction below one cent, one cent above 50000 and a text that is no
  // number.
  it.each(['', '0', '0.001', '50000.01', 'abc'])('refuses the amount %j', async (amount) => {
    expect(await as(DEMO)(PREVIEW, { ...base, amount, merchantId: 3101 })).toMatchObject({ success: false })
  })

  it('charges a plate payment what its preview showed and spends the subsidy once', async () => {
    const call = as(DEMO)
    const preview = (await call(PREVIEW, { ...base, amount: '120', merchantId: 3101 })).data
    // `couponSubsidyIds` must stand after `...base`, whose empty list would otherwise replace the
    // subsidy the preview chose.
    const body = { ...MINI, codeId: 'CP3101A', amount: '120', memo: '', ...base, couponSubsidyIds: [preview.couponSubsidyId], merchantId: 3101 }
    const pay = await call(QR_PAY, body)
    expect(pay.data).toMatchObject({ paymentStatus: 0, package: expect.stringMatching(/^prepay_id=/), paySign: expect.any(String) })
    // The payment answers status 0 when it is placed, and this query is where it turns up as 2.
    // Checks on what a payment has changed therefore belong after the query.
    const result = (await call(QUERY, { value: pay.data.outTradeNo })).data
    expect(result).toMatchObject({ paymentStatus: 2, amount: preview.payAmount, tradeAmount: '120.00', platAmount: '5.00', subsidyCouponAmount: '15.00' })
    // Asks for CS20002 by name although the payment has just used it. The preview falls back to
    // CS20001 and does not refuse the request.
    const next = (await call(PREVIEW, { ...base, amount: '120', merchantId: 3101, couponSubsidyIds: ['CS20002'] })).data
    expect(next.couponSubsidyId).toBe('CS20001')
  })

  it('is paid at once when vouchers cover it, and spends them', async () => {
    const call = as(DEMO)
    const pay = await call(QR_PAY, { ...MINI, codeId: 'CP3102A', amount: '12', memo: '', useVoucher: true })
    // `toEqual` is strict here: with nothing left to pay, the reply must not carry `package` or
    // `paySign`. The voucher balance then drops from 88 to 76 without a query in between.
    expect(pay.data).toEqual({ outTradeNo: expect.any(String), paymentStatus: 2 })
    expect(member(DEMO).money.voucher).toBe(76)
    expect((await call(QUERY, { value: pay.data.outTradeNo })).data).toMatchObject({ paymentStatus: 2, amount: '0.00', voucher: '12.00' })
    // the voucher ledger books what they paid, newest first
    const ledger = await call('/app/v7_0_0/member/balanceLog/findPage', { pageNumber: 1, pageSize: 20, memberId: DEMO, amountType: 2, opType: 1 })
    expect(ledger.data.records[0]).toMatchObject({ bizType: 0, amount: '-12.00' })
  })

  // Each row is spread over a valid plate payment, so the one changed field causes the refusal.
  // The text 'false' matters because it would count as true in a plain truthiness test.
  it.each([
    ['an unknown plate', { codeId: 'CP9' }],
    ['a plate of another merchant', { codeId: 'CP3101A', merchantId: 3102 }],
    ['an app channel', { codeId: 'CP3101A', paymentMethod: 2, paymentBranch: 2 }],
    ['the mini program\'s channel as numbers', { codeId: 'CP3101A', paymentMethod: 3, paymentBranch: 2 }],
    ['a discount switch as a text', { codeId: 'CP3101A', usePlatDiscount: 'false' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await as(DEMO)(QR_PAY, { ...MINI, amount: '20', memo: '', useVoucher: false, ...fields })).toMatchObject({ success: false })
  })

  it.each(['useVoucher', 'usePlatDiscount', 'useSubsidyDiscount'])('refuses a preview without %s', async (name) => {
    // The spread makes a new object for each run, so deleting a switch leaves `base` whole for the
    // other cases.
    const body: Record<string, unknown> = { ...base, amount: '120', merchantId: 3101 }
    delete body[name]
    expect(await as(DEMO)(PREVIEW, body)).toMatchObject({ success: false, msg: `缺少参数 ${name}` })
  })

  it('takes a quick payment by merchant the same way', async () => {
    const pay = await as(DEMO)('/app/payment/quick/confirmPay', { ...MINI, merchantId: 3102, amount: '8', memo: '', useVoucher: true })
    expect(pay.data.paymentStatus).toBe(2)
  })
})

describe('the mini-program cashier and pay-for-another', () => {
  it('previews by amount what the payment of the order then charges', async () => {
    const sn = await order(20041)
    const call = as(DEMO)
    // This preview knows only an amount, not the order. The 338.00 must stay equal to what one
    // piece of product 20041 costs this member with free shipping, or the two results drift apart.
    const preview = (await call(PREVIEW, { amount: '338.00', useVoucher: true, memberId: DEMO })).data
    const pay = await call(PAY, { ...MINI, snStr: sn, useVoucher: true, memberId: DEMO })
    const result = (await call(QUERY, { value: pay.data.outTradeNo })).data
    expect(result.amount).toBe(preview.payAmount)
  })

  it('refuses a body member that is not the token\'s, and an order that is not that member\'s', async () => {
    const sn = await order(20041)
    // Two separate checks: naming DEMO under OTHER's token gives 403, while naming OTHER correctly
    // gets past that and fails because the order is not found among that member's own.
    expect(await as(OTHER)(PAY, { ...MINI, snStr: sn, useVoucher: false, memberId: DEMO })).toMatchObject({ success: false, code: 403 })
    expect(await as(OTHER)(PAY, { ...MINI, snStr: sn, useVoucher: false, memberId: OTHER })).toMatchObject({ success: false, msg: '订单不存在' })
  })

  it('lets somebody pay another member\'s order in the mini program, and gives the order\'s vouchers to its buyer', async () => {
    const sn = await order(20041)
    const buyerVouchers = member(DEMO).money.voucher
    const payer = as(OTHER)
    // Unlike the refused calls in the test before, this body carries neither `memberId` nor
    // `useVoucher`, and the payment is accepted for somebody else's order.
    const pay = await payer(PAY, { ...MINI, snStr: sn })
    expect(pay.data.paymentStatus).toBe(0)
    // the payer is not told of vouchers that went to somebody else
    expect((await payer(QUERY, { value: pay.data.outTradeNo })).data).toMatchObject({ paymentStatus: 2, giftVoucher: 0 })
    expect(server.demo.server.state.orders.find((o) => o.sn === sn)?.paymentStatus).toBe(2)
    // Compared with the balance read before the payment, so the check does not depend on a fixed
    // starting amount. The 7 vouchers land with the buyer, not with the payer.
    expect(member(DEMO).money.voucher).toBe(buyerVouchers + 7)
    // an app channel still pays only the member's own orders
    const mine = await order(20041)
    expect(await payer(PAY, { paymentMethod: 2, paymentBranch: 2, snStr: mine })).toMatchObject({ success: false })
  })

  it('does not pay an order twice when the buyer\'s own trade is queried after somebody else paid it', async () => {
    const sn = await order(20041)
    const buyer = as(DEMO)
    // The buyer's trade is opened first but not queried, so it is still pending while OTHER's
    // payment goes through. The awaited chain below finishes that payment, query included, before
    // the buyer's query, which then reports 6 instead of 2.
    const own = await buyer(PAY, { ...MINI, snStr: sn, memberId: DEMO })
    await as(OTHER)(PAY, { ...MINI, snStr: sn }).then((p) => as(OTHER)(QUERY, { value: p.data.outTradeNo }))
    expect((await buyer(QUERY, { value: own.data.outTradeNo })).data.paymentStatus).toBe(6)
  })
})
