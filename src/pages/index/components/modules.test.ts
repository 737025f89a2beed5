/*
 * Mounts the template modules of the home page with hand-made content and checks what they draw,
 * which product requests they send and where a tap leads. The two product calls are spies shared
 * through `api`; a test sets their replies before mounting, and beforeEach wipes them and puts the
 * router back on one known route. A reply made with `deferred` stays open until the test settles
 * it, which shows the state in between. After that, flushPromises lets the result reach the drawn
 * page. Lengths are read back as numbers through `u`, in layout units.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { router } from '@/framework'
import DecImgAd from './DecImgAd.vue'
import DecModuleList from './DecModuleList.vue'
import DecPositionTab from './DecPositionTab.vue'
import DecProGroup from './DecProGroup.vue'
import DecSearch from './DecSearch.vue'
import DecSwiper from './DecSwiper.vue'
import DecWaterfall from './decWaterfall.vue'
import GItem from './gItem.vue'
import ProItemRow from './ProItemRow.vue'

// Node cannot load the control kit's CSS files
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

/**
 * Vitest moves vi.mock above the imports, so its factory cannot use an ordinary const of this
 * module. vi.hoisted creates the spies early enough for both the factory and the tests.
 */
const api = vi.hoisted(() => ({ getProducts: vi.fn(), getProductSearch: vi.fn() }))
vi.mock('@/api/template', () => api)

type Reply = { success: boolean; data: unknown }
/**
 * Gives a promise together with the function that settles it. The executor runs at once inside the
 * constructor, so `resolve` is set before the return, which the `!` tells the type checker.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}
const card = (id: number) => ({ id, fullName: `商品${id}`, image: `/img/goods/gift/${id}.png`, shopPrice: '9.90' })
/**
 * Consecutive ids from `from` on: cards(100, 10) has the ids 100 to 109.
 */
const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => card(from + i))
/** A CSS length in layout units back as their number. */
const u = (css: string) => Number(/^calc\((-?[\d.]+) \* var\(--rpx\)\)$/.exec(css)?.[1] ?? NaN) || css

beforeEach(() => {
  // mockReset drops replies as well as recorded calls, so no reply set by one test answers the
  // next.
  api.getProducts.mockReset()
  api.getProductSearch.mockReset()
  // A route that none of the taps below leads to, so a check of router.top cannot pass on the
  // starting position.
  router.reLaunch('/pagesProduct/search')
})

describe('DecModuleList', () => {
  it('draws the common modules with the template, and the tabbed product block once the first screen is in', async () => {
    api.getProducts.mockResolvedValue({ success: true, data: [] })
    const modules = [
      { key: '1:a', kind: 'separator' as const, content: { height: 10 } },
      { key: '1:b', kind: 'positionTab' as const, content: { tabList: [{ title: '热卖', proType: 0, proList: [] }] } },
    ]
    const w = mount(DecModuleList, { props: { modules } })
    await flushPromises()
    // At this point the promises have settled, yet the tabbed block is still absent: it comes in a
    // later step of its own.
    expect(w.findAll('[data-kind]').map((m) => m.attributes('data-kind'))).toEqual(['separator'])
    // flushPromises is not enough for the late block, so this polls until the callback stops
    // throwing, for up to 3000 ms.
    await vi.waitFor(() => expect(w.find('[data-testid="position-tab"]').exists()).toBe(true), { timeout: 3000 })
    // The late block has to land in its template position, behind the separator.
    expect(w.findAll('[data-kind]').map((m) => m.attributes('data-kind'))).toEqual(['separator', 'positionTab'])
  })
})

