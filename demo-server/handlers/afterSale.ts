// The after-sale service: applying for a refund or a return, the list of the member's cases by tab, one case.
// Every path answers for the token's member only: another member's order or case is "not found".
import { afterSaleRecord, caseAmounts, caseTabs, isOpenCase, PHOTO_KEYS, type AfterSaleRow, type ReturnPics } from '../data/afterSales'
import { dateTime, dayStamp, findMemberOrder, orderShipments, setOrderAfterSale } from '../data/orders'
import type { DemoState } from '../db'
import { fail, ok, page } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import type { MemberRow } from '../data/members'
import { text } from '../pricing'

const NOT_FOUND = '售后单不存在'
const MAX_TEXT = 200
const MAX_PIC = 500

/**
 * Ids arrive as numbers or as text, so both sides are compared as text: '70004' matches 70004.
 */
const sameId = (a: unknown, b: number) => text(a) !== '' && text(a) === String(b)

/** The five photo addresses of a body, or a text saying what is wrong. */
function readPics(value: unknown): ReturnPics | string {
  // Photos are optional: a body without them counts as five blanks, and only a value of the wrong
  // shape is refused.
  if (value === undefined || value === null) return { goodsPic: '', expressPic: '', goodsItemPic: '', boxPic: '', goodsExpressPic: '' }
  if (typeof value !== 'object' || Array.isArray(value)) return '凭证图片有误'
  const pics = {} as ReturnPics
  // Only the known keys are copied, so anything else the body carries is dropped and does not
  // reach the stored case.
  for (const key of PHOTO_KEYS) {
    const v = (value as Record<string, unknown>)[key] ?? ''
    // The pattern ignores leading white space and letter case, so " JavaScript:x" is refused while
    // "/img/upload/a.png" passes. One bad address refuses the whole set.
    if (typeof v !== 'string' || v.length > MAX_PIC || /^\s*(javascript|data|vbscript):/i.test(v)) return '凭证图片有误'
    pics[key] = v
  }
  return pics
}

/**
 * All checks come before the first write, so a refused application leaves the counter, the case
 * list and the order as they were. Keep new checks above the point where the id is drawn.
 */
