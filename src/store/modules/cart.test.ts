/*
 * Runs the cart module's mutations and actions in a store built anew for each test, with the cart
 * API mocked so that a test decides what the server answers and when. A typical test loads lines,
 * which turns the server's `checked` into `ischecked`, queues a `calculateCart` reply, dispatches,
 * then reads the state. Replies must be queued before the dispatch that consumes them. The ticket
 * counter in the cart module lives outside the store, so it keeps counting across tests; that does
 * no harm, because a ticket is compared just with the latest one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addCart, calculateCart, editCart, getCartList } from '@/api/cart'
import type { CartLine, CartReply } from '@/api/cartTypes'
import { uiState } from '@/framework/ui'
import { createAppStore, withModules } from '../index'
import cartModule from './cart'

// Vitest hoists this call above the imports, so the cart module already receives the mocks. A bare
// `vi.fn()` returns undefined, and an action that reads `res.code` from it would throw, so a test
// has to queue a reply for the calls it triggers.
vi.mock('@/api/cart', () => ({ getCartList: vi.fn(), calculateCart: vi.fn(), editCart: vi.fn(), addCart: vi.fn(), delCart: vi.fn() }))

/**
 * The offsets keep the three ids of a line distinct, so a mix-up shows in an assertion: id 2 gives
 * product 102 and spec 302. `ischecked` is left out because loading has to derive it.
 */
const line = (id: number, checked: boolean, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  productId: 100 + id,
  specAttrId: 300 + id,
  quantity: 1,
  checked,
  fullName: `商品${id}`,
  ...extra,
})

/**
 * Null items give a null cart record, while an empty array is truthy and gives a record without
 * lines. `extra` replaces fields of `data`, not of `directCart`, whose `checked` stays false
 * whatever the lines say.
 */
const cartReply = (items: CartLine[] | null, extra: Partial<CartReply> = {}) => ({
  success: true,
  code: 100,
  msg: '',
  data: {
    directCart: items && { productItems: items, checked: false, totalCount: 3, totalAmount: 30, totalVipAmount: 27, memberDiscount: 3 },
    invalidItems: [line(99, false)],
    totalCount: 3,
    totalAmount: 30,
    memberDiscount: 3,
    ...extra,
  },
})
const failure = { success: false, code: 500, msg: '系统繁忙', data: null }

/** A reply that arrives when the test says so. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const newStore = () => withModules(createAppStore(), cartModule)
let store: ReturnType<typeof newStore>
/**
 * Pairs of id and tick in list order, so one comparison covers membership, order and ticks. It
 * reads `store` when called, which gives the state after the awaited action.
 */
const ticks = () => store.state.cart.directProList.map((l) => [l.id, l.ischecked])

async function loaded(items: CartLine[]) {
  // The reply serves one load, so a second load in the same test must queue its own. Loading also
  // takes a ticket and thereby outdates any calculation still under way.
  vi.mocked(getCartList).mockResolvedValueOnce(cartReply(items) as never)
  await store.dispatch('cart/cartInfoAction', { pageNumber: 1, pageSize: 10 })
}

beforeEach(() => {
  // Drops recorded calls and unused queued replies; otherwise one test's leftovers would break the
  // call counts and reply order of the next.
  vi.resetAllMocks()
  store = newStore()
})

describe('cart/setDirectCart', () => {
  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('with %s empties the lines and zeroes the totals', (_name, value) => {
    // A new store already has no lines, so one is put in first to make the emptying visible.
    store.commit('cart/setDirectProList', [line(1, true)])
    store.commit('cart/setDirectCart', value)
    expect(store.state.cart.directProList).toEqual([])
    expect(store.state.cart.directCart).toEqual({ totalCount: 0, totalAmount: 0, totalVipAmount: 0, memberDiscount: 0, checkedAll: false })
  })

  it('takes the totals and the lines of a record, an absent list as none', () => {
    // The mutation picks the five totals fields by name, so `checked` must not turn up in the
    // state, and select-all comes from `checkedAll`.
    store.commit('cart/setDirectCart', { totalCount: 2, totalAmount: 20, totalVipAmount: 18, memberDiscount: 2, checkedAll: true, checked: false })
    expect(store.state.cart.directCart).toEqual({ totalCount: 2, totalAmount: 20, totalVipAmount: 18, memberDiscount: 2, checkedAll: true })
    expect(store.state.cart.directProList).toEqual([])
  })
})

