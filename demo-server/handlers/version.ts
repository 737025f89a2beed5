// The version record that the app compares with its own at every show.
import { ok } from '../reply'
import { publicRoute, type Route } from '../registry'

const RELEASE_NOTES = [
  '首页改版，精选好物一屏直达',
  '本地生活支持按距离查看附近门店',
  '收银台支付流程优化，付款更快更稳',
  '修复部分机型订单列表显示异常的问题',
]

/**
 * The record is built from the settings at each call. One latestVersion feeds the version field,
 * the heading of the notes and the file name, so the three agree; the release notes stay the same
 * for every version.
 */
export const versionRoutes: Route[] = [
  publicRoute('/app/version/latest', ({ settings }) =>
    ok({
      version: settings.latestVersion,
      content: `<p>Orvane ${settings.latestVersion} 更新内容：</p><ol>${RELEASE_NOTES.map((n) => `<li>${n}</li>`).join('')}</ol>`,
      url: `https://download.orvane.example/app/orvane-${encodeURIComponent(settings.latestVersion)}.apk`,
      compulsion: settings.updateCompulsion,
      mustReplace: settings.updateMustReplace,
    }),
  ),
]
