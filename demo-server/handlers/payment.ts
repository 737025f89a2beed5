// Order creation and payment: orders per shop split, the price preview, the pay channels, payment requests for
// every channel, the payment query and cancellation, the membership payment and the hand-off mini programs.
// The demo has no payment provider behind it: a trade waiting for a sheet or a mini program is taken as paid
// the first time it is queried, unless it was cancelled before.
import { CODE_PLATES, PLATE_MERCHANTS, PLATE_STORES, type PlateMerchant } from '../data/codePlates'
import { findShop, POINT_GOODS, productImage } from '../data/goods'
import type { MemberRow } from '../data/members'
import { EXCHANGE_GOODS, FREE_TRIAL_GOODS, MINI_APP_IDS, PAY_CHANNELS, VIP_PRICES } from '../data/redeem'
import { foodPayMerchants } from '../data/food'
import { markFoodOrderPaid } from '../data/foodOrders'
import { addOrder, dateTime, dayStamp, PAY_WINDOW_MINUTES, type OrderItemRow, type OrderRow } from '../data/orders'
import { bookLedger, findMember, nextId, type DemoState } from '../db'
import {
  amountOf,
  cents,
  money,
  pricePayment,
  priceStorePayment,
  quantityOf,
  sameId,
  shareVouchers,
  shown,
  storePreviewAnswer,
  text,
  typedAmount,
  yuan,
  type OrderBizType,
  type Pricing,
  type StorePricing,
} from '../pricing'
import { fail, ok, type GatewayReply } from '../reply'
import { memberRoute, publicRoute, type Body, type Route } from '../registry'
import type { DemoSettings } from '../settings'
import { confirmedOrder, needsBuyer, receiverOf, resolveLines, type Receiver } from './order'
import { readAddressForm } from './receiver'

export type { OrderBizType }

export type TradeStatus = 0 | 2 | 6

