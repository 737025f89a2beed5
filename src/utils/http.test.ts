import { createHash, randomBytes } from 'node:crypto'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/framework/storage'
import { GatewayError, POST, postPlain, type GatewayFailure } from './http'
import { fakeGateway, nodeAesEncrypt, type Answer, type ReceivedRequest } from './__fixtures__/gateway'

const keys = await vi.hoisted(async () => (await import('./__fixtures__/gateway')).makeKeys())

const settings = vi.hoisted(() => ({
  BASE_URL: 'https://gw.orvane.test',
  APP_KEY: 'abcd-efg',
  SERVICE_NAME: 'app.orvane.test',
  ENVELOPE: true,
}))

// the framework as the client sees it: real storage and url building, a recorded page stack and ui
const ui = vi.hoisted(() => ({
  route: 'pages/index/index',
  redirects: [] as string[],
  toasts: [] as { title: string; icon?: string; duration?: number }[],
  hideLoading: 0,
  hiddenOn: undefined as string | undefined,
  /** Whether the page that made a call is still open, read when its reply comes. */
  pageOpen: true,
}))
const device = vi.hoisted(() => ({ platform: 'android' }))

vi.mock('@/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config')>()),
  ...settings,
  ENVELOPE_PUBLIC_KEY: keys.publicKeyB64,
  REQUEST_SIGN_KEY: keys.requestSignKey,
  CHAT_SIGN_KEY: keys.chatSignKey,
}))

vi.mock('@/framework', async () => {
  const storage = await import('@/framework/storage')
  const url = await import('@/framework/url')
  return {
    ...storage,
    buildUrl: url.buildUrl,
    currentRoute: () => ui.route,
    redirectTo: (to: string) => {
      ui.redirects.push(to)
      ui.route = url.parseUrl(to).route
      return true
    },
    showToast: (options: { title: string; icon?: string; duration?: number }) => void ui.toasts.push(options),
    hideLoading: (pageId?: string) => {
      ui.hideLoading++
      ui.hiddenOn = pageId
    },
    // read when the reply comes, as the framework's claim is
    claimPage: () => ({
      pageId: 'page-1',
      get open() {
        return ui.pageOpen
      },
    }),
  }
})

vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ platform: device.platform, windowWidth: 375, windowHeight: 667, pixelRatio: 2, statusBarHeight: 0 }),
}))

let answer: (request: ReceivedRequest) => Answer
let gateway: ReturnType<typeof fakeGateway>
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => void unhandled.push(reason)
let logs: string[]

beforeAll(() => {
  process.on('unhandledRejection', onUnhandled)
})
afterAll(() => {
  process.off('unhandledRejection', onUnhandled)
})

beforeEach(() => {
  ui.route = 'pages/index/index'
  ui.redirects = []
  ui.toasts = []
  ui.hideLoading = 0
  ui.pageOpen = true
  device.platform = 'android'
  answer = () => ({ reply: { success: true, code: 100, data: null } })
  gateway = fakeGateway(keys, (request) => answer(request))
  vi.stubGlobal('fetch', gateway.fetch)
  logs = []
  const record = (...args: unknown[]) => void logs.push(args.map(String).join(' '))
  vi.spyOn(console, 'log').mockImplementation(record)
  vi.spyOn(console, 'error').mockImplementation(record)
})

