// What order submission and the cashier decide without a page: price units, the route after creation, the
// remarks, the pay channels the cashier may use, and dropping a price preview that a newer one has overtaken.
import type { ConfirmedOrder, OrderSplit, PayAmountInfo, PayChannel } from '@/api/orderTypes'
import { buildUrl } from '@/framework'
import type { RemarkEntry } from '@/store/modules/order'

export const CASHIER_ROUTE = '/pagesOrder/orderPay/orderPay'
export const PAY_RESULT_ROUTE = '/pagesOrder/payResult/payResult'

/** The unit after an amount of an order or line of this `bizType`: 1 points, 3 exchange vouchers, else money. */
export function priceUnit(bizType: unknown): string {
  if (bizType === 1) return '积分'
  if (bizType === 3) return '兑换券'
  return ''
}

const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** Nothing left to pay: 0 as a number or a text ("0.00"); an absent amount is not zero. */
export const isZeroAmount = (v: unknown): boolean => num(v) === 0

/** Above zero, as the amount rows of a split test it. */
export const above0 = (v: unknown): boolean => num(v) > 0

/** Not zero (and present): discounts may come negative. */
export const notZero = (v: unknown): boolean => !Number.isNaN(num(v)) && num(v) !== 0

/** An amount with its unit: "99.00" money as "¥99.00", points and exchange vouchers as "2000 积分". */
export const withUnit = (v: unknown, unit: string): string => (unit ? `${v} ${unit}` : `¥${v}`)

/** An amount taken off a split, as its row shows it: "-¥20.00" (a figure that is not above zero as it came). */
export const deductionText = (v: unknown): string => (above0(v) ? `-¥${v}` : `¥${v}`)

/** The route after a created order: the pay result when nothing is left to pay, else the cashier. */
export function afterCreateUrl(sn: string, copeOrderAmount: number | string | undefined): string {
  if (isZeroAmount(copeOrderAmount)) {
    return buildUrl(PAY_RESULT_ROUTE, { payResult: 1, outTradeNo: sn, paymentAmount: copeOrderAmount, orderType: 1 })
  }
  return buildUrl(CASHIER_ROUTE, { orderSn: sn, orderAmount: copeOrderAmount, orderType: 1 })
}

/** A group-buy order: the chosen specification costs what the first goods line of the first split costs. */
export function isGroupOrder(activeType: unknown, selSpec: { shopPrice?: unknown } | null | undefined, order: ConfirmedOrder): boolean {
  if (activeType !== 'group' || !selSpec) return false
  const first = order.orderSplits?.[0]?.orderProducts?.[0]
  if (!first) return false
  // loosely: "99.00" and 99 are one price
  return num(selSpec.shopPrice) === num(first.shopPrice)
}

/** The remark of every split, for the next confirmation to show again. */
export const remarkListOf = (splits: readonly OrderSplit[] | undefined): RemarkEntry[] =>
  (splits ?? []).map((s) => ({ id: s.id, remark: s.remark ?? '' }))

/** The phone as the address card shows it: first three, "****", from the eighth on. */
export function maskedPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return text.length < 8 ? text : `${text.slice(0, 3)}****${text.slice(7)}`
}

const sameMethod = (a: unknown, b: unknown): boolean => !Number.isNaN(num(a)) && num(a) === num(b)

/** An enabled channel of the list for this method (1 Alipay, 2 WeChat Pay), methods compared as numbers. */
export function enabledChannel(list: readonly PayChannel[], method: unknown): PayChannel | undefined {
  return list.find((c) => c && c.enabled && sameMethod(c.paymentMethod, method))
}

/** The method selected once the channels arrive: the first enabled one; none when none is enabled. */
export function firstEnabledMethod(list: readonly PayChannel[]): number | undefined {
  const channel = list.find((c) => c && c.enabled && !Number.isNaN(num(c.paymentMethod)))
  return channel ? num(channel.paymentMethod) : undefined
}

export interface PayChoice {
  method: number | undefined
  connectionType: number | string | undefined
  pointPay: boolean
  exchangePay: boolean
}

/**
 * What "去支付" hands the payment roads: the selected method with the connection type of its channel (an enabled
 * one first; none when the server listed no channel for it, which hands the order to a mini program), and the
 * preview's points and exchange-voucher flags, which the roads try first.
 */
export function payChoice(list: readonly PayChannel[], selectType: unknown, info: PayAmountInfo): PayChoice {
  const method = Number.isNaN(num(selectType)) ? undefined : num(selectType)
  const channel = enabledChannel(list, method) ?? list.find((c) => c && sameMethod(c.paymentMethod, method))
  return { method, connectionType: channel?.connectionType, pointPay: !!info.pointPay, exchangePay: !!info.exchangePay }
}

/** Numbers each request; a reply applies only while its request is the newest one. */
export function latestOnly() {
  let serial = 0
  return {
    next: (): number => ++serial,
    isLatest: (ticket: number): boolean => ticket === serial,
  }
}

