// The order review form's rules: which quick tags a purchase offers, the item it names and the body a review sends.
import type { OrderReviewBody } from '@/api/orderTypes'
import type { Id } from '@/api/types'
import { isShowablePicture } from '@/platform/media'
import { textOf } from './replyShape'

export const MALL_TAGS = ['#很好用', '#质量很好', '#物流速度快', '#描述一致'] as const
export const LOCAL_LIFE_TAGS = ['#环境优美', '#性价比高', '#食材新鲜', '#味道很好'] as const

/** The query's `orderType` arrives as text: "1" (or 1) is a local-life purchase, anything else a mall one. */
export const isLocalLife = (orderType: unknown): boolean => orderType !== '' && orderType !== null && Number(orderType) === 1

export const reviewTags = (orderType: unknown): readonly string[] => (isLocalLife(orderType) ? LOCAL_LIFE_TAGS : MALL_TAGS)

export interface ReviewDraft {
  content: string
  score: number
  deliveryScore: number
  goodsScore: number
}

export const freshDraft = (): ReviewDraft => ({ content: '', score: 5, deliveryScore: 5, goodsScore: 5 })

/** All three scores always travel; pictures only when at least one is stored, in upload order. */
export function reviewBody(orderId: Id, draft: ReviewDraft, pictures: readonly string[]): OrderReviewBody {
  const body: OrderReviewBody = {
    id: orderId,
    content: draft.content,
    score: draft.score,
    deliveryScore: draft.deliveryScore,
    goodsScore: draft.goodsScore,
  }
  if (pictures.length > 0) body.reviewImages = [...pictures]
  return body
}

export interface ReviewedItem {
  name: string
  /** "" when the address is not one a page may show. */
  picture: string
  spec: string
}

/** The item the form's query names, or null when it names none. */
export function reviewedItem(query: Record<string, string | undefined>): ReviewedItem | null {
  const name = textOf(query.fullName).trim()
  if (name === '') return null
  const picture = textOf(query.thumbnail).trim()
  return { name, picture: isShowablePicture(picture) ? picture : '', spec: textOf(query.specAttr).trim() }
}
