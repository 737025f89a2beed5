// The order status vocabulary that the order tab, lists and details share, the ledger labels of the consumption
// log, and the payment roads of every paying page.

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
