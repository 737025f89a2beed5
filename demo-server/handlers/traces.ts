// The member's product lists: favourites (saved from the product detail) and browsing history (recorded when a
// signed-in member opens a product detail), each paged newest first and deleted by entry id.
import { nextId, type DemoState } from '../db'
import type { MemberRow } from '../data/members'
import { fail, ok, page } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import { detailRecord } from './product'

const HISTORY_LIMIT = 100

export function recordVisit(state: DemoState, memberId: number, productId: number): void {
  const seen = state.history.find((h) => h.memberId === memberId && h.productId === productId)
  if (seen) {
    seen.at = Date.now()
    return
  }
  state.history.push({ id: nextId(state), memberId, productId, at: Date.now() })
  const mine = state.history.filter((h) => h.memberId === memberId).sort((a, b) => b.at - a.at)
  for (const old of mine.slice(HISTORY_LIMIT)) state.history.splice(state.history.indexOf(old), 1)
}

/** A list entry as MyGoods draws a record: the entry id, the product it opens and the product's card fields. */
function entryRecord(entry: { id: number; productId: number }, state: DemoState, member: MemberRow, img: string) {
  const p = detailRecord(entry.productId, state, member, img)
  if (!p) return null
  return {
    id: entry.id,
    productId: p.id,
    image: p.image,
    fullName: p.fullName,
    shopPrice: p.shopPrice,
    integral: p.integral,
    stopSale: 'stopSale' in p ? p.stopSale : false,
  }
}

/** The entry ids of a delete body, or null when it names none. */
function idsOf(body: Body): Set<number> | null {
  if (!Array.isArray(body.ids) || body.ids.length === 0) return null
  const ids = body.ids.map(Number).filter(Number.isInteger)
  return ids.length === body.ids.length ? new Set(ids) : null
}

export const tracesRoutes: Route[] = [
  memberRoute('/app/v7_0_0/product/favorite/findPage', ({ body, state, member, settings }) => {
    const mine = state.favorites.filter((f) => f.memberId === member.id).reverse()
    const records = mine.map((f) => entryRecord(f, state, member, settings.imgBaseUrl)).filter((r) => r !== null)
    return ok(page(records, body))
  }),

  memberRoute('/app/v7_0_0/product/favorite/delete', ({ body, state, member }) => {
    const ids = idsOf(body)
    if (!ids) return fail('请选择要删除的收藏', 401)
    state.favorites = state.favorites.filter((f) => f.memberId !== member.id || !ids.has(f.id))
    return ok(null, '删除成功')
  }),

  memberRoute('/app/v7_0_0/product/history/findPage', ({ body, state, member, settings }) => {
    const mine = state.history.filter((h) => h.memberId === member.id).sort((a, b) => b.at - a.at)
    const records = mine.map((h) => entryRecord(h, state, member, settings.imgBaseUrl)).filter((r) => r !== null)
    return ok(page(records, body))
  }),

  memberRoute('/app/v7_0_0/product/history/delete', ({ body, state, member }) => {
    const ids = idsOf(body)
    if (!ids) return fail('请选择要删除的浏览记录', 401)
    state.history = state.history.filter((h) => h.memberId !== member.id || !ids.has(h.id))
    return ok(null, '删除成功')
  }),
]
