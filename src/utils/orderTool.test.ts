/*
 * These tests pin the codes that four decision functions return for combinations of order, payment
 * and shipping status, and then the label tables. Each case table runs twice, first with numbers
 * and then through asText with the same inputs as strings, so both forms must give the same code.
 * Separate cases cover blank, null and non-numeric statuses, where a wrong conversion to 0 would
 * pick a real row.
 */
import { describe, expect, it } from 'vitest'
import {
  bizType,
  orderControl,
  orderOfflineControl,
  orderOfflineStatusText,
  orderStatus,
  orderStatusText,
  paymentStatus,
  shippingStatus,
  type StatusValue,
} from './orderTool'

/**
 * Inputs come first and the expected code last; asText depends on that order. A null code means
 * that no rule matches.
 */
type Case3 = [o: number, p: number, s: number, code: number | null]
type Case2 = [o: number, p: number, code: number | null]

// one or more inputs per row of each decision table, each chosen so that no earlier row catches it
const TEXT_CASES: Case3[] = [
  [1, 0, 0, 1],
  [1, 0, 5, 1],
  [1, 2, 0, 2],
  [1, 2, 1, 3],
  [1, 2, 2, 3],
  [1, 2, 6, 4],
  [2, 0, 0, 4],
  [2, 2, 3, 4],
  [2, 6, 5, 4],
  [1, 2, 3, 5],
  [1, 6, 4, 5],
  [1, 1, 3, 5],
  [1, 3, 0, 5],
  [1, 5, 7, 5],
  [1, 2, 5, 6],
  [3, 0, 0, 7],
  [3, 4, 5, 7],
  [2, 4, 0, 8],
  [2, 4, 3, 8],
  [1, 2, 7, null],
  [1, 1, 0, null],
  [1, 4, 0, null],
  [1, 6, 0, null],
  [0, 0, 0, null],
  [4, 2, 2, null],
]

/**
 * Rule order shows in pairs of rows: shipping 3 gives 6 for (1, 2, 3), but (1, 0, 3) gives 1, so
 * the unpaid rule has to win over the shipping rule.
 */
const CONTROL_CASES: Case3[] = [
  [1, 0, 0, 1],
  [1, 0, 3, 1],
  [1, 2, 1, 2],
  [1, 2, 2, 2],
  [1, 2, 7, 2],
  [1, 2, 6, 5],
  [1, 2, 3, 6],
  [2, 2, 3, 6],
  [0, 0, 5, 6],
  [3, 0, 3, 6],
  [3, 4, 0, 6],
  [2, 4, 0, 6],
  [1, 5, 0, 6],
  [1, 4, 2, 6],
  [2, 6, 6, 6],
  [1, 2, 0, 3],
  [1, 3, 2, 3],
  [1, 3, 4, 3],
  [2, 2, 6, 4],
  [2, 0, 4, 4],
  [3, 0, 0, 4],
  [1, 1, 0, null],
  [0, 2, 2, null],
  [0, 0, 0, null],
]

const OFFLINE_TEXT_CASES: Case2[] = [
  [1, 0, 1],
  [1, 2, 2],
  [2, 2, 4],
  [2, 0, 4],
  [3, 0, 7],
  [3, 4, 7],
  [2, 4, 8],
  [1, 4, null],
  [1, 1, null],
  [0, 0, null],
]

/**
 * Payment 5 or 6 outranks the order status: (3, 5) gives 6 while (3, 0) gives 4.
 */
const OFFLINE_CONTROL_CASES: Case2[] = [
  [1, 0, 1],
  [1, 2, 2],
  [1, 4, 6],
  [3, 5, 6],
  [2, 6, 6],
  [2, 2, 4],
  [3, 0, 4],
  [1, 1, null],
  [0, 2, null],
]

/**
 * Turns all but the last element into strings, so [1, 0, 5, 1] becomes ['1', '0', '5', 1]. The
 * cast keeps the numeric tuple type, which lets the strings reach the callbacks unnoticed by the
 * type checker.
 */
const asText = <T extends unknown[]>(row: T): T => row.map((v, i) => (i < row.length - 1 ? String(v) : v)) as T

describe('orderStatusText', () => {
  it.each(TEXT_CASES)('(%s, %s, %s) -> %s', (o, p, s, code) => {
    expect(orderStatusText(o, p, s)).toBe(code)
  })
  it.each(TEXT_CASES.map(asText))('statuses sent as texts ("%s", "%s", "%s") -> %s', (o, p, s, code) => {
    // toBe is strict, so text input must still yield a numeric code, not "1".
    expect(orderStatusText(o, p, s)).toBe(code)
  })
})

