/*
 * Mounts the local-life pages (store list, store detail, set meal, order confirmation) and the
 * review block against mocked requests, and checks what they ask for, draw and open next.
 * Permission, position and quick payment are mocked too, so a test decides whether the location is
 * known. `open` builds the page context by hand and fires its lifecycle, while `held` replies fix
 * the order in which overlapping requests finish. The `food` store module links the last two
 * pages: the set meal fills it, and the confirmation tests fill it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { clearStorageSync, getStorageSync, router, setStorageSync } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { PageContext } from '@/framework/router'
import { pageTable } from '@/pages'
import Food from '@/pages/food/food.vue'
import ProComment from '@/pagesProduct/productDetail/components/Comment.vue'
import { createAppStore, key, withModules, type AppStore } from '@/store'
import foodModule from '@/store/modules/food'
import FoodConfirm from './foodConfirm/foodConfirm.vue'
import FoodDetail from './foodDetail/foodDetail.vue'
import GroupDetail from './groupDetail/groupDetail.vue'

// The style entries are replaced by empty modules, so the components load without their
// stylesheets.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/rate/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))
vi.mock('vant/es/image-preview/style/index', () => ({}))

const api = vi.hoisted(() => ({
  getStorePage: vi.fn(),
  getStoreCateList: vi.fn(),
  getDetail: vi.fn(),
  getSearchFood: vi.fn(),
  getSearchFoodDetail: vi.fn(),
  confirmOfflineOrder: vi.fn(),
  createOfflineOrder: vi.fn(),
}))
// The table itself serves as the module, so a function added to it is at once visible to the
// pages.
vi.mock('@/api/offline', () => api)
const reviews = vi.hoisted(() => ({ findReviewPage: vi.fn() }))
vi.mock('@/api/goods', () => reviews)
const member = vi.hoisted(() => ({ shareBind: vi.fn(), getLocationAddress: vi.fn(), getUserInfo: vi.fn() }))
// Only the three functions in `member` are replaced. They are spread last, so they win over the
// real exports, and the rest of the module stays real.
vi.mock('@/api/member', async (original) => ({ ...(await original<object>()), ...member }))
const device = vi.hoisted(() => ({ allow: vi.fn(), position: vi.fn(), quickPay: vi.fn() }))
vi.mock('@/platform/permission', async (original) => ({ ...(await original<object>()), permissionService: { request: device.allow } }))
vi.mock('@/platform/location', async (original) => ({
  ...(await original<object>()),
  locationService: { getPosition: device.position, choosePlace: vi.fn(), openInMap: vi.fn() },
}))
vi.mock('@/utils/orderTool', async (original) => ({ ...(await original<object>()), xcxOrderFoodPay: device.quickPay }))

const HERE = { longitude: 113.9437, latitude: 22.5404 }
const ok = <T>(data: T) => ({ success: true, code: 100, msg: '', data })

let store: AppStore

/**
 * Creates a new store per call, so state that a page needs from the store has to be committed
 * after `open`, not before.
 */
async function open(component: Component, route: string, query: Record<string, string> = {}) {
  store = createAppStore()
  // The page table lists paths with a leading slash, while the routes passed in have none.
  const page = new PageContext(route, '', query, pageTable.find((r) => r.path === `/${route}`)!)
  const wrapper = mount(component, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page }, stubs: { MyCommon: true, MyNavBar: true, MyTabBar: true } },
  })
  // The page is mounted by now, so its hooks are registered and receive `load` and then `show`.
  // The flush lets the first round of requests finish.
  page.visible.value = true
  page.fire('load', query)
  page.fire('show')
  await flushPromises()
  return { wrapper, page }
}

/** A reply that waits until it is let go. */
function held<T>() {
  // As long as `release` has not been called, the request that got this promise counts as running.
  let release!: (value: T) => void
  const promise = new Promise<T>((resolve) => (release = resolve))
  return { promise, release }
}

/**
 * `extra` is spread last and can override a default. `storeRecord(8501)` gives the name 门店8501 and
 * has neither a phone number nor opening hours.
 */