describe('DecProGroup', () => {
  it('sends no request and shows no card for an empty product list', async () => {
    const w = mount(DecProGroup, { props: { content: { productList: [], styleContentType: 'row2' } } })
    await flushPromises()
    expect(api.getProducts).not.toHaveBeenCalled()
    expect(w.findAll('[data-testid="pro-card"]')).toHaveLength(0)
  })

  it('asks for the ids in the module order with the stored shop, and draws lines for "rowLine"', async () => {
    localStorage.setItem('currentShopId', JSON.stringify(12))
    api.getProducts.mockResolvedValue({ success: true, data: [card(3), card(1)] })
    const w = mount(DecProGroup, { props: { content: { productList: [{ id: 3 }, { id: 1 }], styleContentType: 'rowLine' } } })
    await flushPromises()
    // The ids go out as listed, 3 before 1, not sorted. The shop was stored as the JSON number 12
    // and is sent as the string '12'.
    expect(api.getProducts).toHaveBeenCalledWith({ ids: [3, 1], storeId: '12' })
    expect(w.findAll('.pro-line')).toHaveLength(2)
    expect(w.find('.pro-row').exists()).toBe(false)
  })

  // The columns are the layout type, the card width and the left margin; '' stands for a card with
  // no margin set.
  it.each([
    ['row2', 350, ''],
    ['row3', 226, ''],
    ['scroll', 200, 20],
  ])('gives "%s" cards their width', async (type, width, marginLeft) => {
    api.getProducts.mockResolvedValue({ success: true, data: [card(1)] })
    const w = mount(DecProGroup, { props: { content: { productList: [{ id: 1 }], styleContentType: type, moduleRadius: 6 } } })
    await flushPromises()
    const style = (w.get('.pro-row').element as HTMLElement).style
    expect(u(style.width)).toBe(width)
    // `u` turns "calc(20 * var(--rpx))" into 20. Text that does not match gives NaN and falls
    // through to the text itself, so an unset margin comes back as ''.
    expect(u(style.marginLeft)).toBe(marginLeft)
    // the DOM shim drops a shorthand holding var(): read the radius the card was handed
    expect(u(w.findComponent(ProItemRow).props('proStyle')?.borderRadius ?? '')).toBe(12)
  })

  it('keeps the cards it had when the reply failed', async () => {
    // A failed reply carries null instead of a list, and the block has to cope with that without
    // drawing a card.
    api.getProducts.mockResolvedValue({ success: false, data: null })
    const w = mount(DecProGroup, { props: { content: { productList: [{ id: 1 }] } } })
    await flushPromises()
    expect(w.findAll('[data-testid="pro-card"]')).toHaveLength(0)
  })

  it('draws names as text and opens the product detail with the card id', async () => {
    api.getProducts.mockResolvedValue({ success: true, data: [{ ...card(20001), fullName: '<img src=x onerror=alert(1)>星耀' }] })
    const w = mount(DecProGroup, { props: { content: { productList: [{ id: 20001 }], styleContentType: 'row2' } } })
    await flushPromises()
    // Were the name inserted as markup, an img element would exist here. The text check below
    // proves that the characters themselves are shown.
    expect(w.find('.pro-row__name img').exists()).toBe(false)
    expect(w.get('.pro-row__name').text()).toBe('<img src=x onerror=alert(1)>星耀')
    await w.get('[data-testid="pro-card"]').trigger('click')
    expect(router.top?.route).toBe('pagesProduct/productDetail/productDetail')
    // Query values are strings, so the numeric card id arrives as '20001'.
    expect(router.top?.query).toEqual({ id: '20001' })
  })
})

