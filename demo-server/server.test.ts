// @vitest-environment node
import { randomBytes } from 'node:crypto'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { get as httpGet, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from './identity'
import { memberRoute, publicRoute, Registry } from './registry'
import { fail, ok, raw } from './reply'
import { startTestServer, testSettings, type CallOptions, type RunningServer } from './testClient'

const VERSION = '/app/version/latest'
const DETAIL = '/app/v7_0_0/member/findDetail'

/**
 * Shared by every test that does not start a server of its own, so its log, scripts and tokens
 * carry over unless they are reset.
 */
let demo: RunningServer
beforeAll(async () => {
  demo = await startTestServer()
})
afterAll(() => demo.close())
// Many tests take the first log entry as their own request or compare the whole log, so nothing
// from an earlier test may remain.
beforeEach(async () => {
  await demo.hook('/__test/reset', {})
})

/**
 * Puts a token straight into the shared server's state, with no login request. It reads `demo`
 * when called, so call it inside a test, after beforeAll has run.
 */
const signIn = (memberId = 10001) => issueToken(demo.server.state, memberId)

describe('envelope', () => {
  it('answers a correct request with a reply that opens under the reply key', async () => {
    const { status, reply } = await demo.client.call(VERSION)
    // The HTTP status and the reply code are separate results: refusals further down also come
    // with HTTP 200 and differ only in `code`.
    expect(status).toBe(200)
    expect(reply).toMatchObject({ success: true, failed: false, code: 100, msg: '操作成功' })
    expect(reply.data.version).toBe('2.0.1')
  })

  it('takes miniAppId and sessionGenerateId empty, and a request without loginToken', async () => {
    // `headers` sends the two names with empty values, while `omit` leaves a header out. The
    // difference matters: the refusal table expects a 401 reply when either of these two is
    // missing altogether, whereas a missing loginToken is accepted.
    const { reply } = await demo.client.call(VERSION, {}, { headers: { miniAppId: '', sessionGenerateId: '' }, omit: ['loginToken'] })
    expect(reply.code).toBe(100)
  })

  it('reads an empty encryption as an empty body', async () => {
    const { reply } = await demo.client.call(VERSION, undefined, { encryption: '' })
    expect(reply.code).toBe(100)
    // The log shows what the server made of the body, which the reply to this path would not
    // reveal.
    const [logged] = (await demo.hook('/__test/requests')).json
    expect(logged.body).toEqual({})
  })

  it('opens a body with Chinese text exactly', async () => {
    // The Chinese characters and the middle dot take several bytes each in UTF-8, so decoding byte
    // by byte would change them.
    await demo.client.call('/geo/location/getAddrByGeo', { value: '113.94,22.54', note: '深圳·南山' })
    const [logged] = (await demo.hook('/__test/requests')).json
    expect(logged.body).toEqual({ value: '113.94,22.54', note: '深圳·南山' })
  })

  // Well-formed Base64 over random bytes, so the refusal has to come from decryption and not from
  // the encoding. The '***' row covers the encoding, and both expect the same message.
  const foreignSecret = randomBytes(256).toString('base64')
  // Each row spoils one part of an otherwise correct request, and the exact message shows which
  // check refused it. Near neighbours are told apart: an empty `uri` reports a missing logical
  // path, an omitted one a missing header; a well-formed but different timestamp fails the
  // signature, while '2025-01-06' fails the format.
  it.each<[string, CallOptions, string]>([
    ['a wrong appSign', { headers: { appSign: Buffer.from('0'.repeat(32)).toString('base64') } }, '签名校验失败'],
    ['a signature over another timestamp', { headers: { timestamp: '1700000000000' } }, '签名校验失败'],
    ['a wrong appKey', { headers: { appKey: 'orv-evil' } }, '应用标识无效'],
    ['a secret that does not decrypt', { headers: { secret: foreignSecret } }, '请求密钥无效'],
    ['a secret that is not Base64', { headers: { secret: '***' } }, '请求密钥无效'],
    ['an encryption that is not Base64', { encryption: 'not base64!' }, '请求体解密失败'],
    ['an encryption under another key', { encryption: randomBytes(32).toString('base64') }, '请求体解密失败'],
    ['an HTTP body that is not JSON', { httpBody: 'encryption=abc' }, '请求格式错误'],
    ['an envelope without encryption', { httpBody: '{"data":"x"}' }, '请求格式错误'],
    ['no logical path', { headers: { uri: '' } }, '缺少接口路径'],
    ...['appKey', 'miniAppId', 'sessionGenerateId', 'timestamp', 'randomId', 'callSource', 'appSign', 'osType', 'service', 'uri', 'secret'].map(
      (name): [string, CallOptions, string] => [`a request without ${name}`, { omit: [name] }, `缺少请求头 ${name}`],
    ),
    ['another service', { headers: { service: 'app.other' } }, '服务名无效：service 应为 app.orvane.test'],
    ['another call source', { headers: { callSource: 'h5' } }, '调用来源无效：callSource 应为 app.orvane.test'],
    ['an osType other than ios or android', { headers: { osType: 'devtools' } }, '系统类型无效：osType 应为 ios 或 android'],
    ['an osType in capitals', { headers: { osType: 'iOS' } }, '系统类型无效：osType 应为 ios 或 android'],
    ['a timestamp that is not milliseconds', { headers: { timestamp: '2025-01-06' } }, '时间戳格式错误'],
    ['an envelope with a second field', { httpBody: '{"encryption":"","body":{}}' }, '请求格式错误'],
  ])('refuses %s with a 401 reply, not an HTTP error', async (_case, options, msg) => {
    const { status, reply } = await demo.client.call(VERSION, {}, options)
    expect(status).toBe(200)
    expect(reply).toMatchObject({ success: false, failed: true, code: 401, msg })
    // A correct call straight afterwards shows that the refusal did not upset the server for later
    // requests.
    expect((await demo.client.call(VERSION)).reply.code).toBe(100)
  })

  it('answers an unknown path with a failure reply', async () => {
    const { status, reply } = await demo.client.call('/app/v7_0_0/nothing/here')
    expect(status).toBe(200)
    expect(reply).toMatchObject({ success: false, code: 404 })
  })
})

describe('identity', () => {
  // A missing token and one that was never issued must get the same reply.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(32)],
  ])('answers a member path with 102 for %s', async (_case, token) => {
    const { reply } = await demo.client.call(DETAIL, { id: 10001 }, { token })
    expect(reply).toMatchObject({ success: false, code: 102, msg: '请先登录' })
  })

  // The caller is 10001 in each row. `id` is not among the default owner fields, so the detail
  // route has to name it itself, while the receiver path is covered by `memberId`. The text
  // '10003' is refused just like a number, since both sides are compared as strings.
  it.each([
    [DETAIL, { id: 10002 }],
    [DETAIL, { id: '10003' }],
    ['/app/v7_0_0/receiver/findByMemberId', { memberId: 10002, pageNumber: 1, pageSize: 100 }],
  ])('refuses %s for another member with 403', async (path, body) => {
    const { reply } = await demo.client.call(path, body, { token: signIn() })
    expect(reply).toMatchObject({ success: false, code: 403, msg: '无权访问' })
  })

  it('accepts the member id as text and as a number', async () => {
    const token = signIn()
    // The owner check turns both ids into strings, so '10001' and 10001 name the same member. The
    // next call gives both owner fields, and each must match.
    expect((await demo.client.call(DETAIL, { id: '10001' }, { token })).reply.code).toBe(100)
    expect((await demo.client.call(DETAIL, { id: 10001, memberId: 10001 }, { token })).reply.code).toBe(100)
  })

  it('forgets every token on reset', async () => {
    const token = signIn()
    // This second reset comes after the token was issued; the same request with a live token
    // answers 100 in the test above.
    await demo.hook('/__test/reset', {})
    expect((await demo.client.call(DETAIL, { id: 10001 }, { token })).reply.code).toBe(102)
  })
})

