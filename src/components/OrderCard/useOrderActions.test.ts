/*
 * Checks the order actions against a mocked order API and a mocked confirm dialog, with toasts
 * read from the real UI state. Each test sets the API reply and the member's answer, runs one
 * action, then compares its boolean result with the requests sent, the questions asked and the
 * toast left. The dialog answer and toast are reset before each test, because they live outside
 * the composable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/framework/ui'
import { useOrderActions } from './useOrderActions'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  getShipping: vi.fn(),
  confirmReceive: vi.fn(),
  cancelOrder: vi.fn(),
  delOrder: vi.fn(),
}))
vi.mock('@/api/order', () => api)

/**
 * Stands in for the member: answer decides how the next dialog ends, and asked collects the
 * questions in order.
 */
const dialog = vi.hoisted(() => ({ answer: true, asked: [] as string[] }))
vi.mock('@/components/MyModal/modal', () => ({
  showGlobalModal: async ({ content }: { content: string }) => {
    dialog.asked.push(content)
    return { confirm: dialog.answer, cancel: !dialog.answer }
  },
}))

const ok = (data: unknown = null) => ({ success: true, code: 100, data })
const refused = { success: false, code: 500, msg: '订单不存在', data: null }
const order = { id: 70008, sn: 'OV2025031870008', shippingStatus: 2 }
/**
 * Both goods lines belong to the same parcel, so the ids taken from it are 72002 twice: one per
 * line, duplicates kept.
 */
const parcel = { id: 72002, shippingItems: [{ id: 73002, shippingId: 72002 }, { id: 73003, shippingId: 72002 }] }

beforeEach(() => {
  dialog.answer = true
  dialog.asked = []
  uiState.toast = null
})
// Clearing drops the recorded calls but leaves the replies configured, so a test that depends on a
// reply sets its own.
afterEach(() => vi.clearAllMocks())

describe('confirm receipt', () => {
  it('loads the first parcel when none is held and confirms its shipping ids after the dialog', async () => {
    api.getShipping.mockResolvedValue(ok([parcel, { id: 72003, shippingItems: [{ shippingId: 72003 }] }]))
    api.confirmReceive.mockResolvedValue(ok())
    expect(await useOrderActions().receive(order)).toBe(true)
    expect(api.getShipping).toHaveBeenCalledWith({ id: 70008 })
    expect(dialog.asked).toEqual(['是否确认收货?'])
    // The reply held two parcels, yet 72003 is missing here: just the first one is confirmed.
    expect(api.confirmReceive).toHaveBeenCalledWith({ id: 70008, ids: [72002, 72002] })
    expect(uiState.toast?.title).toBe('操作成功')
  })

  it('uses the parcel the page holds without asking again', async () => {
    api.confirmReceive.mockResolvedValue(ok())
    await useOrderActions().receive(order, parcel)
    expect(api.getShipping).not.toHaveBeenCalled()
    expect(api.confirmReceive).toHaveBeenCalledWith({ id: 70008, ids: [72002, 72002] })
  })

  it.each([
    ['an order without parcels', ok([]), '暂无可确认收货的包裹'],
    ['a parcel without goods lines', ok([{ id: 72009, shippingItems: [] }]), '暂无可确认收货的包裹'],
    ['a failed parcel reply', refused, undefined],
  ])('opens no dialog and sends no receipt for %s', async (_case, reply, toast) => {
    api.getShipping.mockResolvedValue(reply)
    // An empty list becomes null and ends with the "no parcel" toast, as does a parcel without
    // lines. A refused reply becomes undefined and ends silently, so the toast title is undefined
    // in that row.
    expect(await useOrderActions().receive(order)).toBe(false)
    expect(dialog.asked).toEqual([])
    expect(api.confirmReceive).not.toHaveBeenCalled()
    expect(uiState.toast?.title).toBe(toast)
  })

  it('sends nothing when the member declines, or when the request fails', async () => {
    dialog.answer = false
    expect(await useOrderActions().receive(order, parcel)).toBe(false)
    expect(api.confirmReceive).not.toHaveBeenCalled()
    dialog.answer = true
    api.confirmReceive.mockRejectedValue(new Error('network'))
    expect(await useOrderActions().receive(order, parcel)).toBe(false)
    // The rejection is caught inside the action and turned into false, with no toast added by the
    // action itself.
    expect(uiState.toast).toBeNull()
  })
})

describe('cancel and delete', () => {
  it('runs one action at a time: a second tap while the first is on its way sends nothing', async () => {
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so answer is ready to use, and the request stays open
    // until the test calls it.
    api.cancelOrder.mockReturnValue(new Promise((r) => (answer = r)))
    const actions = useOrderActions()
    const first = actions.cancel(order)
    // The first call sets the busy flag before it reaches its first await, so this one returns
    // false without sending. The same actions object is needed, since each useOrderActions call
    // has its own flag.
    expect(await actions.cancel(order)).toBe(false)
    answer(ok())
    expect(await first).toBe(true)
    expect(api.cancelOrder).toHaveBeenCalledTimes(1)
    expect(uiState.toast?.title).toBe('取消成功')
  })

  it('cancels quietly when asked, and deletes only after "确定删除该订单?"', async () => {
    api.cancelOrder.mockResolvedValue(ok())
    await useOrderActions().cancel(order, { quiet: true })
    expect(uiState.toast).toBeNull()

    api.delOrder.mockResolvedValue(ok())
    dialog.answer = false
    expect(await useOrderActions().remove(order)).toBe(false)
    expect(api.delOrder).not.toHaveBeenCalled()
    dialog.answer = true
    expect(await useOrderActions().remove(order)).toBe(true)
    // The question appears twice, once for the declined attempt and once for the accepted one,
    // while just the second sent a request.
    expect(dialog.asked).toEqual(['确定删除该订单?', '确定删除该订单?'])
    expect(api.delOrder).toHaveBeenCalledWith({ ids: [70008] })
    expect(uiState.toast?.title).toBe('删除成功')
  })
})
