// Product service: searches, details, activities, favourites, the points list, sellers, reviews and the category tree.
import { POST } from '@/utils/http'
import type { CategoryTop, GoodsQuery, PointProduct, ProductCard, ReviewQuery, ReviewRatio, SellerRecord, ServerRecord } from './goodsTypes'
import type { EmptyBody, Id, Paged, PageQuery } from './types'

/**
 * `id` is the seller's in both functions that take this body, `getSellerInfo` and `reviewRatio`.
 */
type ById = { id: Id }

/**
 * Posts to the same path as `getProductSearch` in the template api; only the body type differs, so
 * a change of path or reply concerns both.
 */
export const getGoodsList = (body: GoodsQuery) => POST<Paged<ProductCard>>('/app/v7_0_0/product/search', body)
export const getGoodsDetails = (body: { id: Id; memberId?: Id }) => POST<ServerRecord>('/app/v7_0_0/product/findAppDetail', body)
/**
 * `ServerRecord` lets any further field through unchecked, so `productId` is the one field the
 * compiler insists on here and in the group-buy call below.
 */
export const getSeckillGoodsDetails = (body: ServerRecord & { productId: Id }) => POST<ServerRecord>('/app/v7_0_0/seckill/findDetail', body)
export const getGroupGoodsDetails = (body: ServerRecord & { productId: Id }) => POST<ServerRecord>('/app/v7_0_0/groupBuy/findDetail', body)
/** Both directions of the favourite toggle. */
export const favoriteGoods = (body: { memberId: Id; productId: Id }) => POST<unknown>('/app/v7_0_0/product/favorite/add', body)
export const getGoodsPointList = (body: PageQuery) => POST<Paged<PointProduct>>('/app/v7_0_0/product/searchPoint', body)
export const getSellerInfo = (body: ById) => POST<SellerRecord>('/app/v7_0_0/seller/findById', body)
/**
 * Neither `productId` nor `shopId` is required by the type: a body with paging alone compiles, so
 * the caller has to set the one it means.
 */
export const findReviewPage = (body: ReviewQuery) => POST<Paged<ServerRecord>>('/app/v7_0_0/review/findReviewPage', body)
/** `id`: the seller. */
export const reviewRatio = (body: ById) => POST<ReviewRatio>('/app/v7_0_0/review/reviewRatio', body)
/** The three-level category tree in display order. */
export const getCategoryTree = (body: EmptyBody = {}) => POST<CategoryTop[]>('/app/v7_0_0/product/category/tree', body)
