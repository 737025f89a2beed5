// The mini-program cashier's course: signing in, its payment, a retry through "去支付" after a sign-in or a payment
// request that came to nothing, and the result, which it enters once and never leaves.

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

/** The hand-off query as the app writes it; only "true" turns vouchers on. */
export function cashierQuery(query: Record<string, string | undefined>): CashierQuery {
  return {
    memberId: query.id ?? '',
    snStr: query.snStr ?? '',
    paymentAmount: query.paymentAmount ?? '',
    useVoucher: query.useVoucher === 'true',
  }
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const num = (v: unknown): number => (present(v) ? Number(v) : NaN)

/** "应付" and "抵扣" show for a payment that succeeded, with a due amount and a voucher deduction that is not 0. */
export const showsDeduction = (success: boolean, tradeAmount: unknown, voucher: unknown): boolean =>
  success && present(tradeAmount) && !Number.isNaN(num(voucher)) && num(voucher) !== 0
