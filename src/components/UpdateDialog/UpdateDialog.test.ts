/*
 * Runs the update dialog through its whole flow with the real store, modal queue and simulated
 * platform sheets, on Android and iOS. The dialog is raised by store state, buttons are tapped by
 * their text, and the download or install outcome is picked on a simulation sheet. Timers are
 * fake, so progress and delays move just when a test advances them. Sheets and modals live in
 * shared lists outside the component, so they are emptied after each test.
 */
import '@/components/testing/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { VersionInfo } from '@/api/types'
import { APP_STORE_URL } from '@/config'
import { hideTabBar, router } from '@/framework'
import { closeTopOverlay, overlayCount } from '@/framework/overlay'
import { uiState } from '@/framework/ui'
import { SimSheetHost, simSheets } from '@/platform/sim'
import { updateService } from '@/platform/update'
import { createAppStore, key, type AppStore } from '@/store'
import MyCommon from '../MyCommon/MyCommon.vue'
import { modalQueue } from '../MyModal/modal'

/**
 * The platform is read each time getSystemInfo is called, so a test can switch it to iOS before it
 * raises the dialog.
 */
const device = vi.hoisted(() => ({ platform: 'android' }))
vi.mock('@/platform/device', () => ({
  getSystemInfo: () => ({ platform: device.platform, windowWidth: 375, windowHeight: 667, pixelRatio: 2, statusBarHeight: 0 }),
}))

const PACKAGE = 'https://dl.orvane.test/app/orvane-2.1.0.apk'
/**
 * An optional update by default: neither compulsion nor mustReplace is set, and each test
 * overrides just the fields it is about.
 */
const record = (over: Partial<VersionInfo> = {}): VersionInfo => ({
  version: '2.1.0',
  content: '<p>1. 新增本地生活频道</p><p>2. 修复已知问题</p>',
  url: PACKAGE,
  compulsion: false,
  mustReplace: false,
  ...over,
})

let wrapper: VueWrapper
let store: AppStore

/**
 * The version record is committed before the flag that shows the dialog, so its content is in
 * place when the dialog appears. The tab bar is hidden up front, which lets tests see whether
 * closing brings it back.
 */
function raise(over: Partial<VersionInfo> = {}) {
  store = createAppStore()
  store.commit('commonIndex/setVersionInfo', record(over))
  store.commit('commonIndex/setSystemUpdate', true)
  hideTabBar()
  // The sheet host is mounted beside the common component, so the simulation sheets can be found
  // and tapped in the same wrapper.
  wrapper = mount(defineComponent({ render: () => [h(MyCommon), h(SimSheetHost)] }), { global: { plugins: [[store, key]] } })
}

const dialog = () => wrapper.find('[data-testid="update-dialog"]')
const buttons = () => dialog().findAll('.update-dialog__btn').map((b) => b.text())
/**
 * Searches the buttons of the dialog, the modal and the sheets alike, by exact text, and takes the
 * first match. It throws when there is none, so a missing button fails at the tap and not at a
 * later check. The flush lets the promises behind the tap settle.
 */
const tap = async (text: string) => {
  const target = wrapper.findAll('button').find((b) => b.text() === text)
  if (!target) throw new Error(`no button "${text}"`)
  await target.trigger('click')
  await flushPromises()
}
const sheetTitle = () => wrapper.find('[data-testid="sim-sheet-title"]')
const marker = () => wrapper.get('[data-testid="update-marker"]')

beforeEach(() => {
  // Fake timers have to be in place before the dialog mounts, so that the timers it starts are the
  // controlled ones.
  vi.useFakeTimers()
  device.platform = 'android'
})

