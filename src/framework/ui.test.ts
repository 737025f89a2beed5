/*
 * Opens dialogs with showModal over a real PageStack that has no history, and checks that they
 * settle as cancelled when their page leaves the front or a back press reaches them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appSettings, pageTable } from '@/pages'
import { bindPageStack } from './front'
import { closeTopOverlay, overlayCount } from './overlay'
import { PageStack } from './router'
import { showModal, uiState } from './ui'

const DETAIL = '/pagesOrder/orderDetail/orderDetail'

/** A page stack whose pages come up at once, as the page view brings them up once drawn. */
function stack() {
  const s = new PageStack({ table: pageTable, entry: appSettings.entryPage })
  s.start()
  bindPageStack(s)
  const open = (go: () => void) => {
    go()
    // No view is mounted here, so without this call the page's visible flag stays false and
    // leaving it gives the dialog's watcher no change to react to.
    s.activate(s.top!)
  }
  open(() => undefined)
  return { s, open }
}

afterEach(() => {
  // Each resolve splices its dialog out of uiState.modals, so looping over the live array would
  // skip every second one.
  uiState.modals.slice().forEach((m) => m.resolve({ confirm: false, cancel: true }))
  bindPageStack(null)
})

describe('a page\'s dialogs', () => {
  it.each([
    ['another page opened over it', (s: PageStack) => s.navigateTo('/pagesOrder/logisticsInfo/logisticsInfo?id=1')],
    ['its page closed by back', (s: PageStack) => s.navigateBack()],
    ['its page replaced', (s: PageStack) => s.redirectTo('/pagesMember/setting/setting')],
    ['a tab switch', (s: PageStack) => s.switchTab('/pages/cart/cart')],
  ])('are answered as cancelled after %s, and leave no back-press registration', async (_name, leave) => {
    const { s, open } = stack()
    open(() => s.navigateTo(`${DETAIL}?id=7`))
    const overlays = overlayCount()
    const answer = showModal({ content: '是否确认收货?' })
    expect(uiState.modals).toHaveLength(1)
    // Hiding or destroying the page clears its visible flag, and the sync watcher settles the
    // dialog before this returns.
    leave(s)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(uiState.modals).toHaveLength(0)
    expect(overlayCount()).toBe(overlays)
  })

  it('stay open while their page is in front, and a back press answers them without leaving the page', async () => {
    const { s, open } = stack()
    open(() => s.navigateTo(`${DETAIL}?id=7`))
    const answer = showModal({ content: '是否确认收货?' })
    expect(uiState.modals).toHaveLength(1)
    // PageStack.onPop makes this same call first and leaves the stack alone when it returns true.
    expect(closeTopOverlay(s.top!.id)).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(s.top!.route).toBe(DETAIL.slice(1))
  })
})
