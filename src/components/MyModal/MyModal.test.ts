/*
 * Tests the global dialog and toast from the caller's side and on screen. A call to
 * showGlobalModal takes one of two paths: into modalQueue, drawn by a MyModal in front, or to the
 * framework's dialog in uiState.modals when there is none. Either way the caller gets its answer
 * through both the success callback and the promise. The queue, the registered hosts, the router
 * stack and the overlay list outlive a single test, which makes the cleanup after each one
 * essential.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { router } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { closeTopOverlay, overlayCount } from '@/framework/overlay'
import type { PageContext } from '@/framework/router'
import { uiState } from '@/framework/ui'
import MyModal from './MyModal.vue'
import { modalQueue, showGlobalModal, showGlobalToast } from './modal'

const mounted: VueWrapper[] = []
const mountModal = (page?: PageContext) => {
  // Without a page the instance registers under null, which makes it a valid host as long as the
  // front page has none of its own.
  const wrapper = mount(MyModal, page ? { global: { provide: { [PAGE_KEY as symbol]: page } } } : {})
  mounted.push(wrapper)
  return wrapper
}

// Unmounting also removes the host registrations; one left behind would send a later fallback test
// down the queue path. The loops run over copies, because settle() takes its entry out of
// modalQueue and a loop over the live array would skip entries.
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // answer what a test left open, so that its back-press registration goes too
  modalQueue.slice().forEach((m) => m.settle(false))
  uiState.modals.slice().forEach((m) => m.resolve({ confirm: false, cancel: true }))
})

describe('showGlobalModal drawn by MyModal', () => {
  it.each([
    ['confirm', 'my-modal-confirm', { confirm: true, cancel: false }],
    ['cancel', 'my-modal-cancel', { confirm: false, cancel: true }],
  ])('answers %s and closes', async (_name, button, result) => {
    const wrapper = mountModal()
    const success = vi.fn()
    const answer = showGlobalModal({ content: '确定删除该地址吗？', success })
    // The queue entry is pushed at once, but the dialog appears only after Vue's next update.
    await flushPromises()
    expect(wrapper.get('.my-modal__content').text()).toBe('确定删除该地址吗？')
    await wrapper.get(`[data-testid="${button}"]`).trigger('click')
    // settle() calls success before it resolves the promise, and its done flag keeps a second
    // answer from getting through.
    expect(success).toHaveBeenCalledExactlyOnceWith(result)
    await expect(answer).resolves.toEqual(result)
    expect(wrapper.find('[data-testid="my-modal"]').exists()).toBe(false)
  })

  it('offers cancel and confirm by default with their default texts and no title', async () => {
    const wrapper = mountModal()
    // The promise is deliberately not awaited: nobody answers this dialog until the cleanup
    // settles it.
    void showGlobalModal({ content: '内容' })
    await flushPromises()
    expect(wrapper.findAll('.my-modal__btn').map((b) => b.text())).toEqual(['取消', '确定'])
    expect(wrapper.find('.my-modal__title').exists()).toBe(false)
  })

  it('lets confirm take the whole row when there is no cancel', async () => {
    const wrapper = mountModal()
    void showGlobalModal({ content: '已提交', showCancel: false, title: '提示', confirmText: '知道了' })
    await flushPromises()
    const buttons = wrapper.findAll('.my-modal__actions > button')
    expect(buttons.map((b) => b.text())).toEqual(['知道了'])
    expect(wrapper.get('.my-modal__title').text()).toBe('提示')
  })

  it('answers a back press as cancel', async () => {
    const wrapper = mountModal()
    const success = vi.fn()
    void showGlobalModal({ content: '离开此页？', success })
    await flushPromises()
    // Closing the top overlay runs the callback given to registerDialog, which settles with false.
    // That happens synchronously, so success can be checked before the redraw.
    expect(closeTopOverlay()).toBe(true)
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
    await flushPromises()
    expect(wrapper.find('[data-testid="my-modal"]').exists()).toBe(false)
    // Settling also releases the back-press registration; a leftover one would swallow the next
    // back press.
    expect(overlayCount()).toBe(0)
  })

  it('shows queued dialogs one after the other', async () => {
    const wrapper = mountModal()
    const first = showGlobalModal({ content: '第一个' })
    const second = showGlobalModal({ content: '第二个' })
    await flushPromises()
    // Both dialogs are queued, but only the head is drawn. Answering the first removes it, and the
    // second becomes the head.
    expect(wrapper.findAll('[data-testid="my-modal"]')).toHaveLength(1)
    await wrapper.get('[data-testid="my-modal-confirm"]').trigger('click')
    expect(wrapper.get('.my-modal__content').text()).toBe('第二个')
    await wrapper.get('[data-testid="my-modal-cancel"]').trigger('click')
    await expect(first).resolves.toMatchObject({ confirm: true })
    await expect(second).resolves.toMatchObject({ confirm: false })
  })

  it('keeps taps on the shade from reaching the page', async () => {
    const pageTap = vi.fn()
    // MyModal is placed inside an element that listens for clicks, since a tap on the dialog would
    // otherwise bubble up to it.
    const page = mount(defineComponent({ render: () => h('div', { onClick: pageTap }, [h(MyModal)]) }))
    mounted.push(page)
    void showGlobalModal({ content: '内容' })
    await flushPromises()
    await page.get('[data-testid="my-modal"]').trigger('click')
    await page.get('[data-testid="my-modal-confirm"]').trigger('click')
    expect(pageTap).not.toHaveBeenCalled()
  })
})

describe('the page in front', () => {
  let below: PageContext
  let front: PageContext
  // Builds a stack of two pages and keeps both contexts, so a test can choose which of them has a
  // MyModal.
  beforeEach(() => {
    router.reLaunch('/pagesMember/addressManage/addressManage')
    below = router.top!
    router.navigateTo('/pagesMember/addressEdit/addressEdit')
    front = router.top!
  })

  it('draws the dialog with its own MyModal only', async () => {
    const back = mountModal(below)
    const top = mountModal(front)
    void showGlobalModal({ content: '保存修改？' })
    await flushPromises()
    // Both instances watch the same queue, but drawsModals() compares each one's page with
    // router.top, so the covered page stays empty and the dialog is not drawn twice.
    expect(top.find('[data-testid="my-modal"]').exists()).toBe(true)
    expect(back.find('[data-testid="my-modal"]').exists()).toBe(false)
    expect(uiState.modals).toHaveLength(0)
  })

  it('without a MyModal gets the framework dialog, which still answers the caller', async () => {
    mountModal(below)
    const success = vi.fn()
    const answer = showGlobalModal({ content: '保存修改？', success })
    // A host on the covered page does not count: hasHostInFront() looks only at the top page and
    // at null. The call is handed to the framework synchronously, so no flush is needed.
    expect(modalQueue).toHaveLength(0)
    expect(uiState.modals).toHaveLength(1)
    expect(uiState.modals[0]).toMatchObject({ content: '保存修改？', showCancel: true, confirmText: '确定', cancelText: '取消' })
    // No framework view is mounted here to offer buttons, so the test answers the dialog itself.
    uiState.modals[0].resolve({ confirm: true, cancel: false })
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('answers the dialog as cancelled once its page is left, so the next page never draws it', async () => {
    router.activate(front)
    const top = mountModal(front)
    const answer = showGlobalModal({ content: '是否确认收货?' })
    await flushPromises()
    expect(top.find('[data-testid="my-modal"]').exists()).toBe(true)
    // Leaving the page settles the dialog with false and takes it off the queue. If it stayed, a
    // MyModal on the new page would draw it, because drawing follows router.top.
    router.navigateTo('/pagesMember/setting/setting')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(modalQueue).toHaveLength(0)
  })

  it('falls back once the page in front has unmounted its MyModal', async () => {
    // The front page's host count goes from 1 back to 0, which deletes its entry, so the very next
    // call takes the fallback path.
    mountModal(front).unmount()
    void showGlobalModal({ content: '再试一次？' })
    expect(uiState.modals).toHaveLength(1)
  })
})

describe('showGlobalToast', () => {
  // The fake clock must be running before a toast is shown, or its hiding would wait on real time.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // A plain string becomes the title and takes the defaults, no icon and 2000 ms; the options case
  // keeps its own icon and 800 ms.
  it.each([
    ['a text', '请选择商品进行结算', { title: '请选择商品进行结算', icon: 'none' }, 2000],
    ['options', { title: '已复制', icon: 'success' as const, duration: 800 }, { title: '已复制', icon: 'success' }, 800],
  ])('shows %s without an icon for 2 s unless told otherwise', (_name, options, shown, duration) => {
    showGlobalToast(options)
    expect(uiState.toast).toMatchObject(shown)
    // Checks both sides of the limit: still visible at 1999 ms and gone at 2000, or 799 and 800
    // for the second case.
    vi.advanceTimersByTime(duration - 1)
    expect(uiState.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(uiState.toast).toBeNull()
  })
})
