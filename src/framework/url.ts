// Page addresses: "/route?key=value&...". Values are encoded once by buildUrl and decoded once by parseUrl.
export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export function normalizeRoute(route: string): string {
  return route.replace(/^[#/]+/, '').replace(/\/+$/, '')
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

export function encodeQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** Builds "/route?query" with every value encoded; undefined and null values are left out. */
export function buildUrl(route: string, query: QueryInput = {}): string {
  const qs = encodeQuery(query)
  return `/${normalizeRoute(route)}${qs ? `?${qs}` : ''}`
}

export interface ParsedUrl {
  route: string
  /** The query text as given, still encoded. */
  search: string
  query: Query
}

export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const piece of search.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const key = decode(at < 0 ? piece : piece.slice(0, at))
    if (key) query[key] = at < 0 ? '' : decode(piece.slice(at + 1))
  }
  return query
}

export function parseUrl(url: string): ParsedUrl {
  const at = url.indexOf('?')
  const route = normalizeRoute(at < 0 ? url : url.slice(0, at))
  const search = at < 0 ? '' : url.slice(at + 1)
  return { route, search, query: parseQuery(search) }
}

/** The address-bar form of a page: "#/route?query". */
export function toHash(route: string, search: string): string {
  return `#/${route}${search ? `?${search}` : ''}`
}
