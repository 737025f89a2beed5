// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testClient'


/**
 * DEMO owns the seeded orders numbered 700xx that these tests use. OTHER's list holds just 70101,
 * which makes that id the probe for another member's data.
 */
const DEMO = 10001
const OTHER = 10002
/**
 * Handed to the test server as the path prefix, so the calls below name their routes from
 * 'order/…' or 'review/…' onwards.
 */
const P = '/app/v7_0_0/'
const server = useTestServer(P)

const as = (memberId: number) => server.as(memberId)

/**
 * The defaults come before the spread, so a test can override them. A page of 50 holds the demo
 * member's 32 orders at once, which lets callers compare complete sets without paging.
 */
const list = async (body: Record<string, unknown>, memberId = DEMO) => {
  const reply = await as(memberId)('order/findListByStatus', { pageNumber: 1, pageSize: 50, ...body })
  expect(reply.success).toBe(true)
  return reply.data.records as Array<Record<string, any>>
}
/**
 * The sort without a comparator compares ids as text. That agrees with numeric order here because
 * the ids compared have five digits each.
 */
const ids = (records: Array<Record<string, any>>) => records.map((r) => r.id).sort()

describe('order lists', () => {
  it.each([
    [1, [70001, 70002, 70003, 70024, 70025]],
    [2, [70004, 70005, 70006]],
    [3, [70007, 70008, 70009, 70010, 70011, 70019, 70021, 70022, 70023]],
    [4, [70012, 70013, 70020, 70028]],
  ])('status tab %s lists the orders of that state', async (selectType, expected) => {
    // Tab 3 gathers shippingStatus 1, 2 and 7. Tab 4 takes completed orders as well as those still
    // at orderStatus 1 whose shippingStatus is 6. An orderType of 0 narrows nothing, since the
    // handler reacts to 1 alone.
    expect(ids(await list({ selectType, orderType: 0 }))).toEqual(expected)
  })

  it('lists every order of the member, newest first, paged, and never another member’s', async () => {
    // No status filter is registered for selectType 0, so orders in any state come back, cancelled
    // ones included.
    const all = await list({ selectType: 0, orderType: 0 })
    // 28 of the order world and 4 that after-sale cases under way hold (data/afterSales.ts)
    expect(all).toHaveLength(32)
    expect(all.every((r) => r.id !== 70101)).toBe(true)
    const dates = all.map((r) => r.createDate)
    // The dates are texts running from year to second, so sorting them as text sorts them by time.
    // Orders made in the same second cannot upset the comparison, because their texts are equal.
    expect([...dates].sort().reverse()).toEqual(dates)
    // Asks for page 3 of 32 orders at 10 a page: the total is 4 pages, and this one holds orders
    // 21 to 30, so it is still full.
    const second = await as(DEMO)('order/findListByStatus', { pageNumber: 3, pageSize: 10, selectType: 0 })
    expect(second.data).toMatchObject({ totalPage: 4, totalCount: 32 })
    expect(second.data.records).toHaveLength(10)
    expect(ids(await list({}, OTHER))).toEqual([70101])
  })

  it('searches by goods name, shop name and order number, and lists only group buys for orderType 1', async () => {
    expect(ids(await list({ keyword: '空气炸锅' }))).toEqual([70008])
    // Keyword and status tab must both match. The keyword itself may hit the order number, the
    // shop name or a goods name.
    expect(ids(await list({ keyword: '山野茶仓', selectType: 1 }))).toEqual([70001, 70003])
    // The keyword is compared with the order's sn, not its id. This passes because the sn of order
    // 70012 contains those digits.
    const [one] = await list({ keyword: '70012' })
    expect(one.id).toBe(70012)
    // Group buys are recognised by a group on the order row, not by the row's own orderType.
    expect(ids(await list({ orderType: 1 }))).toEqual([70006])
  })

  it('answers an order with the fields its pages read, in the order’s unit', async () => {
    const call = as(DEMO)
    const { data } = await call('order/findById', { id: 70004 })
    // Amounts are in yuan here, although rows keep them in cents: 279 of goods plus 0 freight less
    // 5 of vouchers leaves the copeAmount of 274.
    expect(data).toMatchObject({
      id: 70004,
      orderStatus: 1,
      paymentStatus: 2,
      shippingStatus: 0,
      orderType: 0,
      subOrderType: 0,
      bizType: 0,
      copeAmount: 274,
      paymentName: '微信支付',
      sellerInfo: { shopName: '星耀数码专营店' },
      orderNumeric: { goodsAmount: 279, freight: 0, voucher: 5 },
      orderDelivery: { consignee: '林小满', phone: '13800138000' },
    })
    expect(data.orderItems[0]).toMatchObject({ productId: 20018, quantity: 1, price: '279.00' })
    // The id goes out as text this time and must find the order just like a number. With bizType 1
    // the amount is counted in points, so 2000 stays 2000 and is not divided by 100.
    const points = (await call('order/findById', { id: '70005' })).data
    expect(points).toMatchObject({ bizType: 1, copeAmount: 2000, orderNumeric: { integral: 2000 } })
    expect((await call('order/findById', { id: 70101 })).success).toBe(false)
  })
})

