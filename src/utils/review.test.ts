/*
 * Covers the review form's rules: the tags offered for an order type, the body that is sent, and
 * the item shown above the form. The item cases run a list entry through `reviewFormUrl`,
 * `parseUrl` and `reviewedItem` in turn, so the writer and the reader of the address are checked
 * against each other.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/url'
import { freshDraft, LOCAL_LIFE_TAGS, MALL_TAGS, reviewBody, reviewedItem, reviewTags } from './review'
import { reviewFormUrl } from './reviewLink'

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
    // `toBe` compares identity, so the shared tag list itself must come back, not an equal copy.
    expect(reviewTags(orderType)).toBe(tags)
  })

  it('sends an untouched review as three 5s, empty text and no pictures', () => {
    // `toEqual` ignores keys set to undefined, so this passes whether `reviewImages` is left out
    // or undefined, but an empty list would fail.
    expect(reviewBody('77', freshDraft(), [])).toEqual({ id: '77', content: '', score: 5, deliveryScore: 5, goodsScore: 5 })
  })

  it('sends the stored pictures in upload order', () => {
    const body = reviewBody(77, { content: '#很好用#很好用', score: 4, deliveryScore: 3, goodsScore: 1 }, ['/a.png', '/b.png'])
    expect(body).toEqual({ id: 77, content: '#很好用#很好用', score: 4, deliveryScore: 3, goodsScore: 1, reviewImages: ['/a.png', '/b.png'] })
  })
})

describe('the item under review', () => {
  const PIC = 'http://127.0.0.1:8787/img/goods/tea.svg'
  // The name holds a space, `&` and `=` on purpose: unescaped, the `&` would end the value in the
  // query and cut the name after 250g. `orderType` is 0 so that a falsy kind must also survive the
  // trip.
  const ENTRY = { id: 9101, orderType: 0, fullName: '正山小种 红茶 250g&礼盒=装', thumbnail: PIC, specAttr: '规格:250g' }
  /** What the form reads from the address the order tab opens. */
  const carried = (entry: Record<string, unknown>) => {
    const { route, query } = parseUrl(reviewFormUrl(entry))
    return { route, query, item: reviewedItem(query) }
  }

  it('travels from the review list entry to the form with the entry, its kind, name, picture and specification', () => {
    const { route, query, item } = carried(ENTRY)
    expect(route).toBe('pagesOrder/comment/comment')
    // Numbers come back from an address as text, and `toMatchObject` leaves room for the item's
    // own query fields.
    expect(query).toMatchObject({ orderId: '9101', orderType: '0' })
    expect(item).toEqual({ name: '正山小种 红茶 250g&礼盒=装', picture: PIC, spec: '规格:250g' })
  })

  // A missing picture or specification empties just that field, but a blank name drops the whole
  // item to null, even with the other two present.
  it.each([
    ['without a specification', { ...ENTRY, specAttr: '' }, { name: ENTRY.fullName, picture: PIC, spec: '' }],
    ['without a picture', { ...ENTRY, thumbnail: undefined }, { name: ENTRY.fullName, picture: '', spec: '规格:250g' }],
    ['with a picture address a page may not show', { ...ENTRY, thumbnail: 'javascript:alert(1)' }, { name: ENTRY.fullName, picture: '', spec: '规格:250g' }],
    ['without a name', { ...ENTRY, fullName: '  ' }, null],
  ])('an entry %s', (_name, entry, item) => {
    expect(carried(entry).item).toEqual(item)
  })

  it('an address that names no item (an older link) shows none', () => {
    expect(reviewedItem({ orderId: '9101', orderType: '0' })).toBeNull()
  })
})
