// The account service: one-time password keys, login (by password, or by WeChat in the mini-program build),
// registration, SMS codes, password reset and change, invitation binding and phone binding.
import { createHash, generateKeyPairSync, randomUUID } from 'node:crypto'
import { findMember, nextId, type DemoState } from '../db'
import type { MemberRow } from '../data/members'
import { SIM_WECHAT_CODE, type WechatIdentity } from '../data/wechat'
import { rsaPkcs1Decrypt, type GatewayHeaders } from '../gateway'
import { issueToken } from '../identity'
import { CODE, fail, ok, raw } from '../reply'
import { MEMBER_RECORD_FIELDS, memberRoute, publicRoute, type Body, type Route } from '../registry'
import type { DemoSettings } from '../settings'
import { memberRecord } from './member'

/** Bit size of the one-time password keys. */
const PASSWORD_KEY_BITS = 2048
/** A key not used within this time is dropped. */
const PASSWORD_KEY_TTL_MS = 10 * 60_000
/** Keys kept at most; the oldest goes first. */
const PASSWORD_KEY_LIMIT = 500
const SMS_TTL_MS = 10 * 60_000
const SMS_INTERVAL_MS = 60_000
/** A login by WeChat identity must follow its code exchange within this time. */
const WECHAT_SESSION_TTL_MS = 5 * 60_000
export const BIZ_NEEDS_SMS = 10014

const MOBILE = /^1(?:3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/
const PASSWORD_MIN = 6
const PASSWORD_MAX = 16
/** The simulated host's phone authorisation code: "simphone", country code, number and a one-time nonce. */
const SIM_PHONE_CODE = /^simphone\.(\d{1,4})\.(1\d{10})\.([0-9a-f]{16,64})$/

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function dropStaleKeys(state: DemoState, now: number): void {
  const keys = state.account.passwordKeys
  for (const [id, key] of keys) if (now - key.createdAt > PASSWORD_KEY_TTL_MS) keys.delete(id)
  while (keys.size >= PASSWORD_KEY_LIMIT) keys.delete(keys.keys().next().value as string)
}

/** A fresh key pair for one password; the public half as Base64 SubjectPublicKeyInfo. */
function issuePasswordKey(state: DemoState): { publicKey: string; sessionGenerateId: string } {
  const now = Date.now()
  dropStaleKeys(state, now)
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: PASSWORD_KEY_BITS })
  const sessionGenerateId = randomUUID().replace(/-/g, '')
  state.account.passwordKeys.set(sessionGenerateId, { privateKey, createdAt: now })
  return { publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), sessionGenerateId }
}

type Opened = { ok: true; passwords: string[] } | { ok: false; msg: string }

/**
 * Takes the key named by the request's `sessionGenerateId` (whatever happens next, it is gone) and decrypts each
 * of the body's password fields with it.
 */
function openPasswords(state: DemoState, headers: GatewayHeaders, body: Body, fields: readonly string[]): Opened {
  const id = headers.sessionGenerateId
  const key = id ? state.account.passwordKeys.get(id) : undefined
  if (key) state.account.passwordKeys.delete(id)
  if (!key || Date.now() - key.createdAt > PASSWORD_KEY_TTL_MS) return { ok: false, msg: '密钥已失效，请重新提交' }
  const passwords: string[] = []
  for (const field of fields) {
    const cipher = text(body[field])
    if (!cipher) return { ok: false, msg: '请输入密码' }
    const plain = /^[A-Za-z0-9+/]+={0,2}$/.test(cipher) ? rsaPkcs1Decrypt(key.privateKey, Buffer.from(cipher, 'base64')) : null
    let password: string
    try {
      password = plain ? strictUtf8.decode(plain) : ''
    } catch {
      password = ''
    }
    if (!password) return { ok: false, msg: '密码解密失败，请重新提交' }
    passwords.push(password)
  }
  return { ok: true, passwords }
}

function passwordRuleError(password: string): string {
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return `密码长度必须为${PASSWORD_MIN}-${PASSWORD_MAX}位`
  return ''
}

