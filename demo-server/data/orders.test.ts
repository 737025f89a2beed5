// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createState } from '../db'
import { testSettings } from '../testClient'
import { addOrder, findMemberOrder, markReviewed, memberOrders, reviewEntries, setOrderAfterSale } from './orders'

const DEMO = 10001
/**
 * Each test starts from its own state, because `addOrder` pushes into the orders it is given and
 * `markReviewed` sets its flag on the stored line.
 */
const fresh = () => createState(testSettings())

describe('the order world interface', () => {
  it('adds an order with ids of its own for it and its lines, newest first in the member’s list', () => {
    const state = fresh()
    // `addOrder` raises `lastId` before each use, the order first and then its lines: here the
    // order gets `before + 1` and its one line `before + 2`.
    const before = state.lastId
    // The spread carries over the old `id` and `deleted` too, but `addOrder` writes its own after
    // the draft; `group` and `extra` do pass through from 70001. The 2099 date sorts ahead as
    // plain text.
    const order = addOrder(state, {
      ...findMemberOrder(state, DEMO, 70001)!,
      sn: 'OV20250318990001',
      createDate: '2099-01-01 00:00:00',
      items: [{ productId: 20041, specAttrId: '', specAttr: '', fullName: '西湖龙井', thumbnail: '/img/a.png', price: '338.00', quantity: 1, gift: false }],
    })
    expect(order.id).toBeGreaterThan(before)
    expect(order.items[0].id).toBeGreaterThan(order.id)
    expect(order.items[0]).toMatchObject({ reviewed: false, reviewHidden: false })
    expect(order).toMatchObject({ subOrderType: 0, group: null, extra: {}, deleted: false, beforeAfterSale: null })
    expect(memberOrders(state, DEMO)[0]).toBe(order)
    expect(findMemberOrder(state, 10002, order.id)).toBeUndefined()
  })

  it('marks a received goods line reviewed once, and never one of another member or not yet received', () => {
    const state = fresh()
    const [entry] = reviewEntries(state, DEMO).filter((e) => !e.item.reviewed)
    expect(markReviewed(state, 10002, entry.item.id)).toBeUndefined()
    expect(markReviewed(state, DEMO, entry.item.id)?.item.reviewed).toBe(true)
    // The entry stays on the review list once reviewed, so it is the `reviewed` flag that turns
    // the second call away.
    expect(markReviewed(state, DEMO, entry.item.id)).toBeUndefined()
    const unpaid = findMemberOrder(state, DEMO, 70001)!
    expect(markReviewed(state, DEMO, unpaid.items[0].id)).toBeUndefined()
  })

  it.each([
    ['refunding', [1, 5, 2]],
    ['returning', [1, 2, 3]],
    ['returned', [1, 2, 5]],
    ['refunded', [2, 4, 2]],
  ] as const)('moves an order to %s and back to where it was', (stage, statuses) => {
    const order = findMemberOrder(fresh(), DEMO, 70008)!
    setOrderAfterSale(order, stage)
    expect([order.orderStatus, order.paymentStatus, order.shippingStatus]).toEqual(statuses)
    // A second stage starts from the saved statuses, not the current ones: after 'refunded' gave
    // [2, 4, 2], 'returning' gives [1, 2, 3]. The first snapshot, [1, 2, 2], is kept for 'none' to
    // put back.
    setOrderAfterSale(order, 'returning')
    setOrderAfterSale(order, 'none')
    expect([order.orderStatus, order.paymentStatus, order.shippingStatus]).toEqual([1, 2, 2])
  })
})
