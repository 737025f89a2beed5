// The utility collection `_` that every component carries: twelve functions that behave like their well-known
// namesakes for arrays and plain objects, written here so that no general library enters the bundle.
import { deepClone } from './common'

type Key = string | number
type List<T> = readonly T[]
type Dict<T> = Readonly<Record<string, T>>
type Collection = List<unknown> | Dict<unknown> | null | undefined
type ElementOf<C> = C extends List<infer T> ? T : C extends Dict<infer T> ? T : never
type KeyOf<C> = C extends List<unknown> ? number : string
type Callback<C, R> = (value: ElementOf<C>, key: KeyOf<C>, collection: C) => R

/** A test or mapping: a function, a property name or path, a [path, value] pair, or an object to match partly. */
export type Iteratee<C, R = unknown> =
  | Callback<C, R>
  | string
  | number
  | readonly [string, unknown]
  | Partial<Record<keyof ElementOf<C> & string, unknown>>
  | null
  | undefined

const isObjectLike = (value: unknown): value is Record<PropertyKey, unknown> =>
  typeof value === 'object' && value !== null

const sameValueZero = (a: unknown, b: unknown): boolean => a === b || (a !== a && b !== b)

function getPath(object: unknown, path: Key): unknown {
  if (!isObjectLike(object)) return undefined
  if (typeof path === 'number' || path in object) return object[path]
  let at: unknown = object
  for (const part of path.replace(/\[(\w+)\]/g, '.$1').split('.')) {
    if (!isObjectLike(at)) return undefined
    at = at[part]
  }
  return at
}

function isEqual(a: unknown, b: unknown): boolean {
  if (sameValueZero(a, b)) return true
  if (!isObjectLike(a) || !isObjectLike(b)) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime()
  }
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  return keysA.length === keysB.length && keysA.every((k) => Object.prototype.hasOwnProperty.call(b, k) && isEqual(a[k], b[k]))
}

/** Every property of `source` is in `object` with an equal value; nested plain objects are matched partly too. */
function isMatch(object: unknown, source: Record<string, unknown>): boolean {
  if (!isObjectLike(object)) return Object.keys(source).length === 0
  return Object.keys(source).every((key) => {
    const want = source[key]
    const have = object[key]
    if (isObjectLike(want) && !Array.isArray(want) && !(want instanceof Date)) return isMatch(have, want)
    return (have !== undefined || key in object) && isEqual(have, want)
  })
}

type AnyCallback = (value: unknown, key: Key, collection: unknown) => unknown

function toFunction(iteratee: unknown): AnyCallback {
  if (typeof iteratee === 'function') return iteratee as AnyCallback
  if (iteratee === null || iteratee === undefined) return (value) => value
  if (typeof iteratee === 'string' || typeof iteratee === 'number') return (value) => getPath(value, iteratee)
  if (Array.isArray(iteratee)) {
    const [path, want]: unknown[] = iteratee
    return (value) => isEqual(getPath(value, String(path)), want)
  }
  const source = iteratee as Record<string, unknown>
  return (value) => isMatch(value, source)
}

/** [value, key] pairs of an array (index keys) or of an object's own enumerable properties. */
function entries<C extends Collection>(collection: C): [ElementOf<C>, Key][] {
  if (collection === null || collection === undefined) return []
  if (Array.isArray(collection)) return collection.map((v, i) => [v, i])
  return Object.keys(collection).map((k) => [(collection as Dict<ElementOf<C>>)[k], k])
}

function toInteger(value: unknown): number {
  const n = toNumber(value)
  if (!Number.isFinite(n)) return n === Infinity ? Number.MAX_SAFE_INTEGER : n === -Infinity ? -Number.MAX_SAFE_INTEGER : 0
  return Math.trunc(n)
}

/** Converts a value to a number: "3.2" → 3.2, " 12 " → 12, "0b101" → 5, "0o17" → 15, "" → 0, null → 0, undefined → NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'symbol') return NaN
  let v: unknown = value
  if (isObjectLike(v)) {
    const prim = typeof v.valueOf === 'function' ? (v.valueOf as () => unknown)() : v
    v = isObjectLike(prim) ? `${prim as object}` : prim
  }
  if (typeof v !== 'string') return v === null ? 0 : Number(v)
  const text = v.trim()
  if (/^0b[01]+$/i.test(text)) return parseInt(text.slice(2), 2)
  if (/^0o[0-7]+$/i.test(text)) return parseInt(text.slice(2), 8)
  // a signed hexadecimal text is not a number
  if (/^[-+]0x[0-9a-f]+$/i.test(text)) return NaN
  return Number(text)
}

/** Rounds to `precision` decimals (negative for tens, hundreds...) by shifting the exponent, so 4.006 → 4.01 and 1.005 → 1.01. */
export function round(value: unknown, precision = 0): number {
  const n = toNumber(value)
  const p = Math.min(Math.max(toInteger(precision), -292), 292)
  if (!Number.isFinite(n) || p === 0) return Math.round(n)
  const [mantissa, exponent = '0'] = `${n}`.split('e')
  const shifted = Math.round(Number(`${mantissa}e${Number(exponent) + p}`))
  const [m2, e2 = '0'] = `${shifted}`.split('e')
  return Number(`${m2}e${Number(e2) - p}`)
}

