// The member's orders after the purchase: the lists by status, one order, its parcels and their tracking, cancel,
// delete and receipt. Every path answers for the token's member only: another member's order is "not found".
import {
  findMemberOrder,
  memberOrders,
  orderRecord,
  orderShipments,
  shipmentRecord,
  trackingKey,
  type OrderRow,
  type OrderStatuses,
} from '../data/orders'
import { fail, ok, page } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import { text } from '../pricing'

const NOT_FOUND = '订单不存在'

/** The order tab's status tabs: 1 待支付, 2 待发货, 3 待收货/待使用, 4 已完成 (5, the review tab, lists the same). */
const SELECTIONS: Record<number, (o: OrderStatuses) => boolean> = {
  1: (o) => o.orderStatus === 1 && o.paymentStatus === 0,
  2: (o) => o.orderStatus === 1 && o.paymentStatus === 2 && o.shippingStatus === 0,
  3: (o) => o.orderStatus === 1 && o.paymentStatus === 2 && [1, 2, 7].includes(o.shippingStatus),
  4: (o) => (o.orderStatus === 1 && o.paymentStatus === 2 && o.shippingStatus === 6) || (o.orderStatus === 2 && o.paymentStatus !== 4),
}
SELECTIONS[5] = SELECTIONS[4]

const numberOf = (v: unknown): number | null => {
  const t = text(v)
  return t === '' || !Number.isFinite(Number(t)) ? null : Number(t)
}

const matches = (order: OrderRow, keyword: string): boolean =>
  order.sn.includes(keyword) || (order.seller?.shopName.includes(keyword) ?? false) || order.items.some((i) => i.fullName.includes(keyword))

/** The orders a list request asks for: `selectType` (none or 0 for all), `keyword`, and `orderType` 1 for group buys. */
export function listedOrders(orders: OrderRow[], body: Body): OrderRow[] {
  const select = SELECTIONS[numberOf(body.selectType) ?? 0]
  const keyword = text(body.keyword)
  const groupsOnly = numberOf(body.orderType) === 1
  return orders.filter((o) => (!select || select(o)) && (!keyword || matches(o, keyword)) && (!groupsOnly || o.group !== null))
}

/** What the member may still delete: the orders whose buttons offer "删除订单" (done, cancelled, or received). */
function deletable(o: OrderStatuses): boolean {
  if (o.orderStatus === 1 && o.paymentStatus === 2 && o.shippingStatus === 6) return true
  if ([3, 5].includes(o.shippingStatus) || [4, 5, 6].includes(o.paymentStatus)) return false
  return o.orderStatus === 2 || o.orderStatus === 3
}

const idList = (v: unknown): string[] => (Array.isArray(v) ? v.map(text).filter((t) => t !== '') : [])

export const ordersRoutes: Route[] = [
  memberRoute('/app/v7_0_0/order/findListByStatus', ({ body, state, member }) =>
    ok(page(listedOrders(memberOrders(state, member.id), body).map(orderRecord), body)),
  ),

  memberRoute('/app/v7_0_0/order/findById', ({ body, state, member }) => {
    const order = findMemberOrder(state, member.id, body.id)
    return order ? ok(orderRecord(order)) : fail(NOT_FOUND)
  }),

  memberRoute('/app/v7_0_0/order/findShippingByOrderId', ({ body, state, member }) => {
    const order = findMemberOrder(state, member.id, body.id)
    if (!order) return fail(NOT_FOUND)
    return ok(orderShipments(state, order).map((s) => shipmentRecord(order, s)))
  }),

  memberRoute('/app/v7_0_0/order/getTracking', ({ body, state, member }) => {
    const code = text(body.code)
    const waybill = text(body.waybill)
    const own = memberOrders(state, member.id).map((o) => o.id)
    // a waybill is answered only to the member it was shipped to
    const parcel = state.shipments.find((s) => own.includes(s.orderId) && s.expressCode === code && s.waybill === waybill)
    if (!parcel) return fail('运单信息不存在')
    return ok((state.tracking.get(trackingKey(code, waybill)) ?? []).map((t) => ({ ...t })))
  }),

  memberRoute('/app/v7_0_0/order/cancel', ({ body, state, member }) => {
    const order = findMemberOrder(state, member.id, body.id)
    if (!order) return fail(NOT_FOUND)
    if (order.orderStatus === 3) return fail('订单已取消')
    if (order.orderStatus !== 1 || order.paymentStatus !== 0) return fail('订单已支付，无法取消')
    order.orderStatus = 3
    // a payment still waiting for this order can no longer go through
    for (const trade of state.trades) if (trade.status === 0 && trade.sns.includes(order.sn)) trade.status = 6
    return ok(null, '取消成功')
  }),

  memberRoute('/app/v7_0_0/order/delete', ({ body, state, member }) => {
    const ids = idList(body.ids)
    if (ids.length === 0) return fail('请选择要删除的订单')
    const orders = ids.map((id) => findMemberOrder(state, member.id, id))
    if (orders.some((o) => !o)) return fail(NOT_FOUND)
    if (orders.some((o) => !deletable(o!))) return fail('该订单当前不能删除')
    for (const o of orders) o!.deleted = true
    return ok(null, '删除成功')
  }),

  memberRoute('/app/v7_0_0/order/confirmReceive', ({ body, state, member }) => {
    const order = findMemberOrder(state, member.id, body.id)
    if (!order) return fail(NOT_FOUND)
    if (order.orderStatus !== 1 || order.paymentStatus !== 2 || ![1, 2, 7].includes(order.shippingStatus)) return fail('该订单当前不能确认收货')
    const ids = idList(body.ids)
    const parcels = orderShipments(state, order)
    if (ids.length === 0 || ids.some((id) => !parcels.some((p) => String(p.id) === id))) return fail('包裹信息有误，请刷新后重试')
    // the member confirms the order as a whole: every parcel sent so far counts as received
    for (const parcel of parcels) for (const item of parcel.items) item.received = true
    const shipped = new Set(parcels.flatMap((p) => p.items.map((i) => i.orderItemId)))
    order.shippingStatus = order.items.every((i) => i.gift || shipped.has(i.id)) ? 6 : 7
    return ok(null, '确认收货成功')
  }),
]
