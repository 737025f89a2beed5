import { generateKeyPairSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { openSecret } from './__fixtures__/gateway'
import { pkcs1Encrypt, readPublicKey } from './rsa'

// a small key keeps the tests fast; the reader does not care about the size
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const jwk = publicKey.export({ format: 'jwk' })
const bigOf = (b64url: string | undefined) => BigInt(`0x${Buffer.from(b64url ?? '', 'base64url').toString('hex')}`)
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
    expect(Buffer.from(cipher, 'base64')).toHaveLength(128)
    expect(openSecret(privatePem, cipher)).toBe(text)
  })

  it('refuses a text longer than the key can carry', () => {
    expect(() => pkcs1Encrypt(expected, 'x'.repeat(128 - 10))).toThrow()
  })
})
