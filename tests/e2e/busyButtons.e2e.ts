// Money buttons look busy while their request runs, with their own spinner and no new overlay over the page: the
// cart's "结算", "提交订单", the cashier's "去支付", local life's "确认下单" and the keypad pages' "付款".
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { CASHIER, CONFIRM, foodTools, MEAL, P } from './foodHelpers'
import { useApp } from './harness'

const app = useApp()
const t = foodTools(app)
const SLOW = 1500
/** Long enough for a held-back reply and what follows it. */
const AFTER = { timeout: SLOW + 3000 }

/** Whether the button draws its busy spinner: aria-busy on, and the ::before ring drawn. */
const spinning = (button: Locator) =>
  button.evaluate((el) => el.getAttribute('aria-busy') === 'true' && getComputedStyle(el, '::before').content !== 'none')

/** Taps the button with the request of `path` held back, and checks it looks busy until the reply is in. */
async function tapSlow(button: Locator, path: string, shot: string) {
  await app().script(path, { delay: SLOW })
  expect(await spinning(button)).toBe(false)
  await button.click()
  await expect.poll(() => spinning(button)).toBe(true)
  await app().shot(shot)
}

describe('money buttons while their request runs', () => {
  it('"结算", "提交订单" and "去支付" spin until their replies are in', async () => {
    await app().login()
    await app().open('#/pages/order/order')
    const added = await app().page.evaluate(() =>
      (window as any).__orvane.store.dispatch('cart/addCartList', { shopId: 12, productId: 20041, specAttrId: '', quantity: 1 }),
    )
    expect(added.success).toBe(true)
    await app().page.locator('.fw-tabbar [role="tab"]', { hasText: '购物车' }).click()
    await expect.poll(() => t.page().locator('[data-testid="cart-line"]').count()).toBe(1)

    const settle = t.page().locator('[data-testid="settle"]')
    await tapSlow(settle, '/app/v7_0_0/order/confirm', 'busy-settle')
    await expect.poll(t.visibleRoute, AFTER).toBe('pagesOrder/orderSubmit/orderSubmit')

    const submit = t.page().locator('[data-testid="submit-order"]')
    await expect.poll(() => submit.isVisible()).toBe(true)
    await app().script('/app/v7_0_0/order/create', { delay: SLOW })
    await submit.click()
    await expect.poll(() => spinning(submit)).toBe(true)
    await app().shot('busy-submit')
    await expect.poll(t.visibleRoute, AFTER).toBe(CASHIER)

    const pay = t.page().locator('[data-testid="pay-button"]')
    await expect.poll(() => pay.innerText()).toBe('去支付(¥338.00)')
    await tapSlow(pay, '/app/v7_0_0/payment/confirmPayment', 'busy-cashier-pay')
    // the cashier says it on its button, under no layer of its own
    expect(await t.page().locator('[data-testid="page-loading"]').count()).toBe(0)
    await expect.poll(t.sheetTitle, AFTER).toBe('模拟支付')
    await t.sheetAction('取消').click()
    await expect.poll(t.visibleRoute).toBe('pagesOrder/payResult/payResult')
  })

  it('"确认下单" of a set meal spins until the order is created', async () => {
    await t.atDemoPosition()
    await app().login()
    await app().open(`#/${MEAL}?id=8201&merchantId=8101&storeId=8501`)
    const buy = t.page().locator('[data-testid="meal-buy"]')
    await expect.poll(() => buy.isEnabled()).toBe(true)
    await buy.click()
    await expect.poll(t.visibleRoute).toBe(CONFIRM)
    const submit = t.page().locator('[data-testid="confirm-submit"]')
    await expect.poll(() => submit.isEnabled()).toBe(true)
    await tapSlow(submit, P.create, 'busy-food-confirm')
    await expect.poll(t.visibleRoute, AFTER).toBe(CASHIER)
  })

  it.each([
    ['code plate', `pages/qrPay/qrPay?qrCode=${encodeURIComponent('https://m.orvane.cn/qr?code=CP3101A')}`, '/payment/qr/confirmPay'],
    ['quick pay', 'pagesFood/foodPay/foodPay?sellerId=8101&storeId=8501', '/app/payment/quick/confirmPay'],
  ])('the %s "付款" key spins until the payment is asked', async (name, hash, path) => {
    await app().login()
    await app().open(`#/${hash}`)
    await app().page.evaluate(() => localStorage.setItem('openId', JSON.stringify('o-mini-demo')))
    if (name === 'code plate') {
      await expect.poll(t.sheetTitle).toBe('模拟微信登录')
      await t.sheetAction('演示会员').click()
    }
    const keypad = t.page().locator('[data-testid="amount-keypad"]')
    for (const k of ['8', '8']) await keypad.getByRole('button', { name: k, exact: true }).click()
    await expect.poll(() => t.page().locator('[data-testid="pay-total"]').innerText()).not.toBe('实付：¥0')
    const pay = keypad.locator('[data-testid="keypad-pay"]')
    await app().script(path, { delay: SLOW })
    await pay.click()
    await expect.poll(() => spinning(pay)).toBe(true)
    await app().shot(`busy-${name.replace(' ', '-')}`)
    await expect.poll(t.sheetTitle, AFTER).toBe('模拟支付')
  })
})
