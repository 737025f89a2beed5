/*
 * Mounts the product list pages and the search page with a real store and router but a mocked
 * goods API, and checks what they request and show. A test opens a page, acts on it through the
 * typing, sorting and scrolling helpers, then reads the last request body or the rendered list.
 * The store and page variables are refilled by open, so they belong to the page opened last.
 * Mocks, toasts and the router stack are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { router } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { PageContext } from '@/framework/router'
import { pageTable } from '@/pages'
import ClassifyGoods from '@/pages/classify/classifyGoods/classifyGoods.vue'
import { createAppStore, key, type AppStore } from '@/store'
import Integral from './integral/integral.vue'
import Search from './search.vue'
import SearchResult from './searchResult.vue'
import Shop from './shop.vue'

vi.mock('vant/es/icon/style/index', () => ({}))

/**
 * vi.mock factories are moved above the imports, so the functions they hand out have to be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getGoodsList: vi.fn(), getSellerInfo: vi.fn(), getGoodsPointList: vi.fn() }))
vi.mock('@/api/goods', () => api)

/**
 * The mocked module keeps a reference to this array, which is why it is emptied in place between
 * tests and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/components', () => ({ showGlobalToast: (t: string) => toasts.push(t) }))

let store: AppStore
let page: PageContext

/**
 * Plays the part of the router for one page. The component is mounted first so that its setup can
 * register page hooks on the provided context; only then do load and show fire, in that order, and
 * the flush lets the first request finish. Anything a test wants the first request to receive must
 * therefore be mocked before this call.
 */
async function open(component: Component, route: string, query: Record<string, string> = {}) {
  store = createAppStore()
  page = new PageContext(route, '', query, pageTable.find((r) => r.path === `/${route}`)!)
  const wrapper = mount(component, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page }, stubs: { MyCommon: true, MyNavBar: true, MyGoods: true } },
  })
  page.visible.value = true
  page.fire('load', query)
  page.fire('show')
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof open>>
/**
 * Request bodies in the order they were sent, so the last one tells which page, sort and keyword
 * the latest action asked for.
 */
const bodies = () => api.getGoodsList.mock.calls.map(([b]) => b)
const lastBody = () => bodies()[bodies().length - 1]
/**
 * Ids count up from the given start. With the default reply page 1 holds 100 to 109 and page 2
 * holds 200 to 209, so pages never share an id and a list keyed by id keeps all of them.
 */
const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, fullName: `商品${from + i}`, shopPrice: '1.00' }))

/**
 * With submit false the text stays in the box unsearched, which lets a test prove that half-typed
 * input does not leak into a request.
 */
async function type(w: Wrapper, text: string, submit = true) {
  await w.get('[data-testid="search-input"]').setValue(text)
  if (submit) await w.get('form').trigger('submit')
  await flushPromises()
}
/**
 * The label is matched by its beginning, so extra content after it in the tab does no harm.
 */
async function tapSort(w: Wrapper, label: '综合' | '价格') {
  await w.findAll('.sort-bar__tab').find((t) => t.text().startsWith(label))!.trigger('click')
  await flushPromises()
}
/**
 * Heights are set by hand so that the distance to the end is known: at 1450 the view ends at 1950
 * of 2000, 50 short of the bottom. The scroll to 0 beforehand takes the area away from the end
 * again, so calling this repeatedly gives a fresh arrival for each page.
 */
async function reachEnd(w: Wrapper) {
  const area = w.get('.scroll-area')
  Object.defineProperties(area.element, { scrollHeight: { value: 2000, configurable: true }, clientHeight: { value: 500, configurable: true } })
  ;(area.element as HTMLElement).scrollTop = 0
  await area.trigger('scroll')
  ;(area.element as HTMLElement).scrollTop = 1450
  await area.trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  toasts.length = 0
  // The default reply has three pages of ten records. mockReset also drops one-time replies that
  // an earlier test queued but did not use up.
  api.getGoodsList.mockReset().mockImplementation(async (b: { pageNumber: number }) => ({
    success: true,
    data: { records: records(b.pageNumber * 100, 10), totalPage: 3 },
  }))
  api.getSellerInfo.mockReset()
  api.getGoodsPointList.mockReset()
  // Leaves a single page on the stack, which the redirect test relies on when it counts the
  // entries.
  router.reLaunch('/pagesProduct/search')
})

