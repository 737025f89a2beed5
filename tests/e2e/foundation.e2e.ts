/*
 * Tests what the pages share: the tab bar and address bar, the update dialog, and the gateway
 * calls as they leave the browser. It launches one harness for all its tests and resets it before
 * each, which leaves the open page as it is, so a test has to open the app itself. Special reply
 * codes are scripted on the version request the app makes at start, update records are put
 * straight into the app's store, and network faults are set up by intercepting /gateway.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { launchApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
})
// If the launch failed, app is still undefined, and the ?. keeps a second error from hiding the
// first.
afterAll(async () => {
  await app?.close()
})
// Besides resetting the server, this marks local storage to be cleared at the next open. A login
// therefore belongs after it, inside the test.
beforeEach(async () => {
  await app.reset()
})

/** Opens the app on the home tab and closes the operator's notice for this run ("不再提示"). */
async function openHome() {
  await app.open()
  await expect.poll(visiblePage).toBe('pages/index/index')
  const notice = app.page.locator('[data-testid="notice-dialog"]')
  // The second handler turns a notice that does not show within 3 seconds into a normal outcome.
  // It does not cover the first handler, so a failing click on a notice that did appear still
  // fails the test.
  await notice.waitFor({ timeout: 3000 }).then(
    async () => {
      await notice.getByText('不再提示').click()
      await notice.locator('[aria-label="关闭"]').click()
    },
    () => {},
  )
}

const selectedTab = () => app.page.locator('.fw-tabbar [aria-selected="true"]').innerText()
/**
 * Narrowed to visible pages, so another page kept in the document but hidden does not answer for
 * the one in front.
 */
const visiblePage = () => app.page.locator('.fw-page:visible').getAttribute('data-route')
/**
 * Left encoded, because the maintenance test checks the escaping itself.
 */
const hash = () => app.page.evaluate(() => location.hash)

describe('app shell', () => {
  it('opens on the home tab, the third entry, and fetches the version once at start', async () => {
    await app.open()
    await expect.poll(visiblePage).toBe('pages/index/index')
    const texts = await app.page.locator('.fw-tabbar [role="tab"]').allInnerTexts()
    expect(texts.map((t) => t.trim())).toEqual(['本地生活', '购物车', '首页', '订单', '我的'])
    expect(await selectedTab()).toBe('首页')
    expect(await app.page.locator('.fw-tabbar [role="tab"]').nth(2).getAttribute('aria-selected')).toBe('true')
    await expect.poll(async () => (await app.requests('/app/version/latest')).length).toBe(1)
    await app.shot('shell-home-tab')
  })

  it('switches tabs in order and mirrors each in the address bar', async () => {
    // Must precede openHome, as the token is written to storage during the next open.
    await app.login()
    await openHome()
    for (const [text, route] of [
      ['本地生活', 'pages/food/food'],
      ['购物车', 'pages/cart/cart'],
      ['首页', 'pages/index/index'],
      ['订单', 'pages/order/order'],
      ['我的', 'pages/my/my'],
    ]) {
      await app.page.locator('.fw-tabbar [role="tab"]', { hasText: text }).click()
      await expect.poll(visiblePage).toBe(route)
      expect(await selectedTab()).toBe(text)
      expect(await hash()).toBe(`#/${route}`)
      // the local-life tab asks the Android build for the location before anything else
      if (route === 'pages/food/food') await app.page.locator('[data-testid="sim-sheet"]').getByRole('button', { name: '拒绝', exact: true }).click()
    }
    await app.shot('shell-my-tab')
  })

  it('opens a page typed into the address bar, and the browser back returns', async () => {
    await openHome()
    // Setting the hash stays in the same document and adds a history entry, which is what goBack
    // returns through. The tab bar is expected to be missing on this page, which is not one of the
    // tabs.
    await app.page.evaluate(() => (location.hash = '#/pagesProduct/search'))
    await expect.poll(visiblePage).toBe('pagesProduct/search')
    expect(await app.page.locator('.fw-tabbar').count()).toBe(0)
    await app.page.goBack()
    await expect.poll(visiblePage).toBe('pages/index/index')
    expect(await hash()).toBe('#/pages/index/index')
  })

  it('starts on the page of the address it is opened at', async () => {
    await app.open('#/pagesProduct/search')
    await expect.poll(visiblePage).toBe('pagesProduct/search')
    await app.page.locator('.fw-page:visible input[placeholder="请输入关键字"]').waitFor()
    await app.shot('shell-deep-link')
  })

  it('a scripted 102 lands on the login page', async () => {
    // Since the app asks for the version by itself at start, scripting that reply is enough to
    // bring up code 102 without a tap.
    await app.script('/app/version/latest', { reply: { success: false, code: 102, msg: '请先登录', data: null } })
    await app.open()
    await expect.poll(visiblePage).toBe('pages/login/login')
    expect(await hash()).toBe('#/pages/login/login')
  })

  it('a scripted 600 lands on the maintenance notice with its id encoded', async () => {
    await app.script('/app/version/latest', { reply: { success: false, code: 600, msg: '系统维护中', data: '12 a&b' } })
    await app.open()
    await expect.poll(visiblePage).toBe('pages/systemUpdate/systemUpdate')
    // The id '12 a&b' has to arrive as 12%20a%26b: a bare & would end the id after 'a' and begin
    // another parameter.
    expect(await hash()).toBe('#/pages/systemUpdate/systemUpdate?id=12%20a%26b')
    await app.shot('shell-maintenance')
  })
})

