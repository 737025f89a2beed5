/*
 * Mounts five member pages on the real router and checks what they send and show when the key,
 * code, login and password requests succeed, are refused or reject. The API modules are replaced
 * by one shared table of mocks, so a test sets the reply there before it taps a button. `open`
 * leaves the mounted page in `wrapper`, which the field and button lookups read, so a page must be
 * open before a form is filled. The `forms` table runs the same test bodies against all five
 * pages, and the later suites borrow its login and reset steps.
 */
import { generateKeyPairSync } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { installComponents } from '@/components'
import { router } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import { getStorageSync, setStorageSync } from '@/framework/storage'
import { uiState } from '@/framework/ui'
import { createAppStore, key, type AppStore } from '@/store'
import Login from './login.vue'
import Register from '@/pagesMember/register/index.vue'
import ForgotPassword from '@/pagesMember/forgotPassword/forgotPassword.vue'
import LoginPassword from '@/pagesMember/loginPassword/loginPassword.vue'
import PayPassword from '@/pagesMember/payPassword/payPassword.vue'

/**
 * Vitest lifts `vi.mock` above the imports, and the factories below read this table while the
 * pages are being imported. A plain const would not be initialised by then, hence `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  getPublicKey: vi.fn(),
  getSendCode: vi.fn(),
  userLogin: vi.fn(),
  userRegister: vi.fn(),
  rePassword: vi.fn(),
  rePayPassword: vi.fn(),
  shareBind: vi.fn(),
}))
// The factory stands for the whole module: a page that starts to import another name from it needs
// that name added here.
vi.mock('@/api/common', () => ({ getPublicKey: api.getPublicKey, getSendCode: api.getSendCode }))
vi.mock('@/api/member', () => ({
  userLogin: api.userLogin,
  userRegister: api.userRegister,
  rePassword: api.rePassword,
  rePayPassword: api.rePayPassword,
  shareBind: api.shareBind,
}))

// a real key: the pages encrypt under it (small, to keep the tests fast)
const PUBLIC_KEY = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

const tick = () => flushPromises()
let wrapper: VueWrapper | undefined
let store: AppStore

/**
 * The order matters: `reLaunch` creates the context that `router.top` returns, the mount hands
 * that context to the page under PAGE_KEY, and `activate` comes last, when the page's setup has
 * already run.
 */
function open(page: Component, url: string) {
  router.reLaunch(url)
  const ctx = router.top!
  wrapper = mount(page, {
    global: { plugins: [[store, key], { install: installComponents }], provide: { [PAGE_KEY as symbol]: ctx } },
  })
  router.activate(ctx)
  return wrapper
}

/**
 * Gives undefined when no such field is drawn, which the login tests use as the sign of a hidden
 * code row. `nth` separates fields that share a placeholder.
 */
const input = (placeholder: string, nth = 0) => wrapper!.findAll(`input[placeholder="${placeholder}"]`)[nth]
/**
 * Matches the whole text, so a button whose label has changed to a countdown is no longer found
 * under its old name. The throw names the missing label.
 */
const button = (text: string) => {
  const found = wrapper!.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}
const toast = () => uiState.toast?.title

/** A promise the test settles itself. */
function deferred<T>() {
  // The Promise constructor calls its function at once, so `resolve` is assigned before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // Resetting also drops replies queued with the `Once` variants, so one left unused cannot answer
  // a request of the next test.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getPublicKey.mockResolvedValue({ publicKey: PUBLIC_KEY, sessionGenerateId: 'key-1' })
  store = createAppStore()
  // The two new-password entries in `forms` type no phone number; the member put in the store has
  // one.
  store.commit('user/setUserInfo', { id: 10001, mobile: '13800138000', mobileArea: '86' })
  vi.spyOn(router, 'switchTab').mockReturnValue(true)
})
// `uiState` belongs to the module and outlives the page, so a leftover toast or loading state
// would be read by the next test. Real timers return last, after the page was unmounted under the
// clock it ran with.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  uiState.toast = null
  uiState.loading = null
  vi.useRealTimers()
})

/**
 * One row per page. `fill` reads `wrapper` when it is called, so it works only after `open`;
 * `request` names the mock that the submission must reach.
 */
type Form = {
  name: string
  page: Component
  url: string
  fill: () => Promise<void>
  submit: string
  request: keyof typeof api
}

