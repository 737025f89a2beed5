// App update: download the new package with progress, install it, restart, or open the App Store page.
// The browser build has no installer, so each step is a simulation sheet that a tester answers.
import { openSimSheet } from './simState'

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface UpdateService {
  /** Downloads the package; only https addresses are fetched, anything else rejects. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  /** Installs the downloaded package, replacing the installed app even when its version is not newer; settles when the installer reports back. */
  install(tempFilePath: string): Promise<void>
  restart(): void
  openAppStore(url: string): void
}

export const isHttpsUrl = (url: string): boolean => /^https:\/\/[^/\s]+/i.test(url.trim())

const delay = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

/** Progress of the simulated download: it creeps up while the tester decides, and runs out on success. */
const SIM_STEP = 10
const SIM_CREEP_LIMIT = 60
const SIM_CREEP_MS = 150
const SIM_FINISH_MS = 40

/** The browser build's update service. */
export const updateService: UpdateService = {
  async download(url, onProgress) {
    if (!isHttpsUrl(url)) {
      console.error(`[update] refused to download a package from a non-https address: ${url}`)
      throw new Error('the package address is not https')
    }
    let percent = 0
    onProgress(percent)
    const creep = setInterval(() => {
      if (percent < SIM_CREEP_LIMIT) onProgress((percent += SIM_STEP))
    }, SIM_CREEP_MS)
    let outcome: 'success' | 'failure'
    try {
      outcome = await openSimSheet({
        title: '模拟下载安装包',
        fields: [['地址', url]],
        actions: [
          { text: '成功', value: 'success' as const },
          { text: '失败', value: 'failure' as const },
        ],
      })
    } finally {
      clearInterval(creep)
    }
    if (outcome === 'failure') throw new Error('simulated download failure')
    while (percent < 100) {
      await delay(SIM_FINISH_MS)
      onProgress((percent = Math.min(100, percent + SIM_STEP)))
    }
    const name = url.split(/[?#]/)[0].split('/').pop() || 'update.apk'
    return { statusCode: 200, tempFilePath: `_doc/update/${name}` }
  },

  async install(tempFilePath) {
    const outcome = await openSimSheet({
      title: '模拟安装更新',
      fields: [['安装包', tempFilePath]],
      actions: [
        { text: '成功', value: 'success' as const },
        { text: '失败', value: 'failure' as const },
      ],
    })
    if (outcome === 'failure') throw new Error('simulated install failure')
  },

  restart() {
    // a restarted app opens on its entry page, not on the page it was left on
    location.replace(location.pathname + location.search)
  },

  openAppStore(url) {
    void openSimSheet({
      title: '打开 App Store',
      fields: [['链接', url || '（未配置）']],
      actions: [{ text: '知道了', value: undefined }],
      dismissValue: undefined,
    })
  },
}
