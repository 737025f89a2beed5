/*
 * Checks how the product module turns detail, activity, seller and coupon replies into store
 * state, with all those requests mocked. Most tests fill the store first, then dispatch with a
 * prepared reply and compare what is held before and after, since a failed load must leave the
 * earlier product in place. Promises that a test settles by hand fix the order in which replies
 * arrive, which is how overtaken loads and late seller figures are exercised. The store is new for
 * every test, whereas the mocks and the module's load counters live on across them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shopCenter } from '@/api/coupon'
import { getGoodsDetails, getGroupGoodsDetails, getSeckillGoodsDetails, reviewRatio } from '@/api/goods'
import { createAppStore, withModules } from '../index'
import productModule from './product'

vi.mock('@/api/goods', () => ({
  getGoodsDetails: vi.fn(),
  getSeckillGoodsDetails: vi.fn(),
  getGroupGoodsDetails: vi.fn(),
  reviewRatio: vi.fn(),
}))
vi.mock('@/api/coupon', () => ({ shopCenter: vi.fn() }))

/**
 * `as never` lets one helper serve mocks whose declared reply types differ.
 */
const ok = (data: unknown) => ({ success: true, code: 100, msg: '', data }) as never
const failed = { success: false, code: 500, msg: '商品不存在', data: null } as never

const BLACK = { id: 11, specAttr: '颜色:黑', attrValue: '黑', shopPrice: '99.00', price: '129.00' }
const WHITE = { id: 12, specAttr: '颜色:白', attrValue: '白', shopPrice: '109.00', price: '139.00' }
/**
 * Without an argument the `productSpecs` key is absent altogether, not present as undefined.
 * Seller 10 is the id the seller-figure requests are expected to carry.
 */
const record = (productSpecs?: unknown[]) => ({ id: 1, sellerId: 10, fullName: '保温杯', ...(productSpecs ? { productSpecs } : {}) })

const newStore = () => withModules(createAppStore(), productModule)
let store: ReturnType<typeof newStore>
const product = () => store.state.product

beforeEach(() => {
  store = newStore()
  // Default answer for the seller figures, so a test that is about something else need not supply
  // one; the detail reply is left to the individual test.
  vi.mocked(reviewRatio).mockResolvedValue(ok({ orderCount: 580, reviewRatio: 98.5 }))
})

describe('product/getProInfo', () => {
  it('stores the product with the seller figures and chooses its first specification', async () => {
    vi.mocked(getGoodsDetails).mockResolvedValue(ok(record([BLACK, WHITE])))
    const got = await store.dispatch('product/getProInfo', { id: 1, memberId: 10001 })
    expect(getGoodsDetails).toHaveBeenCalledWith({ id: 1, memberId: 10001 })
    // No seller was named by the caller, so the 10 comes from the loaded record.
    expect(reviewRatio).toHaveBeenCalledWith({ id: 10 })
    expect(product().productInfo).toMatchObject({ id: 1, orderCount: 580, reviewRatio: 98.5 })
    expect(got).toMatchObject({ id: 1 })
    expect(product().specList).toEqual([BLACK, WHITE])
    expect(product().selSpec).toEqual(BLACK)
    expect(product().selSpecIdx).toBe(0)
  })

  // The second load must not leave the first product's chips behind. A lone specification without
  // text yields no chip to show but is still chosen, so a purchase has a specification to refer
  // to.
  it.each([
    ['no specifications', undefined, [], null],
    ['one specification without text', [{ id: 21, specAttr: '' }], [], { id: 21, specAttr: '' }],
  ])('%s after a product with several: %j', async (_name, specs, list, chosen) => {
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record([BLACK, WHITE])))
    await store.dispatch('product/getProInfo', { id: 1 })
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record(specs)))
    await store.dispatch('product/getProInfo', { id: 2 })
    expect(product().specList).toEqual(list)
    expect(product().selSpec).toEqual(chosen)
  })

  // These replies claim success, yet they are not records with an id, so the load ends before its
  // first commit and the product with id 1 stays.
  it.each([
    ['a list', []],
    ['a text', '保温杯'],
    ['a record without an id', { fullName: '保温杯' }],
    ['null', null],
  ])('a "success" holding %s is no product: null, and nothing changes', async (_name, data) => {
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record([BLACK])))
    await store.dispatch('product/getProInfo', { id: 1 })
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(data))
    await expect(store.dispatch('product/getProInfo', { id: 2 })).resolves.toBeNull()
    expect(product().productInfo).toMatchObject({ id: 1 })
  })

  it('a failed detail changes nothing', async () => {
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record([BLACK])))
    await store.dispatch('product/getProInfo', { id: 1 })
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(failed)
    await expect(store.dispatch('product/getProInfo', { id: 2 })).resolves.toBeNull()
    expect(product().productInfo).toMatchObject({ id: 1 })
    expect(product().selSpec).toEqual(BLACK)
  })

  it('still loads when the seller figures fail', async () => {
    vi.mocked(getGoodsDetails).mockResolvedValue(ok(record([BLACK])))
    // The failure is caught where the figures are requested and becomes null, so the record is
    // handed back as it was and `orderCount` is not added.
    vi.mocked(reviewRatio).mockRejectedValue(new Error('network'))
    await store.dispatch('product/getProInfo', { id: 1 })
    expect(product().productInfo).toMatchObject({ id: 1 })
    expect(product().productInfo).not.toHaveProperty('orderCount')
  })

  it('a reply overtaken by a newer load is not stored', async () => {
    let answerFirst!: (v: unknown) => void
    // The mocked answers are used up in call order: the load of product 1 gets the pending
    // promise, the load of product 2 the ready reply.
    vi.mocked(getGoodsDetails)
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)) as never)
      .mockResolvedValueOnce(ok({ ...record([WHITE]), id: 2 }))
    const first = store.dispatch('product/getProInfo', { id: 1 })
    await store.dispatch('product/getProInfo', { id: 2 })
    // Product 1 answers last, but its ticket is one behind the newest, so its commits are skipped.
    answerFirst(ok(record([BLACK])))
    // Being overtaken affects the store alone; the caller of the older load still receives its own
    // record.
    await expect(first).resolves.toMatchObject({ id: 1 })
    expect(product().productInfo).toMatchObject({ id: 2 })
    expect(product().specList).toEqual([WHITE])
  })
})

