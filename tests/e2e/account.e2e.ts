/*
 * Drives the account pages in a browser: login, registration, passwords, share links, phone
 * binding, agreements and the maintenance notice. One harness serves all tests; `beforeEach`
 * resets it and empties the device storage, so no test builds on another. A test acts through the
 * visible page, polls for the page or toast it expects, and then reads the server's log to see
 * what was sent. That order matters, because a request may still be on its way when the page has
 * already changed.
 */
import { resolve } from 'node:path'
import { loadEnv } from 'vite'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { loadDemoKeys } from '../../scripts/demoKeys'
import { launchApp, type AppHarness, type LoggedRequest as Logged } from './harness'

const ROOT = resolve(import.meta.dirname, '../..')
const keys = loadDemoKeys()
/**
 * The expected binding code is read from the production settings through Vite's own loader, so the
 * value is not repeated here.
 */
const BIND_PHONE_CODE = loadEnv('production', ROOT, 'VITE_').VITE_BIND_PHONE_CODE

/** The server's log also holds the code it answered with. */
type LoggedRequest = Logged & { code: number | null }

/**
 * A member whose first login is answered with a demand for an SMS code.
 */
const SMS_MEMBER = '13900139000'
// a member nobody invited yet
const UNBOUND_MEMBER = '13600136000'
const PRODUCT_TARGET = '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M'
/**
 * The target has a query of its own, so it is encoded as a whole; otherwise its `&` would end
 * `targetUrl` and cut `shareInviteCode` off.
 */
const shareLink = (target: string) => `#/pages/shareMiddleware/shareMiddleware?targetUrl=${encodeURIComponent(target)}`

let app: AppHarness
beforeAll(async () => {
  app = await launchApp()
})
afterAll(async () => {
  // `app` is unset when the launch failed, and a second error here would only hide the first.
  await app?.close()
})
beforeEach(async () => {
  await app.reset()
  // every test starts signed out, on a fresh device: a page of the origin that is not the app, then a full load
  await app.page.goto(`${app.origin}/img/blank.png`)
  // localStorage belongs to the whole origin, so it can be emptied from the picture's page, where
  // no app code runs that could write its state back.
  await app.page.evaluate(() => localStorage.clear())
})

/**
 * The `:visible` filter keeps the fields of hidden pages, which may have the same placeholder, out
 * of the lookups.
 */
const screen = () => app.page.locator('.fw-page:visible')
const visiblePage = () => app.page.locator('.fw-page:visible').getAttribute('data-route')
/**
 * Decoded, so that it can be compared with a plain address such as `PRODUCT_TARGET`, whichever
 * characters were escaped.
 */
const hash = () => app.page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Read from the app's own router; a depth of 1 means that there is no page to go back to.
 */
const stackDepth = () => app.page.evaluate(() => (window as any).__orvane.router.stack.length as number)
/**
 * Gives the raw stored text, or null for an absent key. Texts the app stored are JSON and need a
 * `JSON.parse`, while a number such as the member id reads the same either way.
 */
const storage = (key: string) => app.page.evaluate((k) => localStorage.getItem(k), key)
const field = (placeholder: string) => screen().getByPlaceholder(placeholder)
/**
 * Without `exact` Playwright matches a part of the name, so a short label such as 登录 could also
 * hit a longer one.
 */
const tap = (text: string) => screen().getByRole('button', { name: text, exact: true }).click()
// in-app navigation: the home tab may hold its notice dialog, which a typed address would only close
const go = (url: string) => app.page.evaluate((u) => (window as any).__orvane.router.navigateTo(u), url)
/**
 * Keeps the requests logged later than `at`; with `at` undefined the result is empty.
 */
const after = (list: Logged[], at: Logged | undefined) => list.filter((r) => at && r.at > at.at)
const requests = async (path: string) => (await app.requests(path)) as LoggedRequest[]
/** A tap on a control drawn disabled, which the page still answers (Playwright would wait for it to enable). */
const tapDrawnDisabled = (locator: ReturnType<typeof screen>) => locator.dispatchEvent('click')

/** Opens an address in a fresh start of the app (the device keeps its storage), as a link from outside does. */
async function openFresh(hashUrl: string) {
  // Going from one hash to another would not reload the document, so the app is left for the
  // picture first, which forces a full start.
  await app.page.goto(`${app.origin}/img/blank.png`)
  await app.open(hashUrl)
}

