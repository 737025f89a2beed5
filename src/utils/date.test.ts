/*
 * Checks that server date texts are read as local time and that the distance from now keeps its
 * sign. The expected moments are written with Date.UTC, so they hold only in the zone set before
 * the tests run.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { parseDateTime, timeDiffs } from './date'

// A zone away from UTC, so that reading the text as UTC (as some web views do) would show as an error.
const zone = process.env.TZ
// This zone is eight hours ahead of UTC: local noon on 1 May is expected as 04:00 UTC, and the
// bare date as 16:00 UTC on 30 April. Months in Date.UTC count from 0.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})
afterEach(() => {
  vi.useRealTimers()
})

describe('parseDateTime', () => {
  it.each([
    ['2024-05-01 12:00:00', Date.UTC(2024, 4, 1, 4, 0, 0)],
    ['2024/05/01 12:00:00', Date.UTC(2024, 4, 1, 4, 0, 0)],
    ['2024-05-01 12:00', Date.UTC(2024, 4, 1, 4, 0, 0)],
    ['2024-05-01', Date.UTC(2024, 3, 30, 16, 0, 0)],
    ['2024-5-1 8:05:09', Date.UTC(2024, 4, 1, 0, 5, 9)],
    ['2024-02-29 23:59:59', Date.UTC(2024, 1, 29, 15, 59, 59)],
    ['2024-12-31T00:00:00', Date.UTC(2024, 11, 30, 16, 0, 0)],
    [' 2024-01-01 00:00:00 ', Date.UTC(2023, 11, 31, 16, 0, 0)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseDateTime(text)).toBe(expected)
  })

  // '2024-05/01' fails because the second separator must repeat the first, and the plain number
  // because only texts are read.
  it.each([
    '2023-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-13-01 00:00:00',
    '2024-00-10 00:00:00',
    '2024-05-00 00:00:00',
    '2024-05-01 24:00:00',
    '2024-05-01 12:60:00',
    '2024-05-01 12:00:60',
    '2024-05/01 12:00:00',
    '2024-05-01Z',
    '2024-05-01 12:00:00Z',
    '24-05-01 12:00:00',
    '0000-00-00 00:00:00',
    'abc',
    '',
    null,
    undefined,
    1714536000000,
  ])('gives NaN for %j', (text) => {
    expect(parseDateTime(text)).toBeNaN()
  })
})

describe('timeDiffs', () => {
  it.each([
    ['one minute ahead', '2024-05-01 12:01:00', 60_000],
    ['one minute past', '2024-05-01 11:59:00', -60_000],
    ['the same second', '2024-05-01 12:00:00', 0],
    ['a day ahead, written with slashes', '2024/05/02 12:00:00', 86_400_000],
  ])('%s', (_name, text, expected) => {
    vi.useFakeTimers()
    // 04:00 UTC is 12:00 local time here, so the text 12:01:00 lies 60,000 ms ahead.
    vi.setSystemTime(Date.UTC(2024, 4, 1, 4, 0, 0))
    expect(timeDiffs(text)).toBe(expected)
  })

  it('gives NaN for an unreadable date, so a countdown can tell it from a past one', () => {
    expect(timeDiffs('待定')).toBeNaN()
  })
})