const forms: Form[] = [
  {
    name: 'login',
    page: Login,
    url: '/pages/login/login',
    fill: async () => {
      await wrapper!.get('[data-testid="agreement-tick"]').trigger('click')
      await input('请输入手机号码').setValue('13800138000')
      await input('请输入登录密码').setValue('abc12345')
    },
    submit: '登录',
    request: 'userLogin',
  },
  {
    name: 'registration',
    page: Register,
    url: '/pagesMember/register/index',
    fill: async () => {
      await wrapper!.get('[data-testid="agreement-tick"]').trigger('click')
      await input('请输入手机号码').setValue('13512345678')
      await input('请输入验证码').setValue('246810')
      await input('请输入登录密码').setValue('abc12345')
    },
    submit: '注册',
    request: 'userRegister',
  },
  {
    name: 'reset',
    page: ForgotPassword,
    url: '/pagesMember/forgotPassword/forgotPassword',
    fill: async () => {
      await input('请输入手机号码').setValue('13800138000')
      await input('请输入验证码').setValue('246810')
      await input('请输入登录密码').setValue('abcd1234')
      await input('请再次确认密码').setValue('abcd1234')
    },
    submit: '确定',
    request: 'rePassword',
  },
  {
    name: 'new login password',
    page: LoginPassword,
    url: '/pagesMember/loginPassword/loginPassword?code=246810',
    // The code arrives in the url (`?code=246810`), so just the two password fields are filled.
    fill: async () => {
      await input('请输入登录密码').setValue('newpass1')
      await input('请再次确认密码').setValue('newpass1')
    },
    submit: '确定',
    request: 'rePassword',
  },
  {
    name: 'new payment password',
    page: PayPassword,
    url: '/pagesMember/payPassword/payPassword?code=246810',
    // Both fields carry the same placeholder and are told apart by position.
    fill: async () => {
      await input('请输入支付密码', 0).setValue('135790')
      await input('请输入支付密码', 1).setValue('135790')
    },
    submit: '确定',
    request: 'rePayPassword',
  },
]

describe('password forms', () => {
  it.each(forms)('$name: a double tap sends one submission, and the next tap after a refusal sends again', async (form) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = deferred<unknown>()
    // The first request stays pending until the test settles it, so the second tap falls inside
    // it. Later requests are refused at once.
    api[form.request].mockReturnValueOnce(reply.promise).mockResolvedValue({ success: false, code: 500, msg: '验证码错误', data: null })
    open(form.page, form.url)
    await form.fill()
    // Neither tap is awaited: both events are dispatched in the same turn, before Vue can redraw
    // the button as disabled. The page's own handler has to stop the second one.
    void button(form.submit).trigger('click')
    void button(form.submit).trigger('click')
    await tick()
    // One key request as well as one submission: the second tap is stopped before the key is
    // fetched, not just before the form is sent.
    expect(api.getPublicKey).toHaveBeenCalledOnce()
    expect(api[form.request]).toHaveBeenCalledOnce()
    reply.resolve({ success: false, code: 500, msg: '验证码错误', data: null })
    await tick()
    await button(form.submit).trigger('click')
    await tick()
    expect(api[form.request]).toHaveBeenCalledTimes(2)
  })

  it.each(forms)('$name: a rejected request frees the form', async (form) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    api[form.request].mockRejectedValueOnce(new Error('network')).mockResolvedValue({ success: false, code: 500, msg: 'x', data: null })
    open(form.page, form.url)
    await form.fill()
    await button(form.submit).trigger('click')
    await tick()
    await button(form.submit).trigger('click')
    await tick()
    expect(api[form.request]).toHaveBeenCalledTimes(2)
    // By now one request has rejected and one was refused, and no loading state is left over.
    expect(uiState.loading).toBeNull()
  })

  it.each(forms)('$name: a key reply without publicKey sends nothing', async (form) => {
    // Replaces the default reply of `beforeEach`. The session id alone is not enough: without a
    // key the page stops before the submission and says so.
    api.getPublicKey.mockResolvedValue({ sessionGenerateId: 'key-1' })
    open(form.page, form.url)
    await form.fill()
    await button(form.submit).trigger('click')
    await tick()
    expect(api[form.request]).not.toHaveBeenCalled()
    expect(toast()).toBe('获取密钥失败，请重试')
  })
})