describe('parcels and tracking', () => {
  it('answers every parcel of the order with its goods lines and both ids a receipt and a return need', async () => {
    const { data } = await as(DEMO)('order/findShippingByOrderId', { id: 70009 })
    expect(data.map((s: any) => [s.deliveryCorp.name, s.waybill])).toEqual([
      ['顺丰速运', 'SF1428367205931'],
      ['韵达快递', '4312876590023'],
    ])
    const [item] = data[0].shippingItems
    // The goods line repeats its parcel's id as shippingId, so a page holding just the line can
    // still confirm receipt with it, as the receipt test below does.
    expect(item).toMatchObject({ shippingId: data[0].id, orderItemId: expect.any(Number), quantity: 1, fullName: expect.stringContaining('星耀 X5 Pro') })
    expect(data[0].address).toContain('高新南七道18号')
    expect((await as(DEMO)('order/findShippingByOrderId', { id: 70101 })).success).toBe(false)
  })

  it('answers tracking by carrier and waybill, with a line without time, none for a fresh waybill, and only to its member', async () => {
    const call = as(DEMO)
    const lines = (await call('order/getTracking', { code: 'zhongtong', waybill: '78563214590321' })).data
    expect(lines[0].context).toContain('正在为您派件')
    // The oldest line comes last and carries a context with no time, so a reader of this list has
    // to cope with the time being absent.
    expect(lines.at(-1)).toEqual({ context: '商家已通知快递上门揽件' })
    // A parcel the member owns but that has no tracking yet is a success with an empty list. The
    // two calls after it fail instead, because no parcel of this member matches.
    expect((await call('order/getTracking', { code: 'jd', waybill: 'JDVA20816395742' })).data).toEqual([])
    expect((await call('order/getTracking', { code: 'shunfeng', waybill: 'SF1428367299901' })).success).toBe(false)
    // This waybill was answered above under zhongtong. Carrier and waybill have to belong to the
    // same parcel.
    expect((await call('order/getTracking', { code: 'yunda', waybill: '78563214590321' })).success).toBe(false)
  })
})

describe('cancel, delete and receipt', () => {
  // Reads the stored row rather than a reply, so the tests can see whether a refused call changed
  // anything. It looks the row up afresh at each call.
  const order = (id: number) => server.demo.server.state.orders.find((o) => o.id === id)!

  it('cancels an unpaid order only', async () => {
    const call = as(DEMO)
    expect(await call('order/cancel', { id: 70002 })).toMatchObject({ success: true })
    expect(order(70002).orderStatus).toBe(3)
    // A second cancel is refused because the order is already at orderStatus 3. The next call
    // fails for another reason: 70004 is paid.
    expect((await call('order/cancel', { id: 70002 })).success).toBe(false)
    expect((await call('order/cancel', { id: 70004 })).success).toBe(false)
    expect((await as(OTHER)('order/cancel', { id: 70001 })).success).toBe(false)
    // Order 70001 is unpaid, so its owner could cancel it. The refusal to OTHER must leave it
    // open.
    expect(order(70001).orderStatus).toBe(1)
  })

  it.each([
    [70013, true, 'completed'],
    [70014, true, 'cancelled'],
    [70012, true, 'received'],
    [70001, false, 'unpaid'],
    [70008, false, 'shipped'],
    [70015, false, 'refunded'],
    [70016, false, 'under a return'],
  ])('deletes order %s (%s) only when its buttons offer it', async (id, allowed) => {
    const reply = await as(DEMO)('order/delete', { ids: [id] })
    expect(reply.success).toBe(allowed)
    // Deleting sets a flag and keeps the row in the state, which is why the lookup still finds it
    // afterwards.
    expect(order(id).deleted).toBe(allowed)
  })

  it('confirms receipt with the parcel ids of the order, and refuses empty or foreign ids', async () => {
    const call = as(DEMO)
    const parcels = (await call('order/findShippingByOrderId', { id: 70009 })).data
    expect((await call('order/confirmReceive', { id: 70009, ids: [] })).success).toBe(false)
    // This parcel belongs to the same member but to order 70008. Owning the parcel is not enough:
    // the ids are checked against the parcels of the order being confirmed.
    const foreign = (await call('order/findShippingByOrderId', { id: 70008 })).data[0].id
    expect((await call('order/confirmReceive', { id: 70009, ids: [foreign] })).success).toBe(false)
    // Both refusals must come before any write, so the order still has the status it started with.
    expect(order(70009).shippingStatus).toBe(2)

    // Sends the id of the first parcel alone, taken from its goods lines. The handler then marks
    // the goods of both parcels as received, and the order reaches 6 rather than staying open for
    // the second parcel.
    const reply = await call('order/confirmReceive', { id: 70009, ids: parcels[0].shippingItems.map((i: any) => i.shippingId) })
    expect(reply.success).toBe(true)
    expect(order(70009).shippingStatus).toBe(6)
    expect(ids(await list({ selectType: 4 }))).toContain(70009)
    // At shippingStatus 6 the order is no longer awaiting receipt, so even a correct parcel id is
    // refused.
    expect((await call('order/confirmReceive', { id: 70009, ids: [parcels[0].id] })).success).toBe(false)
  })

  it('leaves a partly shipped order partly received after its receipt', async () => {
    const call = as(DEMO)
    const [parcel] = (await call('order/findShippingByOrderId', { id: 70007 })).data
    expect((await call('order/confirmReceive', { id: 70007, ids: [parcel.id] })).success).toBe(true)
    // Some bought goods of this order are in no parcel yet, so the receipt ends at 7 instead of 6.
    // Tab 3 includes 7, so the order stays there and can be confirmed again later.
    expect(order(70007).shippingStatus).toBe(7)
  })
})

