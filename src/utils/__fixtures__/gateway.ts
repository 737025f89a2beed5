// A fake gateway for tests, built from Node's own crypto (and node-forge where Node 20 refuses PKCS #1 v1.5):
// it opens what the app sends and seals what it answers exactly as the server does.
import { createCipheriv, createDecipheriv, generateKeyPairSync, randomBytes } from 'node:crypto'
import forge from 'node-forge'
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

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

/** The AES key text inside a `secret` header. */
export function openSecret(privateKeyPem: string, secret: string): string {
  return forge.pki.privateKeyFromPem(privateKeyPem).decrypt(forge.util.decode64(secret), 'RSAES-PKCS1-V1_5')
}

/** The reply key of the protocol: the first 32 characters of the public-key text. */
export const replyKeyOf = (keys: TestKeys): string => keys.publicKeyB64.slice(0, 32)

export interface ReceivedRequest {
  /** baseURL + url as sent. */
  address: string
  timeout: number | undefined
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

/** What the fake gateway answers: a reply sealed under the reply key, a raw HTTP body, an HTTP error or nothing. */
export type Answer =
  | { reply: unknown }
  | { raw: string }
  | { status: number }
  | { offline: true }

export function fakeGateway(keys: TestKeys, answer: (request: ReceivedRequest) => Answer) {
  const received: ReceivedRequest[] = []

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>
    const wire = JSON.parse(String(config.data)) as { encryption: string }
    const keyText = openSecret(keys.privateKeyPem, headers.secret)
    const request: ReceivedRequest = {
      address: `${config.baseURL ?? ''}${config.url ?? ''}`,
      timeout: config.timeout,
      headerNames: Object.keys(headers),
      headers,
      keyText,
      encryption: wire.encryption,
      bodyText: wire.encryption ? nodeAesDecrypt(keyText, wire.encryption) : '',
    }
    received.push(request)
    const a = answer(request)
    if ('offline' in a) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
    const status = 'status' in a ? a.status : 200
    const data = 'raw' in a ? a.raw : 'reply' in a ? JSON.stringify({ encryption: nodeAesEncrypt(replyKeyOf(keys), JSON.stringify(a.reply)) }) : ''
    const response: AxiosResponse = { data, status, statusText: String(status), headers: {}, config, request: {} }
    // settle as axios's own adapters do
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response)
    }
    return response
  }

  return { adapter, received }
}
