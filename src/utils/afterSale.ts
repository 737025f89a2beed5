// After-sale rules: which application an order allows, its reasons and photos, the body it sends, and how a case's
// stage reads on the detail's step bar.
import type { AfterSaleApplication } from '@/api/orderTypes'
import type { Id } from '@/api/types'

/** The after-sale list's tabs: the query's `type` and the request's `afterSaleType`. */
export const AFTER_SALE_TABS = [
  { value: 0, label: '退货处理中' },
  { value: 1, label: '退款处理中' },
  { value: 2, label: '已退货' },
  { value: 3, label: '退款记录' },
] as const

/** 0 refund only ("仅退款"), 1 return and refund ("退货退款"). */
export type AfterSaleKind = 0 | 1

export interface AfterSaleOption {
  type: AfterSaleKind
  name: string
  hint: string
}

const OPTIONS: Record<AfterSaleKind, AfterSaleOption> = {
  0: { type: 0, name: '仅退款', hint: '不退货仅退款' },
  1: { type: 1, name: '退货退款', hint: '申请退货退款' },
}

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The one application an order allows: a refund while nothing has been shipped, a return once anything has. */
export const afterSaleOption = (shippingStatus: unknown): AfterSaleOption =>
  absent(shippingStatus) || Number(shippingStatus) === 0 ? OPTIONS[0] : OPTIONS[1]

export const REASONS: Record<AfterSaleKind, readonly string[]> = {
  0: ['空包裹', '快递/物流一直未送达', '快递/物流无跟踪记录', '货物破损已拒签', '拍错了', '其它'],
  1: ['商品破损/划痕污渍变形等', '商品少发/漏发', '商品伪劣假冒质量问题', '卖家发错货', '商品与页面描述不符'],
}

export type PhotoKind = keyof AfterSaleApplication['returnPic']

/** The photos a return asks for, one each, in this order. */
export const PHOTO_KINDS: ReadonlyArray<{ key: PhotoKind; label: string }> = [
  { key: 'goodsPic', label: '商品照' },
  { key: 'expressPic', label: '快递面单照' },
  { key: 'goodsItemPic', label: '商品明细照' },
  { key: 'boxPic', label: '外箱照' },
  { key: 'goodsExpressPic', label: '商品快递合照' },
]

/** A shipment as `findShippingByOrderId` lists it, as far as a return reads it. */
export interface Shipment {
  id?: Id
  shippingItems?: Array<{ id: Id; orderItemId: Id; quantity: number }> | null
}

export interface ApplicationDraft {
  orderId: Id
  type: AfterSaleKind
  reason: string
  memo: string
  /** The first stored photo of each kind. */
  photos: Partial<Record<PhotoKind, string>>
}

/**
 * The application body. A return names the shipment and its items; without the shipment there is no return to
 * send, so the result is null rather than a body that the server would read as a refund.
 */
export function returnForm(draft: ApplicationDraft, shipment: Shipment | null): AfterSaleApplication | null {
  const returnPic = Object.fromEntries(PHOTO_KINDS.map(({ key }) => [key, draft.photos[key] ?? ''])) as AfterSaleApplication['returnPic']
  const body: AfterSaleApplication = { orderId: draft.orderId, returnReason: draft.reason, returnPic, memo: draft.memo }
  if (draft.type === 0) return body
  if (!shipment || absent(shipment.id)) return null
  body.shippingId = shipment.id
  body.returnItems = (shipment.shippingItems ?? []).map((item) => ({
    shippingItemId: item.id,
    orderItemId: item.orderItemId,
    quantity: item.quantity,
  }))
  return body
}

// ---- the case's stage ----

export interface Step {
  value: number
  name: string
}

export interface Stage {
  steps: Step[]
  /** Steps whose value is at most this are done. */
  done: number
  /** The step in progress, if any. */
  marked: number | null
  title: string
  subtitle: string
}

export const refundStatusData: readonly Step[] = [
  { value: 1, name: '申请退款' },
  { value: 2, name: '售后审核' },
  { value: 3, name: '退款成功' },
]