const storeRecord = (id: number, extra: object = {}) => ({ id, sellerId: 8101, name: `门店${id}`, address: '科技南十二路', distance: 0.3, image: `/img/${id}.png`, ...extra })
/**
 * One page in total unless a test says otherwise, so by default there is nothing more to load.
 */
const page = (records: object[], totalPage = 1) => ok({ records, totalPage })

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  // Later tests read `router.top`, so each one starts from the same page and not from where the
  // previous test ended.
  router.reLaunch('/pages/food/food')
  device.allow.mockResolvedValue(true)
  device.position.mockResolvedValue(HERE)
  device.quickPay.mockResolvedValue(undefined)
  // These defaults are set again for each test because some tests replace them with lasting
  // replies. The two order requests have no default here: a test that prices or creates an order
  // must supply its own.
  api.getStoreCateList.mockResolvedValue(ok([{ id: 1, name: '美食' }]))
  api.getStorePage.mockResolvedValue(page([storeRecord(8501)]))
  api.getDetail.mockResolvedValue(ok(storeRecord(8501, { telephone: '0755-86671234' })))
  api.getSearchFood.mockResolvedValue(page([{ id: 8201, sellerId: 8101, name: '双人餐', shopPrice: '168.00', price: '238.00' }]))
  api.getSearchFoodDetail.mockResolvedValue(ok({ id: 8201, sellerId: 8101, name: '双人餐', shopPrice: '168.00', price: '238.00' }))
  reviews.findReviewPage.mockResolvedValue(ok({ records: [], totalCount: 0 }))
  member.getLocationAddress.mockResolvedValue(ok({ regeocode: { formatted_address: '广东省深圳市南山区' } }))
})

describe('the local-life tab', () => {
  const lastBody = () => api.getStorePage.mock.calls.at(-1)?.[0]

  it('asks for the position first and loads page 1 there, the place name beside it', async () => {
    const { wrapper } = await open(Food, 'pages/food/food')
    expect(device.allow).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION', expect.anything())
    // Compares the complete list of request bodies, so an extra request sent before the position
    // was known would fail the test too.
    expect(api.getStorePage.mock.calls.map(([b]) => b)).toEqual([
      { pageSize: 10, pageNumber: 1, keyword: null, storeCategoryId: null, sortOrder: { field: 'location', order: 'Asc' }, ...HERE, distance: 10000 },
    ])
    expect(store.state.user.addressInfo).toEqual({ addressName: '广东省深圳市南山区', ...HERE })
    expect(wrapper.findAll('[data-testid="store-card"]')).toHaveLength(1)
  })

  // Categories do not depend on the position and are still loaded; the store list does and is not
  // requested.
  it('asks nothing without the permission and shows the failed location', async () => {
    device.allow.mockResolvedValue(false)
    const { wrapper } = await open(Food, 'pages/food/food')
    expect(api.getStorePage).not.toHaveBeenCalled()
    expect(api.getStoreCateList).toHaveBeenCalled()
    expect(wrapper.get('[data-testid="no-location"]').text()).toContain('定位失败')
  })

  it('ignores the end of the list while a page is on its way', async () => {
    // Ten records fill the page size and the total is 3 pages, so the end of the list has more to
    // fetch.
    api.getStorePage.mockResolvedValue(page(Array.from({ length: 10 }, (_, i) => storeRecord(8500 + i)), 3))
    const { page: ctx } = await open(Food, 'pages/food/food')
    const second = held<ReturnType<typeof page>>()
    api.getStorePage.mockReturnValueOnce(second.promise)
    ctx.fire('reachBottom')
    // Page 2 is still held, so this second event must do nothing.
    ctx.fire('reachBottom')
    await flushPromises()
    expect(api.getStorePage.mock.calls.map(([b]) => b.pageNumber)).toEqual([1, 2])
    second.release(page([storeRecord(8600)], 3))
    await flushPromises()
    ctx.fire('reachBottom')
    await flushPromises()
    // The next page is 3. Had the ignored event raised the page number, this request would have
    // asked for 4.
    expect(api.getStorePage.mock.calls.map(([b]) => b.pageNumber)).toEqual([1, 2, 3])
  })

  it('drops the reply of a query that a newer one replaced', async () => {
    const { wrapper } = await open(Food, 'pages/food/food')
    const slow = held<ReturnType<typeof page>>()
    // The replies are handed out in call order: the sort tap gets the held one, and the category
    // tap after it gets the quick one.
    api.getStorePage.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([storeRecord(8551, { name: '甜心烘焙工坊' })]))
    await wrapper.get('[data-testid="sort-distance"]').trigger('click')
    await wrapper.findAll('[data-testid="food-categories"] button')[1].trigger('click')
    await flushPromises()
    // The category tap keeps the order chosen just before, Desc instead of the initial Asc, and
    // starts again at page 1.
    expect(lastBody()).toMatchObject({ storeCategoryId: 1, sortOrder: { order: 'Desc' }, pageNumber: 1 })
    // The older query is answered last. Without a check for the newest query its record would
    // replace the list already shown.
    slow.release(page([storeRecord(8599, { name: '旧的结果' })]))
    await flushPromises()
    expect(wrapper.findAll('.store-card__name').map((n) => n.text())).toEqual(['甜心烘焙工坊'])
  })

  it('takes the overlay down and leaves "loading" when a page fails', async () => {
    api.getStorePage.mockRejectedValue(new Error('network'))
    const { wrapper } = await open(Food, 'pages/food/food')
    expect(store.state.common.pageLoading).toBe(false)
    // A failed page is not an empty result, so the "no stores" note must stay away.
    expect(wrapper.find('[data-testid="no-stores"]').exists()).toBe(false)
    api.getStorePage.mockResolvedValue(page([storeRecord(8501)]))
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="store-card"]')).toHaveLength(1)
    // One record on the only page ends the list, and the status leaves "loading".
    expect(wrapper.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })
})

