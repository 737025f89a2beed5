// What a tapped product card already shows (name, price, picture) and the seller it names, handed to the detail page
// it opens, which draws it at once and sends the seller's figures beside its detail request. One card is held: the
// last one tapped, until its detail page takes it.
import type { ProductCard } from '@/api/goodsTypes'
import type { Id } from '@/api/types'

export interface ProductPreview {
  id: Id
  fullName: string
  image: string
  shopPrice?: string | number
  vipPrice?: string | number
  sellerId?: Id
}

let held: ProductPreview | null = null

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const figure = (v: unknown): string | number | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)
const anId = (v: unknown): Id | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

/** Keeps the card for the detail page about to open; a card without an id or name gives nothing to draw. */
export function holdPreview(card: ProductCard): void {
  const id = anId(card.id)
  const fullName = text(card.fullName)
  held = id === undefined || fullName === '' ? null : { id, fullName, image: text(card.image), shopPrice: figure(card.shopPrice), vipPrice: figure(card.vipPrice), sellerId: anId(card.sellerId) }
}

/** The held card of product `id`, once: a later page of the same product loads as any other. */
export function takePreview(id: unknown): ProductPreview | null {
  const card = held !== null && String(held.id) === String(id) ? held : null
  held = null
  return card
}