describe('registry', () => {
  // A separate server, so these trial routes stay off the shared one. The outer beforeEach resets
  // only `demo`, so state here lasts for the whole group.
  let custom: RunningServer
  beforeAll(async () => {
    custom = await startTestServer({
      routes: [
        publicRoute('/common/shop/publicKey', () => raw({ publicKey: 'MIIB', sessionGenerateId: 's-1' })),
        publicRoute('/demo/throws', () => {
          throw new Error('boom')
        }),
        memberRoute('/demo/async', async ({ member }) => ok({ nickname: member.nickname })),
        publicRoute('/demo/business', () => fail('库存不足', 500, 30005)),
      ],
    })
  })
  afterAll(() => custom.close())

  it('sends a raw reply without gateway fields', async () => {
    const { reply } = await custom.client.call('/common/shop/publicKey')
    // toEqual compares the whole object, so an added `success` or `code` would fail the test.
    expect(reply).toEqual({ publicKey: 'MIIB', sessionGenerateId: 's-1' })
  })

  it('turns a handler that throws into a failure reply', async () => {
    const { status, reply } = await custom.client.call('/demo/throws')
    expect(status).toBe(200)
    expect(reply).toMatchObject({ success: false, code: 500 })
    // The text of the thrown error must not reach the caller; only the failure code tells that
    // something went wrong.
    expect(reply.msg).not.toContain('boom')
  })

  it('gives an async member handler its member', async () => {
    // The token must come from this server's own state, as `signIn` issues tokens for `demo`. The
    // body is empty, so the nickname can only be found through the token's member.
    const token = issueToken(custom.server.state, 10003)
    expect((await custom.client.call('/demo/async', {}, { token })).reply.data).toEqual({ nickname: '陈芳芳' })
  })

  it('carries a bizCode on a failure', async () => {
    // `bizCode` travels beside `code` and does not replace it.
    expect((await custom.client.call('/demo/business')).reply).toMatchObject({ code: 500, bizCode: 30005, msg: '库存不足' })
  })

  it('refuses two handlers for one path', () => {
    // Without the check in the constructor, Map.set would let the second handler silently take the
    // place of the first.
    const twice = [publicRoute('/x', () => ok(1)), publicRoute('/x', () => ok(2))]
    expect(() => new Registry(twice)).toThrow('/x')
  })
})

