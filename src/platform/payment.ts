// The device's payment sheets: Alipay and WeChat Pay inside the app, WeChat Pay inside the WeChat mini program, and
// opening the Alipay app by its URL scheme. The browser build has none of them, so each shows a simulation sheet
// of what would be paid (channel, amount, trade number: never a signature, token or order string) and the tester
// picks 成功 / 失败 / 取消. Every call resolves, in the shape the device bridge answers with; nothing here logs a
// request's parameters.
import { openSimSheet } from './simState'

export type PayProvider = 'alipay' | 'wxpay'

/** What a sheet may show about a payment; the device ignores it. Only non-secret values belong here. */
export interface PaymentSummary {
  /** The amount due, as the pages show it ("99.00"). */
  amount?: string | number
  /** The trade number (or order sn) being paid. */
  outTradeNo?: string
}

/**
 * The WeChat Pay order object of the in-app sheet: the payment reply's data itself, with `package` taken from its
 * `packages` and, on iOS, `appId` from its `appid`.
 */
export interface WxAppOrder {
  appid?: string
  appId?: string
  partnerid?: string
  prepayid?: string
  package?: string
  noncestr?: string
  timestamp?: string | number
  sign?: string
  [field: string]: unknown
}

export type AppPaymentRequest =
  | { provider: 'alipay'; /** The signed order string (the reply's `resultBody`). */ orderInfo: string; summary?: PaymentSummary }
  | {
      provider: 'wxpay'
      orderInfo: WxAppOrder
      /** The membership payment passes the WeChat app id beside the order: `appId` on iOS, `appid` elsewhere. */
      appId?: string
      appid?: string
      summary?: PaymentSummary
    }

/** WeChat Pay inside the WeChat mini program, with the fields of the payment reply. */
export interface MiniProgramPaymentRequest {
  provider: 'wxpay'
  /** Seconds since the epoch, as text. */
  timeStamp: string
  nonceStr: string
  /** "prepay_id=…". */
  package: string
  signType: string
  paySign: string
  appId: string
  summary?: PaymentSummary
}

export type PaymentStatus = 'success' | 'fail' | 'cancel'

/**
 * How a sheet ended, as the device bridge reports it:
 * - `errMsg`: "requestPayment:ok" when paid, "requestPayment:fail cancel" when the payer closed the sheet, and
 *   "requestPayment:fail <reason>" otherwise;
 * - `code`: the channel's own result: Alipay's `resultStatus` ("9000" paid, "6001" cancelled, "4000" failed) or
 *   WeChat's `errCode` (0 paid, -2 cancelled, -1 failed).
 */
export interface PaymentResult {
  status: PaymentStatus
  errMsg: string
  code: string | number
}

export interface PaymentService {
  /** The in-app sheet of Alipay or WeChat Pay. */
  requestAppPayment(request: AppPaymentRequest): Promise<PaymentResult>
  /** The WeChat Pay sheet of the mini-program build. */
  requestMiniProgramPayment(request: MiniProgramPaymentRequest): Promise<PaymentResult>
  /**
   * Opens an "alipay://platformapi/startapp?…" (iOS) or "alipays://platformapi/startapp?…" address; resolves with
   * whether the Alipay app took it. Any other address is refused without asking the device. Callers that move on
   * after a fixed time start their timer without waiting for this.
   */
  openAlipayScheme(url: string): Promise<boolean>
}

const CODES: Record<PayProvider, Record<PaymentStatus, string | number>> = {
  alipay: { success: '9000', cancel: '6001', fail: '4000' },
  wxpay: { success: 0, cancel: -2, fail: -1 },
}

export function paymentResult(provider: PayProvider, status: PaymentStatus, reason = '支付失败'): PaymentResult {
  const errMsg = status === 'success' ? 'requestPayment:ok' : status === 'cancel' ? 'requestPayment:fail cancel' : `requestPayment:fail ${reason}`
  return { status, errMsg, code: CODES[provider][status] }
}

const CHANNEL_NAMES = { alipay: '支付宝', wxpay: '微信支付', mini: '微信支付（小程序）' } as const

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

