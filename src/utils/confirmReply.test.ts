/*
 * Drives the purchase confirmation from the call to the page it leaves open, with the two API
 * functions mocked and the store's order module and the router left real. A queued reply goes
 * through the store action into the reply rule, and the result is read from the route stack, the
 * dialog flag and the recorded API calls. Replies that must stay pending come from `deferred`, so
 * a second call can be made while the first is in flight. The store, stack, toast and mocks are
 * shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shareBind } from '@/api/member'
import { orderConfirm } from '@/api/order'
import { router } from '@/framework'
import { uiState } from '@/framework/ui'
import { createAppStore, withModules } from '@/store'
import orderModule from '@/store/modules/order'
import { applyConfirmReply, usePurchaseConfirm } from './confirmReply'

// Vitest hoists `vi.mock` above the imports, so the order module loaded further up already holds
// the stub, and the test's `orderConfirm` is the very function that the store action calls.
vi.mock('@/api/order', () => ({ orderConfirm: vi.fn() }))
vi.mock('@/api/member', () => ({ shareBind: vi.fn() }))

const CART = 'pages/cart/cart'
const SUBMIT = 'pagesOrder/orderSubmit/orderSubmit'
const args = { orderProducts: [{ productId: 1, quantity: 1, cartId: 3 }], memberId: 10001 }

const biz = (bizCode: number | string) => ({ success: false, failed: true, code: 500, bizCode, msg: '', data: null })
/**
 * Without a `bizCode` the reply rule does nothing, so a submission page on the stack after this
 * reply was opened by the store action.
 */
const plain = { success: true, code: 100, msg: '', data: { orderSplits: [{ id: 'S1' }] } }

