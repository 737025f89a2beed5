// Addresses of the pages the app shows in its web view: the operator's merchant pages and the server-listed H5
// pages, which receive the member's login, and the customer-service chat. The login goes only to https pages of the
// allowlist (the merchant pages' host and the configured H5 hosts; a non-release build also the service's own
// origin, where the demo serves its stand-ins), and it never travels in a page route: the hosted page reads it from
// storage itself.
import { BASE_URL, H5_HOSTS, isRelease, PAY_H5_URL } from '@/config'
import { buildUrl } from '@/framework'
import { utf8Bytes } from './bytes'

export const WEB_LINK_ROUTE = '/pages/webLink/webLink'

/** What the hosted pages get to know of the member. */
export interface HostedIdentity {
  loginToken: string
  memberId: string
  miniCode: string
  sellerId: string
}

export interface Allowlist {
  /** Hosts whose https pages may be opened. */
  hosts: readonly string[]
  /** One more origin whose pages may be opened whatever their scheme ("" for none). */
  devOrigin: string
}

const httpsHost = (address: string): string => {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' ? url.hostname.toLowerCase() : ''
  } catch {
    return ''
  }
}

function serviceOrigin(): string {
  try {
    return new URL(BASE_URL || globalThis.location.origin).origin
  } catch {
    return ''
  }
}

/** The allowlist of this build. */
export const appAllowlist = (): Allowlist => ({
  hosts: [httpsHost(PAY_H5_URL), ...H5_HOSTS].filter(Boolean),
  devOrigin: isRelease ? '' : serviceOrigin(),
})

/** Whether an absolute address may be opened with the member's login. */
export function isAllowedAddress(address: string, allow: Allowlist): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  // an address that smuggles credentials names another host than it seems to
  if (url.username || url.password) return false
  if (allow.devOrigin && url.origin === allow.devOrigin) return true
  return url.protocol === 'https:' && allow.hosts.includes(url.hostname.toLowerCase())
}

/** Whether a message came from an origin of the allowlist. */
export const isAllowedOrigin = (origin: string, allow: Allowlist): boolean =>
  origin !== '' && origin !== 'null' && isAllowedAddress(`${origin}/`, allow)

/** Joins a query to an address: "?" for the first pair, "&" when it already has a query. */
export const withQuery = (address: string, query: string): string => `${address}${address.includes('?') ? '&' : '?'}${query}`

/** Standard Base64 (with its "=" padding) of the UTF-8 text. */
function base64Utf8(text: string): string {
  let binary = ''
  for (const b of utf8Bytes(text)) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The merchant pages with the member's login in a form-encoded query. */
export function merchantLink(base: string, who: HostedIdentity): string {
  const query = new URLSearchParams([
    ['miniToken', who.loginToken],
    ['miniCode', who.miniCode],
    ['id', who.memberId],
    ['sellerId', who.sellerId],
  ])
  return withQuery(base, query.toString())
}

/** A listed page with the member's login as Base64 JSON in `param`, the time and, when given, the login token. */
export function h5Link(url: string, who: HostedIdentity, now: number, token = ''): string {
  const param = base64Utf8(JSON.stringify({ miniToken: who.loginToken, id: who.memberId, miniCode: who.miniCode }))
  const tail = token === '' ? '' : `&token=${encodeURIComponent(token)}`
  return withQuery(url, `param=${param}&time=${now}${tail}`)
}

export type HostedAddress = { kind: 'merchant' | 'listed'; address: string } | { kind: 'refused' }

/** An address given from "/" on belongs to the service's origin. */
const absoluteAddress = (address: string, origin: string): string =>
  address.startsWith('/') && !address.startsWith('//') ? `${origin}${address}` : address

/**
 * The address the hosted page loads for its query: the merchant pages when `url` is absent or names them, else the
 * listed page, with the stored token appended when the opener marked the link (`withToken`). An address off the
 * allowlist is refused and gets nothing. A `token` in the query is never read.
 */
export function hostedAddress(
  query: Record<string, string | undefined>,
  who: HostedIdentity,
  now: number,
  allow: Allowlist,
  { merchantBase = PAY_H5_URL, origin = serviceOrigin() }: { merchantBase?: string; origin?: string } = {},
): HostedAddress {
  const url = (query.url ?? '').trim()
  if (url === '' || url.includes('merchant')) {
    return isAllowedAddress(merchantBase, allow) ? { kind: 'merchant', address: merchantLink(merchantBase, who) } : { kind: 'refused' }
  }
  const address = absoluteAddress(url, origin)
  if (!isAllowedAddress(address, allow)) return { kind: 'refused' }
  return { kind: 'listed', address: h5Link(address, who, now, query.withToken === '1' ? who.loginToken : '') }
}

/**
 * The route that opens a listed page for a signed-in member, under the cell's label; the page itself appends the
 * stored login.
 */
export const listedPageRoute = (url: string, title = ''): string => buildUrl(WEB_LINK_ROUTE, { url, withToken: 1, title: title || undefined })

// ---- the customer-service chat ----

/** The keys of the signed suffix: a pair of the opening link must not stand in for them. */
const SIGNED_KEYS = new Set(['nonce', 'timestamp', 'web_token', 'signature', 'encryption_algorithm'])

/**
 * The opening link's details as "&key=value" pairs: without "#" (which would cut the signed suffix off into a
 * fragment) and without the pairs that would shadow the signed keys.
 */
export function chatDetails(paramLink: string): string {
  return paramLink
    .replace(/#/g, '')
    .split('&')
    .filter((pair) => pair !== '' && !SIGNED_KEYS.has(pair.split('=')[0]))
    .map((pair) => `&${pair}`)
    .join('')
}

/** The chat address: the chat page, the opening link's details and the signed suffix, in this order. */
export const chatLink = (base: string, paramLink: string, signature: string): string => `${base}${chatDetails(paramLink)}${signature}`