describe('the store detail', () => {
  it('without the location still lists the set meals, names the link\'s merchant for reviews and pays the link\'s store', async () => {
    device.allow.mockResolvedValue(false)
    const { wrapper } = await open(FoodDetail, 'pagesFood/foodDetail/foodDetail', { id: '8502', sellerId: '8101' })
    // The store's own record is not fetched without a position. What follows works from the ids in
    // the link, which is why they are sent as strings.
    expect(api.getDetail).not.toHaveBeenCalled()
    expect(api.getSearchFood).toHaveBeenCalledWith({ pageSize: 200, pageNumber: 1, merchantId: '8101', storeIds: ['8502'] })
    expect(wrapper.findAll('[data-testid="meal-row"]')).toHaveLength(1)
    // Reviews of a whole merchant are asked for with product id '0' and the merchant as `shopId`.
    expect(reviews.findReviewPage).toHaveBeenCalledWith({ productId: '0', shopId: '8101', orderType: 1, pageNumber: 1, pageSize: 3 })
    await wrapper.get('[data-testid="quick-pay"]').trigger('click')
    expect(device.quickPay).toHaveBeenCalledWith('8101', '8502')
  })

  it('keeps a shared invitation when the location is refused', async () => {
    device.allow.mockResolvedValue(false)
    setStorageSync('memberId', 10004)
    setStorageSync('loginToken', 'token-10004')
    member.getUserInfo.mockResolvedValue(ok({ id: 10004, parentId: 0 }))
    member.shareBind.mockResolvedValue(ok(null))
    await open(FoodDetail, 'pagesFood/foodDetail/foodDetail', { id: '8501', sellerId: '8101', shareInviteCode: 'OV8K2M' })
    // The target is stored without the invitation code, which goes separately to the binding
    // request as `sn`.
    expect(getStorageSync('sharePathUrl')).toBe('/pagesFood/foodDetail/foodDetail?id=8501&sellerId=8101')
    expect(member.shareBind).toHaveBeenCalledWith({ id: 10004, sn: 'OV8K2M' })
  })

  it('opened without an id asks for nothing', async () => {
    await open(FoodDetail, 'pagesFood/foodDetail/foodDetail')
    // Not even the permission is asked for: the missing id ends the opening before the location
    // step.
    expect(device.allow).not.toHaveBeenCalled()
    expect(api.getDetail).not.toHaveBeenCalled()
    expect(api.getSearchFood).not.toHaveBeenCalled()
  })

  it('has no phone button for a store without a number', async () => {
    // This record has no `telephone` and no opening hours, so both rows are left out while the
    // store itself is drawn.
    api.getDetail.mockResolvedValue(ok(storeRecord(8551)))
    const { wrapper } = await open(FoodDetail, 'pagesFood/foodDetail/foodDetail', { id: '8551', sellerId: '8106' })
    expect(wrapper.find('[data-testid="store-info"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="store-phone"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="store-hours"]').exists()).toBe(false)
  })
})