function summaryFields(channel: string, summary: PaymentSummary | undefined): Array<[string, string]> {
  const amount = summary?.amount
  return [
    ['渠道', channel],
    ['金额', amount === undefined || amount === null || amount === '' ? '—' : `¥${amount}`],
    ['交易号', filled(summary?.outTradeNo) ? summary.outTradeNo : '—'],
  ]
}

function simulatePayment(provider: PayProvider, channel: string, summary: PaymentSummary | undefined): Promise<PaymentResult> {
  return openSimSheet<PaymentStatus>({
    title: '模拟支付',
    fields: summaryFields(channel, summary),
    actions: [
      { text: '成功', value: 'success' },
      { text: '失败', value: 'fail' },
      { text: '取消', value: 'cancel' },
    ],
    // a back press closes a system sheet the way its close button does
    dismissValue: 'cancel',
  }).then((status) => paymentResult(provider, status))
}

// a request the device would refuse outright: answered as failed, without a sheet and without its content
function refuse(provider: PayProvider, what: string): Promise<PaymentResult> {
  console.error(`[payment] refused: ${what}`)
  return Promise.resolve(paymentResult(provider, 'fail', '参数错误'))
}

const ALIPAY_SCHEME = /^alipays?:\/\/platformapi\/startapp\?(.+)$/

/** The app id and the page query of an Alipay start address, or null when it is not one. */
export function parseAlipayScheme(url: string): { appId: string; page: string; query: URLSearchParams } | null {
  const match = ALIPAY_SCHEME.exec(typeof url === 'string' ? url : '')
  if (!match) return null
  let params: URLSearchParams
  try {
    params = new URLSearchParams(match[1])
  } catch {
    return null
  }
  const appId = params.get('appId') ?? ''
  const page = params.get('page') ?? ''
  if (!/^[A-Za-z0-9_]+$/.test(appId) || !/^[A-Za-z0-9_/]+(\?.*)?$/.test(page)) return null
  const at = page.indexOf('?')
  return { appId, page: at < 0 ? page : page.slice(0, at), query: new URLSearchParams(at < 0 ? '' : page.slice(at + 1)) }
}

/** The browser build's payment service. */
export const paymentService: PaymentService = {
  requestAppPayment(request) {
    if (request.provider === 'alipay') {
      if (!filled(request.orderInfo)) return refuse('alipay', 'an Alipay payment without its order string')
      return simulatePayment('alipay', CHANNEL_NAMES.alipay, request.summary)
    }
    const order = request.orderInfo
    if (request.provider !== 'wxpay' || order === null || typeof order !== 'object' || Array.isArray(order)) {
      return refuse('wxpay', 'a WeChat Pay payment without its order')
    }
    return simulatePayment('wxpay', CHANNEL_NAMES.wxpay, request.summary)
  },

  requestMiniProgramPayment(request) {
    const fields = [request.timeStamp, request.nonceStr, request.package, request.signType, request.paySign, request.appId]
    if (request.provider !== 'wxpay' || !fields.every(filled) || !/^\d+$/.test(request.timeStamp)) {
      return refuse('wxpay', 'a mini-program payment with a missing or malformed field')
    }
    return simulatePayment('wxpay', CHANNEL_NAMES.mini, request.summary)
  },

  async openAlipayScheme(url) {
    const target = parseAlipayScheme(url)
    if (!target) {
      console.error('[payment] refused to open an address that is not an Alipay start address')
      return false
    }
    return openSimSheet<boolean>({
      title: '打开支付宝',
      fields: [
        ['渠道', '支付宝小程序'],
        // the mini program's cashier takes the vouchers off itself: what travels is the order amount
        ['订单金额', target.query.get('paymentAmount') ? `¥${target.query.get('paymentAmount')}` : '—'],
        ['订单号', target.query.get('snStr') || '—'],
      ],
      actions: [
        { text: '已打开', value: true },
        { text: '未安装支付宝', value: false },
      ],
      dismissValue: false,
    })
  },
}
