// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findProduct } from './data/goods'
import type { MemberRow } from './data/members'
import { GROUP_BUY, SECKILL, singleSpecId } from './data/productDetail'
import { activityPrice, cartTotals, giftFor, pricePayment, shareVouchers, shownPrices, specOf, splitCharges, unitPrice } from './pricing'

/**
 * isVip only tests that vipExpire is filled and never compares it with the clock, so these tests
 * do not depend on the day they run.
 */
const VIP = { vipExpire: '2026-12-31 23:59:59' }
const PLAIN = { vipExpire: null }
/**
 * The voucher balance is in yuan, as a member row holds it: 88 becomes 8800 cents inside
 * pricePayment. The double cast is needed because only the membership and the balance are filled
 * in.
 */
const buyer = (voucher: number, vip: Pick<MemberRow, 'vipExpire'> = VIP) => ({ ...vip, money: { voucher } }) as unknown as MemberRow

describe("a member's prices", () => {
  // Only shopPrice depends on the member; vipPrice stays 3799 in all three rows, since it is shown
  // to everyone.
  it.each([
    ['a member with a membership pays the member price', VIP, 3799],
    ['a member without one pays the price', PLAIN, 3999],
    ['a signed-out visitor sees the price', null, 3999],
  ])('%s', (_name, member, shopPrice) => {
    expect(shownPrices(3999, 3799, member)).toEqual({ shopPrice, vipPrice: 3799 })
  })

  // An undefined member price falls back to the plain one in both figures, so even a VIP sees 2199
  // twice.
  it('a product without a member price costs every member the same', () => {
    expect(shownPrices(2199, undefined, VIP)).toEqual({ shopPrice: 2199, vipPrice: 2199 })
  })

  it('prices a specification of its own list, and a product without a list as its single specification', () => {
    const phone = findProduct(20001)!
    // specOf turns yuan into cents, so 459900 stands for 4599.00 yuan. toMatchObject leaves id,
    // specAttr and image unchecked.
    expect(specOf(phone, 200013)).toMatchObject({ price: 459900, vipPrice: 439900, rewardVoucher: 4600 })
    // A product with a list must not fall back to its own price for an unknown id; undefined lets
    // the caller refuse the line.
    expect(specOf(phone, 999)).toBeUndefined()
    expect(specOf(findProduct(20041)!, '')).toMatchObject({ price: 36800, vipPrice: 33800 })
    expect(unitPrice(specOf(phone, 200013)!, VIP)).toBe(439900)
    expect(unitPrice(specOf(phone, 200013)!, PLAIN)).toBe(459900)
  })
})

describe('activity prices', () => {
  const powerbank = findProduct(SECKILL.productId)!
  const cooker = findProduct(GROUP_BUY.productId)!
  // activityPrice compares the specification's id with singleSpecId of the product, so the lookup
  // has to use that same id or every case would be refused for the wrong reason.
  const seckillSpec = specOf(powerbank, singleSpecId(powerbank.id))!

  it.each([
    ['the flash sale', powerbank, SECKILL, { unit: 7900, quotaQty: 2 }],
    ['the group buy', cooker, GROUP_BUY, { unit: 19900, quotaQty: 5 }],
  ])('%s sells its product at the activity price, within its limit', (_name, product, activity, expected) => {
    const spec = specOf(product, singleSpecId(product.id))!
    expect(activityPrice(product, spec, activity.activityId, activity.activityStepId)).toEqual(expected)
    // The same activity named by a text id and without a step: ids are compared as text, and an
    // empty step skips the step check.
    expect(activityPrice(product, spec, String(activity.activityId), '')).toEqual(expected)
  })

  // Each row stops at a different check: no such activity, then the right product with a wrong
  // step, then an activity of another product. The last leaves the step empty so that only the
  // product can cause the refusal.
  it.each([
    ['an unknown activity', seckillSpec, 9999, SECKILL.activityStepId],
    ["another activity's step", seckillSpec, SECKILL.activityId, GROUP_BUY.activityStepId],
    ["another product's activity", seckillSpec, GROUP_BUY.activityId, ''],
  ])('refuses %s', (_name, spec, activityId, stepId) => {
    expect(activityPrice(powerbank, spec, activityId, stepId)).toBe('活动已结束，请重新下单')
  })

  it('a line without an activity has no activity price', () => {
    // Null means the line names no activity and is priced normally; a string would mean a refusal.
    expect(activityPrice(powerbank, seckillSpec, '', '')).toBeNull()
  })
})

