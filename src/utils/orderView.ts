// What the order pages draw for an order: the status label, the amount row, the buttons and where a tap leads, for
// the order tab, the plain order list page and the order detail. Pure, so the tables are tested without a page.
import type { OrderRecord } from '@/api/orderTypes'
import { buildUrl } from '@/framework'
import { parseDateTime } from './date'
import { orderControl, orderStatusText, type OrderControlCode, type OrderTextCode } from './orderTool'
import { listOf } from './replyShape'

/**
 * The list an order card is drawn in. The order tab tells local-life and group orders apart and prices points
 * orders in points; the order list page goes by the status codes alone and always shows "¥ ".
 */
export type OrderListKind = 'tab' | 'list'

export type OrderAction = 'cancel' | 'pay' | 'logistics' | 'afterSale' | 'delete' | 'receive'

export interface OrderButton {
  action: OrderAction
  text: string
}

export interface OrderCodes {
  text: OrderTextCode | null
  btn: OrderControlCode | null
}

export const ORDER_DETAIL_ROUTE = '/pagesOrder/orderDetail/orderDetail'
export const FOOD_ORDER_ROUTE = '/pagesFood/foodOrder/foodOrder'
export const CASHIER_ROUTE = '/pagesOrder/orderPay/orderPay'
export const LOGISTICS_ROUTE = '/pagesOrder/logisticsInfo/logisticsInfo'
export const AFTER_SALE_ROUTE = '/pagesAfterSale/orderAfterSale/orderAfterSale'
export const ORDER_TAB_ROUTE = '/pages/order/order'

// "1" and 1 are one value; an absent field is none
const num = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export const orderCodes = (o: OrderRecord): OrderCodes => ({
  text: orderStatusText(o.orderStatus, o.paymentStatus, o.shippingStatus),
  btn: orderControl(o.orderStatus, o.paymentStatus, o.shippingStatus),
})

/** Only the tab leaves out records that are part of another order: `subOrderType` must be the number 0 or 2. */
export const listedOnTab = (o: OrderRecord): boolean => o.subOrderType === 0 || o.subOrderType === 2

const LABELS: Record<OrderTextCode, string> = {
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '售后中',
  6: '已退货',
  7: '已取消',
  8: '已退款',
}

/** The status label of a card; "" for none. */
export function statusLabel(o: OrderRecord, kind: OrderListKind): string {
  const { text } = orderCodes(o)
  if (text === null) return ''
  if (kind === 'list') return LABELS[text]
  if (text === 1 && num(o.bizType) === 3) return '待兑换'
  if (text === 3) {
    const type = num(o.orderType)
    return type === 0 ? '待收货' : type === 1 ? '待使用' : ''
  }
  return LABELS[text]
}

/** An amount with two decimals; an absent or unreadable one counts as 0. */
export const money = (v: unknown): string => (num(v) ?? 0).toFixed(2)

export interface AmountLine {
  label: string
  text: string
}

/** The card's amount row: "应付金额：" while payment is due, and the amount in the order's unit. */
export function amountLine(o: OrderRecord, kind: OrderListKind): AmountLine {
  const { btn } = orderCodes(o)
  if (kind === 'list') return { label: btn === 1 ? '应付金额：' : '实付金额：', text: `¥ ${money(o.copeAmount)}` }
  const due = btn === 1 || num(o.orderStatus) === 3
  const points = num(o.bizType) === 1
  return { label: due ? '应付金额：' : '实付金额：', text: points ? `${money(o.copeAmount)} |积分` : `¥${money(o.copeAmount)}` }
}

const has = (code: OrderControlCode | null, ...codes: OrderControlCode[]) => code !== null && codes.includes(code)

/** The buttons of a card, in the order they are drawn. */
export function cardButtons(o: OrderRecord, kind: OrderListKind): OrderButton[] {
  const { btn } = orderCodes(o)
  // the tab offers parcels and after-sale on mall orders only
  const mall = kind === 'list' || num(o.orderType) === 0
  const exchange = kind === 'tab' && num(o.bizType) === 3
  const out: OrderButton[] = []
  if (has(btn, 1)) out.push({ action: 'cancel', text: '取消订单' }, { action: 'pay', text: exchange ? '去兑换' : '继续支付' })
  if (mall && has(btn, 2)) out.push({ action: 'logistics', text: '查看物流' })
  if (mall && has(btn, 2, 3, 5)) out.push({ action: 'afterSale', text: '申请售后' })
  if (has(btn, 4, 5)) out.push({ action: 'delete', text: '删除订单' })
  if (mall && has(btn, 2)) out.push({ action: 'receive', text: '确认收货' })
  return out
}

