// Paying a merchant's code plate in the mini-program build: the plate, the silent login, the keypad with its
// previews and switches, and the payment to the pay result.
import { describe, expect, it } from 'vitest'
import { screenOf, sleep, useApp } from './harness'

const QR_PAY = 'pages/qrPay/qrPay'
const RESULT = 'pagesOrder/payResult/payResult'

const PLATE = '/app/v7_0_0/codePlate/findById'
const CODE2SESSION = '/weixin/miniApp/code2SessionInfo'
const LOGIN = '/member/login/submit'
const MONEY = '/app/v7_0_0/member/getMemberMoney'
const PREVIEW = '/app/v7_0_0/payment/calPayAmount'
const QR_CONFIRM = '/payment/qr/confirmPay'

/**
 * The page gets this whole link, yet the plate request must carry only the code, so the tests
 * compare the request's id with the argument given here.
 */
const plateLink = (code: string) => `https://m.orvane.cn/qr?code=${code}`

const app = useApp()

const { page, visibleRoute, sheet, sheetTitle, sheetAction, sheetFields, toast, bodies } = screenOf(app)

/**
 * Gives the raw stored string, or null when the key is absent; a value stored as JSON has to be
 * parsed by the caller.
 */
const stored = (key: string) => app().page.evaluate((k) => localStorage.getItem(k), key)

const keypad = () => page().locator('[data-testid="amount-keypad"]')
/**
 * The exact match matters because role names otherwise match by substring, so a digit could also
 * pick a button whose longer name contains it.
 */
const key = (label: string) => (label === 'delete' ? keypad().locator('[data-testid="keypad-delete"]') : keypad().getByRole('button', { name: label, exact: true }))
const payKey = () => keypad().locator('[data-testid="keypad-pay"]')
const total = () => page().locator('[data-testid="pay-total"]').innerText()
/**
 * The amounts stay the strings that were sent, in sending order, so "12" and "12." can be told
 * apart.
 */
const previewAmounts = async () => (await bodies(PREVIEW)).map((b) => b.amount)
/**
 * An empty display gives '', which Number turns into 0, and the helper below counts on that to see
 * that nothing is left to price.
 */
const typed = async () => ((await page().locator('[data-testid="typed-amount"]').textContent()) ?? '').replace('¥', '')

/** Taps the keys; one that changes the amount's value waits for its preview to be answered. */
async function type(keys: string[]) {
  for (const k of keys) {
    // The count is taken before the tap; read afterwards, it could already include the new preview
    // and the wait below would never end.
    const before = (await app().requests(PREVIEW)).length
    const amount = await typed()
    await key(k).click()
    const after = await typed()
    // Compares values, not text: "12" to "12." is no change, "12.5" to "12." is one, and deleting
    // the last digit leaves 0, which is not priced.
    const prices = Number(after) !== Number(amount) && Number(after) > 0
    // Waiting after each key keeps the previews in typing order, which the tests that list the
    // amounts depend on.
    if (prices) await expect.poll(async () => (await app().requests(PREVIEW)).length).toBe(before + 1)
  }
}

/** Opens the plate as the scan opens the page, and signs in as the demo member's WeChat. */
async function openPlate(code: string) {
  // The link has its own "?" and "=", so it is encoded to stay one value inside the page's query.
  await app().open(`#/${QR_PAY}?qrCode=${encodeURIComponent(plateLink(code))}`)
  await expect.poll(visibleRoute).toBe(QR_PAY)
  await expect.poll(sheetTitle).toBe('模拟微信登录')
  await sheetAction('演示会员').click()
  // The balance request closes the sign-in, so callers may read the plate, session and login
  // bodies without polling. The exact count also means that the request log must hold no earlier
  // balance request.
  await expect.poll(async () => (await app().requests(MONEY)).length).toBe(1)
}