describe('cart totals', () => {
  it('adds the checked lines at the plain and the member price', () => {
    const tea = specOf(findProduct(20041)!, '')!
    const case_ = specOf(findProduct(20016)!, '')!
    expect(cartTotals([
      { spec: tea, quantity: 2 },
      { spec: case_, quantity: 3 },
    ])).toEqual({ totalCount: 5, totalAmount: 795.7, totalVipAmount: 735.7, memberDiscount: 60 })
    expect(cartTotals([])).toEqual({ totalCount: 0, totalAmount: 0, totalVipAmount: 0, memberDiscount: 0 })
  })
})

describe('shop splits', () => {
  // The limits are inclusive. For shop 13, 6899 still pays 1200 freight and comes to 8099, while
  // 6900 pays none. For shop 14, 9900 reaches free freight and the reduction together.
  it.each([
    ['below free freight', 13, 6899, { freight: 1200, promotionDiscount: 0, due: 8099 }],
    ['from free freight on', 13, 6900, { freight: 0, promotionDiscount: 0, due: 6900 }],
    ['the reduction of shop 14', 14, 9900, { freight: 0, promotionDiscount: 2000, due: 7900 }],
    ['a shop without its own rule', 99, 100, { freight: 800, promotionDiscount: 0, due: 900 }],
  ])('%s', (_name, shopId, goods, expected) => {
    expect(splitCharges(shopId, goods)).toEqual(expected)
  })

  it('gives the gift from its amount on', () => {
    expect(giftFor(12, 29999)).toBeNull()
    expect(giftFor(12, 30000)).toBe(20042)
    // Shop 11 has no gift rule, so no amount is large enough.
    expect(giftFor(11, 1_000_000)).toBeNull()
  })
})

describe('the payment preview', () => {
  // Amounts are cents, the voucher balance is yuan. The fourth row, 4990, lies just under the 5000
  // threshold, so voucherAvail is 0 although the member holds 88 yuan.
  it.each([
    ['without vouchers: the order amount', 33800, 88, false, { voucherAvail: 8800, voucherUsed: 0, pay: 33800, refused: null }],
    ['with vouchers: the vouchers off', 33800, 88, true, { voucherAvail: 8800, voucherUsed: 8800, pay: 25000, refused: null }],
    ['vouchers beyond the amount stop at it', 6000, 88, true, { voucherAvail: 6000, voucherUsed: 6000, pay: 0, refused: null }],
    ['below the voucher threshold: refused, nothing off', 4990, 88, true, { voucherAvail: 0, voucherUsed: 0, pay: 4990, refused: '订单满50元可使用消费券' }],
    ['no vouchers left: refused, nothing off', 33800, 0, true, { voucherAvail: 0, voucherUsed: 0, pay: 33800, refused: '消费券余额不足' }],
  ])('%s', (_name, due, voucher, useVoucher, expected) => {
    const price = pricePayment(0, due, buyer(voucher), useVoucher)
    expect(price).toMatchObject({ ...expected, plat: 0, subsidy: 0, due })
    // what the cashier shows adds up: the amount to pay is the order amount less what was taken off
    expect(price.pay).toBe(due - price.plat - price.voucherUsed)
  })

  it('an order priced in points pays its points, whatever is asked', () => {
    // Here 2000 counts points. The function returns before it looks at vouchers, so asking for
    // them is ignored and not refused.
    expect(pricePayment(1, 2000, buyer(88), true)).toMatchObject({ pay: 2000, voucherUsed: 0, refused: null })
  })
})

describe("a payment's vouchers shared among its orders", () => {
  // Second row: the exact shares are about 7222.92 and 1577.08. Rounding down gives 8799, and the
  // missing cent goes to the first order, which lost more. In the third row all lose the same, and
  // the stable sort keeps the first order in front.
  it.each([
    ['one order takes them all', 8800, [33800], [8800]],
    ['in proportion, to the nearest cent', 8800, [33800, 7380], [7223, 1577]],
    ['three even orders: the cent left over goes to one of them', 100, [1000, 1000, 1000], [34, 33, 33]],
    ['vouchers covering everything leave nothing due', 5000, [3000, 2000], [3000, 2000]],
    ['a small order takes its share to the cent', 1000, [9999, 1], [1000, 0]],
    ['vouchers beyond the orders stop at them', 9000, [3000, 2000], [3000, 2000]],
    ['no vouchers', 0, [33800, 7380], [0, 0]],
  ])('%s', (_name, voucher, amounts, expected) => {
    const shares = shareVouchers(voucher, amounts)
    expect(shares).toEqual(expected)
    // No order may receive a negative share or more vouchers than it costs.
    expect(shares.every((s, i) => s >= 0 && s <= amounts[i])).toBe(true)
  })
})