/** The order detail's footer, in its own order. */
export function detailButtons(o: OrderRecord): OrderButton[] {
  const { btn } = orderCodes(o)
  const out: OrderButton[] = []
  if (has(btn, 1)) out.push({ action: 'cancel', text: '取消订单' })
  if (has(btn, 4, 5)) out.push({ action: 'delete', text: '删除订单' })
  if (has(btn, 2, 3, 5)) out.push({ action: 'afterSale', text: '申请售后' })
  if (has(btn, 1)) out.push({ action: 'pay', text: '继续支付' })
  if (has(btn, 2)) out.push({ action: 'logistics', text: '查看物流' })
  if (has(btn, 2)) out.push({ action: 'receive', text: '确认收货' })
  return out
}

/** The payment deadline in ms since the epoch; NaN when it cannot be read. */
export const deadlineOf = (o: OrderRecord): number => parseDateTime(o.expire)

/**
 * Whether a payment may start: 'expired' only for a deadline that has passed. A deadline that cannot be read
 * cancels nothing; the server has the last word on it.
 */
export function payCheck(o: OrderRecord, now = Date.now()): 'pay' | 'expired' {
  const deadline = deadlineOf(o)
  return Number.isFinite(deadline) && deadline - now <= 0 ? 'expired' : 'pay'
}

/** The card's countdown runs for an unpaid order whose deadline was still ahead when the list came in. */
export function hasCountdown(o: OrderRecord, loadedAt: number): boolean {
  return orderCodes(o).btn === 1 && deadlineOf(o) > loadedAt
}

/** The cashier's order type for an order of the tab: "1" mall and local life, "2" gift packs, "0" anything else. */
export function cashierOrderType(o: OrderRecord): string {
  const type = num(o.orderType)
  return type === 0 || type === 1 ? '1' : type === 2 ? '2' : '0'
}

export const cashierUrl = (o: OrderRecord): string =>
  buildUrl(CASHIER_ROUTE, { orderSn: o.sn, orderAmount: o.copeAmount ?? 0, orderType: cashierOrderType(o) })

/** A group whose buy has succeeded: its result page is the order detail. */
export const isSucceededGroup = (o: OrderRecord): boolean => num(o.orderGroup?.groupStatus) === 2

/** Where a tap on a card leads. */
export function cardTarget(o: OrderRecord, kind: OrderListKind): string {
  if (kind === 'tab' && num(o.orderType) === 1) return buildUrl(FOOD_ORDER_ROUTE, { id: o.id })
  return buildUrl(ORDER_DETAIL_ROUTE, { id: o.id })
}

/** The parcel ids a receipt confirms: one `shippingId` per goods line of the parcel, none when it holds none. */
export function receiptIds(shipment: OrderRecord | null | undefined): Array<string | number> {
  return listOf<OrderRecord>(shipment?.shippingItems)
    .map((i) => i?.shippingId).filter((id): id is string | number => (typeof id === 'number' || typeof id === 'string') && id !== '')
}

/** The unit a goods line of the order is priced in: points and exchange orders name theirs after the amount. */
export function lineUnit(o: OrderRecord): string {
  const biz = num(o.bizType)
  return biz === 1 ? '积分' : biz === 3 ? '兑换券' : ''
}

/**
 * An amount of the order detail in the order's own unit: "¥" and two decimals for money, the number followed by
 * "积分" or "兑换券" for orders priced in points or exchange vouchers.
 */
export function detailAmount(o: OrderRecord, v: unknown): string {
  const unit = lineUnit(o)
  return unit ? `${num(v) ?? 0}${unit}` : `¥${money(v)}`
}

export interface NumericLine {
  label: string
  value: string
}

/** The amount lines of the order detail, in their order, each only when it has something to say. */
export function numericLines(o: OrderRecord): NumericLine[] {
  const n: OrderRecord = o.orderNumeric ?? {}
  const v = (key: string) => num(n[key]) ?? 0
  const out: NumericLine[] = [{ label: '商品总额', value: detailAmount(o, n.goodsAmount) }]
  if (v('memberDiscount') !== 0) out.push({ label: '会员节省', value: `¥${money(n.memberDiscount)}` })
  if (v('point') !== 0) out.push({ label: '赠送积分', value: String(v('point')) })
  if (v('surplus') !== 0) out.push({ label: '赠送锁定余额', value: String(v('surplus')) })
  if (v('freight') > 0) out.push({ label: '运费', value: `¥${money(n.freight)}` })
  // a shop's reduction, as order submission showed it: without it the lines would not reach the total
  if (v('promotionDiscount') > 0) out.push({ label: '优惠金额', value: `-¥${money(n.promotionDiscount)}` })
  if (v('balance') > 0) out.push({ label: '使用余额', value: `¥${money(n.balance)}` })
  if (v('voucher') > 0) out.push({ label: '消费金抵扣', value: `-¥${money(n.voucher)}` })
  if (v('integral') > 0) out.push({ label: '积分', value: `${v('integral')}积分` })
  return out
}

/** The detail's total: "应付金额：" while payment is due, else "实付金额：", in the order's unit. */
export const detailTotal = (o: OrderRecord): string =>
  `${orderCodes(o).btn === 1 ? '应付金额：' : '实付金额：'}${detailAmount(o, o.copeAmount)}`
