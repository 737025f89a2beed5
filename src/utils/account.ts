// Account rules shared by the login, registration and password pages: the mobile number test, the form checks
// with their toasts, the password submission road, the login completion and the mini-program build's silent login.
import { getPublicKey, getSendCode } from '@/api/common'
import { getOpenId, rePassword, rePayPassword, shareBind, userLogin } from '@/api/member'
import type { Id, LoginRecord, MiniAppLoginBody, SendCodeBody } from '@/api/types'
import { clearStorageSync, getStorageSync, hideLoading, removeStorageSync, reLaunch, setStorageSync, showLoading, showToast, switchTab } from '@/framework'
import { authService } from '@/platform/auth'
import { MEMBER_MODULES, resetModules, type AppStore } from '@/store'
import { isClosedPageError } from './http'
import { pkcs1Encrypt, readPublicKey } from './rsa'
import { HOME_ROUTE, isInviteCode, safeShareUrl } from './share'

export const LOGIN_URL = '/pages/login/login'
export const MY_TAB = '/pages/my/my'

// mainland mobile: 1, then 3/4/6/8 with any digit, 5/9 with a digit other than 4, or 7 with a digit other than 9
const MAINLAND_MOBILE = /^1(?:[3468]\d|[59][0-35-9]|7[0-8])\d{8}$/

export const isMainlandMobile = (value: unknown): boolean => typeof value === 'string' && MAINLAND_MOBILE.test(value)

/** "138****8000": the first three digits, four stars, the digits from the eighth on; "" without a number. */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return text.length >= 7 ? `${text.slice(0, 3)}****${text.slice(7)}` : ''
}

/** The toast of a failed check, or "" when the check passes. */
type Check = string

export function loginFormError(form: { agreement: boolean; phone: string; password: string }): Check {
  if (!form.agreement) return '请阅读并同意协议'
  if (!form.phone) return '请输入账号'
  if (!form.password) return '请输入密码'
  return ''
}

export function registerFormError(form: { agreement: boolean; phone: string; password: string }): Check {
  if (!form.agreement) return '请阅读并同意协议'
  if (!form.phone) return '请输入手机号'
  if (!isMainlandMobile(form.phone)) return '请输入正确手机号'
  if (!form.password) return '请输入密码'
  return ''
}

/** The phone test of the code buttons; the reset page asks for an empty number with its own words. */
export function phoneError(phone: string, emptyText = '请先填写手机号'): Check {
  if (!phone) return emptyText
  if (!isMainlandMobile(phone)) return '手机号码格式错误'
  return ''
}

/** Whether a code may be requested now: a number that passes, and no countdown running. */
export function codeRequestError(phone: string, counting: boolean, emptyText?: string): Check {
  return phoneError(phone, emptyText) || (counting ? COUNTDOWN_RUNNING : '')
}

export const COUNTDOWN_RUNNING = '倒计时结束后再发送'

export interface SmsCodeRequest {
  body: SendCodeBody
  /** The page's own flag: a tap while a code request is on its way sends nothing. */
  busy: { value: boolean }
  countdown?: { start(): void }
  setLoading(on: boolean): void
}

/** Sends one SMS code under the loading overlay and the busy flag; the countdown starts only when it was sent. */
export async function requestSmsCode({ body, busy, countdown, setLoading }: SmsCodeRequest): Promise<void> {
  if (busy.value) return
  busy.value = true
  setLoading(true)
  try {
    const res = await getSendCode(body)
    if (Number(res.code) === 100) {
      countdown?.start()
      showToast({ title: '验证码已发送', icon: 'none' })
    }
  } catch {
    // left stopped, so the button can be tapped again
  } finally {
    setLoading(false)
    busy.value = false
  }
}

/** The new login password of a reset: 8 to 16 letters and digits. */
export function resetPasswordError(password: string): Check {
  if (!password) return '请输入登录密码'
  if (password.length < 8 || password.length > 16) return '密码长度必须为8-16位'
  if (!/^[A-Za-z0-9]+$/.test(password)) return '密码只能是字母和数字'
  return ''
}

export function resetFormError(form: { phone: string; code: string; password: string; confirmPassword: string }): Check {
  return (
    phoneError(form.phone, '请填写手机号') ||
    (form.code ? '' : '请填写验证码') ||
    resetPasswordError(form.password) ||
    (form.password === form.confirmPassword ? '' : '两次密码不一致')
  )
}

/** The new login or payment password of a signed-in member. */
export function newPasswordError(password: string, confirmPassword: string): Check {
  if (password.length < 6) return '密码不可低于6位'
  if (password !== confirmPassword) return '两次密码不一致'
  return ''
}

export function verifyCodeError(code: string): Check {
  if (!code) return '请填写验证码'
  if (code.length < 4) return '请填写正确的验证码'
  return ''
}

/** RSA PKCS #1 v1.5 of the UTF-8 text under a public key given as Base64 SubjectPublicKeyInfo (or PEM); Base64. */
export const rsaEncrypt = (publicKey: string, text: string): string => pkcs1Encrypt(readPublicKey(publicKey), text)

export const KEY_FAILED = '获取密钥失败，请重试'

// one password on the road at a time: the key id lives in one storage slot that every request's header reads
let roadBusy = false

/**
 * The password submission road: a fresh public key, its id stored for the request's header, and `send` called with
 * the password's cipher text. Resolves with `send`'s answer, or with undefined when nothing was sent (no usable key,
 * or another password still on its way). Rejections of the key request or of `send` reach the caller.
 */
