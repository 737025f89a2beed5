// Finds the Chromium the browser tests drive: CHROMIUM_PATH, else chromium on PATH; installs Debian's
// chromium and CJK fonts with apt-get when they are missing and we may (root).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * The name goes unquoted into the shell line, so pass fixed command names only. A failed lookup
 * gives an empty string, which lets callers chain lookups with `||`.
 */
function onPath(name: string): string {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

const hasCjkFont = () => spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi "CJK"']).status === 0

/**
 * A CHROMIUM_PATH that names no existing file is passed over silently and the search goes on to
 * PATH; an empty result means nothing was found.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && existsSync(configured)) return configured
  return onPath('chromium') || onPath('chromium-browser')
}

export function ensureChromium(): string {
  let path = findChromium()
  const needFonts = !hasCjkFont()
  if (path && !needFonts) return path
  // Where `process.getuid` does not exist, as on Windows, the optional call gives undefined and
  // this branch is taken as for an ordinary user. A missing browser is fatal here, a missing font
  // only a warning.
  if (process.getuid?.() !== 0) {
    if (!path) throw new Error('Chromium not found: install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH')
    console.warn('[e2e] no CJK font found: Chinese text may render as boxes (apt-get install fonts-noto-cjk)')
    return path
  }
  const pkgs = [...(path ? [] : ['chromium']), ...(needFonts ? ['fonts-noto-cjk'] : [])]
  console.log(`[e2e] installing ${pkgs.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
  execFileSync('apt-get', ['install', '-y', '-qq', ...pkgs], { stdio: 'inherit', env })
  path = findChromium()
  if (!path) throw new Error('Chromium is still missing after apt-get install')
  return path
}
