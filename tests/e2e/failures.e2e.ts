/*
 * Checks that the app stays usable when the server fails, answers late or sends data of the wrong
 * shape. One app is launched for the whole run and reset before each test; a test then scripts a
 * reply for a path, opens a page and looks at what is drawn. Script errors are gathered in a
 * shared list, which most tests expect to be empty at the end. A script must be in place before
 * the request it is meant for leaves, so its position between the steps matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadSettings } from '../../demo-server/settings'
import { createTestClient } from '../../demo-server/testClient'
import { launchApp, type AppHarness } from './harness'

const HOME = 'pages/index/index'
const CART = 'pages/cart/cart'
const DETAIL = 'pagesProduct/productDetail/productDetail'
const SEARCH = 'pagesProduct/search'
const SUBMIT = 'pagesOrder/orderSubmit/orderSubmit'
const CASHIER = 'pagesOrder/orderPay/orderPay'

const FIND_DETAIL = '/app/v7_0_0/product/findAppDetail'
const CART_LIST = '/app/v7_0_0/cart/list'
const CONFIRM = '/app/v7_0_0/order/confirm'
const CREATE = '/app/v7_0_0/order/create'
const PAY = '/app/v7_0_0/payment/confirmPayment'

const TEA = 20041
/**
 * Milliseconds a scripted reply is held back: long enough to act while it is pending. Tests then
 * sleep a little longer than this to see what the late reply does.
 */
const SLOW = 1500

let app: AppHarness
// script errors of the app: a thrown error, or one Vue reports while drawing
let errors: string[] = []
beforeAll(async () => {
  // The listeners are attached once and stay for all tests. They read the `errors` variable when
  // an event fires, so replacing the array before each test works.
  app = await launchApp()
  app.page.on('pageerror', (err) => errors.push(err.message))
  app.page.on('console', (msg) => {
    // Filters by the kind of error, because the browser also logs failed requests as console
    // errors, and the tests that script an http500 would trip over those.
    if (msg.type() === 'error' && /TypeError|ReferenceError|RangeError|Unhandled error/.test(msg.text())) errors.push(msg.text())
  })
})
afterAll(async () => {
  // If the launch itself failed, `app` is still undefined when this hook runs.
  await app?.close()
})
beforeEach(async () => {
  await app.reset()
  // Cleared after the reset, so an error raised while the previous page is being torn down is not
  // charged to the next test.
  errors = []
})

const page = () => app.page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
/**
 * Looks in the visible page. An overlay inside a hidden page is not counted here.
 */
const overlay = () => byTest('page-loading')
/**
 * Toasts and the payment sheet are looked up in the whole document, so one left over from a closed
 * page would still be found.
 */
const toast = () => app.page.locator('.fw-toast__text')
const sheet = () => app.page.locator('[data-testid="sim-sheet"]')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Goes through the app's router, which puts the new page above the current one. Tests that go back
 * afterwards need that page underneath.
 */
const navigate = (url: string) => app.page.evaluate((to) => (window as any).__orvane.router.navigateTo(to), url)

async function openSignedIn(hash: string) {
  // The login comes before the page opens, so the page's first requests are already made as a
  // signed-in member.
  await app.login()
  await app.open(hash)
}

/** The element a finger at the centre of the locator would touch is the locator's own (or inside it). */
const tappable = (selector: string) =>
  app.page.evaluate((sel) => {
    // `offsetParent` is null under `display: none`, which skips hidden pages. It is normally null
    // for an element that is itself `position: fixed` too, so pass a selector for something inside
    // a bar, not for the bar.
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null)
    // A selector with no shown match gives false, not an error.
    if (!el) return false
    const r = el.getBoundingClientRect()
    // Gives the topmost element at that point, or null outside the viewport. A target that is
    // covered or scrolled out of view therefore counts as not tappable.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return !!hit && (hit === el || el.contains(hit))
  }, selector)

