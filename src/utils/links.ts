// Links that come from the server (template links, links inside server HTML): a route of the page table opens as a
// page (a tab route switches tab), a web address opens outside the app, and anything else is refused with a log line.
import { buildUrl, navigateTo, parseUrl, router, switchTab } from '@/framework'
import { externalBrowser } from '@/platform/external'

export type RouteResult = { kind: 'refused'; reason: string } | { kind: 'tab'; route: string } | { kind: 'page'; url: string }
export type LinkResult = RouteResult | { kind: 'outside'; url: string }

// "/dir/dir/page" with an optional query: no scheme, no host, no "..", no fragment
const ROUTE_LINK = /^\/?[A-Za-z][A-Za-z0-9_]*(?:\/[A-Za-z][A-Za-z0-9_]*)*(?:\?[^#\s]*)?$/

function refuse(origin: string, reason: string): { kind: 'refused'; reason: string } {
  console.log(`[${origin}] link not followed: ${reason}`)
  return { kind: 'refused', reason }
}

/** Opens a page-table route given with its query ("/route?query"); the query is re-encoded. */
export function openRouteLink(link: string, origin = 'link'): RouteResult {
  if (!ROUTE_LINK.test(link)) return refuse(origin, 'not a page route')
  const { route, query } = parseUrl(link)
  if (!router.hasRoute(route)) return refuse(origin, `no page "${route}" in the page table`)
  if (router.isTabRoute(route)) {
    switchTab(`/${route}`)
    return { kind: 'tab', route }
  }
  const url = buildUrl(route, query)
  navigateTo(url)
  return { kind: 'page', url }
}

/**
 * Follows the address of a link in server HTML: a route ("/route?query", "#/route?query", or this app's own address
 * with one), an http(s) address outside the app, nothing else.
 */
export function openServerLink(href: string | null | undefined, here: Pick<Location, 'href' | 'origin' | 'pathname'> = window.location): LinkResult {
  const text = (href ?? '').trim()
  if (text === '') return refuse('rich text', 'no address')
  if (text.startsWith('#/')) return openRouteLink(text.slice(1), 'rich text')
  if (!text.startsWith('//') && ROUTE_LINK.test(text)) return openRouteLink(text, 'rich text')
  let url: URL
  try {
    url = new URL(text, here.href)
  } catch {
    return refuse('rich text', 'not an address')
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return refuse('rich text', `scheme ${url.protocol} is not followed`)
  if (url.origin === here.origin && url.pathname === here.pathname && url.hash.startsWith('#/')) {
    return openRouteLink(url.hash.slice(1), 'rich text')
  }
  if (!/^https?:\/\//i.test(text) && !text.startsWith('//')) return refuse('rich text', 'not a page route')
  externalBrowser.open(url.href)
  return { kind: 'outside', url: url.href }
}
