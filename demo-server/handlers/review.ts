// The member's review list: every goods line received and not taken off the list, reviewed or waiting for a review.
// Writing a review is `review/add`; this module lists and hides.
import { findReviewEntry, reviewEntries, reviewRecord } from '../data/orders'
import { fail, ok, page } from '../reply'
import { memberRoute, type Route } from '../registry'
import { text } from '../pricing'

export const reviewRoutes: Route[] = [
  memberRoute('/app/v7_0_0/review/search', ({ body, state, member }) => {
    const keyword = text(body.keyword)
    const entries = reviewEntries(state, member.id).filter(
      (e) => !keyword || e.item.fullName.includes(keyword) || (e.order.seller?.shopName.includes(keyword) ?? false),
    )
    return ok(page(entries.map(reviewRecord), body))
  }),

  memberRoute('/app/v7_0_0/review/hidden', ({ body, state, member }) => {
    const entry = findReviewEntry(state, member.id, body.id)
    if (!entry) return fail('评价记录不存在')
    entry.item.reviewHidden = true
    return ok(null)
  }),
]
