// Every price the demo back end answers with comes from here, so that one product shows one member one price on
// every screen: a specification's prices, a member's price, the activity prices, the cart's totals, a shop split's
// freight, reduction and gift, the payment preview that the charge follows, and the payment of an amount to a local
// merchant (code plates and quick pay) with its platform discount, consumption subsidy and vouchers. Amounts are
// whole cents inside; the replies carry yuan.
import type { PlateMerchant, SubsidyCoupon } from './data/codePlates'
import type { ProductRow } from './data/goods'
import type { MemberRow } from './data/members'
import { GROUP_BUY, SECKILL, singleSpecId } from './data/productDetail'
import { PAY_RULES } from './data/redeem'

export const cents = (yuan: number): number => Math.round(yuan * 100)
export const yuan = (c: number): number => Math.round(c) / 100
/** Cents as the replies write an amount: "99.00". */
export const money = (c: number): string => yuan(c).toFixed(2)

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)

export const MAX_QUANTITY = 999

/** A whole number from 1 to 999, or null. */
export function quantityOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : null
}

// ---- specifications ----

/** A specification as the cart and the order confirmation price it. */
export interface SellableSpec {
  id: number | string
  specAttr: string
  /** Prices in cents. */
  price: number
  vipPrice: number | null
  rewardVoucher: number | null
  image: string | null
}

interface SpecRow {
  id: number | string
  specAttr?: string
  attrValue?: string
  price?: number
  shopPrice?: number
  vipPrice?: number
  rewardVoucher?: number
  image?: string
}

/**
 * The specification `specAttrId` of a product. A product whose row lists `specs` sells only those; a product
 * without a list is its own single specification, under whatever id the app holds for it (none, or an empty text).
 */
export function specOf(product: ProductRow, specAttrId: unknown): SellableSpec | undefined {
  const specs = (product as ProductRow & { specs?: SpecRow[] }).specs
  if (Array.isArray(specs) && specs.length > 0) {
    const row = specs.find((s) => sameId(s.id, specAttrId))
    if (!row) return undefined
    const price = row.shopPrice ?? row.price ?? product.price
    return {
      id: row.id,
      specAttr: row.specAttr ?? row.attrValue ?? '',
      price: cents(price),
      vipPrice: row.vipPrice !== undefined ? cents(row.vipPrice) : product.vipPrice !== undefined ? cents(product.vipPrice) : null,
      rewardVoucher: row.rewardVoucher !== undefined ? cents(row.rewardVoucher) : product.rewardVoucher !== undefined ? cents(product.rewardVoucher) : null,
      image: row.image ?? null,
    }
  }
  return {
    id: typeof specAttrId === 'number' || typeof specAttrId === 'string' ? specAttrId : '',
    specAttr: '',
    price: cents(product.price),
    vipPrice: product.vipPrice !== undefined ? cents(product.vipPrice) : null,
    rewardVoucher: product.rewardVoucher !== undefined ? cents(product.rewardVoucher) : null,
    image: null,
  }
}

/** Why a product cannot be bought now, or null. */
export function unsellable(product: ProductRow | undefined): string | null {
  if (!product) return '商品不存在'
  if (product.stopSale || product.noPrice) return '商品已下架'
  return null
}

// ---- a member's prices ----

/** A member pays member prices while the membership has an end date (the app's test is the same). */
export const isVip = (member: Pick<MemberRow, 'vipExpire'> | null | undefined): boolean => !!member?.vipExpire

/** The member's price of a plain price and a member price (both in any one unit). */
export const memberPrice = <T extends number>(price: T, vipPrice: T | null | undefined, member: Pick<MemberRow, 'vipExpire'> | null | undefined): T =>
  isVip(member) && vipPrice !== null && vipPrice !== undefined ? vipPrice : price

/** The member's unit price of a specification, in cents. */
export const unitPrice = (spec: SellableSpec, member: Pick<MemberRow, 'vipExpire'> | null | undefined): number =>
  memberPrice(spec.price, spec.vipPrice, member)

/**
 * The figures a product list and a product detail give a member: `shopPrice` is what this member pays and
 * `vipPrice` what a member with a membership pays, in yuan (a signed-out visitor sees the plain price).
 */
export function shownPrices(price: number, vipPrice: number | undefined, member: Pick<MemberRow, 'vipExpire'> | null | undefined) {
  return { shopPrice: memberPrice(price, vipPrice, member), vipPrice: vipPrice ?? price }
}

// ---- activities ----

export interface ActivityPrice {
  /** The activity price of one piece, in cents. */
  unit: number
  quotaQty: number
}

const ACTIVITIES = [SECKILL, GROUP_BUY]

/**
 * The activity price of an order line that names an activity: the flash sale and the group buy run the whole
 * demo long; a line naming any other activity, or another product, is refused with the reason.
 */
export function activityPrice(product: ProductRow, spec: SellableSpec, activityId: unknown, activityStepId: unknown): ActivityPrice | null | string {
  if (text(activityId) === '') return null
  const activity = ACTIVITIES.find((a) => sameId(a.activityId, activityId))
  if (!activity || activity.productId !== product.id || !sameId(singleSpecId(product.id), spec.id)) return '活动已结束，请重新下单'
  if (text(activityStepId) !== '' && !sameId(activity.activityStepId, activityStepId)) return '活动已结束，请重新下单'
  return { unit: cents(activity.shopPrice), quotaQty: activity.quotaQty }
}

// ---- the cart ----