describe('orderControl', () => {
  it.each(CONTROL_CASES)('(%s, %s, %s) -> %s', (o, p, s, code) => {
    expect(orderControl(o, p, s)).toBe(code)
  })
  it.each(CONTROL_CASES.map(asText))('statuses sent as texts ("%s", "%s", "%s") -> %s', (o, p, s, code) => {
    expect(orderControl(o, p, s)).toBe(code)
  })
})

describe('orderOfflineStatusText', () => {
  it.each(OFFLINE_TEXT_CASES)('(%s, %s) -> %s', (o, p, code) => {
    expect(orderOfflineStatusText(o, p)).toBe(code)
  })
  it.each(OFFLINE_TEXT_CASES.map(asText))('statuses sent as texts ("%s", "%s") -> %s', (o, p, code) => {
    expect(orderOfflineStatusText(o, p)).toBe(code)
  })
})

describe('orderOfflineControl', () => {
  it.each(OFFLINE_CONTROL_CASES)('(%s, %s) -> %s', (o, p, code) => {
    expect(orderOfflineControl(o, p)).toBe(code)
  })
  it.each(OFFLINE_CONTROL_CASES.map(asText))('statuses sent as texts ("%s", "%s") -> %s', (o, p, code) => {
    expect(orderOfflineControl(o, p)).toBe(code)
  })
})

describe('statuses that are missing or not numbers', () => {
  // a loose comparison would read "" as 0 and show a confirmed order of unknown payment as unpaid
  it.each<[StatusValue, StatusValue, StatusValue, number | null, number | null]>([
    [1, '', 0, null, null],
    [1, null, undefined, null, null],
    [1, '  ', 0, null, null],
    [1, 'abc', 0, null, null],
    ['', '', '', null, null],
    [2, null, null, 4, 4],
    [3, '', '', 7, 4],
    [' 1 ', '0', '', 1, 1],
  ])('(%j, %j, %j) -> text %s, buttons %s', (o, p, s, text, control) => {
    // Order status 2 or 3 can decide without a payment status, whereas 1 cannot. Padding is
    // accepted, as ' 1 ' shows, but blanks alone count as missing.
    expect(orderStatusText(o, p, s)).toBe(text)
    expect(orderControl(o, p, s)).toBe(control)
  })

  it.each<[StatusValue, StatusValue, number | null, number | null]>([
    [1, '', null, null],
    [1, undefined, null, null],
    [2, null, 4, 4],
    [null, 4, null, 6],
  ])('local-life (%j, %j) -> text %s, buttons %s', (o, p, text, control) => {
    // With a null order status, payment 4 still selects buttons 6 but yields no text.
    expect(orderOfflineStatusText(o, p)).toBe(text)
    expect(orderOfflineControl(o, p)).toBe(control)
  })
})

describe('label tables', () => {
  it.each([
    ['orderStatus', orderStatus, 4, [0, '未确认'], [3, '已取消']],
    ['paymentStatus', paymentStatus, 7, [2, '已支付'], [6, '支付失败']],
    ['shippingStatus', shippingStatus, 8, [0, '未发货'], [7, '部分收货']],
  ] as const)('%s lists %i values from 0 in rising order', (_name, table, size, first, last) => {
    // Values must equal their positions, so a gap, duplicate or reordering fails.
    expect(table.map((e) => e.value)).toEqual(Array.from({ length: size }, (_, i) => i))
    expect(new Set(table.map((e) => e.label)).size).toBe(size)
    expect(table.find((e) => e.value === first[0])?.label).toBe(first[1])
    expect(table.find((e) => e.value === last[0])?.label).toBe(last[1])
  })

  it('labels every ledger business type from 0 to 24 and nothing else', () => {
    // Integer-like keys are enumerated in ascending order, so this checks which keys exist, not
    // the order they were written in.
    expect(Object.keys(bizType).map(Number)).toEqual(Array.from({ length: 25 }, (_, i) => i))
    expect(Object.values(bizType).every((label) => label.length > 0)).toBe(true)
    expect(new Set(Object.values(bizType)).size).toBe(25)
    // Swapping two labels would pass the checks above; these samples tie particular numbers to
    // their labels.
    expect([bizType[0], bizType[12], bizType[13], bizType[24]]).toEqual(['默认', '兑换', '下单收益', '上级惩罚'])
  })
})
