// Serves the built app from a folder: index.html for "/", files by extension, nothing outside the folder. Text files go
// out gzipped to a browser that accepts it, as any web server or CDN in front of the app would send them.
import { readFile, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
}

async function fileFor(root: string, pathname: string): Promise<string | null> {
  let decoded: string
  try {
    decoded = decodeURIComponent(pathname)
  } catch {
    return null
  }
  const file = resolve(root, `.${decoded}`)
  if (file !== root && !file.startsWith(root + sep)) return null
  try {
    const info = await stat(file)
    if (info.isFile()) return file
    if (!info.isDirectory()) return null
    const index = join(file, 'index.html')
    return (await stat(index)).isFile() ? index : null
  } catch {
    return null
  }
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|manifest\+json)|image\/svg\+xml)/

// each version of a file is compressed once
const gzipped = new Map<string, Buffer>()

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';')
    return (coding === 'gzip' || coding === '*') && !params.some((p) => /^\s*q=0(?:\.0*)?\s*$/.test(p))
  })
}

/** Answers from the folder; false when it holds no such file. */
export async function serveStatic(rootDir: string, pathname: string, res: ServerResponse, headOnly: boolean, acceptEncoding?: string): Promise<boolean> {
  const file = await fileFor(resolve(rootDir), pathname)
  if (!file) return false
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  const compress = COMPRESSIBLE.test(type)
  const plain = await readFile(file)
  const gzip = compress && acceptsGzip(acceptEncoding)
  let content: Buffer = plain
  if (gzip) {
    const version = `${file}\n${(await stat(file)).mtimeMs}\n${plain.length}`
    content = gzipped.get(version) ?? gzipSync(plain)
    gzipped.set(version, content)
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': content.length,
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    ...(compress ? { Vary: 'Accept-Encoding' } : {}),
    // The page is re-read on each visit so a new build shows at once; hashed assets may be kept.
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
  })
  res.end(headOnly ? undefined : content)
  return true
}
