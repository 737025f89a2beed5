/*
 * Follows links from server HTML through the router and checks both the returned result and its
 * effect: which page is on top, and whether the outside opener was called. Only that opener and
 * the console log are replaced. The router is shared by the cases, so each one starts from a
 * relaunch of the same page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/framework'
import { externalBrowser } from '@/platform/external'
import { openServerLink } from './links'

/**
 * Passed in place of `window.location`, so the app's own address does not depend on where the
 * tests run. A link counts as the app's own only if its origin and pathname equal these and its
 * hash starts with "#/".
 */
const HERE = { href: 'https://app.orvane.test/index.html#/pages/index/index', origin: 'https://app.orvane.test', pathname: '/index.html' }

describe('a link in server HTML', () => {
  beforeEach(() => {
    router.reLaunch('/pagesProduct/search')
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it.each([
    ['a route', '/pagesProduct/productDetail/productDetail?id=20041'],
    ['a route in the address-bar form', '#/pagesProduct/productDetail/productDetail?id=20041'],
    ["this app's own address of a page", 'https://app.orvane.test/index.html#/pagesProduct/productDetail/productDetail?id=20041'],
  ])('opens %s as a page', (_name, href) => {
    const open = vi.spyOn(externalBrowser, 'open').mockImplementation(() => {})
    expect(openServerLink(href, HERE)).toEqual({ kind: 'page', url: '/pagesProduct/productDetail/productDetail?id=20041' })
    expect(router.top?.route).toBe('pagesProduct/productDetail/productDetail')
    expect(router.top?.query).toEqual({ id: '20041' })
    expect(open).not.toHaveBeenCalled()
  })

  it('switches to a tab for a tab route', () => {
    expect(openServerLink('/pages/cart/cart', HERE)).toEqual({ kind: 'tab', route: 'pages/cart/cart' })
    expect(router.top?.route).toBe('pages/cart/cart')
  })

  it.each([
    ['https://www.example.com/help?a=1', 'https://www.example.com/help?a=1'],
    ['http://example.com', 'http://example.com/'],
    ['//cdn.example.com/a', 'https://cdn.example.com/a'],
  ])('opens the web address %s outside the app', (href, url) => {
    const open = vi.spyOn(externalBrowser, 'open').mockImplementation(() => {})
    // Kept by reference, so the `toBe` at the end shows that the very same page entry is still on
    // top, not merely one with an equal route.
    const before = router.top
    expect(openServerLink(href, HERE)).toEqual({ kind: 'outside', url })
    expect(open).toHaveBeenCalledWith(url)
    expect(router.top).toBe(before)
  })

  // The rows stop at different steps. The script, data and phone addresses parse as URLs but fail
  // the scheme check; the brand route has the right form but no entry in the page table.
  // "help.html" and "#top" resolve against `HERE` to https addresses, so only the last check, that
  // the text itself names a web address, keeps them from opening outside.
  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a scheme of another app', 'weixin://dl/business'],
    ['a data address', 'data:text/html,<b>x</b>'],
    ['a phone number', 'tel:10086'],
    ['a route outside the page table', '/pagesBrand/brand?id=1'],
    ['a relative file', 'help.html'],
    ['a fragment of the page', '#top'],
    ['no address', ''],
    ['a missing href', null],
  ])('does nothing for %s', (_name, href) => {
    const open = vi.spyOn(externalBrowser, 'open').mockImplementation(() => {})
    const before = router.top
    expect(openServerLink(href, HERE).kind).toBe('refused')
    expect(open).not.toHaveBeenCalled()
    expect(router.top).toBe(before)
  })
})
