/*
 * Checks the local-life tab, where each change of sort, category, keyword or place has to show
 * twice: in the newest nearby-stores request and in the cards drawn from its reply. The first test
 * keeps one page open and builds each step on the filters left by the step before, so its order
 * matters. The second starts with the location refused and reaches a list through a place picked
 * on the map. Polling bridges the time between a tap and its request or reply.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_POSITION } from '../../demo-server/data/food'
import { useApp } from './harness'
import { FOOD_TAB, foodTools, P, STORE } from './foodHelpers'

const app = useApp()

const t = foodTools(app)
const cards = () => t.page().locator('[data-testid="store-card"]')
const cardNames = () => cards().locator('.store-card__name').allInnerTexts()
/**
 * Undefined until the first such request is logged, which is why the polls read it with ?. and
 * simply try again.
 */
const lastNearby = async () => (await t.bodies(P.nearby)).at(-1)
/**
 * hasText matches part of a label, so a name has to be distinct among the categories.
 */
const category = (name: string) => t.page().locator('[data-testid="food-categories"] button', { hasText: name })

describe('the local-life tab', () => {
  it('lists the stores around the position in two columns and sorts, filters, searches and pages them', async () => {
    await t.atDemoPosition()
    await app().open(`#/${FOOD_TAB}`)
    await t.allowLocation()
    await expect.poll(() => cards().count()).toBe(10)
    // The exact list also proves that the start loads once. Unused filters are expected as null,
    // which toEqual does not treat like a missing key.
    expect(await t.bodies(P.nearby)).toEqual([
      {
        pageSize: 10,
        pageNumber: 1,
        keyword: null,
        storeCategoryId: null,
        sortOrder: { field: 'location', order: 'Asc' },
        longitude: DEMO_POSITION.longitude,
        latitude: DEMO_POSITION.latitude,
        distance: 10000,
      },
    ])
    expect((await t.bodies(P.tree)).length).toBeGreaterThanOrEqual(1)
    // Longitude comes first in the joined value.
    expect(await t.bodies(P.geo)).toEqual([{ value: `${DEMO_POSITION.longitude},${DEMO_POSITION.latitude}` }])
    await expect.poll(() => t.page().locator('[data-testid="place-bar"]').innerText()).toContain('南山区')

    // even positions on the left, odd ones on the right, nearest first
    const left = t.page().locator('[data-testid="column-left"] [data-testid="store-card"]')
    const right = t.page().locator('[data-testid="column-right"] [data-testid="store-card"]')
    // Ten cards dealt out in turn put positions 0, 2, 4, 6 and 8 on the left, hence five in each
    // column.
    expect(await left.count()).toBe(5)
    expect(await right.count()).toBe(5)
    const first = left.first()
    expect(await first.locator('.store-card__name').innerText()).toBe('蜀香园老火锅（科技园店）')
    expect(await first.locator('[data-testid="store-distance"]').innerText()).toBe('距离：0.3km')
    expect(await first.locator('[data-testid="store-hours"]').innerText()).toBe('营业时间：10:00-22:30')
    expect(await right.first().locator('.store-card__name').innerText()).toBe('甜心烘焙工坊')
    await app().shot('food-tab')

    // the end of the list asks for page 2 once
    await t.page().evaluate((root) => root.scrollTo(0, root.scrollHeight), await t.page().elementHandle())
    // Page 2 adds the last three stores to the ten of page 1, fewer than a full page, so the list
    // reports its end.
    await expect.poll(() => cards().count()).toBe(13)
    expect((await t.bodies(P.nearby)).map((b) => b.pageNumber)).toEqual([1, 2])
    await expect.poll(() => t.page().locator('[data-testid="load-more"]').innerText()).toContain('没有更多了')
    // a store without opening hours shows the label with nothing after it
    const crayfish = cards().filter({ hasText: '麻小馆' })
    expect(await crayfish.locator('[data-testid="store-hours"]').innerText()).toBe('营业时间：')

    await t.page().locator('[data-testid="sort-distance"]').click()
    // Tapping the distance sort turns Asc into Desc and starts again from page 1.
    await expect.poll(async () => (await lastNearby())?.sortOrder).toEqual({ field: 'location', order: 'Desc' })
    expect((await lastNearby()).pageNumber).toBe(1)
    // Card names come in document order, the left column before the right, so index 0 is the first
    // store of the whole list, now the farthest.
    await expect.poll(async () => (await cardNames())[0]).toBe('蜀香园老火锅（蛇口店）')

    await category('甜品饮品').click()
    await expect.poll(async () => (await lastNearby())?.storeCategoryId).toBe(2)
    await expect.poll(cardNames).toEqual(['鲜茶研究所（南山书城店）', '甜心烘焙工坊'])

    await t.page().locator('[data-testid="food-search"]').fill('火锅')
    await t.page().getByRole('button', { name: '搜索', exact: true }).click()
    // The dessert category is still chosen, so keyword and category narrow the list together and
    // nothing is left. Going back to 全部 drops the category but keeps the keyword, which brings up
    // four stores.
    await expect.poll(async () => (await lastNearby())?.keyword).toBe('火锅')
    await expect.poll(() => t.page().locator('[data-testid="no-stores"]').innerText()).toContain('附近暂无商铺')
    await app().shot('food-tab-empty')

    await category('全部').click()
    await expect.poll(async () => (await lastNearby())?.storeCategoryId).toBe(null)
    expect((await lastNearby()).keyword).toBe('火锅')
    await expect.poll(() => cards().count()).toBe(4)

    // a store and back: the search is cleared and page 1 loads again at the stored place
    // the store detail asks for its merchant's stores on the same path, a hundred at a time
    const tabLoads = async () => (await t.bodies(P.nearby)).filter((b) => b.pageSize === 10)
    // Counted before leaving, so that slice(before) below holds just the loads made after the
    // return.
    const before = (await tabLoads()).length
    await cards().first().click()
    await expect.poll(t.visibleRoute).toBe(STORE)
    await t.page().locator('[data-testid="nav-back"]').click()
    await expect.poll(t.visibleRoute).toBe(FOOD_TAB)
    await expect.poll(async () => (await tabLoads()).slice(before)).toHaveLength(1)
    // The keyword and the category are back to null, while the sort keeps the Desc chosen earlier.
    expect((await tabLoads()).at(-1)).toMatchObject({ keyword: null, pageNumber: 1, storeCategoryId: null, sortOrder: { order: 'Desc' } })
    expect(await t.page().locator('[data-testid="food-search"]').inputValue()).toBe('')
  })

  it('shows the failed location, opens the settings, and loads the stores at a place picked on the map', async () => {
    await app().open(`#/${FOOD_TAB}`)
    await t.allowLocation('拒绝')
    const noLocation = t.page().locator('[data-testid="no-location"]')
    await expect.poll(() => noLocation.innerText()).toContain('定位失败')
    expect(await noLocation.innerText()).toContain('请开启定位功能')
    // The categories load without a position. Waiting for them shows that the page has done some
    // loading before the absence of a nearby request is checked.
    await expect.poll(() => category('美食').count()).toBe(1)
    expect(await app().requests(P.nearby)).toEqual([])
    await app().shot('food-tab-no-location')

    await noLocation.getByRole('button', { name: '开启定位' }).click()
    await expect.poll(t.sheetTitle).toBe('系统设置')
    await t.sheetAction('返回应用').click()
    // back from the settings the app asks again; still refused
    await t.allowLocation('拒绝')
    // The block must be there again after the second refusal, as the next step starts from a page
    // without a position.
    await expect.poll(() => noLocation.count()).toBe(1)

    await t.page().locator('[data-testid="place-bar"]').click()
    await expect.poll(t.sheetTitle).toBe('选择位置')
    await t.sheetAction('玉林生活广场').click()
    await expect.poll(() => cards().count()).toBe(4)
    // The coordinates are those of the picked place, with the same 10000 radius and page 1 as a
    // located start. toMatchObject leaves the remaining fields, such as the sort, unchecked.
    expect(await lastNearby()).toMatchObject({ longitude: 104.0666, latitude: 30.6381, distance: 10000, keyword: null, pageNumber: 1 })
    expect(await t.page().locator('[data-testid="place-bar"]').innerText()).toContain('玉林生活广场')
    expect(await cardNames()).toContain('玉林串串香（玉林北路店）')
    await app().shot('food-tab-picked-place')
  })
})
