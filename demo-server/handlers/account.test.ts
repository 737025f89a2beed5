// @vitest-environment node
import { createRequire } from 'node:module'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SMS_MEMBER_MOBILE, UNBOUND_MEMBER_ID, UNBOUND_MEMBER_MOBILE } from '../data/members'
import { issueToken } from '../identity'
import { startTestServer, type RunningServer } from '../testClient'

/**
 * The handlers make their keys with node:crypto, so encrypting here with node-forge also checks
 * that another library can read the exported key. A bare require returns any, hence the cast to
 * the module's type.
 */
const forge = createRequire(import.meta.url)('node-forge') as typeof import('node-forge')

let demo: RunningServer
// One server serves the whole file, and `demo` stays unset until this hook has run. Code that runs
// while the tests are being collected, such as an `it.each` table, must not read it directly.
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())
// Tests reuse the same members and phone numbers. A send interval, a bound inviter or a changed
// password left over from one test would change the result of the next.
beforeEach(async () => {
  await demo.hook('/__test/reset', {})
})

/**
 * An empty `key` is falsy, so no `sessionGenerateId` header is sent at all. The "no key id" case
 * relies on this.
 */
const call = (path: string, body: object, options: { token?: string; key?: string } = {}) =>
  demo.client.call(path, body, { token: options.token, headers: options.key ? { sessionGenerateId: options.key } : {} })

/** What the app does for one password: a fresh key, its id, and the password encrypted under it. */
async function seal(password: string) {
  // Each seal fetches its own key, because the server drops a key as soon as a request names it. A
  // result of `seal` is therefore good for one submit.
  const { reply } = await call('/common/shop/publicKey', {})
  // The server sends Base64 of a DER SubjectPublicKeyInfo, so it is unwrapped in that order:
  // Base64, DER, ASN.1, key.
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(reply.publicKey))) as import('node-forge').pki.rsa.PublicKey
  // The padding has to match the server's PKCS#1 v1.5 decryption, and the text is encoded as UTF-8
  // because the server decodes it strictly and refuses invalid bytes.
  return { key: reply.sessionGenerateId as string, cipher: forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5')) }
}

/**
 * Sealing anew on every call lets a test log in repeatedly without tripping over a used key. The
 * default empty `code` counts as no code given.
 */
async function login(mobile: string, password: string, code = '') {
  const { key, cipher } = await seal(password)
  return (await call('/member/login/submit', { mobileArea: '+86', mobile, password: cipher, code }, { key })).reply
}

const sendSms = async (mobile: string, token?: string) => (await call('/common/verifyCode/sendMobile', { mobile, mobileArea: '+86' }, { token })).reply

describe('/common/shop/publicKey', () => {
  it('hands out a different 2048-bit key and id on every call, outside the gateway fields', async () => {
    const a = (await call('/common/shop/publicKey', {})).reply
    const b = (await call('/common/shop/publicKey', {})).reply
    // The exact key list is the point here: the route answers with `raw`, and an added success or
    // data field would fail this line.
    expect(Object.keys(a).sort()).toEqual(['publicKey', 'sessionGenerateId'])
    expect(a.sessionGenerateId).not.toBe(b.sessionGenerateId)
    expect(a.publicKey).not.toBe(b.publicKey)
    const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(a.publicKey))) as import('node-forge').pki.rsa.PublicKey
    expect(key.n.bitLength()).toBe(2048)
  })
})