describe('search results', () => {
  it('opened with K: the box is empty, the placeholder shows K and the first request searches K', async () => {
    // The keyword is full of characters with a meaning in URLs, to show that it reaches the
    // request body unchanged.
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: 'a&b=c#d' })
    const input = w.get('[data-testid="search-input"]')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(input.attributes('placeholder')).toBe('a&b=c#d')
    expect(lastBody()).toMatchObject({ keyword: 'a&b=c#d', pageNumber: 1, pageSize: 10, orderType: 'comprehensive', sortOrder: 'Desc' })
  })

  it('opened without a keyword the first request carries none', async () => {
    await open(SearchResult, 'pagesProduct/searchResult')
    expect(lastBody()).not.toHaveProperty('keyword')
  })

  it('sorting and paging keep to the keyword last searched, never the placeholder or an unsearched box', async () => {
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: '手机' })
    await type(w, '茶叶')
    expect(lastBody()).toMatchObject({ keyword: '茶叶', pageNumber: 1 })
    expect(w.get('[data-testid="search-input"]').attributes('placeholder')).toBe('请输入关键字')
    // Emptying the box without submitting must not change the search: the price tap that follows
    // still sends the keyword submitted before.
    await type(w, '', false)
    await tapSort(w, '价格')
    expect(lastBody()).toMatchObject({ keyword: '茶叶', orderType: 'price', sortOrder: 'Desc', pageNumber: 1 })
    await type(w, '半截输入', false)
    await reachEnd(w)
    expect(lastBody()).toMatchObject({ keyword: '茶叶', pageNumber: 2 })
  })

  it('a box of blanks searches the current keyword again from page 1', async () => {
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: '手机' })
    // Page 2 is loaded first, so the page number 1 expected below can only come from a restart.
    await reachEnd(w)
    await type(w, '   ')
    expect(lastBody()).toMatchObject({ keyword: '手机', pageNumber: 1 })
  })

  it('after paging to page 3 a tap on either tab restarts at page 1', async () => {
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: '手机' })
    await reachEnd(w)
    // The second arrival loads page 3, which equals totalPage, so the footer has to report that
    // nothing more follows.
    await reachEnd(w)
    expect(lastBody().pageNumber).toBe(3)
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
    await tapSort(w, '综合')
    // The results open with the comprehensive order and Desc, so tapping that same tab turns the
    // direction to Asc.
    expect(lastBody()).toMatchObject({ pageNumber: 1, sortOrder: 'Asc' })
    // Ten items and not forty: the restart replaces the thirty already loaded.
    expect(w.findAll('.g-item')).toHaveLength(10)
  })

  it('a failed later page says so in the footer, not "loading", and a tap on it asks for that page again', async () => {
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: '手机' })
    // Only the next request, page 2, fails; the retry then falls back to the default reply and
    // succeeds.
    api.getGoodsList.mockResolvedValueOnce({ success: false, data: null })
    await reachEnd(w)
    expect(w.get('[data-testid="load-more"]').text()).toContain('加载失败，点击重试')
    // The overlay is taken down in a finally block, so a failed page must not leave it covering
    // the list.
    expect(store.state.common.pageLoading).toBe(false)
    await w.get('[data-testid="load-more"]').trigger('click')
    await flushPromises()
    expect(lastBody().pageNumber).toBe(2)
  })

  it('a failed first page shows the failure with a retry, not "暂无商品"', async () => {
    // Queued before the page opens, because its first request goes out during open.
    api.getGoodsList.mockRejectedValueOnce(new Error('no reply'))
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: '手机' })
    expect(w.find('[data-testid="empty"]').exists()).toBe(false)
    expect(w.get('[data-testid="load-failed"]').text()).toContain('网络不给力')
    await w.get('[data-testid="load-failed"] button').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="load-failed"]').exists()).toBe(false)
    expect(lastBody().pageNumber).toBe(1)
  })

  it('with no results shows "暂无商品"', async () => {
    api.getGoodsList.mockResolvedValue({ success: true, data: { records: [], totalPage: 0 } })
    const w = await open(SearchResult, 'pagesProduct/searchResult', { keyword: '没有的东西' })
    expect(w.get('[data-testid="empty"]').text()).toBe('暂无商品')
    expect(w.find('[data-testid="sort-bar"]').exists()).toBe(false)
  })
})

