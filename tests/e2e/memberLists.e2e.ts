/*
 * Drives the favourites and browsing-history lists in a browser and checks both what the member
 * sees and what the page asks of the server. Products are first saved or opened on their detail,
 * then found in the list, ticked in manage mode and deleted. The helpers call page() anew at every
 * use, so they follow the app from page to page. Exact lists of request bodies show which pages
 * were loaded and in what order. The two lists differ after a deletion: favourites load again from
 * page 1, while history takes the rows out in place.
 */
import { describe, expect, it } from 'vitest'
import { screenOf, scrollOn, useApp } from './harness'

const DETAIL = 'pagesProduct/productDetail/productDetail'
const FAV_LIST = '/app/v7_0_0/product/favorite/findPage'
const FAV_DELETE = '/app/v7_0_0/product/favorite/delete'
const HISTORY_LIST = '/app/v7_0_0/product/history/findPage'
const HISTORY_DELETE = '/app/v7_0_0/product/history/delete'

const app = useApp()
const { page, visibleRoute, toast, bodies } = screenOf(app)
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const cards = () => page().locator('[data-testid="goods-item"]')
const names = () => page().locator('[data-testid="goods-item"] .my-goods__name').allInnerTexts()
/**
 * Moves within the running app through its own router instead of loading an address. The url goes
 * in as an argument of evaluate because the callback runs in the browser, where the test's
 * variables do not exist.
 */
const go = (url: string) => app().page.evaluate((u) => (window as any).__orvane.router.navigateTo(u), url)

async function openDetail(id: number) {
  await go(`/${DETAIL}?id=${id}`)
  // The route has to settle before the name is looked for; otherwise the search could start on the
  // page being left.
  await expect.poll(visibleRoute).toBe(DETAIL)
  await byTest('pro-name').waitFor()
}

describe('favourites', () => {
  it('a product saved on its detail is listed first; ticked and deleted it leaves the list', async () => {
    await app().login()
    await app().open('#/pages/index/index')
    await page().waitFor()
    await openDetail(20001)
    await byTest('favorite').click()
    await expect.poll(() => toast().innerText()).toBe('收藏成功')

    await go('/pagesMember/collect/collect')
    // The product just saved makes three with the two favourites the member had before.
    await expect.poll(() => cards().count()).toBe(3)
    expect((await names())[0]).toBe('星耀 X5 Pro 5G手机 一英寸主摄 100W快充')
    expect(await bodies(FAV_LIST)).toEqual([{ pageNumber: 1, pageSize: 10, memberId: 10001 }])
    await app().shot('favourites')

    await byTest('trace-manage').click()
    await cards().first().locator('[data-testid="goods-check"]').click()
    // a tap on a card in manage mode opens nothing
    await cards().nth(1).click()
    expect(await visibleRoute()).toBe('pagesMember/collect/collect')
    await app().shot('favourites-manage')
    await byTest('trace-delete').click()
    await expect.poll(() => toast().innerText()).toBe('删除成功')
    const [deleted] = await bodies(FAV_DELETE)
    // A single id also shows that the tap on the second card did not tick it.
    expect(deleted.ids).toHaveLength(1)
    await expect.poll(() => cards().count()).toBe(2)
    expect(await names()).not.toContain('星耀 X5 Pro 5G手机 一英寸主摄 100W快充')
    // the deletion ended manage mode and the list came again from page 1
    expect(await byTest('trace-manage').isVisible()).toBe(true)
    // The log still holds the first load, so the newest entry is the one compared.
    expect((await bodies(FAV_LIST)).at(-1)).toEqual({ pageNumber: 1, pageSize: 10, memberId: 10001 })

    // the detail shows the product no longer saved
    await openDetail(20001)
    expect(await byTest('favorite').getAttribute('aria-pressed')).toBe('false')
  })

  it('"全选" ticks every row; "删除" with none ticked leaves manage mode without a request', async () => {
    await app().login()
    await app().open('#/pagesMember/collect/collect')
    await expect.poll(() => cards().count()).toBe(2)
    await byTest('trace-manage').click()
    await byTest('trace-all').click()
    expect(await page().locator('[data-testid="goods-check"][aria-pressed="true"]').count()).toBe(2)
    await byTest('trace-all').click()
    expect(await page().locator('[data-testid="goods-check"][aria-pressed="true"]').count()).toBe(0)
    await byTest('trace-delete').click()
    expect(await byTest('trace-manage').isVisible()).toBe(true)
    expect(await app().requests(FAV_DELETE)).toHaveLength(0)
  })
})

describe('browsing history', () => {
  it('two products opened come first; deleted after "确定删除该浏览记录?" they leave the list, and the next page repeats nothing', async () => {
    await app().login()
    await app().open('#/pages/index/index')
    await page().waitFor()
    await openDetail(20002)
    await openDetail(20003)
    await go('/pagesMember/browse/browse')
    await expect.poll(() => cards().count()).toBe(10)
    const first = await names()
    expect(first.slice(0, 2)).toEqual(['云帆 Note 12 智能手机 超长续航 8GB+128GB', '星耀 X5 5G手机 8GB+256GB 冰川蓝'])
    await app().shot('history')

    await byTest('trace-manage').click()
    await cards().nth(0).locator('[data-testid="goods-check"]').click()
    await cards().nth(1).locator('[data-testid="goods-check"]').click()
    await byTest('trace-delete').click()
    const modal = page().locator('[data-testid="my-modal"]')
    await expect.poll(() => modal.innerText()).toContain('确定删除该浏览记录?')
    await app().shot('history-confirm')
    // cancelling keeps manage mode and the ticks
    await modal.locator('[data-testid="my-modal-cancel"]').click()
    expect(await page().locator('[data-testid="goods-check"][aria-pressed="true"]').count()).toBe(2)
    expect(await app().requests(HISTORY_DELETE)).toHaveLength(0)

    await byTest('trace-delete').click()
    await modal.locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(() => toast().innerText()).toBe('删除成功')
    expect((await bodies(HISTORY_DELETE))[0].ids).toHaveLength(2)
    await expect.poll(() => cards().count()).toBe(8)
    // removed in place: no reload
    expect(await app().requests(HISTORY_LIST)).toHaveLength(1)
    expect(await names()).toEqual(first.slice(2))

    // the member scrolls on until the list ends
    await expect
      .poll(async () => {
        // Runs again at every poll, so the scrolling goes on until 13 cards are there or the poll
        // times out.
        await scrollOn(page())
        return cards().count()
      })
      .toBe(13)
    // Fifteen records less two leave thirteen on the server, so page 1 now covers the old rows 3
    // to 12. Eight of those are on screen: asking for page 1 again adds rows 11 and 12, and page 2
    // adds the last three, 8 + 2 + 3 = 13. Going straight on to page 2 would lose two rows.
    expect((await bodies(HISTORY_LIST)).map((b) => b.pageNumber)).toEqual([1, 1, 2])
    const all = await names()
    // A row added twice would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length)
    await expect.poll(() => byTest('load-more').innerText()).toContain('没有更多了')
  })
})
