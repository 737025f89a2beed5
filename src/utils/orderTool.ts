// The order status vocabulary that the order tab, lists and details share, the ledger labels of the consumption
// log, and the payment roads of every paying page.
import { getXCXId } from '@/api/member'
import { confirmQuickPay, getPayParams, getPaymentResult, paymentCancel, qrConfirmPay, vipPayment } from '@/api/payment'
import type { PaymentRequest } from '@/api/payment'
import type { Id } from '@/api/types'
import { APP_KEY, CONFIG } from '@/config'
import { buildUrl, getStorageSync, redirectTo, reLaunch, setStorageSync, switchTab } from '@/framework'
import { getSystemInfo } from '@/platform/device'
import { defaultLaunchType, isHandOffValue, isWeixinAccountId, miniProgramService } from '@/platform/miniProgram'
import { paymentService, type AppPaymentRequest, type WxAppOrder } from '@/platform/payment'
import type { GatewayReply } from './http'
import type { PricedWith } from './quickPay'

export interface StatusLabel {
  label: string
  value: number
}

export const orderStatus: readonly StatusLabel[] = [
  { label: '未确认', value: 0 },
  { label: '已确认', value: 1 },
  { label: '已完成', value: 2 },
  { label: '已取消', value: 3 },
]

/** Also the status of a payment in the payment replies, where 2 means paid. */
export const paymentStatus: readonly StatusLabel[] = [
  { label: '未支付', value: 0 },
  { label: '部分支付', value: 1 },
  { label: '已支付', value: 2 },
  { label: '部分退款', value: 3 },
  { label: '已退款', value: 4 },
  { label: '退货申请中', value: 5 },
  { label: '支付失败', value: 6 },
]

export const shippingStatus: readonly StatusLabel[] = [
  { label: '未发货', value: 0 },
  { label: '部分发货', value: 1 },
  { label: '已发货', value: 2 },
  { label: '申请退货中', value: 3 },
  { label: '部分退货', value: 4 },
  { label: '已退货', value: 5 },
  { label: '确认收货', value: 6 },
  { label: '部分收货', value: 7 },
]

/** Labels of a ledger entry's business type (not an order's own `bizType`, which marks points and voucher orders). */
export const bizType: Readonly<Record<number, string>> = {
  0: '默认',
  1: '支出',
  2: '收入',
  3: '手续费',
  4: '奖励',
  5: '惩罚',
  6: '投产',
  7: '产出',
  8: '退回',
  9: '任务释放',
  10: '轮循释放',
  11: '待结算释放',
  12: '兑换',
  13: '下单收益',
  14: '拉新奖励',
  15: '注册奖励',
  16: '推广奖励',
  17: '上级奖励',
  18: '团队奖励',
  19: '券商求购补贴',
  20: '券商转赠',
  21: '商品提成',
  22: '会员赠送',
  23: '释放余额奖励上级联锁定盟券',
  24: '上级惩罚',
}

/** A status as servers send it: a number or its text. */
export type StatusValue = number | string | null | undefined

/** Text code of a mall order: 1 待支付, 2 待发货, 3 待收货, 4 已完成, 5 售后中, 6 已退货, 7 已取消, 8 已退款. */
export type OrderTextCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
/** Button set of a mall order: 1 cancel/pay, 2 logistics/receipt/after-sale, 3 after-sale, 4 delete, 5 after-sale/delete, 6 none. */
export type OrderControlCode = 1 | 2 | 3 | 4 | 5 | 6
export type OfflineTextCode = 1 | 2 | 4 | 7 | 8
export type OfflineControlCode = 1 | 2 | 4 | 6

// "1" and 1 are one status; an empty or missing field is no status at all, so it never passes for 0 (unpaid)
function toStatus(value: StatusValue): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A row's test of one field: the values it accepts, `ANY` for no test, or `not` for every value but one. */
type FieldTest = readonly number[] | typeof ANY | { not: number }
const ANY = 'any'

function passes(test: FieldTest, value: number | null): boolean {
  if (test === ANY) return true
  if (Array.isArray(test)) return value !== null && test.includes(value)
  return value !== (test as { not: number }).not
}

type Row<C> = readonly [...tests: FieldTest[], code: C]

// the first row whose every field test passes decides
function firstMatch<C>(rows: readonly Row<C>[], values: readonly StatusValue[]): C | null {
  const statuses = values.map(toStatus)
  for (const row of rows) {
    const tests = row.slice(0, -1) as FieldTest[]
    if (tests.every((test, i) => passes(test, statuses[i]))) return row[row.length - 1] as C
  }
  return null
}

