/*
 * Walks through the shop's public pages in a browser: home, categories, search, shop, points list
 * and template pages. One launched app serves the whole file, and before each test it is reset and
 * the collected console lines are dropped. A test starts the app afresh at an address or on the
 * home page, acts as a user would, and then compares what is drawn with the requests the harness
 * recorded. Since requests and drawing follow a tap with a delay, most results are polled, and a
 * check that something did not happen first waits for a sign that it could have.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PRODUCTS } from '../../demo-server/data/goods'
import { launchApp, type AppHarness } from './harness'

const TEMPLATE = '/app/v7_0_0/template/findTemplate'
const SEARCH = '/app/v7_0_0/product/search'
const BY_IDS = '/app/v7_0_0/product/findByIds'
const SCENE = '/miniApp/qrcode/getScene'
const DETAIL = 'pagesProduct/productDetail/productDetail'

/**
 * Set in beforeAll, so the helpers below may use it only from inside a running test or hook.
 */
let app: AppHarness
let logs: string[] = []
beforeAll(async () => {
  app = await launchApp()
  // Attached once for all tests. The callback reads the variable each time, so it goes on filling
  // the new array after beforeEach has replaced the old one.
  app.page.on('console', (m) => logs.push(m.text()))
})
afterAll(async () => {
  // The optional call covers a failed launch, when app was not set.
  await app?.close()
})
beforeEach(async () => {
  await app.reset()
  // Emptied after the reset, so console lines from the reset itself do not count for the test.
  logs = []
})

const page = () => app.page.locator('.fw-page:visible')
const visibleRoute = () => page().getAttribute('data-route')
/**
 * Decoded, so addresses can be compared as plain text even where the browser keeps them
 * percent-encoded.
 */
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
const count = async (path: string) => (await app.requests(path)).length
/**
 * Answers the body of the latest request to the path, or undefined while there has been none.
 * Callers that read pageNumber from it do so after a first request has been seen.
 */
const lastBody = async (path: string) => {
  const list = await app.requests(path)
  return list[list.length - 1]?.body
}
const notice = () => page().locator('[data-testid="notice-dialog"]')
/**
 * The tab bar is looked up in the whole browser page, as it stands outside the single app pages.
 */
const tabBar = (text: string) => app.page.locator('.fw-tabbar [role="tab"]', { hasText: text })

/** Starts the app afresh (a new launch) at the address `at`. */
async function start(at = '') {
  // Moving between addresses that differ only in the hash does not reload a document. The detour
  // over about:blank forces a real load, so state held in memory is gone while browser storage,
  // such as the search history, stays.
  await app.page.goto('about:blank')
  await app.open(at)
}

/**
 * Waits for the notice as well, so it suits only starts where the notice comes up. Tests that need
 * the page beneath call closeNotice right after it.
 */
async function openHome() {
  await start()
  await expect.poll(visibleRoute).toBe('pages/index/index')
  await notice().waitFor()
}

async function closeNotice() {
  await notice().getByLabel('关闭').click()
  await expect.poll(() => notice().count()).toBe(0)
}

/** Every picture of the visible page that is in the viewport has loaded. */
async function picturesInViewLoaded() {
  // Answers false when no picture is in view, so a poll also waits for the page to be drawn. Only
  // the vertical position is compared: with a viewport 800 high, a picture whose top is at 790
  // counts and one whose bottom is at -5 does not. A failed picture is complete too, which is why
  // its natural width is checked as well.
  return page().evaluate((root) => {
    const imgs = [...root.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect()
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight
    })
    return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
  })
}

/**
 * The app page element is what scrolls here, not the window.
 */
const scrollPage = (y: number) => page().evaluate((el, top) => el.scrollTo({ top }), y)
/**
 * Goes to the end of what is loaded at that moment. When a further page of goods is appended the
 * end moves, so each page needs a call of its own.
 */
const scrollListToEnd = (selector = '.scroll-area') =>
  page()
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
const footer = () => page().locator('[data-testid="load-more"]').first()

