/*
 * Checks `uploadImage` from the file check to the toast, with `fetch` stubbed so that each request
 * lands in `seen` and gets whatever `answer` returns at that moment. `beforeEach` goes back to an
 * empty log, a reply that stores the picture, a login token and no toast, so a test replaces only
 * what it is about, and does so before it calls `upload`. What the member is told is read from the
 * shared `uiState`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_KEY, PHOTO_UPLOAD_KEY, REVIEW_UPLOAD_KEY, UPLOAD_URL } from '@/config'
import { setStorageSync } from '@/framework'
import { bindPageStack } from '@/framework/front'
import { PageStack } from '@/framework/router'
import { uiState } from '@/framework/ui'
import { appSettings, pageTable } from '@/pages'
import { MAX_UPLOAD_BYTES, UPLOAD_CALLERS, uploadImage, uploadProblem, type UploadCaller } from './upload'

/**
 * Zero-filled bytes will do, since `uploadProblem` reads only the declared type and the size.
 */
const png = (size = 64, name = 'IMG_0001.png', type = 'image/png') => new File([new Uint8Array(size)], name, { type })

interface Seen {
  url: string
  init: RequestInit
}

let seen: Seen[]
let answer: () => Response | Promise<Response>

beforeEach(() => {
  seen = []
  answer = () => new Response(JSON.stringify({ success: true, code: 100, data: { filePath: '/img/upload/a1.png' } }))
  // `Promise.resolve` hands a rejected promise on as it is, which lets `answer` play a failed
  // transfer as well as a reply.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    seen.push({ url, init })
    return Promise.resolve(answer())
  })
  setStorageSync('loginToken', 'tok-123')
  // keys the gateway client sends must never ride along
  setStorageSync('sessionGenerateId', 'sess-9')
  // This state outlives a test: a toast left by the previous case would be taken for this one's.
  uiState.toast = null
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const upload = (caller: UploadCaller, file: Blob = png()) => uploadImage(file, UPLOAD_CALLERS[caller].key, UPLOAD_CALLERS[caller].successTest)

describe('the request', () => {
  it.each([
    ['review', REVIEW_UPLOAD_KEY],
    ['afterSale', PHOTO_UPLOAD_KEY],
    ['profileAvatar', PHOTO_UPLOAD_KEY],
    ['settingsAvatar', APP_KEY],
  ] as const)('%s posts the picture to UPLOAD_URL with its key and the token only', async (caller, key) => {
    // An unset key would otherwise pass, as it would still equal itself in the header comparison
    // below.
    expect(key).not.toBe('')
    await upload(caller)
    expect(seen).toHaveLength(1)
    const { url, init } = seen[0]
    expect(url).toBe(UPLOAD_URL)
    expect(url.endsWith('/file/upload')).toBe(true)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ appKey: key, loginToken: 'tok-123' })
    const form = init.body as FormData
    expect([...form.keys()].sort()).toEqual(['file', 'fileType', 'type'])
    expect(form.get('fileType')).toBe('image')
    // The `type` field is `review` for every caller, the avatars included.
    expect(form.get('type')).toBe('review')
    expect((form.get('file') as File).size).toBe(64)
  })

  it('sends no token header when nobody is signed in', async () => {
    localStorage.clear()
    await upload('review')
    expect(seen[0].init.headers).toEqual({ appKey: REVIEW_UPLOAD_KEY })
  })

  // The limit is 10 * 1024 * 1024 = 10485760 bytes, so the last file, at 10485761, is the smallest
  // one refused as too large. An empty file gets the same answer, `size`, and with it the same
  // text.
  it.each([
    ['a text file', png(64, 'notes.txt', 'text/plain'), 'type'],
    ['an SVG (script-capable)', png(64, 'x.svg', 'image/svg+xml'), 'type'],
    ['an empty picture', png(0), 'size'],
    ['a picture over 10 MB', png(MAX_UPLOAD_BYTES + 1), 'size'],
  ])('never sends %s, and says why', async (_, file, problem) => {
    expect(uploadProblem(file)).toBe(problem)
    expect(await upload('review', file)).toBeNull()
    expect(seen).toHaveLength(0)
    expect(uiState.toast?.title).toBe(problem === 'type' ? '请选择PNG、JPG、GIF或WebP格式的图片' : '图片大小不能超过10MB')
  })

  it('takes a picture of exactly 10 MB', async () => {
    expect(uploadProblem(png(MAX_UPLOAD_BYTES, 'big.jpg', 'image/jpeg'))).toBe('')
  })

  it('gives up after the upload time-out of 60 s', async () => {
    vi.useFakeTimers()
    // The stub from `beforeEach` gives `answer` no `init`, so it could not react to the abort.
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      seen.push({ url, init })
      return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    const result = upload('review')
    // The limit comes from `appSettings.networkTimeout.uploadFile`: 59999 ms leave the signal
    // alone, and one more aborts the request, which `uploadImage` turns into null.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(seen[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBeNull()
  })
})

