// npm run bench: envelope cost beside Node's native crypto, first-load bundle size of the home route, and the
// page stack's heap after many opens and backs. Prints figures; fails nothing.
import { createCipheriv, createDecipheriv, createHash, generateKeyPairSync, publicEncrypt, randomBytes, constants } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { resolve } from 'node:path'
import { ROOT } from './demoKeys'

async function envelope() {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
  const { createEnvelope } = await import('../src/utils/ApiEncrypt')
  const env = createEnvelope(spki)
  const body = { memberId: '1', items: 'x'.repeat(1000) }
  const replyKey = Buffer.from(spki.slice(0, 32), 'utf8')
  const replyText = JSON.stringify({ code: 100, success: true, data: 'y'.repeat(4000) })
  const c = createCipheriv('aes-256-ecb', replyKey, null)
  const reply = Buffer.concat([c.update(replyText, 'utf8'), c.final()]).toString('base64')
  const { getAppSign } = await import('../src/utils/sign')
  const N = 200
  const time = (fn: () => void) => {
    fn()
    const t = performance.now()
    for (let i = 0; i < N; i++) fn()
    return (performance.now() - t) / N
  }
  const app = time(() => {
    const k = env.getAesKey()
    env.getSecret(k)
    env.encrypt(k, body)
    getAppSign(Date.now(), 'abcdefgh')
    env.decrypt(reply)
  })
  const native = time(() => {
    const k = randomBytes(16).toString('hex')
    publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(k))
    const e = createCipheriv('aes-256-ecb', Buffer.from(k), null)
    Buffer.concat([e.update(JSON.stringify(body)), e.final()]).toString('base64')
    createHash('md5').update('key' + Date.now()).digest('hex')
    const d = createDecipheriv('aes-256-ecb', replyKey, null)
    Buffer.concat([d.update(Buffer.from(reply, 'base64')), d.final()]).toString('utf8')
  })
  console.log(`envelope per request: app ${app.toFixed(3)} ms, node native ${native.toFixed(3)} ms, ratio ${(app / native).toFixed(1)}x`)
}

function bundle() {
  const dist = resolve(ROOT, 'dist')
  if (!existsSync(resolve(dist, 'index.html'))) return console.log('bundle: dist/ missing, run npm run build')
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
  const entry = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1])
  const assets = readdirSync(resolve(dist, 'assets'))
  const seen = new Set<string>()
  // the entry, what it preloads, and the home page's own chunk with every chunk and style sheet it loads with it
  const home = assets.filter((f) => /^index-.*\.(js|css)$/.test(f))
  const files = [...entry, ...home.map((f) => `assets/${f}`), ...homeRouteDeps(dist, entry)]
  let js = 0
  let css = 0
  for (const f of files) {
    if (seen.has(f)) continue
    seen.add(f)
    const size = gzipSync(readFileSync(resolve(dist, f))).length
    if (f.endsWith('.js')) js += size
    if (f.endsWith('.css')) css += size
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  console.log(`first load (home route): JS ${kb(js)} gzip (budget 150 KB), CSS ${kb(css)} gzip (budget 40 KB)`)
}

/** The files the entry's loader of the home page fetches together (its preload list), as "assets/<file>". */
function homeRouteDeps(dist: string, entry: string[]): string[] {
  const main = entry.find((f) => f.endsWith('.js'))
  if (!main) return []
  const code = readFileSync(resolve(dist, main), 'utf8')
  const table = /m\.f=\[([^\]]*)\]/.exec(code)
  const route = /pages\/index\/index\.vue":\(\)=>\w+\(\(\)=>import\(`\.\/([^`]+)`\),__vite__mapDeps\(\[([\d,]*)\]\)/.exec(code)
  if (!table || !route) return []
  const names = [...table[1].matchAll(/"\.\/([^"]+)"/g)].map((m) => m[1])
  return [route[1], ...route[2].split(',').filter(Boolean).map((i) => names[Number(i)])].filter(Boolean).map((f) => `assets/${f}`)
}

async function stackHeap() {
  const { PageStack } = await import('../src/framework/router')
  const { pageTable, appSettings } = await import('../src/pages')
  const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage })
  stack.start()
  const gc = (globalThis as { gc?: () => void }).gc
  gc?.()
  const before = process.memoryUsage().heapUsed
  for (let round = 0; round < 20; round++) {
    for (let i = 0; i < 50; i++) {
      stack.navigateTo(`/pagesProduct/productDetail/productDetail?id=${i}`)
      stack.activate(stack.top!)
      stack.navigateBack()
    }
  }
  gc?.()
  const after = process.memoryUsage().heapUsed
  console.log(
    `page stack: ${stack.pages.length} page mounted after 1000 opens and backs; heap ${((after - before) / 1024).toFixed(0)} KB vs start${gc ? '' : ' (run with --expose-gc for a steady figure)'}`,
  )
}

await envelope()
bundle()
await stackHeap()
await (await import('./benchStorefront')).tabbedBlock().catch((err) => console.log('tabbed block: failed', err instanceof Error ? err.message : err))
await (await import('./benchRoad')).benchMainRoad()
await (await import('./benchProduct')).benchProduct().catch((err) => console.log('product detail: failed', err instanceof Error ? err.message : err))
await (await import('./benchMini')).benchMiniCashier()