async function toast(text: string) {
  // `hasText` accepts a part of the text, and `first()` avoids Playwright's error for a locator
  // that matches more than one toast.
  await app.page.locator('.fw-toast__text', { hasText: text }).first().waitFor()
}

/** Opens the login page (or uses the one in front) and signs in through it. */
async function signIn(account: string, password = keys.demoPassword, open = true) {
  // With `open` false the login page must already be in front, as it is after a registration, a
  // reset or a share link.
  if (open) {
    await app.open('#/pages/login/login')
    await expect.poll(visiblePage).toBe('pages/login/login')
  }
  await field('请输入手机号码').fill(account)
  await field('请输入登录密码').fill(password)
  const tick = screen().getByTestId('agreement-tick')
  // A click toggles the tick, so it is clicked only while off; otherwise a second sign-in on the
  // same page would withdraw the consent.
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
  // Returns without waiting for the outcome, since callers expect different ones: the home tab,
  // the SMS demand or a shared product.
  await tap('登录')
}

/** Signs the demo member in, opens the SMS verification for a new password of `type` and has a code sent. */
async function openSmsVerification(type: 'login' | 'pay') {
  await signIn(keys.demoAccount)
  await expect.poll(visiblePage).toBe('pages/index/index')
  await go(`/pagesMember/sendCode/sendCode?type=${type}`)
  await expect.poll(visiblePage).toBe('pagesMember/sendCode/sendCode')
  await tap('获取验证码')
  // The countdown label shows that the sending went through, so callers do not enter a code too
  // early.
  await expect.poll(() => screen().getByTestId('code-button').innerText()).toMatch(/秒重新获取$/)
}

describe('login', () => {
  it('checks the agreement first, then the account, and a real login lands on the home tab with its token on the next request', async () => {
    await app.open('#/pages/login/login')
    await expect.poll(visiblePage).toBe('pages/login/login')
    // a non-release build fills in the test account from its settings
    await expect.poll(() => field('请输入手机号码').inputValue()).toBe(keys.demoAccount)
    await app.page.waitForTimeout(300)
    await app.shot('account-login')

    // Empties the account that was filled in, so that two rules are broken at once: the agreement
    // has to be named first, the account only after the tick.
    await field('请输入手机号码').fill('')
    await field('请输入登录密码').fill('')
    await tap('登录')
    await toast('请阅读并同意协议')
    await screen().getByTestId('agreement-tick').click()
    await tap('登录')
    await toast('请输入账号')
    // Both refusals come from the page itself.
    expect(await app.requests('/member/login/submit')).toHaveLength(0)

    await signIn(keys.demoAccount, keys.demoPassword, false)
    await expect.poll(visiblePage).toBe('pages/index/index')
    const [login] = await app.requests('/member/login/submit')
    expect(login.body).toMatchObject({ mobileArea: '+86', mobile: keys.demoAccount, code: '' })
    expect(login.body.password).not.toContain(keys.demoPassword)
    // At least 340 Base64 characters are asked for, so the password merely encoded would be far
    // too short to pass.
    expect(login.body.password).toMatch(/^[A-Za-z0-9+/]{340,}={0,2}$/)
    expect(login.headers.sessionGenerateId).toMatch(/^[0-9a-f]{32}$/)
    expect(await storage('memberId')).toBe('10001')

    await go('/pages/agreementDetails/agreementDetails?type=2')
    await expect.poll(visiblePage).toBe('pages/agreementDetails/agreementDetails')
    // the page shows before its own request has reached the server
    await expect.poll(async () => after(await app.requests(), login).length).toBeGreaterThan(0)
    // The poll above made sure that this list is not empty; the loop would otherwise pass without
    // checking anything.
    const next = after(await app.requests(), login)
    // The log shows the token masked, so the test can tell that one was sent but not which.
    for (const request of next) expect(request.headers.loginToken).toMatch(/\*\*\*/)
  })

  it('asks for an SMS code on 10014, counts down, refuses a second code, and logs in with a fresh cipher text and the code', async () => {
    await signIn(SMS_MEMBER)
    await toast('您正在新设备登录，请输入短信验证码')
    await field('请输入验证码').waitFor()
    await tap('获取验证码')
    await expect.poll(() => screen().getByTestId('code-button').innerText()).toMatch(/^\d+秒重新获取$/)
    await app.shot('account-login-sms-countdown')
    // A tap during the countdown is answered with a toast and sends nothing, which the single
    // entry in `sent` confirms.
    await screen().getByTestId('code-button').click()
    await toast('倒计时结束后再发送')
    const sent = await app.requests('/common/verifyCode/sendMobile')
    expect(sent.map((r) => r.body)).toEqual([{ mobile: SMS_MEMBER, mobileArea: '+86' }])

    // Number, password and tick are still there from the first try, so only the code is added.
    await field('请输入验证码').fill(keys.smsCode)
    await tap('登录')
    await expect.poll(visiblePage).toBe('pages/index/index')
    const [first, second] = await app.requests('/member/login/submit')
    expect(second.body).toMatchObject({ mobile: SMS_MEMBER, code: keys.smsCode })
    // The password is the same in both tries, yet the cipher text and the session id must differ;
    // reusing the first request with the code added would fail here.
    expect(second.body.password).not.toBe(first.body.password)
    expect(second.headers.sessionGenerateId).not.toBe(first.headers.sessionGenerateId)
  })
})

