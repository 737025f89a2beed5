// Reading and tapping on the built roads: every control takes a tap anywhere in a 44×44 box around its centre, and
// numbers, prices and Latin words in names never break across lines.
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { brokenWords, clippedTexts, missedTaps, useApp } from './harness'

const app = useApp()

/**
 * Limited to the page on show. Sheets and popups that may sit outside it are looked up from the
 * whole document instead, through app().page.
 */
const page = () => app().page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)

async function openAt(route: string, { signedIn = true } = {}) {
  if (signedIn) await app().login()
  // Changing only the hash would not reload the document; going through a blank page makes the app
  // start afresh from what is stored.
  await app().page.goto('about:blank')
  await app().open(`#/${route}`)
  // The route attribute holds the path alone, so the query is cut off before comparing.
  await expect.poll(visibleRoute).toBe(route.split('?')[0])
}

/**
 * Taps just above and just below a control's drawn box, at that very point (a phone's touch adjustment would move
 * a finger's tap onto the nearest control); what has the focus after each tap.
 */
async function focusAfterTapsBeside(control: Locator): Promise<(string | null)[]> {
  const box = (await control.boundingBox())!
  const focused: (string | null)[] = []
  // Four pixels stay inside the wanted area only if the control is drawn small enough: a 34px bar
  // needs 5px more on each side to reach 44.
  for (const y of [box.y - 4, box.y + box.height + 4]) {
    // Without the blur, focus left by the first tap would make a missed second tap look like a
    // hit.
    await app().page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await app().page.mouse.click(box.x + box.width / 3, y)
    // Gives null when the focus rests on nothing, or on an element without a test id.
    focused.push(await app().page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null))
  }
  return focused
}

