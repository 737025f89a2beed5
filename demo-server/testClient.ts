// A gateway client for tests, written apart from the server's envelope code so that a shared mistake cannot hide.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createCipheriv, createDecipheriv, createHash, generateKeyPairSync, randomBytes } from 'node:crypto'
import { createRequire } from 'node:module'
import { issueToken } from './identity'
import { createDemoServer, type DemoServer, type DemoServerOptions } from './server'
import type { DemoSettings } from './settings'

const forge = createRequire(import.meta.url)('node-forge') as typeof import('node-forge')

let keyPair: { publicKey: string; privateKeyPem: string } | undefined

/** Settings with a key pair of their own, so tests never depend on the checkout's demo keys. */
export function testSettings(overrides: Partial<DemoSettings> = {}): DemoSettings {
  if (!keyPair) {
    const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
    keyPair = {
      publicKey: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'),
      privateKeyPem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    }
  }
  return {
    appKey: 'orv-test',
    reviewUploadKey: 'TESTRV-PIC',
    photoUploadKey: 'TESTPH-PIC',
    serviceName: 'app.orvane.test',
    imgBaseUrl: '/img/',
    ...keyPair,
    requestSignKey: '5F0C2A9E7B3D41C6A8E2F90B1D7C3E64',
    chatSignKey: 'A1B2C3D4E5F60718293A4B5C6D7E8F90',
    smsCode: '246810',
    bindPhoneCode: '',
    demoAccount: '13800138000',
    demoPassword: 'demo-pass-7',
    latestVersion: '2.0.1',
    updateCompulsion: false,
    updateMustReplace: false,
    ...overrides,
  }
}

export interface CallOptions {
  token?: string
  /** Header values that replace the correct ones after signing. */
  headers?: Record<string, string>
  /** Headers left out of the request. */
  omit?: readonly string[]
  /** Sent as the `encryption` field instead of the encrypted body. */
  encryption?: string
  /** Sent as the whole HTTP body instead of the envelope. */
  httpBody?: string
}

export interface CallResult {
  status: number
  /** The HTTP body as received. */
  text: string
  /** The decrypted reply text; null when the reply did not open. */
  plain: string | null
  /** The parsed reply (any shape, as the app would see it). */
  reply: any
}

function aes(mode: 'encrypt' | 'decrypt', key: Buffer, data: Buffer): Buffer {
  const c = mode === 'encrypt' ? createCipheriv('aes-256-ecb', key, null) : createDecipheriv('aes-256-ecb', key, null)
  return Buffer.concat([c.update(data), c.final()])
}

export function createTestClient(baseUrl: string, settings: DemoSettings) {
  const rsa = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(settings.publicKey))) as import('node-forge').pki.rsa.PublicKey
  const replyKey = Buffer.from(settings.publicKey.slice(0, 32), 'utf8')

  function open(encryption: string): string | null {
    try {
      const bytes = aes('decrypt', replyKey, Buffer.from(encryption, 'base64'))
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      return null
    }
  }

  async function call(path: string, body: unknown = {}, options: CallOptions = {}): Promise<CallResult> {
    const keyText = randomBytes(16).toString('hex')
    const timestamp = String(Date.now())
    const randomId = Math.random().toString(36).slice(2, 10)
    const md5 = createHash('md5').update(settings.requestSignKey + settings.appKey + timestamp + randomId).digest('hex')
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      appKey: settings.appKey,
      ...(options.token ? { loginToken: options.token } : {}),
      miniAppId: '',
      sessionGenerateId: '',
      timestamp,
      randomId,
      callSource: settings.serviceName,
      appSign: Buffer.from(md5).toString('base64'),
      osType: 'android',
      service: settings.serviceName,
      uri: path,
      secret: forge.util.encode64(rsa.encrypt(keyText, 'RSAES-PKCS1-V1_5')),
      ...options.headers,
    }
    for (const name of options.omit ?? []) delete headers[name]
    const encryption = options.encryption ?? aes('encrypt', Buffer.from(keyText, 'utf8'), Buffer.from(JSON.stringify(body))).toString('base64')
    const response = await fetch(`${baseUrl}/gateway`, {
      method: 'POST',
      headers,
      body: options.httpBody ?? JSON.stringify({ encryption }),
    })
    const text = await response.text()
    let plain: string | null = null
    let reply: any = null
    try {
      plain = open((JSON.parse(text) as { encryption: string }).encryption)
      reply = plain === null ? null : JSON.parse(plain)
    } catch {
      reply = null
    }
    return { status: response.status, text, plain, reply }
  }

  return { call, open }
}

export interface RunningServer {
  server: DemoServer
  baseUrl: string
  client: ReturnType<typeof createTestClient>
  settings: DemoSettings
  hook(path: string, body?: unknown): Promise<{ status: number; json: any }>
  close(): Promise<void>
}

/** A demo server on a free port with its test hooks on. */
export async function startTestServer(options: DemoServerOptions = {}): Promise<RunningServer> {
  const settings = options.settings ?? testSettings()
  const server = createDemoServer({ test: true, ...options, settings })
  const baseUrl = `http://127.0.0.1:${await server.listen(0)}`
  return {
    server,
    baseUrl,
    settings,
    client: createTestClient(baseUrl, settings),
    async hook(path, body) {
      const response = await fetch(`${baseUrl}${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
      return { status: response.status, json: await response.json() }
    },
    close: () => server.close(),
  }
}

/** Calls logical paths (below a prefix) as one member, or as nobody; answers the decrypted reply. */
export type Caller = (path: string, body?: Record<string, unknown>) => Promise<any>

/**
 * The demo server of one test file: started before its tests, reset before each, closed after them.
 * `as(memberId)` signs a member in (null: nobody) and calls paths below `prefix`.
 */
export function useTestServer(prefix = '') {
  let running: RunningServer
  beforeAll(async () => {
    running = await startTestServer()
  })
  afterAll(() => running.close())
  beforeEach(async () => {
    await running.hook('/__test/reset', {})
  })
  return {
    get demo(): RunningServer {
      return running
    },
    as(memberId: number | null): Caller {
      const token = memberId === null ? undefined : issueToken(running.server.state, memberId)
      return async (path, body = {}) => (await running.client.call(prefix + path, body, { token })).reply
    },
  }
}
