/*
 * Runs `send` against a stubbed global `fetch`, so that no request leaves the test process.
 * `stand` installs the fake answer and hands back the spy, whose recorded calls show what `send`
 * passed on; `outcome` turns a resolved text and a `TransportError` alike into plain objects that
 * `toEqual` can compare. The time-out cases need the fake timers in place before `send` is called,
 * since it sets its timer at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { send, TransportError } from './transport'

/**
 * Settles only when the signal aborts, as a real fetch with no answer would; without the listener
 * `send` would stay pending after its timer had fired.
 */
const never = (init: RequestInit) =>
  new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

function stand(answer: (init: RequestInit) => Response | Promise<Response>) {
  const fetch = vi.fn(async (_url: string, init: RequestInit) => answer(init))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

const outcome = (promise: Promise<string>) =>
  promise.then(
    (text) => ({ text }),
    (error: unknown) => {
      // Fails the test on a raw `AbortError` or `TypeError` that `send` let through unwrapped.
      expect(error).toBeInstanceOf(TransportError)
      const { status, timedOut } = error as TransportError
      return { status, timedOut }
    },
  )

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('send', () => {
  it('POSTs the body with exactly the headers given, in their order, and resolves with the reply text', async () => {
    const fetch = stand(() => new Response('{"ok":1}'))
    const form = new FormData()
    form.append('fileType', 'image')
    await expect(send('https://gw.test/file/upload', { headers: { appKey: 'k', loginToken: 't' }, body: form, timeout: 60000 })).resolves.toBe('{"ok":1}')
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://gw.test/file/upload')
    expect(init.method).toBe('POST')
    // Entries are compared instead of the object, because `toEqual` ignores the order of keys.
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([['appKey', 'k'], ['loginToken', 't']])
    expect(init.body).toBe(form)
  })

  it.each<[string, () => Response | Promise<Response>, object]>([
    ['a 2xx reply with an empty body', () => new Response(null, { status: 204 }), { text: '' }],
    ['an HTTP error status', () => new Response('<html>502</html>', { status: 502 }), { status: 502, timedOut: false }],
    ['a refused request', () => new Response('', { status: 404 }), { status: 404, timedOut: false }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { status: undefined, timedOut: false }],
  ])('settles %s', async (_name, answer, expected) => {
    stand(answer)
    expect(await outcome(send('/gateway', { headers: {}, body: '{}', timeout: 1000 }))).toEqual(expected)
  })

  it('gives up at the time-out, not before', async () => {
    vi.useFakeTimers()
    stand(never)
    let settled: object | undefined
    // Not awaited: the promise can settle only once the fake clock is moved below.
    void outcome(send('/gateway', { headers: {}, body: '{}', timeout: 18000 })).then((o) => (settled = o))
    await vi.advanceTimersByTimeAsync(17999)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ status: undefined, timedOut: true })
  })

  it('counts the reply body in the time-out', async () => {
    vi.useFakeTimers()
    stand((init) => {
      // The headers and one chunk arrive at once, but the stream is never closed, so
      // `response.text()` stays pending until the abort breaks it. A timer cleared as soon as
      // `fetch` resolved would leave `send` waiting for ever.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"enc'))
          init.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')))
        },
      })
      return new Response(body)
    })
    let settled: object | undefined
    void outcome(send('/gateway', { headers: {}, body: '{}', timeout: 5000 })).then((o) => (settled = o))
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).toEqual({ status: undefined, timedOut: true })
  })

  it('leaves no timer behind once the reply is in', async () => {
    vi.useFakeTimers()
    const fetch = stand(() => new Response('ok'))
    await send('/gateway', { headers: {}, body: '{}', timeout: 18000 })
    // A timer left over would abort a finished request 18 s later.
    expect(vi.getTimerCount()).toBe(0)
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(false)
  })
})
