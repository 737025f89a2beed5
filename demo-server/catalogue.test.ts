// @vitest-environment node
// Rules the whole sample catalogue keeps, so that a shopper never meets a name, a price or an offer that the next
// screen contradicts.
import { describe, expect, it } from 'vitest'
import { articles, MAINTENANCE_ARTICLE_ID } from './data/content'
import { FOOD_MERCHANTS, merchantReviews } from './data/food'
import { POINT_GOODS, PRODUCTS } from './data/goods'
import { dateTime } from './data/orders'
import { reviewCount, reviewsOf, SPECS } from './data/productDetail'
import { useTestServer } from './testClient'

const DEMO = 10001
const server = useTestServer()
/**
 * The body is spread last, so a test can override memberId.
 */
const call = (path: string, body: Record<string, unknown> = {}) => server.as(DEMO)(`/app/v7_0_0/${path}`, { memberId: DEMO, ...body })
/**
 * Looks the member up at each call, so a check after a payment reads the current points.
 */
const demo = () => server.demo.server.state.members.find((m) => m.id === DEMO)!

/** "颜色:曜石黑;版本:12GB+256GB" as its pairs. */
const attrPairs = (specAttr: string) => specAttr.split(';').map((pair) => pair.split(':') as [string, string])

/**
 * Products with a single specification are left out, as there is nothing to choose. The order of
 * the tuple feeds the %i and "%s" of the test title.
 */
const multiSpec = PRODUCTS.filter((p) => (p.specs?.length ?? 0) > 1).map((p) => [p.id, p.fullName, p.specs!] as const)

describe('products sold in several specifications', () => {
  it('are in the catalogue', () => {
    // Guards against a filter that silently matches too little: it.each below only covers what the
    // list holds.
    expect(multiSpec.map(([id]) => id)).toEqual(expect.arrayContaining([20001, 20036]))
  })

  it.each(multiSpec)('%i "%s" names none of its specifications, and each is named by what it is', (_id, name, specs) => {
    for (const spec of specs) {
      const pairs = attrPairs(spec.specAttr)
      // the attribute names say what they are, and the chip shows the same values the order line carries
      expect(pairs.every(([attr, value]) => attr !== '' && attr !== '规格' && value !== undefined && value !== '')).toBe(true)
      // A trailing 码 is dropped before comparing, so a value of "42码" is satisfied by a chip that
      // shows just 42.
      for (const [, value] of pairs) expect(spec.attrValue).toContain(value.replace(/码$/, ''))
      for (const word of spec.attrValue.split(/\s+/)) expect(name).not.toContain(word)
    }
  })
})

it('lists only the specifications of the catalogue under its products', () => {
  // Object keys are strings, so they become numbers before they are compared with product ids.
  expect(Object.keys(SPECS).map(Number).every((id) => PRODUCTS.some((p) => p.id === id))).toBe(true)
})

