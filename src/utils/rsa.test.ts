/*
 * Checks reading RSA public keys and encrypting under them against Node's own crypto. One
 * generated key pair serves all the tests: Node exports its public half in the forms readPublicKey
 * accepts, and its private half opens what pkcs1Encrypt makes. The padding tests replace or count
 * crypto.getRandomValues on the global object, so each has to put the platform back before the
 * next one runs.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openSecret } from './__fixtures__/gateway'
import { pkcs1Encrypt, readPublicKey, withOneDraw } from './rsa'

// a small key keeps the tests fast; the reader does not care about the size
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const jwk = publicKey.export({ format: 'jwk' })
/**
 * A JWK holds its numbers as big-endian base64url, so the bytes go through hex to become a bigint.
 * A missing field ends as "0x", which BigInt rejects, so a bad export fails here at once.
 */
const bigOf = (b64url: string | undefined) => BigInt(`0x${Buffer.from(b64url ?? '', 'base64url').toString('hex')}`)
/**
 * Comes from Node's JWK export and not from the DER reader, so the reader is compared with an
 * independent result.
 */
const expected = { n: bigOf(jwk.n), e: bigOf(jwk.e) }
const der = (type: 'spki' | 'pkcs1') => publicKey.export({ type, format: 'der' })
const pem = (type: 'spki' | 'pkcs1') => publicKey.export({ type, format: 'pem' }).toString()
const privatePem = privateKey.export({ type: 'pkcs1', format: 'pem' }).toString()

describe('readPublicKey', () => {
  it.each([
    ['Base64 SubjectPublicKeyInfo', der('spki').toString('base64')],
    ['the same wrapped over lines', der('spki').toString('base64').replace(/.{64}/g, '$&\n')],
    ['PEM SubjectPublicKeyInfo', pem('spki')],
    ['Base64 PKCS #1 RSAPublicKey', der('pkcs1').toString('base64')],
    ['PEM PKCS #1 RSAPublicKey', pem('pkcs1')],
  ])('reads the modulus and exponent from %s', (_name, text) => {
    expect(readPublicKey(text)).toEqual(expected)
  })

  const spki = der('spki')
  const ecKey = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({ type: 'spki', format: 'der' })
  // A PKCS #8 key also starts with an INTEGER, its version, so the reader takes the bare PKCS #1
  // path and refuses it there for having three elements instead of two.
  const privateDer = privateKey.export({ type: 'pkcs8', format: 'der' })
  it.each([
    ['the empty text', Buffer.alloc(0)],
    ['text that is not DER', Buffer.from('not a key')],
    ['an elliptic-curve key', ecKey],
    ['a private key', privateDer],
    ['a key cut short', spki.subarray(0, spki.length - 10)],
    ['a key with bytes after it', Buffer.concat([spki, Buffer.from([0, 0])])],
    ['a negative modulus', Buffer.from('3006020180020103', 'hex')],
  ])('refuses %s', (_name, bytes) => {
    // The causes differ inside (a length past the end, a wrong OID, a set sign bit), but
    // readPublicKey turns each into this one message.
    expect(() => readPublicKey(bytes.toString('base64'))).toThrow('not a Base64 RSA public key')
  })

  it('refuses text that is not Base64', () => {
    expect(() => readPublicKey('MIIB%%%')).toThrow('not a Base64 RSA public key')
  })
})

describe('pkcs1Encrypt', () => {
  it.each([
    ['an AES key text', '0123456789abcdef0123456789abcdef'],
    ['a password with Chinese text', '密码Abc123'],
  ])('encrypts %s as UTF-8 that the private key opens', (_name, text) => {
    const cipher = pkcs1Encrypt(readPublicKey(pem('spki')), text)
    // The cipher is as long as the modulus: 1024 bits are 128 bytes, whatever the length of the
    // text.
    expect(Buffer.from(cipher, 'base64')).toHaveLength(128)
    expect(openSecret(privatePem, cipher)).toBe(text)
  })

  it('refuses a text longer than the key can carry', () => {
    // PKCS #1 v1.5 needs 11 bytes besides the message, so this key carries at most 117; 118 is the
    // first length refused.
    expect(() => pkcs1Encrypt(expected, 'x'.repeat(128 - 10))).toThrow()
  })
})

