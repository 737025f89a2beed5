// The daily check-in of the member home: before the gate date a tap completes the day's task at once; from then on
// the rewarded video must be watched to its end first. The server grants the reward, once a day.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { completeAdTask } from '@/api/member'
import { AD_UNIT_ID } from '@/config'
import { getStorageSync, showToast } from '@/framework'
import { adsService, type RewardedVideoAd } from '@/platform/ads'
import { adErrorText, adGateOpen } from '@/utils/member'

export function useCheckIn(showAdBanner: Ref<boolean>) {
  /** Today's check-in is done. */
  const taskStatus = ref(false)
  /** Tapped since the page was created: only then does a failing advertisement say so. */
  const hasClickAdBtn = ref(false)
  /** The "今日打卡成功" popup. */
  const doneShown = ref(false)
  let completing = false
  let ad: RewardedVideoAd | null = null

  function placeAd(): RewardedVideoAd {
    const placed = adsService.createRewardedVideoAd(AD_UNIT_ID)
    placed.onLoad(() => console.log('[check-in] advertisement loaded'))
    placed.onClose(({ isEnded }) => {
      if (isEnded) void complete()
    })
    placed.onError((detail) => {
      if (hasClickAdBtn.value && showAdBanner.value) showToast({ title: adErrorText(detail), icon: 'none' })
    })
    void placed.load()
    return placed
  }

  // the advertisement exists only while its banner is drawn
  watch(
    showAdBanner,
    (drawn) => {
      if (drawn && !ad) ad = placeAd()
      if (!drawn && ad) {
        ad.destroy()
        ad = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => ad?.destroy())

  async function complete(): Promise<void> {
    // one completion at a time: the reward is granted per request
    if (completing) return
    completing = true
    try {
      const res = await completeAdTask()
      if (!res?.success) return
      taskStatus.value = true
      doneShown.value = true
    } catch {
      // the gateway client has said what failed; the banner keeps "去打卡"
    } finally {
      completing = false
    }
  }

  function handleAd(now: Date = new Date()): void {
    if (taskStatus.value) return
    if (!adGateOpen(now)) {
      void complete()
      return
    }
    hasClickAdBtn.value = true
    // the callback names the member signed in now, not the one of the page's first show
    const userId = getStorageSync('memberId')
    void ad?.show({ userId: userId === '' || userId === null ? '' : String(userId), extra: '' })
  }

  return { taskStatus, hasClickAdBtn, doneShown, handleAd }
}
