// The members' orders after the purchase: the order rows (mall and local life), their parcels and the carriers'
// tracking records, and the small interface the service areas use on them (find, list, add, review, after-sale).
// The seeded orders are in orderSeeds.ts.
import type { DemoState } from '../db'

/** 0 an order priced in money, 1 in points, 3 in exchange vouchers. */
export type OrderBizType = 0 | 1 | 3

/** One goods line of an order. */
export interface OrderItemRow {
  /** The order item id (`orderItemId` of a parcel); also the id of its entry on the member's review list. */
  id: number
  productId: number
  specAttrId: number | string
  specAttr: string
  fullName: string
  /** Full picture address. */
  thumbnail: string
  /** Price of one piece as shown, in the order's unit ("338.00", or "2000" points). */
  price: string
  quantity: number
  gift: boolean
  /** Set once the member has reviewed it. */
  reviewed: boolean
  /** Taken off the member's review list. */
  reviewHidden: boolean
}

/** The amount lines of an order, as numbers in the order's unit. */
export interface OrderNumeric {
  goodsAmount: number
  memberDiscount: number
  /** Points given for the order. */
  point: number
  /** Locked balance given for the order. */
  surplus: number
  freight: number
  /** The shop's reduction taken off the goods, when it gives one. */
  promotionDiscount?: number
  /** Balance spent on it. */
  balance: number
  /** Consumption vouchers deducted. */
  voucher: number
  /** Points spent on it. */
  integral: number
}

export interface OrderDelivery {
  consignee: string
  phone: string
  areaName: string
  address: string
}

export interface OrderSeller {
  id: number
  shopName: string
  /** Full picture address; "" for a seller without a logo. */
  logo: string
}

/** The three status fields of an order. */
export interface OrderStatuses {
  orderStatus: number
  paymentStatus: number
  shippingStatus: number
}

/** Where an after-sale case has taken the order. */
export type AfterSaleStage = 'refunding' | 'returning' | 'returned' | 'refunded' | 'none'

/** One order of a member: one shop split of a mall purchase, or one local-life purchase. */
export interface OrderRow extends OrderStatuses {
  id: number
  sn: string
  /** The sn that creation answered with, shared by the splits of one purchase. */
  parentSn: string
  memberId: number
  bizType: OrderBizType
  /** Amount due: cents for money orders, points or exchange vouchers otherwise. */
  amount: number
  /** Consumption vouchers (cents) given to the member once the order is paid. */
  rewardVoucher: number
  /** 0 a mall order, 1 a local-life order, 2 a gift-pack order. */
  orderType: number
  /** 0 an order of its own, 1 a supplier's part of another order (the order tab leaves those out), 2 a re-issued one. */
  subOrderType: number
  createDate: string
  paymentDate: string | null
  /** Payment deadline; null once there is nothing left to pay for. */
  expire: string | null
  outTradeNo: string | null
  /** How it was paid ("" while unpaid). */
  paymentName: string
  seller: OrderSeller | null
  items: OrderItemRow[]
  numeric: OrderNumeric
  delivery: OrderDelivery | null
  /** The buyer's note. */
  remark: string
  /** Group-buy data of a group order. */
  group: { groupStatus: number; groupQuantity: number; existsQuantity: number } | null
  deleted: boolean
  /** The statuses before an after-sale case changed them, to go back to when the case ends without a refund. */
  beforeAfterSale: OrderStatuses | null
  /** Further record fields a service area keeps on its orders (local life: `storeInfo`, `verifyCode`). */
  extra: Record<string, unknown>
}

/** One goods line in a parcel. */
export interface ShipmentItemRow {
  id: number
  shippingId: number
  orderItemId: number
  quantity: number
  received: boolean
}

/** One parcel of an order. */
export interface ShipmentRow {
  id: number
  orderId: number
  expressCode: string
  waybill: string
  corpName: string
  /** The delivery address as one text. */
  address: string
  createDate: string
  items: ShipmentItemRow[]
}

/** One line of a carrier's tracking, newest first; some carriers leave the time out. */
export interface TrackingRow {
  context: string
  ftime?: string
}

export interface OrderWorld {
  orders: OrderRow[]
  shipments: ShipmentRow[]
  /** Tracking lines per `trackingKey(code, waybill)`. */
  tracking: Map<string, TrackingRow[]>
}

