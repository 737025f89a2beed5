// The addresses of a review list and of the review form. Apart from the rest of the review and local-life helpers,
// so that the pages that open them (the product detail's review summary, the order tab) do not bring those along.
import type { OrderRecord } from '@/api/orderTypes'
import { buildUrl } from '@/framework/url'

type Value = string | number | null | undefined

export const COMMENT_ROUTE = '/pagesProduct/comment/comment'

/** The review list of a merchant's stores (`shopId`) or of a set meal. */
export const commentUrl = (productId: Value, shopId: Value, orderType: Value) => buildUrl(COMMENT_ROUTE, { productId, shopId: shopId ?? '', orderType })

export const REVIEW_FORM_ROUTE = '/pagesOrder/comment/comment'

/**
 * The review form of one entry of the review list. Beside the entry and its kind, the item's name, picture and
 * specification travel along, so that a member with several items of one order sees which one is being reviewed.
 */
export function reviewFormUrl(entry: OrderRecord): string {
  const item = { fullName: entry.fullName, thumbnail: entry.thumbnail, specAttr: entry.specAttr }
  const named = Object.fromEntries(Object.entries(item).filter(([, value]) => typeof value === 'string' && value.trim() !== ''))
  return buildUrl(REVIEW_FORM_ROUTE, { orderId: entry.id, orderType: entry.orderType, ...named })
}