describe('home page', () => {
  it('draws header, search, banners, shortcuts, groups and the tabbed block with pictures', async () => {
    await openHome()
    // Compared with toEqual, so a templateId here would fail: the home page asks by type, a
    // template page by id.
    expect(await lastBody(TEMPLATE)).toEqual({ type: 0, appType: 1 })
    await closeNotice()
    expect(await page().locator('[data-testid="shop-name"]').innerText()).toBe('Orvane 优选')
    expect(await page().locator('[data-testid="header-bg"]').count()).toBe(1)
    expect(await page().locator('[data-testid="dec-search"]').innerText()).toContain('爆款好物')
    expect(await page().locator('[data-testid="banner"]').count()).toBeGreaterThanOrEqual(3)
    expect(await page().locator('[data-testid="img-ad"]').count()).toBeGreaterThanOrEqual(10)
    // Rows and lines are two layouts of the product groups and are counted together.
    await expect.poll(() => page().locator('.pro-row, .pro-line').count()).toBeGreaterThanOrEqual(16)
    // the unknown module type 7 between two groups draws nothing, and the second search module is not drawn
    expect(await page().locator('[data-testid="dec-search"]').count()).toBe(1)
    await expect.poll(picturesInViewLoaded, { timeout: 10_000 }).toBe(true)
    // no update dialog for the installed version
    expect(await page().locator('[data-testid="update-dialog"]').count()).toBe(0)
    await app.page.waitForTimeout(300)
    await app.shot('storefront-home')

    await scrollPage(560)
    await expect.poll(picturesInViewLoaded, { timeout: 10_000 }).toBe(true)
    await app.shot('storefront-home-groups')
    await scrollPage(1400)
    await expect.poll(picturesInViewLoaded, { timeout: 10_000 }).toBe(true)
    await app.shot('storefront-home-groups-2')

    const block = page().locator('[data-testid="position-tab"]')
    await block.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    expect(await block.locator('[role="tab"]').allInnerTexts()).toEqual(['精选', '热卖', '手机数码', '为你推荐', '好评榜'])
    await expect.poll(() => block.locator('.g-item').count()).toBe(8)
    // Several requests by id may have been made by now, so it is enough that one of them carries
    // exactly these eight ids in this order, matching the eight cards counted above.
    const ids = (await app.requests(BY_IDS)).map((r) => r.body.ids)
    expect(ids).toContainEqual([20031, 20041, 20056, 20001, 20050, 20064, 20029, 20052])
    await expect.poll(picturesInViewLoaded, { timeout: 10_000 }).toBe(true)
    await app.shot('storefront-home-tabs')
  })

  it('pages a tab of the tabbed block inside its own scroll area to "nomore"', async () => {
    await openHome()
    await closeNotice()
    const block = page().locator('[data-testid="position-tab"]')
    await block.evaluate((el) => el.scrollIntoView({ block: 'start' }))
    await block.locator('[role="tab"]', { hasText: '手机数码' }).click()
    await expect.poll(() => lastBody(SEARCH)).toEqual({ pageNumber: 1, pageSize: 10, storeId: '', categoryIds: [1] })
    await expect.poll(() => block.locator('.g-item').count()).toBe(10)
    // Each round waits for its request before the next scroll. Page 1 was loaded by the tap on the
    // tab, so pages 2 and 3 are the ones that scrolling has to bring.
    for (const n of [2, 3]) {
      await block.locator('.dec-tab__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(async () => (await lastBody(SEARCH)).pageNumber).toBe(n)
    }
    await expect.poll(() => block.locator('[data-testid="load-more"]').getAttribute('data-status')).toBe('nomore')
    const cards = await block.locator('.g-item__name').allInnerTexts()
    // A page appended twice would repeat its names, and the set would then be smaller than the
    // list.
    expect(new Set(cards).size).toBe(cards.length)
    await block.locator('[role="tab"]', { hasText: '热卖' }).click()
    // Another tab starts again at page 1, and its hot flag takes the place of categoryIds.
    await expect.poll(() => lastBody(SEARCH)).toEqual({ pageNumber: 1, pageSize: 10, storeId: '', hot: true })
    await app.shot('storefront-home-tab-hot')
  })

  it('the notice opens; "不再提示" keeps it closed across tab switches until the app starts again', async () => {
    await openHome()
    await app.page.waitForTimeout(300)
    await app.shot('storefront-notice')
    // the tab bar stays in reach while the notice is up, as under a native tab bar; back home it is up again
    await tabBar('我的').click()
    await expect.poll(visibleRoute).toBe('pages/my/my')
    await tabBar('首页').click()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    await notice().waitFor()

    await notice().getByText('不再提示').click()
    expect(await notice().locator('[role="checkbox"]').getAttribute('aria-checked')).toBe('true')
    await closeNotice()
    // Counted before leaving, so that the rise by one further down proves that the home page asked
    // for its template again. Without that sign, finding no notice could just mean looking too
    // early; the short pause after it gives the notice time to appear.
    const before = await count(TEMPLATE)
    await tabBar('我的').click()
    await expect.poll(visibleRoute).toBe('pages/my/my')
    await tabBar('首页').click()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    await expect.poll(() => count(TEMPLATE)).toBe(before + 1)
    await app.page.waitForTimeout(300)
    expect(await notice().count()).toBe(0)
    // a new start of the app forgets the tick
    await start()
    await notice().waitFor()
  })

  it('a tap on the notice picture opens the first-order trial it offers and leaves the notice up', async () => {
    await openHome()
    await notice().locator('img').first().click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    expect(await hash()).toBe(`#/${DETAIL}?id=32001`)
    await expect.poll(() => page().locator('[data-testid="pro-name"]').innerText()).toContain('首单0元试吃')
    // White space is removed because the parts of the price may be drawn as separate pieces of
    // text.
    expect((await page().locator('[data-testid="price-general"]').innerText()).replace(/\s/g, '')).toBe('￥0.00')
    await app.page.goBack()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    await notice().waitFor()
  })

  it('a newer server version shows the update dialog and hides the tab bar', async () => {
    // Scripted before the start, since the version is asked for while the app launches. The test
    // calls start rather than openHome, so it does not depend on the notice.
    await app.script('/app/version/latest', {
      reply: {
        success: true,
        code: 100,
        msg: '操作成功',
        data: { version: '2.0.2', content: '<p>首页改版</p>', url: 'https://download.orvane.example/app/orvane-2.0.2.apk', compulsion: false, mustReplace: false },
      },
    })
    await start()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    await page().locator('[data-testid="update-dialog"]').waitFor()
    expect(await app.page.locator('.fw-tabbar').count()).toBe(0)
    await app.page.waitForTimeout(300)
    await app.shot('storefront-update')
  })

  it('a product card opens the product detail with its id', async () => {
    await openHome()
    await closeNotice()
    // The same product may stand in more than one group, so the first card found is used.
    const card = page().locator('.pro-row', { hasText: '烟台红富士苹果' }).first()
    await card.click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    expect(await hash()).toBe(`#/${DETAIL}?id=20031`)
  })

  // The columns are the test name, a selector for the tile's picture, the address expected behind
  // "#/", and the test id of an element that proves the right kind of page was drawn.
  it.each([
    ['the flash-sale tile opens the flash sale', 'img[src*="限时秒杀"]', `${DETAIL}?id=20020&activeType=seckill`, 'seckill-banner'],
    ['the 新人专享 tile opens the first-order trial', 'img[src*="新人专享"]', `${DETAIL}?id=32001`, 'pro-name'],
    ['the 3人拼团 shortcut opens the group buy', 'img[src*="3人拼团"]', `${DETAIL}?id=20028&activeType=group`, 'group-banner'],
  ])('template links go where their pictures say: %s', async (_name, picture, target, shows) => {
    await openHome()
    await closeNotice()
    // The inner locator is built from app.page because has is matched from within each tile. Built
    // from page(), it would look for the app page inside the tile and find nothing.
    await page().locator('.dec-img-ad__item', { has: app.page.locator(picture) }).click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    expect(await hash()).toBe(`#/${target}`)
    await page().locator(`[data-testid="${shows}"]`).waitFor()
  })

  it('template links: a mini-program banner shows its app id and path', async () => {
    await openHome()
    await closeNotice()
    // The event goes straight to the fourth slide. A normal click would wait for the slide to be
    // visible and still, which a carousel does not promise.
    await page().locator('.van-swipe-item').nth(3).dispatchEvent('click')
    const sheet = app.page.locator('[data-testid="sim-sheet"]')
    await sheet.waitFor()
    const text = await sheet.innerText()
    expect(text).toContain('wx6a7f3c9e2b1d4058')
    expect(text).toContain('/pages/index/index')
    await app.shot('storefront-link-mini')
    await sheet.getByText('取消').click()
    await expect.poll(() => sheet.count()).toBe(0)
  })
})

describe('categories', () => {
  it('tree → goods list → "价格" twice (Desc, then Asc) → scroll to "nomore"', async () => {
    await openHome()
    await closeNotice()
    // Tiles are picked by their place in the demo template, counted from 0. Changing the order of
    // the tiles there breaks this test and those using nth(4) and nth(8).
    await page().locator('.dec-img-ad__item').nth(7).click()
    await expect.poll(visibleRoute).toBe('pages/classify/classify')
    await expect.poll(() => page().locator('[data-testid="category-entry"]').count()).toBeGreaterThan(0)
    await expect.poll(picturesInViewLoaded).toBe(true)
    await app.shot('storefront-classify')

    // a brand entry opens nothing
    await page().locator('[data-testid="category-entry"]', { has: app.page.locator('img[alt="星耀"]') }).click()
    // Nothing is expected to happen, so there is nothing to poll. The log line below shows that
    // the tap did reach the entry, which makes the unchanged route meaningful.
    await app.page.waitForTimeout(200)
    expect(await visibleRoute()).toBe('pages/classify/classify')
    expect(logs.some((l) => l.includes('brand entry 501'))).toBe(true)

    await page().locator('[data-testid="category-entry"]', { hasText: '智能手机' }).click()
    await expect.poll(visibleRoute).toBe('pages/classify/classifyGoods/classifyGoods')
    expect(await page().locator('.my-nav-bar__title').innerText()).toBe('智能手机')
    // The ids are strings here, as they come through the address, while the tabbed block on the
    // home page sends numbers. toMatchObject lets the body hold further fields.
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ categoryIds: ['1001'], categoryName: '智能手机', pageNumber: 1, pageSize: 10, orderType: 'comprehensive', sortOrder: 'Desc' })

    const sort = page().locator('[data-testid="sort-bar"]')
    await sort.getByText('价格').click()
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ orderType: 'price', sortOrder: 'Desc', pageNumber: 1 })
    await expect.poll(() => page().locator('[data-testid="goods-item"]').first().innerText()).toContain('星耀 Fold')
    // The mark follows the order sent: Desc goes with arrow-up and Asc with arrow-down. The first
    // card is checked as well, so the list itself must have been sorted anew.
    expect(await sort.locator('[data-testid="arrow-up"]').getAttribute('data-marked')).toBe('true')
    await sort.getByText('价格').click()
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ orderType: 'price', sortOrder: 'Asc', pageNumber: 1 })
    await expect.poll(() => page().locator('[data-testid="goods-item"]').first().innerText()).toContain('青檬 A3 ')
    expect(await sort.locator('[data-testid="arrow-down"]').getAttribute('data-marked')).toBe('true')
    await app.shot('storefront-category-goods')

    await scrollListToEnd()
    await expect.poll(async () => (await lastBody(SEARCH)).pageNumber).toBe(2)
    await expect.poll(() => footer().getAttribute('data-status')).toBe('nomore')
    // A full first page of 10 and the 2 left over on page 2.
    expect(await page().locator('[data-testid="goods-item"]').count()).toBe(12)
    // the product without a price comes last
    expect(await page().locator('[data-testid="goods-item"]').last().innerText()).toContain('青檬 C1')
    await scrollListToEnd()
    await app.shot('storefront-category-goods-end')
  })

  it('switching the top category starts its sections at the top; an empty one shows nothing', async () => {
    await start('#/pages/classify/classify')
    await expect.poll(() => page().locator('[data-testid="category-entry"]').count()).toBeGreaterThan(0)
    await page().locator('[data-testid="top-categories"] [role="tab"]', { hasText: '食品生鲜' }).click()
    // Scrolled down first, as otherwise the position of 0 expected after the switch would hold
    // without any reset.
    await page().locator('[data-testid="sub-categories"]').evaluate((el) => el.scrollTo({ top: 200 }))
    await page().locator('[data-testid="top-categories"] [role="tab"]', { hasText: '茶酒冲饮' }).click()
    await expect.poll(() => page().locator('[data-testid="sub-categories"]').evaluate((el) => el.scrollTop)).toBe(0)
    await page().locator('[data-testid="top-categories"] [role="tab"]', { hasText: '新品上架' }).click()
    await expect.poll(() => page().locator('[data-testid="category-entry"]').count()).toBe(0)
  })

  it('the tree page\'s search box opens the results with the text, "&", "=" and "#" intact', async () => {
    await start('#/pages/classify/classify')
    // Each of these characters has a meaning of its own in an address. Put there unescaped, "&"
    // would end the keyword after the first character, so the whole text in the request shows that
    // it was encoded and decoded once each.
    await page().locator('[data-testid="search-input"]').fill('茶&酒=#1')
    await page().locator('[data-testid="search-input"]').press('Enter')
    await expect.poll(visibleRoute).toBe('pagesProduct/searchResult')
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ keyword: '茶&酒=#1' })
  })
})