describe('login page', () => {
  // Taken by position, so the login row must stay first in `forms`.
  const fill = forms[0].fill

  it('shows the code row once the server answers 10014, and the next login sends a fresh cipher text and the code', async () => {
    // The refusal carries both codes: `code` 500 is shared with other refusals, and `bizCode`
    // 10014 is what brings up the code row.
    api.userLogin.mockResolvedValueOnce({ success: false, code: 500, bizCode: 10014, msg: '请输入短信验证码', data: null })
    open(Login, '/pages/login/login')
    await fill()
    expect(input('请输入验证码')).toBeUndefined()
    await button('登录').trigger('click')
    await tick()
    expect(input('请输入验证码').exists()).toBe(true)
    await input('请输入验证码').setValue('246810')
    api.userLogin.mockResolvedValueOnce({ success: true, code: 100, data: { id: 10002, loginToken: 'tok', parentId: 10001 } })
    api.getPublicKey.mockResolvedValueOnce({ publicKey: PUBLIC_KEY, sessionGenerateId: 'key-2' })
    await button('登录').trigger('click')
    await tick()
    const [first, second] = api.userLogin.mock.calls.map((c) => c[0])
    expect(first).toMatchObject({ mobileArea: '+86', mobile: '13800138000', code: '' })
    expect(second).toMatchObject({ mobileArea: '+86', mobile: '13800138000', code: '246810' })
    // Both logins encrypt the same password under the same PUBLIC_KEY, so different texts show
    // that the second was encrypted anew and not reused.
    expect(second.password).not.toBe(first.password)
    // The stored session id must belong to the key used last, here the second reply.
    expect(getStorageSync('sessionGenerateId')).toBe('key-2')
    expect(getStorageSync('loginToken')).toBe('tok')
  })

  // Same `code` 500 as above but no `bizCode`, so the row stays hidden.
  it('keeps the code row hidden for any other refusal', async () => {
    api.userLogin.mockResolvedValue({ success: false, code: 500, msg: '账号或密码错误', data: null })
    open(Login, '/pages/login/login')
    await fill()
    await button('登录').trigger('click')
    await tick()
    expect(input('请输入验证码')).toBeUndefined()
  })

  it('sends one code per countdown and refuses another while it runs', async () => {
    api.userLogin.mockResolvedValueOnce({ success: false, code: 500, bizCode: 10014, msg: '', data: null })
    api.getSendCode.mockResolvedValue({ success: true, code: 100, data: null })
    open(Login, '/pages/login/login')
    await fill()
    await button('登录').trigger('click')
    await tick()
    // Switched on after the login and before the code request, so the countdown starts on a clock
    // that does not move and the label reads exactly 60.
    vi.useFakeTimers()
    await button('获取验证码').trigger('click')
    await tick()
    expect(api.getSendCode).toHaveBeenCalledExactlyOnceWith({ mobile: '13800138000', mobileArea: '+86' })
    expect(store.state.common.pageLoading).toBe(false)
    expect(wrapper!.get('[data-testid="code-button"]').text()).toBe('60秒重新获取')
    // Looked up by test id because the label is now the countdown. Test utils skip a click on a
    // disabled element, so the toast also shows that the button still takes taps.
    await wrapper!.get('[data-testid="code-button"]').trigger('click')
    expect(toast()).toBe('倒计时结束后再发送')
    expect(api.getSendCode).toHaveBeenCalledOnce()
  })

  it('leaves the countdown stopped when the code request fails, so the button works again', async () => {
    api.userLogin.mockResolvedValueOnce({ success: false, code: 500, bizCode: 10014, msg: '', data: null })
    api.getSendCode.mockRejectedValueOnce(new Error('network')).mockResolvedValue({ success: true, code: 100, data: null })
    open(Login, '/pages/login/login')
    await fill()
    await button('登录').trigger('click')
    await tick()
    await button('获取验证码').trigger('click')
    await tick()
    expect(store.state.common.pageLoading).toBe(false)
    // The lookup needs the exact label, so finding the button again already proves that no
    // countdown replaced it.
    await button('获取验证码').trigger('click')
    await tick()
    expect(api.getSendCode).toHaveBeenCalledTimes(2)
  })
})

describe('reset page', () => {
  it('keeps "确定" dead after a successful reset, then clears the storage and relaunches the login page', async () => {
    // Spied before `open`, whose own `reLaunch` is therefore recorded too; that is why the final
    // check reads the last call.
    const relaunch = vi.spyOn(router, 'reLaunch')
    api.rePassword.mockResolvedValue({ success: true, code: 100, data: null })
    open(ForgotPassword, '/pagesMember/forgotPassword/forgotPassword')
    setStorageSync('loginToken', 'old')
    // Taken by position: the reset row must stay third in `forms`.
    await forms[2].fill()
    vi.useFakeTimers()
    await button('确定').trigger('click')
    await tick()
    expect(toast()).toBe('重置成功')
    await button('确定').trigger('click')
    await tick()
    expect(api.rePassword).toHaveBeenCalledOnce()
    expect(wrapper!.get('[data-testid="footer-button"]').classes()).toContain('is-disabled')
    // The delay is two seconds: at 1999 ms the old token is still stored, and one millisecond
    // later it is gone and the login page opens.
    await vi.advanceTimersByTimeAsync(1999)
    expect(getStorageSync('loginToken')).toBe('old')
    await vi.advanceTimersByTimeAsync(1)
    expect(getStorageSync('loginToken')).toBe('')
    expect(relaunch).toHaveBeenLastCalledWith('/pages/login/login')
  })
})