// orderStatus, paymentStatus, shippingStatus -> code
const TEXT_ROWS: readonly Row<OrderTextCode>[] = [
  [[1], [0], ANY, 1],
  [[1], [2], [0], 2],
  [[1], [2], [1, 2], 3],
  [[1], [2], [6], 4],
  [[2], { not: 4 }, ANY, 4],
  [[1], ANY, [3, 4], 5],
  [[1], [3, 5], ANY, 5],
  [[1], [2], [5], 6],
  [[3], ANY, ANY, 7],
  [[2], [4], ANY, 8],
]

const CONTROL_ROWS: readonly Row<OrderControlCode>[] = [
  [[1], [0], ANY, 1],
  [[1], [2], [1, 2, 7], 2],
  [[1], [2], [6], 5],
  [ANY, ANY, [3, 5], 6],
  [ANY, [4, 5, 6], ANY, 6],
  [[1], [2, 3], ANY, 3],
  [[2, 3], ANY, ANY, 4],
]

// orderStatus, payment status of a local-life order -> code
const OFFLINE_TEXT_ROWS: readonly Row<OfflineTextCode>[] = [
  [[1], [0], 1],
  [[1], [2], 2],
  [[2], { not: 4 }, 4],
  [[3], ANY, 7],
  [[2], [4], 8],
]

const OFFLINE_CONTROL_ROWS: readonly Row<OfflineControlCode>[] = [
  [[1], [0], 1],
  [[1], [2], 2],
  [ANY, [4, 5, 6], 6],
  [[2, 3], ANY, 4],
]

/** Which status label a mall order shows; null for none. */
export const orderStatusText = (o: StatusValue, p: StatusValue, s: StatusValue): OrderTextCode | null =>
  firstMatch(TEXT_ROWS, [o, p, s])

/** Which buttons a mall order offers; null for none. */
export const orderControl = (o: StatusValue, p: StatusValue, s: StatusValue): OrderControlCode | null =>
  firstMatch(CONTROL_ROWS, [o, p, s])

/** Which status label a local-life order shows: 1 unpaid, 2 paid not used, 4 completed, 7 cancelled, 8 refunded. */
export const orderOfflineStatusText = (o: StatusValue, p: StatusValue): OfflineTextCode | null =>
  firstMatch(OFFLINE_TEXT_ROWS, [o, p])

/** Which buttons a local-life order offers; null for none. */
export const orderOfflineControl = (o: StatusValue, p: StatusValue): OfflineControlCode | null =>
  firstMatch(OFFLINE_CONTROL_ROWS, [o, p])

// ---- payment roads ----
// Every road asks the server for the payment, opens a sheet or hands the order to a mini program, and ends on the
// pay result or the home page. Each promise settles once its road has ended (a page left, or nothing more to do),
// so a paying page can keep its button busy until then. Nothing here logs a request, a reply or a sheet parameter.

export const PAY_RESULT_ROUTE = '/pagesOrder/payResult/payResult'
export const HOME_ROUTE = '/pages/index/index'
export const HAND_OFF_PAGE = 'pages/customer/customer'
export const FOOD_PAY_PAGE = 'pagesFood/foodPay/foodPay'

/** The channel of an order type that may be paid inside the app. */
const IN_APP_ORDER_TYPES: readonly string[] = ['1', '2', '6']

type Amount = number | string

/** A payment reply's `data`, as far as the roads read it. */
interface PayReplyData {
  outTradeNo?: string
  paymentStatus?: number | string
  resultBody?: string
  appid?: string
  packages?: string
  timeStamp?: number | string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  appId?: string
  [field: string]: unknown
}

const isPaid = (status: unknown): boolean => Number(status) === 2 && status !== '' && status !== null

/** The pay result of a trade: flag, trade number, amount, and `isQr` 1 when paid (empty otherwise). */
export function payResultUrl(outTradeNo: string | undefined, amount: Amount | undefined, ok: boolean): string {
  return buildUrl(PAY_RESULT_ROUTE, { payResult: ok ? 1 : 0, outTradeNo, paymentAmount: amount, isQr: ok ? 1 : '' })
}

