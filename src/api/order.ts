// Order service: confirmation and creation, order lists and details, shipments, after-sale, the member's reviews,
// group buying, code plates and the main payment endpoints.
import { POST } from '@/utils/http'
import type { SettlementArgs } from './cartTypes'
import type {
  AfterSaleApplication,
  AfterSaleQuery,
  ConfirmedOrder,
  ConfirmReceiveBody,
  CreateOrderBody,
  MemberReviewQuery,
  OpenGroup,
  OpenGroupQuery,
  OrderListQuery,
  OrderRecord,
  OrderReviewBody,
  PaymentRequest,
  PaymentResult,
  TrackingQuery,
} from './orderTypes'
import type { Id, Paged } from './types'

/**
 * The order's id in most calls here, but a code plate's in `codePlate` and a review's in
 * `hiddenReview`.
 */
type ById = { id: Id }

/**
 * First step of a purchase: the `orderSplits` it returns, with the buyer's remarks added, are what
 * `createOrder` sends back, so fields unknown to the app must stay in them.
 */
export const orderConfirm = (body: SettlementArgs) => POST<ConfirmedOrder>('/app/v7_0_0/order/confirm', body)
/** `data`: the new order's sn. */
export const createOrder = (body: CreateOrderBody) => POST<string>('/app/v7_0_0/order/create', body)
/**
 * `orderType` picks the list: 0 the normal orders, 1 the group buys, both through this path.
 */
export const getOrderList = (body: OrderListQuery) => POST<Paged<OrderRecord>>('/app/v7_0_0/order/findListByStatus', body)
export const getsearchGroup = (body: OpenGroupQuery) => POST<Paged<OpenGroup>>('/app/v7_0_0/groupBuy/searchGroup', body)
/** Serves local-life orders too. */
export const getOrderDetail = (body: ById) => POST<OrderRecord>('/app/v7_0_0/order/findById', body)
export const cancelOrder = (body: ById) => POST<unknown>('/app/v7_0_0/order/cancel', body)
/**
 * Takes a list, whereas `cancelOrder` takes a single id.
 */
export const delOrder = (body: { ids: Id[] }) => POST<unknown>('/app/v7_0_0/order/delete', body)
/** `data`: the order's shipments. */
export const getShipping = (body: ById) => POST<OrderRecord[]>('/app/v7_0_0/order/findShippingByOrderId', body)
/**
 * Looks up a parcel by `code` and `waybill`, not by order id, so an order with several waybills
 * needs one call for each.
 */
export const getTracking = (body: TrackingQuery) => POST<OrderRecord>('/app/v7_0_0/order/getTracking', body)
/**
 * Needs the order and the shipments received: for order 7 with shipments 31 and 32, `{ id: 7, ids:
 * [31] }` names the first alone.
 */
export const confirmReceive = (body: ConfirmReceiveBody) => POST<unknown>('/app/v7_0_0/order/confirmReceive', body)
/**
 * The payment api exports this function again, as it does `getPaymentResult` and `qrConfirmPay`;
 * renaming one breaks that module.
 */
export const getPayParams = (body: PaymentRequest) => POST<OrderRecord>('/app/v7_0_0/payment/confirmPayment', body)
/** `value`: the trade number. */
export const getPaymentResult = (body: { value: string }) => POST<PaymentResult>('/app/v7_0_0/payment/query', body)
/**
 * The path has no `/app/v7_0_0` prefix, and the catalogue test expects it so.
 */
export const qrConfirmPay = (body: PaymentRequest) => POST<OrderRecord>('/payment/qr/confirmPay', body)
export const codePlate = (body: ById) => POST<OrderRecord>('/app/v7_0_0/codePlate/findById', body)
export const applyAfterOrder = (body: AfterSaleApplication) => POST<unknown>('/app/v7_0_0/order/apply', body)
export const getAfterOrderList = (body: AfterSaleQuery) => POST<Paged<OrderRecord>>('/app/v7_0_0/order/findOrderAfterSalePage', body)
/**
 * The id alone is not enough: `afterSaleType` has to go with it.
 */
export const getAfterOrderDetail = (body: { id: Id; afterSaleType: Id }) => POST<OrderRecord>('/app/v7_0_0/order/findOrderAfterDetail', body)
/**
 * `id` is the order's, and all three scores are required, while the images may be left out.
 */
export const addComment = (body: OrderReviewBody) => POST<unknown>('/app/v7_0_0/review/add', body)
/** The member's own reviews (the goods api has a product's reviews under the same name). */
export const findReviewPage = (body: MemberReviewQuery) => POST<Paged<OrderRecord>>('/app/v7_0_0/review/search', body)
export const hiddenReview = (body: ById) => POST<unknown>('/app/v7_0_0/review/hidden', body)
