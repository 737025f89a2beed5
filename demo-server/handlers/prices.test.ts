// @vitest-environment node
// One product, one member, one price: what the lists, the detail, the cart, the confirmation and the cashier say.
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBER_ID, NO_INVITER_MEMBER } from '../data/members'
import { GROUP_BUY, SECKILL, singleSpecId } from '../data/productDetail'
import { useTestServer } from '../testClient'

/**
 * Follows one product's price from list card to recorded payment and checks that no step disagrees
 * with the one before. Each test calls the running demo server as a chosen member and feeds one
 * reply into the next request: a detail's price is compared with the confirmed order, the
 * confirmed order becomes a created one, and its sn goes to the payment preview and then to the
 * payment. Replies carry amounts as yuan strings, while the trades in the server state hold whole
 * cents, so 338.00 appears there as 33800.
 */
const P = '/app/v7_0_0/'
const server = useTestServer(P)

/**
 * Calls made this way take paths relative to P and act as the given member;
 * server.demo.client.call, used for the visitor, needs the full path.
 */
const as = (memberId: number) => server.as(memberId)

// a member without a membership who may buy: bound to an inviter first
async function plainBuyer() {
  // The binding is asserted here so that a failed one shows up at once and not later as a puzzling
  // cart or order failure.
  const call = as(NO_INVITER_MEMBER.id)
  expect((await call('member/shareBind', { id: NO_INVITER_MEMBER.id, sn: 'OV8K2M', boo: true })).success).toBe(true)
  return call
}

/**
 * Builds an order line as the detail page sends it, with blank activity ids for an ordinary
 * purchase. The activity argument is spread last, so its ids replace the blanks; moved higher up,
 * the blanks would win and the line would be priced as an ordinary one.
 */
const detailLine = (productId: number, specAttrId: unknown, quantity: number, activity: Record<string, unknown> = {}) => ({
  sellerId: 0,
  productId,
  goodsId: productId,
  quantity,
  specAttrId,
  specAttr: '',
  useVoucher: false,
  activityId: '',
  activityStepId: '',
  groupOrderId: '',
  ...activity,
})

describe('one price on every screen', () => {
  // shopPrice is what the asking member pays, so it differs between the rows, while vipPrice stays
  // 3799.00 in both. The last column names the cart total that applies to the member.
  it.each([
    // 星耀 X5 Pro 曜石黑 12GB+256GB: 3999, members 3799
    ['a member with a membership', DEMO_MEMBER_ID, '3799.00', 'totalVipAmount'],
    ['a member without one', NO_INVITER_MEMBER.id, '3999.00', 'totalAmount'],
  ] as const)('%s: list card, detail, cart line and total, confirmation', async (_name, memberId, price, cartTotal) => {
    const call = memberId === DEMO_MEMBER_ID ? as(memberId) : await plainBuyer()
    const [card] = (await call('product/findByIds', { ids: [20001], storeId: '' })).data
    expect(card).toMatchObject({ shopPrice: price, vipPrice: '3799.00' })
    const searched = (await call('product/search', { keyword: '星耀 X5 Pro', pageNumber: 1, pageSize: 10 })).data.records[0]
    expect(searched).toMatchObject({ id: 20001, shopPrice: price })

    const detail = (await call('product/findAppDetail', { id: 20001, memberId })).data
    expect(detail.shopPrice).toBe(price)
    // Specification 200011 is the one put in the cart and ordered below, so its own price has to
    // match the product's price on the card.
    expect(detail.productSpecs[0]).toMatchObject({ id: 200011, shopPrice: price, vipPrice: '3799.00' })

    // Quantity 2 tells a unit price from a line total, and the second product from another shop
    // makes the cart total a real sum over several lines.
    await call('cart/add', { shopId: 11, productId: 20001, specAttrId: 200011, quantity: 2 })
    await call('cart/add', { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 })
    const cart = (await call('cart/list', { pageNumber: 1, pageSize: 10 })).data
    const lines = cart.directCart.productItems
    // A line's price is a unit price in text, so it is converted and multiplied: the phone adds 2
    // × 3799 = 7598 for the member with a membership.
    const sum = lines.reduce((total: number, l: any) => total + Number(l.price) * l.quantity, 0)
    expect(lines.find((l: any) => l.productId === 20001)).toMatchObject({ price, quantity: 2 })
    // the footer's total (by membership) is the sum of what the lines show
    expect(Number(cart.directCart[cartTotal])).toBeCloseTo(sum, 2)

    const confirmed = (await call('order/confirm', { orderProducts: [detailLine(20001, 200011, 2)], memberId })).data
    expect(confirmed.orderSplits[0].orderProducts[0]).toMatchObject({ shopPrice: price, quantity: 2 })
    // Twice the unit price: 7598 with a membership, 7998 without. The comparison is numeric to two
    // decimals, so floating-point noise doesn't matter.
    expect(Number(confirmed.orderSplits[0].goodsAmount)).toBeCloseTo(Number(price) * 2, 2)
  })

  it('a signed-out visitor sees the plain price with the member price beside it', async () => {
    // No token is sent, so the handler has no member to price for and shopPrice stays at the plain
    // figure.
    const [card] = (await server.demo.client.call(`${P}product/findByIds`, { ids: [20001] })).reply.data
    expect(card).toMatchObject({ shopPrice: '3999.00', vipPrice: '3799.00' })
  })
})

