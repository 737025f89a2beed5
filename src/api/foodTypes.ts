// Records of local life: stores, store categories, set meals and the member's local-life orders. Records keep every
// further field the server puts in; the pages name the ones they read.
import type { Id } from './types'

type Open = { [field: string]: any }

/** One offline store of a merchant. `distance` is in kilometres from the position of the query. */
export interface StoreRecord extends Open {
  id: Id
  /** The merchant: sent as `merchantId` and `shopId`. */
  sellerId: Id
  name?: string
  image?: string
  address?: string
  telephone?: string
  latitude?: number | string
  longitude?: number | string
  distance?: number | string
  /** JSON text of `startWeek`, `endWeek`, `startTime`, `endTime`; may be absent or not JSON at all. */
  businessHours?: string
  areaId?: Id
  /** List records only: a featured set meal whose picture stands for the store. */
  product?: { id?: Id; image?: string; name?: string } | null
}

export interface StoreCategory extends Open {
  id: Id
  name: string
  image?: string
  children?: StoreCategory[]
}

export interface SetMealSpec extends Open {
  id: Id
  name: string
  attribute?: string
  price?: number | string
}

export interface SetMealRecord extends Open {
  id: Id
  sellerId: Id
  name?: string
  fullName?: string
  image?: string
  shopPrice?: number | string
  price?: number | string
  productImages?: Array<{ sourceImage?: string }>
  specCategoryList?: Array<{ id: Id; name: string; specs?: SetMealSpec[] }>
  productMatterAttrs?: Array<{ id: Id; matterName: string; matterValues?: string[] }>
}

/** A priced local-life order: no order is made. */
export interface OfflinePreview extends Open {
  goodsAmount?: number | string
  orderAmount?: number | string
}

/** One order of the local-life order list. */
export interface OfflineOrderRecord extends Open {
  id: Id
  sn: string
  orderStatus?: number | string
  /** The payment status, under this record's own name. */
  payStatus?: number | string
  expire?: string
  productImage?: string
  productName?: string
  quantity?: number
  createDate?: string
  useDate?: string
  orderNumeric?: { orderAmount?: number | string; offerAmount?: number | string; goodsAmount?: number | string; platProfit?: number | string }
}
