// Serves the built app from a folder: index.html for "/", files by extension, nothing outside the folder.
import { readFile, stat } from 'node:fs/promises'
import type { ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'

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

/** Answers from the folder; false when it holds no such file. */
export async function serveStatic(rootDir: string, pathname: string, res: ServerResponse, headOnly: boolean): Promise<boolean> {
  const file = await fileFor(resolve(rootDir), pathname)
  if (!file) return false
  const content = await readFile(file)
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': content.length,
    // The page is re-read on each visit so a new build shows at once; hashed assets may be kept.
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
  })
  res.end(headOnly ? undefined : content)
  return true
}
