// Small helpers shared by pages: a raw query reader, a button throttle, a deep copy and image-folder addresses.
import { IMG_BASE_URL } from '@/config'
import { currentPageId } from '@/framework'

/** The address of a picture in the image folder, with one "/" between the folder and the name. */
export const imageUrl = (name: string, folder: string = IMG_BASE_URL): string =>
  folder === '' ? name : `${folder.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`

/**
 * The keys and values of the query after the first "?" (the whole text when there is none), both raw:
 * nothing is percent-decoded, a value ends at its second "=", and a later key wins over an earlier one.
 */
export function getUrlCode(text: string): Record<string, string> {
  const at = text.indexOf('?')
  const query = at < 0 ? text : text.slice(at + 1)
  const out: Record<string, string> = {}
  for (const piece of query.split('&')) {
    const [key, value = ''] = piece.split('=')
    if (key) out[key] = value
  }
  return out
}

const lastRuns = new Map<string, number>()

/**
 * Runs `handler` at once unless a throttled run happened on the same page less than `interval` ms ago, in which
 * case the call is dropped. One window per page: every throttled button of a page shares it, and each page has its
 * own, so a handler written as a fresh arrow function on each tap is throttled too, while the next page's first tap
 * is never eaten by the tap that opened it.
 */
export function uvThrottle(handler: () => unknown, interval = 500): void {
  const page = currentPageId()
  const now = Date.now()
  const last = lastRuns.get(page)
  // a clock set back makes `now - last` negative: treat that as outside the window rather than blocking
  if (last !== undefined && now - last >= 0 && now - last < interval) return
  lastRuns.set(page, now)
  // pages come and go: forget windows that closed long ago
  if (lastRuns.size > 20) for (const [key, at] of lastRuns) if (now - at > 60_000) lastRuns.delete(key)
  handler()
}

/** A copy in which every nested array, plain object, Date, Map and Set is copied too; cycles are kept. */
export function deepClone<T>(value: T): T {
  return copy(value, new WeakMap()) as T
}

function copy(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value
  const known = seen.get(value)
  if (known !== undefined) return known
  if (value instanceof Date) return new Date(value.getTime())
  if (value instanceof RegExp) return new RegExp(value.source, value.flags)
  if (value instanceof Map) {
    const out = new Map()
    seen.set(value, out)
    value.forEach((v, k) => out.set(copy(k, seen), copy(v, seen)))
    return out
  }
  if (value instanceof Set) {
    const out = new Set()
    seen.set(value, out)
    value.forEach((v) => out.add(copy(v, seen)))
    return out
  }
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(copy(item, seen))
    return out
  }
  const out = Object.create(Object.getPrototypeOf(value)) as Record<PropertyKey, unknown>
  seen.set(value, out)
  for (const key of Reflect.ownKeys(value)) {
    const desc = Object.getOwnPropertyDescriptor(value, key)
    if (desc?.enumerable) out[key] = copy((value as Record<PropertyKey, unknown>)[key], seen)
  }
  return out
}