afterEach(async () => {
  vi.useRealTimers()
  // let any stray rejection surface before checking for it
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(unhandled).toEqual([])
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

type Outcome = { resolves: unknown } | { rejects: GatewayFailure }
const settle = (promise: Promise<unknown>): Promise<Outcome> =>
  promise.then(
    (value) => ({ resolves: value }),
    (error: unknown) => {
      expect(error).toBeInstanceOf(GatewayError)
      return { rejects: (error as GatewayError).kind }
    },
  )

const sealedUnder = (key: string, text: string) => JSON.stringify({ encryption: nodeAesEncrypt(key, text) })
const CART = '/app/v7_0_0/cart/list'
const PUBLIC_KEY = '/common/shop/publicKey'
const SUBSIDY = '/app/v8_2_0/coupon/subsidy/get'
const noToast: never[] = []
const systemToast = [{ title: '系统接口请求异常', icon: 'none', duration: 2000 }]
const networkToast = [{ title: '网络异常', icon: 'none', duration: 2000 }]

interface Row {
  name: string
  path?: string
  isPay?: boolean
  answer: Answer
  outcome: 'reply' | GatewayFailure
  redirects?: string[]
  toasts: { title: string; icon: string; duration: number }[]
  hideLoading?: number
}

const replyOf = (answer: Answer) => ('reply' in answer ? answer.reply : undefined)

describe('the reply table', () => {
  const rows: Row[] = [
    { name: '100: the reply, nothing else', answer: { reply: { success: true, code: 100, data: { n: 1 } } }, outcome: 'reply', toasts: noToast },
    {
      name: '102 without isPay: the login page replaces the page, no toast, still the reply',
      answer: { reply: { success: false, code: 102, msg: '请先登录', data: null } },
      outcome: 'reply',
      redirects: ['/pages/login/login'],
      toasts: noToast,
    },
    {
      name: '102 while isPay is true: no redirect',
      isPay: true,
      answer: { reply: { success: false, code: 102, msg: '请先登录', data: null } },
      outcome: 'reply',
      toasts: noToast,
    },
    {
      name: '600: the maintenance notice with the encoded id, then a rejection',
      answer: { reply: { success: false, code: 600, msg: '系统维护中', data: 'a/b c&d=1' } },
      outcome: 'maintenance',
      redirects: ['/pages/systemUpdate/systemUpdate?id=a%2Fb%20c%26d%3D1'],
      toasts: noToast,
    },
    {
      name: '500 with a message: loading hidden, the message for 3 s, still the reply',
      answer: { reply: { success: false, code: 500, bizCode: 30001, msg: '库存不足', data: null } },
      outcome: 'reply',
      toasts: [{ title: '库存不足', icon: 'none', duration: 3000 }],
      hideLoading: 1,
    },
    {
      name: '500 with an empty message: loading hidden, no empty toast',
      answer: { reply: { success: false, code: 500, msg: '', data: null } },
      outcome: 'reply',
      toasts: noToast,
      hideLoading: 1,
    },
    {
      name: 'the public-key reply (no code): loading hidden, no toast, the reply as it is',
      path: PUBLIC_KEY,
      answer: { reply: { publicKey: 'MIIBIjAN...', sessionGenerateId: 's-1' } },
      outcome: 'reply',
      toasts: noToast,
      hideLoading: 1,
    },
    {
      name: 'the pass-through path with 102: untouched, no redirect',
      path: SUBSIDY,
      answer: { reply: { success: false, code: 102, msg: '请先登录', data: null } },
      outcome: 'reply',
      toasts: noToast,
    },
    {
      name: 'the pass-through path with 600: untouched, resolves',
      path: SUBSIDY,
      answer: { reply: { success: false, code: 600, msg: '维护', data: 7 } },
      outcome: 'reply',
      toasts: noToast,
    },
    { name: 'an empty encryption', answer: { raw: '{"encryption":""}' }, outcome: 'undecodable', toasts: systemToast },
    { name: 'no connection', answer: { offline: true }, outcome: 'network', toasts: networkToast },
    { name: 'an HTTP error status', answer: { status: 502 }, outcome: 'network', toasts: networkToast },
    { name: 'a body that is not JSON', answer: { raw: '<html>502 Bad Gateway</html>' }, outcome: 'undecodable', toasts: systemToast },
    { name: 'a JSON body without encryption', answer: { raw: '{"code":100,"data":1}' }, outcome: 'undecodable', toasts: systemToast },
    { name: 'an encryption that is not Base64', answer: { raw: '{"encryption":"%%%not base64%%%"}' }, outcome: 'undecodable', toasts: systemToast },
    {
      name: 'an encryption sealed under another key',
      answer: { raw: sealedUnder(randomBytes(16).toString('hex'), '{"code":100}') },
      outcome: 'undecodable',
      toasts: systemToast,
    },
    {
      name: 'a decrypted text that is not JSON',
      answer: { raw: sealedUnder(keys.publicKeyB64.slice(0, 32), 'maintenance at 2am') },
      outcome: 'undecodable',
      toasts: systemToast,
    },
    {
      name: 'a decrypted JSON that is not an object',
      answer: { raw: sealedUnder(keys.publicKeyB64.slice(0, 32), '"ok"') },
      outcome: 'undecodable',
      toasts: systemToast,
    },
  ]

  it.each(rows)('$name', async (row) => {
    if (row.isPay) setStorageSync('isPay', true)
    answer = () => row.answer
    const outcome = await settle(POST(row.path ?? CART, { id: 1 }))
    expect(outcome).toEqual(row.outcome === 'reply' ? { resolves: replyOf(row.answer) } : { rejects: row.outcome })
    expect(ui.redirects).toEqual(row.redirects ?? [])
    expect(ui.toasts).toEqual(row.toasts)
    expect(ui.hideLoading).toBe(row.hideLoading ?? 0)
  })
})

describe('lists as they enter', () => {
  it('skip a null, a text or a number where a record belongs, on every path but the pass-through one', async () => {
    const data = { records: [null, 'x', 3, { id: 1 }], totalPage: 1 }
    answer = () => ({ reply: { success: true, code: 100, data } })
    expect((await POST(CART)).data).toEqual({ records: [{ id: 1 }], totalPage: 1 })
    expect((await POST(SUBSIDY)).data).toEqual(data)
  })
})

describe('a reply after its page closed', () => {
  it.each<[string, Answer]>([
    ['100', { reply: { success: true, code: 100, data: { n: 1 } } }],
    ['102', { reply: { success: false, code: 102, msg: '请先登录', data: null } }],
    ['600', { reply: { success: false, code: 600, msg: '系统维护中', data: 3 } }],
    ['500 with a message', { reply: { success: false, code: 500, msg: '库存不足', data: null } }],
    ['an undecodable reply', { raw: '{"encryption":""}' }],
    ['no connection', { offline: true }],
    ['an HTTP error status', { status: 502 }],
  ])('%s: rejects as pageClosed, with no toast, redirect or loading change', async (_name, reply) => {
    answer = () => {
      // the member goes back while the request is on its way
      ui.pageOpen = false
      return reply
    }
    expect(await settle(POST(CART, { id: 1 }))).toEqual({ rejects: 'pageClosed' })
    expect(ui.redirects).toEqual([])
    expect(ui.toasts).toEqual([])
    expect(ui.hideLoading).toBe(0)
  })

  it('a page still open gets its reply, and a failure reply hides the loading of that page', async () => {
    answer = () => ({ reply: { success: false, code: 500, msg: '库存不足', data: null } })
    expect(await settle(POST(CART))).toEqual({ resolves: expect.objectContaining({ code: 500 }) })
    expect(ui.hiddenOn).toBe('page-1')
  })
})

describe('redirects of parallel replies', () => {
  it.each([
    [102, ['/pages/login/login'], 'reply'],
    [600, ['/pages/systemUpdate/systemUpdate?id=9'], 'maintenance'],
  ])('code %s from three requests in flight redirects once', async (code, redirects, each) => {
    answer = () => ({ reply: { success: false, code, msg: '', data: 9 } })
    const outcomes = await Promise.all([1, 2, 3].map((id) => settle(POST(CART, { id }))))
    expect(ui.redirects).toEqual(redirects)
    for (const o of outcomes) expect(Object.values(o)[0]).toEqual(each === 'reply' ? expect.objectContaining({ code }) : each)
  })

  it('does not open the login page over itself', async () => {
    ui.route = 'pages/login/login'
    answer = () => ({ reply: { success: false, code: 102, data: null } })
    await POST(CART)
    expect(ui.redirects).toEqual([])
  })
})

describe('requests that get no reply', () => {
  it.each<[string, Answer, number | undefined]>([
    ['a 502 keeps its status', { status: 502 }, 502],
    ['a 404 keeps its status', { status: 404 }, 404],
    ['no connection has none', { offline: true }, undefined],
  ])('%s', async (_name, a, status) => {
    answer = () => a
    const error = await POST(CART).catch((e: unknown) => e)
    expect(error).toMatchObject({ kind: 'network', path: CART, status })
  })

  it('gives up after 18 seconds with the network toast and a rejection', async () => {
    vi.useFakeTimers()
    answer = () => ({ silent: true })
    let outcome: Outcome | undefined
    void settle(POST(CART)).then((o) => (outcome = o))
    await vi.advanceTimersByTimeAsync(17_999)
    expect(outcome).toBeUndefined()
    expect(ui.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ rejects: 'network' })
    expect(ui.toasts).toEqual(networkToast)
  })
})

describe('the request on the wire', () => {
  const ORDER = ['Content-Type', 'appKey', 'loginToken', 'miniAppId', 'sessionGenerateId', 'timestamp', 'randomId', 'callSource', 'appSign', 'osType', 'service', 'uri', 'secret']
  const ours = (r: ReceivedRequest) => r.headerNames.filter((n) => ORDER.includes(n))
  const appSignOf = (timestamp: string, randomId: string) =>
    Buffer.from(createHash('md5').update(keys.requestSignKey + settings.APP_KEY + timestamp + randomId).digest('hex')).toString('base64')

  it('before login: no token, empty mini-app and session ids, every header in order, the body sealed', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1717000000000)
    await POST(CART, { pageNumber: 1, name: '张三' })
    const [r] = gateway.received
    expect(r.address).toBe('https://gw.orvane.test/gateway')
    expect(r.method).toBe('POST')
    expect(ours(r)).toEqual(ORDER.filter((n) => n !== 'loginToken'))
    expect(r.headers).toMatchObject({
      'Content-Type': 'application/json',
      appKey: 'abcd-efg',
      miniAppId: '',
      sessionGenerateId: '',
      timestamp: '1717000000000',
      callSource: 'app.orvane.test',
      osType: 'android',
      service: 'app.orvane.test',
      uri: CART,
    })
    expect(r.headers.randomId).toMatch(/^[0-9a-z]{1,8}$/)
    expect(r.headers.appSign).toBe(appSignOf('1717000000000', r.headers.randomId))
    expect(r.keyText).toMatch(/^[0-9a-f]{32}$/)
    expect(r.bodyText).toBe('{"pageNumber":1,"name":"张三"}')
  })

  it('after login: the stored identity, with the token right after the defaults', async () => {
    setStorageSync('loginToken', 'tok-123')
    setStorageSync('miniCode', 'wx-mini')
    setStorageSync('sessionGenerateId', 'sess-9')
    await POST(CART, {})
    const [r] = gateway.received
    expect(ours(r)).toEqual(ORDER)
    expect(r.headers).toMatchObject({ loginToken: 'tok-123', miniAppId: 'wx-mini', sessionGenerateId: 'sess-9' })
  })

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['devtools', 'android'],
  ])('sends osType %s as %s', async (platform, osType) => {
    device.platform = platform
    await POST(CART)
    expect(gateway.received[0].headers.osType).toBe(osType)
  })

  it('gives two requests of one millisecond the same timestamp and their own random id, sign and key', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1717000000000)
    await Promise.all([POST(CART), POST(CART)])
    const [a, b] = gateway.received
    expect(a.headers.timestamp).toBe(b.headers.timestamp)
    for (const name of ['randomId', 'appSign', 'secret']) expect(a.headers[name]).not.toBe(b.headers[name])
    expect(a.keyText).not.toBe(b.keyText)
  })

  it('sends a call without a body as the encryption of "{}"', async () => {
    await POST(CART)
    expect(gateway.received[0].bodyText).toBe('{}')
  })

  it('envelopes the public-key request like any other', async () => {
    answer = () => ({ reply: { publicKey: 'k', sessionGenerateId: 's' } })
    await expect(postPlain(PUBLIC_KEY)).resolves.toEqual({ publicKey: 'k', sessionGenerateId: 's' })
    expect(gateway.received[0].headers.uri).toBe(PUBLIC_KEY)
    expect(gateway.received[0].bodyText).toBe('{}')
  })
})