/** One payment attempt. */
export interface TradeRow {
  outTradeNo: string
  memberId: number
  /** Mall orders, a membership price, or an amount paid to a local merchant. */
  kind: 'order' | 'vip' | 'store'
  /** As asked: an order sn, or a list of split sns. */
  snStr: string
  /** The splits it pays. */
  sns: string[]
  vipPriceId: number | null
  paymentMethod: number
  bizType: OrderBizType
  /** Due before deductions, in the order's unit (cents for money). */
  tradeAmount: number
  voucher: number
  platAmount: number
  subsidy: number
  /** Left to pay, in the order's unit. */
  amount: number
  /** Points spent beside the money of an order of cash-and-points goods. */
  points: number
  giftVoucher: number
  /** The merchant, plate and subsidy coupon of a payment to a merchant. */
  merchantId?: number
  codeId?: string
  couponId?: string | null
  /** 0 waiting, 2 paid, 6 failed or cancelled. */
  status: TradeStatus
  createDate: string
  paymentDate: string | null
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

// ---- redeem goods: points, cash and points, exchange vouchers, the free trial ----

/** `mixed`: a points good with a cash part, ordered as a money order that spends the points beside the money. */
type RedeemKind = 'points' | 'mixed' | 'exchange' | 'free'

interface RedeemLine {
  kind: RedeemKind
  id: number
  fullName: string
  image: string
  shopId: number
  /** Price of one piece in the order's unit (cents for the free trial and the cash part of a mixed good). */
  unit: number
  /** Points of one piece spent beside the money (mixed goods). */
  points: number
  quantity: number
}

function redeemGood(id: unknown, img: string): Omit<RedeemLine, 'quantity'> | null | string {
  const points = POINT_GOODS.find((g) => sameId(g.id, id))
  if (points) {
    const good = { id: points.id, fullName: points.fullName, image: productImage(points, img), shopId: points.shopId }
    // the cashier pays an order in points or in money: the cash part is the money, the points go with it
    if (points.cash !== undefined) return { ...good, kind: 'mixed', unit: cents(points.cash), points: points.integral }
    return { ...good, kind: 'points', unit: points.integral, points: 0 }
  }
  const exchange = EXCHANGE_GOODS.find((g) => sameId(g.id, id))
  if (exchange) {
    return { kind: 'exchange', id: exchange.id, fullName: exchange.fullName, image: productImage(exchange, img), shopId: exchange.shopId, unit: exchange.exchange, points: 0 }
  }
  const free = FREE_TRIAL_GOODS.find((g) => sameId(g.id, id))
  if (free) return { kind: 'free', id: free.id, fullName: free.fullName, image: productImage(free, img), shopId: free.shopId, unit: 0, points: 0 }
  return null
}

/** The redeem lines of an order body; null when it holds none, a text when it cannot be ordered as it is. */
function redeemLines(body: Body, img: string): RedeemLine[] | null | string {
  const asked = Array.isArray(body.orderProducts) ? body.orderProducts : []
  const lines: RedeemLine[] = []
  let plain = 0
  for (const raw of asked) {
    const item = (raw ?? {}) as Record<string, unknown>
    const good = redeemGood(item.productId, img)
    if (typeof good === 'string') return good
    if (!good) {
      plain++
      continue
    }
    const quantity = quantityOf(item.quantity)
    if (quantity === null) return '购买数量有误'
    lines.push({ ...good, quantity: good.kind === 'free' ? 1 : quantity })
  }
  if (lines.length === 0) return null
  if (plain > 0 || new Set(lines.map((l) => l.kind)).size > 1) return '兑换商品请单独下单'
  if (lines[0].kind === 'free' && lines.length > 1) return '试吃商品每单限领一件'
  return lines
}

const BIZ_OF: Record<RedeemKind, OrderBizType> = { points: 1, mixed: 0, exchange: 3, free: 0 }

/** The points an order of redeem lines spends beside its money. */
const pointsOf = (lines: RedeemLine[]): number => lines.reduce((sum, l) => sum + l.points * l.quantity, 0)

/** A member whose points do not cover what the lines spend beside the money is told so before anything is made. */
const pointsRefused = (lines: RedeemLine[], member: MemberRow): string | null => (pointsOf(lines) > member.money.integral ? '积分不足' : null)

function redeemOrder(lines: RedeemLine[], receiver: Receiver, img: string) {
  const bizType = BIZ_OF[lines[0].kind]
  const shops: number[] = []
  for (const line of lines) if (!shops.includes(line.shopId)) shops.push(line.shopId)
  let total = 0
  const orderSplits = shops.map((shopId) => {
    const own = lines.filter((l) => l.shopId === shopId)
    const goods = own.reduce((sum, l) => sum + l.unit * l.quantity, 0)
    const points = pointsOf(own)
    total += goods
    const shop = findShop(shopId)
    return {
      id: `split-${shopId}`,
      sellerId: shopId,
      remark: '',
      sellerInfo: shop ? { shopName: shop.shopName, sellerImg: { logo: `${img}${shop.logo}` } } : null,
      orderProducts: own.map((l) => ({
        productId: l.id,
        goodsId: l.id,
        sellerId: shopId,
        specAttrId: '',
        specAttr: '',
        thumbnailImage: l.image,
        fullName: l.fullName,
        quantity: l.quantity,
        shopPrice: shown(bizType, l.unit),
        ...(l.points > 0 ? { integral: l.points } : {}),
        bizType,
        gift: false,
      })),
      productGifts: [],
      goodsAmount: shown(bizType, goods),
      freight: '0.00',
      couponAmount: '0.00',
      promotionDiscount: '0.00',
      integral: points,
      balance: '0.00',
      rewardVoucher: '0.00',
      copeOrderAmount: shown(bizType, goods),
    }
  })
  return {
    bizType,
    orderSplits,
    goodsAmount: shown(bizType, total),
    freight: '0.00',
    promotionDiscount: '0.00',
    couponAmount: '0.00',
    copeOrderAmount: shown(bizType, total),
    totalMemberDiscount: '0.00',
    areaId: receiver.areaId,
    receiverId: receiver.id,
  }
}

/** The first-order trial is for a member who has not ordered yet. */
const trialRefused = (lines: RedeemLine[], state: DemoState, member: MemberRow): string | null =>
  lines[0].kind === 'free' && state.orders.some((o) => o.memberId === member.id) ? '新人专享仅限首单领取' : null

/** The confirmation of an order of redeem goods; null when the body holds none (the money road answers it). */
export function confirmRedeemOrder(body: Body, state: DemoState, member: MemberRow, img: string): GatewayReply | null {
  const lines = redeemLines(body, img)
  if (lines === null) return null
  if (typeof lines === 'string') return fail(lines)
  const refusal = trialRefused(lines, state, member) ?? pointsRefused(lines, member)
  if (refusal) return fail(refusal)
  const receiver = receiverOf(body, state, member)
  if (typeof receiver === 'string') return fail(receiver)
  const refused = needsBuyer(member, receiver)
  if (refused) return refused
  return ok(redeemOrder(lines, receiver!, img))
}

// ---- creation ----

type Split = Record<string, unknown>

/** The goods lines of the splits a creation sent back, as an order body asks for them (gifts are the shop's). */
function orderedProducts(splits: Split[]): Record<string, unknown>[] {
  return splits.flatMap((split) =>
    (Array.isArray(split.orderProducts) ? (split.orderProducts as Record<string, unknown>[]) : [])
      .filter((line) => line && !line.gift)
      .map((line) => ({
        productId: line.productId,
        specAttrId: line.specAttrId,
        quantity: line.quantity,
        ...(present(line.cartId) ? { cartId: line.cartId } : {}),
        activityId: line.activityId,
        activityStepId: line.activityStepId,
        groupOrderId: line.groupOrderId,
      })),
  )
}

type CreatedLine = { productId: number; specAttrId?: unknown; specAttr?: unknown; fullName: string; thumbnailImage: string; quantity: number; shopPrice: string; price?: string }

/** A line of a priced split as the order keeps it; a gift costs the buyer nothing. */
function createdItem(line: CreatedLine, gift: boolean): Omit<OrderItemRow, 'id' | 'reviewed' | 'reviewHidden'> {
  return {
    productId: line.productId,
    specAttrId: typeof line.specAttrId === 'number' || typeof line.specAttrId === 'string' ? line.specAttrId : '',
    specAttr: typeof line.specAttr === 'string' ? line.specAttr : '',
    fullName: line.fullName,
    thumbnail: line.thumbnailImage,
    price: gift ? '0.00' : line.shopPrice,
    quantity: line.quantity,
    gift,
  }
}

/** What the member price saved on the lines, in yuan. */
const memberSaving = (lines: CreatedLine[]): number =>
  yuan(lines.reduce((sum, l) => sum + (l.price === undefined ? 0 : cents(Number(l.price) - Number(l.shopPrice)) * l.quantity), 0))

const remarkOf = (v: unknown): string => (typeof v === 'string' ? v.trim().slice(0, 200) : '')

/**
 * The receiver a creation names: one of the member's addresses by its id, or, without an id (a new address the
 * purchase has just saved), the address as sent; undefined when it names neither.
 */
function createdReceiver(sent: unknown, state: DemoState, member: MemberRow): Receiver | undefined {
  if (sent === null || typeof sent !== 'object' || Array.isArray(sent)) return undefined
  const fields = sent as Record<string, unknown>
  if (present(fields.id)) return state.addresses.find((a) => a.memberId === member.id && sameId(a.id, fields.id))
  const form = readAddressForm(fields)
  return typeof form === 'string' ? undefined : form
}

function createOrder(body: Body, state: DemoState, member: MemberRow, settings: DemoSettings): GatewayReply {
  const sent = Array.isArray(body.orderSplits) ? (body.orderSplits as Split[]).filter((s) => s && typeof s === 'object') : []
  if (sent.length === 0) return fail('订单信息有误，请重新确认')
  const receiver = createdReceiver(body.receiver, state, member)
  if (!receiver) return fail('请选择收货地址')
  const orderBody: Body = { orderProducts: orderedProducts(sent) }

  // the server prices the order again: the amounts and lines of the sent splits are not taken on trust
  let order: ReturnType<typeof confirmedOrder> | ReturnType<typeof redeemOrder>
  const redeem = redeemLines(orderBody, settings.imgBaseUrl)
  if (typeof redeem === 'string') return fail(redeem)
  let cartIds: number[] = []
  if (redeem) {
    const refusal = trialRefused(redeem, state, member) ?? pointsRefused(redeem, member)
    if (refusal) return fail(refusal)
    order = redeemOrder(redeem, receiver, settings.imgBaseUrl)
  } else {
    const lines = resolveLines(orderBody, state, member)
    if (typeof lines === 'string') return fail(lines)
    order = confirmedOrder(lines, receiver, receiver.areaId, settings.imgBaseUrl)
    cartIds = lines.map((l) => l.cartId).filter((id): id is number => id !== undefined)
  }
  const bizType = order.bizType as OrderBizType
  const sentDue = sent.reduce((sum, s) => sum + amountOf(bizType, s.copeOrderAmount), 0)
  if (sentDue !== amountOf(bizType, order.copeOrderAmount)) return fail('订单金额有变动，请重新确认订单')

  const parentSn = `OV${dayStamp()}${nextId(state)}`
  const created = new Date()
  const now = dateTime(created)
  const expire = dateTime(new Date(created.getTime() + PAY_WINDOW_MINUTES * 60_000))
  order.orderSplits.forEach((split, i) => {
    const asked = sent.find((s) => sameId(s.id, split.id))
    const amount = amountOf(bizType, split.copeOrderAmount)
    const shop = findShop(split.sellerId)
    addOrder(state, {
      sn: order.orderSplits.length === 1 ? parentSn : `${parentSn}-${i + 1}`,
      parentSn,
      memberId: member.id,
      bizType,
      amount,
      rewardVoucher: cents(Number(split.rewardVoucher) || 0),
      orderType: 0,
      subOrderType: 0,
      orderStatus: 1,
      // nothing to pay: the order is paid as it is made
      paymentStatus: amount === 0 ? 2 : 0,
      shippingStatus: 0,
      createDate: now,
      paymentDate: amount === 0 ? now : null,
      expire: amount === 0 ? null : expire,
      outTradeNo: null,
      paymentName: '',
      seller: shop ? { id: shop.id, shopName: shop.shopName, logo: `${settings.imgBaseUrl}${shop.logo}` } : null,
      items: [...split.orderProducts.map((line) => createdItem(line, false)), ...split.productGifts.map((line) => createdItem(line, true))],
      numeric: {
        goodsAmount: Number(split.goodsAmount) || 0,
        memberDiscount: memberSaving(split.orderProducts),
        point: 0,
        surplus: 0,
        freight: Number(split.freight) || 0,
        promotionDiscount: Number(split.promotionDiscount) || 0,
        balance: 0,
        voucher: 0,
        integral: bizType === 1 ? amount : split.integral,
      },
      delivery: { consignee: receiver.consignee, phone: receiver.phone, areaName: receiver.areaName, address: receiver.address },
      remark: remarkOf(asked?.remark),
    })
  })
  state.carts = state.carts.filter((c) => !(c.memberId === member.id && cartIds.includes(c.id)))
  return ok(parentSn)
}

// ---- orders and trades ----

/**
 * The unpaid splits that `snStr` names (an order sn, a split sn, or a comma list) of the member `owner`, or of any
 * member when `owner` is null (somebody paying for another); a text when none can be paid.
 */
function payableOrders(state: DemoState, owner: number | null, snStr: unknown): OrderRow[] | string {
  const asked = text(snStr).split(',').map((s) => s.trim()).filter(Boolean)
  if (asked.length === 0) return '订单号不能为空'
  const orders = state.orders.filter((o) => (owner === null || o.memberId === owner) && (asked.includes(o.sn) || asked.includes(o.parentSn)))
  if (orders.length === 0) return '订单不存在'
  if (orders.some((o) => o.orderStatus !== 1)) return '订单已取消'
  if (orders.every((o) => o.paymentStatus === 2)) return '订单已支付'
  const open = orders.filter((o) => o.paymentStatus !== 2)
  if (open.some((o) => o.expire && o.expire <= dateTime())) return '订单已超时，请重新下单'
  if (new Set(open.map((o) => o.bizType)).size > 1) return '订单信息有误'
  return open
}

const dueOf = (orders: OrderRow[]) => orders.reduce((sum, o) => sum + o.amount, 0)

/** The points that money orders of cash-and-points goods spend beside their money. */
const pointsBeside = (orders: OrderRow[]) => orders.reduce((sum, o) => sum + (o.bizType === 0 ? o.numeric.integral : 0), 0)

/**
 * A switch of a payment body: a boolean, or `absent` when the body leaves it out (null: it must be sent); a text
 * naming the field when it is of another type.
 */
function switchOf(body: Body, name: string, absent: boolean | null): boolean | string {
  const value = body[name]
  if (value === undefined) return absent ?? `缺少参数 ${name}`
  return typeof value === 'boolean' ? value : `参数类型错误：${name} 应为布尔值`
}

/** Settles a trade: the splits are paid, vouchers and a subsidy spent, vouchers given, a membership extended. */
function settle(state: DemoState, trade: TradeRow, member: MemberRow): void {
  if (trade.status !== 0) return
  const now = dateTime()
  const orders = state.orders.filter((o) => trade.sns.includes(o.sn))
  const coupon = trade.couponId ? state.subsidies.find((c) => c.id === trade.couponId) : undefined
  // the vouchers an order earns and the points it spends are its buyer's, also when somebody else paid for it
  const buyer = orders[0] ? findMember(state, orders[0].memberId) : member
  // spent elsewhere since the request (vouchers, points, the coupon) or paid by someone else: the trade fails rather
  // than going below nothing or paying twice
  const short = cents(member.money.voucher) < trade.voucher || (buyer?.money.integral ?? 0) < trade.points
  if (short || coupon?.used || orders.some((o) => o.paymentStatus === 2)) {
    trade.status = 6
    return
  }
  // 支付抵扣 of vouchers, 兑换产品 of points
  if (trade.voucher > 0) {
    member.money.voucher = yuan(cents(member.money.voucher) - trade.voucher)
    bookLedger(state, member.id, 2, 0, -yuan(trade.voucher))
  }
  if (buyer) {
    buyer.money.integral -= trade.points
    bookLedger(state, buyer.id, 3, 0, -trade.points)
  }
  if (coupon) coupon.used = true
  trade.status = 2
  trade.paymentDate = now
  if (trade.kind === 'vip') {
    const days = VIP_PRICES.find((p) => p.id === trade.vipPriceId)?.days ?? 0
    const from = member.vipExpire ? Math.max(Date.now(), Date.parse(member.vipExpire.replace(' ', 'T'))) : Date.now()
    member.vipExpire = dateTime(new Date(from + days * 86400000))
  }
  // each order keeps its share of the vouchers, as its detail and an after-sale refund of it read them
  const moneyOrders = orders.filter((o) => o.bizType === 0)
  shareVouchers(trade.voucher, moneyOrders.map((o) => o.amount)).forEach((share, i) => {
    const order = moneyOrders[i]
    order.numeric.voucher = yuan(cents(order.numeric.voucher) + share)
    order.amount -= share
  })
  for (const order of orders) {
    order.paymentStatus = 2
    order.paymentDate = now
    order.outTradeNo = trade.outTradeNo
    order.paymentName = trade.amount === 0 && trade.voucher > 0 ? '消费券抵扣' : (PAYMENT_NAMES[trade.paymentMethod] ?? '')
    markFoodOrderPaid(order)
  }
  if (trade.giftVoucher > 0 && buyer) {
    buyer.money.voucher = yuan(cents(buyer.money.voucher) + trade.giftVoucher)
    // the vouchers a purchase earns: 用户奖励
    bookLedger(state, buyer.id, 2, 9, yuan(trade.giftVoucher))
  }
}

const PAYMENT_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 3: '微信支付', 4: '积分支付', 6: '兑换券支付' }