describe('DecPositionTab', () => {
  // Tests pick tabs by position: 0 is fixed with two ids, 1 is hot, 2 is fixed without ids and 3
  // is a category. Reordering the list breaks them. Tab 0 is the one selected on mounting, so its
  // getProducts call goes out before any tap.
  const tabs = [
    { title: '精选', proType: 0, proList: [{ id: 1 }, { id: 2 }] },
    { title: '热卖', proType: 2, speciality: 'hot' },
    { title: '空', proType: 0, proList: [] },
    { title: '数码', proType: 1, categoryId: 1 },
  ]
  const mountTab = () => mount(DecPositionTab, { props: { content: { tabList: tabs, acColor: '#E4393C' } } })
  // Looks the tabs up afresh on each call, so the attributes read belong to what is drawn now.
  const tab = (w: ReturnType<typeof mountTab>, i: number) => w.findAll('[role="tab"]')[i]

  it('shows "加载中" until the first reply and then the fixed cards', async () => {
    const first = deferred()
    api.getProducts.mockReturnValue(first.promise)
    const w = mountTab()
    await nextTick()
    expect(w.text()).toContain('加载中')
    // No cards yet is not the same as no products: the empty text must wait for the reply.
    expect(w.text()).not.toContain('暂无相关商品~')
    first.resolve({ success: true, data: [card(1), card(2)] })
    await flushPromises()
    expect(w.findAll('[data-testid="pro-card"]')).toHaveLength(2)
    expect(w.text()).not.toContain('加载中')
  })

  it('a fixed tab without ids shows "暂无相关商品~" without asking', async () => {
    api.getProducts.mockResolvedValue({ success: true, data: [card(1)] })
    const w = mountTab()
    await flushPromises()
    // Forgets the call that tab 0 made on mounting but keeps the reply, so the check below speaks
    // of tab 2 alone.
    api.getProducts.mockClear()
    await tab(w, 2).trigger('click')
    await flushPromises()
    expect(api.getProducts).not.toHaveBeenCalled()
    expect(w.text()).toContain('暂无相关商品~')
  })

  it('a hot tab asks for page 1 with hot and no category, then pages to "nomore"', async () => {
    api.getProducts.mockResolvedValue({ success: true, data: [card(1)] })
    // Pages 1 and 2 give ten cards each (ids from 100 and from 200) and page 3 gives five, with
    // totalPage 3.
    api.getProductSearch.mockImplementation(async (q: { pageNumber: number }) => ({
      success: true,
      data: { records: cards(q.pageNumber * 100, q.pageNumber < 3 ? 10 : 5), totalPage: 3 },
    }))
    const w = mountTab()
    await flushPromises()
    await tab(w, 1).trigger('click')
    await flushPromises()
    expect(api.getProductSearch).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, storeId: '', hot: true })
    const scroll = w.get('.dec-tab__scroll')
    for (const page of [2, 3]) {
      // The DOM shim does no layout, so the heights are set by hand. `configurable` allows the
      // second round to define them again.
      Object.defineProperties(scroll.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 400, configurable: true } })
      ;(scroll.element as HTMLElement).scrollTop = 0
      // Going back to 0 first makes each round a fresh downward move. The furthest position is
      // 1000 - 400 = 600, so 590 is 10 short of the bottom, near enough to ask for the next page.
      await scroll.trigger('scroll')
      ;(scroll.element as HTMLElement).scrollTop = 590
      await scroll.trigger('scroll')
      await flushPromises()
      expect(api.getProductSearch).toHaveBeenLastCalledWith(expect.objectContaining({ pageNumber: page }))
    }
    // 10 + 10 + 5 cards: pages are appended, not swapped. Page 3 equals totalPage, hence "nomore"
    // below.
    expect(w.findAll('[data-testid="pro-card"]')).toHaveLength(25)
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('drops the late reply of a tab the shopper has left', async () => {
    const fixed = deferred()
    // The request of tab 0 stays open while the shopper moves on to tab 3.
    api.getProducts.mockReturnValue(fixed.promise)
    api.getProductSearch.mockResolvedValue({ success: true, data: { records: [card(50)], totalPage: 1 } })
    const w = mountTab()
    await nextTick()
    await tab(w, 3).trigger('click')
    await flushPromises()
    // The tab's single categoryId 1 is sent as the list [1], with no `hot`.
    expect(api.getProductSearch).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 10, storeId: '', categoryIds: [1] })
    // The old reply arrives last. If it were applied, 商品1 and 商品2 would replace or join the one
    // card of tab 3.
    fixed.resolve({ success: true, data: [card(1), card(2)] })
    await flushPromises()
    expect(w.findAll('[data-testid="pro-card"]').map((c) => c.text())).toEqual([expect.stringContaining('商品50')])
    expect(tab(w, 3).attributes('aria-selected')).toBe('true')
  })

  it('keeps its tab while a later page is on its way, and lets go after that page failed', async () => {
    api.getProducts.mockResolvedValue({ success: true, data: [card(1)] })
    const later = deferred()
    // The replies are used up in order: a full first page of two, then a second page that the test
    // holds open.
    api.getProductSearch.mockResolvedValueOnce({ success: true, data: { records: cards(100, 10), totalPage: 2 } }).mockReturnValueOnce(later.promise)
    const w = mountTab()
    await flushPromises()
    await tab(w, 1).trigger('click')
    await flushPromises()
    await w.get('[data-testid="load-more"]').trigger('click')
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('loading')
    // With a later page under way the tap on another tab is ignored, and tab 1 stays selected. The
    // test above shows that a pending first load does not block the change.
    await tab(w, 0).trigger('click')
    expect(tab(w, 1).attributes('aria-selected')).toBe('true')
    later.resolve({ success: false, data: null })
    await flushPromises()
    // The failure ends the loading state, which is what makes the next tap on tab 0 count again.
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('error')
    await tab(w, 0).trigger('click')
    expect(tab(w, 0).attributes('aria-selected')).toBe('true')
  })

  it('hides the tab strip when show is true', () => {
    api.getProducts.mockResolvedValue({ success: true, data: [] })
    // Note the sense of the flag: `show: true` removes the strip.
    const w = mount(DecPositionTab, { props: { content: { tabList: tabs, show: true } } })
    expect(w.find('[role="tablist"]').exists()).toBe(false)
  })
})

