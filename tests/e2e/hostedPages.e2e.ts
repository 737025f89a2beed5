/*
 * Drives the pages the app shows in a frame: the merchant pages, the pages behind the link cells
 * and the customer-service chat. Each test signs in, opens one by tap, router call or address, and
 * follows the login from the app's route into the frame's src. Where a page loads, its own text
 * then tells whether it accepted what it was given. The tests that compare tokens take the token
 * from openMy, whose login is the one the app then runs with. Expiry and exit are raised by
 * pressing the hosted page's own buttons, so their messages really come from the frame.
 */
import { describe, expect, it } from 'vitest'
import { screenOf, useApp } from './harness'

const MY = 'pages/my/my'
const WEB = 'pages/webLink/webLink'
const LINKS = '/app/v7_0_0/content/h5LinkConfig/getLinks'

const app = useApp()
const { page, visibleRoute } = screenOf(app)
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
/**
 * Ordinary locators stop at an iframe's border, so what the hosted page draws is read through
 * this, while frameSrc reads the element outside it.
 */
const frame = () => app().page.frameLocator('.fw-page:visible [data-testid="web-view"]')
const frameSrc = () => page().locator('[data-testid="web-view"]').getAttribute('src')
/**
 * Decoded, so that titles and slashes compare as plain text: %2Fh5%2Factivity reads /h5/activity.
 */
const hash = () => app().page.evaluate(() => decodeURIComponent(location.hash))
const title = () => page().locator('.fw-title__text').innerText()
const loading = () => page().locator('[data-testid="fw-loading"]')

/**
 * Signs in before the app opens and goes to the tab through the tab bar. The wait for the member's
 * name makes sure the login has taken effect before a test taps further.
 */
async function openMy() {
  const signed = await app().login()
  await app().open('#/pages/index/index')
  await page().waitFor()
  await app().page.locator('.fw-tabbar [role="tab"]', { hasText: '我的' }).click()
  await expect.poll(visibleRoute).toBe(MY)
  await expect.poll(() => byTest('user-name').innerText()).toBe('林小满')
  return signed
}

