import { describe, expect, it } from 'vitest'
import { canRetry, cashierQuery, nextPhase, showsDeduction, type CashierEvent, type CashierPhase } from './miniCashier'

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
    expect(cashierQuery({ id: '10001', snStr: 'OV1', paymentAmount: '73.80', useVoucher, orderType: '1' })).toEqual({ memberId: '10001', snStr: 'OV1', paymentAmount: '73.80', useVoucher: on })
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
    expect(showsDeduction(success, due, voucher)).toBe(shown)
  })
})
