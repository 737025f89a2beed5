// Starts the demo back end (serving the built app) and a phone-sized Chromium for one test file.
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import { createDemoServer } from '../../demo-server/server'

const ROOT = resolve(import.meta.dirname, '../..')
export const SHOTS = resolve(ROOT, 'test-results/screenshots')

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36'
export const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'

export interface LoggedRequest {
  at: number
  path: string
  body: any
  memberId?: string | number | null
  /** The reply code the server answered with (scripted replies included). */
  code?: number | null
  /** The server's own handling time of the request. */
  ms?: number
  headers: Record<string, string>
}

export interface AppHarness {
  origin: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens "#/<route>?<query>" (or the app's start when empty) in the page, with the app's handle for tests unless `handle` is false. */
  open(hash?: string, options?: { handle?: boolean }): Promise<void>
  requests(path?: string): Promise<LoggedRequest[]>
  clearRequests(): Promise<void>
  /** The next `times` requests of `path` get `reply` or `mode`; `delay` (ms) holds their reply back. */
  script(path: string, spec: { reply?: unknown; mode?: string; delay?: number; times?: number }): Promise<void>
  reset(): Promise<void>
  /**
   * Signs a member in (the demo account when `account` is left out) through the demo server's test hook and stores
   * its `loginToken` and `memberId` before the app starts at the next `open`. Call it after `reset`.
   */
  login(account?: string): Promise<{ token: string; memberId: number }>
  shot(name: string): Promise<string>
  close(): Promise<void>
}

export const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

/**
 * A phone (375×667, touch) unless `desktop` asks for a 1280×800 desktop window with a mouse; the app built into dist/,
 * or the build in `staticDir` (the bench measures an earlier build beside this one).
 */
export async function launchApp(options: { userAgent?: string; desktop?: boolean; staticDir?: string } = {}): Promise<AppHarness> {
  const server = createDemoServer({ test: true, staticDir: options.staticDir ?? resolve(ROOT, 'dist') })
  const port = await server.listen(0)
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || 'chromium',
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const device = options.desktop
    ? { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, userAgent: DESKTOP_UA }
    : { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: ANDROID_UA }
  const context = await browser.newContext({ ...device, locale: 'zh-CN', userAgent: options.userAgent ?? device.userAgent })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err.message))
  const hook = async (path: string, body?: unknown) => {
    const res = await fetch(`${origin}/__test/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`test hook ${path}: HTTP ${res.status}`)
    return res.json().catch(() => null)
  }
  mkdirSync(SHOTS, { recursive: true })
  let starts = 0
  const prep: { clear: boolean; login?: { token: string; memberId: number } } = { clear: false }
  return {
    origin,
    browser,
    context,
    page,
    async open(hash = '', options = {}) {
      if (prep.clear || prep.login) {
        // storage is per origin: prepare it from a page of the origin before the app starts
        await page.goto(`${origin}/__test/blank`)
        await page.evaluate((p) => {
          if (p.clear) localStorage.clear()
          if (p.login) {
            // the app's storage keeps JSON texts
            localStorage.setItem('loginToken', JSON.stringify(p.login.token))
            localStorage.setItem('memberId', JSON.stringify(p.login.memberId))
          }
        }, prep)
        prep.clear = false
        prep.login = undefined
      }
      // a fresh query makes every open a new start of the app, not a same-document hash change
      await page.goto(`${origin}/?start=${++starts}${hash}`)
      // the app's handle for tests comes when asked for; a bench that measures the app's own load does without it
      if (options.handle === false) return
      await page.waitForFunction(() => '__orvaneLoad' in window || '__orvane' in window)
      await page.evaluate(() => (window as unknown as { __orvaneLoad?: () => Promise<void> }).__orvaneLoad?.())
    },
    async requests(path) {
      const list = (await hook('requests')) as LoggedRequest[]
      return path ? list.filter((r) => r.path === path) : list
    },
    clearRequests: () => hook('requests/clear', {}),
    script: (path, spec) => hook('script', { path, ...spec }),
    async reset() {
      await hook('reset', {})
      // the server forgot every token: start the next open with empty storage and nobody signed in
      prep.clear = true
      prep.login = undefined
    },
    async login(account) {
      const signed = (await hook('login', account === undefined ? {} : { account })) as { token: string; memberId: number }
      prep.login = signed
      return signed
    },
    async shot(name) {
      const file = resolve(SHOTS, `${name}.png`)
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** One app for the test file, started before its tests, reset before each and closed after them. */
export function useApp(options: Parameters<typeof launchApp>[0] = {}): () => AppHarness {
  let app: AppHarness | undefined
  beforeAll(async () => {
    app = await launchApp(options)
  })
  afterAll(async () => {
    await app?.close()
  })
  beforeEach(async () => {
    await app!.reset()
  })
  return () => app!
}

/**
 * The points of a 44×44 px box centred on each control (its centre and the middle of each edge, 1 px inside: hit tests land on whole pixels)
 * where a tap would land on something else, by control; an empty record when every control takes all of them.
 */
export async function missedTaps(controls: Record<string, Locator>): Promise<Record<string, string[]>> {
  const missed: Record<string, string[]> = {}
  for (const [name, control] of Object.entries(controls)) {
    // a page that has just opened may still be drawing: wait for the first of its kind before counting them
    await control.first().waitFor({ state: 'visible' }).catch(() => undefined)
    const all = await control.all()
    expect(all.length, `${name} is on screen`).toBeGreaterThan(0)
    for (const [i, one] of all.entries()) {
      await one.scrollIntoViewIfNeeded()
      const misses = await one.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const cx = r.left + r.width / 2
        const cy = r.top + r.height / 2
        const out: string[] = []
        for (const [dx, dy] of [[0, 0], [-21, 0], [21, 0], [0, -21], [0, 21]]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy)
          if (!hit || !(hit === el || el.contains(hit))) out.push(`(${dx}, ${dy}) lands on ${hit ? `${hit.tagName.toLowerCase()}.${hit.className}` : 'nothing'}`)
        }
        return out
      })
      if (misses.length) missed[all.length > 1 ? `${name} #${i + 1}` : name] = misses
    }
  }
  return missed
}

