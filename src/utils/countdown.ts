// Activity time windows and the countdown that runs to their end, paused while its page is hidden.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { parseDateTime } from './date'

const HOUR = 3_600_000

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole days, hours, minutes and seconds of a duration; a negative or unreadable one is 0. */
export function splitTime(ms: number): TimeParts {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** HH:mm:ss with leading zeros; `foldDays` counts whole days into the hours (51:00:00 for two days and three hours). */
export function formatHms(ms: number, { foldDays = false } = {}): string {
  const t = splitTime(ms)
  const hours = foldDays ? t.days * 24 + t.hours : t.hours
  return `${two(hours)}:${two(t.minutes)}:${two(t.seconds)}`
}

/** "mm分ss秒": the minutes take in the hours (95分07秒 for 1 h 35 min 7 s); nothing below zero. */
export function formatMinSec(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return `${two(Math.floor(total / 60))}分${two(total % 60)}秒`
}

interface Window {
  beginDate?: unknown
  endDate?: unknown
  seckillBeginDate?: unknown
}

/** True strictly between the activity's begin and end (local date texts); false when either is unreadable. */
function inside(activity: Window, now: number): boolean {
  const begin = parseDateTime(activity.beginDate)
  const end = parseDateTime(activity.endDate)
  return begin < now && now < end
}

/**
 * When the flash sale running now ends: the next full hour when the sale's hour ("10:00") is the current one and
 * now lies inside the activity (or the activity's end, if that comes first); null outside the sale.
 */
export function seckillEnd(activity: Window | null | undefined, now: number): number | null {
  if (!activity || !inside(activity, now)) return null
  const at = new Date(now)
  if (activity.seckillBeginDate !== `${two(at.getHours())}:00`) return null
  const slotEnd = new Date(at.getFullYear(), at.getMonth(), at.getDate(), at.getHours()).getTime() + HOUR
  return Math.min(slotEnd, parseDateTime(activity.endDate))
}

/** When the group buy running now ends (its `endDate`); null outside it. */
export function groupEnd(activity: Window | null | undefined, now: number): number | null {
  if (!activity || !inside(activity, now)) return null
  return parseDateTime(activity.endDate)
}

export interface Countdown {
  /** Milliseconds left, as last drawn. */
  remaining: Readonly<Ref<number>>
  /** Counts down to `deadline` (ms since the epoch); `onEnd` runs once when it is reached. */
  start(deadline: number): void
  stop(): void
}

/**
 * A countdown to a moment. It ticks only while `visible` is true: a hidden page draws nothing, and on return the
 * figure is taken from the clock again, so the time spent hidden is counted.
 */
export function useCountdown(onEnd: () => void, visible: Ref<boolean> = ref(true), tickMs = 250): Countdown {
  const remaining = ref(0)
  let deadline: number | null = null
  let timer: ReturnType<typeof setInterval> | undefined

  const halt = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (deadline === null) return
    remaining.value = Math.max(0, deadline - Date.now())
    if (remaining.value === 0) {
      deadline = null
      halt()
      onEnd()
    }
  }

  function run() {
    halt()
    if (deadline === null || !visible.value) return
    tick()
    if (deadline !== null) timer = setInterval(tick, tickMs)
  }

  watch(visible, run)
  onBeforeUnmount(halt)

  return {
    remaining,
    start(at: number) {
      deadline = at
      run()
    },
    stop() {
      deadline = null
      halt()
    },
  }
}

/**
 * One clock for all the countdowns of a page: `now` moves each second while the page is in front and `needed()`
 * holds, on one timer at most; it stops when nothing needs it and when the page is left or hidden.
 */
export function usePageClock(needed: (now: number) => boolean, visible: Ref<boolean> = ref(true), tickMs = 1000): { now: Readonly<Ref<number>> } {
  const now = ref(Date.now())
  let timer: ReturnType<typeof setInterval> | undefined
  const halt = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  watch(
    () => visible.value && needed(now.value),
    (run) => {
      halt()
      now.value = Date.now()
      if (run) timer = setInterval(() => (now.value = Date.now()), tickMs)
    },
    { immediate: true },
  )
  onBeforeUnmount(halt)
  return { now }
}
