/*
 * Runs the countdown button on fake time, inside a page context taken from the real router. Tests
 * start it through its exposed start(), move the clock, and read the button text, the running flag
 * and the emitted events. Flipping the page's visible flag stands for the page being hidden and
 * shown, which must not stretch the 60 seconds. Fake timers have to be in place before the
 * component mounts and starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { router } from '@/framework'
import { PAGE_KEY } from '@/framework/hooks'
import CodeCountdown from './CodeCountdown.vue'

let wrapper: VueWrapper<InstanceType<typeof CodeCountdown>>

function mountOnPage(props = {}) {
  router.reLaunch('/pagesMember/register/index')
  const page = router.top!
  page.visible.value = true
  // The component is mounted without a page around it, so the context is provided by hand under
  // PAGE_KEY. Returning the same object lets a test change its visible flag later.
  wrapper = mount(CodeCountdown, { props, global: { provide: { [PAGE_KEY as symbol]: page } } })
  return page
}

const text = () => wrapper.get('[data-testid="code-button"]').text()
/**
 * Advancing fake time moves Date as well as the timers; the extra tick lets Vue redraw before the
 * text is read.
 */
const seconds = async (n: number) => {
  await vi.advanceTimersByTimeAsync(n * 1000)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounts while the timers are still fake, so the component clears its clock in the same timer
  // system that created it.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('CodeCountdown', () => {
  it('tells the page about a tap and counts only once started', async () => {
    mountOnPage()
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('tap')).toHaveLength(1)
    // Three seconds pass with no start() call, which shows that the tap alone begins nothing; the
    // page decides when counting starts.
    await seconds(3)
    expect(text()).toBe('获取验证码')
    expect(wrapper.vm.running).toBe(false)
  })

  it('counts 60 seconds down in its running text, then ends with "重新获取"', async () => {
    mountOnPage()
    wrapper.vm.start()
    await nextTick()
    expect(text()).toBe('60秒重新获取')
    expect(wrapper.vm.running).toBe(true)
    await seconds(1)
    expect(text()).toBe('59秒重新获取')
    // 1 + 58 = 59 seconds have passed, so 1 is left and "end" must not have fired yet; the next
    // second completes the 60.
    await seconds(58)
    expect(text()).toBe('1秒重新获取')
    expect(wrapper.emitted('end')).toBeUndefined()
    await seconds(1)
    expect(text()).toBe('重新获取')
    expect(wrapper.vm.running).toBe(false)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['重新获取'])
  })

  it('runs on the clock while its page is hidden: the seconds away are counted when it shows again', async () => {
    const page = mountOnPage()
    wrapper.vm.start()
    await seconds(2)
    expect(text()).toBe('58秒重新获取')
    page.visible.value = false
    // 2 s visible plus 6 s hidden make 8, and 60 - 8 = 52. A count that paused while hidden would
    // still show 58.
    await seconds(6)
    page.visible.value = true
    await nextTick()
    expect(text()).toBe('52秒重新获取')
  })

  it('is free again 60 s after the code was sent, even when the page was hidden when the time ran out', async () => {
    const page = mountOnPage()
    wrapper.vm.start()
    await seconds(10)
    page.visible.value = false
    // 10 + 55 = 65 seconds is past the limit, so the page comes back to a finished countdown, with
    // "end" reported exactly once.
    await seconds(55)
    page.visible.value = true
    await nextTick()
    expect(text()).toBe('重新获取')
    expect(wrapper.vm.running).toBe(false)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('stops its clock when it leaves the page', async () => {
    mountOnPage()
    wrapper.vm.start()
    wrapper.unmount()
    // No timer may remain pending, otherwise the clock would go on ticking for a component that is
    // gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})