describe('cart/cartInfoAction', () => {
  it('seeds every tick from the server flag and select-all from the cart flag', async () => {
    vi.mocked(getCartList).mockResolvedValue(cartReply([line(1, true), line(2, false)]) as never)
    // The copy holds item 2 ticked by the buyer; the load must replace that tick with the server's
    // false.
    store.commit('cart/setDirectProList', [{ ...line(2, false), ischecked: true }])
    const res = await store.dispatch('cart/cartInfoAction', { pageNumber: 1, pageSize: 10 })
    expect(res.code).toBe(100)
    expect(getCartList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 10 })
    expect(ticks()).toEqual([[1, true], [2, false]])
    expect(store.state.cart.directCart.checkedAll).toBe(false)
    // Three totals come from the top of the reply, but 27 is taken from the cart record inside it.
    expect(store.state.cart.cartInfo).toEqual({ totalCount: 3, totalAmount: 30, memberDiscount: 3, totalVipAmount: 27 })
    expect(store.state.cart.invalidCart.map((l) => l.id)).toEqual([99])
  })

  it('empties the cart on a reply without a cart record', async () => {
    await loaded([line(1, true)])
    vi.mocked(getCartList).mockResolvedValue(cartReply(null) as never)
    await store.dispatch('cart/cartInfoAction', {})
    expect(store.state.cart.directProList).toEqual([])
    expect(store.state.cart.directCart).toMatchObject({ totalAmount: 0, checkedAll: false })
    // Without a cart record there is no VIP total to copy, so it is undefined here, while
    // `directCart` gets zeros.
    expect(store.state.cart.cartInfo.totalVipAmount).toBeUndefined()
  })

  it('keeps the copy on a failure and resolves with it', async () => {
    await loaded([line(1, true)])
    vi.mocked(getCartList).mockResolvedValue(failure as never)
    // A refused load resolves with the very reply object instead of rejecting, so callers have to
    // look at the code themselves.
    await expect(store.dispatch('cart/cartInfoAction', {})).resolves.toBe(failure)
    expect(ticks()).toEqual([[1, true]])
  })
})

