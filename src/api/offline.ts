// Offline service: local-life stores, set meals and orders, and the payment endpoints that price, cancel and
// configure payments.
import { POST } from '@/utils/http'
import type {
  NearbyStoreQuery,
  OfflineOrderParams,
  OfflineOrderQuery,
  OrderRecord,
  PayAmountInfo,
  PayAmountQuery,
  PayChannel,
  PaymentRequest,
  SetMealQuery,
  StoreQuery,
} from './orderTypes'
import type { EmptyBody, Id, Paged } from './types'
import type { OfflineOrderRecord, OfflinePreview, SetMealRecord, StoreCategory, StoreRecord } from './foodTypes'

type ById = { id: Id }

export const calPayAmount = (body: PayAmountQuery) => POST<PayAmountInfo>('/app/v7_0_0/payment/calPayAmount', body)
export const findConnectConfig = (body: EmptyBody = {}) => POST<PayChannel[]>('/app/v7_0_0/payConnectConfig/findConnectConfig', body)
/** `sn`: the trade number. */
export const paymentCancel = (body: { sn: string }) => POST<unknown>('/app/v7_0_0/payment/cancel', body)
export const vipPayment = (body: PaymentRequest) => POST<OrderRecord>('/app/v7_0_0/payment/vipPayment', body)
export const confirmQuickPay = (body: PaymentRequest) => POST<OrderRecord>('/app/payment/quick/confirmPay', body)
export const getOrderPage = (body: OfflineOrderQuery) => POST<Paged<OfflineOrderRecord>>('/app/v7_0_0/offline/order/findMemberPage', body)
/** A priced preview; no order is made. */
export const confirmOfflineOrder = (body: OfflineOrderParams) => POST<OfflinePreview>('/app/v7_0_0/offline/order/confirm', body)
/** `data`: the new order's sn. */
export const createOfflineOrder = (body: OfflineOrderParams) => POST<string>('/app/v7_0_0/offline/order/create', body)
export const getStorePage = (body: NearbyStoreQuery) => POST<Paged<StoreRecord>>('/app/v7_0_0/storeInfo/nearbySearch', body)
export const getStoreCateList = (body: EmptyBody = {}) => POST<StoreCategory[]>('/app/v7_0_0/store/category/findTree', body)
export const getDetail = (body: StoreQuery) => POST<StoreRecord>('/app/v7_0_0/storeInfo/findStoreInfo', body)
export const getSearchFood = (body: SetMealQuery) => POST<Paged<SetMealRecord>>('/app/v7_0_0/offline/product/searchPage', body)
export const getSearchFoodDetail = (body: ById) => POST<SetMealRecord>('/app/v7_0_0/offline/product/findById', body)
/** The offline service's own order detail; the local-life order page reads the order api's `getOrderDetail`. */
export const getOrderDetail = (body: ById) => POST<OrderRecord>('/app/v7_0_0/offline/order/findById', body)