describe('product/getActivityProInfo', () => {
  const activity = { beginDate: '2025-06-01 00:00:00', groupOrderId: 'G-server', promotionProduct: { productSpecId: 12, shopPrice: '79.00' } }

  // The kind is compared with "seckill" and nothing else, so an unknown text ends at the group
  // detail.
  it.each([
    ['seckill', getSeckillGoodsDetails],
    ['group', getGroupGoodsDetails],
    ['anything else', getGroupGoodsDetails],
  ])('%s asks the matching detail', async (activeType, api) => {
    vi.mocked(api).mockResolvedValue(ok(activity))
    await store.dispatch('product/getActivityProInfo', { productId: 1, id: 1, activeType })
    expect(api).toHaveBeenCalledWith({ productId: 1, id: 1, activeType })
    expect(product().ativityProductInfo).toEqual(activity)
  })

  it("the query's group wins over the record's; without one the record's stays", async () => {
    vi.mocked(getGroupGoodsDetails).mockResolvedValue(ok(activity))
    await store.dispatch('product/getActivityProInfo', { productId: 1, activeType: 'group', groupOrderId: 'G1' })
    expect(product().ativityProductInfo!.groupOrderId).toBe('G1')
    // An empty group counts as not given. Both dispatches share one `activity` object, so this
    // also relies on the action writing G1 into a copy; written into the reply itself, G1 would
    // show up here.
    await store.dispatch('product/getActivityProInfo', { productId: 1, activeType: 'group', groupOrderId: '' })
    expect(product().ativityProductInfo!.groupOrderId).toBe('G-server')
  })

  it('is null while loading and stays null after a failure or a reply without data', async () => {
    // Puts an activity in place first, so the null seen during loading is the action's own reset
    // and not the initial state.
    store.commit('product/setActivityProInfo', activity)
    let answer!: (v: unknown) => void
    vi.mocked(getSeckillGoodsDetails).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const loading = store.dispatch('product/getActivityProInfo', { productId: 1, activeType: 'seckill' })
    // The reset is committed before the request is awaited, so it is visible as soon as `dispatch`
    // returns.
    expect(product().ativityProductInfo).toBeNull()
    answer(failed)
    await loading
    expect(product().ativityProductInfo).toBeNull()
    vi.mocked(getSeckillGoodsDetails).mockResolvedValueOnce(ok(null))
    await store.dispatch('product/getActivityProInfo', { productId: 1, activeType: 'seckill' })
    expect(product().ativityProductInfo).toBeNull()
  })
})

