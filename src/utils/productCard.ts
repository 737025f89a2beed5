// What the decoration cards show of a product, and the card style a module hands to its cards.
import type { ProductCard } from '@/api/goodsTypes'

/** Card style set by a module; each entry only where the module sets it (lengths are CSS lengths). */
export interface ProStyle {
  borderRadius?: string
  imgRadius?: string
  backgroundColor?: string
  textColor?: string
  width?: string
  marginLeft?: string
  marginBottom?: string
}

export const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export type CardPrice = { soldOut: true } | { soldOut: false; vip: boolean; price: string }

/** The decoration cards: no price reads "已售罄" (even with a member price); a member price wins over the price. */
export function rowPrice(card: Pick<ProductCard, 'shopPrice' | 'vipPrice'>): CardPrice {
  if (!present(card.shopPrice)) return { soldOut: true }
  if (present(card.vipPrice)) return { soldOut: false, vip: true, price: String(card.vipPrice) }
  return { soldOut: false, vip: false, price: String(card.shopPrice) }
}

/** The waterfall card: sold out only by `stopSale`; otherwise the price when there is one. */
export function itemPrice(card: Pick<ProductCard, 'shopPrice' | 'stopSale'>): { soldOut: boolean; price: string | null } {
  if (card.stopSale === true) return { soldOut: true, price: null }
  return { soldOut: false, price: present(card.shopPrice) ? String(card.shopPrice) : null }
}

/** The points price line: "9.9元+100积分", "100积分" or "9.9元". */
export function pointsPrice(item: { shopPrice?: unknown; integral?: unknown }): string {
  const cash = present(item.shopPrice) ? `${item.shopPrice}元` : ''
  const points = present(item.integral) ? `${item.integral}积分` : ''
  return cash && points ? `${cash}+${points}` : cash || points
}

/** The card's own box: corners, background, width and outer spaces. */
export function cardBox(style: ProStyle | undefined): Record<string, string> {
  const s = style ?? {}
  const out: Record<string, string> = {}
  if (s.borderRadius) out.borderRadius = s.borderRadius
  if (s.backgroundColor) out.background = s.backgroundColor
  if (s.width) out.width = s.width
  if (s.marginLeft) out.marginLeft = s.marginLeft
  if (s.marginBottom) out.marginBottom = s.marginBottom
  return out
}

/** The two waterfall columns: even positions (first, third …) on the left, odd ones on the right. */
export function splitColumns<T>(list: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  list.forEach((item, i) => (i % 2 === 0 ? left : right).push(item))
  return [left, right]
}
