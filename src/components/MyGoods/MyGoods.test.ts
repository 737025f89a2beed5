/*
 * Exercises the goods list in its normal and select modes, using the real router to see which page
 * a tap opens. The cases cover the id used for the detail page, the price line, the name and image
 * fallbacks, and the check marks. Every test starts from a stack holding just the browse page, so
 * a changed route or stack length can come only from the tap.
 */
import '@/components/testing/domShim'
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMG_BASE_URL } from '@/config'
import { router } from '@/framework'
import MyGoods from './MyGoods.vue'
import type { GoodsItem } from './types'

const DETAIL = 'pagesProduct/productDetail/productDetail'

beforeEach(() => {
  router.reLaunch('/pagesMember/browse/browse')
})

describe('MyGoods', () => {
  // Both ids are given and differ, so the opened one shows which field was read: id for a product
  // card, productId when isRecord is set. The number comes back as a string, because it travels in
  // the page's query.
  it.each([
    ['a product card opens its id', false, { id: 11, productId: 99 }, '11'],
    ['a record opens its productId', true, { id: 11, productId: 99 }, '99'],
  ])('%s', async (_name, isRecord, item, opened) => {
    const wrapper = mount(MyGoods, { props: { goodsList: [{ productName: '保温杯', ...item }], isRecord } })
    await wrapper.get('[data-testid="goods-item"]').trigger('click')
    expect(router.top?.route).toBe(DETAIL)
    expect(router.top?.query).toEqual({ id: opened })
  })

  // Zero or missing points leave no points text. A string price such as "8.00" is shown as
  // written, keeping its zeros, and stopSale replaces the price and points altogether.
  it.each<[string, GoodsItem, string]>([
    ['a price and zero points', { shopPrice: 59.9, integral: 0 }, '¥59.9'],
    ['points without a price', { integral: 200 }, '200积分'],
    ['a price and points', { shopPrice: 10, integral: 50 }, '¥10+50积分'],
    ['a price and no points field', { shopPrice: '8.00' }, '¥8.00'],
    ['a sold-out item with a price', { shopPrice: 10, integral: 5, stopSale: true }, '已售罄'],
  ])('shows %s as "%s"', (_name, item, shown) => {
    const wrapper = mount(MyGoods, { props: { goodsList: [{ id: 1, productName: '茶叶', ...item }] } })
    // All whitespace is removed, so the comparison does not depend on how the template splits
    // price and points into elements.
    expect(wrapper.get('.my-goods__foot').text().replace(/\s+/g, '')).toBe(shown)
  })

  it('draws fullName as sanitized HTML and productName as text', () => {
    const wrapper = mount(MyGoods, {
      props: {
        goodsList: [
          { id: 1, fullName: '<b>新品</b>坚果<img src=x onerror=alert(1)>', productName: 'unused' },
          { id: 2, productName: '<b>原样</b>' },
        ],
      },
    })
    const [html, text] = wrapper.findAll('.my-goods__name')
    expect(html.find('b').text()).toBe('新品')
    // Sanitizing keeps the img element and drops only its event handler attribute, so both halves
    // are checked.
    expect(html.find('img').exists()).toBe(true)
    expect(html.find('img').attributes('onerror')).toBeUndefined()
    expect(html.html()).not.toContain('onerror')
    // productName is drawn as text, so its tags appear as literal characters and create no
    // element. The first item also shows that fullName wins when both names are present.
    expect(text.text()).toBe('<b>原样</b>')
    expect(text.find('b').exists()).toBe(false)
  })

  // image comes first even when a thumbnail is present; the thumbnail is used only in its absence.
  it.each([
    ['its image', { image: 'https://img.test/a.jpg', thumbnail: 'https://img.test/t.jpg' }, 'https://img.test/a.jpg'],
    ['its thumbnail without an image', { thumbnail: 'https://img.test/t.jpg' }, 'https://img.test/t.jpg'],
  ])('shows %s', (_name, item, src) => {
    const wrapper = mount(MyGoods, { props: { goodsList: [{ id: 1, ...item }] } })
    expect(wrapper.get('.my-goods__img').attributes('src')).toBe(src)
  })

  describe('select mode', () => {
    // The second item has no checked field at all, which must count as unticked.
    const goodsList: GoodsItem[] = [
      { id: 1, productId: 7, productName: 'A', checked: true },
      { id: 2, productId: 8, productName: 'B' },
    ]

    it('emits checkClick with the index on a check tap and opens nothing', async () => {
      const wrapper = mount(MyGoods, { props: { goodsList, isCheck: true, isRecord: true } })
      await wrapper.findAll('[data-testid="goods-check"]')[1].trigger('click')
      // The payload is the position in the list: 1 here, not the item's id 2 or its productId 8.
      expect(wrapper.emitted('checkClick')).toEqual([[1]])
      // The check mark sits on an item that normally opens on a tap, so the route must still be
      // the one set before the test.
      expect(router.top?.route).toBe('pagesMember/browse/browse')
    })

    it('opens nothing on a tap on the item', async () => {
      const wrapper = mount(MyGoods, { props: { goodsList, isCheck: true } })
      await wrapper.findAll('[data-testid="goods-item"]')[0].trigger('click')
      expect(router.stack).toHaveLength(1)
      expect(wrapper.emitted('checkClick')).toBeUndefined()
    })

    it('shows the ticked and unticked marks', () => {
      const wrapper = mount(MyGoods, { props: { goodsList, isCheck: true } })
      const marks = wrapper.findAll('[data-testid="goods-check"] img').map((img) => img.attributes('src'))
      expect(marks).toEqual([IMG_BASE_URL + 'pay-select-success.png', IMG_BASE_URL + 'un_check.png'])
    })

    it('has no check marks outside select mode', () => {
      // The list still contains a ticked item, so it is isCheck, not the data, that brings out the
      // marks.
      expect(mount(MyGoods, { props: { goodsList } }).find('[data-testid="goods-check"]').exists()).toBe(false)
    })
  })
})
