/*
 * Pins down the decisions of order submission and the cashier as tables of inputs and expected
 * results. Apart from the request counter, the tested functions hold no state, so the cases do not
 * depend on their order. Amounts and method numbers arrive both as numbers and as texts, since the
 * code converts them before comparing; a missing value becomes NaN, which equals nothing.
 */
import { describe, expect, it } from 'vitest'
import type { PayChannel } from '@/api/orderTypes'
import { afterCreateUrl, deductionText, firstEnabledMethod, isGroupOrder, latestOnly, maskedPhone, payChoice, priceUnit, withUnit } from './checkout'

// The type is matched with ===, so the text "1" gets no unit.
describe('priceUnit', () => {
  it.each([
    [1, '积分'],
    [3, '兑换券'],
    [0, ''],
    ['1', ''],
    [undefined, ''],
  ])('%j → %j', (bizType, unit) => expect(priceUnit(bizType)).toBe(unit))
})

describe('split amounts as their rows show them', () => {
  // The sign follows the converted number while the figure is printed as it came, so "-3.00" gets
  // no second minus.
  it.each([
    ['20.00', '-¥20.00'],
    [5, '-¥5'],
    ['-3.00', '¥-3.00'],
  ])('a deduction of %j reads %j', (v, shown) => expect(deductionText(v)).toBe(shown))

  it.each([
    ['158.80', '', '¥158.80'],
    ['2000', '积分', '2000 积分'],
    ['5', '兑换券', '5 兑换券'],
  ])('%j with unit %j reads %j', (v, unit, shown) => expect(withUnit(v, unit)).toBe(shown))
})

describe('afterCreateUrl', () => {
  // "0.00" converts to 0 but keeps its text in the link. Without an amount the orderAmount key is
  // left out, rather than reading "undefined".
  it.each([
    [0, '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=OV1&paymentAmount=0&orderType=1'],
    ['0.00', '/pagesOrder/payResult/payResult?payResult=1&outTradeNo=OV1&paymentAmount=0.00&orderType=1'],
    ['338.00', '/pagesOrder/orderPay/orderPay?orderSn=OV1&orderAmount=338.00&orderType=1'],
    // an order without an amount is not free: the cashier asks the server
    [undefined, '/pagesOrder/orderPay/orderPay?orderSn=OV1&orderType=1'],
  ])('amount %j → %s', (amount, url) => expect(afterCreateUrl('OV1', amount)).toBe(url))
})

describe('isGroupOrder', () => {
  const order = { orderSplits: [{ id: 's', orderProducts: [{ shopPrice: '99.00' }] }] }
  // The type is tested before the price, so a seckill order at the same 99 is no group order.
  it.each([
    ['group', { shopPrice: 99 }, true],
    ['group', { shopPrice: '98.00' }, false],
    ['seckill', { shopPrice: 99 }, false],
    ['group', null, false],
  ])('%s with %j → %s', (type, spec, group) => expect(isGroupOrder(type, spec, order)).toBe(group))
})

describe('maskedPhone', () => {
  // Seven digits have nothing from the eighth on to show, so they come back whole.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '1380013'],
    [null, ''],
  ])('%j → %j', (phone, shown) => expect(maskedPhone(phone)).toBe(shown))
})

describe('the cashier\'s channel choice', () => {
  // The enabled channel stands second and carries its method as a text, so choosing by position or
  // with === would fail.
  const list: PayChannel[] = [
    { paymentMethod: 1, enabled: false, connectionType: 0 },
    { paymentMethod: '2' as unknown as number, enabled: true, connectionType: 1 },
  ]

  it('selects the first enabled channel, as a number even when the server sends a text', () => {
    expect(firstEnabledMethod(list)).toBe(2)
    expect(firstEnabledMethod([{ paymentMethod: 1, enabled: false }])).toBeUndefined()
  })

  const none = { pointPay: false, exchangePay: false }
  // Method 1 has no enabled channel, so the second search, which ignores the flag, supplies its
  // connection type; that 0 must not turn into undefined.
  it.each([
    ['an enabled channel, compared as numbers', 2, {}, { method: 2, connectionType: 1, ...none }],
    ['a channel the server listed as disabled', 1, {}, { method: 1, connectionType: 0, ...none }],
    ['a method the server did not list: no connection type', 5, {}, { method: 5, connectionType: undefined, ...none }],
    ['no selection (no channel enabled)', undefined, {}, { method: undefined, connectionType: undefined, ...none }],
    ['points, with the selection beside them', 2, { pointPay: true }, { method: 2, connectionType: 1, pointPay: true, exchangePay: false }],
    ['exchange vouchers', 1, { exchangePay: true }, { method: 1, connectionType: 0, pointPay: false, exchangePay: true }],
  ])('pays through %s', (_label, selected, info, choice) => {
    expect(payChoice(list, selected, info)).toEqual(choice)
  })

  it('hands an empty channel list the kept selection without a connection type', () => {
    expect(payChoice([], 1, {})).toEqual({ method: 1, connectionType: undefined, ...none })
  })

  it('prefers the enabled one of two channels of one method', () => {
    const twice: PayChannel[] = [
      { paymentMethod: 2, enabled: false, connectionType: 1 },
      { paymentMethod: 2, enabled: true, connectionType: 0 },
    ]
    // One search by method alone would stop at the disabled entry and give 1.
    expect(payChoice(twice, 2, {}).connectionType).toBe(0)
  })
})

describe('latestOnly', () => {
  it('lets only the newest request apply, whatever order the replies come in', () => {
    // The tickets are 1 and 2 and the counter stands at 2, so a late reply to ticket 1 is dropped.
    const gate = latestOnly()
    const first = gate.next()
    const second = gate.next()
    expect(gate.isLatest(second)).toBe(true)
    expect(gate.isLatest(first)).toBe(false)
  })
})
