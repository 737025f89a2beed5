// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CATEGORIES, categoryPath, PRODUCTS } from '../data/goods'
import { startTestServer, type RunningServer } from '../testClient'

let demo: RunningServer
// These tests only read, so one server without a reset between them is enough.
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())

const call = async (path: string, body: unknown) => (await demo.client.call(path, body)).reply
/**
 * A page size of 200 is meant to bring all matches in one page, so the tests can judge a whole
 * result. A filter can still override it.
 */
const search = (body: Record<string, unknown>) => call('/app/v7_0_0/product/search', { pageNumber: 1, pageSize: 200, ...body })
const price = (r: { shopPrice: string }) => Number(r.shopPrice)

describe('the catalogue', () => {
  it('holds at least 60 products in a tree of at least 8 top categories with entries of each type', () => {
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(60)
    expect(CATEGORIES.length).toBeGreaterThanOrEqual(8)
    const entries = CATEGORIES.flatMap((t) => t.children.flatMap((s) => s.children))
    expect(new Set(entries.map((e) => e.type))).toEqual(new Set([0, 1, 2]))
    // Entries of type 0 stand for brands and need a brandId. They are left out of the leaves
    // below, so no product may have one as its category.
    expect(entries.filter((e) => e.type === 0).every((e) => e.brandId !== undefined)).toBe(true)
    const leaves = new Set(entries.filter((e) => e.type !== 0).map((e) => e.id))
    expect(PRODUCTS.every((p) => leaves.has(p.categoryId))).toBe(true)
  })
})

