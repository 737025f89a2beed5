// Coupon service: a shop's coupons and claiming one.
import { POST } from '@/utils/http'
import type { OrderRecord, ShopCouponQuery } from './orderTypes'
import type { Id } from './types'

export const shopCenter = (body: ShopCouponQuery) => POST<OrderRecord[]>('/app/v7_0_0/coupon/shopCenter', body)
export const receiveCoupon = (body: { id: Id }) => POST<unknown>('/app/v7_0_0/coupon/add', body)
