// The member's review list: every goods line received and not taken off the list, reviewed or waiting for a review;
// writing a review of one (it then shows among the product's reviews) and taking one off the list.
import { dateTime, findReviewEntry, markReviewed, reviewEntries, reviewRecord } from '../data/orders'
import type { ReviewSeed } from '../data/productDetail'
import type { DemoState } from '../db'
import { fail, ok, page } from '../reply'
import { memberRoute, type Body, type Route } from '../registry'
import type { MemberRow } from '../data/members'
import { text } from '../pricing'

const MAX_CONTENT = 500
const MAX_PICTURES = 8

/**
 * Gives the star value, or null when it is no whole number from 1 to 5. Number() lets numeric text
 * through, so "4" counts as 4, while 4.5, 0, 6 and a missing field (NaN) all give null.
 */
const score = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= 5 ? n : null
}

// pictures are shown to every shopper: web or relative addresses only
const isPictureAddress = (v: unknown): v is string =>
  typeof v === 'string' && v.length <= 500 && /^(?:https?:\/\/|\/(?!\/))[^\s"'<>]*$/i.test(v)

/**
 * Checks the whole form before anything is written, so a refused review leaves its entry waiting
 * and can be sent again. The first check that fails decides the message.
 */
function addReview(body: Body, state: DemoState, member: MemberRow) {
  // All three scores must be valid, but only the first, `body.score`, goes into the stored review.
  const scores = [score(body.score), score(body.deliveryScore), score(body.goodsScore)]
  if (scores.some((s) => s === null)) return fail('评分须为1到5星')
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (content.length > MAX_CONTENT) return fail('评价内容最多500字')
  // Leaving the field out means no pictures; null is not an array and is refused.
  const images = body.reviewImages === undefined ? [] : body.reviewImages
  if (!Array.isArray(images) || images.length > MAX_PICTURES || !images.every(isPictureAddress)) return fail('评价图片有误')
  const entry = findReviewEntry(state, member.id, body.id)
  if (!entry) return fail('评价记录不存在')
  // Marking comes after every other check and before the push: once it succeeds nothing below can
  // refuse, and a second request for the same entry stops here instead of adding a second review.
  if (!markReviewed(state, member.id, body.id)) return fail('该商品已评价')
  const review: ReviewSeed = {
    id: ++state.lastId,
    productId: entry.item.productId,
    nickname: member.nickname,
    ...(member.photo ? { headImg: member.photo } : {}),
    createDate: dateTime(),
    score: scores[0]!,
    content,
    reviewImages: images as string[],
    replyList: [],
    written: true,
  }
  state.writtenReviews.push(review)
  return ok(null, '评价成功')
}

export const reviewRoutes: Route[] = [
  memberRoute('/app/v7_0_0/review/add', ({ body, state, member }) => addReview(body, state, member)),

  memberRoute('/app/v7_0_0/review/search', ({ body, state, member }) => {
    const keyword = text(body.keyword)
    // An empty keyword keeps every entry. An entry without a seller can match by its goods name
    // only.
    const entries = reviewEntries(state, member.id).filter(
      (e) => !keyword || e.item.fullName.includes(keyword) || (e.order.seller?.shopName.includes(keyword) ?? false),
    )
    return ok(page(entries.map(reviewRecord), body))
  }),

  memberRoute('/app/v7_0_0/review/hidden', ({ body, state, member }) => {
    const entry = findReviewEntry(state, member.id, body.id)
    if (!entry) return fail('评价记录不存在')
    // Only a flag on the goods line is set; the order and any written review are not removed here.
    entry.item.reviewHidden = true
    return ok(null)
  }),
]
