// The server side of the request envelope: header reading, signature check, request opening and reply sealing.
import { constants, createCipheriv, createDecipheriv, createHash, createPrivateKey, privateDecrypt } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import type { DemoSettings } from './settings'

/**
 * RSA PKCS #1 v1.5 decryption. Node 20 refuses that padding in privateDecrypt, so the raw RSA operation is done
 * natively and the padding (00 02, at least eight non-zero bytes, 00, message) is checked here.
 */
export function rsaPkcs1Decrypt(key: ReturnType<typeof createPrivateKey>, cipher: Buffer): Buffer | null {
  let block: Buffer
  try {
    block = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, cipher)
  } catch {
    return null
  }
  if (block.length < 11 || block[0] !== 0 || block[1] !== 2) return null
  const end = block.indexOf(0, 2)
  if (end < 10) return null
  return block.subarray(end + 1)
}

export interface GatewayHeaders {
  appKey: string
  loginToken: string
  miniAppId: string
  sessionGenerateId: string
  timestamp: string
  randomId: string
  callSource: string
  appSign: string
  osType: string
  service: string
  uri: string
  secret: string
}

const HEADER_NAMES: readonly (keyof GatewayHeaders)[] = [
  'appKey', 'loginToken', 'miniAppId', 'sessionGenerateId', 'timestamp', 'randomId',
  'callSource', 'appSign', 'osType', 'service', 'uri', 'secret',
]

/** The headers the client allows a cross-origin caller to send. */
export const ALLOWED_HEADERS = ['content-type', ...HEADER_NAMES.map((n) => n.toLowerCase())]

export function readHeaders(incoming: IncomingHttpHeaders): { headers: GatewayHeaders; present: Set<keyof GatewayHeaders> } {
  const headers = {} as GatewayHeaders
  const present = new Set<keyof GatewayHeaders>()
  for (const name of HEADER_NAMES) {
    const value = incoming[name.toLowerCase()]
    const first = Array.isArray(value) ? value[0] : value
    if (first !== undefined) present.add(name)
    headers[name] = first ?? ''
  }
  return { headers, present }
}

export type OpenResult =
  | { ok: true; body: Record<string, unknown> }
  | { ok: false; msg: string }

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const KEY_TEXT = /^[0-9a-f]{32}$/
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

export function aesEncrypt(key: Buffer, text: string): string {
  const cipher = createCipheriv('aes-256-ecb', key, null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** Null when the text is not Base64, does not decrypt, or is not UTF-8. */
export function aesDecrypt(key: Buffer, base64: string): string | null {
  const compact = base64.replace(/[\r\n]/g, '')
  if (!BASE64.test(compact)) return null
  try {
    const decipher = createDecipheriv('aes-256-ecb', key, null)
    return strictUtf8.decode(Buffer.concat([decipher.update(Buffer.from(compact, 'base64')), decipher.final()]))
  } catch {
    return null
  }
}

export const appSignOf = (signKey: string, appKey: string, timestamp: string, randomId: string): string =>
  Buffer.from(createHash('md5').update(signKey + appKey + timestamp + randomId, 'utf8').digest('hex'), 'utf8').toString('base64')

/** Every header a request carries; only `loginToken` is left out before a login. */
const REQUIRED_HEADERS: readonly (keyof GatewayHeaders)[] = HEADER_NAMES.filter((n) => n !== 'loginToken')
const OS_TYPES: readonly string[] = ['ios', 'android']
const TIMESTAMP = /^\d{1,16}$/
const RANDOM_ID = /^[0-9a-z]{0,8}$/

export interface Gateway {
  /**
   * Checks the headers, key and signature and decrypts the body; a failure carries the message for the 401 reply.
   * `present` names the headers the request carried (an empty value counts: `miniAppId` and `sessionGenerateId`
   * are empty until something is stored).
   */
  open(headers: GatewayHeaders, httpBody: string, present: ReadonlySet<keyof GatewayHeaders>): OpenResult
  /** The `encryption` value of a reply: its JSON text under the reply key. */
  seal(reply: unknown): string
  /** The reply key, for test hooks that send deliberately odd envelopes. */
  readonly replyKey: Buffer
}

export function createGateway(settings: DemoSettings): Gateway {
  const privateKey = createPrivateKey(settings.privateKeyPem)
  const replyKey = Buffer.from(settings.publicKey.slice(0, 32), 'utf8')

  function keyFromSecret(secret: string): Buffer | null {
    if (!BASE64.test(secret)) return null
    try {
      const plain = rsaPkcs1Decrypt(privateKey, Buffer.from(secret, 'base64'))
      const text = plain?.toString('latin1') ?? ''
      return KEY_TEXT.test(text) ? Buffer.from(text, 'utf8') : null
    } catch {
      return null
    }
  }

  /** The first header that is missing or not what this service expects, as the refusal's message. */
  function headerFault(headers: GatewayHeaders, present: ReadonlySet<keyof GatewayHeaders>): string | null {
    const missing = REQUIRED_HEADERS.find((name) => !present.has(name))
    if (missing) return `缺少请求头 ${missing}`
    if (!headers.uri.startsWith('/')) return '缺少接口路径'
    if (headers.appKey !== settings.appKey) return '应用标识无效'
    if (headers.service !== settings.serviceName) return `服务名无效：service 应为 ${settings.serviceName}`
    if (headers.callSource !== settings.serviceName) return `调用来源无效：callSource 应为 ${settings.serviceName}`
    if (!OS_TYPES.includes(headers.osType)) return '系统类型无效：osType 应为 ios 或 android'
    if (!TIMESTAMP.test(headers.timestamp)) return '时间戳格式错误'
    if (!RANDOM_ID.test(headers.randomId)) return '随机串格式错误'
    return null
  }

  function open(headers: GatewayHeaders, httpBody: string, present: ReadonlySet<keyof GatewayHeaders>): OpenResult {
    const fault = headerFault(headers, present)
    if (fault) return { ok: false, msg: fault }
    const expected = appSignOf(settings.requestSignKey, settings.appKey, headers.timestamp, headers.randomId)
    if (headers.appSign !== expected) return { ok: false, msg: '签名校验失败' }
    const key = keyFromSecret(headers.secret)
    if (!key) return { ok: false, msg: '请求密钥无效' }
    let envelope: unknown
    try {
      envelope = JSON.parse(httpBody)
    } catch {
      return { ok: false, msg: '请求格式错误' }
    }
    // the envelope is exactly one field
    if (envelope === null || typeof envelope !== 'object' || Array.isArray(envelope) || Object.keys(envelope).length !== 1) {
      return { ok: false, msg: '请求格式错误' }
    }
    const encryption = (envelope as { encryption?: unknown }).encryption
    if (typeof encryption !== 'string') return { ok: false, msg: '请求格式错误' }
    if (encryption === '') return { ok: true, body: {} }
    const text = aesDecrypt(key, encryption)
    if (text === null) return { ok: false, msg: '请求体解密失败' }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return { ok: false, msg: '请求体解密失败' }
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return { ok: false, msg: '请求体格式错误' }
    return { ok: true, body: body as Record<string, unknown> }
  }

  return {
    open,
    seal: (reply) => aesEncrypt(replyKey, JSON.stringify(reply)),
    replyKey,
  }
}
