/*
 * Feeds whole key sequences to the keypad's step function and checks the step that the last key
 * returned, then checks which amount texts count as payable. Nothing is mocked and no state is
 * kept between cases, as each sequence starts from its own amount text. A refusal earlier in a
 * sequence shows only through the final amount.
 */
import { describe, expect, it } from 'vitest'
import { isPayableAmount, OVER_LIMIT, pressKey, type KeypadKey } from './keypad'

/**
 * Each returned amount goes into the next press, so ".", "5", "5", "." runs "0.", "0.5", "0.55"
 * and ends on a refusal that hands "0.55" back. `keys` must hold at least one key, or `last` is
 * undefined and reading its fields throws.
 */
const typeKeys = (keys: KeypadKey[], from = '') => {
  let amount = from
  const steps = keys.map((key) => {
    const step = pressKey(amount, key)
    amount = step.amount
    return step
  })
  return { amount, last: steps[steps.length - 1] }
}

describe('pressKey', () => {
  it.each<[string, KeypadKey[], string, boolean, string | undefined]>([
    ['a first digit', ['5'], '5', true, undefined],
    ['"0" then "7" replaces the zero', ['0', '7'], '7', true, undefined],
    ['"0" then "0" stays "0" and is taken', ['0', '0'], '0', true, undefined],
    ['"." on an empty amount gives "0."', ['.'], '0.', true, undefined],
    ['"0" then "." gives "0."', ['0', '.'], '0.', true, undefined],
    ['"." then "5" gives "0.5"', ['.', '5'], '0.5', true, undefined],
    ['a second point is ignored', ['1', '.', '5', '.'], '1.5', false, undefined],
    ['a third decimal is ignored', ['1', '.', '5', '5', '9'], '1.55', false, undefined],
    ['a point after two decimals is ignored', ['.', '5', '5', '.'], '0.55', false, undefined],
    ['"5000" then "1" is over the limit', ['5', '0', '0', '0', '1'], '5000', false, OVER_LIMIT],
    ['50000 is accepted', ['5', '0', '0', '0', '0'], '50000', true, undefined],
    ['a point after 50000 is accepted', ['5', '0', '0', '0', '0', '.'], '50000.', true, undefined],
    ['"50000." then "1" is over the limit', ['5', '0', '0', '0', '0', '.', '1'], '50000.', false, OVER_LIMIT],
    ['"50000." then "0" stays at the limit', ['5', '0', '0', '0', '0', '.', '0'], '50000.0', true, undefined],
    ['delete drops the last character', ['1', '2', 'delete'], '1', true, undefined],
    ['delete to empty', ['8', 'delete'], '', true, undefined],
    ['delete on an empty amount does nothing', ['delete'], '', false, undefined],
  ])('%s', (_name, keys, amount, accepted, toast) => {
    const { amount: got, last } = typeKeys(keys)
    expect(got).toBe(amount)
    expect(last.accepted).toBe(accepted)
    expect(last.toast).toBe(toast)
  })

  it('ignores a key that is not on the keypad', () => {
    // The cast gets "x" past the type so that the runtime key check is reached. Without that check
    // "12x" would convert to NaN, which is not above the limit, and would be taken as an amount.
    expect(pressKey('12', 'x' as KeypadKey)).toEqual({ amount: '12', accepted: false })
  })
})

describe('isPayableAmount', () => {
  it.each([
    ['', false],
    ['0', false],
    ['0.', false],
    ['0.0', false],
    ['0.01', true],
    ['12.5', true],
    ['50000', true],
  ])('%j is payable: %s', (amount, payable) => {
    expect(isPayableAmount(amount)).toBe(payable)
  })
})
