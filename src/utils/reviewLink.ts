// The address of a review list. Apart from the rest of local life's helpers, so that the product detail's review
// summary, which opens it, does not bring them along.
import { buildUrl } from '@/framework/url'

type Value = string | number | null | undefined

export const COMMENT_ROUTE = '/pagesProduct/comment/comment'

/** The review list of a merchant's stores (`shopId`) or of a set meal. */
export const commentUrl = (productId: Value, shopId: Value, orderType: Value) => buildUrl(COMMENT_ROUTE, { productId, shopId: shopId ?? '', orderType })