export function filter<C extends Collection>(collection: C, predicate?: Iteratee<C>): ElementOf<C>[] {
  const test = toFunction(predicate)
  return entries(collection)
    .filter(([v, k]) => test(v, k, collection))
    .map(([v]) => v)
}

/** Calls `fn` for each element; returning false ends the walk early. Returns the collection. */
export function forEach<C extends Collection>(collection: C, fn: Callback<C, unknown>): C {
  const call = fn as AnyCallback
  for (const [v, k] of entries(collection)) {
    if (call(v, k, collection) === false) break
  }
  return collection
}

function startOf(length: number, fromIndex: number): number {
  const from = toInteger(fromIndex)
  return from < 0 ? Math.max(length + from, 0) : from
}

export function find<C extends Collection>(collection: C, predicate?: Iteratee<C>, fromIndex = 0): ElementOf<C> | undefined {
  const test = toFunction(predicate)
  const list = entries(collection)
  for (let i = startOf(list.length, fromIndex); i < list.length; i++) {
    const [v, k] = list[i]
    if (test(v, k, collection)) return v
  }
  return undefined
}

export function findIndex<C extends List<unknown> | null | undefined>(array: C, predicate?: Iteratee<C>, fromIndex = 0): number {
  if (!array) return -1
  const test = toFunction(predicate)
  for (let i = startOf(array.length, fromIndex); i < array.length; i++) {
    if (test(array[i], i, array)) return i
  }
  return -1
}

export function map<C extends Collection, R>(collection: C, iteratee: Callback<C, R>): R[]
export function map<C extends Collection>(collection: C, iteratee?: Iteratee<C>): unknown[]
export function map<C extends Collection>(collection: C, iteratee?: Iteratee<C>): unknown[] {
  const fn = toFunction(iteratee)
  return entries(collection).map(([v, k]) => fn(v, k, collection))
}

/** Copies the own enumerable properties of the sources onto `target`, later sources winning; returns `target`. */
export function assign<T extends object>(target: T, ...sources: unknown[]): any {
  return Object.assign(target, ...sources.filter(isObjectLike))
}

/** Splits a list into lists of `size` (the last one shorter); a size below 1 gives no chunks. */
export function chunk<T>(array: List<T> | null | undefined, size = 1): T[][] {
  const n = Math.max(toInteger(size), 0)
  if (!array || n < 1) return []
  const out: T[][] = []
  for (let i = 0; i < array.length; i += n) out.push(array.slice(i, i + n))
  return out
}

export function join(array: List<unknown> | null | undefined, separator = ','): string {
  return array ? Array.prototype.join.call(array, separator) : ''
}

export interface ThrottleOptions {
  /** Run on the first call of a window (default true). */
  leading?: boolean
  /** Run once more at the end of a window with the latest arguments, when calls came during it (default true). */
  trailing?: boolean
}

export interface Throttled<A extends unknown[], R> {
  (...args: A): R | undefined
  /** Drops a pending trailing call. */
  cancel(): void
  /** Runs a pending trailing call now. */
  flush(): R | undefined
}

/** At most one run of `fn` per `wait` ms: the first call at once, the last call of the window at its end. */
export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait = 0,
  options: ThrottleOptions = {},
): Throttled<A, R> {
  const leading = options.leading ?? true
  const trailing = options.trailing ?? true
  let timer: ReturnType<typeof setTimeout> | undefined
  let pendingArgs: A | undefined
  let pendingThis: unknown
  let result: R | undefined

  const invoke = () => {
    const args = pendingArgs as A
    pendingArgs = undefined
    result = fn.apply(pendingThis, args)
  }
  const windowEnds = () => {
    timer = undefined
    if (trailing && pendingArgs) {
      invoke()
      // the trailing run opens a window of its own, so runs stay `wait` apart
      timer = setTimeout(windowEnds, wait)
    }
  }

  const throttled = function (this: unknown, ...args: A): R | undefined {
    pendingArgs = args
    pendingThis = this
    if (timer === undefined) {
      if (leading) invoke()
      timer = setTimeout(windowEnds, wait)
    }
    return result
  } as Throttled<A, R>

  throttled.cancel = () => {
    clearTimeout(timer)
    timer = undefined
    pendingArgs = undefined
  }
  throttled.flush = () => {
    if (timer !== undefined && pendingArgs) {
      clearTimeout(timer)
      timer = undefined
      invoke()
    }
    return result
  }
  return throttled
}

/** A deep copy (the same function as `deepClone`). */
export const cloneDeep = deepClone

export const _ = {
  round,
  filter,
  toNumber,
  forEach,
  find,
  cloneDeep,
  map,
  assign,
  chunk,
  findIndex,
  join,
  throttle,
} as const

export type Utils = typeof _
