/*
 * Covers how web-view addresses are built and which of them may carry the member's login.
 * Identity, time, allowlist and base addresses are passed in as arguments, so the expected strings
 * are exact and depend on neither storage nor the clock. The link builders are tested first and
 * then reused to state what `hostedAddress` must return.
 */
import { describe, expect, it } from 'vitest'
import { chatDetails, chatLink, h5Link, hostedAddress, isAllowedAddress, isAllowedOrigin, listedPageRoute, merchantLink, type Allowlist } from './hostedPage'

const WHO = { loginToken: 'a1b2c3d4e5f6', memberId: '10001', miniCode: '', sellerId: '' }
const NOW = 1767225600000
const MERCHANT = 'https://merchant.orvane.cn/pay'
/**
 * An empty `devOrigin` turns the extra origin off, leaving https pages of the two hosts.
 */
const RELEASE: Allowlist = { hosts: ['merchant.orvane.cn', 'h5.orvane.cn'], devOrigin: '' }
/**
 * The extra origin is matched whole, scheme and port included, so port 9999 on the same machine is
 * refused.
 */
const DEMO: Allowlist = { hosts: ['merchant.orvane.cn'], devOrigin: 'http://127.0.0.1:8787' }

/** The Base64 the listed pages decode: the member's login as JSON, in this order. */
const param = (who: typeof WHO) => Buffer.from(JSON.stringify({ miniToken: who.loginToken, id: who.memberId, miniCode: who.miniCode }), 'utf8').toString('base64')

describe('merchantLink', () => {
  it('form-encodes the login after "?" in its order', () => {
    // Form encoding writes a space as "+", so the token's own "+" has to become %2B to survive
    // decoding. Empty values keep their key.
    expect(merchantLink(MERCHANT, { loginToken: 'tok en/+', memberId: '10001', miniCode: '码 1', sellerId: '' })).toBe(
      'https://merchant.orvane.cn/pay?miniToken=tok+en%2F%2B&miniCode=%E7%A0%81+1&id=10001&sellerId=',
    )
  })

  it('joins with "&" when the address already has a query', () => {
    expect(merchantLink(`${MERCHANT}?from=app`, WHO)).toBe(`${MERCHANT}?from=app&miniToken=a1b2c3d4e5f6&miniCode=&id=10001&sellerId=`)
  })
})

describe('h5Link', () => {
  it('appends the Base64 JSON, unencoded, and the time; the token only when given', () => {
    // The JSON for this member is 55 bytes, one more than a multiple of three, so its Base64 ends
    // in "==". The exact comparison therefore fails if the padding is dropped or percent-encoded.
    expect(h5Link('https://h5.orvane.cn/activity', WHO, NOW)).toBe(`https://h5.orvane.cn/activity?param=${param(WHO)}&time=${NOW}`)
    expect(h5Link('https://h5.orvane.cn/activity', WHO, NOW, WHO.loginToken)).toBe(
      `https://h5.orvane.cn/activity?param=${param(WHO)}&time=${NOW}&token=a1b2c3d4e5f6`,
    )
  })

  it('keeps the padding and carries Chinese as UTF-8', () => {
    // `btoa` throws on characters above 0xFF, so this name only gets through if the text is turned
    // into UTF-8 bytes first.
    const who = { ...WHO, miniCode: '小程序码' }
    const link = h5Link('https://h5.orvane.cn/a?x=1', who, NOW)
    expect(link.startsWith('https://h5.orvane.cn/a?x=1&param=')).toBe(true)
    // Cuts the raw value out by position, 6 being the length of "param=". Base64 contains no "&",
    // so the cut ends at the time pair; a form decoder would turn any "+" into a space.
    const sent = link.slice(link.indexOf('param=') + 6, link.indexOf('&time='))
    expect(JSON.parse(Buffer.from(sent, 'base64').toString('utf8'))).toEqual({ miniToken: WHO.loginToken, id: '10001', miniCode: '小程序码' })
  })
})

describe('the allowlist', () => {
  // Hosts are compared whole and in lower case, so a listed name used as a prefix does not match.
  // Text before "@" parses as a user name and is refused even in front of a listed host. An
  // address from "/" has no base here and fails to parse.
  it.each([
    ['https://merchant.orvane.cn/pay', RELEASE, true],
    ['https://H5.orvane.cn/guide?x=1', RELEASE, true],
    ['http://h5.orvane.cn/guide', RELEASE, false],
    ['https://evil.example/h5', RELEASE, false],
    ['https://h5.orvane.cn.evil.example/', RELEASE, false],
    ['https://h5.orvane.cn@evil.example/', RELEASE, false],
    ['https://user:pw@h5.orvane.cn/', RELEASE, false],
    ['javascript:alert(1)', RELEASE, false],
    ['/h5/activity', RELEASE, false],
    ['http://127.0.0.1:8787/h5/activity', RELEASE, false],
    ['http://127.0.0.1:8787/h5/activity', DEMO, true],
    ['http://127.0.0.1:9999/h5/activity', DEMO, false],
  ])('%s with %j: %j', (address, allow, allowed) => {
    expect(isAllowedAddress(address, allow)).toBe(allowed)
  })

  // Browsers serialize an opaque origin as the text "null", which must not count as a match.
  it.each([
    ['https://h5.orvane.cn', true],
    ['https://evil.example', false],
    ['null', false],
    ['', false],
  ])('messages from %j count: %j', (origin, counts) => {
    expect(isAllowedOrigin(origin, RELEASE)).toBe(counts)
  })
})

