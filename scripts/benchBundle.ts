// Bundle figures of a build: the first load of the home route (what index.html loads and everything those files
// import statically, with the home page's chunk and its preload list when the home page is a chunk of its own) and
// the code that opening the product detail adds to it.
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface CodeSize {
  js: number
  css: number
  files: number
  /** A font inlined into a style sheet as Base64, in bytes of the sheet. */
  inlineFont: number
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g

/** The files index.html loads, and every file they import statically, as paths under assets/. */
function firstFiles(dist: string): string[] {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
  const listed = [...html.matchAll(/(?:src|href)="\.?\/?assets\/([^"]+)"/g)].map((m) => m[1])
  return closure(dist, listed)
}

function closure(dist: string, start: string[]): string[] {
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    if (!file.endsWith('.js')) return
    const code = readFileSync(resolve(dist, 'assets', file), 'utf8')
    for (const m of code.matchAll(STATIC_IMPORT)) walk(m[1])
  }
  start.forEach(walk)
  return [...seen]
}

/** The chunk of a lazily loaded module with what it brings: as the build lists it in code-files.json, or, for an
 * earlier build without that list, read off the entry's loader table (`.../<name>.vue` and its preload list). */
function lazyChunk(dist: string, source: RegExp): string[] {
  const listFile = resolve(dist, 'code-files.json')
  if (existsSync(listFile)) {
    const list = JSON.parse(readFileSync(listFile, 'utf8')) as Record<string, string[]>
    const files = Object.entries(list).flatMap(([module, of]) => (source.test(`${module}"`) ? of : []))
    return [...new Set(files.map((file) => file.replace(/^assets\//, '')))]
  }
  const entry = entryCode(dist)
  const table = /m\.f=\[([^\]]*)\]/.exec(entry)
  const names = table ? [...table[1].matchAll(/"\.\/([^"]+)"/g)].map((m) => m[1]) : []
  const found = new RegExp(`${source.source}[^\`]*?import\\(\`\\.\\/([^\`]+)\`\\)(?:,__vite__mapDeps\\(\\[([\\d,]*)\\]\\))?`).exec(entry)
  if (!found) return []
  const deps = (found[2] ?? '').split(',').filter(Boolean).map((i) => names[Number(i)])
  return closure(dist, [found[1], ...deps].filter(Boolean))
}

function measure(dist: string, files: string[]): CodeSize {
  const size: CodeSize = { js: 0, css: 0, files: 0, inlineFont: 0 }
  for (const f of files) {
    const path = resolve(dist, 'assets', f)
    if (!existsSync(path)) continue
    const body = readFileSync(path)
    const gz = gzipSync(body).length
    if (f.endsWith('.js')) size.js += gz
    else if (f.endsWith('.css')) {
      size.css += gz
      for (const m of body.toString('utf8').matchAll(/url\(["']?data:font\/[^)]+\)/g)) size.inlineFont += m[0].length
    } else continue
    size.files++
  }
  return size
}

function entryCode(dist: string): string {
  const html = readFileSync(resolve(dist, 'index.html'), 'utf8')
  const main = /src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1]
  return main ? readFileSync(resolve(dist, 'assets', main), 'utf8') : ''
}

/** The home route's first load; the home page's own chunk is counted too where it is one. */
export function firstLoad(dist: string): CodeSize {
  const files = new Set([...firstFiles(dist), ...lazyChunk(dist, /pages\/index\/index\.vue"/)])
  return measure(dist, [...files])
}

/** What opening the product detail adds to the first load: its chunk, its preload list and the global components. */
export function detailCode(dist: string): CodeSize {
  const first = new Set([...firstFiles(dist), ...lazyChunk(dist, /pages\/index\/index\.vue"/)])
  const files = new Set([
    ...lazyChunk(dist, /productDetail\/productDetail\.vue"/),
    ...lazyChunk(dist, /MyNavBar/),
    ...lazyChunk(dist, /MyGoods/),
  ])
  return measure(dist, [...files].filter((f) => !first.has(f)))
}

export function benchBundle(dist: string, before?: string): void {
  if (!existsSync(resolve(dist, 'index.html'))) return console.log('bundle: dist/ missing, run npm run build')
  const was = before && existsSync(resolve(before, 'index.html')) ? { first: firstLoad(before), detail: detailCode(before) } : null
  const first = firstLoad(dist)
  const detail = detailCode(dist)
  const within = (n: number, budget: number) => (n <= budget * 1024 ? 'within' : 'OVER')
  console.log(
    `first load (home route): JS ${kb(first.js)} gzip (budget ≤ 95 KB: ${within(first.js, 95)}), CSS ${kb(first.css)} gzip (budget ≤ 10 KB: ${within(first.css, 10)}), ` +
      `${first.files} files, ${first.inlineFont ? `a font inlined in it (${kb(first.inlineFont)})` : 'no font inlined in it'}` +
      (was ? `; before ${kb(was.first.js)} JS, ${kb(was.first.css)} CSS, ${was.first.files} files` : '; before the lazy loading, measured the same way: 104.7 KB JS and 37.1 KB CSS in 23 files (146.6 KB and 37.1 KB when the issue was filed)'),
  )
  console.log(
    `product detail code (what opening it adds, fetched while the home page is idle): JS ${kb(detail.js)}, CSS ${kb(detail.css)} gzip, ${detail.files} files` +
      (was ? `; before ${kb(was.detail.js)} JS, ${kb(was.detail.css)} CSS, ${was.detail.files} files, fetched on the tap` : '; before 33.4 KB JS and 6.9 KB CSS in 32 files, fetched on the tap'),
  )
}