describe('the review list', () => {
  it('lists received goods with their review mark, hides an entry, and writes nothing for another member', async () => {
    const call = as(DEMO)
    const { data } = await call('review/search', { memberId: DEMO, pageNumber: 1, pageSize: 10, selectType: 5, orderType: 0 })
    // Reduces a record to the first four characters of its name, its review mark and its
    // orderType. The comparison below also fixes the order of the entries.
    const names = data.records.map((r: any) => [r.fullName.slice(0, 4), r.review, r.orderType])
    expect(names).toEqual([
      ['赣南脐橙', false, 0],
      ['午市单人', false, 1],
      ['正山小种', false, 0],
      ['黄山毛峰', true, 0],
      ['男士纯棉', false, 0],
      ['招牌双人', false, 1],
    ])
    const food = data.records[1]
    expect(food).toMatchObject({ productId: 8202, sellerId: 8101, sellerInfo: { shopName: expect.stringContaining('蜀香园') } })

    // Tried before the owner hides the entry, while it is still listed, so the refusal cannot come
    // from the entry being gone already.
    expect((await as(OTHER)('review/hidden', { id: food.id })).success).toBe(false)
    expect((await call('review/hidden', { id: food.id })).success).toBe(true)
    const after = (await call('review/search', { memberId: DEMO, pageNumber: 1, pageSize: 10 })).data.records
    expect(after.map((r: any) => r.id)).not.toContain(food.id)
    expect((await call('review/search', { memberId: DEMO, pageNumber: 1, pageSize: 10, keyword: '红茶' })).data.records).toHaveLength(1)
  })

  it('refuses a list asked for another member', async () => {
    // Naming another member in the body is answered with code 403, unlike the order paths above,
    // where a foreign order id simply counts as not found.
    expect((await as(DEMO)('review/search', { memberId: OTHER })).code).toBe(403)
  })
})

describe('orders of the main road', () => {
  it('carry a deadline, subOrderType 0 and the detail fields, and cannot be paid once the deadline passed', async () => {
    const call = as(DEMO)
    // Walks the purchase as the app does: confirm prices the goods, create takes the confirmed
    // splits back with an address, and the answered sn is then searched for in the order list.
    const confirmed = await call('order/confirm', { orderProducts: [{ productId: 20041, goodsId: 20041, quantity: 1, specAttrId: '' }], memberId: DEMO })
    const receiver = server.demo.server.state.addresses.find((a) => a.memberId === DEMO && a.defaulted)
    const sn = (await call('order/create', { orderSplits: confirmed.data.orderSplits, receiver, memberId: DEMO })).data
    const [record] = await list({ keyword: sn })
    expect(record).toMatchObject({ subOrderType: 0, orderType: 0, orderStatus: 1, paymentStatus: 0, copeAmount: 338 })
    expect(record.expire).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // Replacing the space with a T makes both texts parseable as local time. They derive from one
    // moment at creation, so the difference is exactly 30 minutes however slowly the test runs.
    const minutes = (Date.parse(record.expire.replace(' ', 'T')) - Date.parse(record.createDate.replace(' ', 'T'))) / 60000
    expect(minutes).toBe(30)
    const detail = (await call('order/findById', { id: record.id })).data
    // The goodsAmount of 338 already has the member price in it. The memberDiscount of 30 reports
    // what was saved and is not taken off again, so 338 stays due.
    expect(detail).toMatchObject({
      sellerInfo: { shopName: '山野茶仓', sellerImg: { logo: expect.stringContaining('shop/logo/') } },
      orderDelivery: { consignee: '林小满', address: receiver!.address },
      orderNumeric: { goodsAmount: 338, memberDiscount: 30, freight: 0 },
    })
    expect(detail.orderItems.map((i: any) => [i.gift, i.price])).toEqual([
      [false, '338.00'],
      [true, '0.00'],
    ])

    const row = server.demo.server.state.orders.find((o) => o.id === record.id)!
    // Moves the deadline into the past on the stored row instead of waiting. The orderStatus stays
    // 1, so the refusal below is due to the deadline and not to a cancellation.
    row.expire = '2020-01-01 00:00:00'
    const pay = await call('payment/confirmPayment', { paymentMethod: 2, paymentBranch: 2, snStr: sn, useVoucher: false })
    expect(pay).toMatchObject({ success: false, msg: '订单已超时，请重新下单' })
  })
})