describe('/member/login/submit', () => {
  it('signs in the demo member with the password encrypted under the named key, without sending the password back', async () => {
    const { key, cipher } = await seal(demo.settings.demoPassword)
    const { reply, plain } = await call('/member/login/submit', { mobileArea: '+86', mobile: demo.settings.demoAccount, password: cipher, code: '' }, { key })
    // toMatchObject compares just the listed fields, so the record may carry others.
    expect(reply).toMatchObject({ success: true, data: { id: 10001, memberId: 10001, parentId: 10003 } })
    expect(reply.data.loginToken).toMatch(/^[0-9a-f]{32}$/)
    expect(plain).not.toContain(demo.settings.demoPassword)
    // Using the token on a member route shows that it is registered on the server, which its
    // format alone would not prove.
    const detail = await call('/app/v7_0_0/member/findDetail', { id: 10001 }, { token: reply.data.loginToken })
    expect(detail.reply.data.nickname).toBe('林小满')
  })

  it('uses a key once: the same cipher text and id sent again are refused', async () => {
    const { key, cipher } = await seal(demo.settings.demoPassword)
    const body = { mobileArea: '+86', mobile: demo.settings.demoAccount, password: cipher, code: '' }
    // The key is deleted before decryption starts, so the identical second request fails at the
    // key lookup and never reaches the password comparison.
    expect((await call('/member/login/submit', body, { key })).reply.success).toBe(true)
    expect((await call('/member/login/submit', body, { key })).reply).toMatchObject({ success: false, msg: '密钥已失效，请重新提交' })
  })

  it('refuses a password encrypted under one key but sent under the id of another', async () => {
    const first = await seal(demo.settings.demoPassword)
    const second = await seal(demo.settings.demoPassword)
    // Both keys are still live, so the lookup succeeds and the failure comes from decrypting with
    // the wrong private key. That is why the message differs from the one for a spent key.
    const { reply } = await call('/member/login/submit', { mobileArea: '+86', mobile: demo.settings.demoAccount, password: first.cipher, code: '' }, { key: second.key })
    expect(reply).toMatchObject({ success: false, msg: '密码解密失败，请重新提交' })
  })

  // The rows hold functions because the table is built before beforeAll has set `demo`; reading
  // its settings directly here would throw. The three rows stop at successive steps of the login:
  // decryption, key lookup and password comparison, each with its own message.
  it.each([
    ['a plain-text password', async () => ({ key: (await seal('x')).key, cipher: demo.settings.demoPassword }), '密码解密失败，请重新提交'],
    ['no key id', async () => ({ key: '', cipher: (await seal(demo.settings.demoPassword)).cipher }), '密钥已失效，请重新提交'],
    ['a wrong password', () => seal('wrong-pass-1'), '账号或密码错误'],
  ])('refuses %s', async (_name, make, msg) => {
    const { key, cipher } = await make()
    const { reply } = await call('/member/login/submit', { mobileArea: '+86', mobile: demo.settings.demoAccount, password: cipher, code: '' }, { key })
    expect(reply).toMatchObject({ success: false, msg })
  })

  // The steps depend on their order. The password is checked first, so the requests for a code
  // appear only with the right password, and the correct code is worthless until a send has been
  // recorded for the number.
  it('asks the SMS member for a code with bizCode 10014 until the code sent to its number is given', async () => {
    expect(await login(SMS_MEMBER_MOBILE, demo.settings.demoPassword)).toMatchObject({ success: false, bizCode: 10014 })
    // a code that was never sent does not count
    expect(await login(SMS_MEMBER_MOBILE, demo.settings.demoPassword, demo.settings.smsCode)).toMatchObject({ success: false, bizCode: 10014 })
    expect((await sendSms(SMS_MEMBER_MOBILE)).success).toBe(true)
    // A wrong code does not use up the send, since the record is deleted after a match. The next
    // login can therefore succeed without another SMS, which the one-minute interval would refuse.
    expect(await login(SMS_MEMBER_MOBILE, demo.settings.demoPassword, '000000')).toMatchObject({ success: false, msg: '验证码错误' })
    const reply = await login(SMS_MEMBER_MOBILE, demo.settings.demoPassword, demo.settings.smsCode)
    // `firstLogin` is still true because refused attempts do not mark the member as signed in;
    // only a completed login does.
    expect(reply).toMatchObject({ success: true, data: { id: 10002, firstLogin: true } })
  })
})