describe('registration', () => {
  it('registers a new number, lands on the login page alone, and the new account logs in', async () => {
    const mobile = '15912345678'
    await app.open('#/pages/login/login')
    await screen().getByText('立即注册').click()
    await expect.poll(visiblePage).toBe('pagesMember/register/index')
    await field('请输入手机号码').fill(mobile)
    await tap('获取验证码')
    await expect.poll(() => screen().getByTestId('code-button').innerText()).toMatch(/秒重新获取$/)
    await field('请输入验证码').fill(keys.smsCode)
    await field('请输入登录密码').fill('welcome2025')
    await screen().getByTestId('agreement-tick').click()
    await app.shot('account-register')
    await tap('注册')

    await expect.poll(visiblePage).toBe('pages/login/login')
    // A depth of 1 means that the form is gone from the stack and a back press cannot return to
    // it.
    expect(await stackDepth()).toBe(1)
    const [register] = await app.requests('/member/register/submit')
    expect(register.body).toMatchObject({ mobileArea: '+86', mobile, code: keys.smsCode, inviteCode: '' })
    // Both fields hold the very same cipher text, although a repeated login encrypts the password
    // anew.
    expect(register.body.confirmPassword).toBe(register.body.password)
    expect(register.body.password).not.toContain('welcome2025')

    await signIn(mobile, 'welcome2025', false)
    await expect.poll(visiblePage).toBe('pages/index/index')
    const logins = await requests('/member/login/submit')
    // The login sends a new cipher text, so code 100 shows that the server took the registered
    // password for what was typed.
    expect(logins.at(-1)?.code).toBe(100)
  })
})

describe('registration password', () => {
  it('has no length rule of its own: a short password goes to the server, whose answer shows, and the form stays filled', async () => {
    const mobile = '15912345679'
    await app.open('#/pagesMember/register/index')
    await expect.poll(visiblePage).toBe('pagesMember/register/index')
    await field('请输入手机号码').fill(mobile)
    await field('请输入验证码').fill(keys.smsCode)
    // An empty password is the one case the page refuses by itself, before anything is sent.
    await field('请输入登录密码').fill('')
    await screen().getByTestId('agreement-tick').click()
    await tap('注册')
    await toast('请输入密码')
    expect(await requests('/member/register/submit')).toHaveLength(0)

    // Five characters pass the page; the toast with the 6-16 rule is the server's message.
    await field('请输入登录密码').fill('abc12')
    await tap('注册')
    await toast('密码长度必须为6-16位')
    await app.shot('account-register-server-rule')
    const [register] = await requests('/member/register/submit')
    expect(register.code).not.toBe(100)
    expect(await visiblePage()).toBe('pagesMember/register/index')
    // The entries outlive the refusal, so the member has only the password to correct.
    expect(await field('请输入手机号码').inputValue()).toBe(mobile)
    expect(await field('请输入登录密码').inputValue()).toBe('abc12')
  })
})