describe('the search page', () => {
  // The history is kept as one string with commas between the keywords, so a keyword holding a
  // comma would come back as two chips.
  it.each([
    ['a,b', '不能使用逗号'],
    ['', '请输入关键字'],
  ])('refuses %j with "%s" and stays', async (text, toast) => {
    const w = await open(Search, 'pagesProduct/search')
    await type(w, text)
    expect(toasts).toEqual([toast])
    expect(router.top?.route).toBe('pagesProduct/search')
  })

  it('redirects to the results with the keyword encoded, and lists it in the history', async () => {
    const w = await open(Search, 'pagesProduct/search')
    await type(w, '茶&酒=#1')
    expect(router.top?.route).toBe('pagesProduct/searchResult')
    // The router hands back the decoded keyword, so the & and # in it have not cut the query
    // short.
    expect(router.top?.query).toEqual({ keyword: '茶&酒=#1' })
    // A redirect replaces the search page, so the stack still holds one entry and going back does
    // not return to the search box.
    expect(router.stack).toHaveLength(1)
    expect(localStorage.getItem('history')).toBe(JSON.stringify('茶&酒=#1'))
  })

  it('shows the history as chips, and the delete icon removes it at once', async () => {
    // One stored string with a comma must come out as two chips.
    localStorage.setItem('history', JSON.stringify('手机,茶叶'))
    const w = await open(Search, 'pagesProduct/search')
    expect(w.findAll('.search__chip').map((c) => c.text())).toEqual(['手机', '茶叶'])
    await w.get('[data-testid="clear-history"]').trigger('click')
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
    expect(localStorage.getItem('history')).toBeNull()
  })
})

describe('the category goods list', () => {
  it('sends the category, and takes the keyword only when the search key is pressed', async () => {
    const w = await open(ClassifyGoods, 'pages/classify/classifyGoods/classifyGoods', { categoryId: '1001', categoryName: '智能手机' })
    // An exact comparison, unlike the partial ones elsewhere: the single categoryId of the query
    // has to arrive as a list, and the empty keyword is sent along.
    expect(lastBody()).toEqual({ orderType: 'comprehensive', sortOrder: 'Desc', pageNumber: 1, pageSize: 10, keyword: '', categoryIds: ['1001'], categoryName: '智能手机' })
    // The text is only typed here, so the sort request must still carry the empty keyword; it is
    // taken up by the submit further down.
    await type(w, '5G', false)
    await tapSort(w, '价格')
    expect(lastBody()).toMatchObject({ keyword: '', orderType: 'price' })
    await type(w, '5G')
    expect(lastBody()).toMatchObject({ keyword: '5G', pageNumber: 1 })
  })

  it('an empty box sends nothing', async () => {
    const w = await open(ClassifyGoods, 'pages/classify/classifyGoods/classifyGoods', { categoryId: '1', categoryName: '手机' })
    // Opening the page has already sent a request, so the check compares with this count and not
    // with zero.
    const before = bodies().length
    await type(w, '')
    expect(bodies()).toHaveLength(before)
  })

  it('paging the price order to page 3 then tapping "价格" flips to "Asc" at page 1', async () => {
    const w = await open(ClassifyGoods, 'pages/classify/classifyGoods/classifyGoods', { categoryId: '1', categoryName: '手机' })
    // The first tap on the price tab switches to it with Desc; a later tap on the already chosen
    // tab flips the direction.
    await tapSort(w, '价格')
    await reachEnd(w)
    await reachEnd(w)
    expect(lastBody()).toMatchObject({ orderType: 'price', sortOrder: 'Desc', pageNumber: 3 })
    await tapSort(w, '价格')
    expect(lastBody()).toMatchObject({ orderType: 'price', sortOrder: 'Asc', pageNumber: 1 })
    expect(w.get('[data-testid="arrow-down"]').attributes('data-marked')).toBe('true')
    expect(w.get('[data-testid="arrow-up"]').attributes('data-marked')).toBe('false')
  })
})