describe('test hooks', () => {
  it('logs the decrypted body, the member and the headers with the token masked', async () => {
    const token = signIn()
    await demo.client.call(DETAIL, { id: 10001 }, { token })
    const [entry] = (await demo.hook('/__test/requests')).json
    expect(entry).toMatchObject({ path: DETAIL, body: { id: 10001 }, memberId: 10001, code: 100 })
    // The first two and last two characters stay readable, so a token starting 'ab' and ending
    // 'yz' is logged as 'ab***yz'.
    expect(entry.headers.loginToken).toBe(`${token.slice(0, 2)}***${token.slice(-2)}`)
    expect(entry.headers).not.toHaveProperty('secret')
    expect(entry.headers).not.toHaveProperty('appSign')
    expect(entry.headers).toMatchObject({ uri: DETAIL, appKey: 'orv-test', osType: 'android' })
    // Searches the whole serialised entry, so a full token copied into another field would be
    // noticed too.
    expect(JSON.stringify(entry)).not.toContain(token)
  })

  it('logs a refused envelope with its code', async () => {
    await demo.client.call(VERSION, {}, { headers: { appKey: 'orv-evil' } })
    const [entry] = (await demo.hook('/__test/requests')).json
    // The path is logged even though the envelope was refused, but body and member stay null
    // because neither was established.
    expect(entry).toMatchObject({ path: VERSION, body: null, memberId: null, code: 401 })
    expect(entry.headers).not.toHaveProperty('loginToken')
  })

  it('clears the log', async () => {
    await demo.client.call(VERSION)
    await demo.hook('/__test/requests/clear', {})
    // An exact empty list also shows that calls to the hooks themselves are not logged.
    expect((await demo.hook('/__test/requests')).json).toEqual([])
  })

  it('plays a scripted reply once, then answers normally, and logs both requests', async () => {
    // `fail` would set `data` to null, so the 12 here shows that a scripted reply is passed on
    // unchanged.
    const scripted = { success: false, failed: true, code: 600, msg: '系统维护中', data: 12 }
    await demo.hook('/__test/script', { path: VERSION, reply: scripted })
    expect((await demo.client.call(VERSION)).reply).toEqual(scripted)
    expect((await demo.client.call(VERSION)).reply.code).toBe(100)
    const log = (await demo.hook('/__test/requests')).json
    // The log records the code that was really sent, scripted or not, in the order of the
    // requests.
    expect(log.map((e: { path: string; code: number }) => [e.path, e.code])).toEqual([[VERSION, 600], [VERSION, 100]])
  })

  it('plays a script as many times as asked, for its path only', async () => {
    await demo.hook('/__test/script', { path: VERSION, reply: fail('忙', 500), times: 2 })
    // This call to another path must neither get the scripted reply nor use up one of its two
    // plays; otherwise the codes below would start [500, 100].
    expect((await demo.client.call('/geo/location/getAddrByGeo', { value: '116.4,39.9' })).reply.code).toBe(100)
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await demo.client.call(VERSION)).reply.code)
    expect(codes).toEqual([500, 500, 100])
  })

  it('lets a script answer a member path without a token', async () => {
    await demo.hook('/__test/script', { path: DETAIL, reply: ok({ id: 1 }) })
    // Without a token this path normally answers 102, so the script has to be applied ahead of the
    // identity check.
    expect((await demo.client.call(DETAIL, { id: 1 })).reply.data).toEqual({ id: 1 })
  })

  it('forgets scripts on reset', async () => {
    // A script left over after the reset would show at once as HTTP 500.
    await demo.hook('/__test/script', { path: VERSION, mode: 'http500' })
    await demo.hook('/__test/reset', {})
    expect((await demo.client.call(VERSION)).status).toBe(200)
  })

  // Takes the still encoded value out of the raw HTTP text, for checks on what was sent and not on
  // what it opens to.
  const envelopeOf = (text: string) => (JSON.parse(text) as { encryption: string }).encryption
  it.each([
    ['empty', (r: { status: number; text: string; plain: string | null }) => {
      expect(r.status).toBe(200)
      // The envelope does hold a value; it is the decrypted text that is empty.
      expect(envelopeOf(r.text)).not.toBe('')
      expect(r.plain).toBe('')
    }],
    ['broken', (r: { status: number; text: string; plain: string | null }) => {
      expect(r.status).toBe(200)
      // The pattern covers the Base64 alphabet with its padding, so a value that does not match
      // already fails at decoding.
      expect(envelopeOf(r.text)).not.toMatch(/^[A-Za-z0-9+/]*=*$/)
    }],
    ['notjson', (r: { status: number; text: string; plain: string | null }) => {
      // Needed before the parse check: an empty text would make JSON.parse throw as well, and null
      // would be parsed without an error.
      expect(r.plain).toBeTruthy()
      expect(() => JSON.parse(r.plain as string)).toThrow()
    }],
    ['wrongkey', (r: { status: number; text: string; plain: string | null }) => {
      expect(r.status).toBe(200)
      // Valid Base64, unlike 'broken', so a client gets as far as decryption.
      expect(envelopeOf(r.text)).toMatch(/^[A-Za-z0-9+/]+=*$/)
      // Opening with the wrong key may fail outright or by chance yield meaningless text, so both
      // outcomes pass.
      expect(r.plain === null || !r.plain.includes('"code"')).toBe(true)
    }],
    ['http500', (r: { status: number; text: string; plain: string | null }) => {
      expect(r.status).toBe(500)
    }],
  ])('mode %s sends the odd reply it names', async (mode, check) => {
    await demo.hook('/__test/script', { path: VERSION, mode })
    check(await demo.client.call(VERSION))
    // Without `times` a script plays once, so the next call is answered normally.
    expect((await demo.client.call(VERSION)).reply.code).toBe(100)
  })

  it('mode hang never answers until the server closes', async () => {
    // Uses its own server because the test closes it halfway; closing the shared one would break
    // the tests that follow.
    const own = await startTestServer()
    await own.hook('/__test/script', { path: VERSION, mode: 'hang' })
    // Both outcomes become plain text, so the dropped connection does not surface as an unhandled
    // rejection and can be compared below.
    const pending = own.client.call(VERSION).then(
      () => 'answered',
      () => 'closed',
    )
    // If no answer comes within 300 ms the timer wins the race with 'waiting'.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))])
    expect(early).toBe('waiting')
    // The request is in the log although no reply was sent.
    expect((await own.hook('/__test/requests')).json).toHaveLength(1)
    // Closing has to end the open connection too; otherwise the next line would wait until the
    // test times out.
    await own.close()
    expect(await pending).toBe('closed')
  })

  it('a delay alone handles the request at once and holds only its reply back', async () => {
    // With neither `reply` nor `mode`, the normal handler answers and only the delay is scripted.
    await demo.hook('/__test/script', { path: VERSION, delay: 400 })
    const started = Date.now()
    const pending = demo.client.call(VERSION)
    // 150 ms lets the request arrive and still leaves most of the 400 ms delay for reading the
    // log.
    await new Promise((r) => setTimeout(r, 150))
    // handled and logged with its code while the reply is still held
    expect((await demo.hook('/__test/requests')).json.map((e: { code: number }) => e.code)).toEqual([100])
    expect((await pending).reply.code).toBe(100)
    // The bound sits 10 ms under the delay to allow for rounding in timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390)
    const next = Date.now()
    await demo.client.call(VERSION)
    // A second delay would take at least about 400 ms, so staying below 300 shows that it was used
    // up by the first call.
    expect(Date.now() - next).toBeLessThan(300)
  })

  it('a delay with a reply sends that reply late', async () => {
    await demo.hook('/__test/script', { path: VERSION, reply: fail('忙', 500), delay: 300 })
    const started = Date.now()
    expect((await demo.client.call(VERSION)).reply.code).toBe(500)
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
  })

  // The second value is the field name that the error text must contain. A path alone is refused
  // because it gives nothing to play, and `times` of 0 because the script would never run.
  it.each([
    [{ reply: ok(1) }, 'path'],
    [{ path: VERSION, delay: -1 }, 'delay'],
    [{ path: VERSION, delay: 'long' }, 'delay'],
    [{ path: VERSION, reply: 'x', delay: 10 }, 'reply'],
    [{ path: VERSION }, 'reply'],
    [{ path: VERSION, mode: 'slow' }, 'mode'],
    [{ path: VERSION, mode: 'empty', times: 0 }, 'times'],
  ])('refuses the script %j', async (script, word) => {
    const { status, json } = await demo.hook('/__test/script', script)
    // The hooks report a bad request through the HTTP status, unlike the gateway, which keeps 200
    // and puts the failure in `code`.
    expect(status).toBe(400)
    expect(json.error).toContain(word)
  })

  it('are absent without the test switch', async () => {
    const plain = await startTestServer({ test: false })
    // The server is closed even when an expectation fails, so it does not outlive the test.
    try {
      for (const [path, body] of [['/__test/requests', undefined], ['/__test/reset', {}], ['/__test/script', { path: VERSION, mode: 'http500' }]] as const) {
        expect((await plain.hook(path, body)).status).toBe(404)
      }
      // The gateway still answers, so the 404s above come from the absent hooks and not from a
      // server that is down.
      expect((await plain.client.call(VERSION)).status).toBe(200)
    } finally {
      await plain.close()
    }
  })
})

