// Code that comes after the first screen (pages, dialogs, the sanitizer, rare decoration modules): loaded on first use,
// one request at a time. A load that fails says "网络异常" and is forgotten, so the next use asks again.
import { showToast } from './ui'

export interface Lazy<T> {
  /** The loaded value; the first call loads it. Rejects (after the toast) when the load fails. */
  (): Promise<T>
  /** The same load without the toast, for a caller that reports failures itself (a load made of several). */
  quiet(): Promise<T>
  /** Loads ahead of need without a word: a failure here waits for the real use to be reported. */
  prefetch(): void
  /** The value once it has loaded, else undefined. */
  readonly value: T | undefined
}

export const LOAD_FAILED_TEXT = '网络异常'

export function lazy<T>(load: () => Promise<T>): Lazy<T> {
  let pending: Promise<T> | null = null
  let value: T | undefined
  const quiet = () =>
    (pending ??= load().then(
      (v) => (value = v),
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
  const use = (() =>
    quiet().catch((err: unknown) => {
      console.error('[lazy] load failed:', err instanceof Error ? err.message : err)
      showToast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 2000 })
      throw err
    })) as Lazy<T>
  use.quiet = quiet
  use.prefetch = () => void quiet().catch(() => {})
  Object.defineProperty(use, 'value', { get: () => value })
  return use
}