describe('cart/calculateCartAction', () => {
  it('sends the ids of the ticked lines in list order', async () => {
    await loaded([line(1, true), line(2, false), line(3, true)])
    vi.mocked(calculateCart).mockResolvedValue(cartReply([line(1, true), line(2, false), line(3, true)]) as never)
    await store.dispatch('cart/tickLineAction', { index: 1, value: true })
    // Clears the recorded call with ids 1, 2 and 3 but keeps the mocked reply, which the next tick
    // still needs.
    vi.mocked(calculateCart).mockClear()
    await store.dispatch('cart/tickLineAction', { index: 0, value: false })
    expect(calculateCart).toHaveBeenCalledWith({ ids: [2, 3] })
  })

  it('drops lines the reply lacks, adds none the copy lacks, keeps order and select-all', async () => {
    await loaded([line(1, true), line(2, true), line(3, false)])
    // Set by hand although item 3 is unticked and the reply's cart flag is false, so a true at the
    // end can have come from the copy alone.
    store.commit('cart/setCheckedAll', true)
    // Item 2 is missing from the reply and goes; 42 is unknown to the copy and is filtered out.
    // The remaining order, 3 then 1, is the reply's, while both ticks contradict the reply and
    // must come from the copy.
    vi.mocked(calculateCart).mockResolvedValue(cartReply([line(3, true, { quantity: 5 }), line(1, false), line(42, true)]) as never)
    await store.dispatch('cart/calculateCartAction')
    expect(ticks()).toEqual([[3, false], [1, true]])
    expect(store.state.cart.directProList[0].quantity).toBe(5)
    expect(store.state.cart.directCart.checkedAll).toBe(true)
  })

  it('drops a reply that a newer calculation superseded', async () => {
    await loaded([line(1, true), line(2, false)])
    const slow = deferred<unknown>()
    vi.mocked(calculateCart).mockReturnValueOnce(slow.promise as never)
    vi.mocked(calculateCart).mockResolvedValueOnce(cartReply([line(1, true), line(2, true)], { totalAmount: 20 }) as never)
    // Not awaited: the action runs up to its API call at once, so it takes the older ticket and
    // the slow promise before the second dispatch takes the queued reply.
    const first = store.dispatch('cart/calculateCartAction')
    await store.dispatch('cart/calculateCartAction')
    // The older reply arrives last. Its ticket is no longer the latest, so its 10 must not replace
    // the 20 already stored.
    slow.resolve(cartReply([line(1, true), line(2, true)], { totalAmount: 10 }))
    await first
    expect(store.state.cart.cartInfo.totalAmount).toBe(20)
  })

  it('drops a calculation that a reload superseded', async () => {
    await loaded([line(1, true)])
    const slow = deferred<unknown>()
    vi.mocked(calculateCart).mockReturnValueOnce(slow.promise as never)
    const calc = store.dispatch('cart/calculateCartAction')
    // Loads and calculations share one counter, so this load outdates the pending calculation.
    // Were the late reply stored, item 2 would vanish, because the reply lacks it.
    await loaded([line(1, false), line(2, true)])
    slow.resolve(cartReply([line(1, true)]))
    await calc
    expect(ticks()).toEqual([[1, false], [2, true]])
  })

  it('keeps the copy on a failure', async () => {
    await loaded([line(1, true)])
    vi.mocked(calculateCart).mockResolvedValue(failure as never)
    await store.dispatch('cart/calculateCartAction')
    expect(store.state.cart.cartInfo.totalAmount).toBe(30)
    expect(ticks()).toEqual([[1, true]])
  })

  // The failures are functions because a reply queued while the table is built would be wiped by
  // the reset before the test; the test also calls them twice.
  it.each([
    ['a refusal', () => vi.mocked(calculateCart).mockResolvedValueOnce(failure as never)],
    ['no reply', () => vi.mocked(calculateCart).mockRejectedValueOnce(new Error('offline'))],
  ])('after %s marks the kept totals stale until a pricing or a load answers', async (_name, fail) => {
    await loaded([line(1, true), line(2, false)])
    fail()
    // A refusal resolves but a lost request is rethrown by the action; the catch lets both rows go
    // through the same steps.
    await store.dispatch('cart/tickLineAction', { index: 1, value: true }).catch(() => {})
    expect(store.state.cart.totalsStale).toBe(true)
    vi.mocked(calculateCart).mockResolvedValueOnce(cartReply([line(1, true), line(2, true)]) as never)
    await store.dispatch('cart/calculateCartAction')
    expect(store.state.cart.totalsStale).toBe(false)
    fail()
    await store.dispatch('cart/calculateCartAction').catch(() => {})
    await loaded([line(1, true)])
    expect(store.state.cart.totalsStale).toBe(false)
  })

  it('leaves the totals current when a failing calculation was superseded', async () => {
    await loaded([line(1, true)])
    const slow = deferred<unknown>()
    vi.mocked(calculateCart).mockReturnValueOnce(slow.promise as never)
    vi.mocked(calculateCart).mockResolvedValueOnce(cartReply([line(1, true)]) as never)
    const first = store.dispatch('cart/calculateCartAction')
    await store.dispatch('cart/calculateCartAction')
    // The ticket is checked before the code, so an outdated refusal returns without marking the
    // totals stale.
    slow.resolve(failure)
    await first
    expect(store.state.cart.totalsStale).toBe(false)
  })
})

