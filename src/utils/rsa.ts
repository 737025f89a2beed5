// RSA public keys as the server hands them out (Base64 DER, or PEM) and PKCS #1 v1.5 encryption under them.
import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js'
import { fromBase64, toBase64, utf8Bytes } from './bytes'

export type RsaPublicKey = PublicKey

interface Node {
  tag: number
  body: Uint8Array
  end: number
}

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03
const OID = 0x06
// 1.2.840.113549.1.1.1, rsaEncryption
const RSA_ENCRYPTION = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01]

/** One DER element at `at`: its tag, its content and where it ends. */
function element(der: Uint8Array, at: number): Node {
  const tag = der[at]
  let length = der[at + 1]
  let pos = at + 2
  if (tag === undefined || length === undefined) throw new Error('truncated')
  if (length & 0x80) {
    const octets = length & 0x7f
    if (octets === 0 || octets > 4) throw new Error('bad length')
    length = 0
    for (let i = 0; i < octets; i++) {
      const b = der[pos++]
      if (b === undefined) throw new Error('truncated')
      length = length * 256 + b
    }
  }
  const end = pos + length
  if (end > der.length) throw new Error('truncated')
  return { tag, body: der.subarray(pos, end), end }
}

/** The elements inside a constructed element's content, which they must fill exactly. */
function children(body: Uint8Array): Node[] {
  const out: Node[] = []
  for (let at = 0; at < body.length; at = out[out.length - 1].end) out.push(element(body, at))
  return out
}

function whole(der: Uint8Array, tag: number): Node {
  const node = element(der, 0)
  if (node.tag !== tag || node.end !== der.length) throw new Error('unexpected element')
  return node
}

function positiveInteger(node: Node | undefined): bigint {
  if (!node || node.tag !== INTEGER || node.body.length === 0 || node.body[0] & 0x80) throw new Error('not a positive integer')
  let value = 0n
  for (const b of node.body) value = (value << 8n) | BigInt(b)
  if (value === 0n) throw new Error('not a positive integer')
  return value
}

/** RSAPublicKey: SEQUENCE { modulus INTEGER, publicExponent INTEGER }. */
function rsaPublicKey(node: Node): RsaPublicKey {
  const parts = children(node.body)
  if (node.tag !== SEQUENCE || parts.length !== 2) throw new Error('not an RSA public key')
  return { n: positiveInteger(parts[0]), e: positiveInteger(parts[1]) }
}

/** SubjectPublicKeyInfo of an rsaEncryption key, or a bare PKCS #1 RSAPublicKey. */
function fromDer(der: Uint8Array): RsaPublicKey {
  const top = whole(der, SEQUENCE)
  const parts = children(top.body)
  if (parts[0]?.tag === INTEGER) return rsaPublicKey(top)
  const [algorithm, bits] = parts
  const oid = algorithm?.tag === SEQUENCE ? children(algorithm.body)[0] : undefined
  if (parts.length !== 2 || !oid || oid.tag !== OID || oid.body.length !== RSA_ENCRYPTION.length || oid.body.some((b, i) => b !== RSA_ENCRYPTION[i])) {
    throw new Error('not an RSA key')
  }
  // a BIT STRING of whole bytes: its first octet counts the unused bits
  if (bits.tag !== BIT_STRING || bits.body[0] !== 0) throw new Error('not an RSA key')
  const inner = bits.body.subarray(1)
  return rsaPublicKey(whole(inner, SEQUENCE))
}

/** Reads a public key given as Base64 DER or PEM; throws a plain error when the text holds none. */
export function readPublicKey(text: string): RsaPublicKey {
  const compact = text.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '')
  try {
    return fromDer(fromBase64(compact))
  } catch {
    throw new Error('not a Base64 RSA public key')
  }
}

/**
 * Runs `run` with the platform's `crypto.getRandomValues` answering byte draws from one draw of `size` bytes made
 * up front, each byte handed out once; a draw the pool cannot cover goes to the platform. The RSA code draws every
 * padding byte with a call of its own, some 220 calls per encryption, and a call costs microseconds in a web view
 * (more in Node): one call instead takes most of the secret's time off each request. The platform's function is
 * back in place when `run` returns or throws; `run` is synchronous, so nothing else runs meanwhile. A platform
 * whose function cannot be put back (a frozen `crypto`) keeps it: `run` then draws as it would.
 */
export function withOneDraw<T>(size: number, run: () => T): T {
  const source = globalThis.crypto
  const own = Object.getOwnPropertyDescriptor(source, 'getRandomValues')
  if (!Object.isExtensible(source) || own?.configurable === false) return run()
  const draw = source.getRandomValues.bind(source) as Crypto['getRandomValues']
  const pool = draw(new Uint8Array(size))
  let used = 0
  source.getRandomValues = <A extends ArrayBufferView<ArrayBuffer>>(array: A): A => {
    if (array instanceof Uint8Array && used + array.length <= size) {
      array.set(pool.subarray(used, used + array.length))
      used += array.length
      return array
    }
    return draw(array)
  }
  try {
    return run()
  } finally {
    if (own) Object.defineProperty(source, 'getRandomValues', own)
    else delete (source as { getRandomValues?: unknown }).getRandomValues
    pool.fill(0)
  }
}

/** RSAES-PKCS1-v1_5 of the text's UTF-8 bytes under the key, in Base64. */
export function pkcs1Encrypt(key: RsaPublicKey, text: string): string {
  const message = utf8Bytes(text)
  // the padding takes the modulus' bytes less the message and three; a few more cover redraws of zero bytes
  const modulusBytes = Math.ceil(key.n.toString(16).length / 2)
  return withOneDraw(modulusBytes + 16, () => toBase64(PKCS1_KEM.encrypt(key, message)))
}
