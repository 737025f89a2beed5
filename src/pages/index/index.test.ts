/*
 * Runs the home page against a page context, a fresh store and spied template calls. Mounting does
 * not show the page: mountHome builds the context, and then show and hide set its visible flag and
 * fire the event, as the tests need it. From there the page asks for its template, draws the
 * modules and perhaps opens the notice. The last group leaves the template failing and works
 * through the store, whose version info decides on the update dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { router } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { closeTopOverlay } from '@/framework/overlay'
import { PageContext } from '@/framework/router'
import { pageTable } from '@/pages'
import { createAppStore, key, type AppStore } from '@/store'
import HomePage from './index.vue'

vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

const api = vi.hoisted(() => ({ getTemplateInfo: vi.fn(), getProducts: vi.fn(), getProductSearch: vi.fn() }))
vi.mock('@/api/template', () => api)

/**
 * `over` replaces whole top-level parts and does not merge into them: a globalConfig with just a
 * shopName loses the colours. A part set to undefined disappears when `reply` turns the template
 * into JSON.
 */
const template = (over: Record<string, unknown> = {}) => ({
  globalConfig: { shopName: 'Orvane 优选', headerFontColor: '#fff', globalBgColor: '#F5F5F5' },
  dialogConfig: { show: true, imgUrl: '/img/decorate/notice.png', width: 300, height: 400, linkType: 'page', linkUrl: '/pagesProduct/integral/integral' },
  moduleList: [
    { type: 1, nanoid: 's', content: { bgColor: '#E4393C' } },
    { type: 4, nanoid: 'g', content: { productList: [{ id: 1 }], styleContentType: 'row2' } },
  ],
  ...over,
})
/**
 * The template travels as JSON text inside `content`. A string is passed through untouched, which
 * lets a test send empty or broken text.
 */
const reply = (content: unknown) => ({ success: true, data: { content: typeof content === 'string' ? content : JSON.stringify(content) } })

let store: AppStore
let page: PageContext
const mounted: VueWrapper[] = []
afterEach(() => {
  // splice(0) empties the list while handing out its wrappers, so none is unmounted twice and no
  // old page reacts to a later test.
  mounted.splice(0).forEach((w) => w.unmount())
})

/**
 * Has to run before show or hide, since both act on the `page` it sets. The context is provided
 * under PAGE_KEY, where the page's hooks look for it.
 */
function mountHome() {
  store = createAppStore()
  page = new PageContext('pages/index/index', '', {}, pageTable[0])
  const wrapper = mount(HomePage, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page }, stubs: { MyCommon: true } },
  })
  mounted.push(wrapper)
  return wrapper
}

async function show() {
  // The flag is set before the event, so handlers of "show" already find the page visible.
  page.visible.value = true
  page.fire('show')
  await flushPromises()
}

async function hide() {
  page.visible.value = false
  page.fire('hide')
  await flushPromises()
}

const notice = (w: ReturnType<typeof mountHome>) => w.find('[data-testid="notice-dialog"]')

beforeEach(() => {
  api.getTemplateInfo.mockReset()
  api.getProducts.mockReset().mockResolvedValue({ success: true, data: [{ id: 1, fullName: '商品', shopPrice: '1.00' }] })
  // The router is shared by all tests here, and a raised update dialog hides its tab bar, so this
  // is put back by hand.
  router.tabBarHidden.value = false
})

