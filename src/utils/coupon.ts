// How a shop coupon reads: its unit, its scope and whether it is offered for use or for receiving.

const USE_TYPE_NAMES: Record<number, string> = {
  0: '全部商品可用',
  1: '部分分类可用',
  2: '部分品牌可用',
  3: '部分商品可用',
  4: '部分商品可用',
  5: '部分分类可用',
}

const asNumber = (v: unknown): number => (v === '' || v === null || v === undefined ? Number.NaN : Number(v))

/** The scope text of `useType`; empty for an unknown scope. */
export const getUseTypeName = (useType: unknown): string => USE_TYPE_NAMES[asNumber(useType)] ?? ''

/** "元" for a money coupon (`couponType` 0), "折" for any other. */
export const couponUnit = (couponType: unknown): '元' | '折' => (asNumber(couponType) === 0 ? '元' : '折')

/** A coupon with a count the member has reached is offered for use instead of for receiving. */
export function canUseCoupon(coupon: { quantity?: unknown; completeQty?: unknown }): boolean {
  const quantity = asNumber(coupon.quantity)
  const claimed = asNumber(coupon.completeQty)
  return quantity > 0 && claimed >= quantity
}