describe('search', () => {
  it('search "手机" → results → paging to "nomore"; the keyword enters the history', async () => {
    await start('#/pagesProduct/search')
    await expect.poll(visibleRoute).toBe('pagesProduct/search')
    const input = page().locator('[data-testid="search-input"]')
    // A keyword with a comma is refused with a message and opens no results. It must stay out of
    // the history too, which is checked near the end of this test.
    await input.fill('a,b')
    await input.press('Enter')
    await app.page.getByText('不能使用逗号').waitFor()
    // Waits until the message has gone before going on; the longer timeout leaves room for the
    // time it stays up.
    await expect.poll(() => app.page.getByText('不能使用逗号').count(), { timeout: 5000 }).toBe(0)
    await input.fill('手机')
    await input.press('Enter')
    await expect.poll(visibleRoute).toBe('pagesProduct/searchResult')
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ keyword: '手机', pageNumber: 1, pageSize: 10 })
    expect(await page().locator('[data-testid="search-input"]').getAttribute('placeholder')).toBe('手机')
    await expect.poll(() => page().locator('.g-item').count()).toBe(10)
    await expect.poll(picturesInViewLoaded).toBe(true)
    await app.shot('storefront-search-results')

    // Taken after page 1 has arrived. Two scrolls may add exactly two requests: from a total of 1
    // the count must be 3, so a page asked for twice would show.
    const total = (await app.requests(SEARCH)).length
    for (const n of [2, 3]) {
      await scrollListToEnd()
      await expect.poll(async () => (await lastBody(SEARCH)).pageNumber).toBe(n)
      expect(await lastBody(SEARCH)).toMatchObject({ keyword: '手机' })
    }
    await expect.poll(() => footer().getAttribute('data-status')).toBe('nomore')
    expect((await app.requests(SEARCH)).length).toBe(total + 2)
    await scrollListToEnd()
    await app.shot('storefront-search-results-end')

    // sorting keeps to the keyword searched, not the box
    await page().locator('[data-testid="search-input"]').fill('未搜索的字')
    await page().locator('[data-testid="sort-bar"]').getByText('价格').click()
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ keyword: '手机', orderType: 'price', pageNumber: 1 })

    // A new launch, so the chip can only come from what was stored, not from memory.
    await start('#/pagesProduct/search')
    await expect.poll(() => page().locator('.search__chip').allInnerTexts()).toEqual(['手机'])
    await app.shot('storefront-search-history')
    await page().locator('[data-testid="clear-history"]').click()
    await expect.poll(() => page().locator('[data-testid="search-history"]').count()).toBe(0)
  })

  it('lists a results page whose reply carries code 100 without a success flag', async () => {
    const card = { id: 20041, image: '/img/goods/20041.png', fullName: '西湖龙井 明前特级 250g', shopPrice: '338.00', stopSale: false }
    // totalPage is 1, so the footer must reach "nomore" after this single card; the reply leaves
    // out success on purpose of the case tested.
    await app.script(SEARCH, { reply: { code: 100, msg: '', data: { records: [card], totalPage: 1 } } })
    await start('#/pagesProduct/searchResult?keyword=龙井')
    await expect.poll(() => page().locator('.g-item__name').allInnerTexts()).toEqual(['西湖龙井 明前特级 250g'])
    await expect.poll(() => footer().getAttribute('data-status')).toBe('nomore')
  })

  it('the header search bar opens the results without a keyword', async () => {
    await openHome()
    await closeNotice()
    await page().locator('[data-testid="dec-search"]').click()
    await expect.poll(visibleRoute).toBe('pagesProduct/searchResult')
    // Waits for a request to exist first, so the check for the absent keyword is made on a real
    // body and not on undefined.
    await expect.poll(() => lastBody(SEARCH)).toBeTruthy()
    expect(await lastBody(SEARCH)).not.toHaveProperty('keyword')
  })
})