describe('every points good offered', () => {
  // A good without a cash part counts as 0 yuan, and cash > 0 decides below which kind of order is
  // expected.
  const offered = POINT_GOODS.map((g) => [g.id, g.fullName, g.cash ?? 0, g.integral] as const)

  it('is the whole list of the points page', async () => {
    const ids: number[] = []
    // Reads page after page until the server's own totalPage is reached. The ids are then compared
    // in order, so a good that is repeated, missing or moved between pages fails.
    for (let pageNumber = 1; ; pageNumber++) {
      const { data } = await call('product/searchPoint', { pageNumber, pageSize: 10 })
      ids.push(...data.records.map((r: { id: number }) => r.id))
      if (pageNumber >= data.totalPage) break
    }
    expect(ids).toEqual(offered.map(([id]) => id))
  })

  it.each(offered)('%i %s can be ordered and paid: %d yuan and %i points', async (id, _name, cash, points) => {
    // Read at the start of each case, so the check at the end measures the points this one payment
    // took, whatever the balance was.
    const startPoints = demo().money.integral
    const detail = await call('product/findAppDetail', { id })
    const spec = detail.data.productSpecs[0]
    const line = { sellerId: detail.data.sellerId, productId: id, goodsId: id, quantity: 1, specAttrId: spec.id, specAttr: spec.specAttr, useVoucher: false, activityId: '', activityStepId: '', groupOrderId: '' }
    const confirmed = await call('order/confirm', { orderProducts: [line] })
    expect(confirmed).toMatchObject({ success: true })
    const order = confirmed.data
    const split = order.orderSplits[0]
    if (cash > 0) {
      // a money order of the cash part, the points spent beside it
      expect(order).toMatchObject({ bizType: 0, copeOrderAmount: cash.toFixed(2) })
      expect(split).toMatchObject({ goodsAmount: cash.toFixed(2), integral: points, copeOrderAmount: cash.toFixed(2) })
    } else {
      // With no cash part the amount due is the points themselves, as a plain whole number: "100",
      // not "100.00".
      expect(order).toMatchObject({ bizType: 1, copeOrderAmount: String(points) })
    }

    const receiver = server.demo.server.state.addresses.find((a) => a.memberId === DEMO && a.defaulted)
    // The splits go back just as order/confirm returned them, so the two calls are also checked
    // against each other.
    const created = await call('order/create', { orderSplits: order.orderSplits, receiver })
    expect(created).toMatchObject({ success: true })
    const sn = created.data as string
    const preview = await call('payment/calPayAmount', { amount: order.copeOrderAmount, useVoucher: false, snStr: sn, orderType: '1' })
    expect(preview.data).toMatchObject({ pointPay: cash === 0, payAmount: cash > 0 ? cash.toFixed(2) : String(points) })
    // nothing is spent before the payment
    expect(demo().money.integral).toBe(startPoints)

    // A good with a cash part is paid by method 2, one for points alone by method 4.
    const method = cash > 0 ? 2 : 4
    const pay = await call('payment/confirmPayment', { paymentMethod: method, paymentBranch: method, snStr: sn, useVoucher: false, openid: '', APP_KEY: server.demo.settings.appKey })
    expect(pay).toMatchObject({ success: true })
    const result = await call('payment/query', { value: pay.data.outTradeNo })
    expect(result.data).toMatchObject({ paymentStatus: 2, amount: cash > 0 ? cash.toFixed(2) : String(points), integral: points })
    // The same drop is expected in both kinds of order: the cash part never replaces points.
    expect(demo().money.integral).toBe(startPoints - points)
  })
})

describe('a cash-and-points order', () => {
  const TOWELS = { productId: 30002, goodsId: 30002, quantity: 2, specAttrId: '' } // 9.90 yuan and 100 points a box

  it('spends the points of every piece, and is refused while the points do not cover them', async () => {
    const confirmed = await call('order/confirm', { orderProducts: [TOWELS] })
    // Two boxes double both parts: 2 × 9.90 = 19.80 yuan and 2 × 100 = 200 points. The amount due
    // holds the cash only.
    expect(confirmed.data.orderSplits[0]).toMatchObject({ goodsAmount: '19.80', integral: 200, copeOrderAmount: '19.80' })
    const receiver = server.demo.server.state.addresses.find((a) => a.memberId === DEMO && a.defaulted)
    const created = await call('order/create', { orderSplits: confirmed.data.orderSplits, receiver })
    const sn = created.data as string

    // One point short of the 200 needed. A new confirmation is refused, and so is paying the order
    // created while the points still sufficed.
    demo().money.integral = 199
    expect(await call('order/confirm', { orderProducts: [TOWELS] })).toMatchObject({ success: false, msg: '积分不足' })
    expect(await call('payment/confirmPayment', { paymentMethod: 2, paymentBranch: 2, snStr: sn, useVoucher: false })).toMatchObject({ success: false, msg: '积分不足' })

    // points spent elsewhere between the sheet and its payment: the trade fails and nothing is taken
    demo().money.integral = 200
    // Exactly 200 points are enough to open the payment. The balance is lowered only afterwards,
    // so it is the query that has to notice the shortage.
    const pay = await call('payment/confirmPayment', { paymentMethod: 2, paymentBranch: 2, snStr: sn, useVoucher: false })
    demo().money.integral = 150
    expect((await call('payment/query', { value: pay.data.outTradeNo })).data.paymentStatus).toBe(6)
    expect(demo().money.integral).toBe(150)
    // The failed trade leaves the order itself unpaid.
    expect(server.demo.server.state.orders.find((o) => o.sn === sn)?.paymentStatus).toBe(0)
  })

  it('cannot be mixed with goods paid in money or in points alone', async () => {
    for (const other of [20041, 30001]) {
      const reply = await call('order/confirm', { orderProducts: [TOWELS, { productId: other, goodsId: other, quantity: 1, specAttrId: '' }] })
      expect(reply).toMatchObject({ success: false, msg: '兑换商品请单独下单' })
    }
  })
})