describe('update dialog', () => {
  // Raises the dialog through the app's store instead of a server reply. It relies on the __orvane
  // handle, which open loads, so the app must be open first. The record is committed before the
  // flag, so the dialog has its content when it is raised.
  const raise = (record: Record<string, unknown>) =>
    app.page.evaluate((r) => {
      const { store } = (window as any).__orvane
      store.commit('commonIndex/setVersionInfo', r)
      store.commit('commonIndex/setSystemUpdate', true)
    }, record)
  // The base case is an optional update, and tests override single fields by spreading it. The
  // image in the notes has a source that cannot load, so its onerror would set __hacked if the
  // HTML were inserted as it stands.
  const record = {
    version: '2.1.0',
    content: '<p>1. 新增本地生活频道</p><p>2. 优化下单体验</p><img src="x" onerror="window.__hacked=1">',
    url: 'https://download.orvane.example/app/orvane-2.1.0.apk',
    compulsion: false,
    mustReplace: false,
  }
  const dialog = () => app.page.locator('.fw-page:visible [data-testid="update-dialog"]')

  it('offers "稍后再说", which closes it; the release notes are drawn without their script', async () => {
    await openHome()
    await raise(record)
    await dialog().waitFor()
    expect(await dialog().innerText()).toContain('更新内容')
    expect(await dialog().innerText()).toContain('新增本地生活频道')
    // Undefined means the handler did not run, although the text around the image was kept.
    expect(await app.page.evaluate(() => (window as any).__hacked)).toBeUndefined()
    await app.page.waitForTimeout(400)
    await app.shot('update-dialog')
    await dialog().getByText('稍后再说').click()
    expect(await dialog().count()).toBe(0)
  })

  it('a compulsory update on Android shows only "立即更新", downloads with progress and asks to restart', async () => {
    await openHome()
    await raise({ ...record, compulsion: true })
    await dialog().waitFor()
    expect(await dialog().getByText('稍后再说').count()).toBe(0)
    await dialog().getByText('立即更新').click()
    const sheet = app.page.locator('[data-testid="sim-sheet"]')
    await sheet.waitFor()
    // The file name shown is the last part of the record's url.
    expect(await sheet.innerText()).toContain('orvane-2.1.0.apk')
    expect(await dialog().innerText()).toContain('更新中')
    expect(await dialog().innerText()).toContain('请耐心等待')
    // The marker reads like '35%', so the sign is dropped before converting. '0%' gives 0 and the
    // poll goes on until the download has moved.
    await expect
      .poll(async () => Number((await app.page.locator('[data-testid="update-marker"]').innerText()).replace('%', '')))
      .toBeGreaterThan(0)
    await app.shot('update-downloading')
    // Answering the simulated download with success closes the update dialog and brings up the
    // restart question, which the next test goes on to accept.
    await sheet.getByText('成功').click()
    await app.page.getByText('更新成功，确定重启?').waitFor()
    expect(await dialog().count()).toBe(0)
    await app.shot('update-restart-question')
  })

  it('a restart the user agrees to waits for the install to report back, then starts the app afresh on the home tab', async () => {
    // Starts away from the home tab, so that ending on it shows a new start and not just a closed
    // dialog.
    await app.open('#/pages/classify/classify')
    await expect.poll(visiblePage).toBe('pages/classify/classify')
    // A value on window lasts as long as its document. When it reads as missing further down, the
    // page was really reloaded and not merely routed to another hash.
    await app.page.evaluate(() => ((window as any).__beforeRestart = true))
    await raise({ ...record, compulsion: 1 })
    await dialog().waitFor()
    // a server's 1 is a true value: the update is compulsory
    expect(await dialog().getByText('稍后再说').count()).toBe(0)
    await dialog().getByText('立即更新').click()
    const sheet = app.page.locator('[data-testid="sim-sheet"]')
    await sheet.getByText('成功').click()
    await app.page.locator('[data-testid="my-modal-confirm"]').click()
    // The same sheet element serves both steps, so its text is polled until the install has
    // replaced the download.
    await expect.poll(() => sheet.innerText()).toContain('模拟安装更新')
    await app.shot('update-install-sheet')
    await sheet.getByText('成功').click()
    await app.page.getByText('更新成功，重启中').waitFor()
    await expect.poll(() => app.page.evaluate(() => (window as any).__beforeRestart ?? false), { timeout: 5000 }).toBe(false)
    expect(await hash()).not.toContain('classify')
    await expect.poll(visiblePage).toBe('pages/index/index')
  })
})