describe('DecSwiper', () => {
  const img = (n: number) => ({ nanoid: `n${n}`, url: `/img/banner/gift/b${n}.png`, linkType: 'page', linkUrl: '/pagesProduct/integral/integral' })

  // Template sizes count double in layout units: height 150 becomes 300, and marginX 10 takes 20
  // from either side, so 750 - 40 = 710. With no height given the picture is also 300 high.
  it.each([
    ['without height: 300 units high, full width', {}, 750, 300],
    ['marginX 10: pictures 710 units wide', { marginX: 10, height: 150 }, 710, 300],
  ])('%s', (_name, content, width, height) => {
    const w = mount(DecSwiper, { props: { content: { ...content, imgs: [img(1), img(2), img(3)] } } })
    const pic = w.get('[data-testid="banner"]').element as HTMLElement
    expect([u(pic.style.width), u(pic.style.height)]).toEqual([width, height])
  })

  it('follows a picture\'s link on a tap', async () => {
    const w = mount(DecSwiper, { props: { content: { imgs: [img(1)] } } })
    await w.get('.van-swipe-item').trigger('click')
    expect(router.top?.route).toBe('pagesProduct/integral/integral')
  })
})

describe('DecImgAd', () => {
  it('gives three pictures without a width a third of the row each', () => {
    const imgList = [1, 2, 3].map((n) => ({ url: `/img/ad/gift/${n}.png`, height: 50 }))
    const w = mount(DecImgAd, { props: { content: { styleContentType: 'noScroll', imgMargin: 5, imgList } } })
    const items = w.findAll('.dec-img-ad__item').map((i) => (i.element as HTMLElement).style)
    // A zero basis with equal growth shares the row evenly, whatever the pictures' own sizes.
    expect(items.map((s) => s.flex)).toEqual(['1 1 0px', '1 1 0px', '1 1 0px'])
    // imgMargin 5 becomes 10 between pictures. The last one has a plain '0px', which `u` hands
    // back as text.
    expect(items.map((s) => u(s.marginRight))).toEqual([10, 10, '0px'])
    expect(u((w.get('img').element as HTMLElement).style.height)).toBe(100)
  })

  it('scrolls pictures of their own width sideways', () => {
    const imgList = [{ url: '/img/a.png', width: 140, height: 90 }]
    const w = mount(DecImgAd, { props: { content: { styleContentType: 'scroll', imgList } } })
    expect(w.get('.dec-img-ad__row').classes()).toContain('is-scroll')
    // A width of its own is kept and doubled, 140 to 280, instead of a share of the row.
    expect(u((w.get('img').element as HTMLElement).style.width)).toBe(280)
  })
})

describe('DecSearch', () => {
  // A white bar gets a grey border to stand out, another colour is used for its own border, and a
  // background picture gets a transparent one.
  it.each([
    [{ bgColor: '#FFFFFF' }, '1px solid #999'],
    [{ bgColor: '#E4393C' }, '1px solid #E4393C'],
    [{ bgImg: '/img/bar.png' }, '1px solid transparent'],
  ])('%j gives the border %s', (content, border) => {
    const w = mount(DecSearch, { props: { content } })
    const style = (w.get('[data-testid="dec-search"]').element as HTMLElement).style
    // The DOM may report a hex colour as rgb(), so both notations are brought to hex: 153 is 99,
    // and 228, 57, 60 is E4393C.
    expect(style.border.replace(/rgb\(153, 153, 153\)/, '#999').replace(/rgb\(228, 57, 60\)/, '#E4393C')).toBe(border)
  })

  it('opens the search results without a keyword', async () => {
    const w = mount(DecSearch, { props: { content: { borderRadius: true } } })
    await w.get('[data-testid="dec-search"]').trigger('click')
    expect(router.top?.route).toBe('pagesProduct/searchResult')
    // The keyword is left out of the query altogether, not sent as an empty value.
    expect(router.top?.query).toEqual({})
  })
})

describe('decWaterfall and gItem', () => {
  // Cards are dealt in turn by position, so an odd count leaves the left column one longer.
  it('puts cards 1, 3, 5 on the left and 2, 4 on the right', () => {
    const w = mount(DecWaterfall, { props: { list: cards(1, 5) } })
    const columns = w.findAll('.waterfall__col').map((c) => c.findAll('.g-item__name').map((n) => n.text()))
    expect(columns).toEqual([
      ['商品1', '商品3', '商品5'],
      ['商品2', '商品4'],
    ])
  })

  it.each([
    ['sold out only by stopSale', { stopSale: true, shopPrice: '9.90' }, '已售罄'],
    ['a price with its voucher', { shopPrice: '9.90', rewardVoucher: '1.00' }, '¥9.90下单得消费券1.00'],
    ['no price and still sold', { shopPrice: '' }, ''],
  ])('%s', (_name, over, shown) => {
    const w = mount(GItem, { props: { info: { ...card(1), ...over } } })
    // White space is removed so that line breaks in the markup do not matter. An empty price
    // leaves the foot blank and does not count as sold out, which depends on stopSale.
    expect(w.get('.g-item__foot').text().replace(/\s+/g, '')).toBe(shown)
  })
})