describe('password reset', () => {
  it('names each wrong entry', async () => {
    await app.open('#/pages/login/login')
    await screen().getByText('忘记密码？').click()
    await expect.poll(visiblePage).toBe('pagesMember/forgotPassword/forgotPassword')
    // Eleven digits and still refused: the length alone does not make a number valid.
    await field('请输入手机号码').fill('12812345678')
    // This form checks an entry when its field loses the focus, and `fill` leaves the focus where
    // it is.
    await field('请输入手机号码').blur()
    await toast('手机号码格式错误')
    // Seven characters, one short of the 8 this form asks for; at registration the server named 6
    // as the minimum.
    await field('请输入登录密码').fill('abc1234')
    await field('请输入登录密码').blur()
    await toast('密码长度必须为8-16位')
    // Eight characters, so the length passes and only the full stop is left to object to.
    await field('请输入登录密码').fill('abcd123.')
    await field('请输入登录密码').blur()
    await toast('密码只能是字母和数字')
    await field('请输入手机号码').fill(UNBOUND_MEMBER)
    await field('请输入验证码').fill('123456')
    await field('请输入登录密码').fill('abcd1234')
    await field('请再次确认密码').fill('abcd4321')
    await field('请再次确认密码').blur()
    await toast('两次密码不一致')
    await screen().getByTestId('footer-button').click()
    await toast('两次密码不一致')
    // Not one of the wrong entries, nor the tap on the button with the passwords still different,
    // reached the server.
    expect(await app.requests('/app/v7_0_0/member/rePassword')).toHaveLength(0)
  })

  it('resets by SMS: "重置成功", the storage cleared, the login page alone, and the new password works', async () => {
    await app.open('#/pages/login/login')
    await screen().getByText('忘记密码？').click()
    await expect.poll(visiblePage).toBe('pagesMember/forgotPassword/forgotPassword')
    // Plants an entry that has nothing to do with the reset; that it is gone afterwards shows that
    // more than the login data was cleared.
    await app.page.evaluate(() => localStorage.setItem('history', JSON.stringify(['牛奶'])))
    await field('请输入手机号码').fill(UNBOUND_MEMBER)
    await tap('获取验证码')
    await expect.poll(() => screen().getByTestId('code-button').innerText()).toMatch(/秒重新获取$/)
    await field('请输入验证码').fill(keys.smsCode)
    await field('请输入登录密码').fill('Reset2025ok')
    await field('请再次确认密码').fill('Reset2025ok')
    await app.shot('account-reset')
    await screen().getByTestId('footer-button').click()
    await toast('重置成功')
    // A second tap after the success, while the page is still open. The button is drawn disabled
    // by then, so the click is dispatched directly; the single logged reset shows that it sent
    // nothing.
    await tapDrawnDisabled(screen().getByTestId('footer-button'))
    // The page leaves some time after the toast, so the poll gets 5 s.
    await expect.poll(visiblePage, { timeout: 5000 }).toBe('pages/login/login')
    expect(await stackDepth()).toBe(1)
    expect(await storage('history')).toBeNull()
    expect(await storage('sessionGenerateId')).toBeNull()
    const resets = await app.requests('/app/v7_0_0/member/rePassword')
    expect(resets).toHaveLength(1)
    expect(resets[0].body).toMatchObject({ mobileArea: '+86', mobile: UNBOUND_MEMBER, code: keys.smsCode })

    await signIn(UNBOUND_MEMBER, 'Reset2025ok', false)
    await expect.poll(visiblePage).toBe('pages/index/index')
  })
})