describe('tap targets', () => {
  it('on the login and registration pages: the agreement tick, its links, the eye, the links and the code button', async () => {
    // Opened signed out, as a visitor who needs these pages would see them.
    await openAt('pages/login/login', { signedIn: false })
    // An empty object means that no control missed a tap; the keys are labels of the controls
    // under test.
    expect(
      await missedTaps({
        'agreement tick': byTest('agreement-tick'),
        'agreement links': page().locator('.agreement-line__link'),
        eye: byTest('password-eye'),
        立即注册: page().getByText('立即注册', { exact: true }),
        忘记密码: page().getByText('忘记密码？', { exact: true }),
      }),
    ).toEqual({})

    // Registration is reached through the link just measured, so the link is also shown to lead
    // there.
    await page().getByText('立即注册', { exact: true }).click()
    await expect.poll(visibleRoute).toBe('pagesMember/register/index')
    expect(
      await missedTaps({
        'agreement tick': byTest('agreement-tick'),
        'code button': byTest('code-button'),
        eye: page().getByRole('button', { name: '显示密码' }),
      }),
    ).toEqual({})
    // the page promises nothing the app does not give
    expect(await page().innerText()).not.toContain('新人礼包')
    await app().shot('reading-register')
  })

  it('on the home notice: "不再提示" and the close button; then the tab entries', async () => {
    await app().open()
    const notice = page().locator('[data-testid="notice-dialog"]')
    await notice.waitFor()
    expect(
      await missedTaps({ 不再提示: notice.getByRole('checkbox'), close: notice.getByRole('button', { name: '关闭' }) }),
    ).toEqual({})
    // The notice has to go first, since the controls checked next belong to the page behind it.
    await notice.getByRole('button', { name: '关闭' }).click()
    expect(await missedTaps({ tabs: app().page.locator('.fw-tabbar [role="tab"]'), search: byTest('dec-search') })).toEqual({})
    // the bar is drawn 34px tall: a tap just above it opens the search all the same
    const bar = (await byTest('dec-search').boundingBox())!
    // Guards the tap below: if the bar were drawn at the full 44px, a hit just outside it would no
    // longer say anything about the enlarged area.
    expect(bar.height).toBeLessThan(44)
    await app().page.touchscreen.tap(bar.x + bar.width / 3, bar.y - 4)
    await expect.poll(visibleRoute).toBe('pagesProduct/searchResult')
  })

  // The first column only fills the test's name; the second is the route, with the Chinese keyword
  // encoded for the query.
  it.each([
    ['the categories', 'pages/classify/classify'],
    ['the search results', `pagesProduct/searchResult?keyword=${encodeURIComponent('茶')}`],
    ['a shop', 'pagesProduct/shop?shopId=12'],
    ['the order tab', 'pages/order/order'],
    ['the team', 'pagesMember/teamManage/teamManage'],
  ])('on %s: the search box takes a tap 44px tall and puts the cursor in it', async (_, route) => {
    await openAt(route)
    const box = page().getByRole('search')
    expect(await missedTaps({ search: box })).toEqual({})
    // One answer for the tap above and one for the tap below; both must put the focus in the input
    // itself, not merely on the box around it.
    expect(await focusAfterTapsBeside(box)).toEqual(['search-input', 'search-input'])
  })

  it('in the cart: the check marks, the quantity ± buttons, select-all, 管理 and 结算', async () => {
    // Any signed-in page would do here: it loads the app, whose store the next step uses to fill
    // the cart.
    await openAt('pages/order/order')
    // Two lines from two shops, so each kind of control appears more than once in the cart.
    for (const body of [
      { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 },
      { shopId: 13, productId: 20031, specAttrId: '', quantity: 2 },
    ]) {
      // evaluate waits for the promise that dispatch returns, so the first line is added before
      // the second is sent.
      await app().page.evaluate((b) => (window as any).__orvane.store.dispatch('cart/addCartList', b), body)
    }
    // The reload makes the cart page start from a fresh app rather than from the store just used;
    // the sign-in made above is not repeated.
    await app().page.goto('about:blank')
    await app().open('#/pages/cart/cart')
    await expect.poll(() => byTest('cart-line').count()).toBe(2)
    expect(
      await missedTaps({
        'check mark': byTest('line-check'),
        minus: page().locator('.van-stepper__minus'),
        plus: page().locator('.van-stepper__plus'),
        'select all': byTest('select-all'),
        管理: byTest('nav-right'),
        结算: byTest('settle'),
      }),
    ).toEqual({})
    // the hit area is not the look: the quantity buttons are drawn as small as before
    const box = await page().locator('.van-stepper__plus').first().evaluate((el) => {
      const s = getComputedStyle(el)
      return { width: s.width, background: s.backgroundClip }
    })
    // With padding-box the background is not painted under the border, so a border can widen the
    // area that takes taps while the button still looks 24px wide.
    expect(box).toEqual({ width: '24px', background: 'padding-box' })
    await app().shot('reading-cart')
  })

  it('on the product detail, its specification popup and the order submission with its gifts popup', async () => {
    await openAt('pagesProduct/productDetail/productDetail?id=20001')
    await byTest('pro-name').waitFor()
    // A locator is resolved anew at each use, so this one also serves the second product opened
    // further down.
    const footer = byTest('pro-footer')
    expect(
      await missedTaps({
        back: byTest('nav-back'),
        share: byTest('share'),
        'footer buttons': footer.getByRole('button'),
        进店: page().getByRole('button', { name: '进店' }),
      }),
    ).toEqual({})
    // the share sheet's page and link are read whole, however long
    await byTest('share').click()
    const sheet = app().page.locator('[data-testid="sim-sheet"]')
    await sheet.waitFor()
    expect(await clippedTexts(sheet.locator('[data-testid="sim-sheet-field"]'))).toEqual([])
    expect(await missedTaps({ 'sheet buttons': sheet.getByRole('button') })).toEqual({})
    await app().shot('reading-share-sheet')
    // The sheet is closed before going on, as it would otherwise lie over the row tapped next.
    await sheet.getByRole('button', { name: '取消', exact: true }).click()

    await byTest('spec-row').click()
    const pop = byTest('spec-pop')
    await pop.waitFor()
    expect(
      await missedTaps({
        close: byTest('spec-close'),
        chips: byTest('spec-chip'),
        minus: pop.locator('.van-stepper__minus'),
        plus: pop.locator('.van-stepper__plus'),
        buttons: pop.locator('.spec-pop__buttons button'),
      }),
    ).toEqual({})
    // the areas at the edges of its scrolling body do not make it scroll sideways
    const body = await pop.locator('.spec-pop__body').evaluate((el) => ({ left: el.scrollLeft, scroll: el.scrollWidth, client: el.clientWidth }))
    expect(body.left).toBe(0)
    // A scroll width above the client width would mean that the enlarged areas had made the body
    // scrollable sideways.
    expect(body.scroll).toBeLessThanOrEqual(body.client)
    await app().shot('reading-spec-popup')
    await byTest('spec-close').click()

    // A second product is used because the order page it leads to must offer the gifts entry.
    await openAt('pagesProduct/productDetail/productDetail?id=20041')
    await footer.getByRole('button', { name: '立即购买' }).click()
    // Confirmed without touching a chip, so the popup has to open with a choice that can be
    // bought.
    await byTest('spec-confirm').click()
    await expect.poll(visibleRoute).toBe('pagesOrder/orderSubmit/orderSubmit')
    // the page's code may still be on its way when its route is in front
    await byTest('gifts-open').waitFor()
    expect(
      await missedTaps({ 详情: byTest('gifts-open'), 备注: byTest('split-remark'), 提交订单: page().getByRole('button', { name: '提交订单' }) }),
    ).toEqual({})
    // the row's name takes the tap for its input
    await page().getByText('备注', { exact: true }).tap()
    // The tap landed on the label's text, so focus on the input shows that the label passes it on.
    expect(await app().page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('split-remark')
    await app().shot('reading-order-remark')
    // Takes the focus out of the remark before the popup opens over the page.
    await app().page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
    await byTest('gifts-open').click()
    const gifts = app().page.locator('[data-testid="gifts-popup"]')
    await gifts.waitFor()
    expect(await missedTaps({ close: gifts.getByRole('button', { name: '关闭' }) })).toEqual({})
  })

  it('on the reviews: the filter chips', async () => {
    await openAt('pagesProduct/comment/comment?id=20041')
    const chips = byTest('review-tabs').getByRole('button')
    // Waits for the full set of filters, so that the check does not run on a half-drawn row.
    await expect.poll(() => chips.count()).toBe(5)
    expect(await missedTaps({ chips })).toEqual({})
  })

  it('on the address list: 设为默认, 编辑 and 删除 of every row', async () => {
    await openAt('pagesMember/addressManage/addressManage')
    // More than one row is needed for the check to cover neighbouring rows, whose enlarged areas
    // could get in each other's way.
    await expect.poll(() => byTest('address-row').count()).toBeGreaterThan(1)
    const row = byTest('address-row')
    expect(
      await missedTaps({
        设为默认: byTest('address-default'),
        编辑: row.getByRole('button', { name: '编辑' }),
        删除: row.getByRole('button', { name: '删除' }),
      }),
    ).toEqual({})
    await app().shot('reading-address-list')
  })

  it('in the area picker of the address form: the chosen rows of its four columns, whose names show whole', async () => {
    await openAt('pagesMember/addressEdit/addressEdit?id=5001')
    // The saved address has to replace the placeholder first; a picker opened earlier might not
    // start from that address.
    await expect.poll(() => byTest('address-area').innerText()).not.toContain('请选择地区')
    await byTest('address-area').click()
    const picker = app().page.locator('[data-testid="area-picker"]')
    const chosen = picker.locator('.van-picker-column__item--selected')
    // One chosen row for each column, from province down to street.
    await expect.poll(() => chosen.allInnerTexts()).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(await missedTaps({ rows: chosen })).toEqual({})
    // a six-character street in a quarter of the width
    await picker.locator('.van-picker-column__item', { hasText: '上海市' }).first().click()
    // Changing the province replaces the choices in the other three columns, so the poll waits
    // until all four have settled before the rows are measured again.
    await expect.poll(() => chosen.allInnerTexts()).toEqual(['上海市', '上海市', '黄浦区', '南京东路街道'])
    expect(await missedTaps({ rows: chosen })).toEqual({})
    expect(await clippedTexts(chosen)).toEqual([])
    await app().shot('reading-area-picker')
  })

  it('on the account pages: the code pill, the eyes, the phone authorisation and its agreement tick', async () => {
    await openAt('pagesMember/sendCode/sendCode')
    expect(await missedTaps({ 'code pill': byTest('code-button') })).toEqual({})
    await openAt('pagesMember/payPassword/payPassword')
    expect(await missedTaps({ eyes: page().getByRole('button', { name: '显示密码' }) })).toEqual({})
    // The eye check above covers every password field of its page at once, whereas this page is
    // asked for one button and the tick.
    await openAt('pagesMember/bindPhone/bindPhone')
    expect(await missedTaps({ 获取手机号: page().getByRole('button', { name: '获取手机号' }), tick: byTest('agreement-tick') })).toEqual({})
  })

  it('on the search page, the goods lists and the pay result: history chips, sort tabs, 返回首页', async () => {
    await openAt('pagesProduct/search')
    // The history is a single comma-separated string stored as JSON. It is written after a first
    // visit, because the storage has to be that of the app's origin.
    await app().page.evaluate(() => localStorage.setItem('history', JSON.stringify('蓝牙耳机,手机,西湖龙井,五常大米,充电宝,空气炸锅,毛巾')))
    // The page is already open with the old history, so it must be loaded again to show the new
    // entries.
    await app().page.goto('about:blank')
    await app().open('#/pagesProduct/search')
    // Seven words were stored, so seven chips show that the string was split at each comma.
    await expect.poll(() => page().locator('.search__chip').count()).toBe(7)
    expect(await missedTaps({ chips: page().locator('.search__chip'), clear: byTest('clear-history') })).toEqual({})
    await app().shot('reading-search-history')

    await openAt(`pagesProduct/searchResult?keyword=${encodeURIComponent('茶')}`)
    expect(await missedTaps({ sort: page().locator('.sort-bar__tab'), 'list footer': byTest('load-more') })).toEqual({})
    // Opened without any query: only the button's tap area matters here, not a payment.
    await openAt('pagesOrder/payResult/payResult')
    expect(await missedTaps({ 返回首页: page().getByRole('button', { name: '返回首页' }) })).toEqual({})
  })
})

describe('reading', () => {
  it('keeps numbers and Latin words of product names whole on the home cards, the goods lines and the cart', async () => {
    await openAt('pages/index/index')
    const notice = page().locator('[data-testid="notice-dialog"]')
    await notice.waitFor()
    await notice.getByRole('button', { name: '关闭' }).click()
    const cards = byTest('pro-card')
    // The cards arrive after the page; without this wait an empty list would have no broken words
    // and the next check would pass for nothing.
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    expect(await brokenWords(cards)).toEqual([])
    // the voucher figure under a narrow card's price is read whole, not cut at the card's edge
    const vouchers = page().locator('.pro-row__voucher')
    // For the same reason the figures are counted before looking for cut ones.
    expect(await vouchers.count()).toBeGreaterThan(0)
    expect(await clippedTexts(vouchers)).toEqual([])
    // the narrowest cards are those of the sideways row ("人气好物")
    await vouchers.evaluateAll((els) => {
      const width = (el: Element) => el.getBoundingClientRect().width
      // Keeps the narrower of each pair, and the earlier one on a tie, then scrolls it to the
      // middle for the screenshot.
      els.reduce((a, b) => (width(b) < width(a) ? b : a)).scrollIntoView({ block: 'center' })
    })
    await app().shot('reading-home-vouchers')

    await openAt(`pagesProduct/searchResult?keyword=${encodeURIComponent('手机')}`)
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await brokenWords(cards)).toEqual([])

    // Put in through the store, with a chosen specification, so the cart line carries a long
    // product name without a walk through the product page.
    await app().page.evaluate(() =>
      (window as any).__orvane.store.dispatch('cart/addCartList', { shopId: 11, productId: 20001, specAttrId: 200012, quantity: 1 }),
    )
    await app().page.goto('about:blank')
    await app().open('#/pages/cart/cart')
    await expect.poll(() => byTest('cart-line').count()).toBe(1)
    expect(await brokenWords(byTest('cart-line'))).toEqual([])
    await app().shot('reading-cart-names')
  })

  it('wraps a long unbroken server message inside its toast', async () => {
    await app().login()
    // Scripted before the cart is opened, so that its list request fails with this message. The 24
    // letters and 60 digits form a run of 84 characters with no place to break.
    await app().script('/app/v7_0_0/cart/list', { reply: { code: 500, success: false, msg: `服务繁忙 ${'E'.repeat(24)}${'0123456789'.repeat(6)}` } })
    await app().page.goto('about:blank')
    await app().open('#/pages/cart/cart')
    const box = app().page.locator('.fw-toast__box')
    await box.waitFor()
    const fit = await box.evaluate((el) => ({ right: el.getBoundingClientRect().right, scroll: el.scrollWidth, client: el.clientWidth }))
    // The right edge must stay within a 375px wide screen, and the text must not overflow the box
    // it sits in; either check alone would let the other fault through.
    expect(fit.right).toBeLessThanOrEqual(375)
    expect(fit.scroll).toBeLessThanOrEqual(fit.client)
    await app().shot('reading-long-toast')
  })
})

