// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { NEW_BUYER } from '../data/members'
import { useTestServer } from '../testClient'

const server = useTestServer()

const DEMO = 10001
const OTHER = 10002

const as = (memberId: number) => server.as(memberId)
const line = (productId: number, quantity = 1) => ({ productId, goodsId: productId, quantity, specAttrId: '' })
/**
 * Hands out the live row of the state, so a test can both read a balance and set it before a
 * payment.
 */
const member = (id: number) => server.demo.server.state.members.find((m) => m.id === id)!

/** Confirms and creates an order for the demo member; answers its sn and confirmed order. */
async function order(lines: object[], memberId = DEMO) {
  const call = as(memberId)
  const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: lines, memberId })
  expect(confirmed.success).toBe(true)
  const receiver = server.demo.server.state.addresses.find((a) => a.memberId === memberId && a.defaulted)
  // The confirmed splits go back unchanged. Creation prices the goods again and refuses when the
  // sent total differs, so altering an amount in between would make this helper fail.
  const created = await call('/app/v7_0_0/order/create', { orderSplits: confirmed.data.orderSplits, receiver, memberId })
  expect(created.success).toBe(true)
  // The sn answered is the one shared by the whole purchase. With a single shop it is also the
  // row's own sn; with several, the rows are named sn-1, sn-2 and so on, and have to be found by
  // parentSn.
  return { sn: created.data as string, confirmed: confirmed.data, call }
}

describe('order creation', () => {
  it("keeps a shop's reduction on the order, so that its amount lines add up to what is due", async () => {
    // 简朴家居生活馆 takes 20 off from 99 of goods: two bath towels of 69.00, free freight
    const { sn, confirmed, call } = await order([line(20062, 2)])
    // Two towels at 69.00 make 138.00, which passes the 99 the shop asks for, so 20.00 comes off
    // and 118.00 is due.
    expect(confirmed.orderSplits[0]).toMatchObject({ goodsAmount: '138.00', freight: '0.00', promotionDiscount: '20.00', copeOrderAmount: '118.00' })
    const row = server.demo.server.state.orders.find((o) => o.sn === sn)!
    const { data } = await call('/app/v7_0_0/order/findById', { id: row.id })
    const n = data.orderNumeric
    // The detail gives numbers where the confirmation gave texts, and they must still add up: 138
    // + 0 - 20 = 118.
    expect([n.goodsAmount, n.freight, n.promotionDiscount, data.copeAmount]).toEqual([138, 0, 20, 118])
  })

  it('makes one order row per shop split, prices it again and refuses splits whose amounts were changed', async () => {
    const { sn } = await order([line(20041), line(20031, 2)])
    const rows = server.demo.server.state.orders.filter((o) => o.parentSn === sn)
    // Rows keep money in cents, so 33800 stands for 338.00 and 7380 for 73.80. The suffix follows
    // the position of the split in the confirmed order.
    expect(rows.map((o) => [o.sn, o.amount, o.paymentStatus])).toEqual([
      [`${sn}-1`, 33800, 0],
      [`${sn}-2`, 7380, 0],
    ])
    const call = as(DEMO)
    const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: [line(20041)], memberId: DEMO })
    // Changes the amount due and leaves the goods lines alone. The server arrives at 33800 cents
    // again, finds 1 cent sent, and refuses.
    const cheap = confirmed.data.orderSplits.map((s: object) => ({ ...s, copeOrderAmount: '0.01' }))
    const receiver = server.demo.server.state.addresses.find((a) => a.memberId === DEMO && a.defaulted)
    expect(await call('/app/v7_0_0/order/create', { orderSplits: cheap, receiver, memberId: DEMO })).toMatchObject({ success: false })
  })

  it('refuses a receiver of another member', async () => {
    const call = as(DEMO)
    const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: [line(20041)], memberId: DEMO })
    // This address has an id, so it is looked up among the buyer's own addresses. Not being found
    // there counts as having no receiver, hence the message asking for one.
    const foreign = server.demo.server.state.addresses.find((a) => a.memberId !== DEMO)
    const reply = await call('/app/v7_0_0/order/create', { orderSplits: confirmed.data.orderSplits, receiver: foreign, memberId: DEMO })
    expect(reply).toMatchObject({ success: false, msg: '请选择收货地址' })
  })

  it.each([
    ['a new address without its id: delivered to it as sent', {}, true],
    ['an id-less receiver without a street', { areaId: 440305 }, false],
    ['an id-less receiver with a malformed phone', { phone: '1380013800' }, false],
  ])('%s', async (_label, change, created) => {
    const call = as(DEMO)
    const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: [line(20041)], memberId: DEMO, areaId: 440305003 })
    // The changes are spread last so they replace the valid fields. Without an id the address is
    // read as a form: 440305 stops at the district where 440305003 goes on to a street, and
    // 1380013800 is one digit short of a mobile number.
    const receiver = { consignee: '周一鸣', phone: '13900139000', areaName: '广东省/深圳市/南山区/南山街道', address: '南山大道1088号', areaId: 440305003, defaulted: false, ...change }
    const reply = await call('/app/v7_0_0/order/create', { orderSplits: confirmed.data.orderSplits, receiver, memberId: DEMO })
    expect(reply.success).toBe(created)
    // The refused cases end here, as there is no order whose delivery could be compared.
    if (!created) return
    const rows = server.demo.server.state.orders.filter((o) => o.parentSn === reply.data)
    // The order keeps its own copy of four address fields. The areaId and the default mark that
    // were sent are not part of it.
    expect(rows.map((o) => o.delivery)).toEqual([{ consignee: '周一鸣', phone: '13900139000', areaName: '广东省/深圳市/南山区/南山街道', address: '南山大道1088号' }])
  })
})

