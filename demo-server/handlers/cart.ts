// The cart service: one cart per member over the catalogue's products, with the totals of the checked lines.
import { PRODUCTS, SHOPS, type ProductRow } from '../data/goods'
import type { DemoState } from '../db'
import { nextId } from '../db'
import type { MemberRow } from '../data/members'
import { fail, ok } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import { productCard } from './goods'

export interface CartRow {
  id: number
  memberId: number
  productId: number
  specAttrId: number | string
  quantity: number
  /** The server's check mark: set by adding, editing and calculating. */
  checked: boolean
}

/** A specification as the cart and the order confirmation price it. */
export interface SellableSpec {
  id: number | string
  specAttr: string
  /** Prices in cents. */
  price: number
  vipPrice: number | null
  rewardVoucher: number | null
  image: string | null
}

interface SpecRow {
  id: number | string
  specAttr?: string
  attrValue?: string
  price?: number
  shopPrice?: number
  vipPrice?: number
  rewardVoucher?: number
  image?: string
}

export const MAX_QUANTITY = 999
const MAX_LINES = 60

export const cents = (yuan: number): number => Math.round(yuan * 100)
export const yuan = (c: number): number => Math.round(c) / 100

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
export const sameId = (a: unknown, b: unknown): boolean => text(a) !== '' && text(a) === text(b)

export const findProduct = (id: unknown): ProductRow | undefined => PRODUCTS.find((p) => sameId(p.id, id))
export const findShop = (id: unknown) => SHOPS.find((s) => sameId(s.id, id))

/** A whole number from 1 to 999, or null. */
export function quantityOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? n : null
}

/**
 * The specification `specAttrId` of a product. A product whose row lists `specs` sells only those; a product
 * without a list is its own single specification, under whatever id the app holds for it (none, or an empty text).
 */
export function specOf(product: ProductRow, specAttrId: unknown): SellableSpec | undefined {
  const specs = (product as ProductRow & { specs?: SpecRow[] }).specs
  if (Array.isArray(specs) && specs.length > 0) {
    const row = specs.find((s) => sameId(s.id, specAttrId))
    if (!row) return undefined
    const price = row.shopPrice ?? row.price ?? product.price
    return {
      id: row.id,
      specAttr: row.specAttr ?? row.attrValue ?? '',
      price: cents(price),
      vipPrice: row.vipPrice !== undefined ? cents(row.vipPrice) : product.vipPrice !== undefined ? cents(product.vipPrice) : null,
      rewardVoucher: row.rewardVoucher !== undefined ? cents(row.rewardVoucher) : product.rewardVoucher !== undefined ? cents(product.rewardVoucher) : null,
      image: row.image ?? null,
    }
  }
  return {
    id: typeof specAttrId === 'number' || typeof specAttrId === 'string' ? specAttrId : '',
    specAttr: '',
    price: cents(product.price),
    vipPrice: product.vipPrice !== undefined ? cents(product.vipPrice) : null,
    rewardVoucher: product.rewardVoucher !== undefined ? cents(product.rewardVoucher) : null,
    image: null,
  }
}

/** Why a product cannot be bought now, or null. */
export function unsellable(product: ProductRow | undefined): string | null {
  if (!product) return '商品不存在'
  if (product.stopSale || product.noPrice) return '商品已下架'
  return null
}

function lineRecord(row: CartRow, product: ProductRow, spec: SellableSpec, img: string) {
  return {
    id: row.id,
    productId: product.id,
    goodsId: product.id,
    sellerId: product.shopId,
    shopName: findShop(product.shopId)?.shopName ?? '',
    specAttrId: spec.id,
    specAttr: spec.specAttr,
    quantity: row.quantity,
    checked: row.checked,
    gift: false,
    thumbnailImage: spec.image ? `${img}${spec.image}` : productCard(product, img).image,
    fullName: product.fullName,
    price: yuan(spec.price).toFixed(2),
    shopPrice: yuan(spec.price).toFixed(2),
    ...(spec.vipPrice !== null ? { vipPrice: yuan(spec.vipPrice).toFixed(2) } : {}),
    ...(spec.rewardVoucher !== null ? { rewardVoucher: yuan(spec.rewardVoucher).toFixed(2) } : {}),
  }
}

