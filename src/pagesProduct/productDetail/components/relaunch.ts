// Leaving an activity that is not running: the plain detail of the product replaces every page.
import { buildUrl, reLaunch } from '@/framework'

export const PLAIN_DETAIL_ROUTE = '/pagesProduct/productDetail/productDetail'

export function relaunchPlain(activity: { promotionProduct?: { productId?: unknown } } | null | undefined): void {
  const id = activity?.promotionProduct?.productId
  if (typeof id !== 'string' && typeof id !== 'number') return
  reLaunch(buildUrl(PLAIN_DETAIL_ROUTE, { id }))
}
