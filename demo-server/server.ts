// The demo back end as an HTTP server: gateway, pictures, test hooks and the built app.
import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createState, findMember, type DemoState } from './db'
import { aesEncrypt, ALLOWED_HEADERS, createGateway, readHeaders, type GatewayHeaders } from './gateway'
import { allRoutes } from './handlers'
import { maskToken, memberIdOfToken } from './identity'
import { renderImage } from './images'
import { namesOtherMember, Registry, type Body, type Route } from './registry'
import { BadRequest, CODE, fail, forbidden, notLoggedIn, ok, RawReply, type HandlerResult } from './reply'
import { loadSettings, type DemoSettings } from './settings'
import { hostedPage } from './hosted'
import { serveStatic } from './static'
import { boundaryOf, handleUpload, MAX_UPLOAD_BODY, parseMultipart, storedUpload } from './handlers/upload'
import { parseScript, testLogin, TestHooks, type LoggedRequest, type Script } from './test-hooks'

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

export interface DemoServerOptions {
  /** Defaults to the settings of the app build and the demo keys (`loadSettings`). */
  settings?: DemoSettings
  /** Turns on the `/__test/` hooks. */
  test?: boolean
  /** Folder of the built app, served at "/". */
  staticDir?: string
  /** Defaults to every handler of `handlers/`. */
  routes?: readonly Route[]
}

export interface DemoServer {
  /** Binds 127.0.0.1; port 0 takes any free port. Resolves with the port bound. */
  listen(port?: number): Promise<number>
  /**
   * Stops new connections, cuts the open ones and resolves once the server has closed, so a test
   * can wait for it even with a scripted hang still pending.
   */
  close(): Promise<void>
  /** The live state (replaced by a test reset). */
  readonly state: DemoState
}

const MAX_BODY = 1024 * 1024
const LOOPBACK_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/

/** Resolves with the body, or null once it grows past the limit (the rest is read and dropped). */
function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  // `size` keeps counting after the limit is crossed, and that is how `end` knows the body was too
  // long. With a limit of 10 and two chunks of 6 bytes, the second makes 12 and is not kept, so
  // the result is null. A body of exactly 10 passes, and an empty one gives an empty buffer, not
  // null. A stream error also gives null, so callers see it as an oversized body.
  return new Promise((resolve) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) chunks.push(chunk)
    })
    req.on('end', () => resolve(size > limit ? null : Buffer.concat(chunks)))
    req.on('error', () => resolve(null))
  })
}

/**
 * Decoded only after the chunks are joined, so a character split between two chunks survives. An
 * empty body gives '', which callers can tell from the null of a refused one.
 */
const readBody = async (req: IncomingMessage): Promise<string | null> => (await readBytes(req, MAX_BODY))?.toString('utf8') ?? null

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}

function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin
  // Other origins still get their answer, just without the headers a browser needs to let a page
  // read it.
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return
  // The origin is echoed because this header holds a single origin; `Vary` keeps a cache from
  // handing the answer to another one. Set with `setHeader`, these values are merged into the
  // later `writeHead` calls.
  res.setHeader('Access-Control-Allow-Origin', origin)
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '))
  res.setHeader('Access-Control-Max-Age', '600')
}

function logHeaders(headers: GatewayHeaders, present: ReadonlySet<keyof GatewayHeaders>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of present) {
    // The log is readable through `/__test/requests`, so these two are left out and the login
    // token is masked. Going by `present` lists just the headers reported as sent.
    if (name === 'secret' || name === 'appSign') continue
    out[name] = name === 'loginToken' ? maskToken(headers[name]) : headers[name]
  }
  return out
}