describe('a product detail that cannot load', () => {
  it.each<[string, { mode?: string; reply?: unknown }, string]>([
    ['no reply', { mode: 'http500' }, '网络不给力'],
    ['a reply that does not decode', { mode: 'broken' }, '网络不给力'],
    ['a refusal', { reply: { success: false, failed: true, code: 500, msg: '商品不存在', data: null } }, '商品暂时无法查看'],
  ])('after %s says so and loads again on 重新加载', async (_name, script, hint) => {
    // Scripted before the page opens, since the detail is requested on opening. The script serves
    // one request, so the reload below gets the real product.
    await app.script(FIND_DETAIL, script)
    await openSignedIn(`#/${DETAIL}?id=${TEA}`)
    const failed = byTest('load-failed')
    await expect.poll(() => failed.innerText()).toContain('商品信息加载失败')
    expect(await failed.innerText()).toContain(hint)
    // A failed load has no stock figure, and that must not be drawn as sold out.
    expect(await page().innerText()).not.toContain('商品已售罄')
    expect(await overlay().count()).toBe(0)
    // One screenshot is enough for the three rows.
    if (script.mode === 'http500') await app.shot('failures-detail-failed')

    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => byTest('pro-name').innerText()).toContain('西湖龙井')
    expect(await byTest('load-failed').count()).toBe(0)
    expect(await byTest('pro-footer').innerText()).toContain('立即购买')
    expect(errors).toEqual([])
  })
})

