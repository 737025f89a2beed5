// The goods line that ProItem draws.

/** A cart line, or an order goods line with the same field names. */
export interface ProItemInfo {
  id?: string | number
  thumbnailImage?: string
  thumbnail?: string
  fullName?: string
  name?: string
  specAttr?: string
  price?: number | string
  shopPrice?: number | string
  quantity?: number
  gift?: boolean
  [field: string]: unknown
}
