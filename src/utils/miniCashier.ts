// The mini-program cashier's course: signing in, its payment, a retry through "去支付" after a sign-in or a payment
// request that came to nothing, and the result, which it enters once and never leaves.
import type { PayAmountInfo } from '@/api/payment'
import { isHandOffValue } from '@/platform/miniProgram'

export type CashierPhase = 'signingIn' | 'signInFailed' | 'paying' | 'refused' | 'result'
export type CashierEvent = 'signedIn' | 'signInFailed' | 'retry' | 'refused' | 'ended'

const NEXT: Readonly<Partial<Record<CashierPhase, Partial<Record<CashierEvent, CashierPhase>>>>> = {
  signingIn: { signedIn: 'paying', signInFailed: 'signInFailed' },
  signInFailed: { retry: 'signingIn' },
  paying: { refused: 'refused', ended: 'result' },
  refused: { retry: 'paying' },
}

/** The phase after an event; an event that does not fit the phase changes nothing. */
export const nextPhase = (phase: CashierPhase, event: CashierEvent): CashierPhase => NEXT[phase]?.[event] ?? phase

/** "去支付" acts only once the page's own attempt has ended without a result: it retries what came to nothing. */
export const canRetry = (phase: CashierPhase): boolean => phase === 'signInFailed' || phase === 'refused'

export interface CashierQuery {
  /** The app's member id, sent with the preview and the payment. */
  memberId: string
  snStr: string
  paymentAmount: string
  useVoucher: boolean
}

/**
 * The hand-off query as the app writes it, its values as they stand; only "true" turns vouchers on. A value that
 * could not have come through the query whole (the app never hands one over) reads as empty.
 */
export function cashierQuery(query: Record<string, string | undefined>): CashierQuery {
  const value = (key: string): string => {
    const v = query[key] ?? ''
    if (isHandOffValue(v)) return v
    console.error(`[cashier] ignored a hand-off ${key} that is not a plain value`)
    return ''
  }
  return {
    memberId: value('id'),
    snStr: value('snStr'),
    paymentAmount: value('paymentAmount'),
    useVoucher: query.useVoucher === 'true',
  }
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const num = (v: unknown): number => (present(v) ? Number(v) : NaN)

/** "应付" and "抵扣" show for a payment that succeeded, with a due amount and a voucher deduction that is not 0. */
export const showsDeduction = (success: boolean, tradeAmount: unknown, voucher: unknown): boolean =>
  success && present(tradeAmount) && !Number.isNaN(num(voucher)) && num(voucher) !== 0

/** The figures of the result state: what was paid, what was due before the vouchers, and what they took off. */
export interface PaidFigures {
  paymentAmount: string
  tradeAmount: string
  voucher: string | number
}

const textOf = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/**
 * A sheet that paid, shown from the preview of the voucher choice it was paid with (the server priced it so);
 * null when that choice was never previewed, so the result keeps the order's amount alone.
 */
export function paidFigures(priced: PayAmountInfo | undefined, orderAmount: string, withVouchers: boolean): PaidFigures | null {
  const paid = textOf(priced?.payAmount)
  if (!priced || paid === '') return null
  // a preview that could not apply the vouchers asked for took nothing off
  const taken = withVouchers && Number(priced.fail) !== 1 ? textOf(priced.voucher) || 0 : 0
  return { paymentAmount: paid, tradeAmount: orderAmount, voucher: taken }
}
