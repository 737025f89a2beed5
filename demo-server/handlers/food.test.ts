// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_POSITION, distanceKm, SET_MEALS } from '../data/food'
import { issueToken } from '../identity'
import { startTestServer, type RunningServer } from '../testClient'

let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())
// One server serves the whole file, and later tests expect exact lists of seeded orders, so an
// order created by one test must not be left for the next.
beforeEach(async () => {
  await demo.hook('/__test/reset', {})
})

const DEMO = 10001
const OTHER = 10002
const P = '/app/v7_0_0/'
/**
 * Request bodies spell the position longitude and latitude, while distanceKm takes lng and lat;
 * the first search test converts between the two.
 */
const HERE = { longitude: DEMO_POSITION.longitude, latitude: DEMO_POSITION.latitude }
const CHENGDU = { longitude: 104.0666, latitude: 30.6381 }

/**
 * Without a memberId the call carries no token, which is how the tests reach public routes and
 * check that a member route answers 102.
 */
const call = async (path: string, body: Record<string, unknown> = {}, memberId?: number) =>
  (await demo.client.call(P + path, body, memberId ? { token: issueToken(demo.server.state, memberId) } : {})).reply

/**
 * The spread of body comes last, so a case can replace any default, the position included. Passing
 * undefined for longitude and latitude overrides HERE and so gives a search without a position.
 */
const search = (body: Record<string, unknown>) =>
  call('storeInfo/nearbySearch', { pageNumber: 1, pageSize: 10, keyword: null, storeCategoryId: null, sortOrder: { field: 'location', order: 'Asc' }, distance: 10000, ...HERE, ...body })

