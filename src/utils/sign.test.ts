import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/framework/storage'
import { getSignature } from './chatSign'
import { getAppSign } from './sign'

const settings = vi.hoisted(() => ({
  APP_KEY: 'abcd-efg',
  REQUEST_SIGN_KEY: '0123456789ABCDEF0123456789ABCDEF',
  CHAT_SIGN_KEY: 'FEDCBA9876543210FEDCBA9876543210',
}))

vi.mock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), ...settings }))
vi.mock('@/framework', async () => await import('@/framework/storage'))

afterEach(() => {
  vi.restoreAllMocks()
})

const nodeAppSign = (timestamp: string, randomId: string) =>
  Buffer.from(
    createHash('md5').update(settings.REQUEST_SIGN_KEY + settings.APP_KEY + timestamp + randomId, 'utf8').digest('hex'),
    'utf8',
  ).toString('base64')

describe('getAppSign', () => {
  it.each([
    [1717000000000, 'k3j9x0qa'],
    [1717000000001, 'k3j9x0qa'],
    [1717000000000, 'a1'],
    [1, ''],
  ])('signs timestamp %s and random id %j as Node computes it', (timestamp, randomId) => {
    const sign = getAppSign(timestamp, randomId)
    expect(sign).toBe(nodeAppSign(String(timestamp), randomId))
    expect(sign).toHaveLength(44)
    expect(sign).toMatch(/[^=]=$/)
  })

  it('reads a timestamp given as text the same as its number', () => {
    expect(getAppSign('1717000000000', 'abc')).toBe(getAppSign(1717000000000, 'abc'))
  })
})

describe('getSignature', () => {
  const SHAPE = /^&nonce=(\d{6})&timestamp=(\d+)&web_token=([^&]*)&signature=([0-9A-F]{64})&encryption_algorithm=SHA256$/

  const expectSigned = (suffix: string, memberId: string) => {
    const m = SHAPE.exec(suffix)
    expect(m, suffix).not.toBeNull()
    const [, nonce, timestamp, webToken, signature] = m!
    expect(webToken).toBe(memberId)
    const signed = `nonce=${nonce}&timestamp=${timestamp}&web_token=${webToken}&${settings.CHAT_SIGN_KEY}`
    expect(signature).toBe(createHash('sha256').update(signed, 'utf8').digest('hex').toUpperCase())
    expect(suffix).not.toContain(settings.CHAT_SIGN_KEY)
    return { nonce, timestamp }
  }

  it.each<[string, unknown, string]>([
    ['no member stored', undefined, ''],
    ['a member id stored as a number', 10086, '10086'],
    ['a member id stored as text', 'm-42', 'm-42'],
  ])('signs the suffix with %s', (_name, stored, webToken) => {
    if (stored !== undefined) setStorageSync('memberId', stored as string | number)
    vi.spyOn(Date, 'now').mockReturnValue(1717000000123)
    const { timestamp } = expectSigned(getSignature(), webToken)
    expect(timestamp).toBe('1717000000123')
  })

  it.each<[string, number[], string]>([
    ['zeros as leading digits', [0, 0, 0, 0, 0, 0, 0, 0], '000000'],
    // 250..255 would favour 0..5, so they are drawn again
    ['bytes of 250 and above skipped', [255, 250, 9, 13, 251, 27, 100, 4], '937049'],
  ])('draws the nonce from crypto.getRandomValues: %s', (_name, bytes, nonce) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      ;(array as unknown as Uint8Array).set(bytes)
      return array
    })
    expect(expectSigned(getSignature(), '').nonce).toBe(nonce)
  })

  it('gives a new nonce on each call', () => {
    const nonces = new Set(Array.from({ length: 20 }, () => SHAPE.exec(getSignature())![1]))
    expect(nonces.size).toBeGreaterThan(1)
  })
})
