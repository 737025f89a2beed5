/*
 * Runs weixinSilentLogin against mocked API and platform calls but the real storage module. A
 * login code is exchanged for openid and unionid, these go into the userLogin body, and the
 * outcome is read back from storage. Before each test the mocks are set so that the whole chain
 * succeeds; a failure case then overrides one link.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/framework/storage'
import { weixinSilentLogin, type SilentLoginOptions } from './account'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they refer to have to be created
 * in vi.hoisted.
 */
const api = vi.hoisted(() => ({ getOpenId: vi.fn(), userLogin: vi.fn(), requestWeixinLoginCode: vi.fn() }))
vi.mock('@/api/member', () => ({ getOpenId: api.getOpenId, userLogin: api.userLogin, shareBind: vi.fn(), rePassword: vi.fn(), rePayPassword: vi.fn() }))
vi.mock('@/platform/auth', () => ({ authService: { requestWeixinLoginCode: api.requestWeixinLoginCode } }))

const ok = (data: object) => ({ success: true, code: 100, data })
const refused = { success: false, code: 500, msg: '微信登录失败', data: null }

const CASHIER: SilentLoginOptions = { unionKey: 'unionId', withInvite: false, keepFirstLogin: false }
const PLATE: SilentLoginOptions = { unionKey: 'unionId', withInvite: true, keepFirstLogin: false }
/**
 * unionKey sets only the field name in the userLogin body; the id is stored under unionId either
 * way.
 */
const FOR_ANOTHER: SilentLoginOptions = { unionKey: 'unionid', withInvite: true, keepFirstLogin: true }

beforeEach(() => {
  clearStorageSync()
  // mockReset also drops the replies a previous test arranged, so the defaults below must come
  // after it.
  for (const fn of Object.values(api)) fn.mockReset()
  api.requestWeixinLoginCode.mockResolvedValue({ code: 'simwx.demo.0123456789abcdef' })
  api.getOpenId.mockResolvedValue(ok({ openid: 'oVx1', unionid: 'uOv1' }))
  api.userLogin.mockResolvedValue(ok({ id: 10001, loginToken: 'tok', firstLogin: false }))
})

describe('weixinSilentLogin', () => {
  it.each([
    ['the cashier', CASHIER, { openid: 'oVx1', unionId: 'uOv1' }],
    ['the code plate', PLATE, { openid: 'oVx1', unionId: 'uOv1', inviteCode: 'OV3HGM' }],
    ['pay-for-another', FOR_ANOTHER, { openid: 'oVx1', unionid: 'uOv1', inviteCode: 'OV3HGM' }],
  ])('signs in with the body of %s and keeps the identity', async (_name, options, body) => {
    // Stored for all three callers, so the cashier's body without inviteCode shows that withInvite
    // decides.
    setStorageSync('shareInviteCode', 'OV3HGM')
    expect(await weixinSilentLogin(options)).toBe(true)
    expect(api.getOpenId).toHaveBeenCalledWith({ code: 'simwx.demo.0123456789abcdef' })
    expect(api.userLogin).toHaveBeenCalledWith(body)
    expect([getStorageSync('openId'), getStorageSync('unionId'), getStorageSync('memberId'), getStorageSync('loginToken')]).toEqual(['oVx1', 'uOv1', 10001, 'tok'])
    // The stored false differs from '', which is what a missing key reads as.
    expect(getStorageSync('firstLogin')).toBe(options.keepFirstLogin ? false : '')
  })

  it.each([
    ['no stored invitation code', ''],
    ['an invitation code that is not a plain token', 'OV3&x=1'],
  ])('sends no inviteCode with %s', async (_name, stored) => {
    if (stored) setStorageSync('shareInviteCode', stored)
    await weixinSilentLogin(PLATE)
    expect(api.userLogin.mock.calls[0][0]).not.toHaveProperty('inviteCode')
  })

  // The number is how many userLogin calls are expected: 0 when the chain stops earlier, 1 when
  // the login itself fails.
  it.each([
    ['no login code', () => api.requestWeixinLoginCode.mockResolvedValue({}), 0],
    ['a refused code', () => api.getOpenId.mockResolvedValue(refused), 0],
    ['an exchange without a reply', () => api.getOpenId.mockRejectedValue(new Error('network')), 0],
    ['a refused login', () => api.userLogin.mockResolvedValue(refused), 1],
    ['a login without a reply', () => api.userLogin.mockRejectedValue(new Error('network')), 1],
  ])('answers false on %s and signs nobody in', async (_name, arrange, logins) => {
    arrange()
    expect(await weixinSilentLogin(CASHIER)).toBe(false)
    expect(api.userLogin).toHaveBeenCalledTimes(logins)
    expect(getStorageSync('loginToken')).toBe('')
  })
})
