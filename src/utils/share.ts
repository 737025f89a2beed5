// The share-link format: what a product or store share hands to the host, and how a landing reads it back.
// Only the shareable routes come out of a shared text, rebuilt from checked values, so a link can never open
// another page (such as a web page that would receive the member's token).

export const SHARE_LANDING_ROUTE = '/pages/shareMiddleware/shareMiddleware'
export const SHARE_EXPIRE_ROUTE = '/pages/shareMiddleware/shareExpire'
export const HOME_ROUTE = '/pages/index/index'
export const PRODUCT_ROUTE = '/pagesProduct/productDetail/productDetail'
export const FOOD_ROUTE = '/pagesFood/foodDetail/foodDetail'

/** What a link can lead to. */
export type ShareTarget =
  | { kind: 'product'; id: string | number }
  | { kind: 'food'; id: string | number; sellerId: string | number }
  | { kind: 'home' }

export interface ParsedShare {
  target: ShareTarget
  /** The sharing member's invitation code; "" when the text carries none. */
  inviteCode: string
  /** The target rebuilt as a page address, with `shareInviteCode` when there is one (the home route takes none). */
  url: string
}

// ids and invitation codes are short runs of letters, digits, "_" and "-": nothing to decode, nothing to escape
const TOKEN = /^[A-Za-z0-9_-]{1,64}$/

export const isInviteCode = (value: unknown): value is string => typeof value === 'string' && TOKEN.test(value)

const tokenOf = (value: unknown): string => {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && TOKEN.test(text) ? text : ''
}

function query(pairs: Array<[string, string]>): string {
  return pairs
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
}

/**
 * The page address of a target: the product detail with `id`, the store with `id` and `sellerId`, or the home
 * route; `shareInviteCode` follows when `inviteCode` is given (not on the home route, which has no use for it).
 * Throws on an id or code that cannot travel in a link.
 */
export function shareTargetUrl(target: ShareTarget, inviteCode = ''): string {
  const code = inviteCode === '' ? '' : tokenOf(inviteCode)
  if (inviteCode !== '' && code === '') throw new Error('share: invitation code is not a plain code')
  if (target.kind === 'home') return HOME_ROUTE
  const id = tokenOf(target.id)
  if (!id) throw new Error('share: the id is not a plain id')
  if (target.kind === 'product') return `${PRODUCT_ROUTE}?${query([['id', id], ['shareInviteCode', code]])}`
  const sellerId = tokenOf(target.sellerId)
  if (!sellerId) throw new Error('share: the seller id is not a plain id')
  return `${FOOD_ROUTE}?${query([['id', id], ['sellerId', sellerId], ['shareInviteCode', code]])}`
}

/**
 * The path a share hook hands to the host: the landing with the target (and the invitation code) encoded as one
 * URI component; without an invitation code, the target itself, since there is nobody to bind.
 */
export function buildShareLink(target: ShareTarget, inviteCode?: string | null): string {
  const code = typeof inviteCode === 'string' ? inviteCode : ''
  if (code === '') return shareTargetUrl(target)
  return `${SHARE_LANDING_ROUTE}?targetUrl=${encodeURIComponent(shareTargetUrl(target, code))}`
}

/**
 * The share link of a target with the member's invitation code; a code that cannot travel in a link gives the plain
 * target rather than nothing, and a target that cannot be linked gives null.
 */
export function shareLinkOrPlain(target: ShareTarget, inviteCode: unknown): string | null {
  try {
    return buildShareLink(target, typeof inviteCode === 'string' ? inviteCode : '')
  } catch {
    try {
      return buildShareLink(target)
    } catch {
      return null
    }
  }
}

/** The pairs of a shared text's query: after the first "?", up to a second one; values are not decoded. */
function rawPairs(text: string): Map<string, string> {
  const pairs = new Map<string, string>()
  const search = text.split('?')[1] ?? ''
  for (const piece of search.split('&')) {
    const at = piece.indexOf('=')
    const key = at < 0 ? piece : piece.slice(0, at)
    // a value runs to the next "=" or the end of the pair
    const value = at < 0 ? '' : piece.slice(at + 1).split('=')[0]
    if (key && !pairs.has(key)) pairs.set(key, value)
  }
  return pairs
}

const routeOf = (text: string): string => '/' + text.split('?')[0].trim().replace(/^[#/]+/, '').replace(/\/+$/, '')

/**
 * Reads a share target (a decoded `targetUrl`, a scene's text or a stored `sharePathUrl`). Null unless it is one
 * of the shareable routes with plain values for the keys that route needs; other keys are dropped.
 */
export function parseShareTarget(text: unknown): ParsedShare | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const pairs = rawPairs(text)
  const rawCode = pairs.get('shareInviteCode') ?? ''
  const inviteCode = tokenOf(rawCode)
  if (rawCode !== '' && inviteCode === '') return null
  let target: ShareTarget
  switch (routeOf(text)) {
    case PRODUCT_ROUTE: {
      const id = tokenOf(pairs.get('id'))
      if (!id) return null
      target = { kind: 'product', id }
      break
    }
    case FOOD_ROUTE: {
      const id = tokenOf(pairs.get('id'))
      const sellerId = tokenOf(pairs.get('sellerId'))
      if (!id || !sellerId) return null
      target = { kind: 'food', id, sellerId }
      break
    }
    case HOME_ROUTE:
      target = { kind: 'home' }
      break
    default:
      return null
  }
  return { target, inviteCode, url: shareTargetUrl(target, inviteCode) }
}

/** The address a stored or shared target may open: the rebuilt target, or the expired-share page. */
export function safeShareUrl(text: unknown): string {
  const parsed = parseShareTarget(text)
  if (!parsed) console.error('[share] refused a share target outside the shareable pages')
  return parsed ? parsed.url : SHARE_EXPIRE_ROUTE
}