export interface CartTotals {
  totalCount: number
  totalAmount: number
  totalVipAmount: number
  memberDiscount: number
}

/** The totals of the checked lines: pieces, the plain amount, the member amount and what membership takes off. */
export function cartTotals(checked: ReadonlyArray<{ spec: SellableSpec; quantity: number }>): CartTotals {
  let count = 0
  let amount = 0
  let vipAmount = 0
  for (const { spec, quantity } of checked) {
    count += quantity
    amount += spec.price * quantity
    vipAmount += (spec.vipPrice ?? spec.price) * quantity
  }
  return { totalCount: count, totalAmount: yuan(amount), totalVipAmount: yuan(vipAmount), memberDiscount: yuan(amount - vipAmount) }
}

// ---- order splits ----

/** Freight of a shop's part, in cents: free from `freeFrom` on. */
const FREIGHT: Record<number, { fee: number; freeFrom: number }> = {
  10: { fee: 800, freeFrom: 9900 },
  11: { fee: 1000, freeFrom: 19900 },
  12: { fee: 800, freeFrom: 12800 },
  13: { fee: 1200, freeFrom: 6900 },
  14: { fee: 800, freeFrom: 9900 },
}
const DEFAULT_FREIGHT = { fee: 800, freeFrom: 9900 }

/** A shop's reduction: `off` cents from `from` cents of goods on. */
const REDUCTIONS: Record<number, { from: number; off: number }> = { 14: { from: 9900, off: 2000 } }

/** A shop's gift from a goods amount on: one piece of one of its own products. */
const GIFTS: Record<number, { from: number; productId: number }> = {
  10: { from: 29900, productId: 20038 },
  12: { from: 30000, productId: 20042 },
  13: { from: 9900, productId: 20071 },
}

/** What a shop split of `goods` cents adds and takes off, and what is left to pay. */
export function splitCharges(shopId: number, goods: number): { freight: number; promotionDiscount: number; due: number } {
  const rule = FREIGHT[shopId] ?? DEFAULT_FREIGHT
  const freight = goods >= rule.freeFrom ? 0 : rule.fee
  const reduction = REDUCTIONS[shopId]
  const promotionDiscount = reduction && goods >= reduction.from ? reduction.off : 0
  return { freight, promotionDiscount, due: goods + freight - promotionDiscount }
}

/** The product a shop gives with a split of `goods` cents, or null. */
export function giftFor(shopId: number, goods: number): number | null {
  const rule = GIFTS[shopId]
  return rule && goods >= rule.from ? rule.productId : null
}

// ---- payments ----

/** 0 an order priced in money, 1 in points, 3 in exchange vouchers. */
export type OrderBizType = 0 | 1 | 3

/** An amount of an order's unit as the replies write it: yuan for money, a whole count otherwise. */
export const shown = (bizType: OrderBizType, n: number): string => (bizType === 0 ? money(n) : String(n))

/** An amount as a reply or a body writes it, in the order's unit (cents for money). */
export const amountOf = (bizType: OrderBizType, v: unknown): number => (bizType === 0 ? cents(Number(v) || 0) : Math.round(Number(v) || 0))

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

/**
 * The payment of `due` (the order's unit) of mall orders, with or without the member's vouchers. The cashier shows
 * the order amount, the vouchers and the amount to pay and nothing else, so nothing else is taken off here.
 */
export function pricePayment(bizType: OrderBizType, due: number, member: MemberRow, useVoucher: boolean): Pricing {
  if (bizType !== 0) return { bizType, due, plat: 0, subsidy: 0, voucherAvail: 0, voucherUsed: 0, pay: due, refused: null }
  const plat = 0
  const voucherAvail = due >= PAY_RULES.voucherFrom ? Math.max(0, Math.min(cents(member.money.voucher), due - plat)) : 0
  let refused: string | null = null
  if (useVoucher && due < PAY_RULES.voucherFrom) refused = `订单满${yuan(PAY_RULES.voucherFrom)}元可使用消费券`
  else if (useVoucher && voucherAvail === 0) refused = '消费券余额不足'
  const voucherUsed = useVoucher && !refused ? voucherAvail : 0
  return { bizType, due, plat, subsidy: 0, voucherAvail, voucherUsed, pay: due - plat - voucherUsed, refused }
}

/**
 * The vouchers (cents) one payment spent, shared among the orders it paid in proportion to their amounts (cents), so
 * that each order's own figures show what came off it and the shares add up to the whole, to the cent.
 */
export function shareVouchers(voucher: number, amounts: number[]): number[] {
  const total = amounts.reduce((sum, a) => sum + a, 0)
  if (voucher <= 0 || total <= 0) return amounts.map(() => 0)
  const spent = Math.min(voucher, total)
  const exact = amounts.map((a) => (spent * a) / total)
  const shares = exact.map(Math.floor)
  // the cents the rounding down left go to the orders it cut most
  let left = spent - shares.reduce((sum, s) => sum + s, 0)
  const byCut = amounts.map((_, i) => i).sort((a, b) => exact[b] - shares[b] - (exact[a] - shares[a]))
  for (const i of byCut) {
    if (left === 0) break
    if (shares[i] < amounts[i]) {
      shares[i] += 1
      left -= 1
    }
  }
  return shares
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

// ---- local life ----

/** A local-life order of `quantity` set meals at `unit` cents: the goods and the amount due (no discount of its own). */
export function foodOrderPrice(unit: number, quantity: number): { goods: number; due: number } {
  const goods = unit * quantity
  return { goods, due: goods }
}