function newTrade(state: DemoState, member: MemberRow, fields: Omit<TradeRow, 'outTradeNo' | 'memberId' | 'status' | 'createDate' | 'paymentDate'>): TradeRow {
  // an earlier attempt for the same splits that was never paid is closed by a new one, whoever made it
  for (const t of state.trades) {
    if (t.status === 0 && t.kind === fields.kind && (t.memberId === member.id || fields.kind === 'order') && t.sns.some((sn) => fields.sns.includes(sn))) t.status = 6
  }
  const trade: TradeRow = { ...fields, outTradeNo: `PT${dayStamp()}${nextId(state)}`, memberId: member.id, status: 0, createDate: dateTime(), paymentDate: null }
  state.trades.push(trade)
  return trade
}

/** The sheet parameters of a channel; the signatures are made up, and nothing in them is a real key. */
function sheetParams(trade: TradeRow, method: number) {
  const nonce = Math.random().toString(36).slice(2, 18)
  const stamp = String(Math.floor(Date.now() / 1000))
  if (method === 1) {
    return { resultBody: `app_id=2021004123456789&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: trade.outTradeNo, total_amount: money(trade.amount) }))}&sign=demo-${nonce}` }
  }
  if (method === 2) {
    return { appid: 'wx8d2f1c0b7a6e5d43', partnerid: '1900000109', prepayid: `wx${nonce}`, packages: 'Sign=WXPay', noncestr: nonce, timestamp: stamp, sign: `demo-${nonce}` }
  }
  return { appId: 'wx3c6b9e2d1f0a8c75', timeStamp: stamp, nonceStr: nonce, package: `prepay_id=wx${nonce}`, signType: 'RSA', paySign: `demo-${nonce}` }
}

