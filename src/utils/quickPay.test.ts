import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calPayAmount } from '@/api/payment'
import { hideLoading, showLoading, showToast } from '@/framework'
import type { KeypadKey } from './keypad'
import { keptPayInfo, NO_VOUCHER, pricedWith, quickPayParams, resetPayInfo, startSwitches, toggleVoucher, usePaying, useQuickPay, voucherBalance } from './quickPay'

vi.mock('@/api/payment', () => ({ calPayAmount: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/framework')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(() => 'page-1'),
  hideLoading: vi.fn(),
}))

const answer = (data: object) => ({ success: true, code: 100, data })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('quickPayParams', () => {
  it.each([
    ['start', { amount: '12', switches: startSwitches(), info: resetPayInfo(), merchantId: 301, areaId: 330106 }, { amount: '12', useVoucher: false, usePlatDiscount: true, useSubsidyDiscount: true, couponSubsidyIds: [], merchantId: 301, areaId: 330106 }],
    ['subsidy coupon of the last answer asked for again', { amount: '12.5', switches: startSwitches(), info: { couponSubsidyId: 'CS9' }, merchantId: 301 }, { amount: '12.5', useVoucher: false, usePlatDiscount: true, useSubsidyDiscount: true, couponSubsidyIds: ['CS9'], merchantId: 301, areaId: '' }],
    ['every switch flipped, no area', { amount: '8', switches: { voucher: true, platform: false, subsidy: false }, info: { couponSubsidyId: '' }, merchantId: '301', areaId: null }, { amount: '8', useVoucher: true, usePlatDiscount: false, useSubsidyDiscount: false, couponSubsidyIds: [], merchantId: '301', areaId: '' }],
  ])('%s', (_name, input, body) => {
    expect(quickPayParams(input)).toEqual(body)
  })

  it('hands the payment the discount fields of the preview, not its amount or voucher switch', () => {
    const params = quickPayParams({ amount: '12', switches: { voucher: true, platform: false, subsidy: true }, info: { couponSubsidyId: 7 }, merchantId: 301, areaId: 5 })
    expect(pricedWith(params)).toEqual({ usePlatDiscount: false, useSubsidyDiscount: true, couponSubsidyIds: [7], merchantId: 301, areaId: 5 })
  })
})

