/*
 * Pins how an order's three statuses, type and amounts become the labels, buttons, amount lines
 * and links that the order pages show. Most cases are tables whose rows feed one small order
 * builder, and the resulting texts are compared as joined strings, so wording, spacing and
 * sequence all count. The same status triples run through the tab card, the list card and the
 * detail footer, which shows where the three differ. Deadline cases pass their own clock value, so
 * they don't depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import { formatMinSec } from './countdown'
import {
  amountLine,
  cardButtons,
  cardTarget,
  cashierOrderType,
  cashierUrl,
  detailButtons,
  detailTotal,
  hasCountdown,
  listedOnTab,
  numericLines,
  payCheck,
  receiptIds,
  statusLabel,
} from './orderView'

type S = [number | string, number | string, number | string]
/**
 * `more` is spread last, so it overrides the defaults; even an explicit `copeAmount: undefined`
 * replaces 338.
 */
const order = ([orderStatus, paymentStatus, shippingStatus]: S, more: Record<string, unknown> = {}) => ({
  id: 70001,
  sn: 'OV2025031870001',
  orderStatus,
  paymentStatus,
  shippingStatus,
  orderType: 0,
  bizType: 0,
  copeAmount: 338,
  ...more,
})
/**
 * One joined string checks both which buttons appear and their sequence; no buttons gives ''.
 */
const texts = (buttons: Array<{ text: string }>) => buttons.map((b) => b.text).join(' ')

const UNPAID: S = [1, 0, 0]
const PAID: S = [1, 2, 0]
const SHIPPED: S = [1, 2, 2]
/**
 * In orderTool's tables shipping status 7 matches no text row but does match control row 2, hence
 * an empty label beside a full set of buttons.
 */
const PART_RECEIVED: S = [1, 2, 7]
const RECEIVED: S = [1, 2, 6]
const COMPLETED: S = [2, 2, 6]
const CANCELLED: S = [3, 0, 0]
/**
 * The control row for payment status 4 comes before the one for order status 2, so a refunded
 * order gets code 6 (no buttons) and not code 4 (delete).
 */
const REFUNDED: S = [2, 4, 0]
const RETURNING: S = [1, 2, 3]
const RETURNED: S = [1, 2, 5]

describe('the order tab card', () => {
  it.each([
    // statuses, orderType, bizType, label, amount label + text, buttons
    [UNPAID, 0, 0, '待支付', '应付金额：¥338.00', '取消订单 继续支付'],
    [UNPAID, 0, 3, '待兑换', '应付金额：¥338.00', '取消订单 去兑换'],
    [UNPAID, 0, 1, '待支付', '应付金额：338.00 |积分', '取消订单 继续支付'],
    [PAID, 0, 0, '待发货', '实付金额：¥338.00', '申请售后'],
    [PAID, 0, 1, '待发货', '实付金额：338.00 |积分', '申请售后'],
    [SHIPPED, 0, 0, '待收货', '实付金额：¥338.00', '查看物流 申请售后 确认收货'],
    [SHIPPED, 1, 0, '待使用', '实付金额：¥338.00', ''],
    [SHIPPED, 2, 0, '', '实付金额：¥338.00', ''],
    [PART_RECEIVED, 0, 0, '', '实付金额：¥338.00', '查看物流 申请售后 确认收货'],
    [RECEIVED, 0, 0, '已完成', '实付金额：¥338.00', '申请售后 删除订单'],
    [RECEIVED, 1, 0, '已完成', '实付金额：¥338.00', '删除订单'],
    [COMPLETED, 0, 0, '已完成', '实付金额：¥338.00', '删除订单'],
    [CANCELLED, 0, 0, '已取消', '应付金额：¥338.00', '删除订单'],
    [REFUNDED, 0, 0, '已退款', '实付金额：¥338.00', ''],
    [RETURNING, 0, 0, '售后中', '实付金额：¥338.00', ''],
    [RETURNED, 0, 0, '已退货', '实付金额：¥338.00', ''],
    [['1', '0', '0'] as S, '0', '3', '待兑换', '应付金额：¥338.00', '取消订单 去兑换'],
  ])('%j of orderType %s and bizType %s: %s, %s, [%s]', (statuses, orderType, bizType, label, amount, buttons) => {
    const o = order(statuses, { orderType, bizType })
    expect(statusLabel(o, 'tab')).toBe(label)
    const line = amountLine(o, 'tab')
    // Label and text are compared as one string, which also fixes the spacing: the tab writes
    // "¥338.00", the list page "¥ 338.00".
    expect(line.label + line.text).toBe(amount)
    expect(texts(cardButtons(o, 'tab'))).toBe(buttons)
  })

  it.each([
    [undefined, '¥0.00'],
    [null, '¥0.00'],
    ['', '¥0.00'],
    ['12.5', '¥12.50'],
    ['abc', '¥0.00'],
  ])('shows a copeAmount of %j as %s, never NaN', (copeAmount, text) => {
    expect(amountLine(order(PAID, { copeAmount }), 'tab').text).toBe(text)
  })
})