/** WeChat Pay inside the mini program. */
const MINI_PROGRAM_METHOD = 3

/** paymentMethod with paymentBranch of the app's own channels, sent as numbers: Alipay, WeChat Pay, points, vouchers. */
const APP_CHANNELS: Record<number, number> = { 1: 1, 2: 2, 4: 4, 6: 6 }

/**
 * The channel a payment body names: the mini program's "3" with "2", sent as texts, or one of the app's channels,
 * sent as numbers; a text saying what is wrong otherwise.
 */
function channelOf(body: Body): number | string {
  const method = body.paymentMethod
  const branch = body.paymentBranch
  if (method === '3' && branch === '2') return MINI_PROGRAM_METHOD
  if (typeof method === 'number' && typeof branch === 'number' && APP_CHANNELS[method] === branch) return method
  if (text(method) === '3' && text(branch) === '2') return '参数类型错误：小程序支付的 paymentMethod、paymentBranch 应为文本 "3"、"2"'
  if (APP_CHANNELS[Number(text(method))] === Number(text(branch))) return '参数类型错误：paymentMethod、paymentBranch 应为数字'
  return '不支持的支付方式'
}

function confirmPayment(body: Body, state: DemoState, member: MemberRow, settings: DemoSettings): GatewayReply {
  const method = channelOf(body)
  if (typeof method === 'string') return fail(method)
  // the mini program's re-pay and pay-for-another leave the switch out
  const useVoucher = switchOf(body, 'useVoucher', false)
  if (typeof useVoucher === 'string') return fail(useVoucher)
  // inside the mini program anybody may pay an order whose sn they were given, unless the body names the buyer
  // (the mini-program cashier, whose member the registry has checked against the token)
  const owner = method === MINI_PROGRAM_METHOD && text(body.memberId) === '' ? null : member.id
  const orders = payableOrders(state, owner, body.snStr)
  if (typeof orders === 'string') return fail(orders)
  const bizType = orders[0].bizType
  const sns = orders.map((o) => o.sn)
  const giftVoucher = orders.reduce((sum, o) => sum + o.rewardVoucher, 0)
  const points = pointsBeside(orders)
  const base = { kind: 'order' as const, snStr: text(body.snStr), sns, vipPriceId: null, paymentMethod: method, bizType, giftVoucher, points }

  if (method === 4 || method === 6) {
    if (text(body.APP_KEY) !== settings.appKey) return fail('应用标识有误')
    const wanted: OrderBizType = method === 4 ? 1 : 3
    if (bizType !== wanted) return fail(method === 4 ? '该订单不支持积分支付' : '该订单不支持兑换券支付')
    const due = dueOf(orders)
    const balance = method === 4 ? member.money.integral : member.money.exchange
    if (balance < due) return fail(method === 4 ? '积分不足' : '兑换券不足')
    if (method === 4) member.money.integral -= due
    else member.money.exchange -= due
    bookLedger(state, member.id, method === 4 ? 3 : 7, 0, -due)
    const trade = newTrade(state, member, { ...base, tradeAmount: due, voucher: 0, platAmount: 0, subsidy: 0, amount: due })
    settle(state, trade, member)
    return ok({ outTradeNo: trade.outTradeNo, paymentStatus: trade.status })
  }

  if (bizType !== 0) return fail(bizType === 1 ? '该订单需使用积分支付' : '该订单需使用兑换券支付')
  if (points > (findMember(state, orders[0].memberId)?.money.integral ?? 0)) return fail('积分不足')
  const price = chargeOf(state, member, body.snStr, orders, useVoucher)
  if (typeof price === 'string') return fail(price)
  const trade = newTrade(state, member, { ...base, tradeAmount: price.due, voucher: price.voucherUsed, platAmount: price.plat, subsidy: price.subsidy, amount: price.pay })
  if (trade.amount === 0) {
    settle(state, trade, member)
    return ok({ outTradeNo: trade.outTradeNo, paymentStatus: trade.status })
  }
  return ok({ outTradeNo: trade.outTradeNo, paymentStatus: 0, ...sheetParams(trade, method) })
}

