// The shops' coupons. `quantity` is how many one member may receive (0: no limit).

export interface CouponSeed {
  id: number
  shopId: number
  /** Money in yuan for couponType 0, else a discount rate ("8.5" for 85 %). */
  amount: string
  couponType: 0 | 1
  /** The condition text. */
  name: string
  useType: number
  useEndDate: string
  quantity: number
}

export const COUPONS: readonly CouponSeed[] = [
  { id: 60101, shopId: 10, amount: '10', couponType: 0, name: '满99可用', useType: 0, useEndDate: '2026-12-31', quantity: 1 },
  { id: 60102, shopId: 10, amount: '30', couponType: 0, name: '满299可用', useType: 3, useEndDate: '2026-12-31', quantity: 2 },
  { id: 60103, shopId: 10, amount: '9.5', couponType: 1, name: '全场9.5折，最高减50元', useType: 1, useEndDate: '2026-10-31', quantity: 0 },
  { id: 60201, shopId: 11, amount: '50', couponType: 0, name: '满1999可用', useType: 2, useEndDate: '2026-11-30', quantity: 1 },
  { id: 60202, shopId: 11, amount: '8.8', couponType: 1, name: '配件8.8折', useType: 5, useEndDate: '2026-09-30', quantity: 1 },
  { id: 60301, shopId: 12, amount: '20', couponType: 0, name: '满200可用', useType: 0, useEndDate: '2026-08-31', quantity: 1 },
  { id: 60302, shopId: 12, amount: '5', couponType: 0, name: '无门槛', useType: 4, useEndDate: '2026-08-31', quantity: 3 },
  { id: 60401, shopId: 13, amount: '8', couponType: 0, name: '满59可用', useType: 0, useEndDate: '2026-07-31', quantity: 1 },
]
