// The gateway client: the only road to the back end. It signs and envelopes every request, decodes every reply
// and acts on the reply codes before the caller sees them. Every call settles; nothing here logs headers or bodies.
import { APP_KEY, BASE_URL, ENVELOPE, SERVICE_NAME } from '@/config'
import { buildUrl, claimPage, currentRoute, getStorageSync, hideLoading, redirectTo, showToast, type PageClaim } from '@/framework'
import { getSystemInfo } from '@/platform/device'
import { ApiEncrypt } from './ApiEncrypt'
import { withoutStrays } from './replyShape'
import { getAppSign } from './sign'
import { send, TransportError } from './transport'

export interface GatewayReply<T = any> {
  success: boolean
  failed?: boolean
  code?: number
  bizCode?: number | string
  msg?: string
  data: T
}

/**
 * Why a call was rejected: no reply at all, a reply that did not decode, the service under maintenance, or a reply
 * (or failure) that came after the page which made the call had closed: that one does nothing on screen.
 */
export type GatewayFailure = 'network' | 'undecodable' | 'maintenance' | 'pageClosed'

/** The rejection of `POST`. It holds the logical path only, so a caller that logs it leaks no token or body. */
export class GatewayError extends Error {
  readonly kind: GatewayFailure
  readonly path: string
  /** The HTTP status of a refused reply (network failures only). */
  readonly status?: number

  constructor(kind: GatewayFailure, path: string, status?: number) {
    super(`gateway ${kind}: ${path}`)
    this.name = 'GatewayError'
    this.kind = kind
    this.path = path
    this.status = status
  }
}

/** The rejection of a call whose page closed before its reply: a `catch` that moves the app on lets it pass. */
export const isClosedPageError = (error: unknown): boolean => error instanceof GatewayError && error.kind === 'pageClosed'

/** Failure replies of these paths are expected (the public-key reply has no code): no toast, no log. */
export const QUIET_PATHS: ReadonlySet<string> = new Set(['/common/shop/publicKey'])
/** Replies of these paths reach the caller untouched: no code handling at all. */
export const PASS_THROUGH_PATHS: ReadonlySet<string> = new Set(['/app/v8_2_0/coupon/subsidy/get'])

export const LOGIN_ROUTE = 'pages/login/login'
export const NOTICE_ROUTE = 'pages/systemUpdate/systemUpdate'

const CODE_OK = 100
const CODE_NOT_SIGNED_IN = 102
const CODE_MAINTENANCE = 600

const toastNone = (title: string, duration: number) => showToast({ title, icon: 'none', duration })

const storedText = (key: string): string => {
  const value = getStorageSync(key)
  return value === null || value === undefined ? '' : String(value)
}

/** This client's own time-out, not the page table's 60 s default for other network work. */
export const GATEWAY_TIMEOUT_MS = 18000

/** One call of `POST` as the request, reply and failure steps see it. */
interface Call {
  /** The logical path given to `POST`. */
  path: string
  body: object
  /** The page the call belongs to (the page in front when it was made). */
  page: PageClaim
}

/** A call ready for the wire: the address, the headers in the order they are sent, and the body text. */
interface Sealed {
  url: string
  headers: Record<string, string>
  body: string
}