// ---- dates and amounts ----

const pad = (n: number) => String(n).padStart(2, '0')
export const dateTime = (d = new Date()): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
export const dayStamp = (d = new Date()): string => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`

/** Minutes before now, as a date text (negative minutes lie ahead). */
/** Minutes an order created on the main road may stay unpaid. */
export const PAY_WINDOW_MINUTES = 30

export const trackingKey = (code: string, waybill: string): string => `${code}|${waybill}`

// ---- the interface of the service areas ----

const sameId = (a: unknown, b: unknown): boolean => {
  const t = typeof a === 'string' ? a.trim() : typeof a === 'number' ? String(a) : ''
  return t !== '' && t === String(b)
}

/** The member's orders, newest first; deleted ones are gone. */
export function memberOrders(state: DemoState, memberId: number): OrderRow[] {
  return state.orders
    .filter((o) => o.memberId === memberId && !o.deleted)
    .sort((a, b) => (a.createDate === b.createDate ? b.id - a.id : a.createDate < b.createDate ? 1 : -1))
}

/** One of the member's orders by id (a number or its text); never another member's, never a deleted one. */
export function findMemberOrder(state: DemoState, memberId: number, id: unknown): OrderRow | undefined {
  return state.orders.find((o) => o.memberId === memberId && !o.deleted && sameId(id, o.id))
}

/** An order as a service area makes it: everything but the ids, which `addOrder` hands out. */
export interface NewOrder extends Omit<OrderRow, 'id' | 'items' | 'deleted' | 'beforeAfterSale' | 'extra' | 'group' | 'subOrderType'> {
  items: Array<Omit<OrderItemRow, 'id' | 'reviewed' | 'reviewHidden'>>
  subOrderType?: number
  group?: OrderRow['group']
  extra?: Record<string, unknown>
}

/** Adds an order (and ids for it and its lines) and answers the stored row. */
export function addOrder(state: DemoState, draft: NewOrder): OrderRow {
  const order: OrderRow = {
    ...draft,
    id: ++state.lastId,
    subOrderType: draft.subOrderType ?? 0,
    group: draft.group ?? null,
    extra: draft.extra ?? {},
    items: draft.items.map((item) => ({ ...item, id: ++state.lastId, reviewed: false, reviewHidden: false })),
    deleted: false,
    beforeAfterSale: null,
  }
  state.orders.push(order)
  return order
}

/** The order's parcels, first sent first. */
export const orderShipments = (state: DemoState, order: OrderRow): ShipmentRow[] => state.shipments.filter((s) => s.orderId === order.id)

/**
 * A goods line counts as received once its order was received or completed, or its parcel was signed for; goods
 * on their way back or returned, and orders cancelled or refunded, are not reviewed.
 */
function itemReceived(state: DemoState, order: OrderRow, item: OrderItemRow): boolean {
  if (order.orderStatus === 3 || order.paymentStatus === 4 || [3, 4, 5].includes(order.shippingStatus)) return false
  if (order.shippingStatus === 6 || order.orderStatus === 2) return true
  return orderShipments(state, order).some((s) => s.items.some((i) => i.orderItemId === item.id && i.received))
}

export interface ReviewEntry {
  order: OrderRow
  item: OrderItemRow
}

/** The member's review list: every received goods line not taken off it, newest order first (gifts are not reviewed). */
export function reviewEntries(state: DemoState, memberId: number): ReviewEntry[] {
  return memberOrders(state, memberId).flatMap((order) =>
    order.items.filter((item) => !item.gift && !item.reviewHidden && itemReceived(state, order, item)).map((item) => ({ order, item })),
  )
}

/** One entry of the member's review list by its id. */
export function findReviewEntry(state: DemoState, memberId: number, id: unknown): ReviewEntry | undefined {
  return reviewEntries(state, memberId).find((e) => sameId(id, e.item.id))
}

/** Marks the entry's goods line reviewed; undefined when the member has no such entry or reviewed it already. */
export function markReviewed(state: DemoState, memberId: number, id: unknown): ReviewEntry | undefined {
  const entry = findReviewEntry(state, memberId, id)
  if (!entry || entry.item.reviewed) return undefined
  entry.item.reviewed = true
  return entry
}

const AFTER_SALE_STATUSES: Record<Exclude<AfterSaleStage, 'none'>, (o: OrderStatuses) => OrderStatuses> = {
  // "退货申请中": the money is asked back before anything left the shop
  refunding: (o) => ({ ...o, paymentStatus: 5 }),
  // "申请退货中": goods on their way back
  returning: (o) => ({ ...o, shippingStatus: 3 }),
  // "已退货"
  returned: (o) => ({ ...o, orderStatus: 1, paymentStatus: 2, shippingStatus: 5 }),
  // "已退款": the order is closed with its money back
  refunded: (o) => ({ ...o, orderStatus: 2, paymentStatus: 4 }),
}

/** Moves the order to a stage of its after-sale case; 'none' puts back the statuses it had before the case. */
export function setOrderAfterSale(order: OrderRow, stage: AfterSaleStage): void {
  if (stage === 'none') {
    if (order.beforeAfterSale) Object.assign(order, order.beforeAfterSale)
    order.beforeAfterSale = null
    return
  }
  const before = order.beforeAfterSale ?? { orderStatus: order.orderStatus, paymentStatus: order.paymentStatus, shippingStatus: order.shippingStatus }
  order.beforeAfterSale = before
  Object.assign(order, AFTER_SALE_STATUSES[stage](before))
}

// ---- records as the app reads them ----

const amountNumber = (order: OrderRow, n: number): number => (order.bizType === 0 ? Math.round(n) / 100 : n)

/** A goods line as the order pages draw it. */
export function orderItemRecord(order: OrderRow, item: OrderItemRow) {
  return {
    id: item.id,
    orderId: order.id,
    productId: item.productId,
    goodsId: item.productId,
    specAttrId: item.specAttrId,
    specAttr: item.specAttr,
    fullName: item.fullName,
    thumbnail: item.thumbnail,
    thumbnailImage: item.thumbnail,
    price: item.price,
    shopPrice: item.price,
    quantity: item.quantity,
    bizType: order.bizType,
    gift: item.gift,
  }
}

/** The order record of the order lists and the order detail. */
export function orderRecord(order: OrderRow) {
  return {
    id: order.id,
    sn: order.sn,
    orderStatus: order.orderStatus,
    paymentStatus: order.paymentStatus,
    shippingStatus: order.shippingStatus,
    orderType: order.orderType,
    subOrderType: order.subOrderType,
    bizType: order.bizType,
    copeAmount: amountNumber(order, order.amount),
    expire: order.expire ?? '',
    createDate: order.createDate,
    paymentDate: order.paymentDate ?? '',
    paymentName: order.paymentName,
    sellerId: order.seller?.id ?? null,
    sellerInfo: order.seller ? { shopName: order.seller.shopName, sellerImg: order.seller.logo ? { logo: order.seller.logo } : null } : null,
    orderItems: order.items.map((item) => orderItemRecord(order, item)),
    orderNumeric: { ...order.numeric },
    orderDelivery: order.delivery ? { ...order.delivery } : null,
    orderExtend: { remark: order.remark },
    ...(order.group ? { orderGroup: { ...order.group } } : {}),
    ...order.extra,
  }
}

/** A parcel as the logistics page and the receipt read it: its goods lines carry the parcel's and the line's ids. */
export function shipmentRecord(order: OrderRow, shipment: ShipmentRow) {
  return {
    id: shipment.id,
    orderId: order.id,
    expressCode: shipment.expressCode,
    waybill: shipment.waybill,
    deliveryCorp: { name: shipment.corpName },
    address: shipment.address,
    createDate: shipment.createDate,
    shippingItems: shipment.items.map((s) => {
      const item = order.items.find((i) => i.id === s.orderItemId)
      return {
        ...(item ? orderItemRecord(order, item) : {}),
        id: s.id,
        shippingId: s.shippingId,
        orderItemId: s.orderItemId,
        quantity: s.quantity,
      }
    }),
  }
}

/** An entry of the member's review list. */
export function reviewRecord({ order, item }: ReviewEntry) {
  return {
    id: item.id,
    orderId: order.id,
    orderSn: order.sn,
    orderType: order.orderType,
    productId: item.productId,
    sellerId: order.seller?.id ?? null,
    sellerInfo: { shopName: order.seller?.shopName ?? '' },
    thumbnail: item.thumbnail,
    fullName: item.fullName,
    specAttr: item.specAttr,
    review: item.reviewed,
    createDate: order.createDate,
  }
}
