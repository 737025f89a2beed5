// Goods priced outside money (exchange vouchers, a free trial), the membership prices, the pay channels and the
// ids of the mini programs that take payment hand-offs.

/** A product bought with exchange vouchers: `exchange` of them per piece. */
export interface ExchangeRow {
  id: number
  fullName: string
  kind: string
  label: string
  exchange: number
  shopId: number
}

export const EXCHANGE_GOODS: ExchangeRow[] = [
  { id: 31001, fullName: '兑换券专享 五常稻花香大米 5kg', kind: 'rice', label: '大米 5kg', exchange: 2, shopId: 10 },
  { id: 31002, fullName: '兑换券专享 纯棉加厚毛巾 2条装', kind: 'towel', label: '毛巾 2条装', exchange: 1, shopId: 14 },
  { id: 31003, fullName: '兑换券专享 西湖龙井 罐装 100g', kind: 'tea', label: '龙井罐装', exchange: 5, shopId: 12 },
]

/** Goods given away at no charge with a member's first order, one per order: the order has nothing left to pay. */
export interface FreeTrialRow {
  id: number
  fullName: string
  kind: string
  label: string
  shopId: number
}

export const FREE_TRIAL_GOODS: FreeTrialRow[] = [
  { id: 32001, fullName: '新人专享 首单0元试吃 每日坚果 3袋装 包邮', kind: 'snack', label: '坚果试吃装', shopId: 10 },
]

export interface VipPriceRow {
  id: number
  name: string
  /** Yuan. */
  price: number
  days: number
}

export const VIP_PRICES: VipPriceRow[] = [
  { id: 1, name: '月度会员', price: 19.9, days: 31 },
  { id: 2, name: '季度会员', price: 49, days: 92 },
  { id: 3, name: '年度会员', price: 168, days: 366 },
]

/** The pay channels the operator enabled: WeChat Pay inside the app, Alipay handed to its mini program. */
export const PAY_CHANNELS = [
  { paymentMethod: 2, name: '微信支付', enabled: true, connectionType: 0 },
  { paymentMethod: 1, name: '支付宝支付', enabled: true, connectionType: 1 },
]

/** Original account id of the WeChat mini program and app id of the Alipay mini program. */
export const MINI_APP_IDS = { wxpay: 'gh_5e3a9c2f7b14', alipay: '2021004123456789' }

/** Vouchers apply from this order amount on (cents). */
export const PAY_RULES = { voucherFrom: 5000 }