describe('code-plate payment', () => {
  it('loads the plate, signs the payer in with the merchant\'s code, prices each key and pays through the sheet', async () => {
    await openPlate('CP3101A')
    expect(await bodies(PLATE)).toEqual([{ id: 'CP3101A' }])
    expect(await stored('isPay')).toBe('true')
    expect(JSON.parse((await stored('shareInviteCode'))!)).toBe('OV3HGM')
    expect((await bodies(CODE2SESSION))[0].code).toMatch(/^simwx\.demo\./)
    // The invitation code sent here is the one stored from the plate, so the plate's answer has to
    // be in before the login is submitted.
    expect((await bodies(LOGIN))[0]).toEqual({ openid: expect.stringMatching(/^oVx/), unionId: expect.stringMatching(/^uOv/), inviteCode: 'OV3HGM' })
    expect(await bodies(MONEY)).toEqual([{ id: 10001 }])
    await expect.poll(() => page().locator('[data-testid="pay-to"]').innerText()).toBe('付款给老码头火锅（文三路店）商家')
    expect(await payKey().getAttribute('aria-disabled')).toBe('true')

    // a switch with no amount prices nothing
    await page().locator('[data-testid="switch-platform"]').click()
    // The second tap puts the switch back, so the first preview further down still carries
    // usePlatDiscount as true.
    await page().locator('[data-testid="switch-platform"]').click()
    // An absent request cannot be polled for, since the empty list would match at once; the pause
    // gives a wrong one time to show up.
    await sleep(200)
    expect(await app().requests(PREVIEW)).toEqual([])

    await type(['1', '2', '.', '5'])
    expect(await previewAmounts()).toEqual(['1', '12', '12.5'])
    const [first] = await bodies(PREVIEW)
    // The whole body is compared, which pins the starting state of the switches: vouchers off,
    // both discounts on.
    expect(first).toEqual({ amount: '1', useVoucher: false, usePlatDiscount: true, useSubsidyDiscount: true, couponSubsidyIds: [], merchantId: 3101, areaId: 330106 })
    await expect.poll(total).toBe('实付：¥12.50')

    // Four deletes walk 12.5 to "12.", "12", "1" and then empty; only the first and third change
    // the value to something above zero.
    await type(['delete', 'delete', 'delete', 'delete'])
    await expect.poll(total).toBe('实付：¥0')
    // "12." prices 12 again; dropping its point prices nothing
    expect(await previewAmounts()).toEqual(['1', '12', '12.5', '12.', '1'])
    await type(['1', '2', '0'])
    // 120 less the subsidy of 15 and the platform discount of 5 leaves 100.
    await expect.poll(total).toBe('实付：¥100.00')
    const last = (await bodies(PREVIEW)).at(-1)
    // the answer for 1 named no subsidy; the one for 120 names the coupon the payment then asks for
    expect(last).toMatchObject({ amount: '120', couponSubsidyIds: [] })
    const rows = await page().locator('[role="switch"]').allInnerTexts()
    expect(rows).toEqual(['消费补贴\n省\n-¥15.00', '平台优惠\n惠\n-¥5.00', '消费券抵扣\n本单立减\n-¥0.00'])
    await app().shot('qr-pay-typed')

    // two taps in one go pay once
    await payKey().evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous call inside the page, so no answer can arrive between
      // them; two separate Playwright clicks would leave a gap and test less.
      button.click()
      button.click()
    })
    await expect.poll(sheetTitle).toBe('模拟支付')
    const pays = await bodies(QR_CONFIRM)
    // The one-element list is the proof of a single payment. The amount sent is the typed 120, not
    // the discounted 100, and the coupon id comes from the last preview's answer.
    expect(pays).toEqual([
      {
        paymentMethod: '3',
        paymentBranch: '2',
        openid: expect.stringMatching(/^oVx/),
        usePlatDiscount: true,
        useSubsidyDiscount: true,
        couponSubsidyIds: ['CS20002'],
        merchantId: 3101,
        areaId: 330106,
        codeId: 'CP3101A',
        amount: '120',
        memo: '',
        useVoucher: false,
      },
    ])
    // The loading text has to be up while the sheet still waits for a choice, so this is read
    // before the sheet is answered.
    expect(await app().page.locator('.fw-loading').innerText()).toContain('支付中...')
    await sheetAction('成功').click()
    await expect.poll(visibleRoute).toBe(RESULT)
    expect(await app().page.evaluate(() => decodeURIComponent(location.hash))).toContain('isQr=1')
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    await expect.poll(() => page().locator('[data-testid="pay-result-amount"]').innerText()).toBe('￥ 100.00')
    const breakdown = await page().locator('[data-testid="pay-breakdown"]').innerText()
    expect(breakdown).toContain('¥ 120.00')
    expect(breakdown).toContain('- ¥ 15.00')
    expect(breakdown).toContain('- ¥ 5.00')
    await app().shot('qr-pay-paid')
  })

  it('asks the sheet for the price shown, with vouchers on and the platform discount off, and the result agrees', async () => {
    await openPlate('CP3101A')
    await type(['1', '2', '0', '.', '5', '9'])
    await page().locator('[data-testid="switch-voucher"]').click()
    await page().locator('[data-testid="switch-platform"]').click()
    // The switch taps do not go through the typing helper, so the test waits here until the latest
    // preview carries both changes.
    await expect.poll(async () => (await bodies(PREVIEW)).at(-1)).toMatchObject({ amount: '120.59', useVoucher: true, usePlatDiscount: false })
    // The poll above sees only what was sent; the pause lets the answer reach the total before it
    // is read once below.
    await sleep(200)
    // The bare figure is kept as text and compared again on the sheet and on the result, so all
    // three must agree to the cent.
    const shown = (await total()).replace('实付：¥', '')
    expect(Number(shown)).toBeLessThan(120.59)
    await payKey().click()
    await expect.poll(sheetTitle).toBe('模拟支付')
    expect(await sheetFields()).toContain(`金额\n¥${shown}`)
    await app().shot('qr-pay-sheet-charge')
    await sheetAction('成功').click()
    await expect.poll(visibleRoute).toBe(RESULT)
    await expect.poll(() => page().locator('[data-testid="pay-result-amount"]').innerText()).toBe(`￥ ${shown}`)
  })

  it('pays without a sheet when the vouchers cover the amount', async () => {
    await openPlate('CP3102A')
    await expect.poll(() => page().locator('[data-testid="pay-to"]').innerText()).toBe('付款给一禾轻食商家')
    // a plate without an invitation code leaves none stored
    expect(await stored('shareInviteCode')).toBeNull()
    await type(['1', '2'])
    await page().locator('[data-testid="switch-voucher"]').click()
    // The vouchers cover all 12, giving "0.00"; an empty keypad shows a plain "0", so this text
    // also proves that a price was worked out.
    await expect.poll(total).toBe('实付：¥0.00')
    expect((await bodies(PREVIEW)).at(-1)).toMatchObject({ amount: '12', useVoucher: true })
    await app().shot('qr-pay-vouchers')
    await payKey().click()
    await expect.poll(visibleRoute).toBe(RESULT)
    // Checked only once the result is in front, when a sheet would already have had its chance to
    // open.
    expect(await sheet().count()).toBe(0)
    const hash = await app().page.evaluate(() => decodeURIComponent(location.hash))
    // The \1 requires orderSn to repeat the very number captured from outTradeNo.
    expect(hash).toMatch(/payResult=1&outTradeNo=(PT\d+)&orderSn=\1&paymentAmount=0.00&isQr=1/)
    await expect.poll(() => page().locator('[data-testid="pay-result-title"]').innerText()).toBe('支付成功')
    await expect.poll(() => page().locator('[data-testid="pay-breakdown"]').innerText()).toContain('消费券抵扣')
    await app().shot('qr-pay-vouchers-paid')
  })

  it('sends no plate request for a stored reference that does not decode, and refuses vouchers without a balance', async () => {
    // A page of the app is opened first because localStorage belongs to an origin, and the entry
    // must be written under the app's own.
    await app().open('#/pages/index/index')
    // The tail "%E0%A4%A" ends in a cut-off escape, on which decodeURIComponent throws.
    await app().page.evaluate(() => localStorage.setItem('qrCode', JSON.stringify('https%3A%2F%2Fm.orvane.cn%2Fqr%3Fcode%3D%E0%A4%A')))
    // Drops what the home page requested, so that the check below concerns the payment page alone.
    await app().clearRequests()
    // No qrCode in the query this time, which leaves the page with the stored reference.
    await app().open(`#/${QR_PAY}`)
    await expect.poll(visibleRoute).toBe(QR_PAY)
    await sleep(300)
    expect(await app().requests(PLATE)).toEqual([])
    expect(await sheet().count()).toBe(0)
    expect(await page().locator('[data-testid="pay-to"]').innerText()).toBe('付款给商家')
    await page().locator('[data-testid="switch-voucher"]').click()
    await expect.poll(() => toast().innerText()).toBe('当前不可使用消费金')
    expect(await page().locator('[data-testid="switch-voucher"]').getAttribute('aria-checked')).toBe('false')
    await app().shot('qr-pay-no-plate')
  })

  it('keeps the amount under the limit and in two decimals', async () => {
    await openPlate('CP3103A')
    await type(['5', '0', '0', '0'])
    // This would make 50001, so it is refused and the display stays at 5000.
    await key('1').click()
    await expect.poll(() => toast().innerText()).toBe('交易金额最高限制为5万')
    // A 0 instead gives exactly 50000, which is accepted: the limit itself is allowed. The next
    // digit after the point would make 50000.1 and is refused, leaving "50000." on display.
    await type(['0', '.'])
    await key('1').click()
    expect(await typed()).toBe('50000.')
    await app().shot('qr-pay-limit')
  })
})