describe('stores near a position', () => {
  it('lists the stores within the distance in metres, nearest first, with kilometres from the position, ten a page', async () => {
    const first = await search({})
    expect(first.success).toBe(true)
    // 13 stores at ten a page make two pages, so the second page below must hold 3.
    expect(first.data).toMatchObject({ totalPage: 2, totalCount: 13 })
    const distances = first.data.records.map((r: any) => r.distance)
    // The copy matters: sort works in place, and sorting the array itself would compare it with
    // itself and pass whatever the order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // The request gives metres and the record gives kilometres: the default distance of 10000 is a
    // limit of 10 here.
    expect(distances.every((d: number) => d > 0 && d <= 10)).toBe(true)
    const [nearest] = first.data.records
    // The expected distance is computed from the coordinates in the record itself, so the distance
    // and the position answered must agree exactly.
    expect(nearest).toMatchObject({ name: '蜀香园老火锅（科技园店）', sellerId: 8101, distance: distanceKm({ lng: HERE.longitude, lat: HERE.latitude }, { lng: nearest.longitude, lat: nearest.latitude }) })
    const second = await search({ pageNumber: 2 })
    expect(second.data.records).toHaveLength(3)
    // the closed store and the stores across town are not near
    const names = [...first.data.records, ...second.data.records].map((r: any) => r.name)
    // Names are gathered from both pages, since a store missing from the first page could still be
    // on the second.
    expect(names).not.toContain('蜀香园老火锅（车公庙店）')
    expect(names).not.toContain('港湾茶餐厅（福田店）')
  })

  // Each case overrides the defaults of search and lists the names in the order expected, so the
  // sorting is checked along with the filter. A page size of 20 keeps all matches on one page.
  it.each([
    ['a smaller distance', { distance: 1000 }, ['蜀香园老火锅（科技园店）', '甜心烘焙工坊', '港湾茶餐厅（科兴店）']],
    ['a keyword in a name or a set meal', { keyword: '火锅' }, ['蜀香园老火锅（科技园店）', '潮牛记潮汕牛肉火锅（深大店）', '蜀香园老火锅（海岸城店）', '蜀香园老火锅（蛇口店）']],
    ['a top-level category', { storeCategoryId: 2 }, ['甜心烘焙工坊', '鲜茶研究所（南山书城店）']],
    ['a merchant', { merchantId: 8103 }, ['港湾茶餐厅（科兴店）', '港湾茶餐厅（后海店）']],
    ['another city', { ...CHENGDU }, ['玉林串串香（玉林北路店）', '小满茶事（玉林店）', '锦城冒菜研究所', '玉林串串香（科华店）']],
  ])('narrows the list by %s', async (_name, body, expected) => {
    const reply = await search({ pageSize: 20, ...body })
    expect(reply.data.records.map((r: any) => r.name)).toEqual(expected)
  })

  it('sorts farthest first for "Desc" and keeps a merchant\'s current store in its list whatever the distance', async () => {
    const desc = await search({ pageSize: 20, sortOrder: { field: 'location', order: 'Desc' } })
    expect(desc.data.records[0].name).toBe('蜀香园老火锅（蛇口店）')
    // The merchant case above finds two stores for 8103. Naming store 8523 as well adds a third
    // that the distance limit would drop; it comes last because the list is still sorted nearest
    // first.
    const picker = await search({ pageSize: 100, merchantId: 8103, storeId: 8523 })
    expect(picker.data.records.map((r: any) => r.id)).toEqual([8521, 8522, 8523])
  })

  it('gives list records their featured set meal and hours as stored, and refuses a search without a position', async () => {
    const { data } = await search({ pageSize: 20 })
    const byName = (name: string) => data.records.find((r: any) => r.name === name)
    expect(byName('蜀香园老火锅（科技园店）')).toMatchObject({ product: { id: 8201, image: '/img/food/meal/双人火锅套餐.png' }, telephone: '0755-86671234' })
    // Hours come in three forms, and a client must cope with each: a JSON text with week and time
    // ranges, a plain sentence, or no field at all.
    expect(JSON.parse(byName('蜀香园老火锅（科技园店）').businessHours)).toEqual({ startWeek: '周一', endWeek: '周日', startTime: '10:00', endTime: '22:30' })
    expect(byName('麻小馆小龙虾（白石洲店）').businessHours).toBeUndefined()
    expect(byName('鲜茶研究所（南山书城店）').businessHours).toBe('每日 10:00-22:00')
    expect(byName('甜心烘焙工坊').telephone).toBeUndefined()
    // The undefined values replace the coordinates of HERE, so positionOf finds none and the
    // search is refused instead of answering an empty list.
    expect((await search({ longitude: undefined, latitude: undefined })).success).toBe(false)
  })

  it('answers one store with its distance from the given position, and not a closed one', async () => {
    const reply = await call('storeInfo/findStoreInfo', { ...HERE, distance: 10000, storeId: 8502 })
    expect(reply.data).toMatchObject({ id: 8502, sellerId: 8101, areaId: 440305003, latitude: 22.5176, longitude: 113.9362 })
    // 8502 lies more than 2 km from HERE, which shows that the distance is measured from the
    // position sent.
    expect(reply.data.distance).toBeGreaterThan(2)
    expect((await call('storeInfo/findStoreInfo', { ...HERE, distance: 10000, storeId: 8504 })).success).toBe(false)
  })

  it('answers the category tree with its top level first', async () => {
    const { data } = await call('store/category/findTree')
    expect(data.map((c: any) => c.name)).toEqual(['美食', '甜品饮品', '休闲娱乐', '丽人', '生活服务'])
    expect(data[0].children.map((c: any) => c.name)).toContain('火锅')
    // A category without a picture has no image field, so the client gets undefined and not a bare
    // base address.
    expect(data[4].image).toBeUndefined()
  })
})

