/*
 * Tests the code dialog through a small parent that owns the show flag, since the dialog only asks
 * to be closed and the parent does the hiding. The cases follow the typed code out through the
 * confirm event, its survival across hiding, and the dialog's entry in the overlay list that
 * answers back presses. That list is shared module state, so counts are compared with the one
 * taken before mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { closeTopOverlay, overlayCount } from '@/framework/overlay'
import CodeModal from './CodeModal.vue'

/**
 * Undefined while nothing is mounted, so the cleanup can skip a test that has already unmounted
 * its own wrapper.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

// a page that hides the dialog on close, as pages do
function page() {
  const show = ref(true)
  const codes: string[] = []
  wrapper = mount(
    defineComponent({
      // The render function reads show.value, so a change from the test or from the close event
      // redraws the dialog on the next tick.
      render: () => h(CodeModal, { show: show.value, onCodeModalConfirm: (c: string) => codes.push(c), onClose: () => (show.value = false) }),
    }),
  )
  return { show, codes, w: wrapper }
}

describe('CodeModal', () => {
  it('asks for a code of at most 11 characters and emits what was typed', async () => {
    const { w, codes } = page()
    expect(w.text()).toContain('请输入邀请码')
    const input = w.get('[data-testid="code-modal-input"]')
    expect(input.attributes('maxlength')).toBe('11')
    expect(input.attributes('placeholder')).toBe('请输入邀请码')
    await input.setValue('OV2H7C')
    await w.get('[data-testid="code-modal-confirm"]').trigger('click')
    expect(codes).toEqual(['OV2H7C'])
  })

  it('keeps the typed code when it is hidden and shown again', async () => {
    const { w, show } = page()
    await w.get('[data-testid="code-modal-input"]').setValue('OV5T9Q')
    await w.get('[data-testid="code-modal-close"]').trigger('click')
    // The input has left the DOM here, so the text found after reopening must come from state the
    // dialog kept, not from the old element.
    expect(w.find('[data-testid="code-modal"]').exists()).toBe(false)
    show.value = true
    await w.vm.$nextTick()
    expect((w.get('[data-testid="code-modal-input"]').element as HTMLInputElement).value).toBe('OV5T9Q')
  })

  it('is closed first by a back press, and unregisters when hidden or unmounted', async () => {
    const before = overlayCount()
    const { w, show } = page()
    expect(overlayCount()).toBe(before + 1)
    // True means that an overlay took the back press. The flag turns false only through onClose,
    // so the dialog must have emitted close.
    expect(closeTopOverlay()).toBe(true)
    await w.vm.$nextTick()
    expect(show.value).toBe(false)
    expect(overlayCount()).toBe(before)
    // Shown once more so that a live registration exists when the component is unmounted; the
    // hidden case was covered just above.
    show.value = true
    await w.vm.$nextTick()
    w.unmount()
    wrapper = undefined
    expect(overlayCount()).toBe(before)
  })
})
