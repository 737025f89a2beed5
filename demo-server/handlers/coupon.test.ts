// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { couponEndDate } from '../data/coupons'
import { useTestServer, type Caller } from '../testClient'

const server = useTestServer('/app/v7_0_0/coupon/')
const as = server.as

/**
 * Turns the list into a map from coupon id to the caller's own number of claims, so the result
 * depends on whose call is passed in.
 */
const counts = async (call: Caller, shopId: number) =>
  Object.fromEntries((await call('shopCenter', { shopId, pageSize: 1000 })).data.map((c: any) => [c.id, c.completeQty]))

describe('a coupon offered', () => {
  // Months count from 0, so 11 is December: two months on from 28 December 2026 is February 2027,
  // which ends on the 28th. The last row guards against overflow, as plainly adding a month to 31
  // January would land in March.
  it.each([
    ['this month', 0, new Date(2026, 11, 28, 23, 30), '2026-12-31'],
    ['over the turn of the year into a short month', 2, new Date(2026, 11, 28), '2027-02-28'],
    ['from the last day of a long month into a leap February', 1, new Date(2028, 0, 31), '2028-02-29'],
  ])('runs to the end of its month: %s', (_name, validMonths, now, end) => {
    expect(couponEndDate({ validMonths }, now)).toBe(end)
  })
})

describe('shop coupons', () => {
  it("lists a shop's coupons with the fields the page reads", async () => {
    // The list can be read without signing in; a caller without an account simply has completeQty
    // 0.
    const { data } = await as(null)('shopCenter', { shopId: 10, pageSize: 1000 })
    expect(data.map((c: any) => c.id)).toEqual([60101, 60102, 60103])
    expect(data[0]).toEqual({ id: 60101, amount: '10', couponType: 0, name: '满99可用', useType: 0, useEndDate: couponEndDate({ validMonths: 2 }), quantity: 1, completeQty: 0 })
    // A shop without coupons gives an empty list, not a refusal.
    expect((await as(null)('shopCenter', { shopId: 14, pageSize: 1000 })).data).toEqual([])
  })

  it('counts each member’s own claims up to the quantity and refuses one more', async () => {
    const a = as(10001)
    const b = as(10002)
    expect(await a('add', { id: 60102 })).toMatchObject({ success: true, msg: '领取成功' })
    expect(await counts(a, 10)).toEqual({ 60101: 0, 60102: 1, 60103: 0 })
    // Coupon 60102 allows two claims. This is the second, so the next one is refused and the count
    // has to stay at 2.
    await a('add', { id: 60102 })
    expect(await a('add', { id: 60102 })).toMatchObject({ success: false, msg: '已达领取上限' })
    expect((await counts(a, 10))[60102]).toBe(2)
    // another member's claims are not the caller's
    expect((await counts(b, 10))[60102]).toBe(0)
  })

  it('lets a coupon without a limit be received again and again', async () => {
    const a = as(10001)
    // Three claims are one more than the number at which 60102 stops, so a limit wrongly applied
    // here would show.
    for (let i = 0; i < 3; i++) expect((await a('add', { id: 60103 })).success).toBe(true)
    expect((await counts(a, 10))[60103]).toBe(3)
  })

  it.each([
    ['nobody signed in', null, { id: 60101 }, 102],
    ['an unknown coupon', 10001, { id: 1 }, 404],
  ])('refuses a claim by %s', async (_, member, body, code) => {
    // Claiming needs a member, so code 102 comes back where the list above answered the same
    // anonymous caller.
    expect((await as(member)('add', body)).code).toBe(code)
  })
})