describe('/app/v7_0_0/product/search', () => {
  it('pages the keyword "手机" ten at a time', async () => {
    const first = await call('/app/v7_0_0/product/search', { keyword: '手机', pageNumber: 1, pageSize: 10 })
    expect(first.code).toBe(100)
    expect(first.data.records).toHaveLength(10)
    expect(first.data.totalPage).toBeGreaterThanOrEqual(2)
    const last = await call('/app/v7_0_0/product/search', { keyword: '手机', pageNumber: first.data.totalPage, pageSize: 10 })
    // The full result gives the size of the last page: 23 matches at ten a page would be 3 pages,
    // and 23 - 2 * 10 = 3 records on the last.
    const all = (await search({ keyword: '手机' })).data.records
    expect(last.data.records.length).toBe(all.length - (first.data.totalPage - 1) * 10)
  })

  // Ids arrive as numbers or as texts, and both must filter. For the top category the records
  // carry no path, so each product is looked up and its category traced upwards.
  it.each([
    ['a leaf category', { categoryIds: [1001] }, (r: { fullName: string }) => /手机/.test(r.fullName)],
    ['a top category', { categoryIds: ['5'] }, (r: { id: number }) => categoryPath(PRODUCTS.find((p) => p.id === r.id)!.categoryId).includes(5)],
    ['a shop', { shopId: 12 }, (r: { sellerId: number }) => r.sellerId === 12],
    ['the stored shop', { storeId: '13' }, (r: { sellerId: number }) => r.sellerId === 13],
  ])('honours %s', async (_name, filter, belongs) => {
    const records = (await search(filter)).data.records
    // Needed because every is true for an empty list, so a filter that finds nothing would pass
    // the next check.
    expect(records.length).toBeGreaterThan(0)
    expect(records.every(belongs as (r: unknown) => boolean)).toBe(true)
  })

  it.each([
    ['one category id where a list belongs', { categoryIds: 1001 }, '参数类型错误：categoryIds 应为列表'],
    ['no page size', { keyword: '手机', pageNumber: 1 }, '缺少分页参数 pageSize'],
  ])('refuses %s', async (_name, body, msg) => {
    // Called directly and not through search, which would add the missing pageSize and so hide the
    // second case.
    expect(await call('/app/v7_0_0/product/search', body)).toMatchObject({ success: false, code: 401, msg })
  })

  it.each(['recommend', 'best', 'hot'])('honours %s', async (flag) => {
    const records = (await search({ [flag]: true })).data.records
    const expected = PRODUCTS.filter((p) => p[flag as 'hot']).map((p) => p.id)
    // Both lists are sorted before the comparison, so only which products are found counts here,
    // not their order. The default sort compares as text, which does no harm as both sides use it.
    expect(records.map((r: { id: number }) => r.id).sort()).toEqual(expected.sort())
  })

  it('sorts by price both ways, products without a price last', async () => {
    const desc = (await search({ categoryIds: [1001], orderType: 'price', sortOrder: 'Desc' })).data.records
    const asc = (await search({ categoryIds: [1001], orderType: 'price', sortOrder: 'Asc' })).data.records
    // Products without a price have an empty text, which Number turns into 0. They have to be
    // taken out first, or they would count as the cheapest.
    const priced = (list: { shopPrice: string }[]) => list.filter((r) => r.shopPrice !== '').map(price)
    expect(priced(desc)).toEqual([...priced(desc)].sort((a, b) => b - a))
    expect(priced(asc)).toEqual([...priced(asc)].sort((a, b) => a - b))
    // The product without a price is last in both directions; simply reversing the ascending list
    // would put it first.
    expect(desc[desc.length - 1].shopPrice).toBe('')
    expect(asc[asc.length - 1].shopPrice).toBe('')
  })

  it('gives product cards with a picture, prices as texts and the sold-out mark', async () => {
    const records = (await search({ categoryIds: [1001] })).data.records
    expect(records[0]).toMatchObject({ id: expect.any(Number), image: expect.stringMatching(/^\/img\/goods\/phone\//), fullName: expect.any(String) })
    // 20012 is off sale: its card stays in the list, with an empty shopPrice and no vipPrice
    // field.
    const stopped = records.find((r: { id: number }) => r.id === 20012)
    expect(stopped).toMatchObject({ stopSale: true, shopPrice: '' })
    expect(stopped.vipPrice).toBeUndefined()
  })
})

describe('the other product lists', () => {
  it('findByIds keeps the order asked and skips unknown ids', async () => {
    const { data } = await call('/app/v7_0_0/product/findByIds', { ids: [20041, 99999, 20001], storeId: '' })
    // The order is that of the request, 20041 before 20001, and the unknown 99999 leaves no gap or
    // null behind.
    expect(data.map((r: { id: number }) => r.id)).toEqual([20041, 20001])
  })

  it('searchPoint pages the points goods with their points and cash parts', async () => {
    const { data } = await call('/app/v7_0_0/product/searchPoint', { pageNumber: 1, pageSize: 10 })
    expect(data.records).toHaveLength(10)
    // Three pages of ten mean between 21 and 30 points goods.
    expect(data.totalPage).toBe(3)
    expect(data.records.find((r: { id: number }) => r.id === 30002)).toMatchObject({ shopPrice: '9.90', integral: 100, hot: true })
    // 30002 costs points and cash; 30001 has no cash part, so shopPrice is absent, not "0.00".
    expect(data.records.find((r: { id: number }) => r.id === 30001).shopPrice).toBeUndefined()
  })

  it('seller/findById gives the shop with its returning customers and pictures', async () => {
    const { data } = await call('/app/v7_0_0/seller/findById', { id: 11 })
    expect(data).toMatchObject({ shopName: '星耀数码专营店', customerQty: 3560, sellerImg: { logo: expect.any(String), shopImg: expect.any(String) } })
    // A shop without a figure for returning customers omits the field, while an unknown shop is a
    // refusal.
    expect((await call('/app/v7_0_0/seller/findById', { id: 14 })).data.customerQty).toBeUndefined()
    expect((await call('/app/v7_0_0/seller/findById', { id: 404 })).success).toBe(false)
  })

  it('the category tree gives third-level entries with id, name, image and type, brands with their brandId', async () => {
    const { data } = await call('/app/v7_0_0/product/category/tree', {})
    // Two levels are flattened away, leaving the entries of the third.
    const entries = data.flatMap((t: { children: { children: unknown[] }[] }) => t.children.flatMap((s) => s.children))
    // The in checks ask only that the field is present, so a type of 0 passes where a test for
    // truth would fail.
    expect(entries.every((e: Record<string, unknown>) => typeof e.image === 'string' && 'id' in e && 'name' in e && 'type' in e)).toBe(true)
    expect(entries.find((e: { type: number }) => e.type === 0)).toMatchObject({ brandId: expect.any(Number) })
  })
})