describe('ticks', () => {
  // Runs after the outer `beforeEach`, so the reset there does not remove this reply.
  beforeEach(() => {
    vi.mocked(calculateCart).mockResolvedValue(cartReply([line(1, true), line(2, true)]) as never)
  })

  it('sets select-all when the last unticked line is ticked, and clears it on any untick', async () => {
    await loaded([line(1, true), line(2, false)])
    await store.dispatch('cart/tickLineAction', { index: 1, value: true })
    // The reply's cart flag is false, yet the mark set by the tick survives the pricing because
    // the calculation carries it over from the copy.
    expect(store.state.cart.directCart.checkedAll).toBe(true)
    await store.dispatch('cart/tickLineAction', { index: 0, value: false })
    expect(store.state.cart.directCart.checkedAll).toBe(false)
  })

  it('sends no calculation when the last tick goes, nor in edit mode', async () => {
    await loaded([line(1, true), line(2, false)])
    // Item 1 was the one ticked line, so nothing is left to price. The next tick does leave
    // something ticked, and there edit mode alone holds the calculation back.
    await store.dispatch('cart/tickLineAction', { index: 0, value: false })
    store.commit('cart/setCartIsEdit', true)
    await store.dispatch('cart/tickLineAction', { index: 1, value: true })
    expect(calculateCart).not.toHaveBeenCalled()
    expect(ticks()).toEqual([[1, false], [2, true]])
  })

  // The second column counts calculations: ticking everything prices the cart once, unticking
  // everything leaves nothing to price.
  it.each([
    [true, 1],
    [false, 0],
  ])('select all %s ticks every line and calculates %i times', async (value, calculations) => {
    await loaded([line(1, !value), line(2, false)])
    await store.dispatch('cart/selectAllAction', value)
    expect(ticks()).toEqual([[1, value], [2, value]])
    expect(store.state.cart.directCart.checkedAll).toBe(value)
    expect(calculateCart).toHaveBeenCalledTimes(calculations)
  })
})

describe('cart/editQuantityAction', () => {
  it('sends the tick with the new quantity, takes the quantity and calculates', async () => {
    await loaded([line(1, true), line(2, false)])
    vi.mocked(editCart).mockResolvedValue({ success: true, code: 100, data: null } as never)
    // The pricing reply must carry quantity 4 as well, since its lines replace the copy and a 1
    // would undo the edit.
    vi.mocked(calculateCart).mockResolvedValue(cartReply([line(1, true), line(2, false, { quantity: 4 })]) as never)
    await store.dispatch('cart/editQuantityAction', { id: 2, quantity: 4 })
    // An unticked line is sent with `checked` false, so changing a quantity does not tick it; the
    // pricing that follows still asks for item 1 alone.
    expect(editCart).toHaveBeenCalledWith({ checked: false, id: 2, quantity: 4, productId: 102, specAttrId: 302 })
    expect(calculateCart).toHaveBeenCalledWith({ ids: [1] })
    expect(store.state.cart.directProList[1].quantity).toBe(4)
  })

  it('keeps the quantity and sends no calculation when the edit is refused', async () => {
    await loaded([line(1, true)])
    vi.mocked(editCart).mockResolvedValue({ success: false, code: 500, msg: '库存不足', data: null } as never)
    // The action returns on a falsy `success` before it touches the copy, so quantity 1 stays and
    // no pricing goes out.
    await store.dispatch('cart/editQuantityAction', { id: 1, quantity: 9 })
    expect(store.state.cart.directProList[0].quantity).toBe(1)
    expect(calculateCart).not.toHaveBeenCalled()
  })
})

describe('cart/addCartList', () => {
  it.each([
    ['a success', { success: true, code: 100, data: null }, '添加成功'],
    ['a refusal', failure, undefined],
  ])('toasts on %s only and leaves the copy alone', async (_name, res, toast) => {
    // `uiState` is shared by the tests and not rebuilt with the store, so a toast from the success
    // row would otherwise still be there in the refusal row.
    uiState.toast = null
    vi.mocked(addCart).mockResolvedValue(res as never)
    const body = { shopId: 7, productId: 101, specAttrId: 301, quantity: 2 }
    await expect(store.dispatch('cart/addCartList', body)).resolves.toBe(res)
    expect(addCart).toHaveBeenCalledWith(body)
    expect((uiState.toast as { title: string } | null)?.title).toBe(toast)
    // Adding does not reload the cart; the copy stays as it was until a load is dispatched.
    expect(getCartList).not.toHaveBeenCalled()
  })
})
