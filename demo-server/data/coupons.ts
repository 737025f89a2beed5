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
  /** Valid to the end of the month this many months after the current one (0: this month). */
  validMonths: number
  quantity: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The last day a coupon can be used, "yyyy-mm-dd": always ahead of the moment it is offered. */
export function couponEndDate(c: Pick<CouponSeed, 'validMonths'>, now = new Date()): string {
  const end = new Date(now.getFullYear(), now.getMonth() + c.validMonths + 1, 0)
  return `${end.getFullYear()}-${pad(end.getMonth() + 1)}-${pad(end.getDate())}`
}

export const COUPONS: readonly CouponSeed[] = [
  { id: 60101, shopId: 10, amount: '10', couponType: 0, name: '满99可用', useType: 0, validMonths: 2, quantity: 1 },
  { id: 60102, shopId: 10, amount: '30', couponType: 0, name: '满299可用', useType: 3, validMonths: 2, quantity: 2 },
  { id: 60103, shopId: 10, amount: '9.5', couponType: 1, name: '全场9.5折，最高减50元', useType: 1, validMonths: 1, quantity: 0 },
  { id: 60201, shopId: 11, amount: '50', couponType: 0, name: '满1999可用', useType: 2, validMonths: 1, quantity: 1 },
  { id: 60202, shopId: 11, amount: '8.8', couponType: 1, name: '配件8.8折', useType: 5, validMonths: 0, quantity: 1 },
  { id: 60301, shopId: 12, amount: '20', couponType: 0, name: '满200可用', useType: 0, validMonths: 3, quantity: 1 },
  { id: 60302, shopId: 12, amount: '5', couponType: 0, name: '无门槛', useType: 4, validMonths: 3, quantity: 3 },
  { id: 60401, shopId: 13, amount: '8', couponType: 0, name: '满59可用', useType: 0, validMonths: 1, quantity: 1 },
]