describe('product/selectActivitySpec', () => {
  // Runs after the outer hook has made the store. Black is chosen with no index, so both a changed
  // choice and a written index can be noticed.
  beforeEach(() => {
    store.commit('product/setProInfo', record([BLACK, WHITE]))
    store.commit('product/setSpecList', [BLACK, WHITE])
    store.commit('product/setSelSpec', BLACK)
    store.commit('product/setSelSpecIdx', null)
  })

  it('offers and chooses the activity specification with the group to join, its chip the highlighted one', async () => {
    // The activity names its specification by the text "12" while the product's id is the number
    // 12, and they must still match. The result joins both sides: the attribute value 白 from the
    // product, the price 79.00 from the activity in place of 109.00.
    store.commit('product/setActivityProInfo', { promotionProduct: { productSpecId: '12', shopPrice: '79.00', promotionId: 70 } })
    const spec = await store.dispatch('product/selectActivitySpec', { groupOrderId: 'G1' })
    expect(spec).toMatchObject({ id: '12', attrValue: '白', shopPrice: '79.00', promotionId: 70, groupOrderId: 'G1' })
    expect(product().specList).toEqual([spec])
    expect(product().selSpec).toEqual(spec)
    expect(product().selSpecIdx).toBe(0)
  })

  it('the plain form offers the plain specification at its own prices', async () => {
    store.commit('product/setActivityProInfo', { promotionProduct: { productSpecId: 12, shopPrice: '79.00' } })
    // White keeps its own 109.00 here; neither the activity price nor a group is put on it.
    const spec = await store.dispatch('product/selectActivitySpec', { plain: true })
    expect(spec).toEqual(WHITE)
  })

  it('leaves the choice as it was when the product does not sell the activity specification', async () => {
    // Id 99 is neither 11 nor 12, so the action returns before touching the list or the choice.
    store.commit('product/setActivityProInfo', { promotionProduct: { productSpecId: 99 } })
    await expect(store.dispatch('product/selectActivitySpec', {})).resolves.toBeNull()
    expect(product().specList).toEqual([BLACK, WHITE])
    expect(product().selSpec).toEqual(BLACK)
  })
})

describe('product/getShopCenter', () => {
  // A shop without coupons may answer null; it is stored as an empty list, so readers can iterate
  // without a check.
  it.each([
    ['coupons', ok([{ id: 1 }]), [{ id: 1 }]],
    ['a success with null data', ok(null), []],
  ])('%s', async (_name, reply, list) => {
    vi.mocked(shopCenter).mockResolvedValue(reply)
    expect(await store.dispatch('product/getShopCenter', { shopId: 10, pageSize: 1000 })).toBe(true)
    expect(shopCenter).toHaveBeenCalledWith({ shopId: 10, pageSize: 1000 })
    expect(product().couponList).toEqual(list)
  })

  it('a failure keeps the list', async () => {
    // A list held beforehand shows that the failure did not empty it.
    store.commit('product/setCouponList', [{ id: 9 }])
    vi.mocked(shopCenter).mockResolvedValue(failed)
    expect(await store.dispatch('product/getShopCenter', { shopId: 10, pageSize: 1000 })).toBe(false)
    expect(product().couponList).toEqual([{ id: 9 }])
  })
})

describe('product/loadProInfo', () => {
  // The tests below count requests. The outer hook sets the answer again but does not reset the
  // calls recorded by earlier tests; `mockClear` drops those and keeps the answer.
  beforeEach(() => vi.mocked(reviewRatio).mockClear())

  it("sends the seller's figures beside the detail when the seller is named, and stores the record before they come", async () => {
    let answerRatio!: (v: unknown) => void
    // Held open so that the state between the detail's arrival and the figures' arrival can be
    // inspected.
    vi.mocked(reviewRatio).mockReturnValueOnce(new Promise((r) => (answerRatio = r)) as never)
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record([BLACK])))
    // This resolves while the figures are still pending, because their promise is wrapped in the
    // returned object; returned bare from an async action, it would be awaited.
    const load = await store.dispatch('product/loadProInfo', { id: 1, memberId: 10001, sellerId: 10 })
    // the seller is no part of the detail's body
    expect(getGoodsDetails).toHaveBeenCalledWith({ id: 1, memberId: 10001 })
    // One request in total: the early one is reused, as the detail names the same seller, 10.
    expect(reviewRatio).toHaveBeenCalledTimes(1)
    expect(reviewRatio).toHaveBeenCalledWith({ id: 10 })
    expect(load.record).toMatchObject({ id: 1 })
    expect(product().productInfo).toMatchObject({ id: 1 })
    expect(product().productInfo).not.toHaveProperty('orderCount')
    expect(product().selSpec).toEqual(BLACK)
    answerRatio(ok({ orderCount: 580, reviewRatio: 98.5 }))
    await expect(load.figures).resolves.toMatchObject({ id: 1, orderCount: 580 })
    expect(product().productInfo).toMatchObject({ orderCount: 580, reviewRatio: 98.5 })
  })

  it('asks again for the seller the detail names when it is not the one the caller named', async () => {
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record([BLACK])))
    const load = await store.dispatch('product/loadProInfo', { id: 1, sellerId: 99 })
    await load.figures
    // The request for 99 went out beside the detail; the record then names seller 10, so a second
    // one follows and its answer is used.
    expect(vi.mocked(reviewRatio).mock.calls).toEqual([[{ id: 99 }], [{ id: 10 }]])
  })

  it('without a named seller asks for the figures once the detail names it', async () => {
    vi.mocked(getGoodsDetails).mockResolvedValueOnce(ok(record([BLACK])))
    const load = await store.dispatch('product/loadProInfo', { id: 1 })
    await load.figures
    // With no seller to ask about ahead, a single request goes out after the detail.
    expect(vi.mocked(reviewRatio).mock.calls).toEqual([[{ id: 10 }]])
  })
})
