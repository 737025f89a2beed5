/*
 * Checks the mini cashier's decisions apart from its page: the course through its phases, the
 * reading of the hand-off query and the figures of a paid result. A course is a list of events
 * folded through the transition function, so a row names only the phase it ends in. The other
 * groups call one function per row and compare what it returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { canRetry, cashierQuery, nextPhase, paidFigures, showsDeduction, type CashierEvent, type CashierPhase } from './miniCashier'

/**
 * Each event acts on the phase the one before it left: "signInFailed", "retry", "signedIn" goes
 * through "signInFailed" and "signingIn" to "paying". An event that does not fit is passed over,
 * so "refused" and "ended" before the sign-in leave "signingIn".
 */
const walk = (events: CashierEvent[], from: CashierPhase = 'signingIn') => events.reduce(nextPhase, from)

describe('the mini cashier\'s course', () => {
  it.each<[string, CashierEvent[], CashierPhase]>([
    ['signed in, the payment starts', ['signedIn'], 'paying'],
    ['a payment that ends shows the result', ['signedIn', 'ended'], 'result'],
    ['a failed sign-in waits for a retry', ['signInFailed'], 'signInFailed'],
    ['a retried sign-in that works pays', ['signInFailed', 'retry', 'signedIn'], 'paying'],
    ['a refused payment waits for a retry', ['signedIn', 'refused'], 'refused'],
    ['a retried payment that ends shows the result', ['signedIn', 'refused', 'retry', 'ended'], 'result'],
    ['no payment before the sign-in', ['refused', 'ended'], 'signingIn'],
    ['a tap while paying does not pay again', ['signedIn', 'retry'], 'paying'],
  ])('%s', (_name, events, phase) => {
    expect(walk(events)).toBe(phase)
  })

  it.each<CashierEvent>(['signedIn', 'signInFailed', 'retry', 'refused', 'ended'])('never leaves the result on %s', (event) => {
    // The transition table has no entry for "result", so the fallback to the current phase is what
    // keeps it final.
    expect(nextPhase('result', event)).toBe('result')
  })

  it.each<[CashierPhase, boolean]>([
    ['signingIn', false],
    ['signInFailed', true],
    ['paying', false],
    ['refused', true],
    ['result', false],
  ])('"去支付" in %s acts: %s', (phase, acts) => {
    expect(canRetry(phase)).toBe(acts)
  })
})

describe('cashierQuery', () => {
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
    [undefined, false],
  ])('useVoucher %j is %s', (useVoucher, on) => {
    // `toEqual` also fails on extra keys, so `orderType` must not reach the result, and `id` has
    // to come back as `memberId`.
    expect(cashierQuery({ id: '10001', snStr: 'OV1', paymentAmount: '73.80', useVoucher, orderType: '1' })).toEqual({ memberId: '10001', snStr: 'OV1', paymentAmount: '73.80', useVoucher: on })
  })
})

describe('cashierQuery values', () => {
  it('reads an sn list as the app sent it', () => {
    expect(cashierQuery({ id: '10001', snStr: 'OV1-1,OV1-2', paymentAmount: '5' }).snStr).toBe('OV1-1,OV1-2')
  })

  it.each([
    ['snStr', 'OV1=2'],
    ['paymentAmount', '1 0'],
    ['id', '10001#x'],
  ])('reads a %s that could not have come through the query (%j) as empty', (key, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The computed key comes last and overrides one of the three good values, so a single field is
    // unfit in each row.
    const read = cashierQuery({ id: '10001', snStr: 'OV1', paymentAmount: '5', [key]: value })
    expect(Object.values(read)).not.toContain(value)
    expect(read[key === 'id' ? 'memberId' : (key as 'snStr' | 'paymentAmount')]).toBe('')
  })
})

describe('paidFigures', () => {
  const priced = { payAmount: '250.00', voucher: '88.00', fail: 0 }
  it.each([
    ['paid with vouchers', priced, true, { paymentAmount: '250.00', tradeAmount: '338.00', voucher: '88.00' }],
    ['paid without them: what was available is not taken', { payAmount: '338.00', voucher: '88.00' }, false, { paymentAmount: '338.00', tradeAmount: '338.00', voucher: 0 }],
    ['vouchers asked for but refused', { payAmount: '338.00', voucher: '88.00', fail: 1, errMsg: '满50元可用' }, true, { paymentAmount: '338.00', tradeAmount: '338.00', voucher: 0 }],
    ['a choice never previewed', undefined, true, null],
    ['a preview without an amount', { voucher: '88.00' }, true, null],
  ])('%s', (_label, info, withVouchers, figures) => {
    // The order amount becomes `tradeAmount` whatever the preview says: 250.00 paid with 88.00 in
    // vouchers stands beside 338.00. When vouchers were not chosen or `fail` is 1, `voucher` is
    // the number 0, not a text.
    expect(paidFigures(info, '338.00', withVouchers)).toEqual(figures)
  })
})

describe('showsDeduction', () => {
  it.each([
    [true, '73.80', '73.80', true],
    [true, '73.80', '0.00', false],
    [true, '', '5.00', false],
    [false, '73.80', '5.00', false],
    [true, '73.80', undefined, false],
  ])('paid %s, due %j, vouchers %j: %s', (success, due, voucher, shown) => {
    // The deduction is compared as a number, so the text "0.00" hides it as 0 would; an undefined
    // one becomes NaN and hides it too.
    expect(showsDeduction(success, due, voucher)).toBe(shown)
  })
})
