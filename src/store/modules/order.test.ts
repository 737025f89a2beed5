/*
 * Runs the order module's confirmation action and selection mutation in a store built for each
 * test, with the confirmation request mocked. A test sets the reply, dispatches, then looks at
 * three outcomes: the value the caller gets, the order held in the store and the page stack. Every
 * test starts with an older order already stored, so an unchanged store can be told apart from one
 * that was written. The router and the toast are shared between tests and are therefore reset in
 * the setup hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderConfirm } from '@/api/order'
import type { ConfirmedOrder } from '@/api/orderTypes'
import { router } from '@/framework'
import { uiState } from '@/framework/ui'
import { createAppStore, withModules } from '../index'
import orderModule from './order'
import { EMPTY_CONFIRMATION_MSG } from './order'

// Vitest hoists this above the imports, so the order module already receives the mock when it
// loads.
vi.mock('@/api/order', () => ({ orderConfirm: vi.fn() }))

/**
 * Without the leading slash of the URL the action navigates to, because the stack holds routes in
 * that form.
 */
const SUBMIT = 'pagesOrder/orderSubmit/orderSubmit'
const args = { orderProducts: [{ productId: 1, quantity: 2, cartId: 9 }], memberId: 10001, areaId: 440305001 }

/**
 * Builds a new order per call: the action writes kept remarks into the splits in place, so a
 * shared object would carry them from one test into the next.
 */
const order = (): ConfirmedOrder => ({
  bizType: 0,
  copeOrderAmount: 128,
  orderSplits: [
    { id: 'S1', remark: '', orderProducts: [{ fullName: '有机红茶' }] },
    { id: 'S2', remark: '服务器备注', orderProducts: [{ fullName: '手工皂' }] },
  ],
})
/**
 * `over` is spread last, so a case can add a `bizCode` or replace `data` in an otherwise
 * successful reply.
 */
const reply = (over: Record<string, unknown>) => ({ success: true, code: 100, msg: '操作成功', data: order(), ...over })

const PREVIOUS: ConfirmedOrder = { orderSplits: [{ id: 'OLD' }], copeOrderAmount: 1 }

const newStore = () => withModules(createAppStore(), orderModule)
let store: ReturnType<typeof newStore>
beforeEach(() => {
  store = newStore()
  store.commit('order/setOrderConfirmInfo', PREVIOUS)
  // Leaves the cart as the single page of the stack, so whatever stands above it was opened by the
  // test.
  router.reLaunch('/pages/cart/cart')
  uiState.toast = null
})

const pagesAbove = () => router.stack.map((p) => p.route)