function vipPayment(body: Body, state: DemoState, member: MemberRow): GatewayReply {
  const method = channelOf(body)
  if (typeof method === 'string') return fail(method)
  if (method > 3) return fail('不支持的支付方式')
  const useVoucher = switchOf(body, 'useVoucher', null)
  if (typeof useVoucher === 'string') return fail(useVoucher)
  const price = VIP_PRICES.find((p) => sameId(p.id, body.vipPriceId))
  if (!price) return fail('会员价格不存在')
  const due = cents(price.price)
  const voucherAvail = Math.min(cents(member.money.voucher), due)
  const voucher = useVoucher ? voucherAvail : 0
  const trade = newTrade(state, member, {
    kind: 'vip',
    snStr: '',
    sns: [],
    vipPriceId: price.id,
    paymentMethod: method,
    bizType: 0,
    giftVoucher: 0,
    points: 0,
    tradeAmount: due,
    voucher,
    platAmount: 0,
    subsidy: 0,
    amount: due - voucher,
  })
  if (trade.amount === 0) {
    settle(state, trade, member)
    return ok({ outTradeNo: trade.outTradeNo, paymentStatus: trade.status })
  }
  return ok({ outTradeNo: trade.outTradeNo, paymentStatus: 0, ...sheetParams(trade, method) })
}

