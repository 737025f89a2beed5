import { generateKeyPairSync } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LoginRecord } from '@/api/types'
import { getStorageSync, setStorageSync } from '@/framework/storage'
import { uiState } from '@/framework/ui'
import { createAppStore, withModules } from '@/store'
import cartModule from '@/store/modules/cart'
import foodModule from '@/store/modules/food'
import orderModule from '@/store/modules/order'
import productModule from '@/store/modules/product'
import { GatewayError } from './http'
import {
  codeRequestError,
  hasNoParent,
  isMainlandMobile,
  loginFormError,
  loginSuccess,
  maskMobile,
  newPasswordError,
  registerFormError,
  resetFormError,
  resetPasswordError,
  sendWithPassword,
  signOut,
  submitNewPassword,
  verifyCodeError,
} from './account'
import { openSecret } from './__fixtures__/gateway'

const api = vi.hoisted(() => ({
  getPublicKey: vi.fn(),
  shareBind: vi.fn(),
  rePassword: vi.fn(),
  rePayPassword: vi.fn(),
}))
vi.mock('@/api/common', () => ({ getPublicKey: api.getPublicKey }))
vi.mock('@/api/member', () => ({ shareBind: api.shareBind, rePassword: api.rePassword, rePayPassword: api.rePayPassword }))

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), ...nav }))

// a small key keeps the tests fast; the road does not care about the size
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const PUBLIC_B64 = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const PRIVATE_PEM = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()
const decrypt = (cipher: string) => openSecret(PRIVATE_PEM, cipher)

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(nav)]) fn.mockReset()
  api.getPublicKey.mockResolvedValue({ publicKey: PUBLIC_B64, sessionGenerateId: 'key-1' })
  api.shareBind.mockResolvedValue({ success: true, code: 100, data: null })
})
afterEach(() => {
  uiState.toast = null
  uiState.loading = null
})

describe('isMainlandMobile', () => {
  it.each([
    ['13012345678', true],
    ['13912345678', true],
    ['14512345678', true],
    ['15012345678', true],
    ['15312345678', true],
    ['15512345678', true],
    ['15912345678', true],
    ['15412345678', false],
    ['16612345678', true],
    ['17012345678', true],
    ['17812345678', true],
    ['17912345678', false],
    ['18012345678', true],
    ['18912345678', true],
    ['19012345678', true],
    ['19312345678', true],
    ['19512345678', true],
    ['19912345678', true],
    ['19412345678', false],
    ['12012345678', false],
    ['11012345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (mobile, valid) => {
    expect(isMainlandMobile(mobile)).toBe(valid)
  })
})

describe('form checks and their toasts', () => {
  const login = { agreement: true, phone: '13800138000', password: 'abc123' }
  it.each([
    [{ ...login, agreement: false, phone: '', password: '' }, '请阅读并同意协议'],
    [{ ...login, phone: '', password: '' }, '请输入账号'],
    [{ ...login, password: '' }, '请输入密码'],
    // the login road does not test the number's format
    [{ ...login, phone: '123' }, ''],
  ])('login %j → %j', (form, toast) => {
    expect(loginFormError(form)).toBe(toast)
  })

  it.each([
    [{ ...login, agreement: false }, '请阅读并同意协议'],
    [{ ...login, phone: '' }, '请输入手机号'],
    [{ ...login, phone: '12812345678' }, '请输入正确手机号'],
    [{ ...login, password: '' }, '请输入密码'],
    [{ ...login, password: '1' }, ''],
  ])('registration %j → %j', (form, toast) => {
    expect(registerFormError(form)).toBe(toast)
  })

  it.each([
    ['', false, undefined, '请先填写手机号'],
    ['', false, '请填写手机号', '请填写手机号'],
    ['1380013800', false, undefined, '手机号码格式错误'],
    ['13800138000', true, undefined, '倒计时结束后再发送'],
    ['13800138000', false, undefined, ''],
  ])('code request for %j (counting %s) → %j', (phone, counting, emptyText, toast) => {
    expect(codeRequestError(phone, counting, emptyText)).toBe(toast)
  })

  it.each([
    ['', '请输入登录密码'],
    ['abcd123', '密码长度必须为8-16位'],
    ['abcd1234', ''],
    ['abcdefgh12345678', ''],
    ['abcdefgh123456789', '密码长度必须为8-16位'],
    ['abcd123.', '密码只能是字母和数字'],
    ['密码密码密码密码', '密码只能是字母和数字'],
    ['abcd 1234', '密码只能是字母和数字'],
  ])('reset password %j → %j', (password, toast) => {
    expect(resetPasswordError(password)).toBe(toast)
  })

  const reset = { phone: '13800138000', code: '123456', password: 'abcd1234', confirmPassword: 'abcd1234' }
  it.each([
    [{ ...reset, phone: '' }, '请填写手机号'],
    [{ ...reset, phone: '12800138000' }, '手机号码格式错误'],
    [{ ...reset, code: '' }, '请填写验证码'],
    [{ ...reset, password: 'abc', confirmPassword: 'abc' }, '密码长度必须为8-16位'],
    [{ ...reset, confirmPassword: 'abcd12345' }, '两次密码不一致'],
    [reset, ''],
  ])('reset form %j → %j', (form, toast) => {
    expect(resetFormError(form)).toBe(toast)
  })

  it.each([
    ['', '', '密码不可低于6位'],
    ['12345', '12345', '密码不可低于6位'],
    ['123456', '123457', '两次密码不一致'],
    ['123456', '123456', ''],
  ])('new password %j / %j → %j', (password, confirm, toast) => {
    expect(newPasswordError(password, confirm)).toBe(toast)
  })

  it.each([
    ['', '请填写验证码'],
    ['123', '请填写正确的验证码'],
    ['1234', ''],
  ])('verification code %j → %j', (code, toast) => {
    expect(verifyCodeError(code)).toBe(toast)
  })

  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [undefined, ''],
  ])('masks %j as %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })
})

