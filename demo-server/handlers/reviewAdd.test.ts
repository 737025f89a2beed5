// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer, type Caller } from '../testClient'

const DEMO = 10001
const server = useTestServer('/app/v7_0_0/')
const as = server.as

/**
 * Reads the list from the server again on each call, so a test can compare an entry before and
 * after a write. The page size of 50 keeps the entry looked for from falling off a short first
 * page.
 */
const entries = async (call: Caller) => (await call('review/search', { memberId: DEMO, pageNumber: 1, pageSize: 50 })).data.records
/**
 * The three scores differ on purpose: the product page must show 4, which proves that `score` is
 * the one kept, not 5 or 3.
 */
const REVIEW = { content: '#很好用#质量很好 茶香浓郁', score: 4, deliveryScore: 5, goodsScore: 3, reviewImages: ['/img/upload/a.png', '/img/upload/b.png'] }

describe('writing a review', () => {
  it("marks the entry reviewed and shows the review first among the product's reviews", async () => {
    const call = as(DEMO)
    const entry = (await entries(call)).find((e: any) => !e.review && e.orderType === 0)
    // The count is taken first, so the test depends on the growth by one and not on how many
    // reviews the product starts with.
    const before = (await call('review/findReviewPage', { productId: entry.productId, pageNumber: 1, pageSize: 3 })).data.totalCount
    expect(await call('review/add', { id: entry.id, ...REVIEW })).toMatchObject({ success: true, code: 100 })
    expect((await entries(call)).find((e: any) => e.id === entry.id).review).toBe(true)
    // Read without a signed-in member, since a written review must be visible to everyone and not
    // just to its writer.
    const page = (await as(null)('review/findReviewPage', { productId: entry.productId, pageNumber: 1, pageSize: 3 })).data
    expect(page.totalCount).toBe(before + 1)
    expect(page.records[0]).toMatchObject({ nickname: '林小满', score: 4, content: REVIEW.content, reviewImages: REVIEW.reviewImages })
    const withPictures = (await call('review/findReviewPage', { productId: entry.productId, scoreRank: 'IMAGE', pageNumber: 1, pageSize: 3 })).data
    expect(withPictures.records[0].content).toBe(REVIEW.content)
    // once only
    expect((await call('review/add', { id: entry.id, ...REVIEW })).success).toBe(false)
  })

  // Each case spoils one field of an otherwise valid review, so the expected message can only come
  // from that field. Nine pictures is one over the limit of eight.
  it.each<[string, Record<string, unknown>, string]>([
    ['a score of 0', { score: 0 }, '评分须为1到5星'],
    ['a score of 6', { goodsScore: 6 }, '评分须为1到5星'],
    ['a missing delivery score', { deliveryScore: undefined }, '评分须为1到5星'],
    ['nine pictures', { reviewImages: Array.from({ length: 9 }, (_, i) => `/img/upload/${i}.png`) }, '评价图片有误'],
    ['a script picture', { reviewImages: ['javascript:alert(1)'] }, '评价图片有误'],
    ['a protocol-relative picture', { reviewImages: ['//evil.example/x.png'] }, '评价图片有误'],
  ])('refuses %s and marks nothing', async (_, change, msg) => {
    const call = as(DEMO)
    const entry = (await entries(call)).find((e: any) => !e.review)
    // `change` is spread last so that it overrides REVIEW; an undefined delivery score thus
    // replaces the valid 5.
    expect(await call('review/add', { id: entry.id, ...REVIEW, ...change })).toMatchObject({ success: false, msg })
    expect((await entries(call)).find((e: any) => e.id === entry.id).review).toBe(false)
  })

  // The form itself is valid here. Another member gets the same message as for an entry that does
  // not exist, and a caller without a login is stopped with code 102.
  it("never reviews another member's goods", async () => {
    const entry = (await entries(as(DEMO))).find((e: any) => !e.review)
    expect((await as(10002)('review/add', { id: entry.id, ...REVIEW })).msg).toBe('评价记录不存在')
    expect((await as(null)('review/add', { id: entry.id, ...REVIEW })).code).toBe(102)
  })
})
