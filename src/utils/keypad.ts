// The amount keypad of the pay-a-store pages (code-plate payment, local-life quick pay): one pure step per key, so
// that what can be typed is decided in one place and the amount paid stays between 0.01 and 50000 with at most
// two decimals.

export type KeypadDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
export type KeypadKey = KeypadDigit | '.' | 'delete'

export const KEYPAD_DIGITS: readonly KeypadDigit[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']

/** The highest amount one payment may carry, in yuan. */
export const MAX_PAY_AMOUNT = 50000
export const OVER_LIMIT = '交易金额最高限制为5万'

export interface KeypadStep {
  /** The amount text after the key. */
  amount: string
  /** The key was taken (the amount may still read the same, as "0" then "0" does); the page re-prices or resets. */
  accepted: boolean
  /** A toast to show for a refused key. */
  toast?: string
}

const refuse = (amount: string, toast?: string): KeypadStep => (toast ? { amount, accepted: false, toast } : { amount, accepted: false })
const take = (amount: string): KeypadStep => ({ amount, accepted: true })

const isKey = (key: unknown): key is KeypadKey => key === '.' || key === 'delete' || (typeof key === 'string' && /^[0-9]$/.test(key))

/** The amount after one key press. */
export function pressKey(amount: string, key: KeypadKey): KeypadStep {
  if (!isKey(key)) return refuse(amount)
  if (key === 'delete') return amount === '' ? refuse(amount) : take(amount.slice(0, -1))
  if (key === '.') {
    if (amount.includes('.')) return refuse(amount)
    // "0" then "." is "0.", as a point on an empty amount is
    if (amount === '' || amount === '0') return take('0.')
  } else if (amount === '0') {
    return take(key)
  }
  const point = amount.indexOf('.')
  if (point >= 0 && amount.length - point - 1 >= 2) return refuse(amount)
  if (Number(amount + key) > MAX_PAY_AMOUNT) return refuse(amount, OVER_LIMIT)
  return take(amount + key)
}

/** An amount worth pricing and paying: above 0 ("0." and "0.0" are not). */
export const isPayableAmount = (amount: string): boolean => amount !== '' && Number(amount) > 0
