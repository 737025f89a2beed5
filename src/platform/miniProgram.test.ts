/*
 * Checks the form guards for mini-program ids and paths, and the sheets that stand in for a real
 * launch. A launch test starts the call without awaiting it, answers the entry it finds in the
 * shared `simSheets` list by action index, and then awaits the outcome; awaiting first would hang,
 * because the promise stays pending until the sheet is answered. Refusals are proved by the list
 * staying empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { appLauncher, isMiniAppId, isMiniPath, miniProgramService } from './miniProgram'
import { simSheets } from './sim'

afterEach(() => {
  // The copy keeps the loop whole if answering a sheet takes it out of the list. A sheet left open
  // would upset the next test's length check and its `simSheets[0]`.
  simSheets.slice().forEach((s) => s.choose(2))
})

describe('isMiniAppId', () => {
  it.each([
    ['wx6a7f3c9e2b1d4058', true],
    ['WX6A7F3C9E2B1D4058', true],
    ['wx6a7f3c9e2b1d405', false],
    ['wx6a7f3c9e2b1d4058x', false],
    ['wxzzzzzzzzzzzzzzzz', false],
    ['/pages/index/index', false],
    ['', false],
    [null, false],
  ])('%j → %s', (id, ok) => {
    expect(isMiniAppId(id)).toBe(ok)
  })
})

describe('isMiniPath', () => {
  // "//evil/pages" passes the character pattern, since "/" is allowed after the first one; the
  // separate check for "//" is what rejects it.
  it.each([
    ['/pages/index/index', true],
    ['/pages/customer/customer?sn=1&amount=9.9', true],
    ['pages/index/index', false],
    ['//evil/pages', false],
    ['/pages/index/index#x', false],
  ])('%j → %s', (path, ok) => {
    expect(isMiniPath(path)).toBe(ok)
  })
})

describe('the browser build', () => {
  it.each([
    [0, 'success'],
    [1, 'fail'],
    [2, 'cancel'],
  ])('shows the app id and path on a sheet and answers with the choice (%i)', async (index, outcome) => {
    const launched = miniProgramService.launch({ appId: 'wx6a7f3c9e2b1d4058', path: '/pages/index/index' })
    await flushPromises()
    expect(simSheets).toHaveLength(1)
    // The version row is left out of the match because its default depends on whether the build is
    // a release.
    expect(simSheets[0].fields).toEqual(
      expect.arrayContaining([
        ['小程序 AppID', 'wx6a7f3c9e2b1d4058'],
        ['页面路径', '/pages/index/index'],
      ]),
    )
    simSheets[0].choose(index)
    expect(await launched).toEqual({ outcome })
  })

  it('refuses an app id or path of the wrong form without a sheet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // One field is well formed in each of these two calls, so the refusal can come only from the
    // other.
    expect(await miniProgramService.launch({ appId: 'javascript:alert(1)', path: '/pages/index/index' })).toEqual({ outcome: 'fail' })
    expect(await miniProgramService.launch({ appId: 'wx6a7f3c9e2b1d4058', path: 'https://evil.example' })).toEqual({ outcome: 'fail' })
    expect(simSheets).toHaveLength(0)
  })
})

describe('appLauncher.launchApp in the browser', () => {
  it('shows the value it hands back and answers with the tester\'s choice', async () => {
    const launched = appLauncher.launchApp('PT2025061290123')
    expect(simSheets[0].title).toBe('返回App')
    expect(simSheets[0].fields).toEqual([['传回App的参数', 'PT2025061290123']])
    simSheets[0].choose(0)
    expect(await launched).toBe('launched')
  })

  // The last value is one character over the limit of 64; the others hold "&", "=" or a space,
  // which the token pattern excludes.
  it.each(['PT1&token=x', 'a b', 'x'.repeat(65)])('refuses to hand back %j without a sheet', async (value) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await appLauncher.launchApp(value)).toBe('fail')
    expect(simSheets).toHaveLength(0)
    expect(error.mock.calls.join(' ')).not.toContain(value)
    error.mockRestore()
  })
})
