/*
 * Tests how the store grows from its core as modules are named, and how it goes back to defaults.
 * Each test builds its own store, so nothing committed in one reaches another. withModules changes
 * the store it is given and returns the same object under a wider type, which is why some tests
 * use its result and others ignore it. Registration is tested through withModules directly,
 * through a module's required modules, and through useStore in a mounted component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createAppStore, defineModule, key, resetModules, useStore, withModules } from './index'
import cartModule from './modules/cart'
import foodModule from './modules/food'
import orderModule from './modules/order'
import productModule from './modules/product'

const fullStore = () => withModules(createAppStore(), cartModule, orderModule, foodModule, productModule)

describe('store root', () => {
  it('registers exactly the eight namespaced modules', () => {
    const store = fullStore()
    expect(Object.keys(store.state).sort()).toEqual(['cart', 'common', 'commonIndex', 'desc', 'food', 'order', 'product', 'user'])
    // namespaced: a bare name reaches nothing, the qualified one does
    const unknown = vi.spyOn(console, 'error').mockImplementation(() => {})
    // In development Vuex logs an unknown mutation and carries on instead of throwing, so the spy
    // on console.error is what shows the miss.
    store.commit('setPageLoading', true)
    expect(store.state.common.pageLoading).toBe(false)
    expect(unknown).toHaveBeenCalledWith(expect.stringContaining('unknown mutation type: setPageLoading'))
    store.commit('common/setPageLoading', true)
    expect(store.state.common.pageLoading).toBe(true)
  })

  it('starts every module from its defaults, whatever an earlier store held', () => {
    const before = fullStore()
    before.commit('common/setPageLoading', true)
    // Vuex uses a plain state object as it is, without copying it. A module that offered one
    // instead of a function would carry these commits into the next store and fail the checks
    // below.
    before.commit('user/setUserInfo', { id: 7, memberMoney: { balance: 9 } })
    before.commit('commonIndex/setSystemUpdate', true)
    before.commit('cart/setCartIsEdit', true)
    // Leaves a saved state in the browser's storage to show that a new store takes nothing from
    // it.
    localStorage.setItem('vuex', JSON.stringify(before.state))

    const fresh = fullStore()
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
    // A bare value is wrapped with orderType 0 and keeps its own type, so "3" stays text; a record
    // and null are stored as given.
    const store = fullStore()
    store.commit('order/setOrderSelStatus', value)
    expect(store.state.order.orderSelStatus).toEqual(expected)
  })

  it('starts with the core alone; the other modules come when code names them', () => {
    const store = createAppStore()
    expect(Object.keys(store.state).sort()).toEqual(['common', 'commonIndex', 'desc', 'user'])
    withModules(store, orderModule)
    expect(Object.keys(store.state).sort()).toEqual(['common', 'commonIndex', 'desc', 'order', 'user'])
  })

  it('registers a module once: naming it again keeps what it holds', () => {
    const store = withModules(createAppStore(), cartModule)
    store.commit('cart/setCartIsEdit', true)
    // Cart is already held, so it is skipped and only order is registered. Registering cart again
    // would put a fresh state over the edit flag set above.
    withModules(store, cartModule, orderModule)
    expect(store.state.cart.cartIsEdit).toBe(true)
  })

  it("registers the modules a module requires first, so its cross-module commits find their mutation", async () => {
    const unknown = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Cart is passed as a requirement of checkout and is not named to withModules below, so it can
    // reach the store only through that requirement.
    const checkout = defineModule(
      'checkout',
      {
        namespaced: true,
        actions: {
          start({ commit }) {
            // The root option is needed because a commit inside a namespaced module is otherwise
            // looked up under that module, here as checkout/cart/setSettlementArgs.
            commit('cart/setSettlementArgs', { memberId: 7 }, { root: true })
          },
        },
      },
      [cartModule],
    )
    const store = withModules(createAppStore(), checkout)
    await store.dispatch('checkout/start')
    expect(unknown).not.toHaveBeenCalled()
    // Cart is in the store by now, so this call registers nothing; it gives the store a type that
    // knows the cart state.
    expect(withModules(store, cartModule).state.cart.settlementArgs).toEqual({ memberId: 7 })
  })

  it('useStore(...) registers the named modules on the store the component was given, before its setup reads them', () => {
    const store = createAppStore()
    const Reader = defineComponent({
      setup() {
        const s = useStore(productModule)
        return () => h('p', String(s.state.product.activeType === ''))
      },
    })
    // useStore injects the store by key, so the plugin has to be installed with that same key for
    // the component to find it.
    const w = mount(Reader, { global: { plugins: [[store, key]] } })
    expect(w.text()).toBe('true')
    expect(store.hasModule('product')).toBe(true)
  })

  it('puts a registered module back to its defaults and leaves one not registered yet unregistered', () => {
    const store = withModules(createAppStore(), cartModule)
    store.commit('cart/setCartIsEdit', true)
    store.commit('common/setPageLoading', true)
    // Cart gets a fresh default state. Order has no definition recorded for this store, so it is
    // passed over and not added to the state. Common is not named and keeps its true through the
    // replacement of the whole state.
    resetModules(store, ['cart', 'order'])
    expect(store.state.cart.cartIsEdit).toBe(false)
    expect(Object.keys(store.state)).not.toContain('order')
    expect(store.state.common.pageLoading).toBe(true)
    // registered later, it starts from its defaults as any module does
    expect(withModules(store, orderModule).state.order.orderSelStatus).toBeNull()
  })
})
