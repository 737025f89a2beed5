// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../identity'
import { useTestServer, type Caller } from '../testClient'

/**
 * The seeded cases asserted below belong to DEMO. OTHER has no case at all, so its unfiltered list
 * has to come back empty.
 */
const DEMO = 10001
const OTHER = 10002
const server = useTestServer('/app/v7_0_0/order/')
const as = server.as

/**
 * A base to spread over: a test overrides the one photo key it is about, so a refusal can be
 * traced to that key.
 */
const PICS = { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' }
/**
 * The memberId is fixed to DEMO, so this helper works only with a caller signed in as DEMO; for
 * anyone else the request is refused with 403. A page of 50 holds the twelve seeded cases
 * together, so no test has to turn pages.
 */
const tab = async (call: Caller, afterSaleType: number | '') =>
  (await call('findOrderAfterSalePage', { pageNumber: 1, pageSize: 50, memberId: DEMO, afterSaleType, selectType: 5 })).data.records

/** The return body of an order's first parcel, as the application page builds it. */
async function returnBody(call: Caller, orderId: number) {
  // Only the first parcel is used, with each of its lines at the full shipped quantity. That makes
  // the body valid as it stands, and the refusal tests then break one thing at a time.
  const [parcel] = (await call('findShippingByOrderId', { id: orderId })).data
  return {
    orderId: String(orderId),
    returnReason: '卖家发错货',
    returnPic: { ...PICS, goodsPic: '/img/upload/a.png' },
    memo: '颜色不对',
    shippingId: parcel.id,
    returnItems: parcel.shippingItems.map((i: any) => ({ shippingItemId: i.id, orderItemId: i.orderItemId, quantity: i.quantity })),
  }
}

describe('seeded cases', () => {
  it('hold every stage of both kinds on their tabs', async () => {
    const call = as(DEMO)
    // Reduces each row to the pair [refund, status], the two values that tell the kind and the
    // stage of a case.
    const stages = async (t: number) => (await tab(call, t)).map((r: any) => [r.refund, r.status])
    // sort() without a comparer orders the pairs by their text, such as "false,0" before
    // "false,1", so the check does not depend on the order in which the service lists cases.
    expect((await stages(0)).sort()).toEqual([[false, 0], [false, 1], [false, 3], [false, 5]])
    expect((await stages(1)).sort()).toEqual([[true, 0], [true, 5]])
    expect((await stages(2)).sort()).toEqual([[false, 2], [false, 4], [false, 6], [false, 7]])
    // on the refund record `refund` says whether the money went back
    expect((await stages(3)).map(([refund, status]: [boolean, number]) => [status, refund]).sort()).toEqual([[6, true], [6, true], [7, false], [7, false]])
  })

  it('answers a refused return with the shop’s remark, its goods and no return address', async () => {
    const call = as(DEMO)
    const refused = (await tab(call, 2)).find((r: any) => r.status === 2)
    // The id and the tab go out as text here and as numbers for the accepted case below; both must
    // work because the service compares ids as text.
    const { data } = await call('findOrderAfterDetail', { id: String(refused.id), afterSaleType: '2' })
    expect(data).toMatchObject({ refund: false, status: 2, handleRemarks: expect.stringContaining('拒绝退货') })
    expect(data.orderItems[0]).toMatchObject({ fullName: expect.any(String), quantity: 1 })
    expect(data.orderReturnExtend).toBeUndefined()
    const accepted = (await tab(call, 0)).find((r: any) => r.status === 1)
    expect((await call('findOrderAfterDetail', { id: accepted.id, afterSaleType: 0 })).data.orderReturnExtend).toMatchObject({
      consignee: expect.any(String),
      telephone: expect.any(String),
      address: expect.any(String),
    })
  })

  it('lists every case without a tab and refuses an unknown one', async () => {
    // The four tabs above show 4 + 2 + 4 + 4 = 14 rows for 12 cases, so tabs overlap: a case can
    // sit on more than one.
    expect(await tab(as(DEMO), '')).toHaveLength(12)
    // 401 is the service's answer to a tab outside 0 to 3, not a sign-in failure; the caller here
    // is signed in.
    expect((await as(DEMO)('findOrderAfterSalePage', { afterSaleType: 9 })).code).toBe(401)
  })
})

describe('applying', () => {
  it('takes a return of a shipped order onto tab 0 and puts the order under after-sale', async () => {
    const call = as(DEMO)
    expect(await call('apply', await returnBody(call, 70008))).toMatchObject({ success: true, msg: '提交成功' })
    // Taking the first row relies on the list being sorted newest first, with the higher id
    // winning when two creation times are equal.
    const [newest] = await tab(call, 0)
    expect(newest).toMatchObject({ refund: false, status: 0, returnAmount: expect.any(Number), memo: '颜色不对' })
    const order = (await call('findById', { id: 70008 })).data
    // Status 3 is one of the two shipping states in which apply turns an order away, which also
    // blocks the second application below.
    expect(order.shippingStatus).toBe(3)
    const { data } = await call('findOrderAfterDetail', { id: newest.id, afterSaleType: '0' })
    expect(data).toMatchObject({ reason: '卖家发错货', returnPic: { goodsPic: '/img/upload/a.png' }, quantity: 1 })
    // one case at a time
    expect((await call('apply', await returnBody(call, 70008))).success).toBe(false)
  })

  it('takes a refund of an unshipped order onto tab 1', async () => {
    const call = as(DEMO)
    // Without a shippingId the body is read as a refund. It names no goods, as the service takes
    // them from the order itself.
    expect((await call('apply', { orderId: '70004', returnReason: '拍错了', returnPic: PICS, memo: '' })).success).toBe(true)
    const [newest] = await tab(call, 1)
    // The voucher amount is not in the request; it is copied from the order onto the case.
    expect(newest).toMatchObject({ refund: true, status: 0, voucher: 5 })
    // apply accepts only paymentStatus 2, so the move to 5 takes the order out of reach of another
    // application.
    expect((await call('findById', { id: 70004 })).data.paymentStatus).toBe(5)
  })

  it('gives back points, not money, for the paid points order, and both parts of a cash-and-points order', async () => {
    const call = as(DEMO)
    expect((await call('apply', { orderId: '70005', returnReason: '拍错了', returnPic: PICS, memo: '' })).success).toBe(true)
    expect((await tab(call, 1))[0]).toMatchObject({ orderId: 70005, returnAmount: 0, point: 2000 })

    // 9.90 yuan and 100 points a box, bought and paid in money
    const confirmed = await call('confirm', { orderProducts: [{ productId: 30002, quantity: 2, specAttrId: '' }], memberId: DEMO })
    const receiver = server.demo.server.state.addresses.find((a) => a.memberId === DEMO && a.defaulted)
    // create answers with the order's sn, not its id, so the order is looked up by sn further down
    // to get the id that apply needs.
    const sn = (await call('create', { orderSplits: confirmed.data.orderSplits, receiver, memberId: DEMO })).data
    // The payment paths lie outside the order prefix that `as` puts in front of each call, so
    // these two calls go through the raw client with a token of their own.
    const token = issueToken(server.demo.server.state, DEMO)
    const pay = (await server.demo.client.call('/app/v7_0_0/payment/confirmPayment', { paymentMethod: 2, paymentBranch: 2, snStr: sn, useVoucher: false }, { token })).reply
    // Both payment steps run before the application, since an order that is not yet paid would be
    // refused.
    await server.demo.client.call('/app/v7_0_0/payment/query', { value: pay.data.outTradeNo }, { token })
    const order = server.demo.server.state.orders.find((o) => o.sn === sn)!
    expect((await call('apply', { orderId: String(order.id), returnReason: '拍错了', returnPic: PICS, memo: '' })).success).toBe(true)
    // Two boxes give 2 × 9.90 = 19.8 in money and 2 × 100 = 200 points.
    expect((await tab(call, 1))[0]).toMatchObject({ orderId: order.id, returnAmount: 19.8, point: 200 })
  })

  // Each row spoils one thing and expects an exact message, which shows which check refused it.
  // Moving the checks in apply around can therefore change the answer here even though the request
  // is still refused.
  it.each<[string, number, (b: any) => any, string]>([
    ['a bare refund of a shipped order', 70008, (b) => ({ ...b, shippingId: undefined, returnItems: undefined }), '订单已发货，请申请退货退款'],
    ['no reason', 70008, (b) => ({ ...b, returnReason: '' }), '请选择退款原因'],
    ['another order’s parcel', 70008, (b) => ({ ...b, shippingId: 1 }), '发货单不存在'],
    ['more pieces than shipped', 70008, (b) => ({ ...b, returnItems: b.returnItems.map((i: any) => ({ ...i, quantity: 9 })) }), '退货商品有误'],
    ['a script photo address', 70008, (b) => ({ ...b, returnPic: { ...PICS, boxPic: 'javascript:alert(1)' } }), '凭证图片有误'],
    ['an unpaid order', 70001, (b) => ({ ...b, shippingId: undefined, returnItems: undefined }), '该订单当前不能申请售后'],
  ])('refuses %s', async (_, orderId, change, msg) => {
    const call = as(DEMO)
    // Order 70001 is unpaid, so its body is written by hand instead of being built from a parcel.
    const body = orderId === 70008 ? await returnBody(call, orderId) : { orderId, returnReason: '拍错了', returnPic: PICS, memo: '' }
    const reply = await call('apply', change(body))
    expect(reply).toMatchObject({ success: false, msg })
  })

  it('answers cases and orders only for the token’s member', async () => {
    const demoCase = (await tab(as(DEMO), 0))[0]
    const other = as(OTHER)
    // Another member's case gets the same 404 as an id that does not exist, so the answer does not
    // reveal that the case is there.
    expect((await other('findOrderAfterDetail', { id: demoCase.id, afterSaleType: 0 })).code).toBe(404)
    expect((await other('findOrderAfterSalePage', { pageNumber: 1, pageSize: 10, memberId: OTHER, afterSaleType: '' })).data.records).toEqual([])
    expect((await other('apply', { orderId: 70004, returnReason: '拍错了', returnPic: PICS, memo: '' })).msg).toBe('订单不存在')
    // Naming someone else's memberId is refused outright with 403, where leaving it as one's own
    // simply gives one's own list.
    expect((await other('findOrderAfterSalePage', { memberId: DEMO, afterSaleType: 0 })).code).toBe(403)
  })
})