afterEach(() => {
  // whatever a test left open is answered as a failure, which the dialog logs
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The loop runs over a copy, because answering a sheet may take it out of the shared list. The
  // last action is the one chosen, which on the download and install sheets is the failure.
  simSheets.slice().forEach((s) => s.choose(s.actions.length - 1))
  modalQueue.slice().forEach((m) => m.settle(false))
  // Optional, because a test can fail before raise has mounted anything.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('UpdateDialog', () => {
  // The flag comes as boolean, number or string. The row '0' matters most: it is a truthy string
  // in JavaScript, yet it has to count as optional and keep the "later" button.
  it.each<[VersionInfo['compulsion'], string[]]>([
    [true, ['立即更新']],
    [1, ['立即更新']],
    ['1', ['立即更新']],
    [false, ['稍后再说', '立即更新']],
    [0, ['稍后再说', '立即更新']],
    ['0', ['稍后再说', '立即更新']],
    [null, ['稍后再说', '立即更新']],
  ])('with compulsion %j offers %j', (compulsion, offered) => {
    raise({ compulsion })
    expect(dialog().get('.update-dialog__title').text()).toBe('更新内容')
    expect(buttons()).toEqual(offered)
  })

  it('"稍后再说" closes the dialog and shows the tab bar again', async () => {
    raise()
    await tap('稍后再说')
    expect(store.state.commonIndex.systemUpdate).toBe(false)
    expect(dialog().exists()).toBe(false)
    // The tab bar was hidden by raise, so false here shows that closing the dialog brought it
    // back.
    expect(router.tabBarHidden.value).toBe(false)
  })

  it('draws the release notes through the sanitizer', () => {
    raise({ content: '<p>修复问题</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' })
    const notes = wrapper.get('[data-testid="update-notes"]')
    expect(notes.find('p').text()).toBe('修复问题')
    expect(notes.html()).not.toMatch(/onerror|script/)
  })

  // The marker sits 7 points left of the fill's end: 0 gives -7%, 30 gives 23% and 100 gives 93%,
  // while the fill itself keeps the plain percentage.
  it.each([
    [0, '-7%'],
    [30, '23%'],
    [100, '93%'],
  ])('puts the progress marker of %i%% at %s', async (percent, left) => {
    raise()
    // Reports one progress value and then stays pending, so the dialog is held in its downloading
    // state while the position is read.
    vi.spyOn(updateService, 'download').mockImplementation((_url, onProgress) => {
      onProgress(percent)
      return new Promise(() => {})
    })
    await tap('立即更新')
    expect(marker().attributes('style')).toContain(`left: ${left}`)
    expect(marker().text()).toBe(`${percent}%`)
    expect(wrapper.get('[data-testid="update-fill"]').attributes('style')).toContain(`width: ${percent}%`)
  })

  describe('on Android', () => {
    // Follows the full path: download sheet, progress, success, restart question, install sheet,
    // toast, restart. The order matters, as each sheet or modal appears just after the previous
    // step was answered.
    it('downloads through the simulation sheet, then asks to restart, installs and restarts', async () => {
      // The restart is replaced by an empty function, so the test can watch for it without it
      // taking place.
      const restart = vi.spyOn(updateService, 'restart').mockImplementation(() => {})
      raise()
      await tap('立即更新')
      expect(dialog().get('.update-dialog__title').text()).toBe('更新中')
      expect(dialog().text()).toContain('请耐心等待')
      // No button is offered during a download, so not even an optional update can be put off at
      // this point.
      expect(buttons()).toEqual([])
      expect(marker().attributes('style')).toContain('left: -7%')
      expect(sheetTitle().text()).toBe('模拟下载安装包')
      expect(wrapper.get('[data-testid="sim-sheet-field"]').text()).toContain(PACKAGE)

      // Progress is driven by timers while the sheet is still unanswered: after 450 ms the marker
      // stands at 30%.
      await vi.advanceTimersByTimeAsync(450)
      expect(marker().text()).toBe('30%')

      await tap('成功')
      // The dialog does not close at the moment of success; advancing one second carries it to the
      // restart question.
      await vi.advanceTimersByTimeAsync(1000)
      expect(store.state.commonIndex.systemUpdate).toBe(false)
      expect(dialog().exists()).toBe(false)
      expect(wrapper.get('.my-modal__content').text()).toBe('更新成功，确定重启?')

      await tap('确定')
      expect(sheetTitle().text()).toBe('模拟安装更新')
      // Time alone must not lead to a restart: the install sheet is still open, so nothing may
      // follow until it is answered.
      await vi.advanceTimersByTimeAsync(5000)
      expect(restart).not.toHaveBeenCalled()
      await tap('成功')
      expect(uiState.toast?.title).toBe('更新成功，重启中')
      // The restart comes after the toast has had its time, not together with it.
      await vi.advanceTimersByTimeAsync(1500)
      expect(restart).toHaveBeenCalledOnce()
    })

    it('an install that reports a failure says so, brings the dialog back and does not restart', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const restart = vi.spyOn(updateService, 'restart').mockImplementation(() => {})
      raise()
      await tap('立即更新')
      await tap('成功')
      await vi.advanceTimersByTimeAsync(1000)
      await tap('确定')
      await tap('失败')
      expect(uiState.toast?.title).toBe('安装失败请重新下载')
      expect(buttons()).toEqual(['稍后再说', '立即更新'])
      // Waits well past the 1500 ms that precede a restart after a successful install, so a
      // restart that was merely delayed would be caught.
      await vi.advanceTimersByTimeAsync(5000)
      expect(restart).not.toHaveBeenCalled()
    })

    // Declining the restart ends the update, unless mustReplace is set as true or 1. Then the
    // dialog comes back and the tab bar stays hidden; with false or 0 both go back to normal.
    it.each<[VersionInfo['mustReplace'], boolean, boolean]>([
      [true, true, true],
      [1, true, true],
      [false, false, false],
      [0, false, false],
    ])('after a declined restart with mustReplace %j the dialog returns: %s', async (mustReplace, returns, tabBarHidden) => {
      const install = vi.spyOn(updateService, 'install')
      raise({ mustReplace })
      await tap('立即更新')
      await tap('成功')
      await vi.advanceTimersByTimeAsync(1000)
      await tap('取消')
      expect(store.state.commonIndex.systemUpdate).toBe(returns)
      expect(dialog().exists()).toBe(returns)
      if (returns) {
        // a fresh dialog, ready for a new download
        expect(dialog().get('.update-dialog__title').text()).toBe('更新内容')
        // The later button is back as well, because mustReplace does not make the update
        // compulsory; compulsion alone decides that.
        expect(buttons()).toEqual(['稍后再说', '立即更新'])
      }
      expect(router.tabBarHidden.value).toBe(tabBarHidden)
      expect(install).not.toHaveBeenCalled()
    })

    // The state a failed download must return to: notes visible instead of progress, both buttons
    // offered and the store flag still set, so that the member can try again.
    const expectFirstState = () => {
      expect(dialog().get('.update-dialog__title').text()).toBe('更新内容')
      expect(wrapper.find('[data-testid="update-notes"]').exists()).toBe(true)
      expect(buttons()).toEqual(['稍后再说', '立即更新'])
      expect(store.state.commonIndex.systemUpdate).toBe(true)
    }

    it('a failed download shows the failure toast and the first state, from which a new download starts', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      raise()
      await tap('立即更新')
      // Lets some progress build up before the failure, so the check further down that the marker
      // is back at -7% shows it was reset.
      await vi.advanceTimersByTimeAsync(300)
      await tap('失败')
      expect(uiState.toast).toMatchObject({ title: '下载失败请重新下载', icon: 'none', mask: true })
      expect(logged).toHaveBeenCalledWith('[UpdateDialog] package download failed', expect.any(Error))
      expectFirstState()

      await tap('立即更新')
      // A second sheet opens, so the failed attempt left nothing behind that blocks a new one.
      expect(sheetTitle().text()).toBe('模拟下载安装包')
      expect(marker().attributes('style')).toContain('left: -7%')
    })

    it('a download ending with another status than 200 counts as failed', async () => {
      raise()
      // The promise resolves here, so the failure has to be recognised from the status code and
      // not from a rejection.
      vi.spyOn(updateService, 'download').mockResolvedValue({ statusCode: 404, tempFilePath: '' })
      await tap('立即更新')
      expect(uiState.toast?.title).toBe('下载失败请重新下载')
      expectFirstState()
      // An empty modal queue means the restart question was not asked for a package that did not
      // arrive.
      expect(modalQueue).toHaveLength(0)
    })

    it('refuses a package address that is not https', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
      raise({ url: 'http://dl.orvane.test/app.apk' })
      await tap('立即更新')
      // The address is turned down before the download begins, so no sheet opens, and the log
      // names the refused address.
      expect(simSheets).toHaveLength(0)
      expect(uiState.toast?.title).toBe('下载失败请重新下载')
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('http://dl.orvane.test/app.apk'))
      expectFirstState()
    })
  })

  // An empty url stops the update on both platforms, before the code for either one starts. No
  // toast is checked; the dialog just stays as it was.
  it.each(['android', 'ios'])('on %s does nothing when the url is empty', async (platform) => {
    device.platform = platform
    const download = vi.spyOn(updateService, 'download')
    const appStore = vi.spyOn(updateService, 'openAppStore')
    raise({ url: '' })
    await tap('立即更新')
    expect(download).not.toHaveBeenCalled()
    expect(appStore).not.toHaveBeenCalled()
    expect(simSheets).toHaveLength(0)
    expect(buttons()).toEqual(['稍后再说', '立即更新'])
  })

  it('on iOS opens the App Store page and stays up', async () => {
    device.platform = 'ios'
    const download = vi.spyOn(updateService, 'download')
    raise({ compulsion: true })
    await tap('立即更新')
    // iOS does not download a package: the same button leads to the store page, shown here as a
    // simulation sheet.
    expect(download).not.toHaveBeenCalled()
    expect(sheetTitle().text()).toBe('打开 App Store')
    expect(wrapper.get('[data-testid="sim-sheet-field"]').text()).toContain(APP_STORE_URL || '（未配置）')
    await tap('知道了')
    expect(simSheets).toHaveLength(0)
    // Opening the store page does not prove that the update was installed, so the dialog remains,
    // and a compulsory one still has no later button.
    expect(store.state.commonIndex.systemUpdate).toBe(true)
    expect(buttons()).toEqual(['立即更新'])
  })

  it.each([
    [false, false],
    [true, true],
  ])('a back press with compulsion %s leaves the dialog up: %s', async (compulsion, stays) => {
    // A back press acts as "later" on an optional update, but must not dismiss a compulsory one.
    raise({ compulsion })
    // True in both rows: the dialog consumes the back press even when it refuses to close, so the
    // press does not go on to the page beneath.
    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(dialog().exists()).toBe(stays)
    expect(store.state.commonIndex.systemUpdate).toBe(stays)
    // a compulsory dialog is still there for the next back press
    expect(overlayCount()).toBe(stays ? 1 : 0)
  })
})