describe('the padding draw', () => {
  // The spies sit on the global crypto object, so one left in place would feed its fixed bytes to
  // the next test.
  afterEach(() => vi.restoreAllMocks())

  // the bytes the private key sees before unpadding: 00 02, the padding, 00, the message
  const rawBlock = (cipher: string) =>
    privateDecrypt({ key: privatePem, padding: constants.RSA_NO_PADDING }, Buffer.from(cipher, 'base64'))

  it('takes the padding from one call of the platform source, each byte once and in order', () => {
    // The pattern runs from 1 to 255 and never gives 0, because a zero padding byte is redrawn and
    // would shift the sequence expected below.
    const platform = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array
      for (let i = 0; i < bytes.length; i++) bytes[i] = (i % 255) + 1
      return array
    })
    const block = rawBlock(pkcs1Encrypt(expected, 'abc'))
    expect(platform).toHaveBeenCalledTimes(1)
    // "abc" takes the last three bytes and the 00 separator stands at index 124, which leaves
    // indexes 2 to 123, 122 bytes, for the padding.
    const padding = block.subarray(2, 128 - 4)
    expect([...padding]).toEqual(Array.from({ length: 128 - 3 - 3 }, (_, i) => (i % 255) + 1))
    expect([...block.subarray(0, 2), block[128 - 4]]).toEqual([0, 2, 0])
  })

  it('redraws a zero byte from the pool without breaking the block', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const bytes = array as unknown as Uint8Array
      bytes.fill(7)
      // The first byte handed out is a zero, which would end the padding early if it stayed; its
      // replacement is the pool's next byte, a 7.
      bytes[0] = 0
      return array
    })
    const cipher = pkcs1Encrypt(expected, 'abc')
    expect(openSecret(privatePem, cipher)).toBe('abc')
    expect([...rawBlock(cipher).subarray(2, 128 - 4)].every((b) => b === 7)).toBe(true)
  })

  it('leaves the platform function in place after an encryption and after a refused one', () => {
    const platform = crypto.getRandomValues
    pkcs1Encrypt(expected, 'abc')
    // 128 bytes are too many for the key, so the encryption throws inside withOneDraw and the
    // restoring runs from its finally block.
    expect(() => pkcs1Encrypt(expected, 'x'.repeat(128))).toThrow()
    expect(crypto.getRandomValues).toBe(platform)
    // The function is inherited, not an own property of crypto, so the override has to be deleted;
    // assigning the old function back would pass the line above and fail here.
    expect(Object.getOwnPropertyDescriptor(crypto, 'getRandomValues')).toBeUndefined()
  })

  it('draws as the RSA code would where the platform keeps its crypto frozen', () => {
    const platform = crypto
    // Calls the real source through the reference taken before the stub; reading the global here
    // would reach this same object again.
    const frozen = Object.freeze({ getRandomValues: vi.fn(<T extends ArrayBufferView | null>(array: T): T => platform.getRandomValues(array as never)) })
    vi.stubGlobal('crypto', frozen)
    try {
      expect(openSecret(privatePem, pkcs1Encrypt(expected, 'abc'))).toBe('abc')
      // A frozen object cannot take the override, so no pool is made and the 122 padding bytes
      // each cost a call.
      expect(frozen.getRandomValues.mock.calls.length).toBeGreaterThan(100)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  // The pool holds 8 bytes and filling it is the first call. Nine bytes or a Uint32Array need a
  // second one, while 4 + 4 uses the pool up exactly.
  it.each([
    ['a draw larger than what is left', () => crypto.getRandomValues(new Uint8Array(9)), 2],
    ['a draw of another array type', () => crypto.getRandomValues(new Uint32Array(1)), 2],
    ['draws the pool covers', () => [crypto.getRandomValues(new Uint8Array(4)), crypto.getRandomValues(new Uint8Array(4))], 1],
  ])('sends %s to the platform', (_name, inside: () => unknown, calls) => {
    const platform = vi.spyOn(crypto, 'getRandomValues')
    withOneDraw(8, inside)
    expect(platform).toHaveBeenCalledTimes(calls)
  })
})
