import { describe, expect, it } from 'vitest'
import { freshDraft, LOCAL_LIFE_TAGS, MALL_TAGS, reviewBody, reviewTags } from './review'

describe('review form rules', () => {
  it.each([
    ['1', LOCAL_LIFE_TAGS],
    [1, LOCAL_LIFE_TAGS],
    ['01', LOCAL_LIFE_TAGS],
    ['0', MALL_TAGS],
    ['', MALL_TAGS],
    [undefined, MALL_TAGS],
    ['2', MALL_TAGS],
  ])('orderType %j offers its tags', (orderType, tags) => {
    expect(reviewTags(orderType)).toBe(tags)
  })

  it('sends an untouched review as three 5s, empty text and no pictures', () => {
    expect(reviewBody('77', freshDraft(), [])).toEqual({ id: '77', content: '', score: 5, deliveryScore: 5, goodsScore: 5 })
  })

  it('sends the stored pictures in upload order', () => {
    const body = reviewBody(77, { content: '#很好用#很好用', score: 4, deliveryScore: 3, goodsScore: 1 }, ['/a.png', '/b.png'])
    expect(body).toEqual({ id: 77, content: '#很好用#很好用', score: 4, deliveryScore: 3, goodsScore: 1, reviewImages: ['/a.png', '/b.png'] })
  })
})