describe('a home page without its template', () => {
  // Two of these replies report success with code 100, so the page has to judge the content, not
  // just the code.
  it.each<[string, { mode?: string; reply?: unknown }]>([
    ['no reply', { mode: 'http500' }],
    ['a template that is not JSON', { reply: { success: true, code: 100, data: { content: '{坏' } } }],
    ['no data', { reply: { success: true, code: 100, data: null } }],
  ])('after %s says the page did not load, and loads it on 重新加载', async (_name, script) => {
    await app.script('/app/v7_0_0/template/findTemplate', script)
    await openSignedIn(`#/${HOME}`)
    await expect.poll(() => byTest('load-failed').innerText()).toContain('页面加载失败')
    if (script.mode) await app.shot('failures-home-failed')
    await byTest('load-failed').getByRole('button', { name: '重新加载' }).click()
    // The number of cards depends on the template, so one or more is enough to show that the real
    // page was drawn.
    await expect.poll(() => byTest('pro-card').count()).toBeGreaterThan(0)
    expect(await byTest('load-failed').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('a template page that cannot be shown', () => {
  // The hint depends on who failed. A refusal shows the server's message, an empty message or an
  // unreadable template falls back to 页面不存在, and only a missing reply blames the network.
  it.each<[string, { mode?: string; reply?: unknown }, string]>([
    ['a refusal', { reply: { success: false, failed: true, code: 500, msg: '模板不存在', data: null } }, '模板不存在'],
    ['a refusal without a message', { reply: { success: false, failed: true, code: 500, msg: '', data: null } }, '页面不存在'],
    ['a template that is not JSON', { reply: { success: true, code: 100, data: { content: '{坏' } } }, '页面不存在'],
    ['no reply', { mode: 'http500' }, '网络不给力，请稍后重试'],
  ])('after %s says the server\'s word or the network\'s', async (_name, script, hint) => {
    await app.script('/app/v7_0_0/template/findTemplate', script)
    await openSignedIn('#/pages/index/template?id=99')
    // `innerText` can throw while the element is not there yet. Turning that into an empty text
    // lets the poll simply try again.
    await expect.poll(() => byTest('load-failed').innerText().catch(() => '')).toContain('页面加载失败')
    const shown = await byTest('load-failed').innerText()
    expect(shown).toContain(hint)
    // A server that answered must not be reported as a network problem.
    if (hint !== '网络不给力，请稍后重试') expect(shown).not.toContain('网络不给力')
    if (script.reply && !script.mode && hint === '模板不存在') await app.shot('failures-template-refused')
    expect(errors).toEqual([])
  })
})

describe('loading overlays belong to their page', () => {
  it('a slow cart list leaves the tab bar usable, and the home tab shows no overlay', async () => {
    await app.script(CART_LIST, { delay: SLOW })
    await openSignedIn(`#/${CART}`)
    // Seeing the overlay shows that the list is still pending, so the taps below really happen
    // during the load.
    await expect.poll(() => overlay().count()).toBe(1)
    await app.shot('failures-cart-loading')
    expect(await tappable('.fw-tabbar__item:nth-child(3)')).toBe(true)
    await app.page.locator('.fw-tabbar__item', { hasText: '首页' }).click()
    await expect.poll(visibleRoute).toBe(HOME)
    // Read at once, without polling: the home tab must not show the overlay even for a moment
    // while the cart's list is still on its way.
    expect(await overlay().count()).toBe(0)
    // back on the cart once its list came, the overlay is gone there too
    await sleep(SLOW)
    await app.page.locator('.fw-tabbar__item', { hasText: '购物车' }).click()
    await expect.poll(visibleRoute).toBe(CART)
    await expect.poll(() => overlay().count()).toBe(0)
  })

  it('back works during a slow detail, and the page in front keeps no overlay of it', async () => {
    await openSignedIn(`#/${HOME}`)
    await expect.poll(visibleRoute).toBe(HOME)
    // Scripted once home is up, so the delay falls on the detail opened next.
    await app.script(FIND_DETAIL, { delay: SLOW })
    await navigate(`/${DETAIL}?id=${TEA}`)
    await expect.poll(() => overlay().count()).toBe(1)
    // `tappable` runs plain `querySelectorAll` in the browser, where Playwright's `:visible` does
    // not exist. Hidden pages are excluded by their inline style instead.
    expect(await tappable('.fw-page:not([style*="display: none"]) [data-testid="nav-back"]')).toBe(true)
    await app.shot('failures-detail-loading')
    await byTest('nav-back').click()
    await expect.poll(visibleRoute).toBe(HOME)
    expect(await overlay().count()).toBe(0)
    // Waits 1800 ms, past the 1500 ms delay, so the reply has come in when the checks run. Without
    // the wait they would pass before anything could go wrong.
    await sleep(SLOW + 300)
    expect(await visibleRoute()).toBe(HOME)
    expect(await overlay().count()).toBe(0)
    // Searches the whole document, unlike `overlay`, so an overlay kept in a hidden page would be
    // found too.
    expect(await app.page.locator('[data-testid="page-loading"]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('a reply after its page was closed does nothing on screen', () => {
  /** Home, then the tea's detail above it, and 立即购买 confirmed in the popup (`before` runs ahead of the tap). */
  async function buyFromDetail(before?: () => Promise<void>) {
    await openSignedIn(`#/${HOME}`)
    await navigate(`/${DETAIL}?id=${TEA}`)
    await byTest('pro-name').waitFor()
    // Runs when the detail has loaded but before the purchase starts, so a script set here cannot
    // disturb the opening of the page.
    await before?.()
    await byTest('pro-footer').getByRole('button', { name: '立即购买' }).click()
    // Without `exact` the name would match any button whose label merely contains 确定.
    await byTest('spec-pop').getByRole('button', { name: '确定', exact: true }).click()
  }

  it('a late confirmation opens no order submission once the detail is left', async () => {
    await buyFromDetail(() => app.script(CONFIRM, { delay: SLOW }))
    // A request is logged on arrival, while its reply is still held back. Waiting for it ensures
    // that the user leaves with the confirmation really under way.
    await expect.poll(async () => (await app.requests(CONFIRM)).length).toBe(1)
    // the phone's back: the popup closes first, then the detail
    await app.page.goBack()
    // The second step back must wait until the popup is gone, so that it is taken by the detail
    // and not by a popup still closing.
    await expect.poll(() => byTest('spec-pop').count()).toBe(0)
    await app.page.goBack()
    await expect.poll(visibleRoute).toBe(HOME)
    await sleep(SLOW + 300)
    expect(await visibleRoute()).toBe(HOME)
    expect(await app.page.evaluate(() => location.hash)).toBe(`#/${HOME}`)
    expect(await toast().count()).toBe(0)
    // Code 100 shows that the server did confirm. The quiet screen is the app dropping a good
    // reply, not the result of a failed one.
    expect((await app.requests(CONFIRM))[0].code).toBe(100)
    expect(errors).toEqual([])
  })

  it('a late order creation opens no cashier, and the order stays created on the server', async () => {
    await buyFromDetail()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    // Set once the submission page is open, so just the creation of the order is slow.
    await app.script(CREATE, { delay: SLOW })
    await page().getByRole('button', { name: '提交订单' }).click()
    await expect.poll(async () => (await app.requests(CREATE)).length).toBe(1)
    expect(await tappable('.fw-page:not([style*="display: none"]) [data-testid="nav-back"]')).toBe(true)
    await byTest('nav-back').click()
    // The submission page was opened above the detail, so one step back leads there.
    await expect.poll(visibleRoute).toBe(DETAIL)
    await sleep(SLOW + 300)
    expect(await visibleRoute()).toBe(DETAIL)
    expect(await overlay().count()).toBe(0)
    // the server made the order: it waits, unpaid, and nothing was paid
    expect((await app.requests(CREATE))[0].code).toBe(100)
    expect(await app.requests(PAY)).toEqual([])
    expect(await toast().count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a late payment reply opens no payment sheet once the cashier is left', async () => {
    await buyFromDetail()
    await expect.poll(visibleRoute).toBe(SUBMIT)
    await page().getByRole('button', { name: '提交订单' }).click()
    await expect.poll(visibleRoute).toBe(CASHIER)
    // The label carries an amount once the cashier knows its order. Paying before that would test
    // a different state.
    await expect.poll(() => byTest('pay-button').innerText()).toMatch(/^去支付\(¥/)
    await app.script(PAY, { delay: SLOW })
    await byTest('pay-button').click()
    await expect.poll(async () => (await app.requests(PAY)).length).toBe(1)
    await byTest('nav-back').click()
    // Back from the cashier lands on the detail, not on the order submission: the cashier took
    // that page's place, so a submitted order cannot be reached again by going back.
    await expect.poll(visibleRoute).toBe(DETAIL)
    await sleep(SLOW + 300)
    expect(await sheet().count()).toBe(0)
    expect(await visibleRoute()).toBe(DETAIL)
    await app.shot('failures-late-payment-dropped')
    expect(errors).toEqual([])
  })
})

describe('hostile replies', () => {
  const card = (id: number, fullName: string) => ({ id, image: '/img/p/20041.svg', fullName, shopPrice: '338.00', vipPrice: '318.00' })
  // Surrounds good records with entries of other types. `strays(card(...))` has six entries, of
  // which one can be drawn, so the page has to skip bad ones on both sides of it.
  const strays = (...records: object[]) => [null, '坏数据', 42, ...records, [], true]
  // One page of results in all, so the list has nothing more to load. `totalCount` is fixed at 3
  // whatever the number of records.
  const page1 = (records: unknown) => ({ success: true, code: 100, data: { records, totalPage: 1, totalCount: 3 } })
  const okData = (data: unknown) => ({ success: true, code: 100, data })

  // The server sends a template as text inside `content`, hence the `stringify`. Among the strays
  // are two usable products, TEA in the product list and 20036 under the second tab, which is why
  // the case below expects two cards.
  const template = JSON.stringify({
    globalConfig: { shopName: '探针商城' },
    moduleList: [
      null,
      '模块',
      7,
      { type: 4, nanoid: 'g1', content: { styleContentType: 'row2', productList: [null, 'x', { id: TEA }, 5] } },
      { type: 5, nanoid: 't1', content: { tabList: [null, '推荐', { title: '热卖', proType: 0, proList: [null, { id: 20036 }] }] } },
    ],
  })

  // One row of the table: the reply scripted for `path`, the page opened at `hash`, and what must
  // be seen there. `listed.selector` is a test id handed to `byTest`, not a CSS selector.
  interface Case {
    name: string
    path: string
    reply: unknown
    hash: string
    /** What the page shows when it has drawn what it could. */
    shows: string
    /** Entries that must be listed (records that came with the strays). */
    listed?: { selector: string; count: number }
  }

  // Two kinds of rows. Where good records come mixed with strays, the good ones must be drawn and
  // counted. Where the whole value has the wrong shape, the page must still show its title, its
  // empty state or its load failure.
  const cases: Case[] = [
    { name: 'a template whose module lists hold strays', path: '/app/v7_0_0/template/findTemplate', reply: okData({ content: template }), hash: `#/${HOME}`, shows: '探针商城', listed: { selector: 'pro-card', count: 2 } },
    { name: 'findByIds with strays', path: '/app/v7_0_0/product/findByIds', reply: okData(strays(card(TEA, '探针龙井'))), hash: `#/${HOME}`, shows: '探针龙井' },
    { name: 'product/search with strays', path: '/app/v7_0_0/product/search', reply: page1(strays(card(TEA, '探针龙井'))), hash: '#/pagesProduct/searchResult?keyword=茶', shows: '探针龙井', listed: { selector: 'pro-card', count: 1 } },
    { name: 'product/search records of strays only', path: '/app/v7_0_0/product/search', reply: page1(['a', 1]), hash: '#/pagesProduct/searchResult?keyword=茶', shows: '暂无商品' },
    { name: 'product/search data of a text', path: '/app/v7_0_0/product/search', reply: okData('坏'), hash: '#/pagesProduct/searchResult?keyword=茶', shows: '搜索商品' },
    { name: 'searchPoint with strays', path: '/app/v7_0_0/product/searchPoint', reply: page1(strays({ ...card(30001, '探针积分杯'), integral: 2000 })), hash: '#/pagesProduct/integral/integral', shows: '探针积分杯', listed: { selector: 'points-card', count: 1 } },
    {
      name: 'a category tree with strays on every level',
      path: '/app/v7_0_0/product/category/tree',
      reply: okData([null, 3, { id: 1, name: '探针茶饮', children: [null, 'x', { id: 11, name: '绿茶', children: ['y', { id: 111, name: '龙井', image: '/img/p/20041.svg', type: 1 }, 9] }] }]),
      hash: '#/pages/classify/classify',
      shows: '探针茶饮',
      listed: { selector: 'category-entry', count: 1 },
    },
    { name: 'a category tree that is a record', path: '/app/v7_0_0/product/category/tree', reply: okData({}), hash: '#/pages/classify/classify', shows: '分类' },
    {
      name: 'findReviewPage with strays',
      path: '/app/v7_0_0/review/findReviewPage',
      reply: page1(strays({ id: 1, nickname: '探针用户', score: 5, content: '好喝', reviewImages: [null, '/img/p/20041.svg'], replyList: [null, 'x'] })),
      hash: `#/pagesProduct/comment/comment?productId=${TEA}`,
      shows: '探针用户',
      listed: { selector: 'review', count: 1 },
    },
    { name: 'findReviewPage data of a number', path: '/app/v7_0_0/review/findReviewPage', reply: okData(5), hash: `#/pagesProduct/comment/comment?productId=${TEA}`, shows: '商品评价' },
    { name: 'member/findDetail of null', path: '/app/v7_0_0/member/findDetail', reply: okData(null), hash: '#/pagesProduct/integral/integral', shows: '我的积分' },
    { name: 'a product detail that is a list', path: FIND_DETAIL, reply: okData([]), hash: `#/${DETAIL}?id=${TEA}`, shows: '商品信息加载失败' },
    { name: 'a template page whose template is a number', path: '/app/v7_0_0/template/findTemplate', reply: okData({ content: 5 }), hash: '#/pages/index/template?id=15', shows: '页面加载失败' },
  ]

  it.each(cases)('$name: the page draws what it can, with no error', async (c) => {
    await app.script(c.path, { reply: c.reply })
    await openSignedIn(c.hash)
    await expect.poll(() => page().innerText(), { timeout: 5000 }).toContain(c.shows)
    // The assertion on `listed` is needed because TypeScript does not carry the check into the
    // callback.
    if (c.listed) await expect.poll(() => byTest(c.listed!.selector).count()).toBe(c.listed.count)
    // nothing is left waiting: no overlay, and no footer stuck on loading
    await expect.poll(() => overlay().count()).toBe(0)
    // Counted after the overlay has gone. A list that choked on its records could otherwise leave
    // its footer at loading for good.
    expect(await page().locator('[data-testid="load-more"][data-status="loading"]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it.each([
    ['an empty record', {}],
    ['a list', []],
    ['a text', '地址'],
    ['numbers where text belongs', { id: 5001, consignee: 123, phone: 13800138000, areaName: 7, address: 8, areaId: {}, areaPathIds: 'x' }],
  ])('receiver/findById of %s: the form draws and its save says what is missing', async (_name, data) => {
    await app.script('/app/v7_0_0/receiver/findById', { reply: okData(data) })
    // The id in the address makes the form ask for the saved receiver, which brings in the
    // scripted reply.
    await openSignedIn('#/pagesMember/addressEdit/addressEdit?id=5001')
    await expect.poll(() => page().innerText()).toContain('所属地区')
    await page().getByRole('button', { name: '保存' }).click()
    // Which field is found missing first depends on the row, so three messages are accepted. The
    // pattern is anchored at both ends, so nothing else may appear in the toast.
    await expect.poll(() => toast().innerText()).toMatch(/^(请输入姓名|姓名格式错误|请选择所属地区)$/)
    expect(errors).toEqual([])
  })

  it('an area level that is not a list leaves the picker empty and the save asks for the area', async () => {
    await app.script('/app/cityArea/getAreaByParentId', { reply: okData({ id: 1 }) })
    await openSignedIn('#/pagesMember/addressEdit/addressEdit')
    await expect.poll(() => page().innerText()).toContain('新增地址')
    // Name and phone are filled in so that the save gets past those checks and reaches the area.
    await byTest('address-consignee').fill('林小满')
    await byTest('address-phone').fill('13800138000')
    await page().getByRole('button', { name: '保存' }).click()
    await expect.poll(() => toast().innerText()).toBe('请选择所属地区')
    expect(errors).toEqual([])
  })
})

describe('server HTML stays in its box', () => {
  // Pinned to all four sides with a high z-index, this would cover the whole window if the
  // description did not contain it.
  const LAYER = '<div style="position:fixed;left:0;top:0;right:0;bottom:0;z-index:99999;background:rgba(255,0,0,.35);font-size:40px">全屏广告层</div>'
  // One link of each kind: a route of the app, a web address and a script.
  const LINKS = '<p>产地直发，<a href="/pagesProduct/search">去搜索</a>，<a href="https://example.com/tea">外部说明</a>，<a href="javascript:alert(1)">坏链接</a></p>'

  async function openDetailWith(productDesc: string) {
    const signed = await app.login()
    const client = createTestClient(app.origin, loadSettings().settings)
    // Fetches the real reply straight from the server, as the member just logged in. This has to
    // happen before the path is scripted, or the call would get the script itself.
    const real = await client.call(FIND_DETAIL, { id: TEA, memberId: signed.memberId }, { token: signed.token })
    // Replaces the description and keeps the rest, so the page draws a normal product around the
    // HTML under test.
    await app.script(FIND_DETAIL, { reply: { ...real.reply, data: { ...real.reply.data, productDesc } } })
    await app.open(`#/${HOME}`)
    await navigate(`/${DETAIL}?id=${TEA}`)
    await byTest('pro-name').waitFor()
  }

  it('a full-screen fixed layer in the description covers neither the bars nor the buttons', async () => {
    await openDetailWith(LAYER + LINKS)
    await expect.poll(() => byTest('product-desc').innerText()).toContain('全屏广告层')
    // with the description on screen, under the title bar and the footer
    await byTest('product-desc').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await app.shot('failures-hostile-description')
    // With the layer's text on screen, the footer button, the back button and the description's
    // heading must each still be the topmost element at their own centre.
    expect(await tappable('.fw-page:not([style*="display: none"]) [data-testid="pro-footer"] button')).toBe(true)
    expect(await tappable('.fw-page:not([style*="display: none"]) [data-testid="nav-back"]')).toBe(true)
    expect(await tappable('.fw-page:not([style*="display: none"]) .detail__desc-title')).toBe(true)
    // the layer sits inside the description's box
    const inside = await app.page.evaluate(() => {
      const box = document.querySelector('.fw-page:not([style*="display: none"]) [data-testid="product-desc"]')!.getBoundingClientRect()
      // Compares the full text, so a wrapper that also holds the links does not match and the
      // layer itself is found.
      const layer = [...document.querySelectorAll<HTMLElement>('[data-testid="product-desc"] div')].find((d) => d.textContent === '全屏广告层')!
      const r = layer.getBoundingClientRect()
      // One pixel of tolerance on each side allows for fractional layout.
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1 && r.left >= box.left - 1 && r.right <= box.right + 1
    })
    expect(inside).toBe(true)
  })

  it('a route link opens its page, a web link opens outside, a script link does nothing', async () => {
    await openDetailWith(LINKS)
    const desc = byTest('product-desc')
    await desc.scrollIntoViewIfNeeded()
    // Answers the web address locally, so the test needs no network. The route is set on the
    // context because the link opens a new tab, which a route on the page would not cover.
    await app.context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '外部页面' }))

    // The wait for the new tab starts before the click. Started afterwards, it could miss the
    // event and hang until the timeout.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), desc.getByText('外部说明').click()])
    expect(tab.url()).toBe('https://example.com/tea')
    await tab.close()
    expect(await visibleRoute()).toBe(DETAIL)

    const hashBefore = await app.page.evaluate(() => location.hash)
    await desc.getByText('坏链接').click()
    // There is no event to wait for when nothing should happen, so the test gives a wrong
    // navigation 300 ms to show itself.
    await sleep(300)
    expect(await app.page.evaluate(() => location.hash)).toBe(hashBefore)
    expect(app.page.url()).toContain(app.origin)

    // Comes last because this link leaves the detail and its description.
    await desc.getByText('去搜索').click()
    await expect.poll(visibleRoute).toBe(SEARCH)
    expect(errors).toEqual([])
  })
})
