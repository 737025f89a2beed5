// The gateway client: the only road to the back end. It signs and envelopes every request, decodes every reply
// and acts on the reply codes before the caller sees them. Every call settles; nothing here logs headers or bodies.
import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { APP_KEY, BASE_URL, ENVELOPE, SERVICE_NAME } from '@/config'
import { buildUrl, claimPage, currentRoute, getStorageSync, hideLoading, redirectTo, showToast, type PageClaim } from '@/framework'
import { getSystemInfo } from '@/platform/device'
import { ApiEncrypt } from './ApiEncrypt'
import { withoutStrays } from './replyShape'
import { getAppSign } from './sign'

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

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The page the call belongs to (the page in front when it was made). */
    page?: PageClaim
  }
}

/** The axios instance under `POST`; exported so that tests can answer it with their own adapter. */
export const http: AxiosInstance = axios.create({
  baseURL: BASE_URL,
  timeout: 18000,
  headers: { 'Content-Type': 'application/json', appKey: APP_KEY },
})

// The path of the envelope header once it is set; before that (a request step that failed) the request's own path.
function logicalPath(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return ''
  const uri = ENVELOPE ? config.headers?.get?.('uri') : undefined
  return String(uri || config.url || '')
}

function signAndSeal(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  try {
    return seal(config)
  } catch (error) {
    // a deployment fault such as a missing public key: say what, never with the request's content
    console.error('gateway request not sent:', config.url, error instanceof Error ? error.message : '')
    throw new AxiosError('request not sent', 'ERR_NOT_SENT', config)
  }
}

function seal(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = config.headers
  const path = config.url ?? ''
  const token = storedText('loginToken')
  if (token !== '') headers.set('loginToken', token)
  headers.set('miniAppId', storedText('miniCode'))
  headers.set('sessionGenerateId', storedText('sessionGenerateId'))
  const timestamp = Date.now()
  const randomId = Math.random().toString(36).substring(2, 10)
  headers.set('timestamp', String(timestamp))
  headers.set('randomId', randomId)
  headers.set('callSource', SERVICE_NAME)
  headers.set('appSign', getAppSign(timestamp, randomId))
  headers.set('osType', getSystemInfo().platform === 'ios' ? 'ios' : 'android')
  if (ENVELOPE) {
    headers.set('service', SERVICE_NAME)
    headers.set('uri', path)
    const keyText = ApiEncrypt.getAesKey()
    headers.set('secret', ApiEncrypt.getSecret(keyText))
    config.url = '/gateway'
    config.data = { encryption: ApiEncrypt.encrypt(keyText, config.data) }
  }
  return config
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The gateway reply inside an HTTP body, or undefined when the body does not hold one. */
function decode(body: unknown): GatewayReply | undefined {
  if (!ENVELOPE) return isRecord(body) ? (body as unknown as GatewayReply) : undefined
  if (!isRecord(body) || typeof body.encryption !== 'string') return undefined
  const text = ApiEncrypt.decrypt(body.encryption)
  if (!text) return undefined
  try {
    const reply: unknown = JSON.parse(text)
    return isRecord(reply) ? (reply as unknown as GatewayReply) : undefined
  } catch {
    return undefined
  }
}

/** Replaces the page in front, unless it already is that page: parallel replies send the user there once. */
function redirectOnce(route: string, url: string): void {
  if (currentRoute() !== route) redirectTo(url)
}

// a page that closed before its reply takes the reply's next step with it: no toast, no redirect, no sheet
const pageClosed = (config: InternalAxiosRequestConfig | undefined): boolean => config?.page?.open === false

function receive(response: AxiosResponse): GatewayReply {
  const path = logicalPath(response.config)
  if (pageClosed(response.config)) throw new GatewayError('pageClosed', path)
  const reply = decode(response.data)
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
    hideLoading(response.config.page?.pageId)
    if (!QUIET_PATHS.has(path)) {
      console.log('gateway failure reply:', path)
      const msg = reply.msg === null || reply.msg === undefined ? '' : String(reply.msg)
      if (msg !== '') toastNone(msg, 3000)
    }
  }
  return reply
}

function fail(error: unknown): Promise<never> {
  const config = axios.isAxiosError(error) ? error.config : undefined
  const path = logicalPath(config)
  const status = axios.isAxiosError(error) ? error.response?.status : undefined
  if (pageClosed(config)) return Promise.reject(new GatewayError('pageClosed', path))
  console.error('gateway request failed:', path)
  toastNone('网络异常', 2000)
  return Promise.reject(new GatewayError('network', path, status))
}

http.interceptors.request.use(signAndSeal)
// axios types a response step as returning a response; this one hands the decoded gateway reply on instead
http.interceptors.response.use(receive as unknown as (r: AxiosResponse) => AxiosResponse, fail)

/**
 * Posts `body` to the logical `path` through the gateway. Resolves with the gateway reply whenever one was decoded
 * and its code is not 600; rejects with a `GatewayError` on no reply, an undecodable reply, code 600, and a reply
 * that arrived after the calling page closed.
 */
export function POST<T = any>(path: string, body: object = {}): Promise<GatewayReply<T>> {
  return http.post(path, body, { page: claimPage() }) as unknown as Promise<GatewayReply<T>>
}

/** `POST` for the few paths whose reply is not a gateway reply (the password public key). */
export function postPlain<R>(path: string, body: object = {}): Promise<R> {
  return http.post(path, body, { page: claimPage() }) as unknown as Promise<R>
}