describe('the order list page card', () => {
  it.each([
    [UNPAID, 0, 3, '待支付', '应付金额：¥ 338.00', '取消订单 继续支付'],
    [SHIPPED, 1, 0, '待收货', '实付金额：¥ 338.00', '查看物流 申请售后 确认收货'],
    [SHIPPED, 2, 0, '待收货', '实付金额：¥ 338.00', '查看物流 申请售后 确认收货'],
    [PAID, 0, 1, '待发货', '实付金额：¥ 338.00', '申请售后'],
    [CANCELLED, 0, 0, '已取消', '实付金额：¥ 338.00', '删除订单'],
    [RECEIVED, 1, 0, '已完成', '实付金额：¥ 338.00', '申请售后 删除订单'],
  ])('%j of orderType %s and bizType %s: %s, %s, [%s]', (statuses, orderType, bizType, label, amount, buttons) => {
    const o = order(statuses, { orderType, bizType })
    // The list page ignores the order and business type: an unpaid order of bizType 3 reads 待支付
    // here but 待兑换 on the tab.
    expect(statusLabel(o, 'list')).toBe(label)
    const line = amountLine(o, 'list')
    expect(line.label + line.text).toBe(amount)
    expect(texts(cardButtons(o, 'list'))).toBe(buttons)
  })
})

describe('the order detail footer', () => {
  it.each([
    [UNPAID, '取消订单 继续支付'],
    [PAID, '申请售后'],
    [SHIPPED, '申请售后 查看物流 确认收货'],
    [PART_RECEIVED, '申请售后 查看物流 确认收货'],
    [RECEIVED, '删除订单 申请售后'],
    [COMPLETED, '删除订单'],
    [CANCELLED, '删除订单'],
    [REFUNDED, ''],
    [[1, 1, 0] as S, ''],
  ])('%j offers [%s]', (statuses, buttons) => {
    // The fixed bizType 3 and orderType 1 must not change the footer: an unpaid order still offers
    // 继续支付, not 去兑换. A part payment (1, 1, 0) matches no control row and so offers nothing.
    expect(texts(detailButtons(order(statuses, { bizType: 3, orderType: 1 })))).toBe(buttons)
  })
})

describe('where a card leads', () => {
  it.each([
    [{ orderType: 1 }, 'tab', '/pagesFood/foodOrder/foodOrder?id=70001'],
    [{ orderType: '1' }, 'tab', '/pagesFood/foodOrder/foodOrder?id=70001'],
    [{ orderType: 1 }, 'list', '/pagesOrder/orderDetail/orderDetail?id=70001'],
    [{ orderGroup: { groupStatus: 2 } }, 'tab', '/pagesOrder/orderDetail/orderDetail?id=70001'],
    [{ orderType: 2 }, 'tab', '/pagesOrder/orderDetail/orderDetail?id=70001'],
  ] as const)('%j on the %s opens %s', (more, kind, url) => {
    expect(cardTarget(order(SHIPPED, more), kind)).toBe(url)
  })

  it.each([
    [0, '1'],
    [1, '1'],
    ['2', '2'],
    [3, '0'],
    [undefined, '0'],
  ])('pays orderType %j at the cashier as order type %s', (orderType, cashier) => {
    // The result is text because orderGoPay compares order types as strings; "0" is not among its
    // in-app types, so without points or voucher payment such an order goes to a mini program.
    expect(cashierOrderType({ orderType })).toBe(cashier)
  })

  it('opens the cashier with the encoded order number, the amount due and the order type', () => {
    // An unencoded "&" in the order number would end the orderSn value early and start a new query
    // field. The amount stays as it is, 73.8 and not 73.80.
    expect(cashierUrl(order(UNPAID, { sn: 'OV1&x', copeAmount: 73.8 }))).toBe('/pagesOrder/orderPay/orderPay?orderSn=OV1%26x&orderAmount=73.8&orderType=1')
  })
})