describe('the shop page', () => {
  it('asks for the seller and its goods, twenty to a page; a seller without customerQty reads 0', async () => {
    // The seller has no customerQty and a null sellerImg, so the count must fall back to 0 and the
    // banner must be left out.
    api.getSellerInfo.mockResolvedValue({ success: true, data: { shopName: '简朴家居生活馆', sellerImg: null } })
    const w = await open(Shop, 'pagesProduct/shop', { shopId: '14' })
    expect(api.getSellerInfo).toHaveBeenCalledWith({ id: '14' })
    expect(lastBody()).toMatchObject({ shopId: '14', keyword: '', pageSize: 20, placeholderText: '请输入关键字搜索' })
    expect(w.get('[data-testid="shop-customers"]').text()).toBe('回头客0+')
    expect(w.find('.shop__banner').exists()).toBe(false)
  })

  it('an empty box reloads page 1 of all the shop\'s goods', async () => {
    api.getSellerInfo.mockResolvedValue({ success: true, data: { shopName: '店', customerQty: 12 } })
    const w = await open(Shop, 'pagesProduct/shop', { shopId: '11' })
    // Blanks around the keyword are trimmed before it is sent.
    await type(w, ' 茶 ')
    expect(lastBody()).toMatchObject({ keyword: '茶', pageNumber: 1 })
    await reachEnd(w)
    // An empty box clears the keyword here, whereas the results page keeps the current one and the
    // category list sends nothing.
    await type(w, '')
    expect(lastBody()).toMatchObject({ keyword: '', pageNumber: 1 })
  })
})

describe('the points list', () => {
  it('starts again at page 1 on every return, without repeated products', async () => {
    // The shared setup only resets this mock, so the points tests supply their own replies.
    api.getGoodsPointList.mockImplementation(async (b: { pageNumber: number }) => ({
      success: true,
      data: { records: records(b.pageNumber * 100, 10), totalPage: 3 },
    }))
    const w = await open(Integral, 'pagesProduct/integral/integral')
    await reachEnd(w)
    await reachEnd(w)
    expect(w.findAll('[data-testid="points-card"]')).toHaveLength(30)
    // Leaving and returning is imitated as in open, with the visible flag changed before the
    // matching event fires.
    page.visible.value = false
    page.fire('hide')
    page.visible.value = true
    page.fire('show')
    await flushPromises()
    expect(api.getGoodsPointList).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10 })
    const names = w.findAll('[data-testid="points-card"]').map((c) => c.get('.points__name').text())
    expect(names).toHaveLength(10)
    // The set drops repeats, so ten distinct names prove that the first page replaced the thirty
    // cards and was not appended to them.
    expect(new Set(names).size).toBe(10)
  })

  it('shows the balance, the price line and the hot badge', async () => {
    api.getGoodsPointList.mockResolvedValue({ success: true, data: { records: [{ id: 1, fullName: '毛巾', shopPrice: 9.9, integral: 100, hot: true }], totalPage: 1 } })
    const w = await open(Integral, 'pagesProduct/integral/integral')
    // Committed after the page is mounted, so the balance has to follow the store and not a value
    // read once at setup.
    store.commit('user/setUserInfo', { memberMoney: { integral: 5200 } })
    await flushPromises()
    expect(w.get('[data-testid="points-balance"]').text()).toBe('5200')
    expect(w.get('.points__price').text()).toBe('9.9元+100积分')
    expect(w.find('.points__hot').exists()).toBe(true)
    await w.get('[data-testid="points-card"]').trigger('click')
    // The product id is the number 1 in the record but a string in the route query.
    expect(router.top?.query).toEqual({ id: '1' })
  })
})