describe('/common/verifyCode/sendMobile', () => {
  it('sends once a minute per number and only to a mainland number', async () => {
    expect(await sendSms('13512345678')).toMatchObject({ success: true })
    // The first send stored its time, and this one follows well within the 60,000 ms interval.
    expect(await sendSms('13512345678')).toMatchObject({ success: false, msg: '验证码发送过于频繁，请稍后再试' })
    // The format check comes before the interval check. 120 is refused because the second digit
    // must be 3 to 9.
    expect(await sendSms('12012345678')).toMatchObject({ success: false, msg: '手机号码格式错误' })
  })

  it('never puts the code in its reply', async () => {
    const { plain } = await call('/common/verifyCode/sendMobile', { mobile: '13512345678', mobileArea: '+86' })
    expect(plain).not.toContain(demo.settings.smsCode)
  })

  it('sends a signed-in member who names itself codes for its own number only', async () => {
    const token = issueToken(demo.server.state, 10001)
    // The `id` in the body is what switches on the own-number rule; a signed-in request without it
    // is treated like a signed-out one. The refusal comes before any send is recorded.
    const other = await call('/common/verifyCode/sendMobile', { id: 10001, mobile: '13512345678', mobileArea: '86' }, { token })
    expect(other.reply.success).toBe(false)
    const own = await call('/common/verifyCode/sendMobile', { id: 10001, mobile: demo.settings.demoAccount, mobileArea: '86' }, { token })
    expect(own.reply.success).toBe(true)
  })
})

describe('/member/register/submit', () => {
  const register = async (mobile: string, password: string, code = demo.settings.smsCode) => {
    const { key, cipher } = await seal(password)
    // Both fields carry the same cipher text because the server takes the key once and decrypts
    // both with it. Sealing the confirmation separately would put it under a key the request does
    // not name.
    const body = { mobileArea: '+86', mobile, password: cipher, confirmPassword: cipher, code, inviteCode: '' }
    return (await call('/member/register/submit', body, { key })).reply
  }

  it('creates a member without an inviter who can then sign in', async () => {
    await sendSms('15912345678')
    const reply = await register('15912345678', 'newpass88')
    // A `parentId` of 0 stands for no inviter, here the result of the empty `inviteCode`.
    expect(reply).toMatchObject({ success: true, data: { mobile: '15912345678', parentId: 0 } })
    expect(reply.data.inviteCode).toMatch(/^OV[A-Z0-9]{4}$/)
    // Registering does not count as signing in, so the first login afterwards still reports
    // `firstLogin`.
    expect(await login('15912345678', 'newpass88')).toMatchObject({ success: true, data: { id: reply.data.id, firstLogin: true } })
  })

  // 'sms' is a marker that the test body swaps for the configured code, as settings cannot be read
  // while the table is built. The length and registered-number rules are checked before the SMS
  // code, so those rows fail on their own rule: 'abc12' has 5 characters and the minimum is 6.
  it.each([
    ['without a code sent', '15912345670', 'newpass88', false, 'sms', '验证码已失效，请重新获取'],
    ['with an empty code', '15912345671', 'newpass88', true, '', '请输入验证码'],
    ['with a five-character password', '15912345672', 'abc12', true, 'sms', '密码长度必须为6-16位'],
    ['for a registered number', UNBOUND_MEMBER_MOBILE, 'newpass88', true, 'sms', '该手机号已注册，请直接登录'],
  ])('refuses %s', async (_name, mobile, password, send, code, msg) => {
    if (send) await sendSms(mobile)
    const reply = await register(mobile, password, code === 'sms' ? demo.settings.smsCode : code)
    expect(reply).toMatchObject({ success: false, msg })
  })
})