/** Numbers and Latin words of the texts that the lines of the page break inside (drawn on more than one line). */
export const brokenWords = (texts: Locator) =>
  texts.evaluateAll((els) => {
    const broken: string[] = []
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/[A-Za-z0-9][A-Za-z0-9.+×%-]*/g)) {
          const range = document.createRange()
          range.setStart(node, m.index)
          range.setEnd(node, m.index + m[0].length)
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
          if (tops.size > 1) broken.push(m[0])
        }
      }
    }
    return broken
  })

/**
 * The texts inside the given elements that are drawn in part outside a box that clips them (an ancestor with
 * overflow hidden or clip on that axis, which an ellipsis needs too, up to the box they scroll in: what lies beyond
 * a scrolling box is scrolled to, not cut); an empty list when every text shows whole.
 */
export const clippedTexts = (texts: Locator) =>
  texts.evaluateAll((els) => {
    const clipped: string[] = []
    for (const el of els) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim()
        if (!text) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        const rects = [...range.getClientRects()]
        let cut = false
        for (let box = node.parentElement; box && box !== document.body && !cut; box = box.parentElement) {
          const s = getComputedStyle(box)
          if (/auto|scroll/.test(s.overflowX + s.overflowY)) break
          const x = /hidden|clip/.test(s.overflowX)
          const y = /hidden|clip/.test(s.overflowY)
          if (!x && !y) continue
          const b = box.getBoundingClientRect()
          // a line's glyph box may reach past a tight line height by a few px: a line is cut when its middle is outside
          const middle = (r: DOMRect) => r.top + r.height / 2
          cut = rects.some((r) => (x && (r.left < b.left - 0.5 || r.right > b.right + 0.5)) || (y && (middle(r) < b.top || middle(r) > b.bottom)))
        }
        if (cut) clipped.push(text)
      }
    }
    return clipped
  })

/**
 * What most flows look at: the page in front, its route, the simulation sheet, the toast and the bodies received;
 * `app` is read at each use, so the helpers can be made before the harness starts.
 */
export function screenOf(harness: () => AppHarness) {
  const page = () => harness().page.locator('.fw-page:visible')
  const sheet = () => harness().page.locator('[data-testid="sim-sheet"]')
  return {
    page,
    visibleRoute: () => page().getAttribute('data-route'),
    sheet,
    sheetTitle: () => sheet().locator('[data-testid="sim-sheet-title"]').innerText(),
    sheetAction: (text: string) => sheet().getByRole('button', { name: text, exact: true }),
    sheetFields: () => sheet().locator('[data-testid="sim-sheet-field"]').allInnerTexts(),
    toast: () => harness().page.locator('.fw-toast__text'),
    bodies: async (path: string) => (await harness().requests(path)).map((r) => r.body),
  }
}

/**
 * Scrolls a box to its end as a member who keeps scrolling does: up a little, then down again, so that a list
 * whose end is already in view reports it once more.
 */
export async function scrollOn(box: Locator): Promise<void> {
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  await box.page().waitForTimeout(50)
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
