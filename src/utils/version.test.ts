/*
 * Pins how version texts are compared: part by part as numbers, with missing parts counted as 0
 * and unreadable texts never taken as newer. The last test reads the app's own settings, so it has
 * to follow when the released version changes.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, installedVersion, isNewerVersion, parseVersion } from './version'

describe('isNewerVersion against the installed 2.0.1', () => {
  it.each([
    ['2.0.1', false],
    ['2.0.2', true],
    ['2.1.0', true],
    // a dropped first digit would read these as 0, 1 and 5
    ['3.0.0', true],
    ['3.0.1', true],
    ['1.0.5', false],
    ['2.0.10', true],
    ['2.0', false],
    ['2.0.1.1', true],
    ['v2.0.2', true],
    ['V2.0.2', true],
    [' 2.0.2 ', true],
    ['', false],
    [undefined, false],
    ['2.0.x', false],
    ['beta', false],
    ['2..1', false],
    ['-2.0.3', false],
  ])('server %j → %s', (server, raised) => {
    // For an unreadable text `compareVersions` gives null, which is not 1, so the answer is false.
    expect(isNewerVersion(server, '2.0.1')).toBe(raised)
  })
})

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['0.9', '1', -1],
  ])('%s vs %s', (a, b, result) => {
    // 1.10.0 against 1.9.9 is decided at the second part, 10 - 9 = 1; compared as text, 1.9.9
    // would come out newer.
    expect(compareVersions(a, b)).toBe(result)
  })

  it('answers null when either side does not parse', () => {
    expect(compareVersions('2.0.1', 'abc')).toBeNull()
    expect(parseVersion('1.2.3-rc')).toBeNull()
  })
})

it('takes the Android version on Android and the iOS one elsewhere', () => {
  expect(installedVersion('android')).toBe('2.0.1')
  expect(installedVersion('ios')).toBe('2.0.1')
})