describe('payment password', () => {
  it('verifies the SMS code, sets the payment password and opens the "我的" tab', async () => {
    await openSmsVerification('pay')
    await expect.poll(() => screen().innerText()).toContain('138****8000')
    // `openSmsVerification` has already had one code sent, so a log that still holds one request
    // means that this tap sent none.
    await screen().getByTestId('code-button').click()
    await toast('倒计时结束后再发送')
    expect(await app.requests('/common/verifyCode/sendMobile')).toHaveLength(1)
    await field('请输入验证码').fill(keys.smsCode)
    await app.shot('account-send-code')
    await tap('下一步')

    await expect.poll(visiblePage).toBe('pagesMember/payPassword/payPassword')
    // The code travels to the next page in the address, and that page sends it once more with the
    // new password, as the last request below shows.
    expect(await hash()).toBe(`#/pagesMember/payPassword/payPassword?code=${keys.smsCode}`)
    // Both boxes have the same placeholder and are told apart by position: 0 is the password, 1
    // its repetition.
    const payInput = (n: number) => screen().getByPlaceholder('请输入支付密码').nth(n)
    // one box empty: 确定 does nothing at all
    await payInput(0).fill('13579')
    await tapDrawnDisabled(screen().getByRole('button', { name: '确定', exact: true }))
    // There is no event to poll for when nothing should happen; the pause gives an unwanted toast
    // time to appear.
    await app.page.waitForTimeout(300)
    expect(await app.page.locator('.fw-toast__text', { hasText: '密码' }).count()).toBe(0)
    // The boxes now match, five digits each, so it is the minimum of 6 that answers.
    await payInput(1).fill('13579')
    await tap('确定')
    await toast('密码不可低于6位')
    await app.shot('account-pay-password-short')
    expect(await app.requests('/app/v7_0_0/member/rePayPassword')).toHaveLength(0)
    await screen().getByPlaceholder('请输入支付密码').nth(0).fill('135790')
    await screen().getByPlaceholder('请输入支付密码').nth(1).fill('135790')
    await app.shot('account-pay-password')
    await tap('确定')
    await toast('设置成功')
    await expect.poll(visiblePage, { timeout: 5000 }).toBe('pages/my/my')

    const [verify] = await app.requests('/common/verifyCode/existsSmsCode')
    expect(verify.body).toMatchObject({ id: 10001, mobile: keys.demoAccount, code: keys.smsCode })
    const [pay] = await app.requests('/app/v7_0_0/member/rePayPassword')
    expect(pay.body).toMatchObject({ id: 10001, mobile: keys.demoAccount, code: keys.smsCode })
    expect(pay.body.password).toBe(pay.body.confirmPassword)
    expect(pay.body.password).not.toContain('135790')
  })
})

describe('login password', () => {
  it('asks for at least 6 characters, even of an empty password, then sets the new password', async () => {
    await openSmsVerification('login')
    await field('请输入验证码').fill(keys.smsCode)
    await tap('下一步')
    await expect.poll(visiblePage).toBe('pagesMember/loginPassword/loginPassword')

    // Both boxes are empty, and unlike on the payment page the button answers, with the length
    // rule.
    await tap('确定')
    await toast('密码不可低于6位')
    await field('请输入登录密码').fill('ab12c')
    await field('请再次确认密码').fill('ab12c')
    await tap('确定')
    await toast('密码不可低于6位')
    await app.shot('account-login-password-short')
    // six characters of any kind: this form has no letters-and-digits rule
    await field('请输入登录密码').fill('ab12c.')
    // The same length as the first box and different only in the last character, so nothing but
    // the comparison can refuse it.
    await field('请再次确认密码').fill('ab12c,')
    await tap('确定')
    await toast('两次密码不一致')
    expect(await app.requests('/app/v7_0_0/member/rePassword')).toHaveLength(0)

    await field('请再次确认密码').fill('ab12c.')
    await tap('确定')
    await toast('设置成功')
    await expect.poll(visiblePage, { timeout: 5000 }).toBe('pages/my/my')
    // The forgotten-password form posts to this path too; here the body must also name the
    // signed-in member by `id`.
    const [change] = await requests('/app/v7_0_0/member/rePassword')
    expect(change.code).toBe(100)
    expect(change.body).toMatchObject({ id: 10001, mobile: keys.demoAccount, code: keys.smsCode })
  })
})

