// The mini-program cashier in Chromium with the CPU slowed four times: from opening the hand-off address to the
// payment sheet (the login code, the two sign-in requests and the payment request, beside the preview), with the
// demo server's own handling time of those requests.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ensureChromium } from './chromium'
import { ROOT } from './demoKeys'

export async function benchMiniCashier(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('mini cashier: dist/ missing, run npm run build')
  process.env.CHROMIUM_PATH ||= ensureChromium()
  const { launchApp } = await import('../tests/e2e/harness')
  const { createTestClient } = await import('../demo-server/testClient')
  const { loadSettings } = await import('../demo-server/settings')
  const app = await launchApp()
  try {
    // an unpaid order of the demo member, made on the server; the tab itself stays signed out
    const { token, memberId } = (await (await fetch(`${app.origin}/__test/login`, { method: 'POST', body: '{}' })).json()) as { token: string; memberId: number }
    const client = createTestClient(app.origin, loadSettings().settings)
    const call = async (path: string, body: object) => (await client.call(path, body, { token })).reply
    const line = { productId: 20041, goodsId: 20041, quantity: 1, specAttrId: '' }
    const confirmed = await call('/app/v7_0_0/order/confirm', { orderProducts: [line], memberId })
    const receiver = (await call('/app/v7_0_0/receiver/findByMemberId', { pageNumber: 1, pageSize: 100, memberId })).data.records[0]
    const sn = (await call('/app/v7_0_0/order/create', { orderSplits: confirmed.data.orderSplits, receiver, memberId })).data as string

    const cdp = await app.context.newCDPSession(app.page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await app.clearRequests()
    const sheet = app.page.locator('[data-testid="sim-sheet"]')
    const t0 = performance.now()
    await app.open(`#/pages/customer/customer?orderType=1&&snStr=${sn}&&paymentAmount=${confirmed.data.copeOrderAmount}&&useVoucher=false&&id=${memberId}`)
    await sheet.getByRole('button', { name: '演示会员', exact: true }).click()
    await sheet.locator('[data-testid="sim-sheet-title"]', { hasText: '模拟支付' }).waitFor({ timeout: 30_000 })
    const road = performance.now() - t0
    const requests = await app.requests()
    const serverMs = requests.reduce((sum, r) => sum + (r.ms ?? 0), 0)
    console.log(
      `mini cashier (4x CPU throttling): ${road.toFixed(0)} ms from opening to the payment sheet, ${requests.length} requests ` +
        `(${requests.map((r) => r.path.split('/').pop()).join(', ')}), demo server's own handling ${serverMs.toFixed(0)} ms`,
    )
  } catch (err) {
    await app.shot('bench-mini-cashier-failed').catch(() => {})
    console.log(`mini cashier: could not be walked (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`)
  } finally {
    await app.close()
  }
}
