// WeChat identities of the mini-program build. The simulated host hands out login codes of the form
// "simwx.<user>.<nonce>": `demo` is the demo member's WeChat, any other user key a WeChat user the server has not
// seen, who gets an identity of their own on the first exchange.
import { DEMO_MEMBER_ID } from './members'

export interface WechatIdentity {
  openid: string
  unionid: string
  /** The member this WeChat signs in as; null until its first login makes one. */
  memberId: number | null
}

export const DEMO_WECHAT_USER = 'demo'

/** The WeChat of the demo member, already bound. */
export const SEED_WECHAT: Record<string, WechatIdentity> = {
  [DEMO_WECHAT_USER]: { openid: 'oVx3b5Qm8TnL2pKd7RgWc4Ya91Ze', unionid: 'uOv9Hd2Lq6Ws3Nm8Tb5Kc1Xr7Ja', memberId: DEMO_MEMBER_ID },
}

/** A login code from the simulated host: the user key and a one-time nonce. */
export const SIM_WECHAT_CODE = /^simwx\.([a-z0-9]{4,32})\.([0-9a-f]{16,64})$/

export interface WechatState {
  /** Login codes already exchanged: each works once. */
  usedCodes: Set<string>
  /** user key -> the identity it exchanged into. */
  users: Map<string, WechatIdentity>
  /** openid -> when its last code was exchanged; a login by openid needs a recent exchange. */
  sessions: Map<string, number>
}

export const createWechatState = (): WechatState => ({
  usedCodes: new Set(),
  users: new Map(Object.entries(SEED_WECHAT).map(([key, id]) => [key, { ...id }])),
  sessions: new Map(),
})