describe('the seeded orders', () => {
  const state = () => server.demo.server.state
  // Rounds because yuan held as floats are not exact: 4.35 * 100 gives 434.99999999999994, which
  // has to become 435.
  const cents = (yuan: number) => Math.round(yuan * 100)
  // Other orders are left out because their amount is not money: with bizType 1 it counts points.
  const orders = () => state().orders.filter((o) => o.bizType === 0)

  it('add up: goods lines to the goods amount, and goods, freight, vouchers and balance to the amount due', () => {
    // Collects the ids of the orders that fail instead of stopping at the first, so a failure
    // names all of them.
    const wrong = orders().flatMap((o) => {
      // Gifts are skipped, as they add nothing to the goods amount. The amount of an order is
      // already in cents, while its numeric fields are in yuan.
      const lines = o.items.filter((i) => !i.gift).reduce((sum, i) => sum + cents(Number(i.price)) * i.quantity, 0)
      const n = o.numeric
      const due = cents(n.goodsAmount) + cents(n.freight) - cents(n.voucher) - cents(n.balance)
      return lines === cents(n.goodsAmount) && due === o.amount ? [] : [o.id]
    })
    expect(wrong).toEqual([])
  })

  it('of a product that offers a choice name one of its specifications, at its price', () => {
    const wrong = state().orders.flatMap((o) =>
      o.items.flatMap((i) => {
        const specs = PRODUCTS.find((p) => p.id === i.productId)?.specs
        // A product without specifications has nothing to name, so its lines pass.
        if (!specs) return []
        const spec = specs.find((s) => s.id === i.specAttrId)
        // Id, text and price must all fit the same specification; either the shop price or the
        // member price will do.
        return spec && spec.specAttr === i.specAttr && [spec.shopPrice, spec.vipPrice].includes(Number(i.price)) ? [] : [`${o.id}/${i.productId}`]
      }),
    )
    expect(wrong).toEqual([])
  })

  it('lie in the past in the order things happen: made, paid, shipped, then taken to after-sale', () => {
    // Dates are compared as text throughout, which relies on dateTime writing them so that they
    // sort by time.
    const nowText = dateTime()
    const wrong: string[] = []
    for (const o of state().orders) {
      if (o.createDate > nowText || (o.paymentDate && (o.paymentDate < o.createDate || o.paymentDate > nowText))) wrong.push(`order ${o.id}`)
    }
    for (const s of state().shipments) {
      const o = state().orders.find((x) => x.id === s.orderId)!
      // An order without a payment date is measured from its creation instead.
      if (s.createDate < (o.paymentDate ?? o.createDate) || s.createDate > nowText) wrong.push(`parcel ${s.id}`)
    }
    for (const c of state().afterSales) {
      const o = state().orders.find((x) => x.id === c.orderId)!
      // A case may not change before it was made. Seeds with equal days and changed keep to this
      // because seeding takes 37 minutes off the age of the change: at 2 days, made 2880 minutes
      // ago and changed 2843 minutes ago.
      if (c.createDate < (o.paymentDate ?? o.createDate) || c.modifyDate < c.createDate || c.modifyDate > nowText) wrong.push(`case ${c.id}`)
    }
    expect(wrong).toEqual([])
  })
})

it('dates reviews and the maintenance notice in the recent past, whatever the day', () => {
  // One moment is handed to the reviews and articles and also sets the limits below, so these
  // dates cannot drift from the window while the test runs.
  const now = new Date()
  const dates = [
    ...PRODUCTS.flatMap((p) => reviewsOf(p.id, reviewCount(p.id), p.label, p.kind, now).map((r) => r.createDate)),
    ...FOOD_MERCHANTS.flatMap((m) => merchantReviews(m.id).map((r) => r.createDate)),
    articles('/img/', now).find((a) => a.id === MAINTENANCE_ARTICLE_ID)!.createTime,
  ]
  // The window is 31 days of 86,400,000 ms each, with both ends allowed.
  const monthAgo = dateTime(new Date(now.getTime() - 31 * 86_400_000))
  expect(dates.filter((d) => d > dateTime(now) || d < monthAgo)).toEqual([])
})