describe('set meals and reviews', () => {
  it('lists a store\'s set meals and answers one with its pictures, contents and notes', async () => {
    // Only set meals sold in store 8503 are listed. 8203 is not among them, and the order test
    // below relies on that same fact for its last refused case.
    const { data } = await call('offline/product/searchPage', { pageSize: 200, pageNumber: 1, merchantId: 8101, storeIds: [8503] })
    expect(data.records.map((m: any) => m.id)).toEqual([8201, 8202])
    const meal = (await call('offline/product/findById', { id: 8201 })).data
    // Prices are texts with two decimals, not numbers, so the trailing zeros are part of what is
    // checked.
    expect(meal).toMatchObject({ id: 8201, sellerId: 8101, shopPrice: '168.00', price: '238.00' })
    expect(meal.productImages).toHaveLength(3)
    expect(meal.specCategoryList[0]).toMatchObject({ name: '锅底', specs: [{ name: '牛油鸳鸯锅', attribute: '1份', price: '38.00' }] })
    expect(meal.productMatterAttrs.map((n: any) => n.matterName)).toContain('使用规则')
    // 20041 is the id of a catalogue product, which the set-meal endpoint must not answer.
    expect((await call('offline/product/findById', { id: 20041 })).success).toBe(false)
  })

  // The cases are built from SET_MEALS when the file loads, so a set meal added to the data is
  // checked without a change here.
  it.each(SET_MEALS.map((m) => [m.name, m.id]))('%s: its contents add up to the list price it is struck from', async (_name, id) => {
    const meal = (await call('offline/product/findById', { id })).data
    // Adding whole cents avoids the rounding drift of decimal sums, such as 0.1 + 0.2. A spec's
    // price covers its whole line: the portion count in attribute is text and is not multiplied
    // in.
    const contents = meal.specCategoryList.flatMap((group: any) => group.specs).reduce((cents: number, spec: any) => cents + Math.round(Number(spec.price) * 100), 0)
    expect(contents).toBe(Math.round(Number(meal.price) * 100))
  })

  it.each([
    ['the tea shop', 8107, 8261],
    ['the karaoke', 8108, 8271],
    ['the nail salon', 8109, 8281],
    ['the bakery', 8106, 8251],
  ])('writes reviews of %s about what it sells, not about hotpot', async (_name, shopId, productId) => {
    // The first call names a shop and the second only a set meal, the two ways in which
    // localLifeReviews picks its list.
    const byShop = (await call('review/findReviewPage', { pageNumber: 1, pageSize: 50, productId: '0', shopId, orderType: 1 })).data.records
    const byMeal = (await call('review/findReviewPage', { pageNumber: 1, pageSize: 50, productId, orderType: 1 })).data.records
    // Replies are checked too, since a reply can mention hotpot where the review itself does not.
    // A review without a replyList adds only its own text.
    const texts = [...byShop, ...byMeal].flatMap((r: any) => [r.content, ...(r.replyList ?? []).map((x: any) => x.content)])
    // Filtering and comparing with an empty list makes a failure print the offending texts.
    expect(texts.filter((text: string) => /锅底|毛肚|上菜|出餐|蘸料/.test(text))).toEqual([])
  })

  // Ids and orderType are sent both as texts and as numbers, and both must work. A merchant
  // without reviews is a success with a count of 0, not a refusal. For set meal 8201 the count is
  // 2 + 8201 % 7 = 2 + 4 = 6.
  it.each([
    ['a merchant\'s stores', { productId: '0', shopId: '8101', orderType: '1' }, 23],
    ['a merchant without reviews', { productId: '0', shopId: '8106', orderType: 1 }, 0],
    ['a set meal', { productId: 8201, orderType: 1 }, 2 + (8201 % 7)],
  ])('answers the reviews of %s', async (_name, body, count) => {
    const { data } = await call('review/findReviewPage', { pageNumber: 1, pageSize: 3, ...body })
    expect(data.totalCount).toBe(count)
    // With a page size of 3, counts of 23 and 6 fill the page and a count of 0 leaves it empty.
    expect(data.records.length).toBe(Math.min(3, count))
  })
})