// a gateway call that cannot reject: a network failure has been shown by the client and ends the road like a refusal
async function ask<T>(call: () => Promise<GatewayReply<T>>): Promise<GatewayReply<T> | null> {
  try {
    return await call()
  } catch {
    return null
  }
}

// the failure result must not race the cancellation, so the page it opens already sees the payment cancelled
async function cancelTrade(outTradeNo: string | undefined): Promise<void> {
  if (!outTradeNo) return
  await ask(() => paymentCancel({ sn: outTradeNo }))
}

const openid = (): string => String(getStorageSync('openId') ?? '')
const isIos = (): boolean => getSystemInfo().platform === 'ios'

/** Points (4/4) or exchange vouchers (6/6): paid by the server at once, or not at all. */
async function payInternally(method: 4 | 6, sn: string, amount: Amount): Promise<void> {
  const res = await ask(() => getPayParams({ paymentMethod: method, paymentBranch: method, snStr: sn, APP_KEY }))
  const data = res?.success ? (res.data as PayReplyData | null) : null
  if (data && isPaid(data.paymentStatus)) redirectTo(payResultUrl(data.outTradeNo, amount, true))
}

type AppSheetKind = 'order' | 'vip'

/**
 * The in-app sheet of a payment reply, then the pay result; a failed or closed sheet cancels the trade. `amount` is
 * what is charged: the sheet and the pay result show it.
 */
async function payInApp(data: PayReplyData, branch: Amount, amount: Amount, kind: AppSheetKind): Promise<void> {
  const outTradeNo = data.outTradeNo
  const summary = { amount, outTradeNo }
  let request: AppPaymentRequest
  if (Number(branch) === 1) {
    request = { provider: 'alipay', orderInfo: String(data.resultBody ?? ''), summary }
  } else {
    const orderInfo: WxAppOrder = { ...data, package: data.packages }
    if (kind === 'order') {
      if (isIos()) orderInfo.appId = data.appid
      request = { provider: 'wxpay', orderInfo, summary }
    } else {
      request = isIos() ? { provider: 'wxpay', orderInfo, appId: data.appid, summary } : { provider: 'wxpay', orderInfo, appid: data.appid, summary }
    }
  }
  const result = await paymentService.requestAppPayment(request)
  if (result.status === 'success') {
    redirectTo(payResultUrl(outTradeNo, amount, true))
    return
  }
  await cancelTrade(outTradeNo)
  redirectTo(payResultUrl(outTradeNo, amount, false))
}

/**
 * Alipay (1/1) or WeChat Pay (2/2) inside the app for an order sn. `charge` is the amount the member was shown to
 * pay (the cashier's preview, vouchers taken off), which the sheet and the pay result show; it is not sent.
 */
export async function appOrderPay(sn: string, amount: Amount, useVoucher: boolean, method: Amount, branch: Amount, charge: Amount = amount): Promise<void> {
  const res = await ask(() => getPayParams({ openid: openid(), paymentMethod: method, paymentBranch: branch, snStr: sn, useVoucher }))
  if (!res?.success || !res.data) return
  const data = res.data as PayReplyData
  if (isPaid(data.paymentStatus)) {
    redirectTo(payResultUrl(data.outTradeNo, charge, true))
    return
  }
  await payInApp(data, branch, charge, 'order')
}

/** A membership price paid inside the app; vouchers can cover it whole only when they were asked for. */
export async function openVipPay(
  vipPriceId: Id,
  member: Id,
  method: Amount,
  branch: Amount,
  amount: Amount,
  useVoucher: boolean,
  charge: Amount = amount,
): Promise<void> {
  const res = await ask(() =>
    vipPayment({ openid: openid(), paymentMethod: method, paymentBranch: branch, vipPriceId, amount, useVoucher, memberId: member }),
  )
  if (!res?.success || !res.data) return
  const data = res.data as PayReplyData
  if (useVoucher && isPaid(data.paymentStatus)) {
    redirectTo(payResultUrl(data.outTradeNo, charge, true))
    return
  }
  await payInApp(data, branch, charge, 'vip')
}

/**
 * The cashier's payment: points, then exchange vouchers, then the in-app sheet for a channel of connection type 0
 * and an order type that the app can pay ("1", "2", "6"); everything else is handed to a mini program. `amount` is
 * the order amount the roads send on; `charge`, the cashier's previewed amount to pay, is what the app's own sheet
 * and pay result show (a mini program prices the payment again itself).
 */
