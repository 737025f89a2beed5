// Platform sign-in: the host's phone-number authorisation, which hands the page a one-time code that only the back
// end can turn into the member's number, and the WeChat login code of the mini-program build, which only the back
// end can turn into the user's WeChat identity. The browser has no such host, so simulation sheets play its part.
import { randomHex } from '@/utils/bytes'
import { openSimSheet } from './simState'

export interface PhoneAuthorisation {
  /** The one-time code to exchange through `getPhoneNumber`; absent when the user refused. */
  code?: string
}

export interface WeixinLoginCode {
  /** The one-time code to exchange through `getOpenId`; absent when the host gave none. */
  code?: string
}

export interface AuthService {
  /** Whether this host can authorise a phone number at all. */
  readonly phoneNumberSupported: boolean
  /** Asks the user to share the host's phone number; resolves (never rejects) with the code, or none on refusal. */
  requestPhoneNumber(): Promise<PhoneAuthorisation>
  /** Asks the WeChat host for a login code of its user; resolves (never rejects) with the code, or none. */
  requestWeixinLoginCode(): Promise<WeixinLoginCode>
}

/** The number the simulated host holds for its user. */
export const SIM_HOST_PHONE = { countryCode: '86', phoneNumber: '13612345678' } as const

/** The simulated host's code: "simphone", country code, number and a nonce; the demo back end reads it. */
export const simPhoneCode = (countryCode: string, phoneNumber: string): string =>
  `simphone.${countryCode}.${phoneNumber}.${randomHex(16)}`

/** The simulated WeChat user that is the demo member; the demo back end knows it by this key. */
export const SIM_DEMO_WEIXIN_USER = 'demo'

/** The simulated host's login code: "simwx", the WeChat user's key and a nonce; the demo back end reads it. */
export const simWeixinCode = (user: string): string => `simwx.${user}.${randomHex(16)}`

// one phone, one WeChat: the "new" user of this tab stays the same person across logins
const NEW_USER_KEY = 'orvane.sim.weixinUser'

function newWeixinUser(): string {
  const kept = globalThis.sessionStorage?.getItem(NEW_USER_KEY)
  if (kept && /^[0-9a-f]{16}$/.test(kept)) return kept
  const user = randomHex(8)
  globalThis.sessionStorage?.setItem(NEW_USER_KEY, user)
  return user
}

/** The browser build's authorisation service. */
export const authService: AuthService = {
  phoneNumberSupported: true,

  async requestPhoneNumber() {
    const { countryCode, phoneNumber } = SIM_HOST_PHONE
    const answer = await openSimSheet({
      title: '模拟手机号授权',
      fields: [
        ['申请方', 'Orvane 会员购物'],
        ['用途', '绑定手机号'],
        ['本机号码', `+${countryCode} ${phoneNumber.slice(0, 3)}****${phoneNumber.slice(7)}`],
      ],
      actions: [
        { text: '允许', value: 'allow' as const },
        { text: '拒绝', value: 'deny' as const },
      ],
      dismissValue: 'deny' as const,
    })
    return answer === 'allow' ? { code: simPhoneCode(countryCode, phoneNumber) } : {}
  },

  async requestWeixinLoginCode() {
    const answer = await openSimSheet({
      title: '模拟微信登录',
      fields: [
        ['小程序', 'Orvane 会员购物'],
        ['用途', '获取登录凭证（静默登录）'],
      ],
      actions: [
        { text: '演示会员', value: 'demo' as const },
        { text: '新微信用户', value: 'new' as const },
        { text: '拒绝', value: 'deny' as const },
      ],
      dismissValue: 'deny' as const,
    })
    if (answer === 'deny') return {}
    return { code: simWeixinCode(answer === 'demo' ? SIM_DEMO_WEIXIN_USER : newWeixinUser()) }
  },
}
