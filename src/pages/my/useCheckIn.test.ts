/*
 * Runs the check-in composable inside a bare component and plays the member's part by answering
 * the simulated video sheet. Choice 0 stands for a video watched to its end and choice 1 for one
 * closed early. The open sheets are a list shared by the module, so the tests read its first entry
 * and the teardown answers what is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { setStorageSync } from '@/framework/storage'
import { simSheets } from '@/platform/simState'
import { useCheckIn } from './useCheckIn'

const api = vi.hoisted(() => ({ completeAdTask: vi.fn() }))
vi.mock('@/api/member', () => ({ completeAdTask: api.completeAdTask }))

/**
 * Months count from zero: these are 14 January 2026 at noon and 15 January at 8:00 local time.
 * Passing them in keeps the tests independent of today's date.
 */
const BEFORE_GATE = new Date(2026, 0, 14, 12)
const AFTER_GATE = new Date(2026, 0, 15, 8)

/**
 * The composable registers an unmount hook, so it has to be called within a component's setup.
 */
function host(drawn = true) {
  let check!: ReturnType<typeof useCheckIn>
  const wrapper = mount(
    defineComponent({
      setup() {
        check = useCheckIn(ref(drawn))
        return () => h('div')
      },
    }),
  )
  return { check, wrapper }
}

const sheet = () => simSheets[0]

beforeEach(() => {
  api.completeAdTask.mockReset()
  api.completeAdTask.mockResolvedValue({ success: true, code: 100, data: null })
})
afterEach(() => {
  // An answered sheet leaves the list, so the loop walks a copy.
  simSheets.slice().forEach((s) => s.choose(1))
})

describe('the daily check-in', () => {
  it('completes the task at once before the gate date, without an advertisement', async () => {
    const { check } = host()
    check.handleAd(BEFORE_GATE)
    await flushPromises()
    expect(simSheets).toHaveLength(0)
    expect(api.completeAdTask).toHaveBeenCalledOnce()
    expect([check.taskStatus.value, check.doneShown.value]).toEqual([true, true])
  })

  it('from the gate date completes only after the video was watched to its end, then ignores taps', async () => {
    const { check } = host()
    check.handleAd(AFTER_GATE)
    await flushPromises()
    sheet().choose(1)
    await flushPromises()
    expect(api.completeAdTask).not.toHaveBeenCalled()
    expect(check.taskStatus.value).toBe(false)

    check.handleAd(AFTER_GATE)
    await flushPromises()
    sheet().choose(0)
    await flushPromises()
    expect(api.completeAdTask).toHaveBeenCalledOnce()
    expect([check.taskStatus.value, check.doneShown.value]).toEqual([true, true])

    // `taskStatus` is already true, so `handleAd` returns before it shows the video.
    check.handleAd(AFTER_GATE)
    await flushPromises()
    expect(simSheets).toHaveLength(0)
  })

  it('names the member signed in when the video is shown, not when the page was made', async () => {
    setStorageSync('memberId', 10001)
    const { check } = host()
    // Changed after the composable was created; `handleAd` reads the id at the tap and passes it
    // as text.
    setStorageSync('memberId', 10004)
    check.handleAd(AFTER_GATE)
    await flushPromises()
    expect(sheet().fields).toContainEqual(['回调用户', '10004'])
  })

  it('keeps "去打卡" when the server refuses the completion', async () => {
    api.completeAdTask.mockResolvedValue({ success: false, code: 500, data: null })
    const { check } = host()
    check.handleAd(BEFORE_GATE)
    await flushPromises()
    expect([check.taskStatus.value, check.doneShown.value]).toEqual([false, false])
  })

  it('places no advertisement for a member whose banner is not drawn', async () => {
    const { check } = host(false)
    check.handleAd(AFTER_GATE)
    await flushPromises()
    expect(simSheets).toHaveLength(0)
  })
})
