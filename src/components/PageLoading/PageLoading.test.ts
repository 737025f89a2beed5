import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createAppStore, key } from '@/store'
import MyCommon from '../MyCommon/MyCommon.vue'
import loadingImage from '@/static/loading.svg'
import PageLoading from './PageLoading.vue'

describe('PageLoading', () => {
  it('shows while common/pageLoading holds and swallows taps', async () => {
    const store = createAppStore()
    const pageTap = vi.fn()
    const page = mount(defineComponent({ render: () => h('div', { onClick: pageTap }, [h(PageLoading)]) }), {
      global: { plugins: [[store, key]] },
    })
    expect(page.find('[data-testid="page-loading"]').exists()).toBe(false)

    store.commit('common/setPageLoading', true)
    await nextTick()
    const overlay = page.get('[data-testid="page-loading"]')
    expect(overlay.get('img').attributes('src')).toBe(loadingImage)
    await overlay.trigger('click')
    expect(pageTap).not.toHaveBeenCalled()

    store.commit('common/setPageLoading', false)
    await nextTick()
    expect(page.find('[data-testid="page-loading"]').exists()).toBe(false)
  })

  it('covers every page carrying MyCommon, whichever raised it', async () => {
    const store = createAppStore()
    const pages = [1, 2].map(() => mount(MyCommon, { global: { plugins: [[store, key]] } }))
    store.commit('common/setPageLoading', true)
    await nextTick()
    expect(pages.map((p) => p.find('[data-testid="page-loading"]').exists())).toEqual([true, true])
  })
})
