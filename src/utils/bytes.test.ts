/*
 * Checks the Base64 helpers against Node's own encoder at lengths around the 3-byte group, and
 * that malformed Base64 and invalid UTF-8 throw instead of decoding to something else.
 */
import { randomBytes } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { fromBase64, strictUtf8, toBase64 } from './bytes'

describe('toBase64 and fromBase64', () => {
  // lengths around the padding cases and around the chunk in which toBase64 gathers its bytes
  it.each([0, 1, 2, 3, 0x7fff, 0x8000, 0x8001, 100_000])('agree with Node for %i random bytes', (length) => {
    const bytes = randomBytes(length)
    const text = toBase64(bytes)
    expect(text).toBe(bytes.toString('base64'))
    expect(Buffer.from(fromBase64(text)).equals(bytes)).toBe(true)
  })

  // Each text breaks the pattern tested before decoding: the first has six characters, which is no
  // multiple of four.
  it.each([
    ['missing padding', 'YWJj' + 'YQ'],
    ['padding inside', 'YW=j'],
    ['a line break', 'YWJj\nYWJj'],
    ['URL-safe letters', 'ab-_'],
    ['other characters', '@@@@'],
  ])('refuses %s', (_name, text) => {
    expect(() => fromBase64(text)).toThrow()
  })
})

describe('strictUtf8', () => {
  it('reads Chinese text and characters outside the basic plane', () => {
    expect(strictUtf8(Buffer.from('订单 🎁', 'utf8'))).toBe('订单 🎁')
  })

  // The bytes 0xc0 0xaf would spell "/" (0x2f) in two bytes where one is enough.
  it.each([
    ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
    ['a cut-off sequence', [0xe8, 0xae]],
    ['an overlong form', [0xc0, 0xaf]],
  ])('throws on %s', (_name, bytes) => {
    expect(() => strictUtf8(new Uint8Array(bytes))).toThrow()
  })
})