describe('the gateway on the wire', () => {
  // Lower case, as the names read from the request are lowered before comparing. The list also
  // serves as the filter that leaves out headers the browser adds on its own.
  const OURS = ['content-type', 'appkey', 'logintoken', 'miniappid', 'sessiongenerateid', 'timestamp', 'randomid', 'callsource', 'appsign', 'ostype', 'service', 'uri', 'secret']

  // the order handed to fetch is the unit tests' to check: Chromium reorders headers on the wire, for XHR alike
  it('posts each call to /gateway with every header and only the sealed body, which the server opens', async () => {
    await app.login()
    // the previous test's app leaves first: a last request of its own would carry its own identity
    await app.page.goto('about:blank')
    const sent: { method: string; names: string[]; body: unknown }[] = []
    // Reading the headers is asynchronous, so an entry lands in sent some time after its request
    // started. That is why the length is polled below and not read at once.
    const watch = async (request: import('playwright-core').Request) => {
      if (!request.url().endsWith('/gateway')) return
      const names = (await request.headersArray()).map((h) => h.name.toLowerCase()).filter((n) => OURS.includes(n))
      sent.push({ method: request.method(), names, body: request.postDataJSON() })
    }
    app.page.on('request', watch)
    try {
      await openHome()
      await expect.poll(async () => (await app.requests('/app/version/latest')).length).toBe(1)
      // Without at least one entry the loop over sent would check nothing and the test would pass
      // empty.
      await expect.poll(() => sent.length).toBeGreaterThan(0)
    } finally {
      // The page is shared by the tests here, so the listener has to go even when an expectation
      // above throws.
      app.page.off('request', watch)
    }
    for (const request of sent) {
      expect(request.method).toBe('POST')
      // Both sides are sorted because order is not the point here. A missing header fails the
      // comparison, and so does one sent twice, since the names are kept as an array.
      expect([...request.names].sort()).toEqual([...OURS].sort())
      expect(Object.keys(request.body as object)).toEqual(['encryption'])
    }
  })

  // One case gives no response at all and the other a response with an error status; the member
  // must see the same message for both.
  it.each([
    ['a dropped connection', (route: import('playwright-core').Route) => route.abort('connectionreset')],
    ['an HTTP 502', (route: import('playwright-core').Route) => route.fulfill({ status: 502, body: 'Bad Gateway' })],
  ])('shows "网络异常" for %s', async (_name, answer) => {
    // Set before the app opens, so its first calls already fail. The pattern covers just the
    // gateway, and the app's own files still load.
    await app.page.route('**/gateway', answer)
    try {
      await app.open()
      // The message may be drawn in more than one place, and waitFor on several matches would
      // throw, hence first().
      await app.page.getByText('网络异常').first().waitFor()
      await app.shot(`gateway-network-failure-${_name.includes('502') ? '502' : 'dropped'}`)
    } finally {
      // Neither reset nor a new open removes a route, so one left behind would break the gateway
      // for the tests that follow.
      await app.page.unroute('**/gateway')
    }
  })
})