describe('what the client writes to the console', () => {
  it.each<[string, Answer]>([
    ['a failure reply', { reply: { success: false, code: 500, msg: '手机号已被绑定 13800138000', data: { token: 'x' } } }],
    ['no connection', { offline: true }],
    ['an undecodable reply', { raw: '{"encryption":"AAAA"}' }],
  ])('names only the address for %s', async (_name, a) => {
    setStorageSync('loginToken', 'tok-SECRET-1')
    answer = () => a
    await settle(POST('/app/v7_0_0/member/rePassword', { password: 'pw-SECRET-2', mobile: '13800138000' }))
    expect(logs.length).toBeGreaterThan(0)
    const all = logs.join('\n')
    expect(all).toContain('/app/v7_0_0/member/rePassword')
    for (const secret of ['tok-SECRET-1', 'pw-SECRET-2', '13800138000', gateway.received[0].keyText, gateway.received[0].headers.secret]) {
      expect(all).not.toContain(secret)
    }
  })

  it('logs nothing for the quiet public-key path', async () => {
    answer = () => ({ reply: { publicKey: 'k', sessionGenerateId: 's' } })
    await postPlain(PUBLIC_KEY)
    expect(logs).toEqual([])
  })

  it('rejects with an error that carries no request content', async () => {
    setStorageSync('loginToken', 'tok-SECRET-3')
    answer = () => ({ offline: true })
    const error = await POST(CART, { password: 'pw-SECRET-4' }).catch((e: unknown) => e)
    const dump = JSON.stringify(error) + String(error) + JSON.stringify(Object.entries(error as object))
    expect(dump).not.toContain('tok-SECRET-3')
    expect(dump).not.toContain('pw-SECRET-4')
    expect(error).toMatchObject({ kind: 'network', path: CART })
  })
})