describe('password reset and change', () => {
  // The same route serves both flows: a token together with an `id` in the body means a signed-in
  // change, while neither means a reset by the typed number.
  const rePassword = async (body: object, password: string, token?: string) => {
    const { key, cipher } = await seal(password)
    return (await call('/app/v7_0_0/member/rePassword', { ...body, password: cipher, confirmPassword: cipher }, { key, token })).reply
  }

  it('a reset by SMS replaces the stored password, uses the code up and signs the member out', async () => {
    // This sign-in is made before the reset so that its token can be shown to be revoked
    // afterwards.
    const token = (await login(UNBOUND_MEMBER_MOBILE, demo.settings.demoPassword)).data.loginToken
    await sendSms(UNBOUND_MEMBER_MOBILE)
    const body = { mobileArea: '+86', mobile: UNBOUND_MEMBER_MOBILE, code: demo.settings.smsCode }
    expect(await rePassword(body, 'reset2024ok')).toMatchObject({ success: true })
    expect(await login(UNBOUND_MEMBER_MOBILE, demo.settings.demoPassword)).toMatchObject({ success: false, msg: '账号或密码错误' })
    expect(await login(UNBOUND_MEMBER_MOBILE, 'reset2024ok')).toMatchObject({ success: true })
    expect((await call('/app/v7_0_0/member/findDetail', {}, { token })).reply.code).toBe(102)
    // `rePassword` seals with a new key, so the repeat is refused because the first reset deleted
    // the SMS record, not because of a spent key.
    expect(await rePassword(body, 'another2024')).toMatchObject({ success: false, msg: '验证码已失效，请重新获取' })
  })

  it('a signed-in change keeps the current sign-in', async () => {
    const token = issueToken(demo.server.state, 10001)
    await sendSms(demo.settings.demoAccount)
    const reply = await rePassword({ id: 10001, mobileArea: '86', mobile: demo.settings.demoAccount, code: demo.settings.smsCode }, 'changed123', token)
    expect(reply.success).toBe(true)
    expect(await login(demo.settings.demoAccount, 'changed123')).toMatchObject({ success: true })
    // A change revokes the member's other tokens but keeps the one in the request's header, so
    // this token still answers 100, where the reset above led to 102.
    expect((await call('/app/v7_0_0/member/findDetail', {}, { token })).reply.code).toBe(100)
  })

  it('refuses a signed-in change for another member', async () => {
    const token = issueToken(demo.server.state, 10001)
    // The handler looks only at whether an `id` is present and does not compare it with the
    // caller, so the 403 has to come from the route's `ownerFields`.
    const reply = await rePassword({ id: 10003, mobileArea: '86', mobile: '13700137000', code: demo.settings.smsCode }, 'changed123', token)
    expect(reply.code).toBe(403)
  })

  it('sets the payment password of the signed-in member only with its own number and code', async () => {
    const token = issueToken(demo.server.state, 10001)
    const payPassword = async (mobile: string) => {
      // The payment password passes through the same 6 to 16 character rule as the login password;
      // this one has exactly 6.
      const { key, cipher } = await seal('246813')
      const body = { id: 10001, mobileArea: '86', mobile, code: demo.settings.smsCode, password: cipher, confirmPassword: cipher }
      return (await call('/app/v7_0_0/member/rePayPassword', body, { key, token })).reply
    }
    await sendSms(demo.settings.demoAccount)
    // The number is compared before the SMS code is checked, so this refusal leaves the code
    // unused for the next line.
    expect(await payPassword('13700137000')).toMatchObject({ success: false, msg: '手机号与当前账号不一致' })
    expect(await payPassword(demo.settings.demoAccount)).toMatchObject({ success: true })
    // The reply carries no data, so the stored value is read straight from the server's state.
    expect(demo.server.state.account.payPasswords.get(10001)).toBe('246813')
  })
})

describe('/app/v7_0_0/member/shareBind', () => {
  const bind = async (memberId: number, sn: string) =>
    (await call('/app/v7_0_0/member/shareBind', { id: memberId, sn }, { token: issueToken(demo.server.state, memberId) })).reply

  it('binds a member without an inviter once', async () => {
    expect(await bind(UNBOUND_MEMBER_ID, 'OV8K2M')).toMatchObject({ success: true })
    expect(demo.server.state.members.find((m) => m.id === UNBOUND_MEMBER_ID)?.parentId).toBe(10001)
    // An existing inviter is refused before the new code is looked up, and the next line confirms
    // that the first binding stands.
    expect(await bind(UNBOUND_MEMBER_ID, 'OV2H7C')).toMatchObject({ success: false, msg: '您已绑定邀请人' })
    expect(demo.server.state.members.find((m) => m.id === UNBOUND_MEMBER_ID)?.parentId).toBe(10001)
  })

  it.each([
    ['its own code', 'OV7M3D', '不能绑定自己或自己邀请的用户'],
    ['an unknown code', 'NOPE00', '邀请码不存在'],
  ])('refuses %s', async (_name, sn, msg) => {
    expect(await bind(UNBOUND_MEMBER_ID, sn)).toMatchObject({ success: false, msg })
  })

  // The check climbs from the code's owner through `parentId`: 10002, then 10001, then 10003,
  // which is the member asking. Accepting it would close the invitation chain into a loop.
  it('refuses the code of a member whom the member invited further down', async () => {
    // 10003 has no inviter; 10001 (invited by 10003) invited 10002
    expect(await bind(10003, 'OV5T9Q')).toMatchObject({ success: false, msg: '不能绑定自己或自己邀请的用户' })
  })
})

