// What every local-life page shares: the store record's opening hours and their labels, the two store columns, the
// texts of a local-life order by its status codes, the quantity field, the set-meal prices and the store's share
// and invitation addresses.
import { shareBind } from '@/api/member'
import { getStorageSync, reLaunch, setStorageSync } from '@/framework'
import { buildUrl } from '@/framework/url'
import type { AppStore } from '@/store'
import { hasNoParent, LOGIN_URL } from './account'
import { formatHms } from './countdown'
import { parseDateTime } from './date'
import { orderOfflineControl, orderOfflineStatusText, type StatusValue } from './orderTool'
import { CASHIER_ROUTE, money } from './orderView'
import { isInviteCode, shareLinkOrPlain, shareTargetUrl } from './share'

type Rec = Record<string, any>
/** An id or amount as records carry it. */
type Value = string | number | null | undefined

export const FOOD_DETAIL_ROUTE = '/pagesFood/foodDetail/foodDetail'
export const GROUP_DETAIL_ROUTE = '/pagesFood/groupDetail/groupDetail'
export const FOOD_CONFIRM_ROUTE = '/pagesFood/foodConfirm/foodConfirm'

/** Every position and search of local life reaches this far, in metres. */
export const SEARCH_DISTANCE = 10000

// ---- opening hours ----

export interface OpeningHours {
  startWeek: string
  endWeek: string
  startTime: string
  endTime: string
}

const NO_HOURS: OpeningHours = { startWeek: '', endWeek: '', startTime: '', endTime: '' }

/** The four fields of a `businessHours` text; all empty when it is absent, not JSON or not an object. */
export function parseHours(text: unknown): OpeningHours {
  if (typeof text !== 'string' || text.trim() === '') return { ...NO_HOURS }
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { ...NO_HOURS }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { ...NO_HOURS }
  const field = (key: keyof OpeningHours) => {
    const v = (value as Rec)[key]
    return typeof v === 'string' ? v.trim() : ''
  }
  return { startWeek: field('startWeek'), endWeek: field('endWeek'), startTime: field('startTime'), endTime: field('endTime') }
}

/** A copy of a store record with its opening hours unpacked onto it. */
export function withHours<T extends Rec>(store: T): T & OpeningHours {
  return { ...store, ...parseHours(store.businessHours) }
}

const noHours = (h: Partial<OpeningHours>) => !h.startWeek && !h.endWeek && !h.startTime && !h.endTime

/** "周一至周六10:00-22:00"; empty for a store without hours, rather than a lone "至-". */
export function fullHoursLabel(h: Partial<OpeningHours> | null | undefined): string {
  if (!h || noHours(h)) return ''
  return `${h.startWeek ?? ''}至${h.endWeek ?? ''}${h.startTime ?? ''}-${h.endTime ?? ''}`
}

/** "10:00-22:00"; empty for a store without opening times. */
export function shortHoursLabel(h: Partial<OpeningHours> | null | undefined): string {
  if (!h || (!h.startTime && !h.endTime)) return ''
  return `${h.startTime ?? ''}-${h.endTime ?? ''}`
}

// ---- lists ----

/** Records at even positions make the left column, odd ones the right. */
export function splitColumns<T>(list: readonly T[]): { left: T[]; right: T[] } {
  return { left: list.filter((_, i) => i % 2 === 0), right: list.filter((_, i) => i % 2 === 1) }
}

/** The picture of a store card: its featured set meal's, else the store's own. */
export const cardPicture = (store: Rec): string => String(store.product?.image || store.image || '')

/** The list price is shown struck through only when it is above the selling price. */
export function struckPrice(price: unknown, shopPrice: unknown): boolean {
  const p = Number(price)
  const s = Number(shopPrice)
  return price !== '' && price != null && Number.isFinite(p) && Number.isFinite(s) && p > s
}

// ---- the quantity field ----

/** The most set meals one order may ask for here; the server's preview may allow fewer. */
export const MAX_QUANTITY = 99

/** What the quantity field keeps of a typed text: digits, no leading zeros (a lone "0" is empty), at most 99. */
export function quantityInput(text: unknown): string {
  const digits = String(text ?? '').replace(/\D/g, '').replace(/^0+/, '')
  if (digits === '') return ''
  return Number(digits) > MAX_QUANTITY ? String(MAX_QUANTITY) : digits
}

// ---- local-life orders ----

/** The status word of an order card: text code 1, 2 and 4; nothing for the others. */
export const CARD_STATUS: Readonly<Record<number, string>> = { 1: '未支付', 2: '待使用', 4: '已使用' }

/** The selection tabs of the local-life order list, by `selectType`. */
export const ORDER_TABS = ['所有', '未支付', '待使用', '已使用'] as const

/** The list's first selection: the query's `status` when it is one of the tabs, else "所有". */
export function initialSelection(status: unknown): number {
  const n = Number(status)
  return status !== '' && status != null && Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length ? n : 0
}

export interface OrderCardView {
  textCode: number | null
  status: string
  /** Milliseconds left to pay while the card counts down; 0 when it shows the order number instead. */
  countdownMs: number
  used: boolean
}

