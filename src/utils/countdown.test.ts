/*
 * Covers the time texts, the end of a flash sale or group buy, and the two timers that pages run.
 * The text and window functions take the moment as an argument and need no fake clock. The timers
 * are mounted in a small component, since they watch a visibility ref and clean up on unmount.
 * Fake time moves both the intervals and `Date.now()`, and the count of pending timers shows
 * whether one was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { formatHms, groupEnd, seckillEnd, useCountdown, usePageClock, type Countdown } from './countdown'

/**
 * Takes the month as 1 to 12 and builds local time, as the activity dates are read.
 */
const at = (y: number, mo: number, d: number, hh = 0, mm = 0, ss = 0) => new Date(y, mo - 1, d, hh, mm, ss).getTime()
const MIN = 60_000
const HOUR = 60 * MIN

describe('formatHms', () => {
  // Two days and three hours read 51:00:00 folded (2 * 24 + 3) but 03:00:00 unfolded, where the
  // days are simply left out. The extra 1500 ms count as one whole second.
  it.each([
    [0, false, '00:00:00'],
    [9 * 1000 + 9 * MIN + 9 * HOUR, false, '09:09:09'],
    [10 * 1000 + 10 * MIN + 10 * HOUR, false, '10:10:10'],
    [55 * MIN, false, '00:55:00'],
    [(2 * 24 + 3) * HOUR, true, '51:00:00'],
    [(2 * 24 + 3) * HOUR, false, '03:00:00'],
    [5 * 24 * HOUR + 1500, true, '120:00:01'],
    [-5000, true, '00:00:00'],
    [NaN, false, '00:00:00'],
  ])('%d ms (days folded: %s) reads %s', (ms, foldDays, text) => {
    expect(formatHms(ms, { foldDays })).toBe(text)
  })
})

describe('seckillEnd', () => {
  const sale = { beginDate: '2025-06-01 00:00:00', endDate: '2025-06-30 23:59:59', seckillBeginDate: '10:00' }

  // The hour text must equal the current hour, so 09:59 and 11:20 fail on it, while the July and
  // May rows match the hour and fail on the activity dates.
  it.each([
    ['opened at 10:05:30 runs to 11:00', at(2025, 6, 10, 10, 5, 30), at(2025, 6, 10, 11)],
    ['opened at 10:59 has a minute left', at(2025, 6, 10, 10, 59), at(2025, 6, 10, 11)],
    ['opened at 10:00:00 has the full hour', at(2025, 6, 10, 10), at(2025, 6, 10, 11)],
    ['opened at 11:20 is outside the sale', at(2025, 6, 10, 11, 20), null],
    ['opened at 09:59 is outside the sale', at(2025, 6, 10, 9, 59), null],
    ['the right hour after the end date is outside', at(2025, 7, 1, 10, 5), null],
    ['the right hour before the begin date is outside', at(2025, 5, 31, 10, 5), null],
  ])('%s', (_name, now, end) => {
    expect(seckillEnd(sale, now)).toBe(end)
  })

  it('ends with the activity when the activity ends inside the hour', () => {
    // The earlier of the slot's end, 11:00, and the activity's end, 10:30, wins.
    const short = { ...sale, endDate: '2025-06-10 10:30:00' }
    expect(seckillEnd(short, at(2025, 6, 10, 10, 5))).toBe(at(2025, 6, 10, 10, 30))
  })

  it.each([
    ['an unreadable end date', { ...sale, endDate: 'soon' }],
    ['a begin date in another form', { ...sale, beginDate: 'June 1 2025' }],
    ['an hour without its zero', { ...sale, seckillBeginDate: '10' }],
  ])('%s is never a running sale', (_name, activity) => {
    expect(seckillEnd(activity, at(2025, 6, 10, 10, 5))).toBeNull()
  })

  it('reads the dates as local time', () => {
    const local = { beginDate: '2025-06-10 10:00:00', endDate: '2025-06-10 10:10:00', seckillBeginDate: '10:00' }
    expect(seckillEnd(local, at(2025, 6, 10, 10, 5))).toBe(at(2025, 6, 10, 10, 10))
  })
})