describe('hostedAddress', () => {
  // The service origin used here is deliberately not among the hosts of `RELEASE`.
  const at = (query: Record<string, string>, allow = RELEASE) => hostedAddress(query, WHO, NOW, allow, { merchantBase: MERCHANT, origin: 'https://api.orvane.cn' })

  // A url containing "merchant" only selects the branch: the address loaded is the configured
  // merchant base, and the given url is dropped.
  it.each([
    ['no url', {}],
    ['a url that names the merchant pages', { url: 'https://h5.orvane.cn/merchant/center' }],
  ])('opens the merchant pages for %s', (_name, query) => {
    expect(at(query)).toEqual({ kind: 'merchant', address: merchantLink(MERCHANT, WHO) })
  })

  it('appends the stored token to a marked listed page and ignores a token that came in the query', () => {
    // The token in the result is the stored one; "forged" must not appear with the mark or without
    // it.
    expect(at({ url: 'https://h5.orvane.cn/activity', withToken: '1', token: 'forged' })).toEqual({
      kind: 'listed',
      address: h5Link('https://h5.orvane.cn/activity', WHO, NOW, WHO.loginToken),
    })
    expect(at({ url: 'https://h5.orvane.cn/activity', token: 'forged' })).toEqual({ kind: 'listed', address: h5Link('https://h5.orvane.cn/activity', WHO, NOW) })
  })

  // The "/" row becomes an https address on the api host and is refused because that host is not
  // listed. The last row has no url, which shows that the merchant base has to pass the allowlist
  // as well.
  it.each([
    ['a host off the list', { url: 'https://evil.example/activity', withToken: '1' }, RELEASE],
    ['plain http', { url: 'http://h5.orvane.cn/activity', withToken: '1' }, RELEASE],
    ['an address from "/" in a release build', { url: '/h5/activity', withToken: '1' }, RELEASE],
    ['merchant pages off the list', {}, { hosts: ['h5.orvane.cn'], devOrigin: '' }],
  ])('refuses %s and attaches nothing', (_name, query, allow) => {
    expect(at(query, allow)).toEqual({ kind: 'refused' })
  })

  it('takes an address from "/" on the service origin of a non-release build', () => {
    // "/h5/guide" is joined to the demo origin first and then allowed by the exact origin match,
    // although it is plain http.
    const demo = hostedAddress({ url: '/h5/guide', withToken: '1' }, WHO, NOW, DEMO, { merchantBase: MERCHANT, origin: DEMO.devOrigin })
    expect(demo).toEqual({ kind: 'listed', address: h5Link('http://127.0.0.1:8787/h5/guide', WHO, NOW, WHO.loginToken) })
  })

  it('opens a listed page by a route that encodes its url and carries no token', () => {
    const route = listedPageRoute('https://h5.orvane.cn/a?b=1&c=2', '活动专区')
    // The inner "&" becomes %26, so "c=2" stays part of the page's url instead of turning into a
    // parameter of the route.
    expect(route).toBe('/pages/webLink/webLink?url=https%3A%2F%2Fh5.orvane.cn%2Fa%3Fb%3D1%26c%3D2&withToken=1&title=%E6%B4%BB%E5%8A%A8%E4%B8%93%E5%8C%BA')
    expect(listedPageRoute('/h5/guide')).toBe('/pages/webLink/webLink?url=%2Fh5%2Fguide&withToken=1')
    // The check is case-sensitive, so "withToken=1" does not trip it.
    expect(route).not.toContain('token=')
  })
})

describe('chatLink', () => {
  const KF = 'https://kf.orvane.cn/chat?web_plugin_id=1&group_id=2&language=zh-cn'
  const SIGNED = '&nonce=012345&timestamp=1767225600000&web_token=10001&signature=ABC&encryption_algorithm=SHA256'

  // Pairs are dropped by exact key, wherever they stand, and empty pairs vanish. Removing "#"
  // joins its neighbours, so "1#frag" becomes "1frag", and the signed suffix stays in the query
  // instead of ending up in a fragment.
  it.each([
    ['', ''],
    ['&orderSn=OV123&goods=茶叶', '&orderSn=OV123&goods=茶叶'],
    // a value holding "&" reaches the chat service split there
    ['&title=A&B', '&title=A&B'],
    ['orderSn=OV123', '&orderSn=OV123'],
    ['&a=1#frag&b=2', '&a=1frag&b=2'],
    ['&web_token=10002&a=1&signature=FAKE&nonce=1&timestamp=2&encryption_algorithm=MD5', '&a=1'],
    ['&&a=1&', '&a=1'],
  ])('paramLink %j adds %j', (paramLink, details) => {
    expect(chatDetails(paramLink)).toBe(details)
    // The details must sit between the base and the suffix, with the suffix unchanged at the very
    // end.
    expect(chatLink(KF, paramLink, SIGNED)).toBe(`${KF}${details}${SIGNED}`)
  })
})