describe('deadlines', () => {
  // Months count from zero, so 2 is March, matching the deadlines below.
  const now = new Date(2025, 2, 18, 10, 0, 0).getTime()
  it.each([
    ['2025-03-18 10:30:00', 'pay'],
    ['2025-03-18 10:00:00', 'expired'],
    ['2025-03-18 09:59:00', 'expired'],
    ['', 'pay'],
    [undefined, 'pay'],
    ['不是日期', 'pay'],
  ])('a deadline of %j lets the payment %s', (expire, result) => {
    // A deadline equal to now has already expired, while an empty, missing or unreadable one does
    // not block the payment.
    expect(payCheck({ expire }, now)).toBe(result)
  })

  it('counts down only unpaid orders whose deadline was ahead when the list came in', () => {
    expect(hasCountdown(order(UNPAID, { expire: '2025-03-18 10:30:00' }), now)).toBe(true)
    expect(hasCountdown(order(UNPAID, { expire: '2025-03-18 09:30:00' }), now)).toBe(false)
    // An unreadable deadline gives no countdown, although payCheck would still let such an order
    // be paid.
    expect(hasCountdown(order(UNPAID, { expire: 'soon' }), now)).toBe(false)
    expect(hasCountdown(order(PAID, { expire: '2025-03-18 10:30:00' }), now)).toBe(false)
  })

  it.each([
    [95 * 60_000 + 7_000, '95分07秒'],
    [25 * 3_600_000, '1500分00秒'],
    [59_999, '00分59秒'],
    [0, '00分00秒'],
    [-5_000, '00分00秒'],
    [NaN, '00分00秒'],
  ])('formats %i ms as %s', (ms, text) => {
    // Minutes never roll over into hours (25 hours is 1500 minutes), part seconds are dropped
    // (59,999 ms is 59 seconds), and negative or NaN input shows zero.
    expect(formatMinSec(ms)).toBe(text)
  })
})

describe('records and parcels', () => {
  it.each([
    [0, true],
    [2, true],
    [1, false],
    ['0', false],
    [undefined, false],
    [null, false],
  ])('the tab lists subOrderType %j: %s', (subOrderType, listed) => {
    // The match is on numbers only: 0 is listed, the text '0' is not.
    expect(listedOnTab({ subOrderType })).toBe(listed)
  })

  it('confirms the parcel ids of each goods line, and none for a parcel without lines', () => {
    // The ids come from `shippingId`, not the line's own `id`, and repeat once per line: two lines
    // of parcel 72001 give it twice.
    expect(receiptIds({ shippingItems: [{ id: 1, shippingId: 72001 }, { id: 2, shippingId: 72001 }] })).toEqual([72001, 72001])
    expect(receiptIds({ shippingItems: [{ id: 1 }, { id: 2, shippingId: '' }] })).toEqual([])
    expect(receiptIds({})).toEqual([])
    expect(receiptIds(null)).toEqual([])
  })
})

describe('the order detail amounts', () => {
  const lines = (o: Record<string, unknown>) => numericLines(o).map((l) => `${l.label} ${l.value}`)

  it('lists the amount lines in order, each only when it has something to say', () => {
    const numeric = { goodsAmount: 3850.8, memberDiscount: 208, point: 0, surplus: 0, freight: 0, balance: 100, voucher: 5, integral: 0 }
    // Zero fields drop out, and the voucher carries a minus sign because it reduces the total.
    expect(lines({ bizType: 0, orderNumeric: numeric })).toEqual(['商品总额 ¥3850.80', '会员节省 ¥208.00', '使用余额 ¥100.00', '消费金抵扣 -¥5.00'])
    // A negative surplus is not zero, so it keeps its line.
    expect(lines({ orderNumeric: { goodsAmount: 10, point: 12, surplus: -3, freight: 8, integral: 50 } })).toEqual([
      '商品总额 ¥10.00',
      '赠送积分 12',
      '赠送锁定余额 -3',
      '运费 ¥8.00',
      '积分 50积分',
    ])
    // The goods total is the one line that stays when its value is missing.
    expect(lines({})).toEqual(['商品总额 ¥0.00'])
  })

  it.each([
    [[1, 0, 0] as S, 0, '应付金额：¥338.00'],
    [[3, 0, 0] as S, 0, '实付金额：¥338.00'],
    [[1, 2, 0] as S, 1, '实付金额：338积分'],
    [[1, 0, 0] as S, 3, '应付金额：338兑换券'],
  ])('%j of bizType %s totals %s, in the order’s unit', (statuses, bizType, text) => {
    expect(detailTotal(order(statuses, { bizType }))).toBe(text)
  })

  it("takes a shop's reduction off after the freight, so the lines reach the total", () => {
    const numeric = { goodsAmount: 138, memberDiscount: 0, freight: 0, promotionDiscount: 20, balance: 0, voucher: 0 }
    // 138 less 20 leaves 118 to pay; without the reduction line the listed amounts would not add
    // up to that.
    expect(lines({ bizType: 0, orderNumeric: numeric })).toEqual(['商品总额 ¥138.00', '优惠金额 -¥20.00'])
    // A reduction sent as the text '0.00' counts as zero and gets no line.
    expect(lines({ orderNumeric: { goodsAmount: 60, freight: 8, promotionDiscount: '0.00' } })).toEqual(['商品总额 ¥60.00', '运费 ¥8.00'])
  })

  it('prices a points order’s goods in points', () => {
    expect(lines({ bizType: 1, orderNumeric: { goodsAmount: 2000, integral: 2000 } })).toEqual(['商品总额 2000积分', '积分 2000积分'])
  })
})
