import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { headerPairs } from './__fixtures__/gateway'

// The client under settings other than the configured envelope: each test loads it afresh with its own settings.
const ui = { redirects: [] as string[], toasts: [] as string[] }
const logs: string[] = []

async function loadClient(settings: Record<string, unknown>) {
  vi.resetModules()
  vi.doMock('@/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/config')>()), ...settings }))
  vi.doMock('@/framework', async () => ({
    ...(await import('@/framework/storage')),
    buildUrl: (await import('@/framework/url')).buildUrl,
    currentRoute: () => '',
    redirectTo: (to: string) => (ui.redirects.push(to), true),
    showToast: (o: { title: string }) => void ui.toasts.push(o.title),
    hideLoading: () => {},
    claimPage: () => ({ pageId: '', open: true }),
  }))
  return await import('./http')
}

beforeEach(() => {
  ui.redirects = []
  ui.toasts = []
  logs.length = 0
  const record = (...args: unknown[]) => void logs.push(args.map(String).join(' '))
  vi.spyOn(console, 'error').mockImplementation(record)
  vi.spyOn(console, 'log').mockImplementation(record)
})

afterEach(() => {
  vi.doUnmock('@/config')
  vi.doUnmock('@/framework')
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const BASE = { BASE_URL: 'https://gw.orvane.test', APP_KEY: 'abcd-efg', SERVICE_NAME: 'app.orvane.test', REQUEST_SIGN_KEY: 'A'.repeat(32) }

describe('with the envelope switch off', () => {
  it('posts the plain body to the logical path and acts on the reply codes by that path', async () => {
    const { POST } = await loadClient({ ...BASE, ENVELOPE: false, ENVELOPE_PUBLIC_KEY: '' })
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"success":false,"code":102,"data":null}'))
    vi.stubGlobal('fetch', fetch)
    await expect(POST('/app/v7_0_0/cart/list', { a: 1 })).resolves.toMatchObject({ code: 102 })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://gw.orvane.test/app/v7_0_0/cart/list')
    expect(init.body).toBe('{"a":1}')
    const names = headerPairs(init.headers).map(([name]) => name)
    expect(names).toEqual(expect.arrayContaining(['Content-Type', 'appKey', 'timestamp', 'randomId', 'appSign', 'osType']))
    for (const name of ['service', 'uri', 'secret']) expect(names).not.toContain(name)
    expect(ui.redirects).toEqual(['/pages/login/login'])
  })
})

describe('without a configured public key', () => {
  it('sends nothing, shows the network toast, rejects, and names the path and the fault', async () => {
    const { POST, GatewayError } = await loadClient({ ...BASE, ENVELOPE: true, ENVELOPE_PUBLIC_KEY: '' })
    const fetch = vi.fn<typeof globalThis.fetch>()
    vi.stubGlobal('fetch', fetch)
    const error = await POST('/app/v7_0_0/member/findDetail', { id: 1 }).catch((e: unknown) => e)
    expect(error).toBeInstanceOf(GatewayError)
    expect(error).toMatchObject({ kind: 'network', path: '/app/v7_0_0/member/findDetail' })
    expect(fetch).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['网络异常'])
    expect(logs.join('\n')).toMatch(/findDetail.*not configured/)
  })
})
