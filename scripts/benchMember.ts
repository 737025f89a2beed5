// Bench of the member home: from the tap on "我的" to the member's balances on screen, in Chromium with the CPU
// slowed four times, beside the demo server's own handling time, and the requests one show of the tab sends.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ensureChromium } from './chromium'
import { ROOT } from './demoKeys'

/**
 * An odd count lets the median below be a time that was really measured: with 3 rounds, index
 * floor(3 / 2) = 1 of the sorted list.
 */
const ROUNDS = 3

/**
 * Reads dist/assets directly, so a build without that folder throws here, before the app is
 * launched; a folder without matching files prints "not found".
 */
function chunkSize(): string {
  const assets = resolve(ROOT, 'dist/assets')
  const files = readdirSync(assets).filter((f) => /^my-[\w-]+\.(js|css)$/.test(f))
  const sizes = files.map((f) => `${f.endsWith('.js') ? 'JS' : 'CSS'} ${(gzipSync(readFileSync(resolve(assets, f))).length / 1024).toFixed(1)} KB`)
  return `member home chunk: ${sizes.join(', ') || 'not found'} gzip`
}

// waits in the page until the voucher cell shows the member's balance and a frame has been drawn with it
const BALANCES_DRAWN = `new Promise((done) => {
  const check = () => {
    const cell = document.querySelector('.fw-page:not([style*="display: none"]) [data-testid="balance-voucher"] .my__value')
    if (cell && cell.textContent.trim() === '88') requestAnimationFrame(() => done(performance.now() - window.__tapAt))
    else requestAnimationFrame(check)
  }
  check()
})`

export async function benchMember(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('member home: dist/ missing, run npm run build')
  console.log(chunkSize())
  // A path already set in the environment wins; ensureChromium runs only when the variable is
  // unset or empty.
  process.env.CHROMIUM_PATH ||= ensureChromium()
  const { launchApp } = await import('../tests/e2e/harness')
  const app = await launchApp()
  try {
    await app.login()
    const cdp = await app.context.newCDPSession(app.page)
    const tab = (text: string) => app.page.locator('.fw-tabbar [role="tab"]', { hasText: text })
    const times: number[] = []
    const perShow: number[] = []
    const serverMs: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      // Leaving for a blank page makes the next open load a new document, where a mere change of
      // the hash would keep the old one with its state and the listener of the round before.
      await app.page.goto('about:blank')
      await app.open('#/pages/cart/cart')
      await app.page.locator('.fw-page:visible').waitFor()
      // The cart page's own requests must have ended before the record is cleared, or they would
      // be counted as the member tab's.
      await app.page.waitForLoadState('networkidle')
      await app.clearRequests()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      // Stamped by the page's own clock in the capture phase, so the time Playwright takes to find
      // the tab stays out of the figure.
      await app.page.evaluate(() => document.addEventListener('pointerdown', () => ((window as any).__tapAt = performance.now()), { capture: true }))
      await tab('我的').click()
      times.push((await app.page.evaluate(BALANCES_DRAWN)) as number)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      // Balances can be drawn while other requests are still under way; waiting again lets those
      // be counted too.
      await app.page.waitForLoadState('networkidle')
      const sent = await app.requests()
      perShow.push(sent.length)
      serverMs.push(sent.reduce((sum, r) => sum + (r.ms ?? 0), 0))
    }
    // Sorts a copy by number: 310, 290, 350 becomes 290, 310, 350 and gives 310.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
    console.log(
      `member home (CPU ×4, median of ${ROUNDS}): tap on "我的" to the balances ${median(times).toFixed(0)} ms, ` +
        `demo server's own handling ${median(serverMs).toFixed(0)} ms; ${median(perShow)} requests per show`,
    )
  } catch (err) {
    console.log(`member home: could not be measured (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`)
  } finally {
    await app.close()
  }
}
