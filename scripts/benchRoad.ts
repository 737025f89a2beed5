// The main road in Chromium with the CPU slowed four times: home → product → specification → submission →
// cashier → in-app payment → pay result. Prints the total time and the requests sent beside the demo server's own
// handling time, so the client's share is visible.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium } from './chromium'
import { ROOT } from './demoKeys'

export async function benchMainRoad(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('main road: dist/ missing, run npm run build')
  process.env.CHROMIUM_PATH ||= ensureChromium()
  const { launchApp } = await import('../tests/e2e/harness')
  const app = await launchApp()
  try {
    await app.login()
    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const visible = () => app.page.locator('.fw-page:visible')
    const waitRoute = (route: string) => app.page.waitForSelector(`.fw-page[data-route="${route}"]:visible`, { timeout: 30_000 })
    const started = performance.now()
    await app.open('#/pages/index/index')
    await waitRoute('pages/index/index')
    await app.clearRequests()
    const t0 = performance.now()
    // the shopper taps the tea of the home page's product group
    await app.page.evaluate(() => (window as any).__orvane.router.navigateTo('/pagesProduct/productDetail/productDetail?id=20041'))
    await waitRoute('pagesProduct/productDetail/productDetail')
    await visible().getByRole('button', { name: '立即购买' }).first().click()
    // the popup opened by the footer's buy button confirms with its one buy button
    await app.page.locator('[data-testid="spec-pop"] .spec-pop__btn.is-buy').click()
    await waitRoute('pagesOrder/orderSubmit/orderSubmit')
    await visible().getByRole('button', { name: '提交订单' }).click()
    await waitRoute('pagesOrder/orderPay/orderPay')
    await visible().locator('[data-testid="pay-button"]').click()
    await app.page.locator('[data-testid="sim-sheet"]').getByRole('button', { name: '成功', exact: true }).click()
    await waitRoute('pagesOrder/payResult/payResult')
    await visible().getByText('支付成功').first().waitFor()
    const road = performance.now() - t0
    const requests = await app.requests()
    const serverMs = requests.reduce((sum, r) => sum + (r.ms ?? 0), 0)
    console.log(
      `main road (4x CPU throttling): ${road.toFixed(0)} ms from the home page to the pay result (app start ${(t0 - started).toFixed(0)} ms), ` +
        `${requests.length} requests (budget ≤ 12: ${requests.length <= 12 ? 'within' : 'OVER'}), demo server's own handling ${serverMs.toFixed(0)} ms; client and transport ${(road - serverMs).toFixed(0)} ms`,
    )
  } catch (err) {
    await app.shot('bench-main-road-failed').catch(() => {})
    console.log(`main road: could not be walked (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`)
  } finally {
    await app.close()
  }
}
