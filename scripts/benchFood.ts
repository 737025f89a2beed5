// Bench of local life: the size of its page chunks, and in Chromium with the CPU slowed four times the time from the
// tab shown with the position known to the first store card on screen, and from a tap on that card to its store's
// set meals, each beside the demo server's own handling of the requests in between.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium'
import { ROOT } from './demoKeys'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ROUTES = [
  'pages/food/food',
  'pagesFood/foodDetail/foodDetail',
  'pagesFood/groupDetail/groupDetail',
  'pagesFood/foodConfirm/foodConfirm',
  'pagesFood/orderManage/orderManage',
  'pagesFood/foodOrder/foodOrder',
  'pagesFood/foodPay/foodPay',
  'pagesFood/foodShop/foodShop',
  'pagesFood/shopDetail/shopDetail',
]

/** Each local-life page's own chunk and its style sheet (as the build lists the page's files), gzip. */
function chunkSizes(): string {
  const dist = resolve(ROOT, 'dist')
  const listFile = resolve(dist, 'code-files.json')
  if (!existsSync(listFile)) return 'local-life page chunks: code-files.json not found'
  const list = JSON.parse(readFileSync(listFile, 'utf8')) as Record<string, string[] | undefined>
  const assets = readdirSync(resolve(dist, 'assets'))
  const gz = (f: string) => kb(gzipSync(readFileSync(resolve(dist, f))).length)
  const parts = ROUTES.map((route) => {
    const name = route.split('/').pop()!
    const files = list[`src/${route}.vue`]
    if (!files?.[0]) return `${name} not found`
    // the page's own style sheet is among the files that come with it
    const css = files.find((f) => f.startsWith(`assets/${name}-`) && f.endsWith('.css'))
    return `${name} JS ${gz(files[0])}${css ? ` + CSS ${gz(css)}` : ''}`
  })
  // the QR code drawer loads on its own, only when a verification code is shown
  const qr = assets.find((f) => /^browser-[\w-]+\.js$/.test(f) && readFileSync(resolve(dist, 'assets', f), 'utf8').includes('toDataURL'))
  if (qr) parts.push(`qrcode (on demand) JS ${gz(`assets/${qr}`)}`)
  return `local-life page chunks (gzip): ${parts.join('; ')}`
}

// resolves when the selector's element of the page in front is drawn, with the time since `window.__from`
const DRAWN = (selector: string) => `new Promise((done) => {
  const check = () => {
    const el = document.querySelector('.fw-page:not([style*="display: none"]) ${selector}')
    const img = el && el.querySelector('img')
    if (el && (!img || (img.complete && img.naturalWidth > 0))) requestAnimationFrame(() => done(performance.now() - window.__from))
    else requestAnimationFrame(check)
  }
  check()
})`

export async function benchFood(): Promise<void> {
  if (!existsSync(resolve(ROOT, 'dist/index.html'))) return console.log('local life: dist/ missing, run npm run build')
  console.log(chunkSizes())
  const chromium = findChromium()
  if (!chromium) return console.log('local life: no Chromium found, timing skipped')
  process.env.CHROMIUM_PATH = chromium
  const { launchApp } = await import('../tests/e2e/harness')
  const { DEMO_POSITION } = await import('../demo-server/data/food')
  const app = await launchApp()
  try {
    await app.context.grantPermissions(['geolocation'])
    await app.context.setGeolocation({ longitude: DEMO_POSITION.longitude, latitude: DEMO_POSITION.latitude })
    await app.login()
    const cdp = await app.context.newCDPSession(app.page)
    const times = { card: [] as number[], cardServer: [] as number[], meals: [] as number[], mealsServer: [] as number[] }
    const serverMs = async (since: number) => (await app.requests()).filter((r) => Date.parse(String(r.at)) >= since || Number(r.at) >= since).reduce((sum, r) => sum + (r.ms ?? 0), 0)
    for (let round = 0; round < 3; round++) {
      await app.page.goto('about:blank')
      await app.open('#/pages/cart/cart')
      await app.page.locator('.fw-page:visible').waitFor()
      // the Android build asks for the location once per run of the app: answered before the timing starts
      const tab = app.page.locator('.fw-tabbar [role="tab"]', { hasText: '本地生活' })
      await tab.click()
      await app.page.locator('[data-testid="sim-sheet"]').getByRole('button', { name: '允许', exact: true }).click()
      await app.page.locator('.fw-page:visible [data-testid="store-card"]').first().waitFor()
      // the tab shown again with the place known: the position is stored, so the show itself loads the stores
      await app.page.locator('.fw-tabbar [role="tab"]', { hasText: '购物车' }).click()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      let since = Date.now()
      await app.page.evaluate(() => ((window as any).__from = performance.now()))
      await tab.click()
      times.card.push((await app.page.evaluate(DRAWN('[data-testid="store-card"]'))) as number)
      times.cardServer.push(await serverMs(since))
      since = Date.now()
      await app.page.evaluate(() => document.addEventListener('pointerdown', () => ((window as any).__from = performance.now()), { capture: true, once: true }))
      await app.page.locator('.fw-page:visible [data-testid="store-card"]').first().click()
      times.meals.push((await app.page.evaluate(DRAWN('[data-testid="meal-row"]'))) as number)
      times.mealsServer.push(await serverMs(since))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
    console.log(
      `local life (CPU ×4, median of 3): tab shown → first store card ${median(times.card).toFixed(0)} ms (demo server ${median(times.cardServer).toFixed(0)} ms), ` +
        `card → its set meals ${median(times.meals).toFixed(0)} ms (demo server ${median(times.mealsServer).toFixed(0)} ms)`,
    )
  } finally {
    await app.close()
  }
}