describe('activity prices', () => {
  const sale = { activityId: SECKILL.activityId, activityStepId: SECKILL.activityStepId }

  it('the flash sale is charged at the price its detail shows, within its limit', async () => {
    const call = as(DEMO_MEMBER_ID)
    const activity = (await call('seckill/findDetail', { id: SECKILL.productId, productId: SECKILL.productId, activeType: 'seckill' })).data
    // seckillRecord writes the sale price whatever the membership, so this member sees 79.00 too.
    expect(activity.promotionProduct.shopPrice).toBe('79.00')
    const line = detailLine(SECKILL.productId, singleSpecId(SECKILL.productId), 2, sale)
    const confirmed = (await call('order/confirm', { orderProducts: [line], memberId: DEMO_MEMBER_ID })).data
    // 2 × 79.00 = 158.00, with the quantity exactly at the limit of two per order.
    expect(confirmed.orderSplits[0]).toMatchObject({ goodsAmount: '158.00' })
    expect(confirmed.orderSplits[0].orderProducts[0].shopPrice).toBe('79.00')
    // Only the quantity changes, so the refusal can come from nothing but the limit.
    expect(await call('order/confirm', { orderProducts: [{ ...line, quantity: 3 }], memberId: DEMO_MEMBER_ID })).toMatchObject({
      success: false,
      msg: '活动商品每单限购2件',
    })
  })

  it('the group buy charges the group price, and "直接购买" the price its button shows', async () => {
    const call = as(DEMO_MEMBER_ID)
    const activity = (await call('groupBuy/findDetail', { id: GROUP_BUY.productId, productId: GROUP_BUY.productId, activeType: 'group' })).data
    const spec = singleSpecId(GROUP_BUY.productId)
    // The group line names the activity, its step and an open group; 8801 is the first one
    // groupBuy/searchGroup lists.
    const group = detailLine(GROUP_BUY.productId, spec, 1, { activityId: GROUP_BUY.activityId, activityStepId: GROUP_BUY.activityStepId, groupOrderId: 8801 })
    const grouped = (await call('order/confirm', { orderProducts: [group], memberId: DEMO_MEMBER_ID })).data
    expect(grouped.orderSplits[0].orderProducts[0].shopPrice).toBe(activity.promotionProduct.shopPrice)
    // The same specification with blank activity ids is priced by membership and not by the
    // activity.
    const plain = (await call('order/confirm', { orderProducts: [detailLine(GROUP_BUY.productId, spec, 1)], memberId: DEMO_MEMBER_ID })).data
    // the member pays 239 outside the group; the button and the banner's "原价" say so too
    expect(plain.orderSplits[0].orderProducts[0].shopPrice).toBe('239.00')
    expect(activity.promotionProduct.price).toBe('239.00')
  })

  it('refuses a line that names an activity its product is not in', async () => {
    // The activity ids are real ones but belong to another product, so this checks the pairing of
    // product and activity.
    const line = detailLine(20041, '', 1, sale)
    expect(await as(DEMO_MEMBER_ID)('order/confirm', { orderProducts: [line], memberId: DEMO_MEMBER_ID })).toMatchObject({
      success: false,
      msg: '活动已结束，请重新下单',
    })
  })
})

