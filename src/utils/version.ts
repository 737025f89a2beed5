// Version texts compared part by part as numbers, so that 2.0.10 is newer than 2.0.9 and 3.0.0 newer than 2.9.9.
import { CONFIG } from '@/config'

/** The numeric parts of "2.0.1" or "v2.0.1"; null for an empty text or any part that is not a whole number. */
export function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string' && typeof text !== 'number') return null
  const bare = String(text).trim().replace(/^v/i, '')
  if (bare === '') return null
  const parts = bare.split('.')
  if (!parts.every((p) => /^\d+$/.test(p))) return null
  return parts.map(Number)
}

/** -1, 0 or 1 as a is older than, equal to or newer than b (missing parts count as 0); null when either does not parse. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const x = parseVersion(a)
  const y = parseVersion(b)
  if (!x || !y) return null
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** True only when the server's version parses and is newer than the installed one. */
export const isNewerVersion = (server: unknown, installed: unknown): boolean => compareVersions(server, installed) === 1

/** The version this build was released as on the given platform. */
export const installedVersion = (platform: string): string => (platform === 'android' ? CONFIG.VERSION_ANDROID : CONFIG.VERSION_IOS)
