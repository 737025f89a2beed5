// Paying a store an amount of one's own (code-plate payment, local-life quick pay): the price preview request, the
// answer kept, the discount switches and the fields a payment carries so that it is charged what the preview showed.
import { computed, reactive, ref } from 'vue'
import type { PayAmountInfo, PayAmountQuery } from '@/api/orderTypes'
import { getMemberMoney } from '@/api/member'
import { calPayAmount } from '@/api/payment'
import type { Id } from '@/api/types'
import { getStorageSync, hideLoading, showLoading, showToast } from '@/framework'
import { latestOnly } from './checkout'
import { isPayableAmount, pressKey, type KeypadKey } from './keypad'

export interface QuickPaySwitches {
  /** Spend consumption vouchers. */
  voucher: boolean
  /** Apply the platform discount. */
  platform: boolean
  /** Apply the consumption subsidy. */
  subsidy: boolean
}

/** Switches at the start: both discounts on, vouchers off. */
export const startSwitches = (): QuickPaySwitches => ({ voucher: false, platform: true, subsidy: true })

/** The answer shown while no amount is worth pricing. */
export const resetPayInfo = (): PayAmountInfo => ({ payAmount: 0, voucher: 0, platDiscount: 0, subsidyDiscount: 0, couponSubsidyIds: [] })

/** A preview answer as kept: `payAmount` 0 when the answer has none. */
export function keptPayInfo(data: PayAmountInfo): PayAmountInfo {
  const payAmount = data.payAmount
  return { ...data, payAmount: payAmount === undefined || payAmount === null || payAmount === '' ? 0 : payAmount }
}

const present = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

export interface QuickPayInput {
  amount: string
  switches: QuickPaySwitches
  /** The answer shown now; the subsidy coupon it applied is asked for again. */
  info: PayAmountInfo
  merchantId: Id
  areaId?: Id | null
}

/** The price preview request of a store payment. */
export function quickPayParams({ amount, switches, info, merchantId, areaId }: QuickPayInput): PayAmountQuery {
  return {
    amount,
    useVoucher: switches.voucher,
    usePlatDiscount: switches.platform,
    useSubsidyDiscount: switches.subsidy,
    couponSubsidyIds: present(info.couponSubsidyId) ? [info.couponSubsidyId] : [],
    merchantId,
    areaId: present(areaId) ? areaId : '',
  }
}

/** The preview to ask for, or null when the amount is not worth pricing and the answer is reset instead. */
export const previewRequest = (input: QuickPayInput): PayAmountQuery | null => (isPayableAmount(input.amount) ? quickPayParams(input) : null)

/** The fields of a preview that a payment carries beside its amount and voucher switch, to be charged the same. */
export type PricedWith = Pick<PayAmountQuery, 'usePlatDiscount' | 'useSubsidyDiscount' | 'couponSubsidyIds' | 'merchantId' | 'areaId'>

export function pricedWith(params: PayAmountQuery): PricedWith {
  const { usePlatDiscount, useSubsidyDiscount, couponSubsidyIds, merchantId, areaId } = params
  return { usePlatDiscount, useSubsidyDiscount, couponSubsidyIds, merchantId, areaId }
}

export const NO_VOUCHER = '当前不可使用消费金'

/** The voucher switch after a tap: it cannot be turned on without a balance, and can always be turned off. */
export function toggleVoucher(on: boolean, balance: number): { on: boolean; toast?: string } {
  if (!on && !(balance > 0)) return { on, toast: NO_VOUCHER }
  return { on: !on }
}

/** The voucher balance of a `getMemberMoney` answer: its `voucher` when above 0, else 0. */
export function voucherBalance(voucher: unknown): number {
  const n = typeof voucher === 'number' ? voucher : typeof voucher === 'string' && voucher.trim() !== '' ? Number(voucher) : NaN
  return Number.isFinite(n) && n > 0 ? n : 0
}

export type QuickPaySwitch = keyof QuickPaySwitches

export interface QuickPayTarget {
  merchantId: Id
  areaId?: Id | null
}

