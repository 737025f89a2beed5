/*
 * Follows the update dialog from the store flag to the screen, with the loader of its code
 * replaced by a mock. Raising the flag triggers the load, and the resolved component is then
 * drawn. A failed load has to undo what the raise left behind, so that a later raise can try
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { hideTabBar, router } from '@/framework'
import { createAppStore, key } from '@/store'
import MyCommon from './MyCommon.vue'

/**
 * vi.mock is moved above the imports, so its factory can only use a variable created through
 * vi.hoisted.
 */
const load = vi.hoisted(() => vi.fn())
// Object.assign puts value on the mock function itself, so the replacement can be called and can
// also have its value read.
vi.mock('../UpdateDialog/load', () => ({ loadUpdateDialog: Object.assign(load, { value: undefined }) }))

const Dialog = defineComponent({ render: () => h('div', { 'data-testid': 'update-dialog' }, '更新内容') })

describe('MyCommon and the update dialog it loads', () => {
  it('loads the dialog when the flag is raised and draws it once its code is there', async () => {
    load.mockResolvedValueOnce(Dialog)
    const store = createAppStore()
    const w = mount(MyCommon, { global: { plugins: [[store, key]] } })
    // Mounting alone must not fetch the dialog's code; only the raised flag may.
    expect(load).not.toHaveBeenCalled()
    store.commit('commonIndex/setSystemUpdate', true)
    await flushPromises()
    expect(w.find('[data-testid="update-dialog"]').exists()).toBe(true)
  })

  it('without the code lowers the flag and shows the tab bar again, so that the next raise loads it once more', async () => {
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValueOnce(Dialog)
    const store = createAppStore()
    const w = mount(MyCommon, { global: { plugins: [[store, key]] } })
    // Hidden beforehand, so that finding the bar visible later proves that the failure path
    // brought it back.
    hideTabBar()
    store.commit('commonIndex/setSystemUpdate', true)
    await flushPromises()
    expect(store.state.commonIndex.systemUpdate).toBe(false)
    expect(router.tabBarHidden.value).toBe(false)
    expect(w.find('[data-testid="update-dialog"]').exists()).toBe(false)

    // This commit is a real change only because the failure set the flag back to false; true over
    // true would trigger no watcher.
    store.commit('commonIndex/setSystemUpdate', true)
    await flushPromises()
    expect(w.find('[data-testid="update-dialog"]').exists()).toBe(true)
  })
})
