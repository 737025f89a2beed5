/*
 * Drives the bottom tab bar through taps on its entries and checks where the shared router ends
 * up. The pageIdx prop names the selected entry: a tap on that entry must be ignored, and a tap on
 * another must switch tabs. The remaining cases read icons, texts and the selection mark from the
 * DOM.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMG_BASE_URL } from '@/config'
import { router } from '@/framework'
import MyTabBar from './MyTabBar.vue'

beforeEach(() => {
  // Each test starts on the order page, so a route left by an earlier tab switch cannot make a
  // later check pass.
  router.reLaunch('/pagesFood/orderManage/orderManage')
})

const tab = (wrapper: ReturnType<typeof mount>, id: number) => wrapper.get(`[data-testid="tab-${id}"]`)

describe('MyTabBar', () => {
  // The selected entry may arrive as a number or as a string; both must match entry 4, which a
  // strict comparison without conversion would miss.
  it.each([4, '4'])('with pageIdx %j does nothing on a tap on "订单"', async (pageIdx) => {
    const switching = vi.spyOn(router, 'switchTab')
    const wrapper = mount(MyTabBar, { props: { pageIdx } })
    await tab(wrapper, 4).trigger('click')
    expect(switching).not.toHaveBeenCalled()
    expect(router.top?.route).toBe('pagesFood/orderManage/orderManage')
  })

  it.each([
    [1, 'pages/food/food'],
    [2, 'pages/cart/cart'],
    [3, 'pages/index/index'],
    [5, 'pages/my/my'],
  ])('with pageIdx 4 switches to the tab of entry %i', async (id, route) => {
    const wrapper = mount(MyTabBar, { props: { pageIdx: 4 } })
    await tab(wrapper, id).trigger('click')
    expect(router.top?.route).toBe(route)
    // A tab switch replaces the order page instead of stacking on it, so one page remains.
    expect(router.stack).toHaveLength(1)
  })

  it('marks the selected entry with its selected icon and shows no text on the logo', () => {
    const wrapper = mount(MyTabBar, { props: { pageIdx: 4 } })
    expect(tab(wrapper, 4).attributes('aria-selected')).toBe('true')
    expect(tab(wrapper, 4).get('img').attributes('src')).toBe(IMG_BASE_URL + 'tab-icon/icon-order-clicked.png')
    expect(tab(wrapper, 1).attributes('aria-selected')).toBe('false')
    expect(tab(wrapper, 1).get('img').attributes('src')).toBe(IMG_BASE_URL + 'tab-icon/icon-life.png')
    expect(tab(wrapper, 3).get('img').attributes('src')).toBe(IMG_BASE_URL + 'logo-2.png')
    // Five entries give four texts, because entry 3 shows just the logo picture.
    expect(wrapper.findAll('.my-tab-bar__text').map((t) => t.text())).toEqual(['生活圈', '购物车', '订单', '我的'])
  })

  it('selects entry 1 by default', () => {
    expect(tab(mount(MyTabBar), 1).attributes('aria-selected')).toBe('true')
  })

  it('logs an icon that fails to load', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(MyTabBar, { props: { pageIdx: 4 } })
    // The load failure is dispatched by hand, and the log must name the entry by its text.
    await tab(wrapper, 2).get('img').trigger('error')
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('购物车'))
  })
})
