// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../identity'
import { startTestServer, type RunningServer } from '../testClient'
import { groupRecord, seckillRecord } from './product'

/**
 * Checks the product detail, favourite, activity and review routes against a running demo server,
 * and the two activity records directly with a fixed clock. One server serves all the tests and
 * its state is reset before each, so a test may change the cart or the favourites freely. Requests
 * go through a small helper that signs in a member when an id is given and otherwise calls as a
 * visitor.
 */
const P = '/app/v7_0_0/'
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())
// The server is shared, so without this reset a cart line or a toggled favourite would carry over
// into the next test.
beforeEach(async () => {
  await demo.hook('/__test/reset', {})
})

/**
 * Without a member id no token is sent and the route sees a visitor. The token is issued anew for
 * each call, so none has to be kept across resets.
 */
const call = async (path: string, body: Record<string, unknown>, memberId?: number) =>
  (await demo.client.call(P + path, body, memberId ? { token: issueToken(demo.server.state, memberId) } : {})).reply

describe('product detail', () => {
  // The rows cover the three outcomes of specsOf: a list of its own, a single generated
  // specification with empty text, and an empty list for a product no longer sold, whose detail
  // still succeeds.
  it.each([
    ['several specifications', 20001, 4, '颜色:曜石黑;版本:12GB+256GB'],
    ['one without a text to choose by', 20041, 1, ''],
    ['none once no longer sold', 20012, 0, undefined],
  ])('%s', async (_name, id, count, firstAttr) => {
    const { success, data } = await call('product/findAppDetail', { id })
    expect(success).toBe(true)
    expect(data.productSpecs).toHaveLength(count)
    // The optional access lets the row without specifications compare as undefined where it would
    // otherwise throw.
    expect(data.productSpecs[0]?.specAttr).toBe(firstAttr)
  })

  // These ids are outside the catalogue, so the detail comes from redeemGood. allowCart is true
  // just where integral is a number, and the exchange price '5' is a voucher count, hence no
  // decimals.
  it.each([
    ['a points product by its points', 30001, { bizType: 1, shopPrice: '0.00', integral: 2000, allowCart: true }],
    ['a points good with a cash part as a cash product with its points on top', 30002, { bizType: 0, shopPrice: '9.90', integral: 100, allowCart: true }],
    ['an exchange product by its vouchers', 31003, { bizType: 3, shopPrice: '5', integral: null, allowCart: false }],
    ['the first-order trial at nothing', 32001, { bizType: 0, shopPrice: '0.00', integral: null, allowCart: false }],
  ])('details %s, priced as its order is', async (_name, id, expected) => {
    const { data } = await call('product/findAppDetail', { id }, 10001)
    expect(data).toMatchObject(expected)
    // The one specification repeats the detail's own price in both fields, so a signed-in member
    // gets no separate member price here.
    expect(data.productSpecs).toMatchObject([{ shopPrice: expected.shopPrice, vipPrice: expected.shopPrice, specAttr: '' }])
  })

  it('describes the product in HTML with pictures and carries its shop', async () => {
    const { data } = await call('product/findAppDetail', { id: 20001 })
    expect(data.productDesc).toMatch(/<img src="[^"]+desc\/phone\/[^"]+\.png"/)
    expect(data).toMatchObject({ sellerId: 11, bizType: 0, allowCart: true, shopInfo: { shopName: '星耀数码专营店' } })
    // The main picture comes first, followed by one for each of the three gallery views.
    expect(data.productImages).toHaveLength(4)
  })

  it('a specification added to the cart is priced as the detail shows it', async () => {
    // The third specification is used on purpose: a cart that took the product's price or the
    // first specification's would not arrive at 4399.00.
    const add = await call('cart/add', { shopId: 11, productId: 20001, specAttrId: 200013, quantity: 1 }, 10001)
    expect(add.success).toBe(true)
    const list = await call('cart/list', {}, 10001)
    expect(list.data.directCart.productItems[0]).toMatchObject({ specAttrId: 200013, price: '4399.00', specAttr: '颜色:曜石黑;版本:16GB+512GB' })
  })

  it('shows the favourite of the signed-in member only', async () => {
    // The favourite of member 10001 is in the data from the start; another member and a visitor
    // must both get false for the same product.
    expect((await call('product/findAppDetail', { id: 20041 }, 10001)).data.favorite).toBe(true)
    expect((await call('product/findAppDetail', { id: 20041 }, 10003)).data.favorite).toBe(false)
    expect((await call('product/findAppDetail', { id: 20041 })).data.favorite).toBe(false)
  })
})

