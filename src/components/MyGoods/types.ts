/** One goods card of MyGoods: a product card, or a favourite / history record (with `productId`). */
export interface GoodsItem {
  id?: string | number
  productId?: string | number
  image?: string
  thumbnail?: string
  /** The name as HTML; drawn after sanitizing. */
  fullName?: string
  productName?: string
  stopSale?: boolean
  shopPrice?: number | string | null
  integral?: number | string | null
  /** Ticked in select mode. */
  checked?: boolean
  [key: string]: unknown
}

export const hasPrice = (item: GoodsItem): boolean => item.shopPrice !== undefined && item.shopPrice !== null && item.shopPrice !== ''

export const hasPoints = (item: GoodsItem): boolean => !!Number(item.integral)