describe('tap targets of local life', () => {
  it('on the tab, the store, the set meal and its confirmation', async () => {
    // Permission and position are set before the page opens, so that allowing the app's own sheet
    // is enough to get a location.
    await app().context.grantPermissions(['geolocation'])
    await app().context.setGeolocation({ longitude: 113.9437, latitude: 22.5404 })
    await openAt('pages/food/food')
    const sheet = app().page.locator('[data-testid="sim-sheet"]')
    await sheet.waitFor()
    // The sheet's buttons are measured first, because the tap on 允许 closes it.
    expect(await missedTaps({ 'sheet buttons': sheet.getByRole('button') })).toEqual({})
    await sheet.getByRole('button', { name: '允许', exact: true }).click()
    // The store cards appear once a location is known, so the controls around them are checked
    // only after that.
    await byTest('store-card').first().waitFor()
    expect(
      await missedTaps({
        place: byTest('place-bar'),
        搜索: page().getByRole('button', { name: '搜索', exact: true }),
        categories: page().locator('[data-testid="food-categories"] button'),
        距离: byTest('sort-distance'),
      }),
    ).toEqual({})

    await byTest('store-card').first().click()
    await expect.poll(visibleRoute).toBe('pagesFood/foodDetail/foodDetail')
    await byTest('store-info').waitFor()
    expect(
      await missedTaps({
        切换: byTest('store-switch'),
        电话: byTest('store-phone'),
        导航: byTest('store-map'),
        抢购: page().getByRole('button', { name: '抢购', exact: true }),
        买单: byTest('quick-pay'),
        reviews: page().locator('.pro-comment__head'),
      }),
    ).toEqual({})

    await page().getByRole('button', { name: '抢购', exact: true }).first().click()
    await expect.poll(visibleRoute).toBe('pagesFood/groupDetail/groupDetail')
    // The button starts out unable to be used, or may do so; waiting until it is enabled keeps the
    // checks and the click off a button that would not react.
    await expect.poll(() => byTest('meal-buy').isEnabled()).toBe(true)
    expect(await missedTaps({ 分享: byTest('meal-share'), 立即抢购: byTest('meal-buy') })).toEqual({})
    await byTest('meal-buy').click()
    await expect.poll(visibleRoute).toBe('pagesFood/foodConfirm/foodConfirm')
    // The two quantity buttons are found by their spoken names, while the keys here are the signs
    // used to label them in the result.
    expect(
      await missedTaps({
        '−': page().getByRole('button', { name: '减少' }),
        quantity: byTest('quantity'),
        '+': page().getByRole('button', { name: '增加' }),
        取消订单: page().getByRole('button', { name: '取消订单' }),
      }),
    ).toEqual({})
  })
})