/** The vouchers a paid trade earned for the member who paid it: none when they went to the buyer of another's order. */
function giftOf(state: DemoState, trade: TradeRow): number {
  if (trade.status !== 2) return 0
  const buyer = state.orders.find((o) => trade.sns.includes(o.sn))?.memberId ?? trade.memberId
  return buyer === trade.memberId ? yuan(trade.giftVoucher) : 0
}

function tradeAnswer(state: DemoState, trade: TradeRow) {
  return {
    outTradeNo: trade.outTradeNo,
    sn: trade.snStr,
    bizType: trade.bizType,
    paymentStatus: trade.status,
    amount: shown(trade.bizType, trade.amount),
    tradeAmount: shown(trade.bizType, trade.tradeAmount),
    voucher: money(trade.voucher),
    platAmount: money(trade.platAmount),
    subsidyCouponAmount: money(trade.subsidy),
    integral: trade.bizType === 1 ? trade.amount : trade.points,
    giftVoucher: giftOf(state, trade),
    createDate: trade.createDate,
    paymentDate: trade.paymentDate ?? '',
  }
}

/** The payment of a trade number, or of an order sn (a zero-amount order has no trade of its own). */
function queryPayment(body: Body, state: DemoState, member: MemberRow): GatewayReply {
  const value = text(body.value)
  if (!value) return fail('交易号不能为空')
  let trade = state.trades.find((t) => t.memberId === member.id && t.outTradeNo === value)
  const orders = state.orders.filter((o) => o.memberId === member.id && (o.sn === value || o.parentSn === value))
  if (!trade && orders.length > 0) {
    const sns = orders.map((o) => o.sn)
    trade = [...state.trades].reverse().find((t) => t.memberId === member.id && t.kind === 'order' && t.sns.some((sn) => sns.includes(sn)))
  }
  if (trade) {
    // the demo provider confirms a waiting sheet or mini-program payment the first time it is asked
    if (trade.status === 0 && trade.paymentMethod <= 3) settle(state, trade, member)
    return ok(tradeAnswer(state, trade))
  }
  if (orders.length === 0) return fail('交易不存在')
  const bizType = orders[0].bizType
  const due = dueOf(orders)
  const paid = orders.every((o) => o.paymentStatus === 2)
  return ok({
    outTradeNo: '',
    sn: value,
    bizType,
    paymentStatus: paid ? 2 : 0,
    amount: paid ? shown(bizType, due) : shown(bizType, 0),
    tradeAmount: shown(bizType, due),
    voucher: '0.00',
    platAmount: '0.00',
    subsidyCouponAmount: '0.00',
    integral: 0,
    giftVoucher: 0,
    createDate: orders[0].createDate,
    paymentDate: orders[0].paymentDate ?? '',
  })
}

