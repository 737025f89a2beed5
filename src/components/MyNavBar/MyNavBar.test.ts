/*
 * Mounts the navigation bar and reads its right area, back glyph, icon style and reserved space
 * from the rendered DOM. Props go in through mount; taps are checked through emitted events or
 * through the shared router. The router is touched by the back glyph tests alone, so its page
 * stack is rebuilt just for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { router } from '@/framework'
import MyNavBar from './MyNavBar.vue'

// Node cannot load the control kit's CSS files
vi.mock('vant/es/icon/style/index', () => ({}))

describe('MyNavBar', () => {
  it.each([
    ['both text and icon', { rightText: '编辑', rightIcon: 'setting-o' }, '编辑', false],
    ['only an icon', { rightIcon: 'setting-o' }, '', true],
    ['only text', { rightText: '管理' }, '管理', false],
    ['neither', {}, '', false],
  ])('with %s shows the right text or else the icon', (_name, props, text, icon) => {
    const wrapper = mount(MyNavBar, { props: { title: '我的收藏', ...props } })
    const right = wrapper.get('[data-testid="nav-right"]')
    expect(right.text()).toBe(text)
    // With both props given the icon must be absent, so the text wins and the icon is a fallback.
    expect(right.find('.van-icon').exists()).toBe(icon)
    expect(wrapper.get('h1').text()).toBe('我的收藏')
  })

  it.each([
    ['an empty right area', {}],
    ['a right text', { rightText: '编辑' }],
    ['a right icon', { rightIcon: 'share-o' }],
  ])('emits rightMethod without argument on a tap on %s', async (_name, props) => {
    const wrapper = mount(MyNavBar, { props })
    await wrapper.get('[data-testid="nav-right"]').trigger('click')
    // One inner array stands for one emission and its emptiness for no arguments, so passing the
    // DOM click event along would fail here.
    expect(wrapper.emitted('rightMethod')).toEqual([[]])
  })

  it('colours the right icon with rightColor at 40 layout units', () => {
    const wrapper = mount(MyNavBar, { props: { rightIcon: 'share-o', rightColor: '#E4393C' } })
    const icon = wrapper.get('.van-icon')
    expect(icon.attributes('style')).toContain('color: #E4393C')
    expect(icon.attributes('style')).toContain('font-size: calc(40 * var(--rpx))')
  })

  describe('back glyph', () => {
    beforeEach(() => {
      // The router is shared by the whole module, so reLaunch first cuts the stack down to the
      // setting page and navigateTo puts the collect page on top. Going back then has exactly one
      // page to return to.
      router.reLaunch('/pagesMember/setting/setting')
      router.navigateTo('/pagesMember/collect/collect')
    })

    it('goes back one page', async () => {
      const wrapper = mount(MyNavBar)
      await wrapper.get('[data-testid="nav-back"]').trigger('click')
      expect(router.top?.route).toBe('pagesMember/setting/setting')
      expect(router.stack).toHaveLength(1)
    })

    it('is absent with isLeft false', () => {
      expect(mount(MyNavBar, { props: { isLeft: false } }).find('[data-testid="nav-back"]').exists()).toBe(false)
    })
  })

  it.each([
    [false, true],
    [true, false],
  ])('with isPosi %s keeps a space for itself: %s', (isPosi, spacer) => {
    // The bar keeps its spacer when isPosi is false and drops it when true, while bgColor reaches
    // the header in both cases.
    const wrapper = mount(MyNavBar, { props: { isPosi, bgColor: 'transparent' } })
    expect(wrapper.find('.my-nav-bar__spacer').exists()).toBe(spacer)
    expect(wrapper.get('header').attributes('style')).toContain('background: transparent')
  })
})