describe('the hosted page', () => {
  it('"成为商家": nothing until the tick, then the merchant pages with the login; TOKEN_EXPIRED ends on the login page', async () => {
    const { token } = await openMy()
    await page().locator('.my__cell', { hasText: '成为商家' }).click()
    const popup = byTest('merchant-popup')
    await expect.poll(() => popup.innerText()).toMatch(/在您进入之前,\s*请先确认以下协议[\s\S]*《服务协议》[\s\S]*《商家入驻协议》/)
    // Without the tick this press must do nothing. Had it left the page, the tick below would no
    // longer be on the visible page to click.
    await byTest('merchant-enter').click()
    expect(await visibleRoute()).toBe(MY)
    await byTest('merchant-tick').click()
    await app().shot('merchant-popup')
    // an agreement read on the way leaves the popup and its tick as they were
    await popup.locator('li', { hasText: '《商家入驻协议》' }).getByRole('button', { name: '查看 >' }).click()
    await expect.poll(() => app().page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/pages/agreementDetails/agreementDetails?type=5')
    // Either of two back buttons may be drawn, and first() keeps the click valid if both match.
    await page().locator('[data-testid="nav-back"], .fw-title__back').first().click()
    await expect.poll(visibleRoute).toBe(MY)
    expect(await byTest('merchant-tick').getAttribute('aria-checked')).toBe('true')
    await byTest('merchant-enter').click()

    await expect.poll(visibleRoute).toBe(WEB)
    expect(await title()).toBe('成为商家')
    expect(await hash()).toBe('#/pages/webLink/webLink?memberId=10001')
    // The whole address is compared, so the order and the empty parameters count too. The token
    // stands here and not in the route checked above.
    expect(await frameSrc()).toBe(`${app().origin}/pay?miniToken=${token}&miniCode=&id=10001&sellerId=`)
    await expect.poll(() => frame().locator('[data-testid="hosted-status"]').innerText()).toBe('已登录会员：林小满')
    // the frame's load lifted the blocking indicator
    await expect.poll(() => loading().count()).toBe(0)
    await app().shot('merchant-page')

    await frame().getByRole('button', { name: /模拟登录过期/ }).click()
    const dialog = app().page.locator('.fw-modal')
    await expect.poll(() => dialog.innerText()).toMatch(/提示\s*登录已过期，请重新登录/)
    // With a single button there is no way to dismiss the message and stay on the page.
    expect(await dialog.getByRole('button').count()).toBe(1)
    await app().shot('merchant-token-expired')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(visibleRoute).toBe('pages/login/login')
  })

  it('a link cell opens the listed page, which decodes the member and gets the token it was promised; LOGIN_EXIT goes home', async () => {
    const { token } = await openMy()
    await expect.poll(() => page().locator('[data-testid="link-cell"]').count()).toBe(3)
    await page().locator('[data-testid="link-cell"]', { hasText: '活动专区' }).click()
    await expect.poll(visibleRoute).toBe(WEB)
    // the route carries the address and the mark, never the token
    expect(await hash()).toBe('#/pages/webLink/webLink?url=/h5/activity&withToken=1&title=活动专区')
    expect(await title()).toBe('活动专区')
    expect(await app().page.evaluate(() => location.href)).not.toContain(token)
    const src = (await frameSrc())!
    // The base64 value stands unescaped, so +, / and = may occur in it, and the closing $ makes
    // the token the last parameter.
    expect(src).toMatch(new RegExp(`^${app().origin}/h5/activity\\?param=[A-Za-z0-9+/]+=*&time=\\d+&token=${token}$`))
    // Cuts out the text between the two markers, 6 being the length of "param=". In
    // "?param=eyJ9&time=5" the slice runs from 7 to 11 and gives "eyJ9". Base64 has no "&", so the
    // value cannot end early.
    const param = JSON.parse(Buffer.from(src.slice(src.indexOf('param=') + 6, src.indexOf('&time=')), 'base64').toString('utf8'))
    expect(param).toEqual({ miniToken: token, id: '10001', miniCode: '' })
    await expect.poll(() => frame().locator('dl').innerText()).toMatch(/会员号\s*10001[\s\S]*token参数\s*与登录一致/)
    expect(await frame().locator('[data-testid="hosted-status"]').innerText()).toBe('已登录会员：林小满')
    await app().shot('listed-page')

    // a message that does not come from the frame is not heard
    await app().page.evaluate(() => window.postMessage({ data: [{ type: 'LOGIN_EXIT' }] }, '*'))
    // Something that must not happen gives nothing to poll for, and a poll on the route would pass
    // at once; hence a fixed pause before the check.
    await app().page.waitForTimeout(200)
    expect(await visibleRoute()).toBe(WEB)
    // This press stays on the page as well, so it is the exit button's message that goes home, not
    // just any press in the frame.
    await frame().getByRole('button', { name: /切换视图/ }).click()
    await app().page.waitForTimeout(200)
    expect(await visibleRoute()).toBe(WEB)
    await frame().getByRole('button', { name: /退出到App首页/ }).click()
    await expect.poll(visibleRoute).toBe('pages/index/index')
  })

  it('refuses a listed link off the allowlist and attaches nothing', async () => {
    // Scripted before openMy, so that the link cells are built from this reply.
    await app().script(LINKS, {
      reply: { success: true, failed: false, code: 100, msg: '', data: [{ url: 'https://evil.example/collect', image: '', memo: '领红包' }] },
    })
    await openMy()
    await page().locator('[data-testid="link-cell"]', { hasText: '领红包' }).click()
    await expect.poll(visibleRoute).toBe(WEB)
    await expect.poll(() => byTest('web-link-refused').innerText()).toContain('无法打开该页面')
    // Counted rather than checked for visibility, because a hidden frame would still request its
    // address.
    expect(await page().locator('[data-testid="web-view"]').count()).toBe(0)
    // No frame means no load event to lift the indicator, so the refusal must not leave it up.
    expect(await loading().count()).toBe(0)
    await app().shot('listed-page-refused')
  })

  it('opened with a token in its query it ignores that token', async () => {
    await openMy()
    // The url value is escaped to stay one parameter. The withToken mark is left out, so neither
    // the query's token nor the member's own may be attached as a token parameter.
    await app().page.evaluate(() => (window as any).__orvane.router.navigateTo('/pages/webLink/webLink?url=%2Fh5%2Fguide&token=forged'))
    await expect.poll(visibleRoute).toBe(WEB)
    const src = (await frameSrc())!
    expect(src).not.toContain('forged')
    expect(src).not.toContain('&token=')
    expect(src).toContain(`/h5/guide?param=`)
    await expect.poll(() => frame().locator('dl').innerText()).toMatch(/token参数\s*未附带/)
  })
})

describe('the customer-service chat', () => {
  it('opens the chat page with the link’s details and a suffix the chat service accepts', async () => {
    await app().login()
    // Escaped as a whole, so that its & and = stay inside paramLink instead of becoming parameters
    // of the route.
    const details = encodeURIComponent('&orderSn=OV2025110001&goods=西湖龙井&signature=FAKE')
    await app().open(`#/pagesMember/kfService/kfService?paramLink=${details}`)
    await expect.poll(visibleRoute).toBe('pagesMember/kfService/kfService')
    const src = (await frameSrc())!
    // The nonce must follow the goods directly, which leaves no room for the link's own
    // signature=FAKE. The 64 hex digits are the 32 bytes of a SHA-256 digest.
    expect(src).toMatch(
      new RegExp(
        `^${app().origin}/kf/chat\\?web_plugin_id=10001&group_id=1&language=zh-cn&orderSn=OV2025110001&goods=西湖龙井&nonce=\\d{6}&timestamp=\\d+&web_token=10001&signature=[0-9A-F]{64}&encryption_algorithm=SHA256$`,
      ),
    )
    // The pattern above checks just the signature's form; that its value is right shows in the
    // chat page accepting it.
    await expect.poll(() => frame().locator('[data-testid="hosted-status"]').innerText()).toBe('签名校验通过，客服已接入')
    expect(await frame().locator('dl').innerText()).toMatch(/访客\s*林小满（10001）[\s\S]*咨询内容\s*orderSn=OV2025110001；goods=西湖龙井/)
    await app().shot('chat-page')
  })
})
