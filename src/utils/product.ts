// The product detail's rules: which specifications a product offers, how an activity turns one into the activity
// specification, what the price block, the bottom bar and the popup show, and the rewrite of the description.
import { sanitizeHtml } from './sanitize'
import { shareLinkOrPlain } from './share'

type Rec = Record<string, any>

export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** Ids compared loosely: the text "12" is the number 12; an absent id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return false
  return String(a).trim() === String(b).trim() || (isNumeric(a) && isNumeric(b) && Number(a) === Number(b))
}

const isNumeric = (v: unknown): boolean => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '')) && Number.isFinite(Number(v))

/** Two prices compared loosely: "39.90" equals 39.9, and two absent prices are equal. */
export function samePrice(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return !present(a) && !present(b)
  return isNumeric(a) && isNumeric(b) ? Number(a) === Number(b) : String(a) === String(b)
}

export interface SpecSeeding {
  specList: Rec[]
  selSpec: Rec | null
  /** Absent: the highlighted chip is left as it was. */
  selSpecIdx?: number
}

/**
 * The choice a freshly loaded product offers: none without specifications; the one specification without a row when
 * it has no text to choose by; otherwise every specification, the first one chosen.
 */
export function seedSpecs(productSpecs: unknown): SpecSeeding {
  const specs = Array.isArray(productSpecs) ? (productSpecs as Rec[]) : []
  if (specs.length === 0) return { specList: [], selSpec: null }
  if (specs.length === 1 && !present(specs[0]?.specAttr)) return { specList: [], selSpec: specs[0] }
  return { specList: [...specs], selSpec: specs[0], selSpecIdx: 0 }
}

/** The product's specification that an activity sells, itself (not a copy); null when the product has none such. */
export function plainActivitySpec(product: Rec | null | undefined, activity: Rec | null | undefined): Rec | null {
  const line = activity?.promotionProduct
  if (!product || !line) return null
  const specs: Rec[] = Array.isArray(product.productSpecs) ? product.productSpecs : []
  return specs.find((s) => sameId(s?.id, line.productSpecId)) ?? null
}

/**
 * The activity specification: a copy of the current specification (规格) on sale with every field of the activity line over it,
 * its id that specification's and the group to join `groupOrderId` ("" to open one). The product is not changed.
 */
export function activitySpec(product: Rec | null | undefined, activity: Rec | null | undefined, groupOrderId: unknown): Rec | null {
  const found = plainActivitySpec(product, activity)
  if (!found) return null
  return { ...found, ...activity!.promotionProduct, id: activity!.promotionProduct.productSpecId, groupOrderId: present(groupOrderId) ? groupOrderId : '' }
}

// ---- prices ----

export interface GeneralPrice {
  /** The cash figure after "￥"; null when none is shown. */
  price: string | null
  /** "+" between the cash figure and the points. */
  plus: boolean
  /** The points before " 积分"; null when none. */
  points: string | null
}

export interface PriceView {
  /** `bizType` 1: the figure of the line "￥… 积分". */
  pointsLine: string | null
  /** `bizType` 3: the figure before " 兑换券"; nothing else is shown. */
  exchangeLine: string | null
  general: GeneralPrice | null
}

const orZero = (v: unknown): string => (present(v) ? String(v) : '0.00')

/**
 * What a price block shows for the product and the chosen specification. The popup's points and voucher lines
 * show the product's price (`lineFromProduct`); the detail page's show the chosen one's.
 */
export function priceView(product: Rec | null | undefined, spec: Rec | null | undefined, { lineFromProduct = false } = {}): PriceView {
  const p = product ?? {}
  const P = spec ? spec.shopPrice : p.shopPrice
  const line = lineFromProduct ? p.shopPrice : P
  const I = present(p.integral) ? String(p.integral) : null
  const biz = Number(p.bizType)
  if (biz === 3) return { pointsLine: null, exchangeLine: orZero(line), general: null }
  let general: GeneralPrice
  if (spec && samePrice(spec.vipPrice, spec.shopPrice)) {
    general = { price: orZero(P), plus: I !== null, points: I }
  } else {
    const price = present(P) && Number(P) !== 0 ? String(P) : null
    general = { price, plus: I !== null && price !== null, points: I }
  }
  return { pointsLine: biz === 1 ? orZero(line) : null, exchangeLine: null, general }
}

/** The member badge beside a price: on a member's own price, never on an activity's, which every buyer pays. */
export const showsMemberBadge = (vip: boolean, activeType: string): boolean => vip && !activeType

// ---- bottom bar and popup ----

export type FooterCase =
  | { kind: 'buyOnly' }
  /** `cartPlace`: a points product keeps an empty place where "加入购物车" would be. */
  | { kind: 'cartAndBuy'; cartPlace: boolean }
  | { kind: 'group'; price: string; groupPrice: string; join: '一键拼团' | '一键开团' }
  | { kind: 'soldOut' }
  /** The detail is on its way (the page shows what the tapped card showed): nothing to buy yet. */
  | { kind: 'pending' }