/** What a store payment sends and shows: the typed amount, the switches it was priced with, and what it charges. */
export interface ShownPayment {
  amount: string
  useVoucher: boolean
  priced: PricedWith
  /** The shown "实付", which the sheet and the pay result show. */
  charge: Id
}

/**
 * The amount, switches and price preview of a store payment page. Every key that changes the amount's value, and
 * every switch, re-prices; an amount not worth pricing resets the answer, and a reply overtaken by a later change
 * is dropped.
 */
export function useQuickPay(target: () => QuickPayTarget) {
  const amount = ref('')
  const switches = reactive(startSwitches())
  const info = ref<PayAmountInfo>(resetPayInfo())
  const balance = ref(0)
  const payable = computed(() => isPayableAmount(amount.value))
  const previews = latestOnly()

  const params = (): PayAmountQuery => quickPayParams({ amount: amount.value, switches: { ...switches }, info: info.value, ...target() })
  // what the answer was priced for; the coupon it names is not part of it, since each answer renames it
  const choice = (): string => {
    const { merchantId, areaId } = target()
    return JSON.stringify([Number(amount.value), switches.voucher, switches.platform, switches.subsidy, merchantId, areaId ?? ''])
  }
  let pricedFor = choice()
  let latest: Promise<void> = Promise.resolve()

  async function runReprice(): Promise<void> {
    const ticket = previews.next()
    const asked = choice()
    if (!payable.value) {
      info.value = resetPayInfo()
      pricedFor = asked
      return
    }
    try {
      const res = await calPayAmount(params())
      if (!previews.isLatest(ticket) || !res.success || !res.data) return
      info.value = keptPayInfo(res.data)
      pricedFor = asked
      if (Number(res.data.fail) === 1 && res.data.errMsg) showToast({ title: res.data.errMsg, icon: 'none' })
    } catch {
      // the gateway client has shown the failure; the last answer stays
    }
  }

  function reprice(): Promise<void> {
    latest = runReprice()
    return latest
  }

  function press(key: KeypadKey): void {
    const step = pressKey(amount.value, key)
    if (step.toast) showToast({ title: step.toast, icon: 'none' })
    if (!step.accepted) return
    const before = amount.value
    amount.value = step.amount
    // a point added or dropped leaves the value, and so its price, as it was
    if (isPayableAmount(before) && Number(before) === Number(step.amount)) return
    void reprice()
  }

  function toggle(which: QuickPaySwitch): void {
    if (which === 'voucher') {
      const next = toggleVoucher(switches.voucher, balance.value)
      if (next.toast) {
        showToast({ title: next.toast, icon: 'none' })
        return
      }
      switches.voucher = next.on
    } else {
      switches[which] = !switches[which]
    }
    void reprice()
  }

  /**
   * Pays what the page shows: a preview on its way is waited for, and one that failed (so that "实付" is of an
   * earlier amount or switch) is asked again; nothing is paid while the shown price is not that of the amount.
   */
  async function payShown(pay: (shown: ShownPayment) => Promise<void>): Promise<void> {
    await latest
    if (pricedFor !== choice()) await reprice()
    if (pricedFor !== choice()) return
    await pay({ amount: amount.value, useVoucher: switches.voucher, priced: pricedWith(params()), charge: info.value.payAmount ?? 0 })
  }

  /** The signed-in payer's voucher balance; without an answer the voucher switch stays off. */
  async function loadBalance(): Promise<void> {
    try {
      const res = await getMemberMoney({ id: getStorageSync('memberId') })
      if (res.success && res.data) balance.value = voucherBalance(res.data.voucher)
    } catch {
      // shown by the gateway client
    }
  }

  return { amount, switches, info, balance, payable, params, press, toggle, loadBalance, payShown }
}

/**
 * The pay key of a store payment page: one payment at a time, under the "支付中..." indicator until its road has
 * answered, however it ended.
 */
export function usePaying() {
  const paying = ref(false)
  async function run(pay: () => Promise<void>): Promise<void> {
    if (paying.value) return
    paying.value = true
    const loading = showLoading({ title: '支付中...', mask: true })
    try {
      await pay()
    } finally {
      hideLoading(loading)
      paying.value = false
    }
  }
  return { paying, run }
}