describe('the home page', () => {
  it('asks for the home template on every show and resets isPay', async () => {
    api.getTemplateInfo.mockResolvedValue(reply(template()))
    localStorage.setItem('isPay', 'true')
    const w = mountHome()
    await show()
    expect(api.getTemplateInfo).toHaveBeenCalledWith({ type: 0, appType: 1 })
    expect(localStorage.getItem('isPay')).toBe('false')
    expect(w.get('[data-testid="shop-name"]').text()).toBe('Orvane 优选')
    expect(w.find('[data-testid="dec-search"]').exists()).toBe(true)
    await hide()
    await show()
    expect(api.getTemplateInfo).toHaveBeenCalledTimes(2)
  })

  it('opens the notice; "不再提示" keeps it closed on later shows; unticking lets it come back', async () => {
    api.getTemplateInfo.mockResolvedValue(reply(template()))
    const w = mountHome()
    await show()
    expect(notice(w).exists()).toBe(true)
    await w.get('[role="checkbox"]').trigger('click')
    // Ticking the box stores the choice at once, before the notice is closed.
    expect(localStorage.getItem('noticePopDis')).toBe('true')
    await w.get('[aria-label="关闭"]').trigger('click')
    await hide()
    await show()
    expect(notice(w).exists()).toBe(false)
    // Taking the key away is enough to bring the notice back, so the stored value decides on each
    // show.
    localStorage.removeItem('noticePopDis')
    await hide()
    await show()
    expect(notice(w).exists()).toBe(true)
    await w.get('[role="checkbox"]').trigger('click')
    await w.get('[role="checkbox"]').trigger('click')
    // Ticked and then unticked, the key is removed rather than set to 'false'.
    expect(localStorage.getItem('noticePopDis')).toBeNull()
  })

  it('a tap on the notice picture follows its link and leaves the notice up', async () => {
    router.reLaunch('/pagesProduct/search')
    api.getTemplateInfo.mockResolvedValue(reply(template()))
    const w = mountHome()
    await show()
    await w.get('.notice__pic').trigger('click')
    expect(router.top?.route).toBe('pagesProduct/integral/integral')
    expect(notice(w).exists()).toBe(true)
  })

  it('a back press closes the notice while the home page is in front, and leaves it alone while another page is', async () => {
    api.getTemplateInfo.mockResolvedValue(reply(template()))
    const w = mountHome()
    await show()
    // Changes the flag without firing "hide": visibility alone decides whether the notice takes a
    // back press. The false below means that no overlay took it.
    page.visible.value = false
    await flushPromises()
    expect(closeTopOverlay()).toBe(false)
    page.visible.value = true
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(notice(w).exists()).toBe(false)
  })

  it.each([
    ['without a notice', template({ dialogConfig: undefined })],
    ['with a notice that is off', template({ dialogConfig: { show: false } })],
  ])('opens no notice %s and draws the rest', async (_name, t) => {
    api.getTemplateInfo.mockResolvedValue(reply(t))
    const w = mountHome()
    await show()
    expect(notice(w).exists()).toBe(false)
    expect(w.findAll('[data-testid="pro-card"]')).toHaveLength(1)
  })

  it.each([
    ['a failed reply', { success: false, data: null }],
    ['an empty content', reply('')],
    ['a content that is not JSON', reply('{oops')],
  ])('keeps what it drew after %s', async (_name, next) => {
    // The first show gets a good template and the second the bad reply, so the name and card
    // checked below must come from the first.
    api.getTemplateInfo.mockResolvedValueOnce(reply(template({ dialogConfig: undefined }))).mockResolvedValueOnce(next)
    const w = mountHome()
    await show()
    await hide()
    await show()
    expect(w.get('[data-testid="shop-name"]').text()).toBe('Orvane 优选')
    expect(w.findAll('[data-testid="pro-card"]')).toHaveLength(1)
  })

  it('lets the later show decide when two template replies cross', async () => {
    // Keeps the reply to the first show open, so that it can arrive after the second one.
    let first!: (r: unknown) => void
    api.getTemplateInfo
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(reply(template({ globalConfig: { shopName: '新模板' }, dialogConfig: undefined })))
    const w = mountHome()
    page.visible.value = true
    page.fire('show')
    await hide()
    await show()
    // This older template still has its notice switched on, as only globalConfig is replaced. The
    // missing notice below therefore shows that the late reply is dropped whole, not just its
    // name.
    first(reply(template({ globalConfig: { shopName: '旧模板' } })))
    await flushPromises()
    expect(w.get('[data-testid="shop-name"]').text()).toBe('新模板')
    expect(notice(w).exists()).toBe(false)
  })

  it('keeps the modules of a template that did not change, and draws a changed one afresh', async () => {
    api.getTemplateInfo.mockResolvedValue(reply(template({ dialogConfig: undefined })))
    const w = mountHome()
    await show()
    await hide()
    await show()
    // The product request serves as the witness: a module drawn afresh would ask again, so one
    // call over two shows means it was kept.
    expect(api.getProducts).toHaveBeenCalledTimes(1)
    api.getTemplateInfo.mockResolvedValue(reply(template({ dialogConfig: undefined, globalConfig: { shopName: '换新' } })))
    await hide()
    await show()
    // Only the shop name differs, yet the product block asks again: a change anywhere in the
    // template redraws the modules.
    expect(api.getProducts).toHaveBeenCalledTimes(2)
    expect(w.get('[data-testid="shop-name"]').text()).toBe('换新')
  })

  it('hides the name when the template says so', async () => {
    api.getTemplateInfo.mockResolvedValue(reply(template({ globalConfig: { shopName: '店', hideShopName: true } })))
    const w = mountHome()
    await show()
    // The element stays in place with no text; `get` would throw if it were gone.
    expect(w.get('[data-testid="shop-name"]').text()).toBe('')
  })
})

describe('the version check', () => {
  // The threshold lies between 2.0.1 and 2.0.2. Parts count from the left, so 1.0.5 is older
  // despite its larger last part, and text that is empty or not fully numeric raises nothing.
  it.each([
    ['2.0.1', false],
    ['2.0.2', true],
    ['3.0.0', true],
    ['1.0.5', false],
    ['', false],
    ['2.0.x', false],
  ])('server version %j raises the update dialog: %s', async (version, raised) => {
    // A failed template keeps the notice out of the way, so the tab bar state depends on the
    // version alone.
    api.getTemplateInfo.mockResolvedValue({ success: false, data: null })
    mountHome()
    store.commit('commonIndex/setVersionInfo', { version, content: '', url: 'https://dl.test/a.apk', compulsion: false, mustReplace: false })
    await flushPromises()
    expect(store.state.commonIndex.systemUpdate).toBe(raised)
    expect(router.tabBarHidden.value).toBe(raised)
  })

  it('checks a version that arrived before the page was drawn', async () => {
    api.getTemplateInfo.mockResolvedValue({ success: false, data: null })
    // Mounted by hand because mountHome creates its own store, which would leave no moment to
    // commit the version before the page exists. The leading "V" is accepted as well.
    store = createAppStore()
    store.commit('commonIndex/setVersionInfo', { version: 'V2.1.0', content: '', url: '', compulsion: false, mustReplace: false })
    page = new PageContext('pages/index/index', '', {}, pageTable[0])
    mounted.push(mount(HomePage, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page }, stubs: { MyCommon: true } } }))
    await flushPromises()
    expect(store.state.commonIndex.systemUpdate).toBe(true)
  })
})