export const returnStatusData: readonly Step[] = [
  { value: 1, name: '提交审请' },
  { value: 2, name: '售后审核' },
  { value: 3, name: '寄回商品' },
  { value: 4, name: '商家已收货' },
  { value: 5, name: '退款成功' },
]

const ALL = 5
const renamed = (steps: readonly Step[], value: number, name: string): Step[] => steps.map((s) => (s.value === value ? { value, name } : { ...s }))
const endedAt = (name: string): Step[] => [...returnStatusData.slice(0, 2).map((s) => ({ ...s })), { value: 3, name }]

function refundStage(status: number): Stage {
  const steps = refundStatusData.map((s) => ({ ...s }))
  switch (status) {
    case 0:
    case 5:
      return { steps, done: 1, marked: 2, title: '申请退款', subtitle: '提交申请成功，请耐心等待审核...' }
    case 6:
      return { steps, done: ALL, marked: null, title: '退款成功', subtitle: '售后已操作退款，请注意查收...' }
    case 7:
      return { steps: renamed(steps, 3, '拒绝退款'), done: ALL, marked: null, title: '拒绝退款', subtitle: '退款失败，请联系客服...' }
    default:
      return { steps, done: 0, marked: null, title: '', subtitle: '' }
  }
}

function returnStage(status: number, handleRemarks: unknown): Stage {
  const steps = returnStatusData.map((s) => ({ ...s }))
  switch (status) {
    case 0:
      return { steps, done: 1, marked: 2, title: '售后审核', subtitle: '提交申请成功，请耐心等待审核...' }
    case 1:
      return { steps, done: 2, marked: 3, title: '同意退货', subtitle: '审核通过，请及时寄回商品并填写运单号...' }
    case 2:
      return { steps: endedAt('拒绝退货'), done: 3, marked: null, title: '拒绝退货', subtitle: absent(handleRemarks) ? '' : String(handleRemarks) }
    case 3:
      return { steps, done: 3, marked: 4, title: '确认收货', subtitle: '商家已收货，请等待操作退款...' }
    case 4:
      return { steps: endedAt('取消申请'), done: 3, marked: null, title: '取消申请', subtitle: '申请已取消，请核对当前订单信息...' }
    case 5:
      return { steps, done: 3, marked: 4, title: '退款中', subtitle: '申请退款中，请等待客服处理...' }
    case 6:
      return { steps, done: ALL, marked: null, title: '退款成功', subtitle: '商家已操作退款，请注意查收...' }
    case 7:
      return { steps: renamed(steps, 5, '拒绝退款'), done: ALL, marked: null, title: '拒绝退款', subtitle: '退款失败，请联系客服...' }
    default:
      return { steps, done: 0, marked: null, title: '', subtitle: '' }
  }
}

/** A case with `refund` set is a refund, any other a return. */
export const isRefundCase = (record: { refund?: unknown }): boolean => !!record.refund

export function afterSaleStage(record: { refund?: unknown; status?: unknown; handleRemarks?: unknown }): Stage {
  const status = absent(record.status) ? Number.NaN : Number(record.status)
  return isRefundCase(record) ? refundStage(status) : returnStage(status, record.handleRemarks)
}

/** The empty frame of a detail that did not load: no steps, no title. */
export const emptyStage = (): Stage => ({ steps: [], done: 0, marked: null, title: '', subtitle: '' })

export const stepDone = (stage: Stage, step: Step): boolean => step.value <= stage.done
/** The connector after a step: passed once the next step is done or the step in progress lies beyond it. */
export const connectorPassed = (stage: Stage, step: Step): boolean =>
  stage.done > step.value || (stage.marked !== null && stage.marked > step.value)

// ---- amounts ----

/** Amounts added up as numbers, a missing or unreadable one counted as 0 (so a sum never reads "NaN"). */
export const sumAmounts = (...values: unknown[]): number =>
  values.reduce<number>((sum, v) => {
    const n = absent(v) ? 0 : Number(v)
    return sum + (Number.isFinite(n) ? n : 0)
  }, 0)