describe('order/orderConfirmAction', () => {
  it('sends the arguments unchanged and resolves with the reply', async () => {
    const res = reply({})
    vi.mocked(orderConfirm).mockResolvedValue(res as never)
    await expect(store.dispatch('order/orderConfirmAction', args)).resolves.toBe(res)
    expect(orderConfirm).toHaveBeenCalledWith(args)
  })

  // The code must be a number to stop the order: the text "30004" fails the `typeof` check and
  // goes on to submission, while the number 30004 returns early.
  it.each([
    ['a success with splits', reply({}), true],
    ['a success whose bizCode is the text "30004"', reply({ bizCode: '30004' }), true],
    ['30003 as a number', reply({ bizCode: 30003 }), false],
    ['30004 as a number', reply({ bizCode: 30004 }), false],
    ['30005 as a number', reply({ bizCode: 30005 }), false],
    ['a failure', { success: false, failed: true, code: 500, msg: '库存不足', data: null }, false],
    ['a failure carrying 30005', { success: false, failed: true, code: 500, bizCode: 30005, msg: '请添加收货地址', data: null }, false],
  ])('%s: stores the order and opens submission = %s', async (_name, res, opens) => {
    vi.mocked(orderConfirm).mockResolvedValue(res as never)
    const out = await store.dispatch('order/orderConfirmAction', args)
    expect(out).toBe(res)
    if (opens) {
      expect(store.state.order.orderConfirmInfo).toEqual(res.data)
      expect(pagesAbove()).toEqual(['pages/cart/cart', SUBMIT])
    } else {
      expect(store.state.order.orderConfirmInfo).toEqual(PREVIOUS)
      expect(pagesAbove()).toEqual(['pages/cart/cart'])
    }
  })

  it.each([
    ['no data', null],
    ['data without splits', { copeOrderAmount: 10 }],
    ['splits that are not a list', { orderSplits: { id: 'S1' } }],
  ])('treats a success with %s as a failure and opens nothing', async (_name, data) => {
    vi.mocked(orderConfirm).mockResolvedValue(reply({ data }) as never)
    const out = await store.dispatch('order/orderConfirmAction', args)
    // The caller gets a copy of the reply with its flags and message overwritten, so this matches
    // fields instead of checking identity as the cases above do.
    expect(out).toMatchObject({ success: false, failed: true, msg: EMPTY_CONFIRMATION_MSG })
    expect(store.state.order.orderConfirmInfo).toEqual(PREVIOUS)
    expect(pagesAbove()).toEqual(['pages/cart/cart'])
    expect(uiState.toast?.title).toBe(EMPTY_CONFIRMATION_MSG)
  })

  it('carries kept remarks into the splits whose id is exactly the entry id, and no others', async () => {
    // S1 takes the buyer's remark, S9 matches no split and is ignored, and S2 has no entry, so it
    // keeps the remark it came with.
    store.commit('order/setRemarkList', [
      { id: 'S1', remark: '请周末送货' },
      { id: 'S9', remark: '无此店铺' },
    ])
    vi.mocked(orderConfirm).mockResolvedValue(reply({}) as never)
    await store.dispatch('order/orderConfirmAction', args)
    expect(store.state.order.orderConfirmInfo.orderSplits!.map((s) => s.remark)).toEqual(['请周末送货', '服务器备注'])
  })

  it('does not take a numeric remark id for a textual split id', async () => {
    // The ids are compared with `===`, so the number 1 does not match the split id "1".
    store.commit('order/setRemarkList', [{ id: 1, remark: '数字' }])
    vi.mocked(orderConfirm).mockResolvedValue(reply({ data: { orderSplits: [{ id: '1', remark: '原样' }] } }) as never)
    await store.dispatch('order/orderConfirmAction', args)
    expect(store.state.order.orderConfirmInfo.orderSplits![0].remark).toBe('原样')
  })

  it('opens a second submission page above one already open', async () => {
    vi.mocked(orderConfirm).mockResolvedValue(reply({}) as never)
    await store.dispatch('order/orderConfirmAction', args)
    await store.dispatch('order/orderConfirmAction', args)
    expect(pagesAbove()).toEqual(['pages/cart/cart', SUBMIT, SUBMIT])
  })

  it('rejects with the state unchanged when the request gets no reply', async () => {
    vi.mocked(orderConfirm).mockRejectedValue(new Error('gateway network'))
    // The rejection leaves the action at its `await`, before any commit or navigation.
    await expect(store.dispatch('order/orderConfirmAction', args)).rejects.toThrow('gateway network')
    expect(store.state.order.orderConfirmInfo).toEqual(PREVIOUS)
    expect(pagesAbove()).toEqual(['pages/cart/cart'])
  })
})

describe('order/setOrderSelStatus', () => {
  it.each([
    ['a bare number', 2, { status: 2, orderType: 0 }],
    ['a bare text', '3', { status: '3', orderType: 0 }],
    ['an empty text', '', { status: '', orderType: 0 }],
    ['a record', { status: 1, orderType: 1 }, { status: 1, orderType: 1 }],
    ['null', null, null],
  ])('stores %s', (_name, value, stored) => {
    // The initial selection is null, so without this earlier value the null case would pass even
    // if the mutation did nothing.
    store.commit('order/setOrderSelStatus', { status: 9, orderType: 1 })
    store.commit('order/setOrderSelStatus', value)
    expect(store.state.order.orderSelStatus).toEqual(stored)
  })
})