describe('shop and points', () => {
  it('the shop page shows its "回头客" figure and its own goods', async () => {
    await openHome()
    await closeNotice()
    await page().locator('.dec-img-ad__item').nth(8).click()
    await expect.poll(visibleRoute).toBe('pagesProduct/shop')
    await expect.poll(() => page().locator('[data-testid="shop-customers"]').innerText()).toBe(' 回头客3560+ ')
    expect(await page().locator('.shop__name').innerText()).toBe('星耀数码专营店')
    // This page asks for 20 goods at a time, not 10, and sends an empty keyword, whereas the
    // header search sends none at all.
    await expect.poll(() => lastBody(SEARCH)).toMatchObject({ shopId: '11', pageSize: 20, pageNumber: 1, keyword: '' })
    await expect.poll(() => page().locator('.g-item').count()).toBe(20)
    // The demo data holds the shop id as a number, while the request above carries it as a string.
    // Names shown but not in this set are collected below, so a failure lists the foreign goods.
    const own = new Set(PRODUCTS.filter((p) => p.shopId === 11).map((p) => p.fullName))
    const shown = await page().locator('.g-item__name').allInnerTexts()
    expect(shown.filter((name) => !own.has(name))).toEqual([])
    await expect.poll(picturesInViewLoaded).toBe(true)
    await app.shot('storefront-shop')
    await scrollListToEnd()
    await expect.poll(async () => (await lastBody(SEARCH)).pageNumber).toBe(2)
    await expect.poll(() => footer().getAttribute('data-status')).toBe('nomore')
  })

  it('the points list started afresh with a stored login loads the member for its balance', async () => {
    await app.login()
    await app.open('#/pagesProduct/integral/integral')
    await expect.poll(() => page().locator('[data-testid="points-balance"]').innerText()).toBe('5200')
    // Exactly one request for the member: the balance must come from it, and it must not be loaded
    // twice.
    expect(await count('/app/v7_0_0/member/findDetail')).toBe(1)
  })

  it('the points list shows the balance, the points prices and pages on', async () => {
    await openHome()
    await closeNotice()
    // Puts the balance straight into the app's store, so no login is needed. It lives in memory,
    // so the points page has to be opened by a tap; calling start here would lose it.
    await app.page.evaluate(() => (window as any).__orvane.store.commit('user/setUserInfo', { memberMoney: { integral: 5200 } }))
    await page().locator('.dec-img-ad__item').nth(4).click()
    await expect.poll(visibleRoute).toBe('pagesProduct/integral/integral')
    expect(await page().locator('[data-testid="points-balance"]').innerText()).toBe('5200')
    await expect.poll(() => page().locator('[data-testid="points-card"]').count()).toBe(10)
    // A price can be money plus points, as here, or points alone, as on the first card.
    expect(await page().locator('[data-testid="points-card"]', { hasText: '毛巾礼盒' }).locator('.points__price').innerText()).toBe('9.90元+100积分')
    expect(await page().locator('[data-testid="points-card"]').first().locator('.points__price').innerText()).toBe('2000积分')
    await expect.poll(picturesInViewLoaded).toBe(true)
    await app.shot('storefront-points')
    await scrollListToEnd()
    await expect.poll(() => page().locator('[data-testid="points-card"]').count()).toBe(20)
    await page().locator('[data-testid="points-card"]').first().click()
    await expect.poll(visibleRoute).toBe(DETAIL)
    expect(await hash()).toBe(`#/${DETAIL}?id=30001`)
    await app.page.goBack()
    await expect.poll(visibleRoute).toBe('pagesProduct/integral/integral')
    // Coming back loads the list anew from page 1, so the 20 cards shown before shrink to 10
    // again.
    await expect.poll(async () => (await lastBody('/app/v7_0_0/product/searchPoint')).pageNumber).toBe(1)
    await expect.poll(() => page().locator('[data-testid="points-card"]').count()).toBe(10)
  })
})