/** '' when `code` is the SMS code of the last send to `mobile`; the code is used up when `consume` is set. */
function checkSmsCode(state: DemoState, settings: DemoSettings, mobile: string, code: string, consume: boolean): string {
  if (!code) return '请输入验证码'
  const sent = state.account.smsSent.get(mobile)
  if (!sent || Date.now() - sent.sentAt > SMS_TTL_MS) return '验证码已失效，请重新获取'
  if (code !== settings.smsCode) return '验证码错误'
  if (consume) state.account.smsSent.delete(mobile)
  return ''
}

// an empty account names nobody, even the members who have no mobile yet
const findByMobile = (state: DemoState, mobile: string): MemberRow | undefined =>
  mobile === '' ? undefined : state.members.find((m) => m.mobile === mobile || m.username === mobile)

/** Signs the member out everywhere except on the token `keep`. */
function revokeTokens(state: DemoState, memberId: number, keep = ''): void {
  for (const [token, id] of state.tokens) if (id === memberId && token !== keep) state.tokens.delete(token)
}

function loginReply(state: DemoState, member: MemberRow) {
  const firstLogin = member.newUser && !state.account.signedIn.has(member.id)
  state.account.signedIn.add(member.id)
  return ok({ ...memberRecord(member, state), loginToken: issueToken(state, member.id), firstLogin })
}

function newInviteCode(state: DemoState): string {
  const letters = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
  for (;;) {
    const code = 'OV' + Array.from({ length: 4 }, () => letters[Math.floor(Math.random() * letters.length)]).join('')
    if (!state.members.some((m) => m.inviteCode === code)) return code
  }
}

/** A new member with empty balances: by registration, or by a WeChat user's first login (no phone, no password). */
function addMember(
  state: DemoState,
  settings: DemoSettings,
  fields: Pick<MemberRow, 'mobile' | 'username' | 'nickname' | 'password' | 'parentId'>,
): MemberRow {
  const id = nextId(state)
  const member: MemberRow = {
    id,
    mobileArea: '86',
    photo: `${settings.imgBaseUrl}avatar/${id}.png`,
    inviteCode: newInviteCode(state),
    sellerId: 0,
    newUser: true,
    defaulted: false,
    needsSms: false,
    vipExpire: null,
    activate: false,
    money: { balance: 0, surplus: 0, integral: 0, voucher: 0, exchange: 0, reservePoint: 0 },
    memberRank: '普通会员',
    agentRank: '推广员',
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    ...fields,
  }
  state.members.push(member)
  return member
}

/** A WeChat login code of the simulated host, once: the identity it names, made on that user's first exchange. */
function exchangeWechatCode(state: DemoState, code: string): WechatIdentity | string {
  const decoded = SIM_WECHAT_CODE.exec(code)
  if (!decoded) return '微信登录失败，请重试'
  if (state.wechat.usedCodes.has(code)) return '登录凭证已失效，请重试'
  state.wechat.usedCodes.add(code)
  const user = decoded[1]
  let identity = state.wechat.users.get(user)
  if (!identity) {
    const digest = createHash('sha256').update(`orvane-wechat:${user}`).digest('base64url')
    identity = { openid: `oVx${digest.slice(0, 25)}`, unionid: `uOv${digest.slice(25, 40)}`, memberId: null }
    state.wechat.users.set(user, identity)
  }
  state.wechat.sessions.set(identity.openid, Date.now())
  return identity
}

/**
 * The login of the mini-program build by the WeChat identity that a login code was just exchanged for (each
 * exchange allows one login). A WeChat user without a member gets one, without a phone; a member without an
 * inviter is bound to the invitation code the login sends.
 */
function wechatLogin(body: Body, state: DemoState, settings: DemoSettings) {
  const openid = text(body.openid)
  // the cashier and the code plate send `unionId`, pay-for-another `unionid`: one of the two, never both
  if (('unionId' in body) === ('unionid' in body)) return fail('参数错误：unionId 与 unionid 应有且只有一个', CODE.badRequest)
  const unionid = text(body.unionId ?? body.unionid)
  const identity = [...state.wechat.users.values()].find((u) => u.openid === openid)
  const since = identity ? state.wechat.sessions.get(openid) : undefined
  if (!identity || since === undefined || Date.now() - since > WECHAT_SESSION_TTL_MS) return fail('微信登录已失效，请重新进入')
  if (unionid && unionid !== identity.unionid) return fail('微信身份不一致，请重新进入')
  state.wechat.sessions.delete(openid)
  let member = identity.memberId !== null ? findMember(state, identity.memberId) : undefined
  if (!member) {
    const username = `wx_${openid.slice(-8).toLowerCase()}`
    member = addMember(state, settings, { mobile: '', username, nickname: `微信用户${openid.slice(-4)}`, password: '', parentId: 0 })
    identity.memberId = member.id
  }
  const inviter = text(body.inviteCode) ? state.members.find((m) => m.inviteCode === text(body.inviteCode)) : undefined
  if (!member.parentId && inviter && !invitedBy(state, inviter, member)) member.parentId = inviter.id
  return loginReply(state, member)
}

