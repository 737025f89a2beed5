/*
 * Mounts the framework root over a real page stack and checks what reaches the DOM: which pages
 * stay mounted, which one is visible, and where the title bar, tab bar, toast, modal and loading
 * indicator appear. Each test drives the stack or the ui functions, lets pending promises run,
 * then reads the markup. The stack is bound at module level, so each mount replaces the binding of
 * the test before it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FrameworkRoot from './FrameworkRoot.vue'
import { PageStack } from './router'
import { pageTable, appSettings } from '@/pages'
import { bindPageStack } from './front'
import { hideLoading, showLoading, showToast, showModal } from './ui'
import PlaceholderPage from './PlaceholderPage.vue'

// every route draws the placeholder, so these tests do not depend on the real pages
const loader = () => () => Promise.resolve({ default: PlaceholderPage })

/**
 * A page's component arrives through a promise and is drawn after it, so work queued by one flush
 * may need another.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

/**
 * The stack is started and bound before mounting, so the root finds an entry page and showLoading
 * has a page to act on. The root is attached to the real document, so each test must unmount it.
 */
function mountRoot() {
  const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage })
  stack.start()
  bindPageStack(stack)
  const wrapper = mount(FrameworkRoot, {
    props: { stack, loader },
    attachTo: document.body,
    global: { stubs: { MyCommon: true } },
  })
  return { stack, wrapper }
}

describe('framework root', () => {
  it('keeps one page mounted after 50 opens and backs', async () => {
    const { stack, wrapper } = mountRoot()
    await settle()
    // A different id each round makes every open a distinct page; pages left mounted after going
    // back would add up to 51 here.
    for (let i = 0; i < 50; i++) {
      stack.navigateTo(`/pagesProduct/productDetail/productDetail?id=${i}`)
      await settle()
      stack.navigateBack()
      await settle()
    }
    expect(wrapper.findAll('.fw-page')).toHaveLength(1)
    expect(stack.top!.loaded).toBe(true)
    wrapper.unmount()
  })

  it('keeps pages below the top mounted but hidden, and tab pages once shown', async () => {
    const { stack, wrapper } = mountRoot()
    await settle()
    stack.switchTab('/pages/cart/cart')
    stack.navigateTo('/pagesProduct/search')
    await settle()
    const pages = wrapper.findAll('.fw-page')
    // The index tab stays mounted although cart replaced it in front, so three pages exist and
    // only the last is visible.
    expect(pages.map((p) => p.attributes('data-route'))).toEqual(['pages/index/index', 'pages/cart/cart', 'pagesProduct/search'])
    expect(pages.map((p) => (p.element as HTMLElement).style.display !== 'none')).toEqual([false, false, true])
    expect(wrapper.find('.fw-tabbar').exists()).toBe(false)
    stack.navigateBack()
    await settle()
    // Going back from search lands on cart, the tab it was opened from, not on the entry tab.
    expect(wrapper.find('.fw-tabbar [aria-selected="true"]').text()).toBe('购物车')
    wrapper.unmount()
  })

  it('draws the framework title bar only for pages that keep it', async () => {
    const { stack, wrapper } = mountRoot()
    stack.navigateTo('/pagesMember/loginPassword/loginPassword')
    await settle()
    // Covered pages remain in the DOM, so the selector skips hidden ones to read the front page's
    // title.
    expect(wrapper.find('.fw-page:not([style*="display: none"]) .fw-title').text()).toBe('登录密码设置')
    stack.redirectTo('/pagesProduct/search')
    await settle()
    expect(wrapper.find('.fw-title').exists()).toBe(false)
    wrapper.unmount()
  })

  it('shows no empty toast, and a modal settles with the button pressed', async () => {
    const { wrapper } = mountRoot()
    showToast({ title: '', icon: 'none' })
    await settle()
    expect(wrapper.find('.fw-toast').exists()).toBe(false)
    // Not awaited here: the promise settles only after the click below, so waiting now would hang
    // the test.
    const answer = showModal({ content: '确认删除该地址?' })
    await settle()
    await wrapper.find('.fw-modal__btn.is-confirm').trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    wrapper.unmount()
  })

  it('draws the loading indicator inside the page that raised it, between its title bar and the tab bar', async () => {
    const { stack, wrapper } = mountRoot()
    await settle()
    const front = () => wrapper.find('.fw-page:not([style*="display: none"])')
    expect((front().element as HTMLElement).style.getPropertyValue('--page-inset-bottom')).toBe('calc(50px + env(safe-area-inset-bottom))')
    stack.navigateTo('/pagesMember/loginPassword/loginPassword')
    await settle()
    // The returned page id lets the later hideLoading name this page even after it has closed.
    const raisedOn = showLoading({ title: '提交中', mask: true })
    await settle()
    expect(front().find('[data-testid="fw-loading"]').text()).toBe('提交中')
    expect((front().element as HTMLElement).style.getPropertyValue('--page-inset-top')).toBe('44px')
    stack.navigateBack()
    await settle()
    expect(wrapper.find('[data-testid="fw-loading"]').exists()).toBe(false)
    // Lowering by the id of a closed page must neither throw nor touch the page now in front.
    hideLoading(raisedOn)
    expect(stack.top!.loading.value).toBeNull()
    wrapper.unmount()
  })
})
