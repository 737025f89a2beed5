import { describe, expect, it, vi } from 'vitest'
import { createAppStore } from './index'

describe('store root', () => {
  it('registers exactly the eight namespaced modules', () => {
    const store = createAppStore()
    expect(Object.keys(store.state).sort()).toEqual(['cart', 'common', 'commonIndex', 'desc', 'food', 'order', 'product', 'user'])
    // namespaced: a bare name reaches nothing, the qualified one does
    const unknown = vi.spyOn(console, 'error').mockImplementation(() => {})
    store.commit('setPageLoading', true)
    expect(store.state.common.pageLoading).toBe(false)
    expect(unknown).toHaveBeenCalledWith(expect.stringContaining('unknown mutation type: setPageLoading'))
    store.commit('common/setPageLoading', true)
    expect(store.state.common.pageLoading).toBe(true)
  })

  it('starts every module from its defaults, whatever an earlier store held', () => {
    const before = createAppStore()
    before.commit('common/setPageLoading', true)
    before.commit('user/setUserInfo', { id: 7, memberMoney: { balance: 9 } })
    before.commit('commonIndex/setSystemUpdate', true)
    before.commit('cart/setCartIsEdit', true)
    localStorage.setItem('vuex', JSON.stringify(before.state))

    const fresh = createAppStore()
    expect(fresh.state.common).toEqual({ pageLoading: false, loadingPages: [] })
    expect(fresh.state.user).toEqual({
      userInfo: { memberMoney: { balance: 0, surplus: 0, integral: 0 } },
      addressList: [],
      defaultAddress: null,
      selectAddress: null,
      addressInfo: {},
    })
    expect(fresh.state.commonIndex).toEqual({ versionInfo: null, systemUpdate: false })
    expect(fresh.state.cart.cartIsEdit).toBe(false)
    expect(fresh.state.order).toEqual({ orderConfirmInfo: {}, remarkList: null, orderSelStatus: null })
  })

  it.each([
    ['a bare number', 2, { status: 2, orderType: 0 }],
    ['a bare text', '3', { status: '3', orderType: 0 }],
    ['a selection record', { status: 1, orderType: 1 }, { status: 1, orderType: 1 }],
    ['null', null, null],
  ])('order/setOrderSelStatus stores %s as the selection', (_name, value, expected) => {
    const store = createAppStore()
    store.commit('order/setOrderSelStatus', value)
    expect(store.state.order.orderSelStatus).toEqual(expected)
  })
})