/** True when `inviter` is `member` or one of the members `member` invited, directly or further down. */
function invitedBy(state: DemoState, inviter: MemberRow, member: MemberRow): boolean {
  const seen = new Set<number>()
  for (let at: MemberRow | undefined = inviter; at && !seen.has(at.id); at = at.parentId ? findMember(state, at.parentId) : undefined) {
    if (at.id === member.id) return true
    seen.add(at.id)
  }
  return false
}

export const accountRoutes: Route[] = [
  publicRoute('/common/shop/publicKey', ({ state }) => raw(issuePasswordKey(state))),

  publicRoute(
    '/common/verifyCode/sendMobile',
    ({ body, state, member }) => {
      const mobile = text(body.mobile)
      if (!mobile) return fail('请输入手机号')
      if (!MOBILE.test(mobile)) return fail('手机号码格式错误')
      // a signed-in member asking with its id gets codes for its own number only
      if (member && text(body.id) && mobile !== member.mobile) return fail('只能向本账号绑定的手机号发送验证码')
      const now = Date.now()
      const last = state.account.smsSent.get(mobile)
      if (last && now - last.sentAt < SMS_INTERVAL_MS) return fail('验证码发送过于频繁，请稍后再试')
      state.account.smsSent.set(mobile, { sentAt: now })
      return ok(null, '验证码已发送')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  publicRoute(
    '/common/verifyCode/existsSmsCode',
    ({ body, state, settings }) => {
      const error = checkSmsCode(state, settings, text(body.mobile), text(body.code), false)
      return error ? fail(error) : ok(null, '验证成功')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  publicRoute('/weixin/miniApp/code2SessionInfo', ({ body, state }) => {
    const identity = exchangeWechatCode(state, text(body.code))
    return typeof identity === 'string' ? fail(identity) : ok({ openid: identity.openid, unionid: identity.unionid })
  }),

  publicRoute('/member/login/submit', ({ body, headers, state, settings }) => {
    if (text(body.openid) !== '' && text(body.mobile) === '') return wechatLogin(body, state, settings)
    const opened = openPasswords(state, headers, body, ['password'])
    const mobile = text(body.mobile)
    if (!mobile) return fail('请输入账号')
    if (!opened.ok) return fail(opened.msg)
    const member = findByMobile(state, mobile)
    if (!member || member.password !== opened.passwords[0]) return fail('账号或密码错误')
    if (member.loggedOff) return fail('该账号已注销，无法登录')
    if (member.needsSms) {
      const code = text(body.code)
      if (!code) return fail('您正在新设备登录，请输入短信验证码', CODE.error, BIZ_NEEDS_SMS)
      const error = checkSmsCode(state, settings, member.mobile, code, true)
      if (error) return fail(error, CODE.error, BIZ_NEEDS_SMS)
    }
    return loginReply(state, member)
  }),

  publicRoute('/member/register/submit', ({ body, headers, state, settings }) => {
    const opened = openPasswords(state, headers, body, ['password', 'confirmPassword'])
    const mobile = text(body.mobile)
    if (!MOBILE.test(mobile)) return fail('请输入正确手机号')
    if (!opened.ok) return fail(opened.msg)
    const [password, confirm] = opened.passwords
    if (password !== confirm) return fail('两次密码不一致')
    const rule = passwordRuleError(password)
    if (rule) return fail(rule)
    if (findByMobile(state, mobile)) return fail('该手机号已注册，请直接登录')
    const error = checkSmsCode(state, settings, mobile, text(body.code), true)
    if (error) return fail(error)
    const inviter = text(body.inviteCode) ? state.members.find((m) => m.inviteCode === text(body.inviteCode)) : undefined
    const member = addMember(state, settings, { mobile, username: mobile, nickname: `用户${mobile.slice(-4)}`, password, parentId: inviter?.id ?? 0 })
    return ok(memberRecord(member, state), '注册成功')
  }),

  // Reset (signed out, by the typed number) and change (signed in, the member's own number); both need the SMS code.
  publicRoute(
    '/app/v7_0_0/member/rePassword',
    ({ body, headers, state, settings, member: caller }) => {
      const opened = openPasswords(state, headers, body, ['password', 'confirmPassword'])
      const mobile = text(body.mobile)
      const member = caller && text(body.id) ? caller : findByMobile(state, mobile)
      if (!member) return fail('该手机号未注册')
      if (member.mobile !== mobile) return fail('手机号与当前账号不一致')
      if (!opened.ok) return fail(opened.msg)
      const [password, confirm] = opened.passwords
      if (password !== confirm) return fail('两次密码不一致')
      const rule = passwordRuleError(password)
      if (rule) return fail(rule)
      const error = checkSmsCode(state, settings, mobile, text(body.code), true)
      if (error) return fail(error)
      member.password = password
      revokeTokens(state, member.id, caller?.id === member.id ? headers.loginToken : '')
      return ok(null, '密码修改成功')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  memberRoute(
    '/app/v7_0_0/member/rePayPassword',
    ({ body, headers, state, settings, member }) => {
      const opened = openPasswords(state, headers, body, ['password', 'confirmPassword'])
      const mobile = text(body.mobile)
      if (mobile !== member.mobile) return fail('手机号与当前账号不一致')
      if (!opened.ok) return fail(opened.msg)
      const [password, confirm] = opened.passwords
      if (password !== confirm) return fail('两次密码不一致')
      const rule = passwordRuleError(password)
      if (rule) return fail(rule)
      const error = checkSmsCode(state, settings, mobile, text(body.code), true)
      if (error) return fail(error)
      state.account.payPasswords.set(member.id, password)
      return ok(null, '支付密码设置成功')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  memberRoute(
    '/app/v7_0_0/member/shareBind',
    ({ body, state, member }) => {
      const sn = text(body.sn)
      if (!sn) return fail('请输入邀请码')
      if ('boo' in body && typeof body.boo !== 'boolean') return fail('参数类型错误：boo 应为布尔值', CODE.badRequest)
      if (member.parentId) return fail('您已绑定邀请人')
      const inviter = state.members.find((m) => m.inviteCode === sn)
      if (!inviter) return fail('邀请码不存在')
      if (invitedBy(state, inviter, member)) return fail('不能绑定自己或自己邀请的用户')
      member.parentId = inviter.id
      return ok(null, '绑定成功')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),

  memberRoute('/weixin/miniApp/getPhone', ({ body, state, member }) => {
    const code = text(body.code)
    const decoded = SIM_PHONE_CODE.exec(code)
    if (!decoded) return fail('手机号授权失败，请重新授权')
    if (state.account.usedPhoneCodes.has(code)) return fail('授权已失效，请重新授权')
    state.account.usedPhoneCodes.add(code)
    const grant = { countryCode: decoded[1], phoneNumber: decoded[2] }
    state.account.phoneGrants.set(member.id, grant)
    return ok({ ...grant, purePhoneNumber: grant.phoneNumber })
  }),

  // Binds only the number this server decoded from the member's own authorisation code, whatever the body says.
  memberRoute(
    '/app/v7_0_0/member/bindPhone',
    ({ body, state, member, settings }) => {
      const grant = state.account.phoneGrants.get(member.id)
      if (!grant || text(body.mobile) !== grant.phoneNumber || text(body.mobileArea).replace(/^\+/, '') !== grant.countryCode) {
        return fail('请先授权获取手机号')
      }
      if (!/^\d{6}$/.test(text(body.code)) || (settings.bindPhoneCode && text(body.code) !== settings.bindPhoneCode)) {
        return fail('验证码错误')
      }
      const holder = state.members.find((m) => m.mobile === grant.phoneNumber)
      if (holder && holder.id !== member.id) return fail('该手机号已绑定其他账号')
      member.mobile = grant.phoneNumber
      member.mobileArea = grant.countryCode
      state.account.phoneGrants.delete(member.id)
      return ok(null, '操作成功')
    },
    { ownerFields: MEMBER_RECORD_FIELDS },
  ),
]
