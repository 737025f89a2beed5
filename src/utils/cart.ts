// Cart arithmetic and the settlement arguments of both purchase starts (cart footer and product detail).
import type { CartLine, CartOrderProduct, DetailOrderProduct, SettlementArgs } from '@/api/cartTypes'
import type { Id, MemberRecord } from '@/api/types'

/** The product as the detail page holds it, as far as an order line needs it. */
export interface PurchaseProduct {
  id: Id
  sellerId: Id
  goodsId?: Id
  productSpecs?: PurchaseSpec[] | null
}

/** A specification (or the activity specification) with the chosen quantity in `number`. */
export interface PurchaseSpec {
  id: Id
  specAttr?: string | null
  number?: number | string | null
  promotionId?: Id | null
  promotionStepId?: Id | null
  groupOrderId?: Id | null
}

type AddressLike = { id?: Id; areaId: Id } | null | undefined

export const tickedLines = (lines: readonly CartLine[]): CartLine[] => lines.filter((line) => line.ischecked === true)

export const tickedCount = (lines: readonly CartLine[]): number => tickedLines(lines).length

/** True once there are lines and every one is ticked. */
export const allTicked = (lines: readonly CartLine[]): boolean => lines.length > 0 && tickedCount(lines) === lines.length

/** A copy of the lines with line `index` ticked or not. */
export const withTick = (lines: readonly CartLine[], index: number, value: boolean): CartLine[] =>
  lines.map((line, at) => (at === index ? { ...line, ischecked: value } : line))

/** The member pays member prices while the membership has an end date. */
export const isVipMember = (userInfo: Partial<MemberRecord> | null | undefined): boolean => !!userInfo?.memberExtend?.vipExpire

/** An amount as the footer shows it: two decimals; anything that is not a number reads as 0. */
export function money(value: unknown): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

/** The footer total: "0.00" without a ticked line, else the member's or the plain total of the last reply. */
export function footerTotal(
  lines: readonly CartLine[],
  cartInfo: { totalAmount?: unknown; totalVipAmount?: unknown },
  userInfo: Partial<MemberRecord> | null | undefined,
  stale = false,
): string {
  if (tickedCount(lines) === 0) return '0.00'
  // a total the server has not priced for these lines is not shown as a figure
  if (stale) return '--'
  return money(isVipMember(userInfo) ? cartInfo.totalVipAmount : cartInfo.totalAmount)
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** One order line per ticked cart line, in list order. */
export const cartOrderProducts = (lines: readonly CartLine[]): CartOrderProduct[] =>
  tickedLines(lines).map((line) => ({
    goodsId: line.goodsId,
    productId: line.productId,
    quantity: line.quantity,
    cartId: line.id,
    sellerId: line.sellerId,
    specAttrId: line.specAttrId,
    specAttr: line.specAttr,
  }))

/**
 * The order line of a purchase from the product detail. Without a chosen specification the product's first one
 * is ordered (as "加入购物车" does), so the line never goes out without a specification the product has.
 */
export function detailOrderProduct(product: PurchaseProduct, spec: PurchaseSpec | null | undefined): DetailOrderProduct {
  const chosen = spec ?? product.productSpecs?.[0] ?? null
  const count = Number(chosen?.number)
  return {
    sellerId: product.sellerId,
    productId: product.id,
    goodsId: product.goodsId,
    quantity: Number.isInteger(count) && count > 0 ? count : 1,
    specAttrId: chosen?.id ?? '',
    specAttr: chosen?.specAttr ?? '',
    useVoucher: false,
    activityId: chosen?.promotionId ?? '',
    activityStepId: chosen?.promotionStepId ?? '',
    groupOrderId: chosen?.groupOrderId ?? '',
  }
}

/** The cart form: `areaId` when the default address has one, never `receiverId`. */
export function cartSettlementArgs(lines: readonly CartLine[], defaultAddress: AddressLike, memberId: Id): SettlementArgs {
  const args: SettlementArgs = { orderProducts: cartOrderProducts(lines), memberId }
  if (present(defaultAddress?.areaId)) args.areaId = defaultAddress!.areaId
  return args
}

/** The detail form: `areaId` and `receiverId` together, when the default address has an `areaId`. */
export function detailSettlementArgs(
  product: PurchaseProduct,
  spec: PurchaseSpec | null | undefined,
  defaultAddress: AddressLike,
  memberId: Id,
): SettlementArgs {
  const args: SettlementArgs = { orderProducts: [detailOrderProduct(product, spec)], memberId }
  if (present(defaultAddress?.areaId)) {
    args.areaId = defaultAddress!.areaId
    // a new address on the purchase's add road has no id yet: the server takes the area alone
    if (present(defaultAddress!.id)) args.receiverId = defaultAddress!.id
  }
  return args
}
