// Records and bodies of the order, payment, coupon and offline services. Records the server sends whole keep
// every further field it puts in (an order split travels back to order creation as it came).
import type { Id, PageQuery } from './types'

/** A record whose further fields the pages that read it name; it is passed on whole. */
type Open = { [field: string]: any }

export interface SellerInfo {
  shopName?: string
  sellerImg?: { logo?: string } | null
}

/** A goods or gift line of a confirmed order. */
export interface OrderLine extends Open {
  productId?: Id
  specAttrId?: Id
  thumbnailImage?: string
  fullName?: string
  specAttr?: string
  quantity?: number
  shopPrice?: number | string
  /** 1 points, 3 exchange vouchers, anything else money. */
  bizType?: number
  gift?: boolean
}

/** One seller's part of a confirmed order. */
export interface OrderSplit extends Open {
  id: Id
  /** The buyer's note to this seller. */
  remark?: string
  sellerInfo?: SellerInfo | null
  orderProducts?: OrderLine[]
  productGifts?: OrderLine[]
  goodsAmount?: number | string
  freight?: number | string
  couponAmount?: number | string
  promotionDiscount?: number | string
  integral?: number | string
  balance?: number | string
  /** Amount due of the split. */
  copeOrderAmount?: number | string
}

/** `data` of an order confirmation: what order submission shows and sends back. */
export interface ConfirmedOrder extends Open {
  orderSplits?: OrderSplit[]
  /** 1 points order, 3 exchange-voucher order, anything else priced in money. */
  bizType?: number
  /** Amount due of the whole order; 0 leaves nothing to pay. */
  copeOrderAmount?: number | string
  /** What a membership would save on this order. */
  totalMemberDiscount?: number | string
}

export interface CreateOrderBody {
  orderSplits: OrderSplit[]
  /** The whole default receiver address. */
  receiver: Open
  memberId: Id
}

export interface OrderListQuery extends PageQuery {
  selectType?: Id
  keyword?: string
  /** 0 the normal order list, 1 group buys. */
  orderType?: number
}

export type OrderRecord = Open

export interface OpenGroupQuery extends PageQuery {
  parentId: Id
  groupStatuses: number[]
  specId: Id
}

/** An open group of a group-buy product; `id` is the `groupOrderId` to join. */
export interface OpenGroup extends Open {
  id: Id
  orderGroup?: { photo?: string; nickname?: string; groupQuantity?: number; existsQuantity?: number }
}

export interface ConfirmReceiveBody {
  id: Id
  /** Shipping ids. */
  ids: Id[]
}

export interface TrackingQuery {
  code: string
  waybill: string
}

/** Fields of every payment request; each road sends the ones it needs. */
export interface PaymentRequest extends Open {
  paymentMethod?: number | string
  paymentBranch?: number | string
  /** The order sn, or a list of them. */
  snStr?: string
  useVoucher?: boolean
  openid?: string
  memberId?: Id
  APP_KEY?: string
  merchantId?: Id
  codeId?: Id
  vipPriceId?: Id
  amount?: number | string
  memo?: string
}

/** A price preview; each caller sends its own fields. */
export interface PayAmountQuery extends Open {
  amount?: number | string
  useVoucher?: boolean
  snStr?: string
  orderType?: Id
  usePlatDiscount?: boolean
  useSubsidyDiscount?: boolean
  couponSubsidyIds?: Id[]
  merchantId?: Id
  areaId?: Id
  memberId?: Id
}

/** `data` of a price preview. */
export interface PayAmountInfo extends Open {
  payAmount?: number | string
  voucher?: number | string
  platDiscount?: number | string
  subsidyDiscount?: number | string
  couponSubsidyId?: Id
  pointPay?: boolean
  exchangePay?: boolean
  integral?: number | string
  exchangeVoucher?: number | string
  /** 1 when the server refused the request as asked; `errMsg` says why. */
  fail?: number
  errMsg?: string
}

/** `data` of a payment query. */
export interface PaymentResult extends Open {
  /** 2 paid. */
  paymentStatus?: number
  amount?: number | string
  voucher?: number | string
  subsidyCouponAmount?: number | string
  platAmount?: number | string
  integral?: number | string
  tradeAmount?: number | string
  sn?: string
  createDate?: string
  paymentDate?: string
  giftVoucher?: number | string
}

export interface PayChannel extends Open {
  /** 1 Alipay, 2 WeChat Pay. */
  paymentMethod: number
  enabled?: boolean
  /** 0 pays inside the app; any other value hands over to a mini program. */
  connectionType?: number
}

/** After-sale application: one with `shippingId` and `returnItems` is a return and refund. */
export interface AfterSaleApplication {
  orderId: Id
  returnReason: string
  returnPic: { goodsPic: string; expressPic: string; goodsItemPic: string; boxPic: string; goodsExpressPic: string }
  memo: string
  shippingId?: Id
  returnItems?: Array<{ shippingItemId: Id; orderItemId: Id; quantity: number }>
}

export interface AfterSaleQuery extends PageQuery {
  memberId: Id
  /** The list tab, 0 to 3; empty when the list was opened without one. */
  afterSaleType: number | ''
  selectType: number
}

export interface OrderReviewBody {
  /** The order. */
  id: Id
  content: string
  score: number
  deliveryScore: number
  goodsScore: number
  reviewImages?: string[]
}

export interface MemberReviewQuery extends PageQuery {
  memberId: Id
  [field: string]: unknown
}

export interface OfflineOrderParams {
  productId: Id
  merchantId: Id
  storeId: Id
  quantity: number
  memberId: Id
}

export interface OfflineOrderQuery extends PageQuery {
  selectType: number
  memberId: Id
  keyword: string
}

export interface NearbyStoreQuery extends PageQuery {
  keyword?: string | null
  storeCategoryId?: Id | null
  sortOrder?: { field: string; order: 'Asc' | 'Desc' }
  longitude?: number | string
  latitude?: number | string
  distance?: number
  merchantId?: Id
  storeId?: Id
}

export interface StoreQuery {
  longitude?: number | string
  latitude?: number | string
  distance: number
  storeId: Id
}

export interface SetMealQuery extends PageQuery {
  merchantId: Id
  storeIds: Id[]
}

export interface ShopCouponQuery {
  shopId: Id
  pageSize: number
}