export async function orderGoPay(
  orderType: string | undefined,
  sn: string,
  amount: Amount,
  useVoucher: boolean,
  method: Amount | undefined,
  connectionType: number | string | undefined | null,
  pointPay?: boolean,
  exchangePay?: boolean,
  charge: Amount = amount,
): Promise<void> {
  if (pointPay) return payInternally(4, sn, charge)
  if (exchangePay) return payInternally(6, sn, charge)
  const inApp = (connectionType === 0 || connectionType === '0') && typeof orderType === 'string' && IN_APP_ORDER_TYPES.includes(orderType)
  if (orderType === '6') return openVipPay(sn, getStorageSync('memberId'), method ?? '', method ?? '', amount, useVoucher, charge)
  if (inApp) return appOrderPay(sn, amount, useVoucher, method ?? '', method ?? '', charge)
  return xcxRoutePay(orderType, sn, amount, useVoucher, method)
}

// ---- the mini-program build's WeChat Pay ----

/** How a mini-program payment ended: refused by the server, paid by vouchers alone, or how its sheet closed. */
export type MiniPayOutcome =
  | { outcome: 'refused' }
  | { outcome: 'paidByVouchers'; outTradeNo?: string }
  | { outcome: 'paid' | 'failed'; outTradeNo?: string }

export interface MiniPayment {
  request: () => Promise<GatewayReply<unknown>>
  /** Vouchers may cover this payment whole (a paid reply then opens no sheet). */
  vouchersMayCover: boolean
  useVoucher?: boolean
  cancelOnFailure: boolean
  /**
   * What the sheet shows: the amount charged. A page whose price preview may still be on its way passes the promise
   * of it, which the sheet waits for.
   */
  amount: Amount | PromiseLike<Amount>
}

/** Asks for the payment and opens the mini-program sheet when something is left to pay; the caller decides where it ends. */
export async function requestMiniPayment(payment: MiniPayment): Promise<MiniPayOutcome> {
  const res = await ask(payment.request)
  if (!res?.success || !res.data) return { outcome: 'refused' }
  const data = res.data as PayReplyData
  if (payment.vouchersMayCover && payment.useVoucher && isPaid(data.paymentStatus)) return { outcome: 'paidByVouchers', outTradeNo: data.outTradeNo }
  const amount = await payment.amount
  const result = await paymentService.requestMiniProgramPayment({
    provider: 'wxpay',
    timeStamp: String(data.timeStamp ?? ''),
    nonceStr: String(data.nonceStr ?? ''),
    package: String(data.package ?? ''),
    signType: String(data.signType ?? ''),
    paySign: String(data.paySign ?? ''),
    appId: String(data.appId ?? ''),
    summary: { amount, outTradeNo: data.outTradeNo },
  })
  if (result.status === 'success') return { outcome: 'paid', outTradeNo: data.outTradeNo }
  if (payment.cancelOnFailure) await cancelTrade(data.outTradeNo)
  return { outcome: 'failed', outTradeNo: data.outTradeNo }
}

interface MiniPayRoad extends MiniPayment {
  /** The route when vouchers covered the payment, where they may. */
  voucherRoute?: (t: string | undefined) => string
  okRoute: (t: string | undefined) => string
  failRoute: (t: string | undefined) => string
}

async function payInMiniProgram(road: MiniPayRoad): Promise<void> {
  const end = await requestMiniPayment(road)
  if (end.outcome === 'refused') return
  if (end.outcome === 'paidByVouchers') redirectTo(road.voucherRoute!(end.outTradeNo))
  else redirectTo(end.outcome === 'paid' ? road.okRoute(end.outTradeNo) : road.failRoute(end.outTradeNo))
}

const miniFields = (): PaymentRequest => ({ paymentMethod: CONFIG.THIRD_PAY_METHOD, paymentBranch: '2', openid: openid() })

const qrRoute = (query: Record<string, Amount | undefined>) => buildUrl(PAY_RESULT_ROUTE, { ...query, isQr: 1 })

/** Re-pay of an order from the order list or detail, in the mini-program build. */
export function orderPay(sn: string, amount: Amount): Promise<void> {
  return payInMiniProgram({
    request: () => getPayParams({ ...miniFields(), snStr: sn }),
    vouchersMayCover: false,
    cancelOnFailure: true,
    okRoute: (t) => payResultUrl(t, amount, true),
    failRoute: (t) => payResultUrl(t, amount, false),
    amount,
  })
}

