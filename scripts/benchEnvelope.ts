// The envelope of one request (key, secret, encrypt, sign, decrypt of a typical reply): its time in Node beside
// Node's native crypto, its time in Chromium with the CPU slowed four times, and the gzip size of the envelope and
// of the gateway client as the app bundles them.
import { constants, createCipheriv, createDecipheriv, createHash, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { findChromium } from './chromium'
import { ROOT } from './demoKeys'

const BUDGET_MS = 1.5
const BUDGET_RATIO = 8
// this bench's figures on node-forge and axios, before the envelope and the client moved off them
const BEFORE = { nodeMs: 2.5, nativeMs: 0.15, chromiumMs: 11.3, envelopeKb: 36.1, clientKb: 62.6 }

function sample() {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
  const body = { memberId: '1', items: 'x'.repeat(1000) }
  const replyKey = Buffer.from(spki.slice(0, 32), 'utf8')
  const replyText = JSON.stringify({ code: 100, success: true, data: 'y'.repeat(4000) })
  const c = createCipheriv('aes-256-ecb', replyKey, null)
  const reply = Buffer.concat([c.update(replyText, 'utf8'), c.final()]).toString('base64')
  return { publicKey, spki, body, replyKey, reply }
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
const verdict = (ok: boolean) => (ok ? 'within budget' : 'OVER BUDGET')

async function inNode(s: ReturnType<typeof sample>) {
  const { createEnvelope } = await import('../src/utils/ApiEncrypt')
  const { getAppSign } = await import('../src/utils/sign')
  const env = createEnvelope(s.spki)
  const N = 200
  const time = (fn: () => void) => {
    fn()
    const t = performance.now()
    for (let i = 0; i < N; i++) fn()
    return (performance.now() - t) / N
  }
  const keyText = env.getAesKey()
  const steps: Record<string, () => void> = {
    key: () => env.getAesKey(),
    secret: () => env.getSecret(keyText),
    encrypt: () => env.encrypt(keyText, s.body),
    sign: () => getAppSign(Date.now(), 'abcdefgh'),
    decrypt: () => env.decrypt(s.reply),
  }
  const app = () => {
    const k = env.getAesKey()
    env.getSecret(k)
    env.encrypt(k, s.body)
    getAppSign(Date.now(), 'abcdefgh')
    env.decrypt(s.reply)
  }
  const native = () => {
    const k = randomBytes(16).toString('hex')
    publicEncrypt({ key: s.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(k))
    const e = createCipheriv('aes-256-ecb', Buffer.from(k), null)
    Buffer.concat([e.update(JSON.stringify(s.body)), e.final()]).toString('base64')
    createHash('md5').update('key' + Date.now()).digest('hex')
    const d = createDecipheriv('aes-256-ecb', s.replyKey, null)
    Buffer.concat([d.update(Buffer.from(s.reply, 'base64')), d.final()]).toString('utf8')
  }
  // rounds taken in turn, so that a busy moment of the machine weighs on both sides alike
  const appRounds: number[] = []
  const nativeRounds: number[] = []
  for (let round = 0; round < 5; round++) {
    appRounds.push(time(app))
    nativeRounds.push(time(native))
  }
  const stepMs = Object.entries(steps).map(([name, fn]) => `${name} ${median([time(fn), time(fn), time(fn)]).toFixed(3)}`)
  const ms = median(appRounds)
  const nativeMs = median(nativeRounds)
  const ratio = ms / nativeMs
  console.log(
    `envelope per request (Node, median of 5×${N}): app ${ms.toFixed(3)} ms, node native ${nativeMs.toFixed(3)} ms, ratio ${ratio.toFixed(1)}x ` +
      `(budget ≤ ${BUDGET_MS} ms and ≤ ${BUDGET_RATIO}x: ${verdict(ms <= BUDGET_MS && ratio <= BUDGET_RATIO)}; before ${BEFORE.nodeMs} ms vs ${BEFORE.nativeMs} ms native)`,
  )
  console.log(`  its steps (ms): ${stepMs.join(', ')}`)
}

/** One production bundle of `entry` with Vite, minified; `external` leaves the app's own framework out of it. */
async function bundle(entry: string, format: 'es' | 'iife', external: (id: string) => boolean = () => false): Promise<string> {
  const { build } = await import('vite')
  const result = await build({
    root: ROOT,
    logLevel: 'silent',
    configFile: resolve(ROOT, 'vite.config.ts'),
    // library builds leave this to their user; the app's own build sets it
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: resolve(ROOT, entry), formats: [format], name: 'benchEnvelope', fileName: 'bench' },
      rollupOptions: { external },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as { output: { type: string; code?: string }[] }[]
  return outputs.flatMap((o) => o.output).map((chunk) => (chunk.type === 'chunk' ? (chunk.code ?? '') : '')).join('\n')
}

// the page framework, the platform layer and the settings are the app's own and counted elsewhere
const appCore = (id: string) => /^@\/(framework|platform|config)(\/|$)/.test(id) || /^(vue|vuex|vant)(\/|$)/.test(id)

async function codeSize() {
  const kb = (code: string) => (gzipSync(code).length / 1024).toFixed(1)
  const envelope = await bundle('scripts/benchEnvelopeEntry.ts', 'es', appCore)
  const client = await bundle('src/utils/http.ts', 'es', appCore)
  console.log(
    `envelope code (ApiEncrypt, sign, their crypto) ${kb(envelope)} KB gzip, gateway client with it (http) ${kb(client)} KB gzip ` +
      `(before ${BEFORE.envelopeKb} and ${BEFORE.clientKb} KB)`,
  )
}

async function inChromium(s: ReturnType<typeof sample>) {
  const path = findChromium()
  if (!path) return console.log('envelope in Chromium: no Chromium found, skipped')
  const code = await bundle('scripts/benchEnvelopeEntry.ts', 'iife')
  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({
    executablePath: path,
    headless: true,
    args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const page = await browser.newPage()
    // a page of its own origin, answered here: nothing leaves the machine
    await page.route('http://bench.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }))
    await page.goto('http://bench.invalid/')
    await page.addScriptTag({ content: code })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const rounds: number[] = []
    for (let round = 0; round < 5; round++) {
      rounds.push(
        await page.evaluate(
          ([spki, reply, body]) => (window as any).benchEnvelope.timeEnvelope(spki, reply, body, 40) as number,
          [s.spki, s.reply, s.body] as const,
        ),
      )
    }
    console.log(`envelope per request (Chromium, 4x CPU throttling, median of 5×40): ${median(rounds).toFixed(2)} ms (before ${BEFORE.chromiumMs} ms)`)
  } finally {
    await browser.close()
  }
}

export async function benchEnvelope(): Promise<void> {
  const s = sample()
  await inNode(s)
  await codeSize().catch((err) => console.log('envelope code size: failed', err instanceof Error ? err.message : err))
  await inChromium(s).catch((err) => console.log('envelope in Chromium: failed', err instanceof Error ? err.message : err))
}
