// The coupon service: a shop's coupons with how many of each the caller holds, and receiving one.
import { COUPONS, couponEndDate, type CouponSeed } from '../data/coupons'
import type { DemoState } from '../db'
import { fail, ok } from '../reply'
import { memberRoute, publicRoute, type Route } from '../registry'

/**
 * Ids are compared as texts, so 12 and "12" match; a missing, null or empty id matches no coupon.
 */
const same = (a: unknown, b: number) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const claimsOf = (state: DemoState, memberId: number, couponId: number) =>
  state.couponClaims.filter((c) => c.memberId === memberId && c.couponId === couponId).length

/**
 * A quantity above 0 caps the count shown: 3 claims on a coupon of quantity 2 give completeQty 2.
 * A quantity of 0 means no cap, so the raw count is given. shopId and validMonths are taken out of
 * the answer.
 */
function couponRecord(c: CouponSeed, state: DemoState, memberId: number | undefined) {
  // A caller without a login holds nothing, so the claims are not searched.
  const claimed = memberId === undefined ? 0 : claimsOf(state, memberId, c.id)
  const { shopId: _shop, validMonths: _months, ...fields } = c
  return { ...fields, useEndDate: couponEndDate(c), completeQty: c.quantity > 0 ? Math.min(claimed, c.quantity) : claimed }
}

export const couponRoutes: Route[] = [
  // anyone may look; the counts are the signed-in member's own
  publicRoute('/app/v7_0_0/coupon/shopCenter', ({ body, state, member }) => {
    if (body.shopId === undefined || body.shopId === null || body.shopId === '') return fail('店铺不存在', 401)
    const list = COUPONS.filter((c) => same(body.shopId, c.shopId)).map((c) => couponRecord(c, state, member?.id))
    return ok(list)
  }),

  memberRoute('/app/v7_0_0/coupon/add', ({ body, state, member }) => {
    const coupon = COUPONS.find((c) => same(body.id, c.id))
    if (!coupon) return fail('优惠券不存在', 404)
    // Counted before the push below, so a coupon of quantity 2 accepts two claims and refuses the
    // third.
    if (coupon.quantity > 0 && claimsOf(state, member.id, coupon.id) >= coupon.quantity) return fail('已达领取上限')
    // One entry per receipt, with no counter: claimsOf counts these entries.
    state.couponClaims.push({ memberId: member.id, couponId: coupon.id })
    return ok(null, '领取成功')
  }),
]