/**
 * Local-life quick pay to a merchant, in the mini-program build. `priced` carries the discount choices the shown
 * price was previewed with, so that the payment is charged that price; `charge`, that price, is what the sheet and
 * the pay result show (the typed `amount` is what is sent).
 */
export function orderQuickPay(merchantId: Id, amount: Amount, memo: string, useVoucher: boolean, priced: PricedWith = {}, charge: Amount = amount): Promise<void> {
  return payInMiniProgram({
    request: () => confirmQuickPay({ ...miniFields(), ...priced, merchantId, amount, memo, useVoucher }),
    vouchersMayCover: true,
    voucherRoute: (t) => payResultUrl(t, charge, true),
    useVoucher,
    cancelOnFailure: true,
    okRoute: (t) => payResultUrl(t, charge, true),
    failRoute: (t) => payResultUrl(t, charge, false),
    amount: charge,
  })
}

/** Payment to a store's code plate, in the mini-program build; `priced` and `charge` as for quick pay. */
export function qrOrderPay(codeId: Id, amount: Amount, memo: string, useVoucher: boolean, priced: PricedWith = {}, charge: Amount = amount): Promise<void> {
  return payInMiniProgram({
    request: () => qrConfirmPay({ ...miniFields(), ...priced, codeId, amount, memo, useVoucher }),
    vouchersMayCover: true,
    voucherRoute: (t) => qrRoute({ payResult: 1, outTradeNo: t, orderSn: t, paymentAmount: charge }),
    useVoucher,
    cancelOnFailure: true,
    okRoute: (t) => qrRoute({ payResult: 1, outTradeNo: t, paymentAmount: charge }),
    failRoute: (t) => qrRoute({ payResult: 0, orderSn: t, paymentAmount: charge }),
    amount: charge,
  })
}

/**
 * The mini-program cashier's payment of an order the app handed over, for the member the app named. A failed or
 * closed sheet leaves the trade to the app, whose query of it finds it unpaid. `charge` is what the sheet shows:
 * the cashier's preview of this voucher choice, which may still be on its way (the order amount is not sent).
 */
export function miniCashierPay(sn: string, useVoucher: boolean, member: Id, charge: Amount | PromiseLike<Amount>): Promise<MiniPayOutcome> {
  return requestMiniPayment({
    request: () => getPayParams({ ...miniFields(), snStr: sn, useVoucher, memberId: member }),
    vouchersMayCover: true,
    useVoucher,
    cancelOnFailure: false,
    amount: charge,
  })
}

/** Pay-for-another: the payer is not the buyer, so a failed sheet leaves the buyer's trade alone. */
export function replaceOrderPay(sn: string, amount: Amount): Promise<void> {
  return payInMiniProgram({
    request: () => getPayParams({ ...miniFields(), snStr: sn }),
    vouchersMayCover: false,
    cancelOnFailure: false,
    okRoute: (t) => qrRoute({ payResult: 1, outTradeNo: t, paymentAmount: amount }),
    failRoute: (t) => qrRoute({ payResult: 0, orderSn: t, paymentAmount: amount }),
    amount,
  })
}

// ---- hand-offs to a mini program ----

/** What a returned trade number may be made of. */
const TOKEN = /^[A-Za-z0-9_-]{1,64}$/

/**
 * The query pairs of a hand-off, each value as it stands (the receiving page reads them unencoded); null (and a log
 * line without the values) when a value would break the query.
 */
export function handOffPairs(pairs: ReadonlyArray<readonly [key: string, value: unknown]>): string[] | null {
  const out: string[] = []
  for (const [key, value] of pairs) {
    const text = value === undefined || value === null ? '' : String(value)
    if (!isHandOffValue(text)) {
      console.error(`[pay] hand-off refused: ${key} would break the query`)
      return null
    }
    out.push(`${key}=${text}`)
  }
  return out
}

const orderHandOff = (orderType: string | undefined, sn: string, amount: Amount, useVoucher: boolean) =>
  handOffPairs([
    ['orderType', orderType ?? ''],
    ['snStr', sn],
    ['paymentAmount', amount],
    ['useVoucher', useVoucher === true],
    ['id', getStorageSync('memberId')],
  ])

/** The WeChat mini program's cashier path, its pairs joined by "&&" as that page reads them. */
export function weixinHandOffPath(orderType: string | undefined, sn: string, amount: Amount, useVoucher: boolean): string | null {
  const pairs = orderHandOff(orderType, sn, amount, useVoucher)
  return pairs && `${HAND_OFF_PAGE}?${pairs.join('&&')}`
}

