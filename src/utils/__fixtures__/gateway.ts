// A fake gateway for tests, built from Node's own crypto and the demo server's PKCS #1 v1.5 unpadding (Node 20
// refuses that padding): it opens what the app sends and seals what it answers exactly as the server does.
import { createCipheriv, createDecipheriv, createPrivateKey, generateKeyPairSync, randomBytes } from 'node:crypto'
import { rsaPkcs1Decrypt } from '../../../demo-server/gateway'

export interface TestKeys {
  /** Base64 SubjectPublicKeyInfo: the form of `VITE_ENVELOPE_PUBLIC_KEY`. */
  publicKeyB64: string
  privateKeyPem: string
  requestSignKey: string
  chatSignKey: string
}

const hexKey = () => randomBytes(16).toString('hex').toUpperCase()

export function makeKeys(): TestKeys {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return {
    publicKeyB64: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
    privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    requestSignKey: hexKey(),
    chatSignKey: hexKey(),
  }
}

export function nodeAesEncrypt(key: string | Buffer, plain: string | Buffer): string {
  const cipher = createCipheriv('aes-256-ecb', typeof key === 'string' ? Buffer.from(key, 'utf8') : key, null)
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64')
}

export function nodeAesDecrypt(key: string | Buffer, base64: string): string {
  const decipher = createDecipheriv('aes-256-ecb', typeof key === 'string' ? Buffer.from(key, 'utf8') : key, null)
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8')
}

/** The UTF-8 text inside an RSA PKCS #1 v1.5 cipher text such as a `secret` header. */
export function openSecret(privateKeyPem: string, secret: string): string {
  const plain = rsaPkcs1Decrypt(createPrivateKey(privateKeyPem), Buffer.from(secret, 'base64'))
  if (!plain) throw new Error('the cipher text does not open under the private key')
  return plain.toString('utf8')
}

/** The reply key of the protocol: the first 32 characters of the public-key text. */
export const replyKeyOf = (keys: TestKeys): string => keys.publicKeyB64.slice(0, 32)

export interface ReceivedRequest {
  /** The address as sent. */
  address: string
  method: string
  /** Header names in the order the request carries them. */
  headerNames: string[]
  headers: Record<string, string>
  /** The AES key text opened from `secret`. */
  keyText: string
  /** The `encryption` field as sent. */
  encryption: string
  /** The body's JSON text opened with the key text ("" for an empty `encryption`). */
  bodyText: string
}

/**
 * What the fake gateway answers: a reply sealed under the reply key, a raw HTTP body, an HTTP error, no connection,
 * or nothing at all until the request is aborted.
 */
export type Answer =
  | { reply: unknown }
  | { raw: string }
  | { status: number }
  | { offline: true }
  | { silent: true }

/** The headers of a fetch call as name/value pairs in their order, whichever form the caller gave them in. */
export function headerPairs(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return []
  if (headers instanceof Headers) return [...headers.entries()]
  return Array.isArray(headers) ? headers.map(([k, v]) => [k, v] as [string, string]) : Object.entries(headers)
}

const aborted = () => new DOMException('The operation was aborted.', 'AbortError')

/** A stand-in for `fetch` that opens the envelope of each request and answers as the gateway would. */
export function fakeGateway(keys: TestKeys, answer: (request: ReceivedRequest) => Answer) {
  const received: ReceivedRequest[] = []

  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const pairs = headerPairs(init.headers)
    const headers = Object.fromEntries(pairs)
    const wire = JSON.parse(String(init.body)) as { encryption: string }
    const keyText = openSecret(keys.privateKeyPem, headers.secret)
    const request: ReceivedRequest = {
      address: String(input),
      method: init.method ?? 'GET',
      headerNames: pairs.map(([name]) => name),
      headers,
      keyText,
      encryption: wire.encryption,
      bodyText: wire.encryption ? nodeAesDecrypt(keyText, wire.encryption) : '',
    }
    received.push(request)
    const a = answer(request)
    // as the platform's fetch does: a dropped connection is a TypeError, an abort an AbortError
    if ('offline' in a) throw new TypeError('Failed to fetch')
    if ('silent' in a) {
      return new Promise<Response>((_resolve, reject) => {
        if (init.signal?.aborted) reject(aborted())
        init.signal?.addEventListener('abort', () => reject(aborted()))
      })
    }
    const status = 'status' in a ? a.status : 200
    const data = 'raw' in a ? a.raw : 'reply' in a ? JSON.stringify({ encryption: nodeAesEncrypt(replyKeyOf(keys), JSON.stringify(a.reply)) }) : ''
    return new Response(data, { status })
  }

  return { fetch, received }
}
