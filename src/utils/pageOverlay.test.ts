/*
 * Checks the holder count behind the loading overlay by mounting a throwaway component around the
 * composable and reading the page-loading flag straight from the store.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppStore, key } from '@/store'
import { usePageOverlay } from './pageOverlay'

function withOverlay() {
  const store = createAppStore()
  let overlay!: ReturnType<typeof usePageOverlay>
  // Setup runs synchronously inside `mount`, so `overlay` is assigned before the helper returns.
  const wrapper = mount(defineComponent({ setup: () => ((overlay = usePageOverlay()), () => h('i')) }), { global: { plugins: [[store, key]] } })
  return { store, overlay, wrapper, shown: () => store.state.common.pageLoading }
}

describe('usePageOverlay', () => {
  it('stays up until the last holder lets go, a holder letting go only once', async () => {
    const { overlay, shown } = withOverlay()
    const a = overlay.hold()
    const b = overlay.hold()
    a()
    // The repeated release must not count: holders go from 2 to 1 and stay there, so b still keeps
    // the overlay up.
    a()
    expect(shown()).toBe(true)
    b()
    expect(shown()).toBe(false)
  })

  it('lowers after a call that fails as after one that succeeds', async () => {
    const { overlay, shown } = withOverlay()
    const failing = overlay.during(() => Promise.reject(new Error('网络异常')))
    expect(shown()).toBe(true)
    await expect(failing).rejects.toThrow('网络异常')
    expect(shown()).toBe(false)
    expect(await overlay.during(async () => 7)).toBe(7)
    expect(shown()).toBe(false)
  })
})