describe('phone binding', () => {
  // Builds what the simulated host would return, such as simphone.86.13612345678.a1b2c3d4e5f60718.
  // The nonce needs at least 16 lowercase hex digits. The same number with the default nonce gives
  // the same string, which the server accepts once.
  const code = (number: string, nonce = 'a1b2c3d4e5f60718') => `simphone.86.${number}.${nonce}`
  const token = () => issueToken(demo.server.state, UNBOUND_MEMBER_ID)
  const getPhone = async (t: string, c: string) => (await call('/weixin/miniApp/getPhone', { code: c }, { token: t })).reply
  // The server wants six digits and, if `bindPhoneCode` is configured, that exact value, so the
  // default works only when the setting is empty or equal to it.
  const bindPhone = async (t: string, mobile: string, bindCode = '123456') =>
    (await call('/app/v7_0_0/member/bindPhone', { id: UNBOUND_MEMBER_ID, mobile, mobileArea: '+86', code: bindCode }, { token: t })).reply

  it('binds the number decoded from the member\'s own code, once', async () => {
    const t = token()
    expect(await getPhone(t, code('13612345678'))).toMatchObject({ success: true, data: { countryCode: '86', phoneNumber: '13612345678' } })
    // The body says +86 and the grant 86; the server strips the leading plus before comparing.
    expect(await bindPhone(t, '13612345678')).toMatchObject({ success: true, msg: '操作成功' })
    expect(demo.server.state.members.find((m) => m.id === UNBOUND_MEMBER_ID)?.mobile).toBe('13612345678')
    // A successful bind deletes the grant, so the same request now looks like one without
    // authorisation.
    expect(await bindPhone(t, '13612345678')).toMatchObject({ success: false, msg: '请先授权获取手机号' })
  })

  it.each([
    ['without an authorisation', null, '13612345678'],
    ['a number other than the decoded one', '13612345678', '13512340000'],
  ])('refuses %s', async (_name, authorised, asked) => {
    const t = token()
    if (authorised) await getPhone(t, code(authorised))
    expect(await bindPhone(t, asked)).toMatchObject({ success: false, msg: '请先授权获取手机号' })
  })

  it('refuses a number decoded for another member', async () => {
    // Grants are stored per member id, so this one belongs to 10003 and the lookup for the unbound
    // member finds nothing.
    await getPhone(issueToken(demo.server.state, 10003), code('13612345678'))
    expect(await bindPhone(token(), '13612345678')).toMatchObject({ success: false, msg: '请先授权获取手机号' })
  })

  it('takes an authorisation code once and refuses one it cannot read', async () => {
    const t = token()
    expect((await getPhone(t, code('13612345678'))).success).toBe(true)
    expect(await getPhone(t, code('13612345678'))).toMatchObject({ success: false, msg: '授权已失效，请重新授权' })
    expect(await getPhone(t, '13612345678')).toMatchObject({ success: false })
  })

  it('refuses the number of another member and a code that is not six digits', async () => {
    const t = token()
    await getPhone(t, code('13700137000'))
    expect(await bindPhone(t, '13700137000')).toMatchObject({ success: false, msg: '该手机号已绑定其他账号' })
    // The refused bind left the earlier grant in place, but a member has one grant at a time and
    // this call replaces it.
    await getPhone(t, code('13612345678', 'ffffffffffffffff'))
    // The empty string is really sent, since a default parameter applies only to undefined. The
    // grant matches, so the refusal comes from the six-digit check.
    expect(await bindPhone(t, '13612345678', '')).toMatchObject({ success: false, msg: '验证码错误' })
  })
})
