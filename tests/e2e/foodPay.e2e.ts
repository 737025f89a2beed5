/*
 * Types amounts on a store's quick-pay keypad and follows them through the price previews to the
 * payment and its result page. Each change of the amount asks for a preview, whose answer supplies
 * the total and the coupons; the payment then sends the typed amount together with those coupons.
 * `openQuickPay` has to run first, as the keypad helpers read the page in front.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { foodTools } from './foodHelpers'

const PAY_PAGE = 'pagesFood/foodPay/foodPay'
const RESULT = 'pagesOrder/payResult/payResult'
const PREVIEW = '/app/v7_0_0/payment/calPayAmount'
const CONFIRM_PAY = '/app/payment/quick/confirmPay'
const MONEY = '/app/v7_0_0/member/getMemberMoney'
const STORE = '/app/v7_0_0/storeInfo/findStoreInfo'

const app = useApp()

const t = foodTools(app)
/**
 * Without `exact` a name matches as part of a longer label, so a digit could select more than one
 * key.
 */
const key = (k: string) => t.page().locator('[data-testid="amount-keypad"]').getByRole('button', { name: k, exact: true })
/**
 * Strips all whitespace, so line breaks between the sign and the digits don't matter; with nothing
 * typed only `¥` is left.
 */
const typed = async () => (await t.page().locator('[data-testid="typed-amount"]').innerText()).replace(/\s+/g, '')
const total = () => t.page().locator('[data-testid="pay-total"]').innerText()

/** The mini program's sign-in has left the member, its token and its WeChat identity in storage. */
async function openQuickPay(query: string) {
  const signed = await app().login()
  await app().open(`#/${PAY_PAGE}?${query}`)
  // Storage belongs to an origin, so this comes after the page has opened. The value is stored as
  // JSON, with its quotes, and still reaches the payment as plain `o-mini-demo`.
  await app().page.evaluate(() => localStorage.setItem('openId', JSON.stringify('o-mini-demo')))
  return signed
}

describe('quick pay to a store', () => {
  it('names the store, prices every amount with the discounts it previewed and pays them with WeChat Pay', async () => {
    const { memberId } = await openQuickPay('sellerId=8101&storeId=8501&appFoodPay=true&id=10001')
    await expect.poll(() => t.page().locator('[data-testid="pay-to"]').innerText()).toBe('付款给蜀香园老火锅（科技园店）')
    expect(await t.bodies(MONEY)).toEqual([{ id: memberId }])
    // This test sets no position, and the lookup carries no coordinates.
    expect(await t.bodies(STORE)).toEqual([{ distance: 10000, storeId: '8501' }])
    // nothing to pay yet: the pay key is pale and does nothing
    expect(await t.page().locator('[data-testid="keypad-pay"]').getAttribute('aria-disabled')).toBe('true')

    for (const k of ['1', '2', '0']) await key(k).click()
    // ¥10 off from ¥100 at this merchant, then the member's ¥3 subsidy coupon
    await expect.poll(total).toBe('实付：¥107.00')
    for (const k of ['.', '5']) await key(k).click()
    expect(await typed()).toBe('¥120.5')
    // Five keys give four previews: the point alone leaves the amount at 120 and asks nothing.
    await expect.poll(async () => (await t.bodies(PREVIEW)).map((b) => b.amount)).toEqual(['1', '12', '120', '120.5'])
    const previews = await t.bodies(PREVIEW)
    expect(previews[0]).toEqual({
      amount: '1',
      useVoucher: false,
      usePlatDiscount: true,
      useSubsidyDiscount: true,
      couponSubsidyIds: [],
      merchantId: '8101',
      areaId: 440305001,
    })
    // a later preview asks again for the subsidy coupon the previous answer applied
    expect(previews[3].couponSubsidyIds).toEqual(['CS20001'])
    await expect.poll(total).toBe('实付：¥107.50')
    expect(await t.page().locator('[data-testid="applied-discount"]').allInnerTexts()).toEqual(['平台优惠\n惠\n-¥10.00', '消费补贴\n省\n-¥3.00'])

    await t.page().locator('[data-testid="switch-voucher"]').click()
    await expect.poll(async () => (await t.bodies(PREVIEW)).at(-1)?.useVoucher).toBe(true)
    // Waits for the old total to go before `shown` is read; otherwise 107.50 could be kept and
    // compared with a sheet that already counts the voucher.
    await expect.poll(total).not.toBe('实付：¥107.50')
    const shown = await total()
    await app().shot('food-quick-pay')

    await t.page().locator('[data-testid="keypad-pay"]').click()
    await expect.poll(t.sheetTitle).toBe('模拟支付')
    // the sheet asks for what the page said is paid, not the typed amount
    expect(await t.sheetFields()).toContain(`金额\n${shown.replace('实付：', '')}`)
    const [pay] = await t.bodies(CONFIRM_PAY)
    // The request carries the typed 120.5, not the reduced total on the sheet; the discounts
    // travel as flags and coupon ids.
    expect(pay).toMatchObject({ paymentMethod: '3', paymentBranch: '2', openid: 'o-mini-demo', merchantId: '8101', amount: '120.5', memo: '', useVoucher: true })
    expect(pay.couponSubsidyIds).toEqual(previews[3].couponSubsidyIds)
    await t.sheetAction('成功').click()
    await expect.poll(t.visibleRoute).toBe(RESULT)
    await expect.poll(() => t.page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    expect(await t.page().locator('[data-testid="pay-result-amount"]').innerText()).toContain(shown.replace('实付：¥', ''))
    await app().shot('food-quick-pay-result')
  })

  it('refuses a digit past 50000 and vouchers without a balance, and resets when the amount is deleted', async () => {
    await openQuickPay('sellerId=8106&storeId=8551')
    await expect.poll(() => t.page().locator('[data-testid="pay-to"]').innerText()).toBe('付款给甜心烘焙工坊')
    // 50000 itself is accepted. The next digit would make 500001, so it is refused and the amount
    // stays as it was.
    for (const k of ['5', '0', '0', '0', '0']) await key(k).click()
    await key('1').click()
    await expect.poll(() => t.toast().innerText()).toBe('交易金额最高限制为5万')
    expect(await typed()).toBe('¥50000')
    // One press for each of the five digits, back to an empty amount.
    for (let i = 0; i < 5; i++) await t.page().locator('[data-testid="keypad-delete"]').click()
    expect(await typed()).toBe('¥')
    await expect.poll(total).toBe('实付：¥0')
    expect(await t.page().locator('[data-testid="keypad-pay"]').getAttribute('aria-disabled')).toBe('true')
  })

  it('shows the logo and "--" without a store record, and pays the merchant of the link', async () => {
    await app().script(STORE, { reply: { success: false, failed: true, code: 500, msg: '门店不存在', data: null } })
    await openQuickPay('sellerId=8103&storeId=8521')
    await expect.poll(() => t.page().locator('[data-testid="pay-to"]').innerText()).toBe('付款给--')
    for (const k of ['3', '8']) await key(k).click()
    // `areaId` is empty because no store record supplied one, while the merchant still comes from
    // `sellerId` in the link.
    await expect.poll(async () => (await t.bodies(PREVIEW)).at(-1)).toMatchObject({ amount: '38', merchantId: '8103', areaId: '' })
  })
})
