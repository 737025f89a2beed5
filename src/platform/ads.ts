// Rewarded-video advertisements placed by ad unit id: preloaded, shown on the page's call with the server-callback
// data of that showing, loading the next one after each showing, and reporting load, close (with whether the video
// was watched to its end) and error. The browser has no ad network: a showing is a simulation sheet in which the
// tester watches the video to its end, closes it early, or lets it fail to load.
import { openSimSheet } from './simState'

/** Handed to the ad network's server callback with a showing. */
export interface AdCallbackData {
  userId: string
  extra: string
}

export interface AdCloseDetail {
  /** The video was watched to its end: the reward is due. */
  isEnded: boolean
}

export interface AdErrorDetail {
  code: number | string
  errMsg: string
}

export interface RewardedVideoAd {
  /** Loads an advertisement ahead of its showing (reports through onLoad or onError). */
  load(): Promise<void>
  /** Shows the loaded advertisement; a call while one is showing is ignored. */
  show(callback: AdCallbackData): Promise<void>
  onLoad(handler: () => void): void
  onClose(handler: (detail: AdCloseDetail) => void): void
  /** `detail` may be missing when the network says nothing about the failure. */
  onError(handler: (detail?: AdErrorDetail) => void): void
  /** Stops reporting; the page that placed the advertisement is gone. */
  destroy(): void
}

export interface AdsService {
  createRewardedVideoAd(adUnitId: string): RewardedVideoAd
}

/** What the simulated network answers to a failed showing. */
export const SIM_AD_ERROR: AdErrorDetail = { code: 1004, errMsg: '无合适的广告' }

function createBrowserAd(adUnitId: string): RewardedVideoAd {
  const handlers = { load: [] as Array<() => void>, close: [] as Array<(d: AdCloseDetail) => void>, error: [] as Array<(d?: AdErrorDetail) => void> }
  let destroyed = false
  let showing = false
  const emit = <K extends keyof typeof handlers>(kind: K, ...args: Parameters<(typeof handlers)[K][number]>) => {
    if (destroyed) return
    for (const h of handlers[kind]) (h as (...a: unknown[]) => void)(...args)
  }
  const ad: RewardedVideoAd = {
    async load() {
      emit('load')
    },
    async show(callback) {
      if (showing || destroyed) return
      showing = true
      try {
        const outcome = await openSimSheet<'ended' | 'early' | 'failed'>({
          title: '激励视频广告',
          fields: [
            ['广告位', adUnitId],
            ['回调用户', callback.userId],
            ['回调附加', callback.extra],
          ],
          actions: [
            { text: '看完', value: 'ended' },
            { text: '提前关闭', value: 'early' },
            { text: '加载失败', value: 'failed' },
          ],
          // a back press closes the video before its end
          dismissValue: 'early',
        })
        if (outcome === 'failed') {
          emit('error', { ...SIM_AD_ERROR })
          return
        }
        emit('close', { isEnded: outcome === 'ended' })
        // the next showing has its advertisement ready
        await ad.load()
      } finally {
        showing = false
      }
    },
    onLoad: (h) => void handlers.load.push(h),
    onClose: (h) => void handlers.close.push(h),
    onError: (h) => void handlers.error.push(h),
    destroy() {
      destroyed = true
    },
  }
  return ad
}

export const adsService: AdsService = { createRewardedVideoAd: createBrowserAd }
