/*
 * Drives the settings page and account deletion end to end in a browser: changing the nickname and
 * photo, signing out, and closing the account. openSettings signs in and walks from the member
 * home to the settings page, and most tests start from it. The checks then compare what the screen
 * shows with the recorded request bodies and with what remains in the router stack, the store and
 * localStorage. Sign-out and deletion must end alike, with the login page alone on the stack and
 * localStorage empty.
 */
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { resolve } from 'node:path'
import { loadDemoKeys } from '../../scripts/demoKeys'
import { screenOf, useApp } from './harness'

const ROOT = resolve(import.meta.dirname, '../..')
/**
 * Read from the production env files, so the upload test compares the header with the configured
 * key instead of a copy written here.
 */
const APP_KEY = loadEnv('production', ROOT, 'VITE_').VITE_APP_KEY
const SETTING = 'pagesMember/setting/setting'
const LOGIN = 'pages/login/login'
const NICKNAME = '/app/v7_0_0/member/nickname'
const UPLOAD = '/file/upload'
const LOG_OFF = '/app/v7_0_0/member/logOff/submit'

const app = useApp()
const { page, visibleRoute, toast, bodies, sheet, sheetAction, sheetFields } = screenOf(app)
const byTest = (id: string) => page().locator(`[data-testid="${id}"]`)
const tab = (text: string) => app().page.locator('.fw-tabbar [role="tab"]', { hasText: text })
/**
 * Calls the router inside the running page, so the document is not loaded again and whatever the
 * app holds in memory survives the move.
 */
const go = (url: string) => app().page.evaluate((u) => (window as any).__orvane.router.navigateTo(u), url)
const stackDepth = () => app().page.evaluate(() => (window as any).__orvane.router.stack.length as number)
const storageKeys = () => app().page.evaluate(() => Object.keys(localStorage))

/** The member home first (it loads the member record), then its settings icon. */
async function openSettings() {
  await app().login()
  await app().open('#/pages/my/my')
  // The name shows that the member record has arrived, so the settings page is opened with that
  // record already loaded.
  await expect.poll(() => byTest('user-name').innerText()).toBe('林小满')
  await byTest('setting-icon').click()
  await expect.poll(visibleRoute).toBe(SETTING)
}

describe('the settings page', () => {
  it('shows the masked phone and the inviter; a nickname of 11 is refused, one of 10 is taken and shown', async () => {
    await openSettings()
    expect(await byTest('setting-phone').innerText()).toBe('138****8000')
    expect(await byTest('setting-parent').innerText()).toBe('陈芳芳')
    await app().shot('setting')

    await byTest('setting-nickname').click()
    const input = app().page.locator('[data-testid="name-input"]')
    // Eleven characters, one over the limit. The popup stays open after the refusal, since the
    // same input is filled again below.
    await input.fill('一二三四五六七八九十一')
    await app().page.locator('[data-testid="name-popup"]').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast().innerText()).toBe('填写的名字最长为10位')
    // The toast is already up and nothing was sent, so the length is refused in the page and not
    // by the server.
    expect(await app().requests(NICKNAME)).toHaveLength(0)

    await input.fill('小满的十个字的昵称啊')
    await app().page.locator('[data-testid="name-popup"]').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toast().innerText()).toBe('操作成功')
    expect(await bodies(NICKNAME)).toEqual([{ nickname: '小满的十个字的昵称啊' }])
    await expect.poll(() => app().page.locator('[data-testid="name-popup"]').isVisible()).toBe(false)
    expect(await byTest('setting-nickname').innerText()).toContain('小满的十个字的昵称啊')
    await app().shot('setting-nickname')

    await page().locator('[data-testid="nav-back"]').click()
    await expect.poll(() => byTest('user-name').innerText()).toBe('小满的十个字的昵称啊')
  })

  it('changes the picture through the album: the upload carries the app key, then the stored address goes as the photo', async () => {
    await openSettings()
    // The picture is drawn in the browser and handed over as base64 text, because evaluate returns
    // serialisable values. Node then holds the exact bytes and can compare their count with the
    // upload.
    const bytes = Buffer.from(
      await app().page.evaluate(() => {
        const c = document.createElement('canvas')
        c.width = c.height = 120
        const g = c.getContext('2d')!
        g.fillStyle = '#4a90e2'
        g.fillRect(0, 0, 120, 120)
        g.fillStyle = '#fff'
        g.beginPath()
        g.arc(60, 48, 22, 0, Math.PI * 2)
        g.fill()
        // Drops the data URL's prefix up to the comma, which is not part of the base64 data.
        return c.toDataURL('image/png').split(',')[1]
      }),
      'base64',
    )
    // Start listening before the tap and await later: the chooser appears after the permission
    // sheet is accepted, and an event fired before the listener exists would be missed.
    const chooser = app().page.waitForEvent('filechooser')
    await byTest('setting-photo').click()
    await expect.poll(() => sheet().innerText()).toContain('相册权限使用说明')
    await sheetAction('允许').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: bytes })
    await expect.poll(() => toast().innerText()).toBe('操作成功')

    const [upload] = await app().requests(UPLOAD)
    expect(upload.headers.appKey).toBe(APP_KEY)
    // The file part is recorded as a size, so equality with the byte count shows that the picture
    // was sent at its full length.
    expect(upload.body.parts).toEqual({ file: bytes.length, fileType: 'image', type: 'review' })
    expect([...upload.body.headerNames].sort()).toEqual(['appKey', 'loginToken'])
    const [update] = await bodies(NICKNAME)
    // The photo goes to the same path as the nickname but alone, so a picture change cannot
    // overwrite the name.
    expect(Object.keys(update)).toEqual(['photo'])
    expect(update.photo).toMatch(/^\/img\/upload\/[0-9a-f]{32}\.png$/)
    // naturalWidth is 0 until an image has loaded, so 120, the canvas width, shows that the stored
    // picture can be fetched. getAttribute gives the address as written, where img.src would give
    // the resolved URL.
    await expect.poll(() => byTest('setting-photo-img').evaluate((img: HTMLImageElement) => [img.getAttribute('src'), img.naturalWidth])).toEqual([update.photo, 120])
    await app().shot('setting-photo')
  })

  it('signs out to the login page alone with nothing stored, and a later share carries no old invitation code', async () => {
    await openSettings()
    // Proves that the code was in the store before sign-out; without this, its absence from the
    // share below would mean nothing.
    expect(await app().page.evaluate(() => (window as any).__orvane.store.state.user.userInfo.inviteCode)).toBe('OV8K2M')
    await byTest('sign-out').click()
    await expect.poll(visibleRoute).toBe(LOGIN)
    // A depth of 1 leaves no signed-in page under the login page to go back to.
    expect(await stackDepth()).toBe(1)
    expect(await storageKeys()).toEqual([])
    await app().shot('signed-out')

    await go('/pagesProduct/productDetail/productDetail?id=20001')
    await byTest('pro-name').waitFor()
    await byTest('share').click()
    await expect.poll(() => sheet().isVisible()).toBe(true)
    const fields = await sheetFields()
    // The pattern ends right after the product id, so an invitation parameter appended to the path
    // would fail it.
    expect(fields).toContainEqual(expect.stringMatching(/^页面\s*\/pagesProduct\/productDetail\/productDetail\?id=20001$/))
    expect(fields.join('\n')).not.toContain('OV8K2M')
    await sheetAction('取消').click()
  })
})