/** The request step: identity and signature headers, then the envelope. Throws on a deployment fault only. */
function seal(call: Call): Sealed {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', appKey: APP_KEY }
  const token = storedText('loginToken')
  if (token !== '') headers.loginToken = token
  headers.miniAppId = storedText('miniCode')
  headers.sessionGenerateId = storedText('sessionGenerateId')
  const timestamp = Date.now()
  const randomId = Math.random().toString(36).substring(2, 10)
  headers.timestamp = String(timestamp)
  headers.randomId = randomId
  headers.callSource = SERVICE_NAME
  headers.appSign = getAppSign(timestamp, randomId)
  headers.osType = getSystemInfo().platform === 'ios' ? 'ios' : 'android'
  if (!ENVELOPE) return { url: `${BASE_URL}/${call.path.replace(/^\/+/, '')}`, headers, body: JSON.stringify(call.body) }
  headers.service = SERVICE_NAME
  headers.uri = call.path
  const keyText = ApiEncrypt.getAesKey()
  headers.secret = ApiEncrypt.getSecret(keyText)
  return { url: `${BASE_URL}/gateway`, headers, body: JSON.stringify({ encryption: ApiEncrypt.encrypt(keyText, call.body) }) }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The gateway reply inside an HTTP body text, or undefined when the body does not hold one. */
function decode(text: string): GatewayReply | undefined {
  const body = parseJson(text)
  if (!ENVELOPE) return isRecord(body) ? (body as unknown as GatewayReply) : undefined
  if (!isRecord(body) || typeof body.encryption !== 'string') return undefined
  const plain = ApiEncrypt.decrypt(body.encryption)
  if (!plain) return undefined
  const reply = parseJson(plain)
  return isRecord(reply) ? (reply as unknown as GatewayReply) : undefined
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Replaces the page in front, unless it already is that page: parallel replies send the user there once. */
function redirectOnce(route: string, url: string): void {
  if (currentRoute() !== route) redirectTo(url)
}

/** The reply step: decodes the reply and acts on its code before the caller sees it. */
function receive(call: Call, text: string): GatewayReply {
  const path = call.path
  // a page that closed before its reply takes the reply's next step with it: no toast, no redirect, no sheet
  if (!call.page.open) throw new GatewayError('pageClosed', path)
  const reply = decode(text)
  if (!reply) {
    console.error('gateway reply did not decode:', path)
    toastNone('系统接口请求异常', 2000)
    throw new GatewayError('undecodable', path)
  }
  if (PASS_THROUGH_PATHS.has(path)) return reply
  // a null, a text or a number where a list's record belongs is skipped here, once for every page
  if ('data' in reply) reply.data = withoutStrays(reply.data)

  const code = Number(reply.code)
  if (code === CODE_NOT_SIGNED_IN && getStorageSync('isPay') !== true) {
    redirectOnce(LOGIN_ROUTE, buildUrl(LOGIN_ROUTE))
  }
  if (code === CODE_MAINTENANCE) {
    redirectOnce(NOTICE_ROUTE, buildUrl(NOTICE_ROUTE, { id: reply.data as string | number | undefined }))
    throw new GatewayError('maintenance', path)
  }
  if (code !== CODE_OK && code !== CODE_NOT_SIGNED_IN) {
    hideLoading(call.page.pageId)
    if (!QUIET_PATHS.has(path)) {
      console.log('gateway failure reply:', path)
      const msg = reply.msg === null || reply.msg === undefined ? '' : String(reply.msg)
      if (msg !== '') toastNone(msg, 3000)
    }
  }
  return reply
}

/** The failure step: no reply at all (no connection, the time-out, an HTTP error status, or nothing sent). */
function fail(call: Call, error: unknown): never {
  if (!call.page.open) throw new GatewayError('pageClosed', call.path)
  const status = error instanceof TransportError ? error.status : undefined
  console.error('gateway request failed:', call.path)
  toastNone('网络异常', 2000)
  throw new GatewayError('network', call.path, status)
}

async function dispatch(call: Call): Promise<GatewayReply> {
  let sealed: Sealed
  try {
    sealed = seal(call)
  } catch (error) {
    // a deployment fault such as a missing public key: say what, never with the request's content
    console.error('gateway request not sent:', call.path, error instanceof Error ? error.message : '')
    return fail(call, error)
  }
  let text: string
  try {
    text = await send(sealed.url, { headers: sealed.headers, body: sealed.body, timeout: GATEWAY_TIMEOUT_MS })
  } catch (error) {
    return fail(call, error)
  }
  return receive(call, text)
}

/**
 * Posts `body` to the logical `path` through the gateway. Resolves with the gateway reply whenever one was decoded
 * and its code is not 600; rejects with a `GatewayError` on no reply, an undecodable reply, code 600, and a reply
 * that arrived after the calling page closed.
 */
export function POST<T = any>(path: string, body: object = {}): Promise<GatewayReply<T>> {
  return dispatch({ path, body, page: claimPage() })
}

/** `POST` for the few paths whose reply is not a gateway reply (the password public key). */
export function postPlain<R>(path: string, body: object = {}): Promise<R> {
  return dispatch({ path, body, page: claimPage() }) as unknown as Promise<R>
}