describe('the reply', () => {
  // A text is sent as it stands, so `"ok"` in its quotes is valid JSON that parses to a string,
  // while the HTML does not parse at all.
  const reply = (body: unknown, status = 200) => () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })

  // The second and third rows cross the two success tests: `profileAvatar` wants `success` and
  // ignores the code, `afterSale` wants code 100 and ignores `success`. The script and
  // protocol-relative rows pass their success test and still end in null, because the address
  // itself is turned down.
  it.each<[string, () => Response | Promise<Response>, UploadCaller, string | null]>([
    ['code 100 for a code caller', reply({ code: 100, data: { filePath: '/img/upload/a1.png' } }), 'review', '/img/upload/a1.png'],
    ['code 100 without success for a success caller', reply({ code: 100, data: { filePath: '/a.png' } }), 'profileAvatar', null],
    ['success without code 100 for a code caller', reply({ success: true, code: 500, data: { filePath: '/a.png' } }), 'afterSale', null],
    ['success for a success caller', reply({ success: true, data: { filePath: 'https://img.example.com/a.png' } }), 'settingsAvatar', 'https://img.example.com/a.png'],
    ['a body that is not JSON', reply('<html>502 Bad Gateway</html>'), 'review', null],
    ['JSON that is not an object', reply('"ok"'), 'review', null],
    ['an HTTP error', reply({ code: 100, data: { filePath: '/a.png' } }, 500), 'review', null],
    ['no filePath', reply({ code: 100, data: {} }), 'review', null],
    ['a script address', reply({ code: 100, data: { filePath: 'javascript:alert(1)' } }), 'review', null],
    ['a protocol-relative address', reply({ code: 100, data: { filePath: '//evil.example/a.png' } }), 'review', null],
    ['a failed transfer', () => Promise.reject(new TypeError('Failed to fetch')), 'review', null],
  ])('%s', async (_, respond, caller, expected) => {
    answer = respond
    expect(await upload(caller)).toBe(expected)
    // a picture that was not stored is said to have failed; a stored one says nothing
    expect(uiState.toast?.title ?? null).toBe(expected === null ? '上传失败，请重试' : null)
  })

  it('says nothing of a failed upload once the page that asked has closed', async () => {
    // `uploadImage` claims its page before sending and looks at `page.open` before the failure
    // toast, so the test needs a real stack with a page it can close.
    const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage })
    stack.start()
    bindPageStack(stack)
    try {
      stack.navigateTo('/pagesOrder/comment/comment?orderId=1')
      let fail!: () => void
      // Holds the reply back: `fail` is set when the stubbed `fetch` runs, and calling it delivers
      // the 500 after the page has gone.
      answer = () => new Promise<Response>((resolve) => (fail = () => resolve(new Response('oops', { status: 500 }))))
      const result = upload('review')
      await Promise.resolve()
      stack.navigateBack()
      fail()
      expect(await result).toBeNull()
      expect(uiState.toast).toBeNull()
    } finally {
      // Done even when an expectation fails, or later tests would run with this stack still bound.
      bindPageStack(null)
    }
  })

  it('logs nothing, whatever happens', async () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    // Two different ways to fail: an HTTP status that `send` throws on itself, then a rejected
    // `fetch`.
    answer = () => new Response('oops', { status: 500 })
    await upload('review')
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await upload('afterSale')
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})