function apply(body: Body, state: DemoState, member: MemberRow) {
  const order = findMemberOrder(state, member.id, body.orderId)
  if (!order) return fail('订单不存在')
  if (order.orderType === 1) return fail('本地生活订单不支持售后')
  if (order.orderStatus !== 1 || order.paymentStatus !== 2 || [3, 5].includes(order.shippingStatus)) return fail('该订单当前不能申请售后')
  // Looks at the cases themselves, not the order's status; a closed case does not stand in the way
  // of a new one.
  if (state.afterSales.some((c) => c.orderId === order.id && isOpenCase(c))) return fail('该订单已在售后处理中')
  const reason = text(body.returnReason)
  // A blank reason and one over 50 characters share the same message.
  if (reason === '' || reason.length > 50) return fail('请选择退款原因')
  // A memo that is not text becomes blank and is not refused; the limit of 200 counts the
  // characters left after trimming.
  const memo = typeof body.memo === 'string' ? body.memo.trim() : ''
  if (memo.length > MAX_TEXT) return fail('描述最多200字')
  const returnPic = readPics(body.returnPic)
  // readPics returns either the photos or a message, so a text here means refusal.
  if (typeof returnPic === 'string') return fail(returnPic)

  // The presence of a shippingId alone decides between return and refund; the body has no other
  // field for the kind.
  const isReturn = text(body.shippingId) !== ''
  let items: AfterSaleRow['items']
  let shippingId: number | null = null
  if (isReturn) {
    if (order.shippingStatus === 0) return fail('订单尚未发货，请申请仅退款')
    // Searches this order's parcels only, so a real parcel of another order is reported as not
    // existing.
    const shipment = orderShipments(state, order).find((s) => sameId(body.shippingId, s.id))
    if (!shipment) return fail('发货单不存在')
    // Anything but a list is treated as empty and ends in the refusal for having chosen no goods.
    const asked = Array.isArray(body.returnItems) ? body.returnItems : []
    items = []
    for (const raw of asked) {
      const entry = (raw ?? {}) as Record<string, unknown>
      // Both ids have to point at the same line of the parcel; a valid shippingItemId with the
      // wrong orderItemId finds nothing.
      const item = shipment.items.find((i) => sameId(entry.shippingItemId, i.id) && sameId(entry.orderItemId, i.orderItemId))
      const quantity = Number(entry.quantity)
      // Number turns the text '2' into 2, while a missing quantity becomes NaN and fails the
      // integer test, as 1.5 does.
      if (!item || !Number.isInteger(quantity) || quantity < 1 || quantity > item.quantity) return fail('退货商品有误')
      items.push({ orderItemId: item.orderItemId, quantity })
    }
    if (items.length === 0) return fail('请选择退货商品')
    shippingId = shipment.id
  } else {
    // goods that left the shop come back by a return, never by a bare refund
    if (order.shippingStatus !== 0) return fail('订单已发货，请申请退货退款')
    // A refund covers the whole order at its own quantities, with gift lines left out.
    items = order.items.filter((i) => !i.gift).map((i) => ({ orderItemId: i.id, quantity: i.quantity }))
  }

  const now = new Date()
  // The id also ends the sn, so two cases opened on the same day still get different numbers.
  const id = ++state.lastId
  state.afterSales.push({
    id,
    sn: `AS${dayStamp(now)}${id}`,
    memberId: member.id,
    orderId: order.id,
    refund: !isReturn,
    status: 0,
    createDate: dateTime(now),
    modifyDate: dateTime(now),
    handleRemarks: '',
    reason,
    memo,
    returnPic,
    shippingId,
    items,
    ...caseAmounts(order, items, !isReturn),
    voucher: order.numeric.voucher,
    balance: order.numeric.balance,
    surplus: 0,
  })
  // This is what closes the order to a second application: a return leaves shippingStatus at 3 and
  // a refund leaves paymentStatus at 5, and the status check above refuses both.
  setOrderAfterSale(order, isReturn ? 'returning' : 'refunding')
  return ok(null, '提交成功')
}

/**
 * filter makes a new array, so sorting it does not reorder the stored cases. Equal creation times
 * fall back to the id, higher first.
 */
const memberCases = (state: DemoState, memberId: number) =>
  state.afterSales.filter((c) => c.memberId === memberId).sort((a, b) => (a.createDate === b.createDate ? b.id - a.id : a.createDate < b.createDate ? 1 : -1))

const orderOf = (state: DemoState, c: AfterSaleRow) => state.orders.find((o) => o.id === c.orderId)

export const afterSaleRoutes: Route[] = [
  memberRoute('/app/v7_0_0/order/apply', ({ body, state, member }) => apply(body, state, member)),

  memberRoute('/app/v7_0_0/order/findOrderAfterSalePage', ({ body, state, member }) => {
    const tab = text(body.afterSaleType)
    // The blank tab has to be caught before the conversion: Number('') is 0, which would show tab
    // 0 in place of all cases.
    const tabNumber = tab === '' ? null : Number(tab)
    // A tab that is not a number becomes NaN, which is not in the list either, so it gets the same
    // refusal.
    if (tabNumber !== null && ![0, 1, 2, 3].includes(tabNumber)) return fail('售后类型有误', 401)
    const cases = memberCases(state, member.id).filter((c) => tabNumber === null || caseTabs(c).includes(tabNumber))
    const result = page(cases, body)
    // Records are built after the page is cut, so only the rows being sent are converted. Tab 3
    // asks for the refund form of the record, where the `refund` field has another meaning.
    return ok({ ...result, records: result.records.map((c) => afterSaleRecord(c, orderOf(state, c), tabNumber === 3)) })
  }),

  memberRoute('/app/v7_0_0/order/findOrderAfterDetail', ({ body, state, member }) => {
    const found = state.afterSales.find((c) => c.memberId === member.id && sameId(body.id, c.id))
    return found ? ok(afterSaleRecord(found, orderOf(state, found))) : fail(NOT_FOUND, 404)
  }),
]