describe('the set meal', () => {
  it('can be bought once its store is held, and a double tap prices one order', async () => {
    setStorageSync('memberId', 10001)
    const position = held<typeof HERE>()
    // The store is looked up by position, so holding the position keeps the page without a store
    // and the buy button disabled.
    device.position.mockReturnValue(position.promise)
    const preview = held<ReturnType<typeof ok>>()
    api.confirmOfflineOrder.mockReturnValue(preview.promise)
    const { wrapper } = await open(GroupDetail, 'pagesFood/groupDetail/groupDetail', { id: '8201', storeId: '8501' })
    const buy = wrapper.get('[data-testid="meal-buy"]')
    expect(buy.attributes('disabled')).toBeDefined()
    position.release(HERE)
    await flushPromises()
    expect(buy.attributes('disabled')).toBeUndefined()
    await buy.trigger('click')
    await buy.trigger('click')
    expect(api.confirmOfflineOrder).toHaveBeenCalledTimes(1)
    // The product and merchant ids are numbers taken from the meal's record, while the store id is
    // still the string from the link.
    expect(api.confirmOfflineOrder).toHaveBeenCalledWith({ productId: 8201, merchantId: 8101, storeId: '8501', quantity: 1, memberId: 10001 })
    preview.release(ok({ goodsAmount: '168.00', orderAmount: '168.00', quantity: 1 }))
    await flushPromises()
    // the page has registered the module; naming it here gives its type
    expect(withModules(store, foodModule).state.food.productInfo).toMatchObject({ id: 8201, name: '双人餐', goodsAmount: '168.00', storeInfo: { id: 8501 } })
    // The confirmation page opens once the preview has been answered and its amounts are in the
    // store module.
    expect(router.top?.route).toBe('pagesFood/foodConfirm/foodConfirm')
  })

  // Here `storeInfoId` carries the merchant's id. With no store id there is no detail to ask for,
  // so the store comes from the list request around the position.
  it('opened with the merchant only, takes its nearest store', async () => {
    await open(GroupDetail, 'pagesFood/groupDetail/groupDetail', { id: '8201', storeInfoId: '8101' })
    expect(api.getDetail).not.toHaveBeenCalled()
    expect(api.getStorePage).toHaveBeenCalledWith(expect.objectContaining({ merchantId: '8101', pageNumber: 1, ...HERE, distance: 10000 }))
  })
})

