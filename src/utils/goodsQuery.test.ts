/*
 * Exercises the sort-bar rule and the request bodies as pure functions, so nothing is mocked and
 * no request leaves. The sort cases replay taps from the initial state and check both the final
 * state and the marked arrow. The body and tab cases compare whole objects, so a stray field with
 * a value fails just as a wrong one does.
 */
import { describe, expect, it } from 'vitest'
import {
  categoryGoodsBody,
  initialSort,
  pointsBody,
  priceArrow,
  searchResultBody,
  shopGoodsBody,
  tabSource,
  tapSort,
  type SortState,
  type SortTab,
} from './goodsQuery'

describe('the sort bar', () => {
  // Folds the taps through `tapSort` from a fresh initial state, so each result feeds the next
  // tap. For [2, 2, 0] the first tap switches to price and leaves "Desc", the second flips it to
  // "Asc", and the last switches back while keeping "Asc".
  const run = (taps: SortTab[]) => taps.reduce<SortState>((s, t) => tapSort(s, t), initialSort())

  // Tab 0 is active from the start, so a single tap on it already flips the order, whereas the
  // first tap on tab 2 only switches.
  it.each<[string, SortTab[], SortState, ReturnType<typeof priceArrow>]>([
    ['at start', [], { tab: 0, orderType: 'comprehensive', sortOrder: 'Desc' }, null],
    ['"价格" once', [2], { tab: 2, orderType: 'price', sortOrder: 'Desc' }, 'up'],
    ['"价格" twice', [2, 2], { tab: 2, orderType: 'price', sortOrder: 'Asc' }, 'down'],
    ['"价格" three times', [2, 2, 2], { tab: 2, orderType: 'price', sortOrder: 'Desc' }, 'up'],
    ['"综合" again flips its order', [0], { tab: 0, orderType: 'comprehensive', sortOrder: 'Asc' }, null],
    ['back to "综合" keeps the order', [2, 2, 0], { tab: 0, orderType: 'comprehensive', sortOrder: 'Asc' }, null],
  ])('%s', (_name, taps, state, arrow) => {
    const s = run(taps)
    expect(s).toEqual(state)
    expect(priceArrow(s)).toBe(arrow)
  })
})

describe('request bodies', () => {
  // Differs from the initial sort in every field, so a body that ignored the sort passed to it
  // would fail.
  const priceAsc: SortState = { tab: 2, orderType: 'price', sortOrder: 'Asc' }

  it('category goods: ten to a page, the category as a one-element list, the keyword searched', () => {
    expect(categoryGoodsBody({ categoryId: '1001', categoryName: '智能手机', keyword: '5G', sort: priceAsc }, 3)).toEqual({
      orderType: 'price',
      sortOrder: 'Asc',
      pageNumber: 3,
      pageSize: 10,
      keyword: '5G',
      categoryIds: ['1001'],
      categoryName: '智能手机',
    })
  })

  // An empty string must leave its key out altogether, which is why the last row expects no extra
  // fields.
  it.each([
    ['opened with a keyword', { keyword: '手机', placeholderText: '手机' }, { keyword: '手机', placeholderText: '手机' }],
    ['after a typed search', { keyword: '茶叶', placeholderText: '请输入关键字' }, { keyword: '茶叶', placeholderText: '请输入关键字' }],
    // never the placeholder text as the keyword
    ['opened without a keyword', { keyword: '', placeholderText: '' }, {}],
  ])('search results %s', (_name, q, fields) => {
    expect(searchResultBody({ ...q, sort: initialSort() }, 1)).toEqual({
      ...fields,
      orderType: 'comprehensive',
      sortOrder: 'Desc',
      pageNumber: 1,
      pageSize: 10,
    })
  })

  // Unlike the search results, an empty keyword is still sent here.
  it('shop goods: twenty to a page with the shop and its fixed placeholder', () => {
    expect(shopGoodsBody({ shopId: '11', keyword: '', sort: initialSort() }, 2)).toEqual({
      keyword: '',
      shopId: '11',
      placeholderText: '请输入关键字搜索',
      orderType: 'comprehensive',
      sortOrder: 'Desc',
      pageNumber: 2,
      pageSize: 20,
    })
  })

  it('points goods: ten to a page', () => {
    expect(pointsBody(4)).toEqual({ pageNumber: 4, pageSize: 10 })
  })
})

describe('tabSource (tabbed product block)', () => {
  // The rows cover the edges of the choice: "2" as text counts as type 2, an unknown speciality
  // adds no flag, and a missing tab gives NaN and so falls through to an empty fixed list.
  it.each([
    ['a category tab', { proType: 1, categoryId: 7 }, { paged: true, query: { pageSize: 10, storeId: 's', categoryIds: [7] } }],
    ['a hot tab: hot and no categoryIds', { proType: 2, speciality: 'hot' }, { paged: true, query: { pageSize: 10, storeId: 's', hot: true } }],
    ['a recommend tab', { proType: '2', speciality: 'recommend' }, { paged: true, query: { pageSize: 10, storeId: 's', recommend: true } }],
    ['a best tab', { proType: 2, speciality: 'best' }, { paged: true, query: { pageSize: 10, storeId: 's', best: true } }],
    ['an unknown speciality', { proType: 2, speciality: 'new' }, { paged: true, query: { pageSize: 10, storeId: 's' } }],
    ['a fixed list', { proType: 0, proList: [{ id: 3 }, {}, { id: '' }, { id: 1 }] }, { paged: false, ids: [3, 1] }],
    ['a fixed list without ids', { proType: 0, proList: [] }, { paged: false, ids: [] }],
    ['no tab', undefined, { paged: false, ids: [] }],
  ])('%s', (_name, tab, source) => {
    expect(tabSource(tab as never, 's')).toEqual(source)
  })
})