describe('payments', () => {
  it('answers an sn of another member as unknown to every payment path', async () => {
    const { sn } = await order([line(20041)])
    const other = as(OTHER)
    // Method 2 matters in the confirmPayment case. An app channel limits the sn to the payer's own
    // orders, whereas the mini program's channel accepts a foreign sn when the body names no
    // memberId.
    for (const [path, body] of [
      ['/app/v7_0_0/payment/calPayAmount', { snStr: sn, amount: '338.00', useVoucher: false }],
      ['/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2 }],
      ['/app/v7_0_0/payment/query', { value: sn }],
    ] as const) {
      expect(await other(path, body)).toMatchObject({ success: false })
    }
  })

  it('a waiting trade is paid once queried, spends the vouchers used and gives the order\'s vouchers', async () => {
    const { sn, call } = await order([line(20041)])
    const before = member(DEMO).money.voucher
    // The payment request only opens a trade: it answers status 0 with the parameters for the
    // WeChat sheet. No voucher has been spent at this point.
    const pay = await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2, useVoucher: true })
    expect(pay.data).toMatchObject({ paymentStatus: 0, packages: 'Sign=WXPay' })
    // Asking about the waiting trade is what settles it in the demo, so the balance and the order
    // row have to be checked after this call.
    const result = await call('/app/v7_0_0/payment/query', { value: pay.data.outTradeNo })
    // 338.00 less 88.00 of vouchers leaves 250.00 to pay. The 7 vouchers earned are credited
    // separately and do not lower the amount.
    expect(result.data).toMatchObject({ paymentStatus: 2, sn, tradeAmount: '338.00', platAmount: '0.00', voucher: '88.00', amount: '250.00', giftVoucher: 7 })
    expect(member(DEMO).money.voucher).toBe(before - 88 + 7)
    expect(server.demo.server.state.orders.find((o) => o.sn === sn)?.paymentStatus).toBe(2)
  })

  it('shares the vouchers of a payment among its orders, so each order and its refund show what came off it', async () => {
    const { sn, call } = await order([line(20041), line(20031, 2)])
    const pay = await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2, useVoucher: true })
    const result = await call('/app/v7_0_0/payment/query', { value: pay.data.outTradeNo })
    // The two orders come to 338.00 + 73.80 = 411.80, and 88.00 of vouchers brings the payment
    // down to 323.80.
    expect(result.data).toMatchObject({ paymentStatus: 2, tradeAmount: '411.80', voucher: '88.00', amount: '323.80' })
    const rows = server.demo.server.state.orders.filter((o) => o.parentSn === sn)
    // The shares work out as 88 × 338.00 / 411.80 = 72.23 and the remaining 15.77, so the orders
    // keep 265.77 and 58.03. Together these are the 323.80 paid, with no cent lost to rounding.
    const details = await Promise.all(rows.map((o) => call('/app/v7_0_0/order/findById', { id: o.id })))
    // 88 in proportion to 338.00 and 73.80, to the cent
    expect(details.map((d) => [d.data.copeAmount, d.data.orderNumeric.voucher])).toEqual([
      [265.77, 72.23],
      [58.03, 15.77],
    ])
    const refund = await call('/app/v7_0_0/order/apply', { orderId: rows[1].id, returnReason: '不想要了', memo: '' })
    expect(refund.success).toBe(true)
    const [record] = server.demo.server.state.afterSales.filter((c) => c.orderId === rows[1].id)
    // The units differ within one record: returnAmount is in cents, so 5803 is the 58.03 the order
    // was left with, while the voucher share is in yuan.
    expect([record.returnAmount, record.voucher]).toEqual([5803, 15.77])
  })

  it('a cancelled trade stays unpaid and the order can be paid again', async () => {
    const { sn, call } = await order([line(20041)])
    const pay = await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 1, paymentBranch: 1 })
    // The field is called sn, but cancelling expects the trade number of the payment attempt, not
    // the order's sn.
    expect(await call('/app/v7_0_0/payment/cancel', { sn: pay.data.outTradeNo })).toMatchObject({ success: true })
    // A query settles trades that are still waiting. This one is at 6 already, so asking about it
    // must not turn it into a paid one.
    expect((await call('/app/v7_0_0/payment/query', { value: pay.data.outTradeNo })).data.paymentStatus).toBe(6)
    // Cancelling closed the trade and left the order row unpaid, so the order can be priced for a
    // new attempt.
    expect((await call('/app/v7_0_0/payment/calPayAmount', { snStr: sn, amount: '338.00', useVoucher: false })).success).toBe(true)
  })

  it.each([
    ['points', 30001, 4, 'integral', 5200, 2000],
    ['exchange vouchers', 31003, 6, 'exchange', 12, 5],
  ] as const)('pays with %s only while the balance covers it', async (_n, productId, method, field, start, price) => {
    const { sn, call } = await order([line(productId)])
    // The amount sent has no effect once snStr names an order. The exchange voucher row shows it:
    // 2000 is sent, yet payAmount answers the order's own 5.
    const preview = await call('/app/v7_0_0/payment/calPayAmount', { snStr: sn, amount: '2000', useVoucher: false })
    expect(preview.data).toMatchObject({ pointPay: method === 4, exchangePay: method === 6, payAmount: String(price) })
    // the money channels refuse an order priced in points or vouchers
    expect(await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2 })).toMatchObject({ success: false })
    // One below the price is the closest balance that must still be refused.
    member(DEMO).money[field] = price - 1
    // Points and exchange vouchers are paid without a sheet, and the handler checks APP_KEY before
    // it looks at the balance. Leaving the key out would make this call fail for the wrong reason.
    const short = await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: method, paymentBranch: method, APP_KEY: server.demo.settings.appKey })
    expect(short).toMatchObject({ success: false })
    member(DEMO).money[field] = start
    // The refused attempt left the order unpaid, so the same sn can be paid now. These channels
    // settle within the request, which is why no query follows.
    const paid = await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, paymentMethod: method, paymentBranch: method, APP_KEY: server.demo.settings.appKey })
    expect(paid.data.paymentStatus).toBe(2)
    // The price must come off exactly once: 5200 - 2000 = 3200 points, or 12 - 5 = 7 exchange
    // vouchers.
    expect(member(DEMO).money[field]).toBe(start - price)
    // the ledger of that account books the payment, so that it still adds up to the balance
    const ledger = await call('/app/v7_0_0/member/balanceLog/findPage', { pageNumber: 1, pageSize: 20, memberId: DEMO, amountType: method === 4 ? 3 : 7, opType: null })
    // The newest entry comes first. Points are booked as whole numbers, '-2000', and exchange
    // vouchers with two decimals, '-5.00'.
    expect(ledger.data.records[0]).toMatchObject({ opType: 1, bizType: 0, amount: method === 4 ? `-${price}` : `-${price}.00` })
  })

  it('gives the first-order trial only with a member\'s first order, and says so afterwards', async () => {
    const { call } = await order([line(20041)])
    // The order just made is still unpaid, and that is enough: the check asks whether the member
    // has any order at all, whatever its state.
    expect(await call('/app/v7_0_0/order/confirm', { orderProducts: [line(32001)], memberId: DEMO })).toMatchObject({ success: false, msg: '新人专享仅限首单领取' })
  })

  it('answers the sn of a zero-amount order as paid', async () => {
    const { sn, call } = await order([line(32001)], NEW_BUYER.id)
    // With nothing to pay, the order is stored as paid when it is created and no trade exists for
    // it. The query therefore has to fall back from trade numbers to the order's own sn.
    expect((await call('/app/v7_0_0/payment/query', { value: sn })).data).toMatchObject({ paymentStatus: 2, sn, amount: '0.00' })
  })

  // The two messages mirror each other: the app's channels must arrive as numbers, the mini
  // program's as texts. A known pair in the wrong type gets one of these, while an unknown pair is
  // reported as unsupported.
  const APP_TYPES = '参数类型错误：paymentMethod、paymentBranch 应为数字'
  const MINI_TYPES = '参数类型错误：小程序支付的 paymentMethod、paymentBranch 应为文本 "3"、"2"'
  it.each([
    ['an app channel sent as texts', { paymentMethod: '2', paymentBranch: '2', useVoucher: false }, APP_TYPES],
    ['points sent as texts', { paymentMethod: '4', paymentBranch: '4' }, APP_TYPES],
    ['the mini program\'s channel sent as numbers', { paymentMethod: 3, paymentBranch: 2, openid: 'o' }, MINI_TYPES],
    ['a method with another branch', { paymentMethod: 2, paymentBranch: 1 }, '不支持的支付方式'],
    ['the voucher switch as a text', { paymentMethod: 2, paymentBranch: 2, useVoucher: 'true' }, '参数类型错误：useVoucher 应为布尔值'],
    ['the voucher switch as a number', { paymentMethod: 1, paymentBranch: 1, useVoucher: 1 }, '参数类型错误：useVoucher 应为布尔值'],
  ])('refuses a payment request with %s', async (_label, fields, msg) => {
    const { sn, call } = await order([line(20041)])
    // The order itself is payable, so the request fields alone cause the refusal. The channel is
    // checked first and the voucher switch second, both before the order is looked up.
    expect(await call('/app/v7_0_0/payment/confirmPayment', { snStr: sn, ...fields })).toMatchObject({ success: false, msg })
  })

  it.each([
    ['without the voucher switch', {}, '缺少参数 useVoucher'],
    ['with the voucher switch as a text', { useVoucher: 'false' }, '参数类型错误：useVoucher 应为布尔值'],
  ])('refuses a price preview %s', async (_label, fields, msg) => {
    const { sn, call } = await order([line(20041)])
    // A preview must send useVoucher, unlike confirmPayment, which takes a missing switch as
    // false.
    expect(await call('/app/v7_0_0/payment/calPayAmount', { snStr: sn, amount: '338.00', orderType: '1', ...fields })).toMatchObject({ success: false, msg })
  })

  it('refuses vouchers under the order amount they need, with the reason in errMsg', async () => {
    const { sn, call } = await order([line(20031)])
    const preview = await call('/app/v7_0_0/payment/calPayAmount', { snStr: sn, useVoucher: true })
    // The preview still succeeds as a reply and reports the problem inside its data. The vouchers
    // are left out, so payAmount remains the full 48.90, which is below the 50 they require.
    expect(preview.data).toMatchObject({ fail: 1, errMsg: '订单满50元可使用消费券', payAmount: '48.90' })
  })
})
