/*
 * Checks how requests and loading states are tied to the page that started them, using a real page
 * stack without drawing anything. A claim records the page in front when it is taken and later
 * tells whether that page still counts as open. The loading tests apply the same ownership to the
 * store's overlay and to the framework's indicator, above all when a late reply lowers loading
 * after its page has gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { pageTable, appSettings } from '@/pages'
import { createAppStore } from '@/store'
import { asApp, bindPageStack, claimPage } from './front'
import { PageStack } from './router'
import { hideLoading, showLoading, uiState } from './ui'

const DETAIL = '/pagesProduct/productDetail/productDetail'

/**
 * Binding makes this stack the one that claimPage and showLoading consult; without it they would
 * find no page.
 */
function stack() {
  const s = new PageStack({ table: pageTable, entry: appSettings.entryPage })
  s.start()
  bindPageStack(s)
  return s
}

// The binding and the loading state live in modules and outlast a test, so both are reset; the
// "before the first page" case depends on starting unbound.
afterEach(() => {
  bindPageStack(null)
  uiState.loading = null
})

describe('the page a request belongs to', () => {
  it('stays open while its page is in the stack, covered or not, and closes for good once the page leaves it', () => {
    const s = stack()
    s.navigateTo(`${DETAIL}?id=1`)
    const claim = claimPage()
    expect(claim.pageId).toBe(s.top!.id)
    s.navigateTo('/pagesProduct/comment/comment?productId=1')
    // The detail page is now covered by the comment page but still in the stack, so its requests
    // remain wanted.
    expect(claim.open).toBe(true)
    s.navigateBack()
    expect(claim.open).toBe(true)
    s.navigateBack()
    expect(claim.open).toBe(false)
    // the same route opened again is another page
    s.navigateTo(`${DETAIL}?id=1`)
    // The claim follows the page's id, not its address, so an identical URL opened later doesn't
    // reopen it.
    expect(claim.open).toBe(false)
  })

  it.each([
    ['a redirect', (s: PageStack) => s.redirectTo('/pagesProduct/search')],
    ['a relaunch', (s: PageStack) => s.reLaunch('/pages/login/login')],
    ['a tab switch', (s: PageStack) => s.switchTab('/pages/cart/cart')],
  ])('closes when %s replaces its page', (_name, leave) => {
    const s = stack()
    s.navigateTo(`${DETAIL}?id=1`)
    const claim = claimPage()
    leave(s)
    expect(claim.open).toBe(false)
  })

  it('never closes for a tab page, even one that a relaunch rebuilt', () => {
    const s = stack()
    s.switchTab('/pages/cart/cart')
    const claim = claimPage()
    s.switchTab('/pages/index/index')
    s.reLaunch('/pages/login/login')
    // Login replaced the whole stack, yet the cart claim holds, unlike the detail page's claim
    // under the same relaunch above.
    expect(claim.open).toBe(true)
  })

  it('belongs to the app before the first page and inside asApp', () => {
    expect(claimPage()).toMatchObject({ pageId: '', open: true })
    const s = stack()
    s.navigateTo(`${DETAIL}?id=1`)
    // Taken while the detail page is in front, yet the claim carries no page id, so closing that
    // page leaves it open.
    const claim = asApp(() => claimPage())
    s.navigateBack()
    expect(claim).toMatchObject({ pageId: '', open: true })
    // The effect of asApp ends with its callback: a claim taken afterwards belongs to the front
    // page again.
    expect(claimPage().pageId).toBe(s.top!.id)
  })
})

describe('loading belongs to the page that raised it', () => {
  const loadingOf = (store: ReturnType<typeof createAppStore>, id: string) => store.state.common.loadingPages.includes(id)

  it('a page left during its load takes its overlay along; the page in front has none', () => {
    const s = stack()
    const store = createAppStore()
    s.navigateTo(`${DETAIL}?id=1`)
    const detail = s.top!.id
    // A bare true marks the page in front at that moment, here the detail page.
    store.commit('common/setPageLoading', true)
    expect(loadingOf(store, detail)).toBe(true)
    s.navigateBack()
    expect(loadingOf(store, s.top!.id)).toBe(false)
    // the late reply of the closed page lowers nothing of the page in front
    store.commit('common/setPageLoading', true)
    // Naming the page lets a late reply lower its own entry while the front page's overlay stays
    // up.
    store.commit('common/setPageLoading', { value: false, page: detail })
    expect(loadingOf(store, s.top!.id)).toBe(true)
    store.commit('common/setPageLoading', false)
    expect(store.state.common).toEqual({ pageLoading: false, loadingPages: [] })
  })

  it('a bare lower after a tab switch lowers the tab that raised, not the one in front', () => {
    const s = stack()
    const store = createAppStore()
    s.switchTab('/pages/cart/cart')
    const cart = s.top!.id
    store.commit('common/setPageLoading', true)
    s.switchTab('/pages/index/index')
    expect(loadingOf(store, s.top!.id)).toBe(false)
    // The index tab is in front but raised nothing, so the bare false has to reach cart's entry;
    // otherwise cart would stay covered on return.
    store.commit('common/setPageLoading', false)
    expect(loadingOf(store, cart)).toBe(false)
    expect(store.state.common.pageLoading).toBe(false)
  })

  it('the framework indicator shows on the page in front and leaves with it', () => {
    const s = stack()
    s.navigateTo(`${DETAIL}?id=1`)
    const detail = s.top!
    expect(showLoading({ title: '提交中', mask: true })).toBe(detail.id)
    expect(detail.loading.value).toEqual({ title: '提交中', mask: true })
    s.navigateBack()
    expect(s.top!.loading.value).toBeNull()
    // Leaving also clears the closed page's own state, not just what the front page shows.
    expect(detail.loading.value).toBeNull()
    // the closed page's lower touches no other page
    showLoading()
    hideLoading(detail.id)
    expect(s.top!.loading.value).not.toBeNull()
    // Without an id the call acts on the front page, which raised its own indicator above.
    hideLoading()
    expect(s.top!.loading.value).toBeNull()
  })
})