export async function sendWithPassword<R>(password: string, send: (cipher: string) => Promise<R>): Promise<R | undefined> {
  if (roadBusy) return undefined
  roadBusy = true
  try {
    const key = await getPublicKey()
    const publicKey = typeof key?.publicKey === 'string' ? key.publicKey.trim() : ''
    const keyId = key?.sessionGenerateId
    if (!publicKey || keyId === undefined || keyId === null || String(keyId) === '') {
      showToast({ title: KEY_FAILED, icon: 'none' })
      return undefined
    }
    let cipher: string
    try {
      cipher = rsaEncrypt(publicKey, password)
    } catch {
      console.error('[account] the password key of the server does not read as an RSA public key')
      showToast({ title: KEY_FAILED, icon: 'none' })
      return undefined
    }
    setStorageSync('sessionGenerateId', String(keyId))
    return await send(cipher)
  } finally {
    roadBusy = false
  }
}

export interface MemberContact {
  id: Id
  mobile: string
  mobileArea: string
}

/**
 * Sets the signed-in member's new login or payment password with the verified SMS code, under a blocking loading
 * indicator that stays up until the request has ended. True when the server took it ("设置成功" is showing).
 */
export async function submitNewPassword(kind: 'login' | 'pay', member: MemberContact, code: string, password: string): Promise<boolean> {
  let raisedOn = ''
  const loading = () => void (raisedOn = showLoading({ title: '提交中', mask: true }))
  loading()
  try {
    const res = await sendWithPassword(password, (cipher) => {
      // the key's reply took the indicator down
      loading()
      const body = { ...member, code, password: cipher, confirmPassword: cipher }
      return kind === 'pay' ? rePayPassword(body) : rePassword(body)
    })
    if (!res) return false
    if (Number(res.code) === 100) {
      showToast({ title: '设置成功', icon: 'success', mask: true, duration: 1500 })
      return true
    }
    showToast({ title: res.msg ?? '', icon: 'none', duration: 1500 })
    return false
  } finally {
    hideLoading(raisedOn)
  }
}

/** No inviting member: `parentId` empty, or 0 as a number or a text. */
export const hasNoParent = (parentId: Id | null | undefined): boolean =>
  parentId === undefined || parentId === null || parentId === '' || Number(parentId) === 0

const storedText = (key: string): string => {
  const value = getStorageSync(key)
  return value === null || value === undefined ? '' : String(value)
}

/**
 * After a login: keeps the identity, binds a stored invitation for a member without an inviter, and opens the
 * stored share target (only a shareable page) or the home tab. A failed binding does not stop it.
 */
export async function loginSuccess(record: LoginRecord, store: AppStore): Promise<void> {
  setStorageSync('memberId', record.id)
  setStorageSync('loginToken', record.loginToken)
  setStorageSync('firstLogin', record.firstLogin ?? '')
  store.commit('user/setUserInfo', { ...record, memberId: record.id })

  const inviteCode = storedText('shareInviteCode')
  const sharePath = storedText('sharePathUrl')
  let left = false
  if (inviteCode !== '') {
    if (hasNoParent(record.parentId) && isInviteCode(inviteCode)) {
      try {
        await shareBind({ id: record.id, sn: inviteCode })
      } catch (err) {
        // the gateway client has said what went wrong; the member is signed in all the same
        left = isClosedPageError(err)
      }
    }
    // gone whether or not it was used, so that the next member to sign in on this device is not bound to it
    removeStorageSync('shareInviteCode')
  }
  removeStorageSync('sharePathUrl')
  // the member left the login page while the binding was on its way: the page in front stays
  if (left) return
  if (sharePath !== '') reLaunch(safeShareUrl(sharePath))
  else switchTab(HOME_ROUTE)
}

/**
 * Ends the member's state on this device: every storage key and the store modules that hold the member's things
 * (so no old invitation code or cart is shown or shared afterwards), then the login page alone.
 */
export function signOut(store: AppStore): void {
  clearStorageSync()
  resetModules(store, MEMBER_MODULES)
  reLaunch(LOGIN_URL)
}

export interface SilentLoginOptions {
  /** How the body names the union id: "unionId" (cashier, code plate) or "unionid" (pay-for-another). */
  unionKey: 'unionId' | 'unionid'
  /** Send the stored invitation code, so that a member without an inviter is bound to it. */
  withInvite: boolean
  /** Keep the reply's `firstLogin` as well. */
  keepFirstLogin: boolean
}

/**
 * The mini-program build's sign-in: the host's WeChat login code, exchanged for the WeChat identity, then the login
 * by that identity, each kept in storage. True once the member is signed in; false when any step gave nothing (the
 * gateway client has shown a refusal).
 */
export async function weixinSilentLogin({ unionKey, withInvite, keepFirstLogin }: SilentLoginOptions): Promise<boolean> {
  const { code } = await authService.requestWeixinLoginCode()
  if (!code) return false
  try {
    const session = await getOpenId({ code })
    if (!session.success || !session.data?.openid) return false
    const openid = session.data.openid
    const unionId = session.data.unionid ?? ''
    setStorageSync('openId', openid)
    setStorageSync('unionId', unionId)
    const inviteCode = storedText('shareInviteCode')
    const body = { openid, [unionKey]: unionId, ...(withInvite && isInviteCode(inviteCode) ? { inviteCode } : {}) }
    const login = await userLogin(body as MiniAppLoginBody)
    if (!login.success || !login.data?.loginToken) return false
    setStorageSync('memberId', login.data.id)
    setStorageSync('loginToken', login.data.loginToken)
    if (keepFirstLogin) setStorageSync('firstLogin', login.data.firstLogin ?? '')
    return true
  } catch {
    return false
  }
}