describe('sendWithPassword', () => {
  it('stores the key id before sending and sends the password encrypted under that key', async () => {
    let idWhenSent: unknown
    const send = vi.fn(async (cipher: string) => {
      idWhenSent = getStorageSync('sessionGenerateId')
      return { success: true, cipher }
    })
    const res = await sendWithPassword('密码pass1', send)
    expect(idWhenSent).toBe('key-1')
    expect(send).toHaveBeenCalledOnce()
    const cipher = send.mock.calls[0][0]
    expect(cipher).not.toContain('pass1')
    expect(decrypt(cipher)).toBe('密码pass1')
    expect(res).toEqual({ success: true, cipher })
  })

  it('asks for a fresh key on every submission', async () => {
    api.getPublicKey
      .mockResolvedValueOnce({ publicKey: PUBLIC_B64, sessionGenerateId: 'key-1' })
      .mockResolvedValueOnce({ publicKey: PUBLIC_B64, sessionGenerateId: 'key-2' })
    const ids: unknown[] = []
    const send = async () => void ids.push(getStorageSync('sessionGenerateId'))
    await sendWithPassword('a', send)
    await sendWithPassword('a', send)
    expect(api.getPublicKey).toHaveBeenCalledTimes(2)
    expect(ids).toEqual(['key-1', 'key-2'])
  })

  it.each([
    ['no publicKey', { sessionGenerateId: 'key-9' }],
    ['an empty publicKey', { publicKey: '', sessionGenerateId: 'key-9' }],
    ['no sessionGenerateId', { publicKey: PUBLIC_B64 }],
    ['a gateway failure instead of a key', { success: false, code: 500, msg: '服务繁忙', data: null }],
    ['a key that is not RSA', { publicKey: 'bm90IGEga2V5', sessionGenerateId: 'key-9' }],
  ])('with %s sends nothing, keeps the stored id and says so', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('sessionGenerateId', 'earlier')
    api.getPublicKey.mockResolvedValue(reply)
    const send = vi.fn()
    expect(await sendWithPassword('secret1', send)).toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    expect(getStorageSync('sessionGenerateId')).toBe('earlier')
    expect(uiState.toast?.title).toBe('获取密钥失败，请重试')
  })

  it('sends nothing while another password is on its way, so no password goes out under another key\'s id', async () => {
    let release!: () => void
    const first = vi.fn(() => new Promise<void>((done) => (release = done)))
    const second = vi.fn()
    const running = sendWithPassword('one', first)
    await vi.waitFor(() => expect(first).toHaveBeenCalled())
    expect(await sendWithPassword('two', second)).toBeUndefined()
    release()
    await running
    expect(second).not.toHaveBeenCalled()
    await sendWithPassword('three', second)
    expect(second).toHaveBeenCalledOnce()
  })

  it('passes a rejection on and lets the next submission through', async () => {
    api.getPublicKey.mockRejectedValueOnce(new Error('network'))
    await expect(sendWithPassword('a', vi.fn())).rejects.toThrow('network')
    const send = vi.fn(async () => 'sent')
    expect(await sendWithPassword('a', send)).toBe('sent')
  })
})

