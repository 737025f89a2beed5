/*
 * Checks the share-link format in both directions: a target and an invitation code become a link,
 * and a shared text becomes a target again or is refused. The expected addresses are written out
 * in full, because links already shared have to stay readable. The refusals matter as much as the
 * successes, since the parser rebuilds an address from checked values and never passes the given
 * text on.
 */
import { describe, expect, it, vi } from 'vitest'
import { parseQuery } from '@/framework/url'
import { buildShareLink, parseShareTarget, safeShareUrl, shareTargetUrl, type ShareTarget } from './share'

const product: ShareTarget = { kind: 'product', id: 20001 }
const store: ShareTarget = { kind: 'food', id: 30001, sellerId: 3001 }

describe('buildShareLink', () => {
  // The whole target is encoded once, "?" and "&" included. Left plain, its "&shareInviteCode="
  // would be read as a parameter of the landing page and not of the target.
  it.each([
    [product, 'OV8K2M', '/pages/shareMiddleware/shareMiddleware?targetUrl=%2FpagesProduct%2FproductDetail%2FproductDetail%3Fid%3D20001%26shareInviteCode%3DOV8K2M'],
    [
      store,
      'OV8K2M',
      '/pages/shareMiddleware/shareMiddleware?targetUrl=%2FpagesFood%2FfoodDetail%2FfoodDetail%3Fid%3D30001%26sellerId%3D3001%26shareInviteCode%3DOV8K2M',
    ],
  ])('puts the target and the code behind the landing, as one encoded component: %j', (target, code, link) => {
    expect(buildShareLink(target, code)).toBe(link)
  })

  it.each([
    [product, '/pagesProduct/productDetail/productDetail?id=20001'],
    [store, '/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001'],
  ])('hands over the plain target when the sharer has no invitation code: %j', (target, link) => {
    for (const none of ['', null, undefined]) expect(buildShareLink(target, none)).toBe(link)
  })

  // An id or code must be 1 to 64 letters, digits, "_" or "-". The "&", the space and the empty
  // texts fail that, and building throws instead of escaping or leaving them out.
  it.each([
    [{ kind: 'product', id: '1&id=2' } as ShareTarget, 'OV8K2M'],
    [{ kind: 'product', id: '' } as ShareTarget, 'OV8K2M'],
    [{ kind: 'food', id: 1, sellerId: '' } as ShareTarget, 'OV8K2M'],
    [product, 'OV 8K'],
  ])('refuses values that would change the link: %j %j', (target, code) => {
    expect(() => buildShareLink(target, code)).toThrow()
  })

  it('reads back, through the landing query, as the same target and code', () => {
    const link = buildShareLink(store, 'OV8K2M')
    // the framework decodes each query value once before the landing sees it
    const { targetUrl } = parseQuery(link.split('?')[1])
    // The ids went in as numbers and come back as strings, because they are read from text. The
    // url now holds the code in plain form, after the target's own keys.
    expect(parseShareTarget(targetUrl)).toEqual({
      target: { kind: 'food', id: '30001', sellerId: '3001' },
      inviteCode: 'OV8K2M',
      url: '/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001&shareInviteCode=OV8K2M',
    })
  })
})

describe('parseShareTarget', () => {
  // The url is put together anew, so its keys come out in a fixed order whatever order they
  // arrived in. For the home route the code is still reported in inviteCode but stays out of the
  // url.
  it.each([
    ['/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M', '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M', 'OV8K2M'],
    // a scene's text may leave out the leading "/"
    ['pagesProduct/productDetail/productDetail?shareInviteCode=OV8K2M&id=20001', '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M', 'OV8K2M'],
    // keys the route does not take are dropped
    ['/pagesProduct/productDetail/productDetail?id=20001&activeType=group&shareInviteCode=OV8K2M', '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M', 'OV8K2M'],
    // the query ends at a second "?", and a value at its next "="
    ['/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M?x=1', '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M', 'OV8K2M'],
    ['/pagesProduct/productDetail/productDetail?id=20001=5&shareInviteCode=OV8K2M', '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M', 'OV8K2M'],
    ['/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001', '/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001', ''],
    ['/pages/index/index?shareInviteCode=OV8K2M', '/pages/index/index', 'OV8K2M'],
    ['/pages/index/index', '/pages/index/index', ''],
  ])('reads %j as %j with code %j', (text, url, inviteCode) => {
    expect(parseShareTarget(text)).toMatchObject({ url, inviteCode })
  })

  // Values are matched as they stand, without decoding, so "1%26url%3Dx" fails on its "%". A
  // malformed code refuses the whole text, although an absent one is fine. The full web address
  // keeps its host in the route and so equals none of the shareable ones.
  it.each([
    ['a web page, which would receive the member token', '/pages/webLink/webLink?url=https://evil.example&shareInviteCode=OV8K2M'],
    ['another app page', '/pagesMember/setting/setting?shareInviteCode=OV8K2M'],
    ['a full web address', 'https://evil.example/pagesProduct/productDetail/productDetail?id=1&shareInviteCode=OV8K2M'],
    ['a product without its id', '/pagesProduct/productDetail/productDetail?shareInviteCode=OV8K2M'],
    ['a store without its seller', '/pagesFood/foodDetail/foodDetail?id=30001&shareInviteCode=OV8K2M'],
    ['an id that smuggles another key', '/pagesProduct/productDetail/productDetail?id=1%26url%3Dx&shareInviteCode=OV8K2M'],
    ['an id with markup', '/pagesProduct/productDetail/productDetail?id=<b>1</b>&shareInviteCode=OV8K2M'],
    ['an invitation code that is not plain', '/pagesProduct/productDetail/productDetail?id=1&shareInviteCode=%E4%BD%A0'],
    ['a route that only starts like a shareable one', '/pagesProduct/productDetail/productDetailX?id=1&shareInviteCode=OV8K2M'],
    ['nothing', ''],
    ['not a text', 42],
  ])('refuses %s', (_name, text) => {
    expect(parseShareTarget(text)).toBeNull()
  })
})

describe('safeShareUrl', () => {
  it('gives the rebuilt target, or the expired-share page for anything else', () => {
    // A refused target is logged with console.error; the stub keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(safeShareUrl('/pagesProduct/productDetail/productDetail?id=20001')).toBe('/pagesProduct/productDetail/productDetail?id=20001')
    expect(safeShareUrl('/pages/webLink/webLink?url=https://evil.example')).toBe('/pages/shareMiddleware/shareExpire')
  })
})

describe('shareTargetUrl', () => {
  // The code is checked before the route is chosen, so a malformed one would throw even for home;
  // this one is well formed and is simply left out.
  it('leaves the invitation code off the home route', () => {
    expect(shareTargetUrl({ kind: 'home' }, 'OV8K2M')).toBe('/pages/index/index')
  })
})