describe('local-life orders', () => {
  // Three of set meal 8201 at 168.00 make the 504.00 that the tests below expect at every stage.
  const ask = { productId: 8201, merchantId: 8101, storeId: 8501, quantity: 3, memberId: DEMO }

  it('prices a quantity without making an order, and refuses what cannot be ordered', async () => {
    // The test server runs in the same process, so its state can be read directly to prove that
    // the preview stored nothing.
    const before = demo.server.state.orders.length
    const reply = await call('offline/order/confirm', ask, DEMO)
    expect(reply.data).toMatchObject({ quantity: 3, goodsAmount: '504.00', orderAmount: '504.00', storeId: 8501 })
    expect(demo.server.state.orders.length).toBe(before)
    // Each entry spoils an otherwise valid request: a quantity below 1, above the meal's limit or
    // not whole, a store that does not fit or is closed, another merchant, and at the end a meal
    // that store 8503 does not sell.
    for (const wrong of [{ quantity: 0 }, { quantity: 21 }, { quantity: 1.5 }, { storeId: 8511 }, { storeId: 8504 }, { merchantId: 8102 }, { productId: 8203, storeId: 8503 }]) {
      expect((await call('offline/order/confirm', { ...ask, ...wrong }, DEMO)).success).toBe(false)
    }
    // A memberId in the body that differs from the signed-in member is refused with 403, and a
    // call without a token with 102.
    expect((await call('offline/order/confirm', { ...ask, memberId: OTHER }, DEMO)).code).toBe(403)
    expect((await call('offline/order/confirm', ask)).code).toBe(102)
  })

  it('creates an order that the order tab lists, the cashier pays by hand-off and that gets its code once paid', async () => {
    const created = await call('offline/order/create', ask, DEMO)
    const sn = created.data as string
    expect(sn).toMatch(/^OL\d+$/)
    // The order must be under selection 1 while unpaid and, at the end of this test, under
    // selection 2 once paid.
    const unpaid = await call('offline/order/findMemberPage', { pageNumber: 1, pageSize: 10, selectType: 1, memberId: DEMO, keyword: '' }, DEMO)
    const record = unpaid.data.records.find((r: any) => r.sn === sn)
    expect(record).toMatchObject({ payStatus: 0, orderStatus: 1, quantity: 3, productName: expect.stringContaining('招牌双人火锅套餐'), orderNumeric: { orderAmount: '504.00', goodsAmount: '504.00' } })
    // The order tab reads the same orders but gives the amount as the number 504, where the
    // local-life list gives the text "504.00".
    const tab = await call('order/findListByStatus', { pageNumber: 1, pageSize: 50, selectType: 1, orderType: 0 }, DEMO)
    expect(tab.data.records.find((r: any) => r.sn === sn)).toMatchObject({ orderType: 1, subOrderType: 0, copeAmount: 504 })

    const preview = await call('payment/calPayAmount', { amount: '504.00', useVoucher: false, snStr: sn }, DEMO)
    expect(preview.data.payAmount).toBe('504.00')
    // confirmPayment has to come before the query, because the outTradeNo that the query needs is
    // in its answer.
    const pay = await call('payment/confirmPayment', { paymentMethod: '3', paymentBranch: '2', snStr: sn, useVoucher: false, openid: 'o-mini' }, DEMO)
    expect((await call('payment/query', { value: pay.data.outTradeNo }, DEMO)).data.paymentStatus).toBe(2)

    // The detail is asked by the numeric id from the list, since create answers only the sn.
    const detail = (await call('order/findById', { id: record.id }, DEMO)).data
    expect(detail).toMatchObject({ orderType: 1, paymentStatus: 2, shippingStatus: 2, sellerId: 8101, storeInfo: { id: 8501, telphone: '0755-86671234', delFlag: false } })
    // Twelve digits, checked only after payment.
    expect(detail.verifyCode).toMatch(/^\d{12}$/)
    const waiting = await call('offline/order/findMemberPage', { pageNumber: 1, pageSize: 10, selectType: 2, memberId: DEMO, keyword: '' }, DEMO)
    expect(waiting.data.records.map((r: any) => r.sn)).toContain(sn)
  })

  // The expected ids do not rise or fall steadily, so newest first cannot be had by sorting on the
  // id. 70026 and 70027 are in selection 0 but in none of the other three.
  it.each([
    [0, [70024, 70025, 70019, 70020, 70026, 70027, 70028]],
    [1, [70024, 70025]],
    [2, [70019]],
    [3, [70020, 70028]],
  ])('lists the seeded orders of selection %s, newest first', async (selectType, expected) => {
    const { data } = await call('offline/order/findMemberPage', { pageNumber: 1, pageSize: 10, selectType, memberId: DEMO, keyword: '' }, DEMO)
    expect(data.records.map((r: any) => r.id)).toEqual(expected)
  })

  it('finds orders by keyword and gives a used one its completion time and five amounts; another member has none', async () => {
    const { data } = await call('offline/order/findMemberPage', { pageNumber: 1, pageSize: 10, selectType: 0, memberId: DEMO, keyword: '午市' }, DEMO)
    expect(data.records).toHaveLength(1)
    // The amounts must agree with each other: goods of 79.80 less an offer of 5.00 leave 74.80 to
    // pay.
    expect(data.records[0]).toMatchObject({ id: 70020, useDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), orderNumeric: { goodsAmount: '79.80', offerAmount: '5.00', orderAmount: '74.80', platProfit: '4.49' } })
    const closed = (await call('order/findById', { id: 70028 }, DEMO)).data
    // An order outlives its store: the detail of 70028 still gives the store, marked as closed by
    // delFlag.
    expect(closed.storeInfo.delFlag).toBe(true)
    expect((await call('offline/order/findMemberPage', { pageNumber: 1, pageSize: 10, selectType: 0, memberId: OTHER, keyword: '' }, OTHER)).data.records).toEqual([])
  })
})
