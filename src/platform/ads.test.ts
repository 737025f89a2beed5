/*
 * Drives the simulated rewarded video through its sheet: a test places an advertisement with
 * recording handlers, shows it, answers the sheet by action index and compares what the handlers
 * received. Open sheets live in the shared simSheets list, so one left open would be found first
 * by the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { adsService, SIM_AD_ERROR } from './ads'
import { simSheets } from './simState'

afterEach(() => {
  // Runs over a copy, because answering a sheet takes it out of simSheets.
  simSheets.slice().forEach((s) => s.choose(1))
})

/** An advertisement with every report recorded, loaded as a page would place it. */
async function placed() {
  const ad = adsService.createRewardedVideoAd('adpid-1510327019')
  const seen = { load: 0, close: [] as boolean[], error: [] as unknown[] }
  ad.onLoad(() => seen.load++)
  ad.onClose((d) => seen.close.push(d.isEnded))
  ad.onError((d) => seen.error.push(d))
  await ad.load()
  return { ad, seen }
}

describe('the rewarded video of the browser', () => {
  it.each([
    [0, '看完', [true], []],
    [1, '提前关闭', [false], []],
    [2, '加载失败', [], [SIM_AD_ERROR]],
  ])('action %i (%s) reports the close or the error of that showing', async (index, _text, closes, errors) => {
    const { ad, seen } = await placed()
    const shown = ad.show({ userId: '10001', extra: '' })
    await flushPromises()
    expect(simSheets[0].title).toBe('激励视频广告')
    expect(simSheets[0].fields).toEqual([
      ['广告位', 'adpid-1510327019'],
      ['回调用户', '10001'],
      ['回调附加', ''],
    ])
    expect(simSheets[0].actions.map((a) => a.text)).toEqual(['看完', '提前关闭', '加载失败'])
    simSheets[0].choose(index)
    await shown
    expect(seen.close).toEqual(closes)
    expect(seen.error).toEqual(errors)
    // a showing that ran loads the next advertisement
    expect(seen.load).toBe(closes.length ? 2 : 1)
  })

  it('ignores a second show while one is on screen, and reports nothing once destroyed', async () => {
    const { ad, seen } = await placed()
    void ad.show({ userId: '1', extra: '' })
    // The first call sets its showing flag before it waits for the sheet, so this one returns
    // without opening another.
    void ad.show({ userId: '1', extra: '' })
    await flushPromises()
    expect(simSheets).toHaveLength(1)
    ad.destroy()
    // The sheet outlives destroy: its answer still settles the showing, but the destroyed flag
    // keeps the close from the handlers.
    simSheets[0].choose(0)
    await flushPromises()
    expect(seen.close).toEqual([])
    await ad.show({ userId: '1', extra: '' })
    expect(simSheets).toHaveLength(0)
  })
})