/** How a list card shows an order at a moment (`now` is the time `expire` is measured against). */
export function orderCardView(order: Rec, now: number = Date.now()): OrderCardView {
  const t = orderOfflineStatusText(order.orderStatus as StatusValue, order.payStatus as StatusValue)
  const b = orderOfflineControl(order.orderStatus as StatusValue, order.payStatus as StatusValue)
  const left = parseDateTime(order.expire) - now
  return {
    textCode: t,
    status: t !== null ? (CARD_STATUS[t] ?? '') : '',
    countdownMs: b === 1 && left > 0 ? left : 0,
    used: t === 4,
  }
}

/** The countdown of an unpaid card. */
export const countdownText = (ms: number): string => formatHms(ms, { foldDays: true })

export interface OrderDetailView {
  status: string
  /** "应付金额：" while the order waits for payment, else "实付金额：". */
  amountLabel: string
  copeAmount: string
  /** The verification part, when the order has a code. */
  verify: { code: string; qr: boolean; struck: boolean; state: string } | null
}


/** What the order detail shows for an order record of the order api. */
export function orderDetailView(order: Rec): OrderDetailView {
  const t = orderOfflineStatusText(order.orderStatus as StatusValue, order.paymentStatus as StatusValue)
  const b = orderOfflineControl(order.orderStatus as StatusValue, order.paymentStatus as StatusValue)
  const shipping = Number(order.shippingStatus)
  const paid = Number(order.paymentStatus) === 2
  let status = '订单已完成'
  if (t === 1) status = '订单未支付'
  else if (t === 7) status = '订单已取消'
  else if (shipping !== 6 && paid) status = '待使用'
  else if (t === 8) status = '订单已退款'
  const used = shipping === 6
  const refunded = Number(order.paymentStatus) === 4 && Number(order.orderStatus) === 2
  const code = order.verifyCode == null ? '' : String(order.verifyCode)
  return {
    status,
    amountLabel: b === 1 ? '应付金额：' : '实付金额：',
    copeAmount: money(order.copeAmount),
    verify: code ? { code, qr: !used && !refunded, struck: used || refunded, state: refunded ? '' : used ? '已使用' : '待使用' } : null,
  }
}

// ---- addresses ----

export const foodDetailUrl = (id: Value, sellerId: Value) => buildUrl(FOOD_DETAIL_ROUTE, { id, sellerId })

export const groupDetailUrl = (mealId: Value, merchantId: Value, storeId: Value) => buildUrl(GROUP_DETAIL_ROUTE, { id: mealId, merchantId, storeId })

/** The cashier of a created local-life order. */
export const cashierUrl = (orderSn: string, orderAmount: Value) => buildUrl(CASHIER_ROUTE, { orderSn, orderAmount, offline: 1 })

/**
 * The store page an invitation reopens after login (`sharePathUrl`), without the code; null when the id or the
 * seller id is missing or not a plain id, so that nothing like "id=undefined" is ever stored.
 */
export function storeSharePath(id: unknown, sellerId: unknown): string | null {
  try {
    return shareTargetUrl({ kind: 'food', id: id as string, sellerId: sellerId as string })
  } catch {
    return null
  }
}

export interface StoreShare {
  title: string
  path: string
  imageUrl: string
}

/** The chat share of a store: through the share landing with the member's invitation code, else the plain page. */
export function storeChatShare(store: Rec | null | undefined, inviteCode: unknown): StoreShare | null {
  const path = store ? shareLinkOrPlain({ kind: 'food', id: store.id, sellerId: store.sellerId }, inviteCode) : null
  if (!store || !path) return null
  return { title: String(store.name ?? ''), path, imageUrl: String(store.image ?? '') }
}

/** The timeline share of a store: the first set meal's name and picture, the store's bare query. */
export function storeTimelineShare(store: Rec | null | undefined, firstMeal: Rec | null | undefined, inviteCode: unknown) {
  const path = storeSharePath(store?.id, store?.sellerId)
  if (!path) return null
  const code = typeof inviteCode === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(inviteCode) ? inviteCode : ''
  const query = path.slice(path.indexOf('?') + 1) + (code ? `&shareInviteCode=${code}` : '')
  return { title: String(firstMeal?.fullName ?? ''), imageUrl: String(firstMeal?.image ?? ''), query }
}

const signedIn = () => getStorageSync('memberId') !== '' && getStorageSync('loginToken') !== ''

/** Whether a shared link's invitation takes the visitor to the login page at once (nobody is signed in). */
export const invitationNeedsLogin = (code: string): boolean => isInviteCode(code) && !signedIn()

/**
 * The invitation of a shared store link: a signed-in member without an inviter is bound to the code (the answer is
 * not awaited for anything); anybody else keeps the code for the login, which binds it and reopens the store. A
 * code of the wrong form is dropped; a member lookup that gets no answer at all leaves the visitor on the store.
 */
export async function acceptStoreInvitation(code: string, store: AppStore): Promise<void> {
  if (!isInviteCode(code)) {
    console.error('[food] ignored an invitation code of the wrong form')
    return
  }
  const memberId = getStorageSync('memberId')
  if (signedIn()) {
    let member: { data?: { parentId?: unknown } } | undefined
    try {
      member = await store.dispatch('user/getUserInfo')
    } catch {
      return
    }
    if (member) {
      if (hasNoParent(member.data?.parentId as string | number | undefined)) shareBind({ id: memberId, sn: code }).catch(() => {})
      return
    }
  }
  setStorageSync('shareInviteCode', code)
  reLaunch(LOGIN_URL)
}
