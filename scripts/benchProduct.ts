// Bench of the product detail: the size of its page chunk, and the time from tapping a product card on the home page
// to the detail's first picture on screen, beside the time from tapping the home tab to the home page's first picture,
// both in Chromium with the CPU slowed four times.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium'
import { ROOT } from './demoKeys'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function chunkSize(): string {
  const assets = resolve(ROOT, 'dist/assets')
  const files = readdirSync(assets).filter((f) => /^productDetail-.+\.(js|css)$/.test(f))
  if (files.length === 0) return 'product detail chunk: not found in dist/assets'
  const sizes = files.map((f) => `${f.endsWith('.js') ? 'JS' : 'CSS'} ${kb(gzipSync(readFileSync(resolve(assets, f))).length)}`)
  return `product detail chunk: ${sizes.join(', ')} gzip`
}

// waits in the page until the first picture of the page in front has loaded and a frame has been drawn with it
const FIRST_PICTURE = (selector: string) => `new Promise((done) => {
  const check = () => {
    const img = document.querySelector('.fw-page:not([style*="display: none"]) ${selector}')
    if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => done(performance.now() - window.__tapAt))
    else requestAnimationFrame(check)
  }
  check()
})`

export async function benchProduct(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('product detail: dist/ missing, run npm run build')
  console.log(chunkSize())
  const chromium = findChromium()
  if (!chromium) return console.log('product detail: no Chromium found, timing skipped')
  process.env.CHROMIUM_PATH = chromium
  const { launchApp } = await import('../tests/e2e/harness')
  const app = await launchApp()
  try {
    const cdp = await app.context.newCDPSession(app.page)
    const tapTimes: Record<string, number[]> = { detail: [], home: [] }
    // the order tab it starts on lists the member's orders
    await app.login()
    for (let round = 0; round < 3; round++) {
      await app.page.goto('about:blank')
      await app.open('#/pages/order/order')
      await app.page.locator('.fw-page:visible').waitFor()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const homeTab = app.page.locator('.fw-tabbar [role="tab"]', { hasText: '首页' })
      await app.page.evaluate(() => document.addEventListener('pointerdown', () => ((window as any).__tapAt = performance.now()), { capture: true }))
      await homeTab.click()
      tapTimes.home.push((await app.page.evaluate(FIRST_PICTURE('.pro-row img, .van-swipe img, img'))) as number)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const notice = app.page.locator('.fw-page:visible [data-testid="notice-dialog"]')
      await notice.waitFor()
      await notice.getByLabel('关闭').click()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await app.page.locator('.fw-page:visible .pro-row').first().click()
      tapTimes.detail.push((await app.page.evaluate(FIRST_PICTURE('[data-testid="pro-picture"]'))) as number)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
    console.log(
      `tap to first picture (CPU ×4, median of 3): product detail ${median(tapTimes.detail).toFixed(0)} ms, home page ${median(tapTimes.home).toFixed(0)} ms`,
    )
  } finally {
    await app.close()
  }
}
