// Records and bodies of the product, seller, review and template services, as the storefront reads and sends them.
import type { Id, PageQuery } from './types'

/** One product as every product list gives it. Texts are shown as text. */
export interface ProductCard {
  id: Id
  image?: string
  fullName?: string
  /** Price text; absent or empty means the product has no price (shown as sold out by the decoration cards). */
  shopPrice?: string | number | null
  /** Member price; absent means none. */
  vipPrice?: string | number | null
  /** Consumption voucher earned by buying; absent means none. */
  rewardVoucher?: string | number | null
  stopSale?: boolean
  [field: string]: unknown
}

/** A product of the points list. */
export interface PointProduct {
  id: Id
  image?: string
  fullName?: string
  /** Cash part of the price. */
  shopPrice?: string | number | null
  /** Points part of the price. */
  integral?: string | number | null
  hot?: boolean
}

/** The search form of a product list: keyword, sort, paging and the caller's filter. */
export interface GoodsQuery extends PageQuery {
  keyword?: string
  placeholderText?: string
  orderType?: 'comprehensive' | 'price'
  sortOrder?: 'Desc' | 'Asc'
  categoryIds?: Id[]
  categoryName?: string
  shopId?: Id
  storeId?: Id
  recommend?: boolean
  best?: boolean
  hot?: boolean
}

export interface CategoryEntry {
  id: Id
  name: string
  image?: string
  /** 0 a brand entry (with brandId), 1 a category shown with its name, any other value a category shown as its picture. */
  type?: number
  brandId?: Id
}

export interface CategoryLevel2 {
  id: Id
  name: string
  children?: CategoryEntry[]
}

export interface CategoryTop {
  id: Id
  name: string
  children?: CategoryLevel2[]
}

export interface SellerRecord {
  id?: Id
  shopName?: string
  /** Number of returning customers. */
  customerQty?: number
  sellerImg?: { logo?: string; shopImg?: string } | null
  [field: string]: unknown
}

export interface ReviewRatio {
  orderCount?: number
  /** Good-review percentage. */
  reviewRatio?: number | string
}

export interface ReviewQuery extends PageQuery {
  productId?: Id
  shopId?: Id
  /** 1 for a store's reviews; null otherwise. */
  orderType?: string | number | null
  /** The rating tab; null for every review. */
  scoreRank?: number | string | null
}

/** A product detail, an activity or a review: read by the product pages, which type what they use. */
export type ServerRecord = Record<string, any>

export interface TemplateQuery {
  /** 0 with appType 1: the home template. */
  type?: number
  appType?: number
  templateId?: Id
}

export interface TemplateReply {
  id?: Id
  name?: string
  /** The template as JSON text. */
  content?: string
}

/** Body of a product search by the decoration modules. */
export interface TabPageQuery extends PageQuery {
  storeId: string
  categoryIds?: Id[]
  recommend?: boolean
  best?: boolean
  hot?: boolean
}