describe('share landing', () => {
  it('signed out: stores the share, logs in, binds and opens the shared product with its query', async () => {
    await app.open(shareLink(PRODUCT_TARGET))
    await expect.poll(visiblePage).toBe('pages/login/login')
    // Stored texts are JSON; a missing key is read as an empty text, which then fails the
    // comparison.
    expect(JSON.parse((await storage('sharePathUrl')) ?? '""')).toBe(PRODUCT_TARGET)
    expect(JSON.parse((await storage('shareInviteCode')) ?? '""')).toBe('OV8K2M')
    // Uses the login page that the landing opened, with the share waiting in the storage.
    await signIn(UNBOUND_MEMBER, keys.demoPassword, false)
    await expect.poll(visiblePage).toBe('pagesProduct/productDetail/productDetail')
    expect(await hash()).toBe(`#${PRODUCT_TARGET}`)
    const binds = await requests('/app/v7_0_0/member/shareBind')
    // The whole list is compared, so a second binding or an extra field would fail as well.
    expect(binds.map((r) => r.body)).toEqual([{ id: 10004, sn: 'OV8K2M' }])
    expect(binds[0].code).toBe(100)
    // Both entries are used up by the one login; left behind, they would still be there for the
    // next.
    expect(await storage('shareInviteCode')).toBeNull()
    expect(await storage('sharePathUrl')).toBeNull()
    await app.shot('account-share-product')
  })

  it('signed in without an inviter: binds and replaces the landing by the product; with one: binds nothing', async () => {
    await signIn(UNBOUND_MEMBER)
    await expect.poll(visiblePage).toBe('pages/index/index')
    // the member opens the shared link later, still signed in
    await openFresh(shareLink(PRODUCT_TARGET))
    await expect.poll(visiblePage).toBe('pagesProduct/productDetail/productDetail')
    expect(await hash()).toBe(`#${PRODUCT_TARGET}`)
    expect((await app.requests('/app/v7_0_0/member/shareBind')).map((r) => r.body)).toEqual([{ id: 10004, sn: 'OV8K2M' }])

    // now bound: the same link opens the product and binds nothing more
    await openFresh(shareLink(PRODUCT_TARGET.replace('20001', '20002')))
    // Both products share one route, so only the full address tells them apart.
    await expect.poll(hash).toBe(`#${PRODUCT_TARGET.replace('20001', '20002')}`)
    // Still the request of the first link, since the log runs on through both.
    expect(await app.requests('/app/v7_0_0/member/shareBind')).toHaveLength(1)
    // The landing page was replaced and does not lie under the product, where a back press would
    // bring it up again.
    expect(await stackDepth()).toBe(1)
  })

  // The second link does carry an invitation code, so it is the web page as target that is
  // refused; the third hides such a target behind a scene the server has to resolve.
  it.each([
    ['a link without an invitation code', shareLink('/pagesProduct/productDetail/productDetail?id=20001')],
    ['a link to a web page', shareLink('/pages/webLink/webLink?url=https://evil.example/&shareInviteCode=OV8K2M')],
    ['a mini-program code made for a web page', '#/pages/shareMiddleware/shareMiddleware?scene=W00001K'],
  ])('%s ends on "该分享码已失效", whose "回到首页" goes home', async (_name, link) => {
    await app.open(link)
    await expect.poll(visiblePage).toBe('pages/shareMiddleware/shareExpire')
    await expect.poll(() => screen().innerText()).toContain('该分享码已失效')
    // Nothing is kept of a refused link, so a later login is not led to its target.
    expect(await storage('sharePathUrl')).toBeNull()
    // the picture comes from the image folder, where an operator can change it
    const art = screen().locator('[data-testid="share-fail-art"]')
    expect(await art.getAttribute('src')).toMatch(/\/share_fail\.png$/)
    // `complete` is also true for a picture that failed to load; a width above 0 shows that it was
    // really drawn.
    await expect.poll(() => art.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await app.page.waitForTimeout(300)
    await app.shot('account-share-expired')
    await tap('回到首页')
    await expect.poll(visiblePage).toBe('pages/index/index')
  })

  it('a mini-program code resolves through decryptScene and leads to the login page with its target kept', async () => {
    await app.open('#/pages/shareMiddleware/shareMiddleware?scene=P20001K')
    await expect.poll(visiblePage).toBe('pages/login/login')
    // The scene is sent to the server as it came, and the target it gives back is stored just as
    // one from a share link is.
    expect((await app.requests('/miniApp/qrcode/getScene')).map((r) => r.body)).toEqual([{ value: 'P20001K' }])
    expect(JSON.parse((await storage('sharePathUrl')) ?? '""')).toBe(PRODUCT_TARGET)
  })

  it('a scene the server cannot resolve goes home instead of leaving a blank page', async () => {
    await app.script('/miniApp/qrcode/getScene', { mode: 'http500' })
    await app.open('#/pages/shareMiddleware/shareMiddleware?scene=P20001K')
    await expect.poll(visiblePage).toBe('pages/index/index')
  })
})

describe('phone binding', () => {
  async function openBindPhone(query: string) {
    await signIn(UNBOUND_MEMBER)
    await expect.poll(visiblePage).toBe('pages/index/index')
    // the page that sent the member here, for the way back
    await go('/pages/agreementDetails/agreementDetails?type=3')
    await expect.poll(visiblePage).toBe('pages/agreementDetails/agreementDetails')
    // `query` is appended as it stands, with its question mark; an empty one opens the page
    // without a type.
    await go(`/pagesMember/bindPhone/bindPhone${query}`)
    await expect.poll(visiblePage).toBe('pagesMember/bindPhone/bindPhone')
  }

  async function authorise() {
    await screen().getByTestId('agreement-tick').click()
    // The tick alone is not enough: without a number 确定 stays drawn disabled and answers with a
    // hint.
    await tapDrawnDisabled(screen().getByRole('button', { name: '确定', exact: true }))
    await toast('请点击授权获取手机号')
    await app.shot('account-bind-phone')
    await tap('获取手机号')
    // Looked up in the whole document and not through `screen()`, which sees only what is inside
    // the visible page.
    const sheet = app.page.locator('[data-testid="sim-sheet"]')
    await sheet.waitFor()
    expect(await sheet.innerText()).toContain('136****5678')
    await sheet.getByText('允许').click()
    await expect.poll(() => screen().getByTestId('bind-phone-number').innerText()).toBe('136****5678')
    await app.shot('account-bind-phone-authorised')
    const [getPhone] = await app.requests('/weixin/miniApp/getPhone')
    // The page passes on a code, not a phone number field; its hex tail is left open here because
    // the test does not know it.
    expect(getPhone.body.code).toMatch(/^simphone\.86\.13612345678\.[0-9a-f]+$/)
  }

  it('with type=1: authorises through the sheet, binds the masked number and goes back', async () => {
    await openBindPhone('?type=1')
    await authorise()
    // A plain `tap` waits until the button is enabled, so it also checks that the number has
    // unlocked 确定.
    await tap('确定')
    await toast('操作成功')
    // `openBindPhone` put this page under the binding page, so reaching it means that the app went
    // back one step.
    await expect.poll(visiblePage).toBe('pages/agreementDetails/agreementDetails')
    const [bind] = await requests('/app/v7_0_0/member/bindPhone')
    // The number is shown starred but sent in full, and the code is the one from the settings, not
    // one the member typed.
    expect(bind.body).toEqual({ id: 10004, mobile: '13612345678', mobileArea: '+86', code: BIND_PHONE_CODE })
    expect(bind.code).toBe(100)
  })

  it('without a type: ends on the home tab after one second', async () => {
    await openBindPhone('')
    await authorise()
    await tap('确定')
    await toast('操作成功')
    // Half a second after the toast the page must still be there, which tells a delayed move from
    // an immediate one.
    await app.page.waitForTimeout(500)
    expect(await visiblePage()).toBe('pagesMember/bindPhone/bindPhone')
    await expect.poll(visiblePage, { timeout: 5000 }).toBe('pages/index/index')
  })
})

describe('agreements and the maintenance notice', () => {
  it('type 3 shows "服务协议" with its text', async () => {
    await app.open('#/pages/agreementDetails/agreementDetails?type=3')
    await expect.poll(() => screen().locator('.my-nav-bar__title').innerText()).toBe('服务协议')
    await expect.poll(() => screen().getByTestId('rich-text').innerText()).toContain('Orvane用户服务协议')
    expect(await screen().getByTestId('rich-text').innerText()).toContain('第一条 账号注册与使用')
    // The type goes out as the text "3", just as it stood in the address.
    expect((await app.requests('/app/agreement/query')).map((r) => r.body)).toEqual([{ agreementType: '3' }])
    await app.shot('account-agreement')
  })

  it('draws server HTML without its script', async () => {
    // The reply tries to run code in two ways, by the error handler of a picture that cannot load
    // and by a script element. Each would set `__hacked`, so the undefined value below shows that
    // neither ran.
    await app.script('/app/agreement/query', {
      reply: { success: true, code: 100, msg: '', data: '<p>条款</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' },
    })
    await app.open('#/pages/agreementDetails/agreementDetails?type=4')
    await expect.poll(() => screen().getByTestId('rich-text').innerText()).toContain('条款')
    expect(await screen().locator('.my-nav-bar__title').innerText()).toBe('详情')
    expect(await app.page.evaluate(() => (window as any).__hacked)).toBeUndefined()
  })

  it.each([
    ['refused', '请稍后重试'],
    ['dropped', '网络不给力，请稍后重试'],
  ])('a %s agreement says it failed rather than "暂无内容", and 重新加载 draws the text', async (how, hint) => {
    // One case is a reply with an error code, the other a connection cut in the browser. The
    // gateway calls share one address and name their path in the `uri` header, so the route aborts
    // the agreement request alone and lets the rest through.
    const path = '/app/agreement/query'
    if (how === 'refused') await app.script(path, { reply: { success: false, code: 500, msg: '协议服务繁忙' } })
    else await app.page.route('**/gateway', (r) => (r.request().headers()['uri'] === path ? r.abort() : r.fallback()))
    await app.open('#/pages/agreementDetails/agreementDetails?type=2')
    const failed = screen().getByTestId('load-failed')
    await expect.poll(() => failed.innerText()).toContain('内容加载失败')
    expect(await failed.innerText()).toContain(hint)
    // A failed load must not look like an agreement that has no text.
    expect(await screen().innerText()).not.toContain('暂无内容')
    expect(await screen().locator('.my-nav-bar__title').innerText()).toBe('隐私政策')
    await app.shot(`account-agreement-${how}`)
    // Ends the cut of the `dropped` case. In the `refused` case there is no route to remove, and
    // the scripted reply was used up by the first request.
    await app.page.unroute('**/gateway')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => screen().getByTestId('rich-text').innerText()).toContain('Orvane隐私政策')
    expect(await failed.count()).toBe(0)
  })

  it('a notice that did not come says so, and 重新加载 draws it', async () => {
    // The scripted failure answers one request, so the reload gets the real article without any
    // clean-up.
    await app.script('/app/v7_0_0/article/findById', { reply: { success: false, code: 500, msg: '文章服务繁忙' } })
    await app.open('#/pages/systemUpdate/systemUpdate?id=9001')
    const failed = screen().getByTestId('load-failed')
    await expect.poll(() => failed.innerText()).toContain('通知加载失败')
    await app.shot('account-maintenance-failed')
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect.poll(() => screen().getByTestId('rich-text').innerText()).toContain('系统升级维护公告')
    expect(await failed.count()).toBe(0)
    // Two requests with the same id: the first load and the one from 重新加载.
    expect((await app.requests('/app/v7_0_0/article/findById')).map((r) => r.body)).toEqual([{ id: '9001' }, { id: '9001' }])
  })

  it('a scripted 600 opens the maintenance notice with the article it names', async () => {
    // Code 600 on the version request at the start sends the member to the notice. Its `data`, the
    // number 9001, is the article's id and arrives in the article request as the text "9001".
    await app.script('/app/version/latest', { reply: { success: false, code: 600, msg: '系统维护中', data: 9001 } })
    await app.open()
    await expect.poll(visiblePage).toBe('pages/systemUpdate/systemUpdate')
    await expect.poll(() => screen().getByTestId('rich-text').innerText()).toContain('系统升级维护公告')
    expect(await screen().innerText()).toContain('系统更新通知')
    expect((await app.requests('/app/v7_0_0/article/findById')).map((r) => r.body)).toEqual([{ id: '9001' }])
    const picture = screen().getByTestId('rich-text').locator('img')
    // Pictures in the article are given this style and keep no `height` attribute, so they fill
    // the width without being squeezed to a fixed height.
    expect(await picture.getAttribute('style')).toBe('display:flex; width: 100%; border: none;')
    expect(await picture.getAttribute('height')).toBeNull()
    await app.page.waitForTimeout(300)
    await app.shot('account-maintenance')
  })
})
