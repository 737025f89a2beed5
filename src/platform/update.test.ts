/*
 * Drives the simulated update steps with fake timers and by answering their sheets. A download
 * reports 0 at once, climbs on an interval while its sheet is open, and after a success runs on to
 * 100 through short delays before it resolves. The other steps need no clock: they open their
 * sheet, or leave the page, within the call itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { simSheets } from './simState'
import { isHttpsUrl, updateService } from './update'

/**
 * The query is here to show that it stays out of the file name: the address is cut at "?" before
 * its last path segment is taken.
 */
const URL_OK = 'https://dl.orvane.test/pkg/orvane-2.1.0.apk?sign=1'

// The fake clock has to be in place before download is called, since the interval starts inside
// that call.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // A sheet left open would be simSheets[0] for the next test, which reads its own sheet from that
  // place.
  simSheets.slice().forEach((s) => s.choose(s.actions.length - 1))
  vi.useRealTimers()
})

describe('the browser update service', () => {
  it('creeps up to 60 % while the sheet is open, then runs out to 100 and ends with 200 on "成功"', async () => {
    const reports: number[] = []
    const done = updateService.download(URL_OK, (p) => reports.push(p))
    // Ten ticks of 150 ms are more than the climb needs: six take it from 0 to 60, and the other
    // four report nothing because the limit is reached.
    await vi.advanceTimersByTimeAsync(150 * 10)
    expect(reports).toEqual([0, 10, 20, 30, 40, 50, 60])
    expect(simSheets[0]).toMatchObject({ title: '模拟下载安装包', fields: [['地址', URL_OK]], actions: [{ text: '成功' }, { text: '失败' }] })

    simSheets[0].choose(0)
    // Going from 60 to 100 takes four steps of 40 ms, 160 ms in all, so one second is ample.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toEqual({ statusCode: 200, tempFilePath: '_doc/update/orvane-2.1.0.apk' })
    expect(reports.slice(7)).toEqual([70, 80, 90, 100])
  })

  it('rejects on "失败" and reports nothing more', async () => {
    const reports: number[] = []
    const done = updateService.download(URL_OK, (p) => reports.push(p))
    // The expectation is attached before the sheet is answered, so the rejection has a handler
    // when it comes and is not reported as unhandled.
    const failed = expect(done).rejects.toThrow()
    await vi.advanceTimersByTimeAsync(300)
    simSheets[0].choose(1)
    await failed
    const seen = reports.length
    // The interval is cleared as soon as the sheet is answered; were it still running, this second
    // would add reports up to 60.
    await vi.advanceTimersByTimeAsync(1000)
    expect(reports).toHaveLength(seen)
  })

  it.each(['http://dl.orvane.test/a.apk', 'ftp://dl.orvane.test/a.apk', '//dl.orvane.test/a.apk', 'javascript:alert(1)', ''])(
    'refuses to download from %j with a log line and no sheet',
    async (url) => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      const onProgress = vi.fn()
      await expect(updateService.download(url, onProgress)).rejects.toThrow('not https')
      expect(simSheets).toHaveLength(0)
      // The address is checked before the first report, so not even the opening 0 goes out.
      expect(onProgress).not.toHaveBeenCalled()
      expect(logged).toHaveBeenCalledOnce()
    },
  )

  it.each([
    ['https://dl.orvane.test/a.apk', true],
    ['  HTTPS://dl.orvane.test/a.apk', true],
    ['https://', false],
    ['http://dl.orvane.test/a.apk', false],
  ])('isHttpsUrl(%j) is %s', (url, expected) => {
    expect(isHttpsUrl(url)).toBe(expected)
  })

  it.each([
    [0, true],
    [1, false],
  ])('install asks the sheet with the package and reports back on action %i: installed %s', async (action, installed) => {
    const done = updateService.install('_doc/update/a.apk')
    expect(simSheets[0]).toMatchObject({ title: '模拟安装更新', fields: [['安装包', '_doc/update/a.apk']], actions: [{ text: '成功' }, { text: '失败' }] })
    simSheets[0].choose(action)
    if (installed) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow()
  })

  it('restart starts the app afresh on its entry page, without the page it was on', () => {
    history.replaceState(null, '', '/app/?start=2#/pages/cart/cart')
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => {})
    updateService.restart()
    expect(replace).toHaveBeenCalledWith('/app/?start=2')
  })

  it('openAppStore shows the link in a sheet and does not leave the page', () => {
    const before = location.href
    updateService.openAppStore('https://apps.apple.com/cn/app/id1234567890')
    expect(simSheets[0]).toMatchObject({
      title: '打开 App Store',
      fields: [['链接', 'https://apps.apple.com/cn/app/id1234567890']],
      actions: [{ text: '知道了' }],
    })
    expect(location.href).toBe(before)
  })
})