describe('favourites', () => {
  it('one path toggles both ways for the token\'s member', async () => {
    expect((await call('product/favorite/add', { memberId: 10003, productId: 20001 }, 10003)).success).toBe(true)
    expect((await call('product/findAppDetail', { id: 20001 }, 10003)).data.favorite).toBe(true)
    expect((await call('product/findAppDetail', { id: 20001 }, 10001)).data.favorite).toBe(false)
    // Repeating the very same request removes the favourite, because the handler splices out an
    // entry it finds and adds one it doesn't.
    await call('product/favorite/add', { memberId: 10003, productId: 20001 }, 10003)
    expect((await call('product/findAppDetail', { id: 20001 }, 10003)).data.favorite).toBe(false)
  })

  it("refuses another member's id and a caller without a token", async () => {
    // A memberId that differs from the token's member gives 403, while a missing token gives 102
    // whatever the body says.
    expect(await call('product/favorite/add', { memberId: 10001, productId: 20001 }, 10003)).toMatchObject({ success: false, code: 403 })
    expect(await call('product/favorite/add', { memberId: 10001, productId: 20001 })).toMatchObject({ success: false, code: 102 })
  })
})

describe('activities', () => {
  const pad = (n: number) => String(n).padStart(2, '0')

  it('the flash sale runs in the current hour, inside its days', () => {
    // Months count from zero, so this is 10 June 2025, 14:25 local time. The sale's hour is cut to
    // 14:00, its first day is 7 June, and its end is one second before midnight of 18 June.
    const now = new Date(2025, 5, 10, 14, 25)
    const sale = seckillRecord(now)
    expect(sale.seckillBeginDate).toBe('14:00')
    expect(sale.beginDate).toBe('2025-06-07 00:00:00')
    expect(sale.endDate).toBe('2025-06-17 23:59:59')
    expect(sale.promotionProduct).toMatchObject({ productSpecId: 200201, stock: 200, saleStock: 37, quotaQty: 2 })
  })

  it('the group buy ends two days and three hours after the current full hour', () => {
    // 14:25 is cut to 14:00, and 51 hours later is 12 June, 17:00.
    expect(groupRecord(new Date(2025, 5, 10, 14, 25)).endDate).toBe('2025-06-12 17:00:00')
  })

  it('answers only for the products on sale', async () => {
    // The route reads the real clock, so the expected hour is taken from the clock too and padded
    // as the handler pads it.
    expect((await call('seckill/findDetail', { productId: 20020, id: 20020, activeType: 'seckill' })).data.seckillBeginDate).toBe(`${pad(new Date().getHours())}:00`)
    expect((await call('seckill/findDetail', { productId: 20001 })).success).toBe(false)
    expect((await call('groupBuy/findDetail', { productId: 20028 })).data.promotionProduct.groupQuantity).toBe(3)
  })

  it('lists the open groups of the group-buy specification', async () => {
    const body = { parentId: 0, groupStatuses: [2], pageNumber: 1, pageSize: 20 }
    const { data } = await call('groupBuy/searchGroup', { ...body, specId: 200281 })
    expect(data.records).toHaveLength(4)
    expect(data.records[0]).toMatchObject({ id: 8801, orderGroup: { nickname: '晴天小猪', groupQuantity: 3, existsQuantity: 1 } })
    // A group without a photo leaves the key out altogether.
    expect(data.records[2].orderGroup).not.toHaveProperty('photo')
    // Another product's specification gives an empty page, not a failure.
    expect((await call('groupBuy/searchGroup', { ...body, specId: 200011 })).data.records).toEqual([])
  })
})

describe('reviews', () => {
  // The body is spread last, so a test can replace the paging or add a tab.
  const page = (body: Record<string, unknown>) => call('review/findReviewPage', { productId: 20001, pageNumber: 1, pageSize: 20, ...body })

  it('pages through every score, newest first, with pictures and replies', async () => {
    const first = await page({})
    // 46 reviews at 20 a page make 3 pages, and the last one holds 46 − 40 = 6.
    expect(first.data).toMatchObject({ totalCount: 46, totalPage: 3 })
    expect(new Set(first.data.records.map((r: any) => r.score)).size).toBeGreaterThanOrEqual(3)
    expect(first.data.records.some((r: any) => r.reviewImages.length > 1)).toBe(true)
    expect(first.data.records.some((r: any) => r.replyList.length > 0)).toBe(true)
    const dates = first.data.records.map((r: any) => r.createDate)
    // The dates are copied before sorting, because sort works in place and would otherwise change
    // the list it is compared with.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect((await page({ pageNumber: 3 })).data.records).toHaveLength(6)
  })

  it.each([
    ['IMAGE', (r: any) => r.reviewImages.length > 0],
    ['HEIGHT', (r: any) => r.score >= 4],
    ['MIDDLE', (r: any) => r.score === 3],
    ['LOW', (r: any) => r.score <= 2],
  ])('the %s tab holds only its reviews', async (scoreRank, keep) => {
    // A page of 100 takes in all 46 reviews, so the check covers the whole tab and not just its
    // first page.
    const { data } = await page({ scoreRank, pageSize: 100 })
    // Needed because every is true for an empty list, which would let a tab without results pass.
    expect(data.records.length).toBeGreaterThan(0)
    expect(data.records.every(keep)).toBe(true)
  })

  it('the mug has no reviews; an unknown tab is refused', async () => {
    expect((await call('review/findReviewPage', { productId: 20066, pageNumber: 1, pageSize: 20 })).data.totalCount).toBe(0)
    expect((await page({ scoreRank: 'BEST' })).success).toBe(false)
  })
})
