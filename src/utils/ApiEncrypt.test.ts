import { randomBytes } from 'node:crypto'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createEnvelope, type Envelope } from './ApiEncrypt'
import { readPublicKey } from './rsa'
import { makeKeys, nodeAesDecrypt, nodeAesEncrypt, openSecret, replyKeyOf, type TestKeys } from './__fixtures__/gateway'

// the real key reader, watched: the envelope must read its key once and keep it
vi.mock('./rsa', async (importOriginal) => {
  const real = await importOriginal<typeof import('./rsa')>()
  return { ...real, readPublicKey: vi.fn(real.readPublicKey) }
})

let keys: TestKeys
let envelope: Envelope

beforeAll(() => {
  keys = makeKeys()
  envelope = createEnvelope(keys.publicKeyB64)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const quietErrors = () => vi.spyOn(console, 'error').mockImplementation(() => {})

describe('the configured key form', () => {
  it('is the 392-character Base64 SubjectPublicKeyInfo of a 2048-bit key', () => {
    expect(keys.publicKeyB64).toHaveLength(392)
  })
})

describe('getAesKey', () => {
  it('gives 32 lower-case hexadecimal characters, new each time', () => {
    const drawn = Array.from({ length: 50 }, () => envelope.getAesKey())
    for (const key of drawn) expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(new Set(drawn).size).toBe(drawn.length)
  })

  it('draws its bytes from crypto.getRandomValues', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      new Uint8Array((array as unknown as Uint8Array).buffer).fill(0xab)
      return array
    })
    expect(envelope.getAesKey()).toBe('ab'.repeat(16))
  })
})

describe('encrypt, opened by Node with the 32 bytes of the key text as the AES-256 key', () => {
  it.each([
    ['an empty object', {}, '{}'],
    ['Chinese text and numbers', { nickname: '张三', amount: 12.5, ids: [1, 2] }, '{"nickname":"张三","amount":12.5,"ids":[1,2]}'],
    ['characters outside the basic plane', { memo: '🎁 礼品' }, '{"memo":"🎁 礼品"}'],
    ['a nested object encoded once', { form: { a: 'x"y' } }, '{"form":{"a":"x\\"y"}}'],
  ])('%s', (_name, body, json) => {
    const keyText = envelope.getAesKey()
    const sealed = envelope.encrypt(keyText, body)
    expect(nodeAesDecrypt(keyText, sealed)).toBe(json)
  })

  it('writes a large body as one line of Base64', () => {
    const keyText = envelope.getAesKey()
    const body = { text: '订单备注'.repeat(2000) }
    const sealed = envelope.encrypt(keyText, body)
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/)
    expect(nodeAesDecrypt(keyText, sealed)).toBe(JSON.stringify(body))
  })

  it.each([null, undefined, false, 0, ''])('gives the empty text for the empty body %j', (body) => {
    expect(envelope.encrypt(envelope.getAesKey(), body)).toBe('')
  })
})

describe('getSecret', () => {
  it('is the key text under the public key with PKCS #1 v1.5, opened by the private key', () => {
    const keyText = envelope.getAesKey()
    const secret = envelope.getSecret(keyText)
    expect(secret).toMatch(/^[A-Za-z0-9+/]{342}==$/)
    expect(openSecret(keys.privateKeyPem, secret)).toBe(keyText)
  })

  it('differs between two encryptions of one key text (random padding)', () => {
    const keyText = envelope.getAesKey()
    expect(envelope.getSecret(keyText)).not.toBe(envelope.getSecret(keyText))
  })

  it('parses the public key once and keeps it', () => {
    const fresh = createEnvelope(keys.publicKeyB64)
    vi.mocked(readPublicKey).mockClear()
    fresh.getSecret(fresh.getAesKey())
    fresh.getSecret(fresh.getAesKey())
    expect(readPublicKey).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no key configured', '', /not configured/],
    ['a key that is not a public key', 'bm90IGEga2V5', /not a Base64 RSA/],
  ])('refuses with a clear error when there is %s', (_name, key, message) => {
    expect(() => createEnvelope(key).getSecret('0'.repeat(32))).toThrow(message)
  })
})

describe('decrypt', () => {
  const reply = { success: true, code: 100, msg: '', data: { nickname: '李四', list: [1, 2, 3] } }

  it('opens a reply that Node sealed under the first 32 characters of the public-key text', () => {
    const sealed = nodeAesEncrypt(replyKeyOf(keys), JSON.stringify(reply))
    expect(JSON.parse(envelope.decrypt(sealed))).toEqual(reply)
  })

  it.each([
    ['\\n every 76 characters', '\n'],
    ['\\r\\n every 76 characters', '\r\n'],
  ])('ignores line breaks: %s', (_name, lineBreak) => {
    const sealed = nodeAesEncrypt(replyKeyOf(keys), JSON.stringify(reply))
    const wrapped = sealed.match(/.{1,76}/g)!.join(lineBreak) + lineBreak
    expect(JSON.parse(envelope.decrypt(wrapped))).toEqual(reply)
  })

  it('gives the empty text for the empty text without a log line', () => {
    const errors = quietErrors()
    expect(envelope.decrypt('')).toBe('')
    expect(errors).not.toHaveBeenCalled()
  })

  it.each<[string, () => string]>([
    ['text that is not Base64', () => '@@ not base64 @@'],
    ['Base64 whose length is not a whole number of blocks', () => Buffer.from('0123456789').toString('base64')],
    ['a reply sealed under another key', () => nodeAesEncrypt(randomBytes(16).toString('hex'), JSON.stringify(reply))],
    ['a request body under its own key text', () => envelope.encrypt(envelope.getAesKey(), reply)],
    ['bytes that are not UTF-8', () => nodeAesEncrypt(replyKeyOf(keys), Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))],
  ])('gives the empty text and one content-free error line for %s', (_name, make) => {
    const sealed = make()
    const errors = quietErrors()
    expect(envelope.decrypt(sealed)).toBe('')
    expect(errors).toHaveBeenCalledTimes(1)
    const line = errors.mock.calls[0].join(' ')
    expect(line).not.toContain(sealed.slice(0, 16))
    expect(line).not.toContain('李四')
  })
})
