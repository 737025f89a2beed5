// The cart service: one cart per member over the catalogue's products, with the totals of the checked lines.
import { findProduct, findShop, productImage, type ProductRow } from '../data/goods'
import type { DemoState } from '../db'
import { nextId } from '../db'
import type { MemberRow } from '../data/members'
import { cartTotals, MAX_QUANTITY, quantityOf, sameId, specOf, text, unitPrice, unsellable, money, type SellableSpec } from '../pricing'
import { fail, ok } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'

/**
 * A row holds only references, a quantity and a mark. Names, pictures and prices are looked up for
 * each reply, so nothing here goes stale when the catalogue changes. add keeps one row for each
 * member, product and spec.
 */
export interface CartRow {
  id: number
  memberId: number
  productId: number
  /**
   * Can be a number or text, so it has to be compared as text; a strict comparison would miss 5
   * against '5' and open a second line.
   */
  specAttrId: number | string
  quantity: number
  /** The server's check mark: set by adding, editing and calculating. */
  checked: boolean
}

/**
 * Counts lines, not pieces: raising the quantity of a line already in the cart is still possible
 * when it is full.
 */
const MAX_LINES = 60

// the line shows what this member pays a piece, so the lines add up to the total the cart page shows them
function lineRecord(row: CartRow, product: ProductRow, spec: SellableSpec, img: string, member: MemberRow) {
  // Goes into both price and shopPrice of the line, so the two agree for a member who pays a
  // reduced price.
  const unit = money(unitPrice(spec, member))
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
    thumbnailImage: spec.image ? `${img}${spec.image}` : productImage(product, img),
    fullName: product.fullName,
    price: unit,
    shopPrice: unit,
    ...(spec.vipPrice !== null ? { vipPrice: money(spec.vipPrice) } : {}),
    ...(spec.rewardVoucher !== null ? { rewardVoucher: money(spec.rewardVoucher) } : {}),
  }
}

/**
 * The array is new but the rows in it are the stored ones. Changing a row changes the cart, while
 * adding or removing one has to be done on state.carts.
 */
const cartOf = (state: DemoState, member: MemberRow): CartRow[] => state.carts.filter((c) => c.memberId === member.id)

/** The cart reply: every valid line, newest first, and the totals of the checked ones. */
export function cartReply(state: DemoState, member: MemberRow, img: string) {
  const items: ReturnType<typeof lineRecord>[] = []
  const invalidItems: ReturnType<typeof lineRecord>[] = []
  const checked: Array<{ spec: SellableSpec; quantity: number }> = []
  // add appends rows at the end, so walking backwards gives the newest first.
  for (const row of [...cartOf(state, member)].reverse()) {
    const product = findProduct(row.productId)
    const spec = product && specOf(product, row.specAttrId)
    // A row whose product or spec can no longer be found appears in neither list, but it stays
    // stored.
    if (!product || !spec) continue
    const line = lineRecord(row, product, spec, img, member)
    if (unsellable(product)) {
      // The line is shown as unticked and kept out of the totals, while the mark stored in the row
      // is left alone.
      invalidItems.push({ ...line, checked: false })
      continue
    }
    items.push(line)
    if (row.checked) checked.push({ spec, quantity: row.quantity })
  }
  // totalVipAmount is taken out so that it appears only inside directCart; the remaining totals
  // are sent at both levels of the reply.
  const { totalVipAmount, ...totals } = cartTotals(checked)
  // The length test matters because every() is true for an empty array, which would show an empty
  // cart as fully ticked.
  return {
    directCart: {
      productItems: items,
      checked: items.length > 0 && items.every((l) => l.checked),
      ...totals,
      totalVipAmount,
    },
    invalidItems,
    ...totals,
  }
}

/**
 * Null means the body had no list, [] means the list was empty. The callers need the difference:
 * calculate accepts an empty list, delete does not.
 */
function idsOf(body: Body): string[] | null {
  return Array.isArray(body.ids) ? body.ids.map(text).filter((id) => id !== '') : null
}

export const cartRoutes: Route[] = [
  memberRoute('/app/v7_0_0/cart/list', ({ state, member, settings }) => ok(cartReply(state, member, settings.imgBaseUrl))),

  memberRoute('/app/v7_0_0/cart/add', ({ body, state, member }) => {
    const product = findProduct(body.productId)
    // unsellable also answers for a product that was not found, which is why the lines below may
    // use product! without another test.
    const refused = unsellable(product)
    if (refused) return fail(refused)
    if (!sameId(body.shopId, product!.shopId)) return fail('店铺信息有误')
    const spec = specOf(product!, body.specAttrId)
    if (!spec) return fail('请选择商品规格')
    const quantity = quantityOf(body.quantity)
    if (quantity === null) return fail('购买数量有误')
    const lines = cartOf(state, member)
    const same = lines.find((c) => c.productId === product!.id && text(c.specAttrId) === text(spec.id))
    if (same) {
      // Going over the limit is not refused: the quantity stops at MAX_QUANTITY and the reply is
      // still a success.
      same.quantity = Math.min(MAX_QUANTITY, same.quantity + quantity)
      same.checked = true
      return ok(null, '添加成功')
    }
    // Comes after the merge, so with 60 lines a known product can still be added and only a new
    // line is turned away.
    if (lines.length >= MAX_LINES) return fail('购物车已满，请先结算或删除部分商品')
    state.carts.push({ id: nextId(state), memberId: member.id, productId: product!.id, specAttrId: spec.id, quantity, checked: true })
    return ok(null, '添加成功')
  }),

  memberRoute('/app/v7_0_0/cart/edit', ({ body, state, member }) => {
    const row = cartOf(state, member).find((c) => sameId(c.id, body.id))
    if (!row) return fail('购物车商品不存在')
    const quantity = quantityOf(body.quantity)
    if (quantity === null) return fail('购买数量有误')
    // Both values are checked before either is written, so a refused edit leaves the line
    // untouched. A text such as 'true' is turned down, not converted.
    if (typeof body.checked !== 'boolean') return fail('参数类型错误：checked 应为布尔值', 401)
    row.quantity = quantity
    row.checked = body.checked
    return ok(null)
  }),

  // Pricing a choice also records it: the checked lines are exactly the ones asked for.
  memberRoute('/app/v7_0_0/cart/calculate', ({ body, state, member, settings }) => {
    const ids = idsOf(body)
    if (!ids) return fail('参数错误', 401)
    // Visits each of the member's lines, so those not named lose their mark. The ids are texts by
    // now, hence String(row.id).
    for (const row of cartOf(state, member)) row.checked = ids.includes(String(row.id))
    return ok(cartReply(state, member, settings.imgBaseUrl))
  }),

  memberRoute('/app/v7_0_0/cart/delete', ({ body, state, member }) => {
    const ids = idsOf(body)
    if (!ids || ids.length === 0) return fail('请选择要删除的商品')
    // Another member's rows are kept whatever ids are sent, and ids that match nothing are
    // ignored. state.carts becomes a new array here, so do not hold on to the old one across this
    // call.
    state.carts = state.carts.filter((c) => c.memberId !== member.id || !ids.includes(String(c.id)))
    return ok(null, '删除成功')
  }),
]
