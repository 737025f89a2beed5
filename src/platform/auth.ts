// Platform sign-in: the host's phone-number authorisation, which hands the page a one-time code that only the back
// end can turn into the member's number. The browser has no such host, so a simulation sheet plays its part.
import { randomHex } from '@/utils/bytes'
import { openSimSheet } from './simState'

export interface PhoneAuthorisation {
  /** The one-time code to exchange through `getPhoneNumber`; absent when the user refused. */
  code?: string
}

export interface AuthService {
  /** Whether this host can authorise a phone number at all. */
  readonly phoneNumberSupported: boolean
  /** Asks the user to share the host's phone number; resolves (never rejects) with the code, or none on refusal. */
  requestPhoneNumber(): Promise<PhoneAuthorisation>
}

/** The number the simulated host holds for its user. */
export const SIM_HOST_PHONE = { countryCode: '86', phoneNumber: '13612345678' } as const

/** The simulated host's code: "simphone", country code, number and a nonce; the demo back end reads it. */
export const simPhoneCode = (countryCode: string, phoneNumber: string): string =>
  `simphone.${countryCode}.${phoneNumber}.${randomHex(16)}`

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
}