function cancelPayment(body: Body, state: DemoState, member: MemberRow): GatewayReply {
  const trade = state.trades.find((t) => t.memberId === member.id && t.outTradeNo === text(body.sn))
  if (!trade) return fail('交易不存在')
  if (trade.status === 2) return fail('交易已支付，无法取消')
  trade.status = 6
  return ok(null, '已取消支付')
}

const previewKey = (member: MemberRow, snStr: unknown) => `${member.id} ${text(snStr)}`

/**
 * What a payment of these orders charges: what the last preview of the same choice said (the figure on the
 * cashier's button, even when it could not apply the vouchers asked for), else a fresh price; a text when it
 * cannot be paid so.
 */
function chargeOf(state: DemoState, member: MemberRow, snStr: unknown, orders: OrderRow[], useVoucher: boolean): Pricing | string {
  const last = state.previews.get(previewKey(member, snStr))
  if (last && last.useVoucher === useVoucher && last.pricing.due === dueOf(orders)) {
    // vouchers spent elsewhere since the preview: the member must see the new figure before paying
    if (last.pricing.voucherUsed > cents(member.money.voucher)) return '消费券余额有变动，请重新选择'
    return last.pricing
  }
  const price = pricePayment(orders[0].bizType, dueOf(orders), member, useVoucher)
  return price.refused ?? price
}

function orderPreviewAnswer(price: Pricing, member: MemberRow) {
  return {
    payAmount: shown(price.bizType, price.pay),
    voucher: money(price.voucherAvail),
    platDiscount: money(price.plat),
    subsidyDiscount: money(price.subsidy),
    couponSubsidyId: null,
    pointPay: price.bizType === 1,
    exchangePay: price.bizType === 3,
    integral: member.money.integral,
    exchangeVoucher: member.money.exchange,
    ...(price.refused ? { fail: 1, errMsg: price.refused } : { fail: 0, errMsg: '' }),
  }
}

// ---- payments of an amount to a local merchant ----

// local-life merchants are paid by quick pay like the merchants of the code plates
const PAYABLE_MERCHANTS: readonly PlateMerchant[] = [...PLATE_MERCHANTS, ...foodPayMerchants()]
const findMerchant = (id: unknown): PlateMerchant | undefined => PAYABLE_MERCHANTS.find((m) => sameId(m.id, id))

const couponIdsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter(Boolean) : [])

/**
 * The price of an amount paid to a merchant. The preview always sends its three switches; a payment may leave the
 * two discounts out (they are on then, as the paying pages start).
 */
function priceForMerchant(body: Body, state: DemoState, member: MemberRow, merchant: PlateMerchant, previewing: boolean): StorePricing | string {
  const amount = typedAmount(body.amount)
  if (amount === null) return '请输入正确金额'
  const discountWhenAbsent = previewing ? null : true
  const voucher = switchOf(body, 'useVoucher', null)
  const platform = switchOf(body, 'usePlatDiscount', discountWhenAbsent)
  const subsidy = switchOf(body, 'useSubsidyDiscount', discountWhenAbsent)
  for (const value of [voucher, platform, subsidy]) if (typeof value === 'string') return value
  const switches = { voucher: voucher as boolean, platform: platform as boolean, subsidy: subsidy as boolean }
  return priceStorePayment(amount, merchant, member, state.subsidies, switches, couponIdsOf(body.couponSubsidyIds))
}

/**
 * A payment to a merchant, charged exactly as its preview priced it: a voucher switch that cannot apply leaves the
 * vouchers out, as the preview showed. Paid at once when nothing is left to pay.
 */
function payMerchant(body: Body, state: DemoState, member: MemberRow, merchant: PlateMerchant, codeId?: string): GatewayReply {
  const method = channelOf(body)
  if (method !== MINI_PROGRAM_METHOD) return fail(typeof method === 'string' ? method : '不支持的支付方式')
  const price = priceForMerchant(body, state, member, merchant, false)
  if (typeof price === 'string') return fail(price)
  const trade = newTrade(state, member, {
    kind: 'store',
    snStr: '',
    sns: [],
    vipPriceId: null,
    paymentMethod: MINI_PROGRAM_METHOD,
    bizType: 0,
    giftVoucher: 0,
    points: 0,
    tradeAmount: price.amount,
    voucher: price.voucher,
    platAmount: price.plat,
    subsidy: price.subsidy,
    amount: price.pay,
    merchantId: merchant.id,
    codeId,
    couponId: price.couponId,
  })
  if (trade.amount === 0) {
    settle(state, trade, member)
    return ok({ outTradeNo: trade.outTradeNo, paymentStatus: trade.status })
  }
  return ok({ outTradeNo: trade.outTradeNo, paymentStatus: 0, ...sheetParams(trade, MINI_PROGRAM_METHOD) })
}