const cartOf = (state: DemoState, member: MemberRow): CartRow[] => state.carts.filter((c) => c.memberId === member.id)

/** The cart reply: every valid line, newest first, and the totals of the checked ones. */
export function cartReply(state: DemoState, member: MemberRow, img: string) {
  const items: ReturnType<typeof lineRecord>[] = []
  const invalidItems: ReturnType<typeof lineRecord>[] = []
  let count = 0
  let amount = 0
  let vipAmount = 0
  for (const row of [...cartOf(state, member)].reverse()) {
    const product = findProduct(row.productId)
    const spec = product && specOf(product, row.specAttrId)
    if (!product || !spec) continue
    const line = lineRecord(row, product, spec, img)
    if (unsellable(product)) {
      invalidItems.push({ ...line, checked: false })
      continue
    }
    items.push(line)
    if (!row.checked) continue
    count += row.quantity
    amount += spec.price * row.quantity
    vipAmount += (spec.vipPrice ?? spec.price) * row.quantity
  }
  // what the member price takes off the checked lines
  const totals = { totalCount: count, totalAmount: yuan(amount), memberDiscount: yuan(amount - vipAmount) }
  return {
    directCart: {
      productItems: items,
      checked: items.length > 0 && items.every((l) => l.checked),
      ...totals,
      totalVipAmount: yuan(vipAmount),
    },
    invalidItems,
    ...totals,
  }
}

function idsOf(body: Body): string[] | null {
  return Array.isArray(body.ids) ? body.ids.map(text).filter((id) => id !== '') : null
}

export const cartRoutes: Route[] = [
  memberRoute('/app/v7_0_0/cart/list', ({ state, member, settings }) => ok(cartReply(state, member, settings.imgBaseUrl))),

  memberRoute('/app/v7_0_0/cart/add', ({ body, state, member }) => {
    const product = findProduct(body.productId)
    const refused = unsellable(product)
    if (refused) return fail(refused)
    if (!sameId(body.shopId, product!.shopId)) return fail('店铺信息有误')
    const spec = specOf(product!, body.specAttrId)
    if (!spec) return fail('请选择商品规格')
    const quantity = quantityOf(body.quantity ?? 1)
    if (quantity === null) return fail('购买数量有误')
    const lines = cartOf(state, member)
    const same = lines.find((c) => c.productId === product!.id && text(c.specAttrId) === text(spec.id))
    if (same) {
      same.quantity = Math.min(MAX_QUANTITY, same.quantity + quantity)
      same.checked = true
      return ok(null, '添加成功')
    }
    if (lines.length >= MAX_LINES) return fail('购物车已满，请先结算或删除部分商品')
    state.carts.push({ id: nextId(state), memberId: member.id, productId: product!.id, specAttrId: spec.id, quantity, checked: true })
    return ok(null, '添加成功')
  }),

  memberRoute('/app/v7_0_0/cart/edit', ({ body, state, member }) => {
    const row = cartOf(state, member).find((c) => sameId(c.id, body.id))
    if (!row) return fail('购物车商品不存在')
    const quantity = quantityOf(body.quantity)
    if (quantity === null) return fail('购买数量有误')
    row.quantity = quantity
    row.checked = body.checked === true
    return ok(null)
  }),

  // Pricing a choice also records it: the checked lines are exactly the ones asked for.
  memberRoute('/app/v7_0_0/cart/calculate', ({ body, state, member, settings }) => {
    const ids = idsOf(body)
    if (!ids) return fail('参数错误', 401)
    for (const row of cartOf(state, member)) row.checked = ids.includes(String(row.id))
    return ok(cartReply(state, member, settings.imgBaseUrl))
  }),

  memberRoute('/app/v7_0_0/cart/delete', ({ body, state, member }) => {
    const ids = idsOf(body)
    if (!ids || ids.length === 0) return fail('请选择要删除的商品')
    state.carts = state.carts.filter((c) => c.memberId !== member.id || !ids.includes(String(c.id)))
    return ok(null, '删除成功')
  }),
]
