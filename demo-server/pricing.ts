// How the demo back end prices a payment, so that every preview and the charge that follows it agree: the
// payment of mall orders (the cashier's preview by order, the mini-program cashier's preview by amount) and the
// payment of an amount to a local merchant (code plates and quick pay) with its platform discount, consumption
// subsidy and vouchers. Amounts are whole cents inside; the answers carry yuan.
import type { PlateMerchant, SubsidyCoupon } from './data/codePlates'
import type { MemberRow } from './data/members'
import { PAY_RULES } from './data/redeem'
import { cents, yuan } from './handlers/cart'

/** Cents as the replies write an amount: "99.00". */
export const money = (c: number): string => yuan(c).toFixed(2)

// ---- mall orders ----

/** 0 an order priced in money, 1 in points, 3 in exchange vouchers. */
export type OrderBizType = 0 | 1 | 3

export interface Pricing {
  bizType: OrderBizType
  due: number
  plat: number
  subsidy: number
  /** Vouchers that can be deducted (cents). */
  voucherAvail: number
  voucherUsed: number
  pay: number
  refused: string | null
}

/** The payment of `due` (the order's unit) of mall orders, with or without the member's vouchers. */
export function pricePayment(bizType: OrderBizType, due: number, member: MemberRow, useVoucher: boolean): Pricing {
  if (bizType !== 0) return { bizType, due, plat: 0, subsidy: 0, voucherAvail: 0, voucherUsed: 0, pay: due, refused: null }
  const plat = due >= PAY_RULES.platFrom ? PAY_RULES.platOff : 0
  const voucherAvail = due >= PAY_RULES.voucherFrom ? Math.max(0, Math.min(cents(member.money.voucher), due - plat)) : 0
  let refused: string | null = null
  if (useVoucher && due < PAY_RULES.voucherFrom) refused = `订单满${yuan(PAY_RULES.voucherFrom)}元可使用消费券`
  else if (useVoucher && voucherAvail === 0) refused = '消费券余额不足'
  const voucherUsed = useVoucher && !refused ? voucherAvail : 0
  return { bizType, due, plat, subsidy: 0, voucherAvail, voucherUsed, pay: due - plat - voucherUsed, refused }
}

// ---- an amount paid to a merchant ----

/** The most one payment to a merchant may carry, in cents. */
export const MAX_STORE_AMOUNT = 5_000_000

/** An amount as a payer types it ("12", "12.5", "0.01"), in cents; null when it is not a payable amount. */
export function typedAmount(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,5}(\.\d{0,2})?$/.test(t)) return null
  const c = cents(Number(t))
  return c >= 1 && c <= MAX_STORE_AMOUNT ? c : null
}

export interface StoreSwitches {
  voucher: boolean
  platform: boolean
  subsidy: boolean
}

export interface StorePricing {
  amount: number
  plat: number
  subsidy: number
  /** The subsidy coupon applied, or null. */
  couponId: string | null
  voucher: number
  pay: number
  /** Why a switch that was asked for could not apply; null when all did. */
  refused: string | null
}

/** The coupon a payment applies: the one asked for while it still applies, else the best that does. */
function chooseSubsidy(coupons: readonly SubsidyCoupon[], merchantId: number, amount: number, asked: readonly string[]): SubsidyCoupon | null {
  const usable = coupons.filter((c) => !c.used && amount >= c.from && c.off < amount && (c.merchantIds.length === 0 || c.merchantIds.includes(merchantId)))
  return usable.find((c) => asked.includes(c.id)) ?? usable.sort((a, b) => b.off - a.off)[0] ?? null
}

/**
 * The payment of `amount` cents to a merchant: the platform discount, then the member's best subsidy coupon, then
 * vouchers up to the merchant's share of the amount, each only while its switch is on. What is shown for a
 * deduction is what it takes off, so the amount less the deductions is what is paid.
 */
export function priceStorePayment(
  amount: number,
  merchant: PlateMerchant,
  member: MemberRow,
  coupons: readonly SubsidyCoupon[],
  switches: StoreSwitches,
  askedCoupons: readonly string[],
): StorePricing {
  const rule = merchant.platDiscount
  const plat = switches.platform && rule && amount >= rule.from ? Math.min(rule.off, amount) : 0
  const own = coupons.filter((c) => c.memberId === member.id)
  const coupon = switches.subsidy ? chooseSubsidy(own, merchant.id, amount - plat, askedCoupons) : null
  const subsidy = coupon ? coupon.off : 0
  const left = amount - plat - subsidy
  let refused: string | null = null
  let voucher = 0
  if (switches.voucher) {
    const cap = Math.floor((amount * merchant.voucherShare) / 100)
    voucher = Math.max(0, Math.min(cents(member.money.voucher), cap, left))
    if (merchant.voucherShare === 0) refused = '该商家暂不支持消费券抵扣'
    else if (voucher === 0) refused = '消费券余额不足'
  }
  return { amount, plat, subsidy, couponId: coupon?.id ?? null, voucher, pay: left - voucher, refused }
}

/** The preview answer of a payment to a merchant. */
export const storePreviewAnswer = (p: StorePricing) => ({
  payAmount: money(p.pay),
  voucher: money(p.voucher),
  platDiscount: money(p.plat),
  subsidyDiscount: money(p.subsidy),
  couponSubsidyId: p.couponId,
  ...(p.refused ? { fail: 1, errMsg: p.refused } : { fail: 0, errMsg: '' }),
})
