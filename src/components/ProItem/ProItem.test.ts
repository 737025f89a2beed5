/*
 * Mounts a goods line in its two forms, the editable one of the cart and the read-only one of the
 * order pages, and checks what each draws. The line comes in through the info prop, while edit
 * mode and quantity changes go through the real cart store module. The cart API below that module
 * is mocked, so a tap on the stepper runs through component and store down to a chosen server
 * reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { calculateCart, editCart } from '@/api/cart'
import type { CartLine } from '@/api/cartTypes'
import { createAppStore, key, withModules } from '@/store'
import cartModule from '@/store/modules/cart'
import ProItem from './ProItem.vue'

vi.mock('@/api/cart', () => ({ editCart: vi.fn(), calculateCart: vi.fn(), getCartList: vi.fn(), addCart: vi.fn(), delCart: vi.fn() }))

/**
 * Both names of each field are filled with different values, such as price 59.9 and shopPrice 69,
 * so a test can tell which one was drawn.
 */
const line: CartLine = {
  id: 7,
  productId: 107,
  specAttrId: 307,
  specAttr: '500g 礼盒装',
  quantity: 2,
  price: 59.9,
  shopPrice: 69,
  fullName: '武夷山大红袍',
  name: '大红袍',
  thumbnailImage: '/img/tea.png',
  thumbnail: '/img/tea-small.png',
  ischecked: true,
}

const newStore = () => withModules(createAppStore(), cartModule)
let store: ReturnType<typeof newStore>
beforeEach(() => {
  // Resetting also removes configured replies, and a new store drops edit mode and changed
  // quantities from the previous test.
  vi.resetAllMocks()
  store = newStore()
  store.commit('cart/setDirectProList', [line])
})

/**
 * The slot content is handed over in both forms, so its absence on the order pages is the
 * component's own doing.
 */
const render = (info: Record<string, unknown>, isOrder = false) =>
  mount(ProItem, { props: { info, isOrder }, slots: { default: () => h('i', { class: 'check' }) }, global: { plugins: [[store, key]] } })

const stepper = (w: ReturnType<typeof render>) => w.find('.van-stepper')

describe('ProItem', () => {
  it('in the cart shows the check slot, the first picture, title and price and a quantity box that cannot be typed in', () => {
    const w = render(line)
    expect(w.find('.check').exists()).toBe(true)
    expect(w.get('.pro-item__img').attributes('src')).toBe('/img/tea.png')
    expect(w.get('.pro-item__title').text()).toBe('武夷山大红袍')
    expect(w.text()).toContain('规格：500g 礼盒装')
    expect(w.get('[data-testid="pro-item-price"]').text()).toBe('¥59.9')
    expect(w.get('.van-stepper__input').attributes()).toHaveProperty('readonly')
    expect(w.text()).not.toContain('数量')
  })

  it('falls back to the second picture, title and price, and leaves out an empty specification', () => {
    // The preferred fields thumbnailImage, fullName and price are left out, so the second choice
    // of each has to appear.
    const w = render({ id: 1, quantity: 1, thumbnail: '/img/t.png', name: '大红袍', shopPrice: 69, specAttr: '' })
    expect(w.get('.pro-item__img').attributes('src')).toBe('/img/t.png')
    expect(w.get('.pro-item__title').text()).toBe('大红袍')
    expect(w.get('[data-testid="pro-item-price"]').text()).toBe('¥69')
    expect(w.text()).not.toContain('规格')
  })

  it('hides the quantity box in edit mode', () => {
    // Edit mode lives in the store and not in a prop, so it has to be set there before the line is
    // drawn.
    store.commit('cart/setCartIsEdit', true)
    expect(stepper(render(line)).exists()).toBe(false)
  })

  it('read-only on the order pages: no slot, no box, the quantity as text', () => {
    const w = render({ ...line, quantity: 3 }, true)
    expect(w.find('.check').exists()).toBe(false)
    expect(stepper(w).exists()).toBe(false)
    expect(w.text()).toContain('数量：x3')
    expect(w.text()).toContain('规格：500g 礼盒装')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a gift line (%s) shows %i gift badge', (gift, badges) => {
    expect(render({ ...line, gift }).findAll('.pro-item__gift')).toHaveLength(badges)
  })

  it.each([
    ['accepted', { success: true, code: 100, data: null }, '3', 1],
    ['refused', { success: false, code: 500, msg: '库存不足', data: null }, '2', 0],
  ])('a quantity the server %s shows %s', async (_name, reply, shown, calculations) => {
    vi.mocked(editCart).mockResolvedValue(reply as never)
    // The recalculated cart carries quantity 3. It is requested just after an accepted edit; the
    // refused row must finish with no calculation.
    vi.mocked(calculateCart).mockResolvedValue({ success: true, code: 100, data: { directCart: { productItems: [{ ...line, quantity: 3 }] } } } as never)
    // The line is taken from the store's state, so the component and the cart module work on the
    // same object.
    const w = render(store.state.cart.directProList[0])
    await w.get('.van-stepper__plus').trigger('click')
    await flushPromises()
    // The edit sends the new total, 2 + 1 = 3, not the difference, and the line's ischecked
    // travels as checked.
    expect(editCart).toHaveBeenCalledWith({ checked: true, id: 7, quantity: 3, productId: 107, specAttrId: 307 })
    // An accepted change shows 3; a refused one must fall back to 2, the quantity the server still
    // has.
    expect((w.get('.van-stepper__input').element as HTMLInputElement).value).toBe(shown)
    expect(calculateCart).toHaveBeenCalledTimes(calculations)
  })
})