export function footerCase(product: Rec | null | undefined, spec: Rec | null | undefined, activeType: string, activity: Rec | null | undefined): FooterCase {
  const group = activeType === 'group'
  if (spec && product?.allowCart === false && !group) return { kind: 'buyOnly' }
  if (spec && !group) return { kind: 'cartAndBuy', cartPlace: present(product?.integral) }
  if (group) {
    return {
      kind: 'group',
      price: present(spec?.price) ? String(spec!.price) : '',
      groupPrice: present(spec?.shopPrice) ? String(spec!.shopPrice) : '',
      join: present(activity?.groupOrderId) ? '一键拼团' : '一键开团',
    }
  }
  return { kind: 'soldOut' }
}

export type PopButtons = { kind: 'buyOnly' } | { kind: 'choice'; cart: boolean } | { kind: 'confirm' }

/** The popup's buttons: a profit-sharing specification is only bought; the choice form offers the cart unless points are asked. */
export function popButtons(product: Rec | null | undefined, spec: Rec | null | undefined, choiceForm: boolean): PopButtons {
  if (Array.isArray(spec?.productProfits) && spec!.productProfits.length > 0) return { kind: 'buyOnly' }
  if (choiceForm) return { kind: 'choice', cart: !present(product?.integral) }
  return { kind: 'confirm' }
}

export const NO_QUOTA_MAX = 999999999

/** An activity's per-order limit, which the buyer is told about; 0 when there is none. */
export function purchaseLimit(activeType: string, spec: Rec | null | undefined): number {
  if (!activeType) return 0
  const quota = Number(spec?.quotaQty)
  return Number.isFinite(quota) && quota > 0 ? quota : 0
}

export const limitText = (limit: number): string => `每单限购${limit}件`

/** The quantity box's upper bound: an activity's per-order limit (or a very large one); none outside an activity. */
export function quantityMax(activeType: string, spec: Rec | null | undefined): number | undefined {
  if (!activeType) return undefined
  return purchaseLimit(activeType, spec) || NO_QUOTA_MAX
}

/** The chosen quantity: a whole number of at least 1, 1 when absent. */
export function chosenQuantity(spec: Rec | null | undefined): number {
  const n = Number(spec?.number)
  return Number.isInteger(n) && n > 0 ? n : 1
}

// ---- activity figures ----

/** How full the flash-sale bar is: the share sold, with two decimals, 0 to 100; 0 without a stock. */
export function seckillProgress(stock: unknown, saleStock: unknown): string {
  const total = Number(stock)
  if (!present(stock) || !Number.isFinite(total) || total <= 0) return '0.00'
  const left = Number(saleStock)
  const sold = total - (present(saleStock) && Number.isFinite(left) ? left : 0)
  return Math.min(100, Math.max(0, (sold / total) * 100)).toFixed(2)
}

/** Members an open group still needs, never below 0. */
export function membersMissing(group: { groupQuantity?: unknown; existsQuantity?: unknown } | null | undefined): number {
  const n = Number(group?.groupQuantity ?? 0) - Number(group?.existsQuantity ?? 0)
  return Number.isFinite(n) ? Math.max(0, n) : 0
}

// ---- description ----

const P_STYLE = 'font-size: 13px; line-height: 20px;'
const IMG_STYLE = 'display:flex; width: 100%; border: none;'
const IMG_DROPPED = ['height', 'width', 'style', 'alt']

/**
 * The description ready for RichText: sanitized first, then paragraphs lose their own style (and the attributes before
 * it) and bare ones get the page's text style; pictures lose their sizes and fill the width.
 */
export function descriptionHtml(html: unknown): string {
  const safe = sanitizeHtml(typeof html === 'string' ? html : '')
  if (!safe) return ''
  const doc = new DOMParser().parseFromString(`<body>${safe}</body>`, 'text/html')
  for (const p of Array.from(doc.body.querySelectorAll('p'))) {
    const names = Array.from(p.attributes).map((a) => a.name)
    const at = names.indexOf('style')
    if (at >= 0) names.slice(0, at + 1).forEach((name) => p.removeAttribute(name))
    if (p.attributes.length === 0) p.setAttribute('style', P_STYLE)
  }
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    IMG_DROPPED.forEach((name) => img.removeAttribute(name))
    img.classList.add('img')
    img.setAttribute('style', IMG_STYLE)
  }
  return doc.body.innerHTML
}

// ---- reviews ----

export type ScoreRank = null | 'IMAGE' | 'HEIGHT' | 'MIDDLE' | 'LOW'

export const REVIEW_TABS: ReadonlyArray<{ text: string; value: ScoreRank }> = [
  { text: '全部', value: null },
  { text: '有图', value: 'IMAGE' },
  { text: '很好用', value: 'HEIGHT' },
  { text: '就一般', value: 'MIDDLE' },
  { text: '差评', value: 'LOW' },
]

/** The label after a review's stars, by its score. */
export function scoreLabel(score: unknown): string {
  const n = Number(score)
  if (n >= 4) return '很好用'
  if (n >= 3) return '就一般'
  return '差评'
}

// ---- sharing ----

export interface ProductShare {
  title: string
  path: string
  imageUrl: string
}

/**
 * What sharing the product hands over: the plain product (never its activity), through the share landing with the
 * member's invitation code when there is one; null for a product that cannot be linked.
 */
export function productShare(product: Rec | null | undefined, inviteCode: unknown): ProductShare | null {
  if (!product || !present(product.id)) return null
  const path = shareLinkOrPlain({ kind: 'product', id: product.id as string | number }, inviteCode)
  if (!path) return null
  return { title: String(product.fullName ?? ''), path, imageUrl: String(product.image ?? '') }
}