/** The Alipay start address of the hand-off: the page's query (single "&") encoded whole after the page. */
export function alipayHandOffUrl(alipayId: string, orderType: string | undefined, sn: string, amount: Amount, useVoucher: boolean, ios: boolean): string | null {
  const pairs = orderHandOff(orderType, sn, amount, useVoucher)
  if (!pairs || !/^\d{8,32}$/.test(alipayId)) return null
  const scheme = ios ? 'alipay://' : 'alipays://'
  return `${scheme}platformapi/startapp?appId=${alipayId}&page=${HAND_OFF_PAGE}${encodeURIComponent(`?${pairs.join('&')}`)}`
}

type MiniIdKey = 'wxpayId' | 'alipayId'

/** The hand-off mini program's id, from storage or once from the server; "" when there is none. */
export async function handOffId(key: MiniIdKey): Promise<string> {
  if (!getStorageSync(key)) {
    const res = await ask(() => getXCXId())
    if (res?.success && res.data) {
      const wx = res.data.wxpay?.sourceId
      const ali = res.data.alipay?.sourceId
      // ids of an unexpected form would end up in a launch or an address: keep only well-formed ones
      if (isWeixinAccountId(wx)) setStorageSync('wxpayId', wx)
      if (typeof ali === 'string' && /^\d{8,32}$/.test(ali)) setStorageSync('alipayId', ali)
    }
  }
  return String(getStorageSync(key) ?? '')
}

/** Hands the order to the mini program of the selected channel: 2 WeChat, 1 Alipay, anything else nothing. */
export function xcxRoutePay(orderType: string | undefined, sn: string, amount: Amount, useVoucher: boolean, method: Amount | undefined): Promise<void> {
  const m = method === '' || method === null || method === undefined ? NaN : Number(method)
  if (m === 2) return xcxOrderPay(orderType, sn, amount, useVoucher)
  if (m === 1) return alixcxOrderPay(orderType, sn, amount, useVoucher)
  return Promise.resolve()
}

async function launchWeixin(path: string | null): Promise<void> {
  const weixin = miniProgramService.weixin()
  if (!weixin || !path) return
  const id = await handOffId('wxpayId')
  if (!id) return
  const result = await weixin.launchMiniProgram({ id, path, type: defaultLaunchType() })
  if (result.outcome === 'fail') console.error('[pay] the WeChat mini program did not open')
  else if (result.outcome === 'returned' && result.value) await checkXcxPayResult(result.value)
}

/** WeChat Pay in the WeChat mini program; the app waits on the cashier for what it returns. */
export function xcxOrderPay(orderType: string | undefined, sn: string, amount: Amount, useVoucher: boolean): Promise<void> {
  return launchWeixin(weixinHandOffPath(orderType, sn, amount, useVoucher))
}

/** A store's quick pay inside the WeChat mini program, from the store detail. */
export function xcxOrderFoodPay(sellerId: Id, storeId: Id): Promise<void> {
  const pairs = handOffPairs([
    ['sellerId', sellerId],
    ['storeId', storeId],
    ['appFoodPay', true],
    ['id', getStorageSync('memberId')],
  ])
  return launchWeixin(pairs && `${FOOD_PAY_PAGE}?${pairs.join('&&')}`)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The Alipay mini program's cashier; the app goes back to the home tab a second later, paid or not. */
export async function alixcxOrderPay(orderType: string | undefined, sn: string, amount: Amount, useVoucher: boolean): Promise<void> {
  const alipayId = await handOffId('alipayId')
  const url = alipayId ? alipayHandOffUrl(alipayId, orderType, sn, amount, useVoucher, isIos()) : null
  if (!url) return
  void paymentService.openAlipayScheme(url)
  await wait(1000)
  switchTab(HOME_ROUTE)
}

/**
 * What a mini program returned only starts a query: the home page opens when the server says the payment is paid;
 * anything else leaves the app where it is.
 */
export async function checkXcxPayResult(value: string): Promise<void> {
  if (!TOKEN.test(value)) {
    console.error('[pay] ignored a mini-program return that is not a trade number')
    return
  }
  const res = await ask(() => getPaymentResult({ value }))
  const data = res?.success ? res.data : null
  if (data && isPaid(data.paymentStatus)) reLaunch(HOME_ROUTE)
}