describe('template page', () => {
  it('opens a template by its id', async () => {
    await start('#/pages/index/template?id=2')
    await expect.poll(visibleRoute).toBe('pages/index/template')
    // The id is the string from the address, and no type is sent with it.
    await expect.poll(() => lastBody(TEMPLATE)).toEqual({ templateId: '2' })
    await expect.poll(() => page().locator('[data-testid="banner"]').count()).toBe(3)
    expect(await page().locator('[data-testid="dec-search"]').count()).toBe(1)
    // Fewer groups than on the home page, so an exact number can be expected here.
    await expect.poll(() => page().locator('.pro-row').count()).toBe(8)
    await expect.poll(picturesInViewLoaded).toBe(true)
    await app.shot('storefront-template')
    await scrollPage(2000)
    await expect.poll(() => page().locator('[data-testid="position-tab"] .g-item').count()).toBeGreaterThan(0)
    await app.shot('storefront-template-tabs')
    // a link to a tab route switches to that tab
    await page().locator('.dec-img-ad__item', { has: app.page.locator('img[src*="回到首页"]') }).click()
    await expect.poll(visibleRoute).toBe('pages/index/index')
    expect(await app.page.locator('.fw-tabbar [aria-selected="true"]').innerText()).toBe('首页')
  })

  it('opens the template of a scene that resolves to "id=N"', async () => {
    await start('#/pages/index/template?scene=T00002K')
    // Two steps in order: the scene value is sent to the server first, and the id in its answer,
    // "id=2" for this one, is then used to ask for the template.
    await expect.poll(() => lastBody(SCENE)).toEqual({ value: 'T00002K' })
    await expect.poll(() => lastBody(TEMPLATE)).toEqual({ templateId: '2' })
    await expect.poll(() => page().locator('[data-testid="banner"]').count()).toBe(3)
  })

  it('stays empty for a scene the server does not resolve', async () => {
    await start('#/pages/index/template?scene=NOPE')
    // The scene request shows that the page got as far as asking. The pause then leaves time for a
    // template request to follow, so the count of 0 below is not just read too early.
    await expect.poll(() => count(SCENE)).toBe(1)
    await app.page.waitForTimeout(300)
    expect(await count(TEMPLATE)).toBe(0)
    expect(await page().locator('[data-testid="banner"]').count()).toBe(0)
  })
})