describe('submitNewPassword', () => {
  const member = { id: 10001, mobile: '13800138000', mobileArea: '86' }

  it.each([
    ['login', api.rePassword],
    ['pay', api.rePayPassword],
  ] as const)('%s: sends the member, the code and the same cipher text twice, with the indicator up until the reply', async (kind, fn) => {
    let loadingWhenSent: unknown
    fn.mockImplementation(async () => {
      loadingWhenSent = uiState.loading
      return { success: true, code: 100, data: null }
    })
    // the gateway client takes the indicator down when the key's reply arrives
    api.getPublicKey.mockImplementation(async () => {
      uiState.loading = null
      return { publicKey: PUBLIC_B64, sessionGenerateId: 'key-1' }
    })
    expect(await submitNewPassword(kind, member, '246810', 'newpass1')).toBe(true)
    const body = fn.mock.calls[0][0]
    expect(body).toMatchObject({ ...member, code: '246810' })
    expect(body.confirmPassword).toBe(body.password)
    expect(decrypt(body.password)).toBe('newpass1')
    expect(loadingWhenSent).toMatchObject({ mask: true })
    expect(uiState.loading).toBeNull()
    expect(uiState.toast).toMatchObject({ title: '设置成功', icon: 'success', mask: true })
  })

  it('shows the refusal and takes the indicator down', async () => {
    api.rePassword.mockResolvedValue({ success: false, code: 500, msg: '验证码错误', data: null })
    expect(await submitNewPassword('login', member, '1', 'newpass1')).toBe(false)
    expect(uiState.toast?.title).toBe('验证码错误')
    expect(uiState.loading).toBeNull()
  })

  it('takes the indicator down when the request is rejected', async () => {
    api.rePayPassword.mockRejectedValue(new Error('network'))
    await expect(submitNewPassword('pay', member, '1', 'newpass1')).rejects.toThrow()
    expect(uiState.loading).toBeNull()
  })
})

describe('hasNoParent', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    ['0', true],
    [10003, false],
    ['10003', false],
  ])('%j → %s', (parentId, none) => {
    expect(hasNoParent(parentId)).toBe(none)
  })
})