function payByPlate(body: Body, state: DemoState, member: MemberRow): GatewayReply {
  const plate = CODE_PLATES.find((p) => p.id === text(body.codeId))
  if (!plate) return fail('收款码无效')
  if (text(body.merchantId) !== '' && !sameId(body.merchantId, plate.merchantId)) return fail('收款码与商家不符')
  return payMerchant(body, state, member, findMerchant(plate.merchantId)!, plate.id)
}

function payByMerchant(body: Body, state: DemoState, member: MemberRow): GatewayReply {
  const merchant = findMerchant(body.merchantId)
  return merchant ? payMerchant(body, state, member, merchant) : fail('商家不存在')
}

/** A code plate: the merchant and store it pays, and the merchant's invitation code when it has one. */
function plateRecord(body: Body, settings: DemoSettings): GatewayReply {
  const plate = CODE_PLATES.find((p) => p.id === text(body.id))
  if (!plate) return fail('收款码无效')
  const merchant = findMerchant(plate.merchantId)!
  const store = PLATE_STORES.find((s) => s.id === plate.storeId)
  return ok({
    id: plate.id,
    sellerId: merchant.id,
    storeId: plate.storeId,
    storeName: store?.name ?? '',
    sellerInfo: {
      shopName: merchant.shopName,
      areaId: merchant.areaId,
      sellerImg: merchant.shopImg ? { shopImg: `${settings.imgBaseUrl}${merchant.shopImg}` } : null,
    },
    ...(merchant.inviteCode ? { inviteCode: merchant.inviteCode } : {}),
  })
}

/**
 * The price preview in its three forms: of a merchant payment (`merchantId`), of orders (`snStr`), and of the
 * mini-program cashier, which knows only the amount of the order it pays.
 */
function previewPayment(body: Body, state: DemoState, member: MemberRow): GatewayReply {
  const useVoucher = switchOf(body, 'useVoucher', null)
  if (typeof useVoucher === 'string') return fail(useVoucher)
  if (text(body.merchantId) !== '') {
    const merchant = findMerchant(body.merchantId)
    if (!merchant) return fail('商家不存在')
    const price = priceForMerchant(body, state, member, merchant, true)
    return typeof price === 'string' ? fail(price) : ok(storePreviewAnswer(price))
  }
  if (text(body.snStr) === '') {
    const amount = Number(text(body.amount))
    if (!Number.isFinite(amount) || amount <= 0 || text(body.amount) === '') return fail('支付金额有误')
    return ok(orderPreviewAnswer(pricePayment(0, cents(amount), member, useVoucher), member))
  }
  const orders = payableOrders(state, member.id, body.snStr)
  if (typeof orders === 'string') return fail(orders)
  const price = pricePayment(orders[0].bizType, dueOf(orders), member, useVoucher)
  state.previews.set(previewKey(member, body.snStr), { useVoucher, pricing: price })
  return ok(orderPreviewAnswer(price, member))
}

export const paymentRoutes: Route[] = [
  memberRoute('/app/v7_0_0/order/create', ({ body, state, member, settings }) => createOrder(body, state, member, settings)),
  memberRoute('/app/v7_0_0/payment/calPayAmount', ({ body, state, member }) => previewPayment(body, state, member)),
  memberRoute('/app/v7_0_0/payConnectConfig/findConnectConfig', () => ok(PAY_CHANNELS.map((c) => ({ ...c })))),
  memberRoute('/app/v7_0_0/payment/confirmPayment', ({ body, state, member, settings }) => confirmPayment(body, state, member, settings)),
  memberRoute('/app/v7_0_0/payment/vipPayment', ({ body, state, member }) => vipPayment(body, state, member)),
  memberRoute('/app/v7_0_0/payment/query', ({ body, state, member }) => queryPayment(body, state, member)),
  memberRoute('/app/v7_0_0/payment/cancel', ({ body, state, member }) => cancelPayment(body, state, member)),
  memberRoute('/payment/qr/confirmPay', ({ body, state, member }) => payByPlate(body, state, member)),
  memberRoute('/app/payment/quick/confirmPay', ({ body, state, member }) => payByMerchant(body, state, member)),
  // the plate is read before the payer is signed in
  publicRoute('/app/v7_0_0/codePlate/findById', ({ body, settings }) => plateRecord(body, settings)),
  publicRoute('/app/v7_0_0/seller/getMiniAppSourceId', () =>
    ok({ wxpay: { sourceId: MINI_APP_IDS.wxpay }, alipay: { sourceId: MINI_APP_IDS.alipay } }),
  ),
]
