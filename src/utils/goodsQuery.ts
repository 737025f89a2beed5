// The request bodies of the storefront's product lists, and the sort-bar rule they share.
import type { Id } from '@/api/types'

export type OrderType = 'comprehensive' | 'price'
export type SortOrder = 'Desc' | 'Asc'
/** The sort-bar tabs: 0 "综合", 2 "价格". */
export type SortTab = 0 | 2

export interface SortState {
  tab: SortTab
  orderType: OrderType
  sortOrder: SortOrder
}

export const initialSort = (): SortState => ({ tab: 0, orderType: 'comprehensive', sortOrder: 'Desc' })

/** A tap on the inactive tab makes it active with its order type; a tap on the active tab flips the order. */
export function tapSort(sort: SortState, tab: SortTab): SortState {
  if (tab !== sort.tab) return { ...sort, tab, orderType: tab === 2 ? 'price' : 'comprehensive' }
  return { ...sort, sortOrder: sort.sortOrder === 'Desc' ? 'Asc' : 'Desc' }
}

/** Which price arrow is marked: up while "价格" sorts "Desc", down while it sorts "Asc", none under "综合". */
export function priceArrow(sort: SortState): 'up' | 'down' | null {
  if (sort.tab !== 2) return null
  return sort.sortOrder === 'Desc' ? 'up' : 'down'
}

export const SEARCH_PLACEHOLDER = '请输入关键字'
export const SHOP_PLACEHOLDER = '请输入关键字搜索'

/** Goods of one category (the category goods list), ten to a page. */
export function categoryGoodsBody(q: { categoryId: Id; categoryName: string; keyword: string; sort: SortState }, pageNumber: number) {
  return {
    orderType: q.sort.orderType,
    sortOrder: q.sort.sortOrder,
    pageNumber,
    pageSize: 10,
    keyword: q.keyword,
    categoryIds: [q.categoryId],
    categoryName: q.categoryName,
  }
}

/** The search of the results page: `keyword` is the keyword last searched, left out when there is none. */
export function searchResultBody(q: { keyword: string; placeholderText: string; sort: SortState }, pageNumber: number) {
  return {
    ...(q.keyword ? { keyword: q.keyword } : {}),
    ...(q.placeholderText ? { placeholderText: q.placeholderText } : {}),
    orderType: q.sort.orderType,
    sortOrder: q.sort.sortOrder,
    pageNumber,
    pageSize: 10,
  }
}

/** One shop's goods, twenty to a page. */
export function shopGoodsBody(q: { shopId: Id; keyword: string; sort: SortState }, pageNumber: number) {
  return {
    keyword: q.keyword,
    shopId: q.shopId,
    placeholderText: SHOP_PLACEHOLDER,
    orderType: q.sort.orderType,
    sortOrder: q.sort.sortOrder,
    pageNumber,
    pageSize: 20,
  }
}

export const pointsBody = (pageNumber: number) => ({ pageNumber, pageSize: 10 })

/** A tab of a tabbed product block, as the template gives it. */
export interface PositionTab {
  title?: string
  proType?: number | string
  proList?: Array<{ id?: Id }>
  categoryId?: Id
  speciality?: string
}

/** The ids of a product list of a template, in its order, without empty ones. */
export const idsOf = (list: unknown): Id[] =>
  Array.isArray(list)
    ? list.map((p) => (p && typeof p === 'object' ? (p as { id?: Id }).id : undefined)).filter((id): id is Id => id !== undefined && id !== null && id !== '')
    : []

export type TabSource =
  | { paged: false; ids: Id[] }
  | { paged: true; query: { pageSize: 10; storeId: string; categoryIds?: Id[]; recommend?: true; best?: true; hot?: true } }

/** What a tab lists: a fixed list of products (type 0), or a paged search by category (1) or by speciality (2). */
export function tabSource(tab: PositionTab | undefined, storeId: string): TabSource {
  const type = Number(tab?.proType)
  if (type === 1) return { paged: true, query: { pageSize: 10, storeId, categoryIds: [tab!.categoryId as Id] } }
  if (type === 2) {
    const s = tab!.speciality
    const flag = s === 'recommend' || s === 'best' || s === 'hot' ? { [s]: true as const } : {}
    return { paged: true, query: { pageSize: 10, storeId, ...flag } }
  }
  return { paged: false, ids: idsOf(tab?.proList) }
}
