// Records and bodies of the cart service, and the settlement arguments that start an order confirmation.
import type { Id } from './types'

/** One line of the member's cart as the cart replies give it; `ischecked` is the page's own tick. */
export interface CartLine {
  /** The cart line; `cartId` of an order line. */
  id: Id
  productId: Id
  goodsId?: Id
  sellerId?: Id
  specAttrId?: Id
  specAttr?: string
  quantity: number
  /** The server's tick. */
  checked?: boolean
  /** A gift line, drawn with the gift badge. */
  gift?: boolean
  thumbnailImage?: string
  thumbnail?: string
  fullName?: string
  name?: string
  price?: number | string
  shopPrice?: number | string
  /** Seeded from `checked` by every list load. */
  ischecked?: boolean
  [field: string]: unknown
}

/** The cart with the totals the server computed for the ticked lines. */
export interface DirectCart {
  productItems?: CartLine[]
  /** The server's select-all flag. */
  checked?: boolean
  totalCount?: number
  totalAmount?: number | string
  totalVipAmount?: number | string
  memberDiscount?: number | string
  /** Set by the client from `checked`. */
  checkedAll?: boolean
}

/** `data` of the cart list and of a calculation. */
export interface CartReply {
  directCart?: DirectCart | null
  invalidItems?: CartLine[]
  totalCount?: number
  totalAmount?: number | string
  memberDiscount?: number | string
}

export interface CartListQuery {
  pageNumber?: number
  pageSize?: number
}

export interface AddCartBody {
  shopId: Id
  productId: Id
  specAttrId: Id
  quantity: number
}

export interface EditCartBody {
  checked: boolean
  id: Id
  quantity: number
  productId: Id
  specAttrId?: Id
}

/** An order line from the cart footer. */
export type CartOrderProduct = {
  goodsId?: Id
  productId: Id
  quantity: number
  cartId: Id
  sellerId?: Id
  specAttrId?: Id
  specAttr?: string
}

/** The one order line of a purchase started on the product detail. */
export type DetailOrderProduct = {
  sellerId: Id
  productId: Id
  goodsId?: Id
  quantity: number
  specAttrId: Id
  specAttr: string
  useVoucher: false
  /** Each "" for a product outside an activity. */
  activityId: Id
  activityStepId: Id
  groupOrderId: Id
}

/** An order line of either form, as later steps pass it on. */
export type SettlementLine = { productId: Id; quantity: number; [field: string]: unknown }

/** The body of an order confirmation; kept in `cart/settlementArgs` so later steps can run it again. */
export interface SettlementArgs {
  orderProducts?: SettlementLine[]
  memberId?: Id
  /** Street-level area of the default receiver address, when it has one. */
  areaId?: Id
  /** Only the product-detail form carries the receiver. */
  receiverId?: Id
  [field: string]: unknown
}