describe('account deletion', () => {
  it('asks "是否需要注销账号？", sends the reason, lands on the login page, and the account cannot sign in again', async () => {
    await openSettings()
    await byTest('setting-write-off').click()
    await expect.poll(visibleRoute).toBe('pagesMember/writeOff/writeOff')
    await byTest('write-off-reason').fill('不再使用这个账号了')
    expect(await byTest('write-off-count').innerText()).toBe('9/100')
    const footer = page().locator('[data-testid="footer-button"]')
    const modal = page().locator('[data-testid="my-modal"]')
    await footer.click()
    await expect.poll(() => modal.innerText()).toContain('是否需要注销账号？')
    await app().shot('write-off-confirm')
    await modal.locator('[data-testid="my-modal-cancel"]').click()
    // Cancelling must leave the account alone: the request may go out only after the second tap on
    // the footer and the confirm button.
    expect(await app().requests(LOG_OFF)).toHaveLength(0)

    await footer.click()
    await modal.locator('[data-testid="my-modal-confirm"]').click()
    await expect.poll(visibleRoute).toBe(LOGIN)
    expect(await bodies(LOG_OFF)).toEqual([{ id: 10001, logOff: true, reason: '不再使用这个账号了' }])
    expect(await storageKeys()).toEqual([])
    expect(await stackDepth()).toBe(1)

    const field = (placeholder: string) => page().getByPlaceholder(placeholder)
    await field('请输入手机号码').fill('13800138000')
    await field('请输入登录密码').fill(loadDemoKeys().demoPassword)
    const tick = page().getByTestId('agreement-tick')
    // The tick toggles, so it is tapped only when the agreement is not yet accepted; a blind tap
    // could clear it.
    if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
    await page().getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toast().innerText()).toBe('该账号已注销，无法登录')
    expect(await visibleRoute()).toBe(LOGIN)
    await app().shot('write-off-login-refused')
  })

  it('keeps the reason to 100 characters', async () => {
    await app().login()
    await app().open('#/pagesMember/writeOff/writeOff')
    // One character over the limit: 101 go in, and the field must hold 100 with the counter at
    // 100/100.
    await byTest('write-off-reason').fill('理'.repeat(101))
    expect((await byTest('write-off-reason').inputValue()).length).toBe(100)
    expect(await byTest('write-off-count').innerText()).toBe('100/100')
  })
})

describe('the member home after sign-out', () => {
  it('shows the signed-out card again once the login page is left for the tab', async () => {
    await openSettings()
    await byTest('sign-out').click()
    await expect.poll(visibleRoute).toBe(LOGIN)
    await go('/pages/my/my')
    await expect.poll(visibleRoute).toBe('pages/my/my')
    await expect.poll(() => byTest('login-link').innerText()).toBe('登录/注册>')
    expect(await tab('我的').getAttribute('aria-selected')).toBe('true')
  })
})
