/*
 * Checks the WeChat account id and launch path guards, then the four ways the simulated WeChat
 * hand-off can end. The launcher tests share one well-formed request and answer its sheet through
 * `simSheets` by action index, with the returned trade number planted in session storage
 * beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { isWeixinAccountId, isWeixinLaunchPath, miniProgramService, SIM_RETURN_KEY } from './miniProgram'
import { simSheets } from './sim'

afterEach(() => {
  simSheets.slice().forEach((s) => s.choose(2))
  // The planted return value would otherwise carry over into later tests.
  sessionStorage.clear()
})

describe('the WeChat launch checks', () => {
  it.each([
    ['gh_5e3a9c2f7b14', true],
    ['gh_5e3a9c2f7b1', false],
    ['wx6a7f3c9e2b1d4058', false],
    [undefined, false],
  ])('account id %j → %s', (id, ok) => expect(isWeixinAccountId(id)).toBe(ok))

  // Splitting "a=1&&b=2" on "&" leaves an empty piece in the middle, which is accepted, so both
  // separators pass. An empty value as in "orderType=" is fine too, but "snStr==OV1" captures
  // "=OV1", and a value may not contain "=".
  it.each([
    ['pages/customer/customer?orderType=1&&snStr=OV1&&id=10001', true],
    ['pagesFood/foodPay/foodPay?sellerId=3&&appFoodPay=true', true],
    ['/pages/customer/customer', false],
    ['pages/customer/customer?orderType=&&snStr=OV1-1,OV1-2&&paymentAmount=5', true],
    ['pages/customer/customer?snStr=OV 1', false],
    ['pages/customer/customer?snStr=OV1#x', false],
    ['pages/customer/customer?snStr==OV1', false],
    ['pages//customer', false],
  ])('path %j → %s', (path, ok) => expect(isWeixinLaunchPath(path)).toBe(ok))
})

describe('the browser build\'s WeChat launcher', () => {
  const launch = () => miniProgramService.weixin()!.launchMiniProgram({ id: 'gh_5e3a9c2f7b14', path: 'pages/customer/customer?snStr=OV1', type: 2 })

  // Choices 1 and 2 must stay distinct: the first came back with an empty value, the second did
  // not come back with one at all.
  it.each([
    [0, { outcome: 'returned', value: 'PT77' }],
    [1, { outcome: 'returned', value: '' }],
    [2, { outcome: 'notReturned' }],
    [3, { outcome: 'fail' }],
  ])('answers the tester\'s choice %i', async (index, result) => {
    // Without this key the returned value would be "SIM" plus the current time, which no fixed
    // expectation could match.
    sessionStorage.setItem(SIM_RETURN_KEY, 'PT77')
    const answer = launch()
    await flushPromises()
    expect(simSheets[0].fields).toEqual([
      ['原始ID', 'gh_5e3a9c2f7b14'],
      ['页面路径', 'pages/customer/customer?snStr=OV1'],
      ['版本', '体验版'],
    ])
    simSheets[0].choose(index)
    await expect(answer).resolves.toEqual(result)
  })

  it('refuses an account id of the wrong form without a sheet', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The path and type are well formed, so the account id alone causes the refusal.
    await expect(miniProgramService.weixin()!.launchMiniProgram({ id: 'wx6a7f3c9e2b1d4058', path: 'pages/a/a', type: 0 })).resolves.toEqual({ outcome: 'fail' })
    expect(simSheets).toHaveLength(0)
  })
})