describe('the charge follows the last preview', () => {
  /** A created order of the demo member: its sn. */
  async function created(productId: number, quantity = 1) {
    // Confirm has to come before create, because the confirmed orderSplits are sent on unchanged.
    // The payable amount is returned as well, so a test can compare the preview with it.
    const call = as(DEMO_MEMBER_ID)
    const confirmed = (await call('order/confirm', { orderProducts: [detailLine(productId, '', quantity)], memberId: DEMO_MEMBER_ID })).data
    const receiver = server.demo.server.state.addresses.find((a) => a.id === 5001)
    const sn = (await call('order/create', { orderSplits: confirmed.orderSplits, receiver, memberId: DEMO_MEMBER_ID })).data as string
    return { call, sn, due: confirmed.copeOrderAmount as string }
  }
  // A missing trade comes back as undefined despite the assertion, and the match that follows then
  // fails.
  const tradeOf = (outTradeNo: string) => server.demo.server.state.trades.find((t) => t.outTradeNo === outTradeNo)!

  it('charges what the cashier button said, vouchers included', async () => {
    const { call, sn } = await created(20041)
    const preview = (await call('payment/calPayAmount', { amount: '338.00', useVoucher: true, snStr: sn, orderType: '1' })).data
    // 338.00 less 88.00 in vouchers leaves 250.00 to pay; fail 0 marks an accepted preview.
    expect(preview).toMatchObject({ payAmount: '250.00', voucher: '88.00', platDiscount: '0.00', fail: 0 })
    const pay = (await call('payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2, useVoucher: true })).data
    // In cents, 25000 paid plus 8800 in vouchers makes up the 33800 of the trade.
    expect(tradeOf(pay.outTradeNo)).toMatchObject({ amount: 25000, voucher: 8800, tradeAmount: 33800 })
  })

  it('a refused voucher switch pays the amount the button kept showing', async () => {
    // 36.9 of apples and 12 freight: 48.90, below the voucher threshold
    const { call, sn, due } = await created(20031)
    const preview = (await call('payment/calPayAmount', { amount: due, useVoucher: true, snStr: sn, orderType: '1' })).data
    expect(preview).toMatchObject({ payAmount: due, fail: 1, errMsg: '订单满50元可使用消费券' })
    // The request still asks for vouchers, as the refused preview did, and must go through without
    // them.
    const pay = await call('payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2, useVoucher: true })
    expect(pay.success).toBe(true)
    // Rounding removes floating-point noise, so 48.90 is compared as 4890 cents.
    expect(tradeOf(pay.data.outTradeNo)).toMatchObject({ amount: Math.round(Number(due) * 100), voucher: 0 })
  })

  it('asks for a new choice when the vouchers were spent after the preview', async () => {
    const { call, sn } = await created(20041)
    await call('payment/calPayAmount', { amount: '338.00', useVoucher: true, snStr: sn, orderType: '1' })
    // The balance is lowered directly in the state, between preview and payment: 10 can no longer
    // cover the 88 that was previewed.
    server.demo.server.state.members.find((m) => m.id === DEMO_MEMBER_ID)!.money.voucher = 10
    expect(await call('payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2, useVoucher: true })).toMatchObject({
      success: false,
      msg: '消费券余额有变动，请重新选择',
    })
  })

  it('a payment of another choice than the last preview is priced afresh', async () => {
    const { call, sn } = await created(20041)
    await call('payment/calPayAmount', { amount: '338.00', useVoucher: true, snStr: sn, orderType: '1' })
    // The preview was made with vouchers and the payment declines them, so the full 33800 is due
    // and the previewed 25000 must not be reused.
    const pay = (await call('payment/confirmPayment', { snStr: sn, paymentMethod: 2, paymentBranch: 2, useVoucher: false })).data
    expect(tradeOf(pay.outTradeNo)).toMatchObject({ amount: 33800, voucher: 0 })
  })
})
