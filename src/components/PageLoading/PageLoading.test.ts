/*
 * Checks that the loading overlay belongs to one page: it is raised and lowered through the store,
 * appears in the page it was raised for and blocks taps there. Pages are simulated by mounting
 * components with a page context provided, taken from a PageStack built in the test. The store is
 * shared between the mounted pages, so what separates them is the page id sent with the commit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { pageTable, appSettings } from '@/pages'
import { bindPageStack } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { PageStack, type PageContext } from '@/framework/router'
import { createAppStore, key } from '@/store'
import MyCommon from '../MyCommon/MyCommon.vue'
import MyNavBar from '../MyNavBar/MyNavBar.vue'
import loadingImage from '@/static/loading.svg'
import PageLoading from './PageLoading.vue'
import { usePageLoading } from './usePageLoading'

// One test binds its own page stack to the framework; unbinding it keeps that stack out of the
// tests that follow.
afterEach(() => bindPageStack(null))

/** A page of its own stack with the given children, as the page view would draw it. */
function mountPage(store: ReturnType<typeof createAppStore>, ctx: PageContext | undefined, children: () => unknown[]) {
  // The context is provided under PAGE_KEY, which is how components inside find their page. Two
  // calls with the same store and different contexts act as two pages open together.
  return mount(
    defineComponent({
      setup: () => () => h('div', { class: 'page' }, children() as never),
    }),
    { global: { plugins: [[store, key]], provide: ctx ? { [PAGE_KEY as symbol]: ctx } : {} } },
  )
}

describe('PageLoading', () => {
  it('shows while its page is loading and swallows taps', async () => {
    const store = createAppStore()
    const pageTap = vi.fn()
    // The parent's click handler sits around the overlay, so a tap that bubbled through would
    // reach pageTap.
    const page = mount(defineComponent({ render: () => h('div', { onClick: pageTap }, [h(PageLoading)]) }), {
      global: { plugins: [[store, key]] },
    })
    expect(page.find('[data-testid="page-loading"]').exists()).toBe(false)

    store.commit('common/setPageLoading', true)
    // Vue applies the store change to the DOM on the next tick, so the overlay cannot be looked up
    // sooner.
    await nextTick()
    const overlay = page.get('[data-testid="page-loading"]')
    expect(overlay.get('img').attributes('src')).toBe(loadingImage)
    await overlay.trigger('click')
    expect(pageTap).not.toHaveBeenCalled()

    store.commit('common/setPageLoading', false)
    await nextTick()
    expect(page.find('[data-testid="page-loading"]').exists()).toBe(false)
  })

  it('covers only the page that raised it, and lowers there whichever page is in front by then', async () => {
    const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage })
    stack.start()
    bindPageStack(stack)
    const store = createAppStore()
    const home = stack.top!
    // Filled in during the setup of the component below, since usePageLoading has to be called
    // there to get its store and page.
    let setLoading: (on: boolean) => void = () => {}
    const below = mountPage(store, home, () => [
      h(
        defineComponent({
          setup() {
            setLoading = usePageLoading()
            return () => null
          },
        }),
      ),
      h(MyCommon),
    ])
    // Raised while home is still in front; the page id was taken at setup, so the later navigation
    // does not move the overlay.
    setLoading(true)
    stack.navigateTo('/pagesProduct/search')
    const front = mountPage(store, stack.top!, () => [h(MyCommon)])
    await nextTick()
    expect(below.find('[data-testid="page-loading"]').exists()).toBe(true)
    expect(front.find('[data-testid="page-loading"]').exists()).toBe(false)

    // A bare true carries no page id and lands on the page in front, here the search page. Both
    // pages are now loading.
    store.commit('common/setPageLoading', true)
    // Lowers the overlay on home although search is in front, and must leave the one on search
    // alone.
    setLoading(false)
    await nextTick()
    expect(below.find('[data-testid="page-loading"]').exists()).toBe(false)
    expect(front.find('[data-testid="page-loading"]').exists()).toBe(true)
  })

  it('leaves the title bar of its page free', async () => {
    const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage })
    stack.start()
    stack.navigateTo('/pagesProduct/search')
    const ctx = stack.top!
    const store = createAppStore()
    mountPage(store, ctx, () => [h(MyNavBar, { title: '搜索' })])
    // Mounting the title bar sets the page's top inset to a height plus the safe area, which is
    // the part the overlay has to leave uncovered.
    expect(ctx.insetTop.value).toMatch(/^calc\(.+ \+ env\(safe-area-inset-top\)\)$/)
  })
})