/** The parts of an upload as the test log shows them: names, file sizes and field values. */
function uploadSummary(contentType: string | undefined, body: Buffer | null): Record<string, string | number> | null {
  const boundary = boundaryOf(contentType)
  const parts = body && boundary ? parseMultipart(body, boundary) : null
  if (!parts) return null
  // A part with a filename is logged as its byte count, so a 2048-byte picture becomes 2048; a
  // plain field is cut to 64 characters. When two parts share a name, the later one wins.
  return Object.fromEntries(parts.map((p) => [p.name, p.filename === undefined ? p.data.toString('utf8').slice(0, 64) : p.data.length]))
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const settings = options.settings ?? loadSettings().settings
  const gateway = createGateway(settings)
  const registry = new Registry(options.routes ?? allRoutes)
  const hooks = options.test ? new TestHooks() : null
  // Replaced as a whole by `/__test/reset`. The functions below read this variable at the time of
  // each request; a copy kept across requests would go on using the old state.
  let state = createState(settings)

  // Checks run from general to specific: known path, login, ownership, then the handler. Refusals
  // and handler errors come back as ordinary results, so the caller can seal and log them all the
  // same way.
  async function dispatch(path: string, body: Body, headers: GatewayHeaders, memberId: number | null): Promise<HandlerResult> {
    const route = registry.find(path)
    if (!route) return fail('接口不存在', CODE.notFound)
    // A token may name a member that is not in the state; that counts as not logged in. Routes
    // without `needsMember` still run then, with a null member.
    const member = memberId === null ? null : (findMember(state, memberId) ?? null)
    if (route.needsMember && !member) return notLoggedIn()
    if (member && namesOtherMember(body, route.ownerFields, member.id)) return forbidden()
    try {
      // The `await` matters: without it a rejected handler promise would skip the catch below and
      // end in the server's general error path.
      return await route.handle({ path, body, headers, state, settings, member })
    } catch (error) {
      // A `BadRequest` message reaches the client as written. Other errors go to the console, and
      // the client gets a general failure text.
      if (error instanceof BadRequest) return fail(error.message, CODE.badRequest)
      console.error(`[demo-server] handler of ${path} failed: ${error instanceof Error ? error.message : String(error)}`)
      return fail('服务繁忙，请稍后再试')
    }
  }

  function sendReply(res: ServerResponse, reply: HandlerResult): void {
    // Failures also travel with HTTP status 200; the result code is inside the sealed envelope. A
    // `RawReply` is unwrapped first, so its bare value is what gets sealed.
    sendJson(res, 200, { encryption: gateway.seal(reply instanceof RawReply ? reply.value : reply) })
  }

  function playScript(res: ServerResponse, script: Script): void {
    const envelope = (encryption: string) => sendJson(res, 200, { encryption })
    switch (script.mode) {
      case undefined:
        return envelope(gateway.seal(script.reply))
      case 'empty':
        // Decrypts properly with the reply key but yields no text, unlike `broken`, which is not
        // even base64.
        return envelope(aesEncrypt(gateway.replyKey, ''))
      case 'broken':
        return envelope('%%not-base64%%')
      case 'notjson':
        return envelope(aesEncrypt(gateway.replyKey, '<html><body>502 Bad Gateway</body></html>'))
      case 'wrongkey':
        // A fresh random key for each reply, so the envelope is well formed but the app's reply
        // key does not open it.
        return envelope(aesEncrypt(randomBytes(32), JSON.stringify(script.reply ?? ok(null))))
      case 'http500':
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end('Internal Server Error')
        return
      case 'hang':
        // Left open on purpose: close() ends it with the connection.
        return
    }
  }

  async function handleGateway(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { headers, present } = readHeaders(req.headers)
    const httpBody = await readBody(req)
    // Taken after the body has arrived, so `ms` leaves out the time the client needed to send it.
    const started = performance.now()
    const memberId = memberIdOfToken(state, headers.loginToken)
    const opened = httpBody === null ? ({ ok: false, msg: '请求体过大' } as const) : gateway.open(headers, httpBody, present)
    // Built before the outcome is known, so refused requests are logged too, with a null body.
    // Each exit below records a copy with its own code.
    const entry: LoggedRequest = {
      at: new Date().toISOString(),
      path: headers.uri,
      body: opened.ok ? opened.body : null,
      memberId,
      headers: logHeaders(headers, present),
      code: null,
    }
    if (!opened.ok) {
      const reply = fail(opened.msg, httpBody === null ? CODE.tooLarge : CODE.badRequest)
      hooks?.record({ ...entry, code: reply.code })
      sendReply(res, reply)
      return
    }
    // Asked for only after the request has opened; one that fails to open gets its real error and
    // never reaches a script.
    const script = hooks?.take(headers.uri)
    // a delay alone: the request is handled now and its reply held back
    const late = script && script.delay !== undefined && script.reply === undefined && script.mode === undefined ? script.delay : 0
    // A scripted reply or mode replaces the handler altogether, so the state is left alone. For
    // example, a delay of 500 with mode `empty` waits, then plays the script, while a delay of 500
    // alone sets `late` and goes on to `dispatch`.
    if (script && !late) {
      if (script.delay) await sleep(script.delay)
      const code = script.mode === undefined ? (script.reply as { code?: unknown }).code : undefined
      hooks?.record({ ...entry, code: typeof code === 'number' ? code : null })
      playScript(res, script)
      return
    }
    const reply = await dispatch(headers.uri, opened.body, headers, memberId)
    // Sealed here instead of through `sendReply`, so that sealing counts in `ms` and the log entry
    // exists before anything is sent.
    const encryption = gateway.seal(reply instanceof RawReply ? reply.value : reply)
    // logged before the reply leaves, so a test that saw the reply finds its request; `ms` is the server's own
    // share of it: opening, handling and sealing
    hooks?.record({ ...entry, code: reply instanceof RawReply ? null : reply.code, ms: performance.now() - started })
    if (late) await sleep(late)
    sendJson(res, 200, { encryption })
  }

  async function handleFileUpload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { headers, present } = readHeaders(req.headers)
    const body = await readBytes(req, MAX_UPLOAD_BODY)
    // Unlike the gateway, this route answers in plain JSON with no envelope. An oversized body
    // arrives as null and is left to `handleUpload` to answer.
    const reply = handleUpload({ appKey: headers.appKey, loginToken: headers.loginToken, contentType: req.headers['content-type'], body }, state, settings)
    hooks?.record({
      at: new Date().toISOString(),
      path: '/file/upload',
      // what the form carried, by part: never the picture itself
      body: { parts: uploadSummary(req.headers['content-type'], body), headerNames: [...present] },
      memberId: memberIdOfToken(state, headers.loginToken),
      headers: logHeaders(headers, present),
      code: reply.code,
    })
    sendJson(res, 200, reply)
  }

  async function handleTestHook(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    // Without the test option every hook path answers 404, just as an unknown hook does.
    if (!hooks) return sendJson(res, 404, { error: 'not found' })
    const route = `${req.method} ${pathname}`
    if (route === 'GET /__test/requests') return sendJson(res, 200, hooks.log)
    if (route === 'GET /__test/blank') {
      // a page of the app's origin for the harness to prepare storage from, before the app starts
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
      return void res.end('<!doctype html><title>blank</title>')
    }
    if (route === 'POST /__test/requests/clear') {
      hooks.clearLog()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'POST /__test/reset') {
      // State and hooks are renewed together, so neither data nor logged requests carry over into
      // the next test. The settings stay as loaded at creation.
      state = createState(settings)
      hooks.reset()
      return sendJson(res, 200, { ok: true })
    }
    if (route === 'POST /__test/login') {
      let input: unknown = null
      try {
        // An empty body is read as `null` and passed on, leaving `testLogin` to decide; only
        // malformed JSON fails here.
        input = JSON.parse((await readBody(req)) || 'null')
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' })
      }
      const signed = testLogin(state, input, settings.demoAccount)
      return typeof signed === 'string' ? sendJson(res, 400, { error: signed }) : sendJson(res, 200, signed)
    }
    if (route === 'POST /__test/script') {
      const text = await readBody(req)
      let input: unknown
      try {
        // Here an empty or oversized body becomes '', which does not parse, so it gets the 400
        // below.
        input = JSON.parse(text ?? '')
      } catch {
        return sendJson(res, 400, { error: 'body must be JSON' })
      }
      const script = parseScript(input)
      if (typeof script === 'string') return sendJson(res, 400, { error: script })
      hooks.add(script)
      return sendJson(res, 200, { ok: true })
    }
    sendJson(res, 404, { error: 'not found' })
  }

  function serveImage(res: ServerResponse, pathname: string, headOnly: boolean): void {
    let name: string
    try {
      name = decodeURIComponent(pathname.slice('/img/'.length))
    } catch {
      // A malformed escape such as `/img/50%` makes decoding throw; the raw name is used instead
      // of failing the request.
      name = pathname.slice('/img/'.length)
    }
    if (name.startsWith('upload/')) {
      const upload = storedUpload(state, name)
      if (!upload) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end(headOnly ? undefined : 'Not found')
        return
      }
      res.writeHead(200, {
        'Content-Type': upload.contentType,
        'Content-Length': upload.bytes.length,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      })
      res.end(headOnly ? undefined : upload.bytes)
      return
    }
    // Turned into bytes first because `Content-Length` counts bytes, which exceed the character
    // count once the SVG holds non-ASCII text. A HEAD request gets the same length with no body.
    const body = Buffer.from(renderImage(name), 'utf8')
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Content-Length': body.length, 'Cache-Control': 'public, max-age=86400' })
    res.end(headOnly ? undefined : body)
  }

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base address only makes the relative request path parseable. Parsing also resolves dot
    // segments, so `/img/../gateway` is routed as `/gateway`.
    const { pathname, search } = new URL(req.url ?? '/', 'http://127.0.0.1')
    const method = req.method ?? 'GET'
    allowLoopbackOrigin(req, res)
    if (method === 'OPTIONS') {
      res.writeHead(204).end()
      return
    }
    if (pathname === '/gateway') {
      // Returning the promise passes a rejection on to the catch in `createServer`, which turns it
      // into a sealed failure.
      if (method === 'POST') return handleGateway(req, res)
      return sendJson(res, 405, { error: 'POST only' })
    }
    if (pathname.startsWith('/__test/')) return handleTestHook(req, res, pathname)
    if (pathname === '/file/upload') {
      if (method === 'POST') return handleFileUpload(req, res)
      return sendJson(res, 405, { error: 'POST only' })
    }
    const read = method === 'GET' || method === 'HEAD'
    if (read && pathname.startsWith('/img/')) return serveImage(res, pathname, method === 'HEAD')
    // Null means the path is not a hosted page, and the request falls through to the built app and
    // then to the 404.
    const hosted = read ? hostedPage(pathname, search, state, settings) : null
    if (hosted !== null) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
        // the stand-ins run their own inline script only, and only inside the app's own frame
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors 'self'",
      })
      res.end(method === 'HEAD' ? undefined : hosted)
      return
    }
    if (read && options.staticDir && (await serveStatic(options.staticDir, pathname, res, method === 'HEAD', req.headers['accept-encoding']))) return
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('Not found')
  }

  const server = createServer((req, res) => {
    onRequest(req, res).catch((error: unknown) => {
      console.error(`[demo-server] ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.message : String(error)}`)
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a broken reply instead of a complete-looking one.
      if (res.headersSent) return void res.destroy()
      // The app must see a gateway failure, never an HTTP error, from /gateway.
      if (req.url?.startsWith('/gateway')) return sendReply(res, fail('服务繁忙，请稍后再试'))
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal error')
    })
  })

  return {
    listen: (port = 0) =>
      new Promise<number>((resolve, reject) => {
        // A failed bind, such as a port in use, is emitted as an event rather than thrown. The
        // listener is removed after binding, when the promise has already settled.
        server.once('error', reject)
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject)
          resolve((server.address() as AddressInfo).port)
        })
      }),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        // Ends hanging scripted replies and idle keep-alive connections with it.
        server.closeAllConnections()
      }),
    // A getter, because a plain property would keep pointing at the first state after a reset.
    get state() {
      return state
    },
  }
}
