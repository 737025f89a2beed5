/*
 * Checks the query reader, the throttle, the deep copy, the rpx text and the picture addresses by
 * direct calls with edge inputs. The throttle cases run on a fake clock moved by hand, because
 * elapsed time decides whether a tap runs. Their windows sit in a module-level map that outlives a
 * test, while the fake clock starts again from real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isReactive, reactive } from 'vue'
import { deepClone, getUrlCode, imageUrl, uvThrottle } from './common'
import { router } from '@/framework'
import { rpx } from './rpx'

afterEach(() => {
  vi.useRealTimers()
})

describe('getUrlCode', () => {
  // `x?a=1?b=2` is cut at its first "?" only; `a=1?b=2` then splits at "=" into a, 1?b and 2, and
  // the last part is dropped. The trailing "&" in `flag&x=1&` gives an empty key, which is
  // skipped.
  it.each([
    ['https://pay.orvane.test/plate?code=7&x=1', { code: '7', x: '1' }],
    ['a=b=c', { a: 'b' }],
    ['?code=%2F', { code: '%2F' }],
    ['code=1&code=2', { code: '2' }],
    ['x?a=1?b=2', { a: '1?b' }],
    ['flag&x=1&', { flag: '', x: '1' }],
    ['', {}],
  ])('reads %j', (text, expected) => {
    expect(getUrlCode(text)).toEqual(expected)
  })
})

describe('uvThrottle', () => {
  it('runs a tap at once, drops one 500 ms later, and runs one 2100 ms after the first', () => {
    vi.useFakeTimers()
    const pay = vi.fn()
    uvThrottle(pay, 2000)
    expect(pay).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    uvThrottle(pay, 2000)
    expect(pay).toHaveBeenCalledTimes(1)
    // 500 + 1600 = 2100 ms since the first run: the dropped tap did not restart the window.
    vi.advanceTimersByTime(1600)
    uvThrottle(pay, 2000)
    expect(pay).toHaveBeenCalledTimes(2)
  })

  it('keeps a window per page, so the next page is not blocked by the tap that opened it', () => {
    vi.useFakeTimers()
    vi.advanceTimersByTime(20_000)
    const submit = vi.fn()
    const pay = vi.fn()
    router.navigateTo('/pagesOrder/orderSubmit/orderSubmit')
    uvThrottle(submit, 3000)
    router.navigateTo('/pagesOrder/orderPay/orderPay')
    uvThrottle(pay, 2000)
    uvThrottle(pay, 2000)
    expect([submit.mock.calls.length, pay.mock.calls.length]).toEqual([1, 1])
  })

  it('throttles a handler written afresh on each tap', () => {
    vi.useFakeTimers()
    // A run stamped by the test before lies 20 s ahead of real time, so at 10 s the gap is
    // negative and counts as outside the window.
    vi.advanceTimersByTime(10_000)
    const submit = vi.fn()
    uvThrottle(() => submit(), 3000)
    vi.advanceTimersByTime(100)
    uvThrottle(() => submit(), 3000)
    expect(submit).toHaveBeenCalledTimes(1)
  })
})

describe('deepClone', () => {
  it('copies every nested object and array, so changing the copy leaves the original', () => {
    const lines = [{ id: 1, ischecked: false, variant: { attrs: ['红', 'L'] }, at: new Date(2024, 0, 1) }]
    const copy = deepClone(lines)
    copy[0].ischecked = true
    copy[0].variant.attrs.push('XL')
    copy[0].at.setFullYear(2030)
    expect(lines).toEqual([{ id: 1, ischecked: false, variant: { attrs: ['红', 'L'] }, at: new Date(2024, 0, 1) }])
    expect(copy[0].variant.attrs).toEqual(['红', 'L', 'XL'])
  })

  it('copies store state into plain data and keeps cycles', () => {
    const node: { name: string; self?: unknown } = { name: 'a' }
    node.self = node
    const state = reactive({ list: [{ n: 1 }], node })
    // Vue hands out the same proxy for the same object, so reading `node.self` through `state`
    // meets an object already in the `seen` map and the cycle closes on the copy.
    const copy = deepClone(state)
    expect(isReactive(copy)).toBe(false)
    expect(isReactive(copy.list)).toBe(false)
    expect(copy.list).toEqual([{ n: 1 }])
    expect(copy.node.self).toBe(copy.node)
  })

  it.each([1, 'text', null, undefined, true])('gives back the plain value %j', (value) => {
    expect(deepClone(value)).toBe(value)
  })
})

describe('rpx', () => {
  it.each([
    [750, 'calc(750 * var(--rpx))'],
    [75, 'calc(75 * var(--rpx))'],
    [0, 'calc(0 * var(--rpx))'],
  ])('turns %d rpx into %s', (value, css) => {
    expect(rpx(value)).toBe(css)
  })
})

describe('imageUrl', () => {
  // With an empty folder the name comes back untouched; joining would give "/order.png", a path
  // from the site root.
  it.each([
    ['https://img.example.com/app/', '/retail/bottom.png', 'https://img.example.com/app/retail/bottom.png'],
    ['https://img.example.com/app/', 'camera.png', 'https://img.example.com/app/camera.png'],
    ['/img', 'order.png', '/img/order.png'],
    ['', 'order.png', 'order.png'],
  ])('%s + %s joins with one "/"', (folder, name, url) => {
    expect(imageUrl(name, folder)).toBe(url)
  })
})