function deferred<T>() {
  // A promise executor runs synchronously, so `resolve` is assigned before `deferred` returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const opened = () => router.stack.map((p) => (p.search ? `${p.route}?${p.search}` : p.route))

const newStore = () => withModules(createAppStore(), orderModule)
let store: ReturnType<typeof newStore>
beforeEach(() => {
  // Resetting, unlike clearing, also removes queued one-time replies and return values, so an
  // unused reply cannot answer a call in the next test.
  vi.resetAllMocks()
  store = newStore()
  router.reLaunch(`/${CART}`)
  // Stored as JSON so that the id is read back as a number: the bind is expected to send 10001,
  // not "10001".
  localStorage.setItem('memberId', JSON.stringify(10001))
  uiState.toast = null
})

describe('applyConfirmReply', () => {
  // The columns are the reply, the stack expected afterwards and how often the code is asked for.
  // The text "30005" opens nothing because the switch compares strictly.
  it.each([
    ['30004', biz(30004), [CART, 'pagesMember/bindPhone/bindPhone?type=1'], 0],
    ['30005', biz(30005), [CART, 'pagesMember/addressEdit/addressEdit?add=1'], 0],
    ['30003', biz(30003), [CART], 1],
    ['the text "30005"', biz('30005'), [CART], 0],
    ['a failure without bizCode', { success: false, msg: '库存不足' }, [CART], 0],
    ['no reply at all', undefined, [CART], 0],
  ])('answers %s', (_name, reply, stack, asks) => {
    const ask = vi.fn()
    applyConfirmReply(reply as never, ask)
    expect(opened()).toEqual(stack)
    expect(ask).toHaveBeenCalledTimes(asks)
  })
})

describe('usePurchaseConfirm', () => {
  it('starts one confirmation while one is in flight, and lowers busy when it settles', async () => {
    const slow = deferred<unknown>()
    vi.mocked(orderConfirm).mockReturnValue(slow.promise as never)
    const purchase = usePurchaseConfirm({ store })
    const first = purchase.confirm(args)
    // `confirm` raises busy before its first await, so the flag can be read without waiting.
    expect(purchase.busy.value).toBe(true)
    await expect(purchase.confirm(args)).resolves.toBeUndefined()
    slow.resolve(plain)
    await first
    expect(orderConfirm).toHaveBeenCalledTimes(1)
    expect(purchase.busy.value).toBe(false)
    expect(opened()).toEqual([CART, SUBMIT])
  })

  it('settles before the reply rule runs and after a request without reply', async () => {
    const seen: string[] = []
    vi.mocked(orderConfirm).mockResolvedValueOnce(biz(30004) as never)
    const purchase = usePurchaseConfirm({ store })
    // One page at this point means the phone binding is not open yet: `onSettled` runs in the
    // `finally` block, ahead of the reply rule. It therefore runs for the rejected request below
    // as well.
    await purchase.confirm(args, { onSettled: () => seen.push(`settled with ${opened().length} page(s)`) })
    vi.mocked(orderConfirm).mockRejectedValueOnce(new Error('network'))
    await expect(purchase.confirm(args, { onSettled: () => seen.push('settled after failure') })).resolves.toBeUndefined()
    expect(seen).toEqual(['settled with 1 page(s)', 'settled after failure'])
    expect(purchase.busy.value).toBe(false)
  })

  it('asks for a code on 30003, binds it with boo true and confirms the same arguments again', async () => {
    vi.mocked(orderConfirm).mockResolvedValueOnce(biz(30003) as never).mockResolvedValueOnce(plain as never)
    vi.mocked(shareBind).mockResolvedValue({ success: true, code: 100, data: null } as never)
    const purchase = usePurchaseConfirm({ store })
    await purchase.confirm(args)
    expect(purchase.codeModalShow.value).toBe(true)
    expect(opened()).toEqual([CART])

    await purchase.submitInviteCode('OV2H7C')
    expect(shareBind).toHaveBeenCalledWith({ id: 10001, sn: 'OV2H7C', boo: true })
    expect(purchase.codeModalShow.value).toBe(false)
    expect(vi.mocked(orderConfirm).mock.calls).toEqual([[args], [args]])
    expect(opened()).toEqual([CART, SUBMIT])
  })

  it('keeps the dialog open with the message of a refused code and confirms nothing', async () => {
    vi.mocked(orderConfirm).mockResolvedValueOnce(biz(30003) as never)
    vi.mocked(shareBind).mockResolvedValue({ success: false, code: 500, msg: '邀请码不存在', data: null } as never)
    const purchase = usePurchaseConfirm({ store })
    await purchase.confirm(args)
    // An empty code is passed on as it is and the server's answer decides. The refusal returns
    // before the dialog is closed, so the buyer can try again with the same kept arguments.
    await purchase.submitInviteCode('')
    expect(shareBind).toHaveBeenCalledWith({ id: 10001, sn: '', boo: true })
    expect(purchase.codeModalShow.value).toBe(true)
    expect(uiState.toast?.title).toBe('邀请码不存在')
    expect(orderConfirm).toHaveBeenCalledTimes(1)
  })

  it('binds once when the dialog is confirmed twice in a row', async () => {
    vi.mocked(orderConfirm).mockResolvedValueOnce(biz(30003) as never).mockResolvedValue(plain as never)
    const bind = deferred<unknown>()
    vi.mocked(shareBind).mockReturnValue(bind.promise as never)
    const purchase = usePurchaseConfirm({ store })
    await purchase.confirm(args)
    const first = purchase.submitInviteCode('OV2H7C')
    // This call returns at once because busy is up. Awaiting it cannot hang, although the first
    // bind is still unresolved.
    await purchase.submitInviteCode('OV2H7C')
    bind.resolve({ success: true, code: 100, data: null })
    await first
    expect(shareBind).toHaveBeenCalledTimes(1)
    expect(opened()).toEqual([CART, SUBMIT])
  })

  it('hands a 30003 to onInviteCode when one is given, without a dialog of its own', async () => {
    vi.mocked(orderConfirm).mockResolvedValueOnce(biz(30003) as never)
    const onInviteCode = vi.fn()
    const popup = usePurchaseConfirm({ store, onInviteCode })
    await popup.confirm(args)
    expect(onInviteCode).toHaveBeenCalledWith(args)
    expect(popup.codeModalShow.value).toBe(false)

    // the page that receives it shows its dialog and confirms those arguments
    const page = usePurchaseConfirm({ store })
    // Every instance keeps its own arguments, so the page must receive them here; with none kept,
    // `submitInviteCode` would return without binding.
    page.askInviteCode(onInviteCode.mock.calls[0][0])
    expect(page.codeModalShow.value).toBe(true)
    vi.mocked(shareBind).mockResolvedValue({ success: true, code: 100, data: null } as never)
    vi.mocked(orderConfirm).mockResolvedValueOnce(plain as never)
    await page.submitInviteCode('OV2H7C')
    expect(vi.mocked(orderConfirm).mock.calls[1]).toEqual([args])
  })
})

describe('usePurchaseConfirm with prepared arguments', () => {
  it('holds busy while the arguments are prepared and keeps the prepared ones for a 30003', async () => {
    const address = deferred<void>()
    vi.mocked(orderConfirm).mockResolvedValueOnce(biz(30003) as never)
    const purchase = usePurchaseConfirm({ store })
    const prepared = { ...args, areaId: 440305001, receiverId: 5001 }
    const first = purchase.confirm(async () => {
      await address.promise
      return prepared
    })
    // Busy is raised before the preparation is awaited, so this call is dropped even though no
    // request has gone out yet. The recorded calls below hold `prepared` alone.
    await expect(purchase.confirm(args)).resolves.toBeUndefined()
    address.resolve()
    await first
    expect(vi.mocked(orderConfirm).mock.calls).toEqual([[prepared]])
    vi.mocked(shareBind).mockResolvedValue({ success: true, code: 100, data: null } as never)
    vi.mocked(orderConfirm).mockResolvedValueOnce(plain as never)
    await purchase.submitInviteCode('OV2H7C')
    expect(vi.mocked(orderConfirm).mock.calls[1]).toEqual([prepared])
  })

  it('sends nothing when the preparation fails, and settles', async () => {
    const onSettled = vi.fn()
    const purchase = usePurchaseConfirm({ store })
    // The rejection comes before the dispatch, inside the same `try`, so no request is sent and
    // the `finally` block still lowers busy and settles.
    const out = await purchase.confirm(() => Promise.reject(new Error('network')), { onSettled })
    expect(out).toBeUndefined()
    expect(orderConfirm).not.toHaveBeenCalled()
    expect(onSettled).toHaveBeenCalledTimes(1)
    expect(purchase.busy.value).toBe(false)
  })
})