describe('groupEnd', () => {
  const buy = { beginDate: '2025-06-01 00:00:00', endDate: '2025-06-12 13:00:00' }
  // Both bounds are exclusive: at 13:00:00 exactly the result is null, not a countdown with zero
  // left.
  it.each([
    ['inside', at(2025, 6, 10, 10), at(2025, 6, 12, 13)],
    ['at the very end', at(2025, 6, 12, 13), null],
    ['before it', at(2025, 5, 31, 23), null],
  ])('%s', (_name, now, end) => {
    expect(groupEnd(buy, now)).toBe(end)
  })

  it('two days and three hours before the end read 51:00:00', () => {
    const now = at(2025, 6, 10, 10)
    expect(formatHms(groupEnd(buy, now)! - now, { foldDays: true })).toBe('51:00:00')
  })
})

describe('useCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(at(2025, 6, 10, 10))
  })
  afterEach(() => vi.useRealTimers())

  // `setup` runs during `mount`, so `countdown` is set by the time the harness returns. The render
  // function reads `remaining`, so the text follows it, but only after a `nextTick`.
  function harness() {
    const visible = ref(true)
    const onEnd = vi.fn()
    let countdown!: Countdown
    const wrapper = mount(
      defineComponent({
        setup() {
          countdown = useCountdown(onEnd, visible)
          return () => h('i', formatHms(countdown.remaining.value))
        },
      }),
    )
    return { visible, onEnd, countdown: () => countdown, wrapper }
  }

  it('counts down to the moment and ends once', async () => {
    const { onEnd, countdown, wrapper } = harness()
    countdown().start(Date.now() + 3000)
    await nextTick()
    expect(wrapper.text()).toBe('00:00:03')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(wrapper.text()).toBe('00:00:02')
    // Runs 3 s past the end. The tick that reaches zero clears the deadline and the interval
    // before calling `onEnd`, so no later tick can call it again.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(wrapper.text()).toBe('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('does not tick while hidden, and counts the hidden time on return', async () => {
    const { visible, onEnd, countdown, wrapper } = harness()
    countdown().start(Date.now() + 10 * MIN)
    visible.value = false
    // The visibility watcher runs in Vue's next flush, so the interval is cleared only after this
    // wait.
    await nextTick()
    const shown = wrapper.text()
    vi.advanceTimersByTime(3 * MIN)
    await nextTick()
    expect(wrapper.text()).toBe(shown)
    expect(vi.getTimerCount()).toBe(0)
    visible.value = true
    await nextTick()
    expect(wrapper.text()).toBe('00:07:00')
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('ends on return when the moment passed while hidden', async () => {
    const { visible, onEnd, countdown } = harness()
    countdown().start(Date.now() + MIN)
    visible.value = false
    await nextTick()
    vi.advanceTimersByTime(2 * MIN)
    expect(onEnd).not.toHaveBeenCalled()
    // Showing the page ticks at once: one minute overdue is clamped to 0, `onEnd` runs and no new
    // interval is set.
    visible.value = true
    await nextTick()
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('stops its timer when the component goes', () => {
    const { countdown, wrapper } = harness()
    countdown().start(Date.now() + MIN)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('usePageClock', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one timer while its page is in front and a countdown needs it, and none otherwise', async () => {
    const visible = ref(true)
    const needed = ref(true)
    let clock!: ReturnType<typeof usePageClock>
    // The comma expression stores the clock and then returns the render function. The clock's
    // watcher is immediate, so its timer is already running after the mount.
    const wrapper = mount(defineComponent({ setup: () => ((clock = usePageClock(() => needed.value, visible)), () => h('i')) }))
    expect(vi.getTimerCount()).toBe(1)
    const start = clock.now.value
    vi.advanceTimersByTime(3000)
    expect(clock.now.value - start).toBe(3000)

    visible.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    visible.value = true
    await nextTick()
    expect(vi.getTimerCount()).toBe(1)
    // `needed` reads a ref inside the watched getter, so changing it alone stops or restarts the
    // timer, without waiting for a tick.
    needed.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    needed.value = true
    await nextTick()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