describe('the order confirmation', () => {
  // Has the shape that the set meal page leaves in the store. It carries no quantity, and the
  // order test below shows that 1 is then used.
  const held1 = { id: 8201, sellerId: 8101, name: '双人餐', goodsAmount: '168.00', orderAmount: '168.00', storeInfo: { id: 8501, name: '门店', businessHours: '' } }

  async function openConfirm() {
    setStorageSync('memberId', 10001)
    const opened = await open(FoodConfirm, 'pagesFood/foodConfirm/foodConfirm')
    // Committed after opening because `open` creates the store and the page registers the `food`
    // module on it. The copy keeps changes in the store from reaching the shared `held1`.
    store.commit('food/setConfirmProductInfo', { ...held1 })
    await flushPromises()
    return opened.wrapper
  }
  const type = async (w: Awaited<ReturnType<typeof openConfirm>>, text: string) => {
    await w.get('[data-testid="quantity"]').setValue(text)
    await flushPromises()
  }

  it('keeps only the latest preview and cannot be ordered while one runs or the quantity is empty', async () => {
    const w = await openConfirm()
    const two = held<ReturnType<typeof ok>>()
    const three = held<ReturnType<typeof ok>>()
    // Both previews run at once: the first reply belongs to quantity 2 and the second to quantity
    // 3.
    api.confirmOfflineOrder.mockReturnValueOnce(two.promise).mockReturnValueOnce(three.promise)
    await type(w, '2')
    await type(w, '3')
    const submit = w.get('[data-testid="confirm-submit"]')
    expect(submit.attributes('disabled')).toBeDefined()
    three.release(ok({ quantity: 3, goodsAmount: '504.00', orderAmount: '504.00' }))
    await flushPromises()
    // The older preview answers last and must be dropped: the amount stays at 3 × 168.00 = 504.00
    // and does not fall back to 336.00.
    two.release(ok({ quantity: 2, goodsAmount: '336.00', orderAmount: '336.00' }))
    await flushPromises()
    expect(w.get('[data-testid="order-amount"]').text()).toBe('￥504.00')
    expect(submit.attributes('disabled')).toBeUndefined()
    expect(api.confirmOfflineOrder.mock.calls.map(([b]) => b.quantity)).toEqual([2, 3])

    await type(w, '')
    // An empty quantity sends no third preview. The last amount stays on screen, but the order
    // button is blocked.
    expect(api.confirmOfflineOrder).toHaveBeenCalledTimes(2)
    expect(submit.attributes('disabled')).toBeDefined()
    expect(w.get('[data-testid="order-amount"]').text()).toBe('￥504.00')
  })

  it('creates one order on a double tap and hands it to the cashier in its place', async () => {
    const w = await openConfirm()
    const created = held<ReturnType<typeof ok>>()
    api.createOfflineOrder.mockReturnValue(created.promise)
    const submit = w.get('[data-testid="confirm-submit"]')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(api.createOfflineOrder).toHaveBeenCalledTimes(1)
    // The store id is a number here because it comes from `storeInfo` in the module, not from a
    // link.
    expect(api.createOfflineOrder).toHaveBeenCalledWith({ productId: 8201, merchantId: 8101, storeId: 8501, quantity: 1, memberId: 10001 })
    created.release(ok('OL2025060190001'))
    await flushPromises()
    expect(router.top?.route).toBe('pagesOrder/orderPay/orderPay')
    // The order number is the plain `data` of the reply, and the amount comes from the product
    // held in the store.
    expect(router.top?.query).toEqual({ orderSn: 'OL2025060190001', orderAmount: '168.00', offline: '1' })
  })
})

describe('the review block', () => {
  // With product id '0' the request names the shop and the order type. With a real product id it
  // names the product alone, even for the set meal, whose `orderType` shows up just in the list
  // query. Numbers become strings in that query, and the set meal passes an empty `shopId`.
  it.each([
    ['a local-life merchant', { productId: '0', shopId: 8101, orderType: '1' }, { productId: '0', shopId: 8101, orderType: 1, pageNumber: 1, pageSize: 3 }, '店铺评价(7)', { productId: '0', shopId: '8101', orderType: '1' }],
    ['a set meal', { productId: 8201, orderType: '1' }, { productId: 8201, pageNumber: 1, pageSize: 3 }, '商品评价(7)', { productId: '8201', shopId: '', orderType: '1' }],
    ['a product', { productId: 20041 }, { productId: 20041, pageNumber: 1, pageSize: 3 }, '商品评价(7)', { productId: '20041' }],
  ])('of %s asks for its reviews and opens their list', async (_name, props, body, title, listQuery) => {
    // One record but a total of 7, so the title has to come from `totalCount` and not from the
    // number of records loaded.
    reviews.findReviewPage.mockResolvedValue(ok({ records: [{ id: 1, nickname: '阿凯', score: 4, content: '好吃' }], totalCount: 7 }))
    store = createAppStore()
    const w = mount(ProComment, { props, global: { plugins: [[store, key]] } })
    await flushPromises()
    expect(reviews.findReviewPage).toHaveBeenCalledWith(body)
    expect(w.get('.pro-comment__title').text()).toBe(title)
    await w.get('.pro-comment__head').trigger('click')
    expect(router.top?.route).toBe('pagesProduct/comment/comment')
    expect(router.top?.query).toEqual(listQuery)
  })
})
