// A list whose request gets no reply says so and offers a retry, on every paged list and the cart: never the empty
// state of a list that was never had. A later page that fails keeps the rows and says so in its footer.
import type { Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { foodTools } from './foodHelpers'
import { useApp } from './harness'

const app = useApp()
const t = foodTools(app)
const byTest = (id: string) => t.page().locator(`[data-testid="${id}"]`)

/** Aborts the first `times` requests of the logical path, as a dropped connection would; answers how many were. */
async function dropFirst(path: string, times = 1): Promise<() => number> {
  let dropped = 0
  // Requests share one gateway address and name their logical path in the uri header, so the URL
  // alone cannot tell them apart.
  await app().page.route('**/gateway', (route: Route) => {
    // With times = 1 the first match passes as 0 < 1 and is dropped; the next fails 1 < 1 and goes
    // through. A retry therefore succeeds without the route being removed.
    if (route.request().headers().uri === path && dropped < times) {
      dropped++
      return route.abort('internetdisconnected')
    }
    return route.continue()
  })
  return () => dropped
}

/**
 * One page with a paged list. The hash has no leading "#/", which the test adds, and the path must
 * equal the uri header exactly or nothing is dropped.
 */
interface ListCase {
  name: string
  hash: string
  path: string
  /** The Android location prompt to answer first. */
  located?: boolean
}

/**
 * Some rows share a path, such as the search results, the category goods and the shop. Each row
 * runs as its own test with its own drop, so they do not use up each other's.
 */
const LISTS: ListCase[] = [
  { name: 'order tab', hash: 'pages/order/order', path: '/app/v7_0_0/order/findListByStatus' },
  { name: 'order list', hash: 'pagesOrder/orderManage/orderManage', path: '/app/v7_0_0/order/findListByStatus' },
  { name: 'after-sale list', hash: 'pagesAfterSale/orderManage/orderManage', path: '/app/v7_0_0/order/findOrderAfterSalePage' },
  { name: 'local-life tab', hash: 'pages/food/food', path: '/app/v7_0_0/storeInfo/nearbySearch', located: true },
  { name: 'local-life orders', hash: 'pagesFood/orderManage/orderManage', path: '/app/v7_0_0/offline/order/findMemberPage' },
  { name: 'voucher ledger', hash: 'pagesMember/voucher/voucher?type=3&allAmount=5200', path: '/app/v7_0_0/member/balanceLog/findPage' },
  { name: 'consumption-fund ledger', hash: 'pagesMember/logList/logList', path: '/app/v7_0_0/record/findRecordPage' },
  { name: 'voucher income', hash: 'pagesMember/income/income', path: '/app/v7_0_0/settle/divide/findPage' },
  { name: 'points income', hash: 'pagesMember/incomeJf/incomeJf', path: '/app/v7_0_0/settle/divide/findPage' },
  { name: 'team', hash: 'pagesMember/teamManage/teamManage', path: '/app/v7_0_0/member/findTeamPage' },
  { name: 'sales network', hash: 'pagesMember/ecology/ecology', path: '/app/v7_0_0/salesDetail/findStatPage' },
  { name: 'favourites', hash: 'pagesMember/collect/collect', path: '/app/v7_0_0/product/favorite/findPage' },
  { name: 'history', hash: 'pagesMember/browse/browse', path: '/app/v7_0_0/product/history/findPage' },
  { name: 'search results', hash: 'pagesProduct/searchResult?keyword=茶', path: '/app/v7_0_0/product/search' },
  { name: 'category goods', hash: 'pages/classify/classifyGoods/classifyGoods?categoryId=1001&categoryName=智能手机', path: '/app/v7_0_0/product/search' },
  { name: 'shop', hash: 'pagesProduct/shop?shopId=10', path: '/app/v7_0_0/product/search' },
  { name: 'points list', hash: 'pagesProduct/integral/integral', path: '/app/v7_0_0/product/searchPoint' },
  { name: 'reviews', hash: 'pagesProduct/comment/comment?productId=20041', path: '/app/v7_0_0/review/findReviewPage' },
]

describe('a first list load without a reply', () => {
  it.each(LISTS)('$name shows the failure with a retry, not its empty state, and the retry loads it', async ({ name, hash, path, located }) => {
    await app().login()
    // The position is set before the app opens, while the prompt can be answered only after it.
    if (located) await t.atDemoPosition()
    // Must be in place before the page opens, since the first load goes out then.
    const dropped = await dropFirst(path)
    await app().open(`#/${hash}`)
    if (located) await t.allowLocation()

    const failed = byTest('load-failed')
    // A read that fails while the element is missing counts as empty text, so the poll goes on.
    await expect.poll(() => failed.innerText().catch(() => '')).toContain('加载失败')
    // The count cannot pass 1 here; it proves that the page did ask for this path and that the
    // failure shown comes from the drop.
    expect(dropped()).toBe(1)
    expect(await failed.innerText()).toContain('网络不给力')
    expect(await byTest('empty').count()).toBe(0)
    await app().shot(`list-failed-${name.replace(/\s+/g, '-')}`)

    // Read after the failure has settled, so the difference is the retry's own request: one tap,
    // one request.
    const before = (await app().requests(path)).length
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(async () => (await app().requests(path)).length).toBe(before + 1)
    await expect.poll(() => failed.count()).toBe(0)
  })
})

describe('a later page without a reply', () => {
  it('keeps the rows, says so in the footer and loads that page on a tap', async () => {
    await app().login()
    await app().open('#/pages/order/order')
    const cards = byTest('order-card')
    // The first page must be in before the drop is set, or it would be the one dropped.
    await expect.poll(() => cards.count()).toBe(10)
    await dropFirst('/app/v7_0_0/order/findListByStatus')
    // Cleared so that the page numbers checked at the end start with the later page.
    await app().clearRequests()
    await t.page().locator('.order__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const footer = byTest('load-more')
    await expect.poll(() => footer.innerText()).toContain('加载失败，点击重试')
    expect(await cards.count()).toBe(10)
    await app().shot('list-failed-later-page')
    // scrolling on does not ask again by itself: the member taps
    await t.page().locator('.order__list').evaluate((el) => el.scrollTo({ top: 0 }))
    // Leaves the end of the list and reaches it again, which is what would set off another load.
    await t.page().locator('.order__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await footer.click()
    await expect.poll(() => cards.count()).toBeGreaterThan(10)
    // The aborted request is not in the record, so this single 2 is the tap's. A second entry
    // would mean that scrolling had asked too, and a 3 that the failed page had been skipped.
    expect((await t.bodies('/app/v7_0_0/order/findListByStatus')).map((b) => b.pageNumber)).toEqual([2])
  })
})

describe('the cart without a reply', () => {
  const CART_LIST = '/app/v7_0_0/cart/list'

  /** A member with a line in the cart, through the app's own cart request. */
  async function memberWithGoods() {
    await app().login()
    await app().open('#/pages/order/order')
    // Dispatched inside the running app, which is why a page is opened first: the store handle
    // exists only there.
    const res = await app().page.evaluate(() =>
      (window as any).__orvane.store.dispatch('cart/addCartList', { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 }),
    )
    expect(res.success).toBe(true)
    // Leaves the document, so that the next open is a fresh start. Going to an address that
    // differs only in its hash would keep the running app and its state.
    await app().page.goto('about:blank')
  }

  it('shows the failure and 重新加载 instead of "购物袋里还没有商品", and the lines once it answers', async () => {
    await memberWithGoods()
    // Set after the goods are added, so that no cart request made on the way uses up the drop.
    await dropFirst(CART_LIST)
    await app().open('#/pages/cart/cart')
    const failed = byTest('load-failed')
    await expect.poll(() => failed.innerText().catch(() => '')).toContain('购物车加载失败')
    expect(await failed.innerText()).toContain('网络不给力')
    expect(await t.page().innerText()).not.toContain('购物袋里还没有商品')
    await app().shot('cart-failed')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => byTest('cart-line').count()).toBeGreaterThan(0)
    expect(await failed.count()).toBe(0)
  })

  it('keeps the lines it shows when a later load fails', async () => {
    await memberWithGoods()
    await app().open('#/pages/cart/cart')
    await expect.poll(() => byTest('cart-line').count()).toBeGreaterThan(0)
    // Taken from the load that succeeded, as the number that must survive the failed one.
    const lines = await byTest('cart-line').count()
    await dropFirst(CART_LIST)
    // Leaving the tab and coming back makes the cart load again, and this load meets the drop.
    await app().page.locator('.fw-tabbar [role="tab"]', { hasText: '首页' }).click()
    await app().page.locator('.fw-tabbar [role="tab"]', { hasText: '购物车' }).click()
    // The toast marks the moment the load has failed. Counting lines before it would pass without
    // testing anything.
    await expect.poll(() => t.toast().innerText().catch(() => '')).toBe('网络异常')
    expect(await byTest('cart-line').count()).toBe(lines)
    // The failure panel is for a cart with nothing to show; over lines already drawn the toast is
    // enough.
    expect(await byTest('load-failed').count()).toBe(0)
  })
})