describe('http', () => {
  it('serves any picture name as SVG', async () => {
    // The name is percent-encoded in the address; finding it readable in the picture shows that
    // the server decoded it. The .jpg ending does not change the SVG content type.
    const response = await fetch(`${demo.baseUrl}/img/goods/%E8%8C%B6%E5%8F%B6.jpg`)
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('image/svg+xml')
    expect(await response.text()).toContain('茶叶')
  })

  it('allows the dev server origin and no other', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin POST with custom headers,
    // which are listed in lower case.
    const preflight = (origin: string) =>
      fetch(`${demo.baseUrl}/gateway`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'appsign,secret,uri' },
      })
    const local = await preflight('http://127.0.0.1:5173')
    expect(local.status).toBe(204)
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    // Either order of the two names is accepted.
    expect(local.headers.get('access-control-allow-headers')).toMatch(/appsign.*secret|secret.*appsign/)
    // `logintoken` was not among the requested headers, so the list cannot be a mere echo of the
    // request.
    expect(local.headers.get('access-control-allow-headers')).toContain('logintoken')
    // A browser blocks the call when this header is absent, so the origin is refused without a
    // special status.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull()
  })

  describe('built app', () => {
    let site: RunningServer
    beforeAll(async () => {
      const parent = mkdtempSync(join(tmpdir(), 'orvane-static-'))
      // Lies one level above the served folder and really exists, so a 404 for it below is not
      // just a file that was never there.
      writeFileSync(join(parent, 'secret.txt'), 'outside the app folder')
      const dir = join(parent, 'site')
      mkdirSync(join(dir, 'assets'), { recursive: true })
      writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvane</title>')
      writeFileSync(join(dir, 'assets', 'index-1a2b.js'), 'console.log(1)')
      writeFileSync(join(dir, 'assets', 'index-1a2b.css'), 'body{}')
      site = await startTestServer({ staticDir: dir, settings: testSettings() })
    })
    afterAll(() => site.close())

    // The root path and /index.html must give the same page, and each type is compared in full,
    // charset included.
    it.each([
      ['/', 'text/html; charset=utf-8', '<!doctype html><title>Orvane</title>'],
      ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Orvane</title>'],
      ['/assets/index-1a2b.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
      ['/assets/index-1a2b.css', 'text/css; charset=utf-8', 'body{}'],
    ])('serves %s', async (path, type, content) => {
      const response = await fetch(`${site.baseUrl}${path}`)
      expect(response.status).toBe(200)
      expect(response.headers.get('content-type')).toBe(type)
      expect(await response.text()).toBe(content)
    })

    it('sends text files gzipped to a browser that accepts it, and plain to one that does not', async () => {
      // Uses node:http because fetch would unpack the gzip itself and hide what was sent. Inside
      // the promise `fail` is its reject function, not the reply helper imported above.
      const ask = (encoding: string) =>
        new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((done, fail) => {
          httpGet(`${site.baseUrl}/assets/index-1a2b.js`, { headers: { 'accept-encoding': encoding } }, (res) => {
            // Chunks stay Buffers until the end, since turning compressed bytes into text would
            // damage them.
            const parts: Buffer[] = []
            res.on('data', (c: Buffer) => parts.push(c))
            res.on('end', () => done({ headers: res.headers, body: Buffer.concat(parts) }))
          }).on('error', fail)
        })
      const zipped = await ask('gzip, deflate, br')
      expect(zipped.headers['content-encoding']).toBe('gzip')
      // Tells caches to keep the two forms apart, so a gzipped copy is not handed to a client that
      // asked for plain text.
      expect(zipped.headers.vary).toBe('Accept-Encoding')
      expect(gunzipSync(zipped.body).toString()).toBe('console.log(1)')
      const plain = await ask('identity')
      expect(plain.headers['content-encoding']).toBeUndefined()
      expect(plain.body.toString()).toBe('console.log(1)')
    })

    // The slashes are encoded because fetch would resolve a plain '../' before sending. Decoded,
    // '/assets/..%2f..%2fsecret.txt' climbs from assets past the site folder to the text file
    // beside it, so the server itself has to refuse it.
    it.each(['/missing.js', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt'])('answers %s with 404', async (path) => {
      expect((await fetch(`${site.baseUrl}${path}`)).status).toBe(404)
    })
  })
})