describe('loginSuccess', () => {
  const SHARED = '/pagesProduct/productDetail/productDetail?id=20001&shareInviteCode=OV8K2M'
  const record = (parentId: LoginRecord['parentId']): LoginRecord => ({ id: 10004, loginToken: 'tok-abc', firstLogin: true, parentId, nickname: '王晓雨' })

  const invitations = [true, false]
  const parents: Array<[string, LoginRecord['parentId']]> = [
    ['empty', ''],
    ['0', 0],
    ['"0"', '0'],
    ['set', 10001],
  ]
  const paths = [true, false]
  const cases = invitations.flatMap((invited) => parents.flatMap(([label, parentId]) => paths.map((path) => [invited, label, parentId, path] as const)))

  it.each(cases)('invitation stored %s, parentId %s (%j), sharePathUrl stored %s', async (invited, _label, parentId, path) => {
    if (invited) setStorageSync('shareInviteCode', 'OV8K2M')
    if (path) setStorageSync('sharePathUrl', SHARED)
    const store = createAppStore()
    await loginSuccess(record(parentId), store)

    expect(getStorageSync('memberId')).toBe(10004)
    expect(getStorageSync('loginToken')).toBe('tok-abc')
    expect(getStorageSync('firstLogin')).toBe(true)
    expect(store.state.user.userInfo).toMatchObject({ id: 10004, memberId: 10004, nickname: '王晓雨' })

    const bound = invited && parentId !== 10001
    if (bound) expect(api.shareBind).toHaveBeenCalledExactlyOnceWith({ id: 10004, sn: 'OV8K2M' })
    else expect(api.shareBind).not.toHaveBeenCalled()
    // removed also for a member who has an inviter, so the next member on the device is not bound to it
    expect(getStorageSync('shareInviteCode')).toBe('')
    expect(getStorageSync('sharePathUrl')).toBe('')

    if (path) {
      expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith(SHARED)
      expect(nav.switchTab).not.toHaveBeenCalled()
    } else {
      expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
      expect(nav.reLaunch).not.toHaveBeenCalled()
    }
  })

  it('binds before it navigates', async () => {
    setStorageSync('shareInviteCode', 'OV8K2M')
    const order: string[] = []
    api.shareBind.mockImplementation(async () => void order.push('bind'))
    nav.switchTab.mockImplementation(() => void order.push('home'))
    await loginSuccess(record(0), createAppStore())
    expect(order).toEqual(['bind', 'home'])
  })

  it('finishes the completion when the binding is rejected', async () => {
    setStorageSync('shareInviteCode', 'OV8K2M')
    setStorageSync('sharePathUrl', SHARED)
    api.shareBind.mockRejectedValue(new Error('network'))
    await loginSuccess(record(0), createAppStore())
    expect(getStorageSync('shareInviteCode')).toBe('')
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith(SHARED)
  })

  it('moves nothing when the login page was left before the binding answered, and still forgets the invitation', async () => {
    setStorageSync('shareInviteCode', 'OV8K2M')
    setStorageSync('sharePathUrl', SHARED)
    api.shareBind.mockRejectedValue(new GatewayError('pageClosed', '/app/v7_0_0/member/shareBind'))
    await loginSuccess(record(0), createAppStore())
    expect(getStorageSync('shareInviteCode')).toBe('')
    expect(getStorageSync('sharePathUrl')).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it.each([
    ['a web page', '/pages/webLink/webLink?url=https://evil.example/steal&shareInviteCode=OV8K2M'],
    ['the setting page', '/pagesMember/setting/setting'],
    ['a product without its id', '/pagesProduct/productDetail/productDetail?shareInviteCode=OV8K2M'],
  ])('opens the expired-share page instead of a stored path to %s', async (_name, path) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setStorageSync('sharePathUrl', path)
    await loginSuccess(record(0), createAppStore())
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/shareMiddleware/shareExpire')
  })

  it('opens the stored store page that the food detail leaves behind', async () => {
    setStorageSync('sharePathUrl', '/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001')
    await loginSuccess(record(0), createAppStore())
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pagesFood/foodDetail/foodDetail?id=30001&sellerId=3001')
  })

  it('does not send an invitation code that is not a plain code', async () => {
    setStorageSync('shareInviteCode', 'OV8K2M&id=1')
    await loginSuccess(record(0), createAppStore())
    expect(api.shareBind).not.toHaveBeenCalled()
    expect(getStorageSync('shareInviteCode')).toBe('')
  })
})

describe('signOut', () => {
  it('clears every storage key and the member-bound modules, keeps the app-wide ones and opens the login page alone', () => {
    for (const key of ['loginToken', 'memberId', 'sessionGenerateId', 'shareInviteCode', 'history', 'noticePopDis']) setStorageSync(key, 'x')
    // a session that went through the cart, the orders, local life and a product
    const everyModule = () => withModules(createAppStore(), cartModule, orderModule, foodModule, productModule)
    const store = everyModule()
    store.commit('user/setUserInfo', { id: 10001, inviteCode: 'OV8K2M', memberMoney: { balance: 5 } })
    store.commit('cart/setCartIsEdit', true)
    store.commit('order/setOrderSelStatus', 2)
    store.commit('food/setPayStoreInfo', { id: 1 })
    store.commit('product/setActivityProType', 'group')
    store.commit('commonIndex/setSystemUpdate', true)
    const fresh = everyModule().state

    signOut(store)

    expect(localStorage.length).toBe(0)
    for (const name of ['user', 'cart', 'order', 'food', 'product'] as const) expect(store.state[name]).toEqual(fresh[name])
    expect(store.state.user.userInfo.inviteCode).toBeUndefined()
    expect(store.state.commonIndex.systemUpdate).toBe(true)
    expect(nav.reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/login/login')
  })
})
