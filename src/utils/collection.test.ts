/*
 * Fixes the behaviour of the `_` collection where it is easiest to break: rounding, conversion,
 * matching, early exit and timing. The list functions share one way of turning a predicate into a
 * test and one way of walking arrays and objects, so a change there shows up in several tables at
 * once. The throttle cases run on fake timers, apart from the one on `this`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { _ } from './collection'

// Fake timers set by a throttle case would otherwise stay on for the cases after it.
afterEach(() => {
  vi.useRealTimers()
})

describe('_.round', () => {
  // 1.005 * 100 falls just below 100.5, so the code shifts the exponent in the text instead:
  // "1.005e2" is 100.5, rounds to 101 and shifts back to 1.01. Halves go up as in Math.round,
  // hence -2.5 → -2. With precision -2, 4060 becomes 40.6, then 41, then 4100.
  it.each<[unknown, number | undefined, number]>([
    [4.006, 2, 4.01],
    [1.005, 2, 1.01],
    [0.1 + 0.2, 2, 0.3],
    [4.006, undefined, 4],
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-1.005, 2, -1],
    [4060, -2, 4100],
    ['4.006', 2, 4.01],
    [1e21, 2, 1e21],
  ])('round(%j, %j) = %j', (value, precision, expected) => {
    expect(_.round(value, precision)).toBe(expected)
  })

  it('gives NaN for what is not a number', () => {
    expect(_.round('abc', 2)).toBeNaN()
  })
})

describe('_.toNumber', () => {
  // An object gives its valueOf first and its text when that is still an object: [5] becomes "5"
  // and then 5, [] becomes "" and then 0, while a Date stops at its milliseconds.
  it.each<[unknown, number]>([
    ['3.2', 3.2],
    [' 12 ', 12],
    ['', 0],
    [null, 0],
    [true, 1],
    ['1e3', 1000],
    ['0b101', 5],
    ['0o17', 15],
    ['0x1f', 31],
    [[], 0],
    [[5], 5],
    [{ valueOf: () => '7' }, 7],
    [new Date(5), 5],
  ])('toNumber(%j) = %j', (value, expected) => {
    expect(_.toNumber(value)).toBe(expected)
  })

  // A plain object turns into "[object Object]", which is no number. The symbol is caught early,
  // because Number() throws on one.
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['a signed hexadecimal text', '-0x1f'],
    ['letters', '12元'],
    ['a plain object', {}],
    ['a symbol', Symbol('n')],
  ])('gives NaN for %s', (_name, value) => {
    expect(_.toNumber(value)).toBeNaN()
  })
})

describe('_.chunk', () => {
  // The size is cut to a whole number, so 2.7 works as 2. Sizes below 1 must return early, since a
  // step of 0 would never end the loop.
  it.each<[unknown[] | null, number | undefined, unknown[][]]>([
    [[1, 2, 3], 2, [[1, 2], [3]]],
    [[1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    [[1, 2, 3], undefined, [[1], [2], [3]]],
    [[1, 2, 3, 4, 5], 2.7, [[1, 2], [3, 4], [5]]],
    [[1, 2], 0, []],
    [[1, 2], -1, []],
    [[], 3, []],
    [null, 2, []],
  ])('chunk(%j, %j)', (list, size, expected) => {
    expect(_.chunk(list, size)).toEqual(expected)
  })
})

describe('the tests and mappings of filter, find, findIndex and map', () => {
  const goods = [
    { id: 1, name: '苹果', stock: 0, variant: { color: 'red', size: 'L' }, tags: ['鲜'] },
    { id: 2, name: '香蕉', stock: 5, variant: { color: 'yellow', size: 'M' }, tags: [] },
    { id: 3, name: '草莓', stock: 8, variant: { color: 'red', size: 'S' }, tags: ['鲜', '甜'] },
  ]
  const [apple, banana, strawberry] = goods

  // Nested objects match partly but arrays compare whole, so ['鲜'] leaves out the strawberry with
  // its two tags. Values compare without conversion, so id "2" misses 2. A bare property name
  // tests for truth, which drops the apple with stock 0.
  it.each<[string, Parameters<typeof _.find>[1], unknown, unknown[], number]>([
    ['an object matched by its id', { id: 2 }, banana, [banana], 1],
    ['a nested object matched partly', { variant: { color: 'red' } }, apple, [apple, strawberry], 0],
    ['two fields that must both match', { stock: 8, variant: { color: 'red' } }, strawberry, [strawberry], 2],
    ['an array compared whole', { tags: ['鲜'] }, apple, [apple], 0],
    ['a value of another type', { id: '2' }, undefined, [], -1],
    ['a property that is truthy', 'stock', banana, [banana, strawberry], 1],
    ['a property path', 'variant.size', apple, goods, 0],
    ['a [path, value] pair', ['variant.size', 'S'], strawberry, [strawberry], 2],
    ['a function', (g: { stock: number }) => g.stock > 4, banana, [banana, strawberry], 1],
    ['no match', { id: 9 }, undefined, [], -1],
  ])('%s', (_name, predicate, found, kept, index) => {
    expect(_.find(goods, predicate)).toBe(found)
    expect(_.filter(goods, predicate as Parameters<typeof _.filter>[1])).toEqual(kept)
    expect(_.findIndex(goods, predicate as Parameters<typeof _.findIndex>[1])).toBe(index)
  })

  // With three goods, -2 starts at index 1; the red apple at 0 is skipped and the strawberry at 2
  // is found.
  it('starts find and findIndex at an index, counting back from the end when negative', () => {
    expect(_.find(goods, { variant: { color: 'red' } }, 1)).toBe(strawberry)
    expect(_.findIndex(goods, { variant: { color: 'red' } }, -2)).toBe(2)
  })

  it.each<[string, Parameters<typeof _.map>[1], unknown[]]>([
    ['a property name', 'name', ['苹果', '香蕉', '草莓']],
    ['a property path', 'variant.color', ['red', 'yellow', 'red']],
    ['a function given value and index', (g: { id: number }, i: number) => g.id * 10 + i, [10, 21, 32]],
  ])('map by %s', (_name, iteratee, expected) => {
    expect(_.map(goods, iteratee)).toEqual(expected)
  })

  it('walks the values of a plain object with their keys', () => {
    const byShop = { s1: { n: 1 }, s2: { n: 2 } }
    expect(_.map(byShop, (v, k) => `${k}:${v.n}`)).toEqual(['s1:1', 's2:2'])
    expect(_.find(byShop, { n: 2 })).toBe(byShop.s2)
    expect(_.filter(byShop, (v) => v.n > 1)).toEqual([{ n: 2 }])
  })

  // An empty walk gives each function its own empty result, so callers need no null check before
  // the call.
  it.each([null, undefined])('treats %j as an empty collection', (nothing) => {
    expect(_.find(nothing, { id: 1 })).toBeUndefined()
    expect(_.filter(nothing)).toEqual([])
    expect(_.map(nothing, 'id')).toEqual([])
    expect(_.findIndex(nothing, { id: 1 })).toBe(-1)
  })
})

describe('_.forEach', () => {
  it('stops when the function returns false and gives back the collection', () => {
    const seen: number[] = []
    const list = [1, 2, 3, 4]
    // The comma expression records n, then returns undefined for 1 and false for 2. Undefined lets
    // the walk go on; false ends it after 2 has been seen.
    expect(_.forEach(list, (n) => (seen.push(n), n < 2 ? undefined : false))).toBe(list)
    expect(seen).toEqual([1, 2])
  })

  it('passes the keys of a plain object', () => {
    const keys: string[] = []
    _.forEach({ a: 1, b: 2 }, (_v, k) => void keys.push(k))
    expect(keys).toEqual(['a', 'b'])
  })
})

describe('_.assign and _.join', () => {
  it('copies sources onto the target, later ones winning, and skips empty sources', () => {
    const target = { a: 1, b: 1 }
    const out = _.assign(target, { b: 2 }, null, undefined, { c: 3 })
    expect(out).toBe(target)
    expect(target).toEqual({ a: 1, b: 2, c: 3 })
  })

  // A null element leaves an empty place between its separators, while a null list gives an empty
  // text.
  it.each<[unknown[] | null, string | undefined, string]>([
    [[1, 2, 3], '-', '1-2-3'],
    [['a', 'b'], undefined, 'a,b'],
    [['x', null, 'y'], '|', 'x||y'],
    [null, '-', ''],
  ])('join(%j, %j) = %j', (list, separator, expected) => {
    expect(_.join(list, separator)).toBe(expected)
  })
})

describe('_.throttle', () => {
  // Call 1 runs at once, and 3 replaces 2 as the pending arguments. At 1000 ms 3 runs and opens
  // another window; nothing arrives in it, so there is no third run.
  it('runs the first call at once and the last call of the window at its end', () => {
    vi.useFakeTimers()
    const fn = vi.fn((n: number) => n * 2)
    const throttled = _.throttle(fn, 1000)
    expect(throttled(1)).toBe(2)
    throttled(2)
    throttled(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1], [3]])
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // The trailing run of "b" at 1000 ms starts a new window, so "c" has to wait until 2000 ms
  // instead of running at once.
  it('keeps runs a window apart after a trailing run', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const throttled = _.throttle(fn, 1000)
    throttled('a')
    throttled('b')
    vi.advanceTimersByTime(1000)
    throttled('c')
    expect(fn.mock.calls).toEqual([['a'], ['b']])
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([['a'], ['b'], ['c']])
  })

  // Without a trailing run, 2 and 3 are lost. Without a leading one, the first call merely opens
  // the window and the latest arguments, 3, run at its end.
  it.each<[string, { leading?: boolean; trailing?: boolean }, unknown[][]]>([
    ['leading only', { trailing: false }, [[1]]],
    ['trailing only', { leading: false }, [[3]]],
  ])('%s', (_name, options, calls) => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const throttled = _.throttle(fn, 1000, options)
    throttled(1)
    throttled(2)
    throttled(3)
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual(calls)
  })

  // Cancel also closes the window, which is why 3 runs immediately as a new first call. Call 4 is
  // then pending, and flush runs it without the clock moving.
  it('drops the pending call on cancel and runs it at once on flush', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const throttled = _.throttle(fn, 1000)
    throttled(1)
    throttled(2)
    throttled.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[1]])
    throttled(3)
    throttled(4)
    throttled.flush()
    expect(fn.mock.calls).toEqual([[1], [3], [4]])
  })

  // The leading run happens inside the call itself, so the count can be read without advancing a
  // timer.
  it('keeps the this of the call', () => {
    const counter = { n: 0, bump: _.throttle(function (this: { n: number }) { this.n++ }, 100) }
    counter.bump()
    expect(counter.n).toBe(1)
  })
})