describe('voucher switch and balance', () => {
  it.each([
    [false, 0, { on: false, toast: NO_VOUCHER }],
    [false, 12.5, { on: true }],
    [true, 0, { on: false }],
    [true, 3, { on: false }],
  ])('on %s with balance %s', (on, balance, next) => {
    expect(toggleVoucher(on, balance)).toEqual(next)
  })

  it.each([
    [88, 88],
    ['12.50', 12.5],
    [0, 0],
    [-3, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('balance of %j is %s', (voucher, balance) => {
    expect(voucherBalance(voucher)).toBe(balance)
  })

  it('keeps an answer without payAmount as 0', () => {
    expect(keptPayInfo({ voucher: '3.00' })).toEqual({ voucher: '3.00', payAmount: 0 })
  })
})

describe('useQuickPay', () => {
  beforeEach(() => {
    vi.mocked(calPayAmount).mockReset()
    vi.mocked(showToast).mockReset()
  })

  const setup = () => useQuickPay(() => ({ merchantId: 301, areaId: 330106 }))
  const sentAmounts = () => vi.mocked(calPayAmount).mock.calls.map(([body]) => body.amount)

  it('prices "1", "12" and "12.5" but not the point between them, nor a point deleted', async () => {
    vi.mocked(calPayAmount).mockImplementation(async (body) => answer({ payAmount: body.amount, couponSubsidyId: 'CS1' }) as never)
    const pay = setup()
    for (const key of ['1', '2', '.', '5'] as KeypadKey[]) {
      pay.press(key)
      await flush()
    }
    expect(sentAmounts()).toEqual(['1', '12', '12.5'])
    // the coupon of an answer goes with the next preview
    expect(vi.mocked(calPayAmount).mock.calls[2][0].couponSubsidyIds).toEqual(['CS1'])
    expect(pay.info.value.payAmount).toBe('12.5')
    expect(pay.payable.value).toBe(true)
    for (const key of ['delete', 'delete'] as KeypadKey[]) {
      pay.press(key)
      await flush()
    }
    expect(sentAmounts()).toEqual(['1', '12', '12.5', '12.'])
  })

  it('resets the answer when the amount is deleted to empty, and sends nothing for it', async () => {
    vi.mocked(calPayAmount).mockResolvedValue(answer({ payAmount: '8.00', voucher: '1.00' }) as never)
    const pay = setup()
    pay.press('8')
    await flush()
    pay.press('delete')
    await flush()
    expect(sentAmounts()).toEqual(['8'])
    expect(pay.info.value).toEqual(resetPayInfo())
    expect(pay.payable.value).toBe(false)
  })

  it('resets instead of posting an empty amount when a switch is tapped with no amount', async () => {
    const pay = setup()
    pay.toggle('platform')
    await flush()
    expect(calPayAmount).not.toHaveBeenCalled()
    expect(pay.switches.platform).toBe(false)
    expect(pay.info.value).toEqual(resetPayInfo())
  })

  it('re-prices with the flipped switch when there is an amount', async () => {
    vi.mocked(calPayAmount).mockResolvedValue(answer({ payAmount: '20.00' }) as never)
    const pay = setup()
    pay.press('2')
    pay.toggle('subsidy')
    await flush()
    expect(vi.mocked(calPayAmount).mock.calls.map(([b]) => b.useSubsidyDiscount)).toEqual([true, false])
  })

  it('refuses the voucher switch without a balance, and takes it with one', async () => {
    vi.mocked(calPayAmount).mockResolvedValue(answer({ payAmount: '1.00' }) as never)
    const pay = setup()
    pay.press('5')
    pay.toggle('voucher')
    expect(showToast).toHaveBeenCalledWith({ title: NO_VOUCHER, icon: 'none' })
    expect(pay.switches.voucher).toBe(false)
    pay.balance.value = 88
    pay.toggle('voucher')
    await flush()
    expect(pay.switches.voucher).toBe(true)
    expect(vi.mocked(calPayAmount).mock.calls.map(([b]) => b.useVoucher)).toEqual([false, true])
  })

  it('drops a late reply to an older amount', async () => {
    const slow = deferred<unknown>()
    vi.mocked(calPayAmount).mockReturnValueOnce(slow.promise as never).mockResolvedValueOnce(answer({ payAmount: '12.00' }) as never)
    const pay = setup()
    pay.press('1')
    pay.press('2')
    await flush()
    slow.resolve(answer({ payAmount: '1.00' }))
    await flush()
    expect(pay.info.value.payAmount).toBe('12.00')
  })

  it('drops a late reply that a reset overtook', async () => {
    const slow = deferred<unknown>()
    vi.mocked(calPayAmount).mockReturnValueOnce(slow.promise as never)
    const pay = setup()
    pay.press('3')
    pay.press('delete')
    slow.resolve(answer({ payAmount: '3.00' }))
    await flush()
    expect(pay.info.value).toEqual(resetPayInfo())
  })

  it('shows the limit toast and keeps the amount', () => {
    const pay = setup()
    vi.mocked(calPayAmount).mockResolvedValue(answer({}) as never)
    for (const key of ['5', '0', '0', '0', '1'] as KeypadKey[]) pay.press(key)
    expect(pay.amount.value).toBe('5000')
    expect(showToast).toHaveBeenLastCalledWith({ title: '交易金额最高限制为5万', icon: 'none' })
  })

  it('keeps the last answer on a refused preview and shows the reason of one that could not apply a switch', async () => {
    vi.mocked(calPayAmount)
      .mockResolvedValueOnce(answer({ payAmount: '9.00' }) as never)
      .mockResolvedValueOnce({ success: false, code: 500, msg: '商家不存在', data: null } as never)
      .mockResolvedValueOnce(answer({ payAmount: '90.00', fail: 1, errMsg: '该商家暂不支持消费券' }) as never)
    const pay = setup()
    pay.press('9')
    await flush()
    pay.press('0')
    await flush()
    expect(pay.info.value.payAmount).toBe('9.00')
    pay.toggle('platform')
    await flush()
    expect(pay.info.value.payAmount).toBe('90.00')
    expect(showToast).toHaveBeenCalledWith({ title: '该商家暂不支持消费券', icon: 'none' })
  })

  describe('payShown', () => {
    it('waits for the preview on its way and pays with the figure it answers', async () => {
      const replies: Array<ReturnType<typeof deferred<unknown>>> = []
      vi.mocked(calPayAmount).mockImplementation(() => {
        const reply = deferred<unknown>()
        replies.push(reply)
        return reply.promise as never
      })
      const pay = setup()
      pay.press('1')
      pay.press('2')
      pay.toggle('platform')
      const road = vi.fn(async () => {})
      const paying = pay.payShown(road)
      await flush()
      expect(road).not.toHaveBeenCalled()
      // the toggle's preview is the latest: only its answer prices the payment
      replies[2].resolve(answer({ payAmount: '7.50', couponSubsidyId: 'CS2' }))
      replies[0].resolve(answer({ payAmount: '99.00' }))
      await paying
      expect(calPayAmount).toHaveBeenCalledTimes(3)
      expect(road).toHaveBeenCalledWith({
        amount: '12',
        useVoucher: false,
        priced: { usePlatDiscount: false, useSubsidyDiscount: true, couponSubsidyIds: ['CS2'], merchantId: 301, areaId: 330106 },
        charge: '7.50',
      })
    })

    it.each([
      ['asks again after a failed preview and pays what the new one says', [{ success: false, code: 500, data: null }, answer({ payAmount: '6.00' })], '6.00', 2],
      ['pays nothing when the price of the amount cannot be had', [{ success: false, code: 500, data: null }, { success: false, code: 500, data: null }], null, 2],
      ['sends nothing more when the shown price is the amount\'s', [answer({ payAmount: '8.00' })], '8.00', 1],
    ] as const)('%s', async (_name, replies, charge, previews) => {
      for (const reply of replies) vi.mocked(calPayAmount).mockResolvedValueOnce(reply as never)
      const pay = setup()
      pay.press('8')
      await flush()
      const road = vi.fn(async () => {})
      await pay.payShown(road)
      expect(calPayAmount).toHaveBeenCalledTimes(previews)
      if (charge === null) expect(road).not.toHaveBeenCalled()
      else expect(road).toHaveBeenCalledWith(expect.objectContaining({ amount: '8', charge }))
    })
  })
})

describe('usePaying', () => {
  it('runs one payment at a time under the indicator, and takes the indicator down however the payment ends', async () => {
    const { paying, run } = usePaying()
    const road = deferred<void>()
    const pay = vi.fn(() => road.promise)
    const first = run(pay)
    void run(pay)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(paying.value).toBe(true)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '支付中...', mask: true })
    expect(vi.mocked(hideLoading)).not.toHaveBeenCalled()
    road.resolve()
    await first
    expect(paying.value).toBe(false)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledWith('page-1')

    await expect(run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
    expect(paying.value).toBe(false)
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(2)
  })
})
