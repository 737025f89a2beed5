// System information of the device the app runs on.
import { FORCED_PLATFORM } from '@/config'
import { columnWidth } from '@/utils/rpx'

export interface SystemInfo {
  /** "ios", "android" or "devtools" (a desktop browser). */
  platform: string
  /** The width the app draws in: the window's on a phone, the centred column's in a wider window. */
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  statusBarHeight: number
}

export function detectPlatform(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Android/i.test(userAgent)) return 'android'
  return 'devtools'
}

export function getSystemInfo(): SystemInfo {
  const win = globalThis.window
  return {
    platform: FORCED_PLATFORM || detectPlatform(globalThis.navigator?.userAgent ?? ''),
    windowWidth: columnWidth(),
    windowHeight: win?.innerHeight ?? 667,
    pixelRatio: win?.devicePixelRatio ?? 2,
    statusBarHeight: 0,
  }
}
