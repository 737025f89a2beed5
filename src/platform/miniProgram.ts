// Launching another mini program by app id and path, and, inside the mini program, the launch-app button that
// returns to the app that opened it with a value. The browser build has no host app to hand over to, so it shows a
// simulation sheet with what would be handed over, and the tester's choice is the outcome.
import { isRelease } from '@/config'
import { openSimSheet } from './simState'

/** Which build of the other mini program opens: a non-release app opens the trial build. */
export type MiniProgramEnv = 'release' | 'trial' | 'develop'

export interface MiniProgramLaunch {
  appId: string
  /** Path inside the other mini program, with its query, e.g. "/pages/index/index". */
  path: string
  envVersion?: MiniProgramEnv
  /** Data handed to the other mini program. */
  extraData?: Record<string, string>
}

export type MiniProgramOutcome = 'success' | 'fail' | 'cancel'

export interface MiniProgramResult {
  outcome: MiniProgramOutcome
  /** What the other mini program returned when it came back. */
  extraData?: Record<string, string>
}

/** Build of the WeChat mini program that the app opens: 0 release, 1 test, 2 preview. */
export type WeixinLaunchType = 0 | 1 | 2

/** Launching the WeChat mini program from the app, by its original account id ("gh_…"). */
export interface WeixinLaunch {
  id: string
  /** Page path without a leading "/"; its query pairs may be separated by "&&", which the mini program expects. */
  path: string
  type: WeixinLaunchType
}

/**
 * How the hand-off ended: the mini program came back with a value (a trade number; empty when it reports nothing
 * paid), the member came back to the app without it, or WeChat did not open it.
 */
export type WeixinLaunchResult = { outcome: 'returned'; value: string } | { outcome: 'notReturned' } | { outcome: 'fail' }

export interface WeixinLauncher {
  launchMiniProgram(request: WeixinLaunch): Promise<WeixinLaunchResult>
}

export interface MiniProgramService {
  /** Opens the other mini program; an app id of the wrong form is refused without asking the host. */
  launch(request: MiniProgramLaunch): Promise<MiniProgramResult>
  /** The app's WeChat launcher; null when WeChat is not installed. */
  weixin(): WeixinLauncher | null
}

/** A WeChat mini-program app id: "wx" and 16 hexadecimal characters. */
export const isMiniAppId = (value: unknown): value is string => typeof value === 'string' && /^wx[0-9a-f]{16}$/i.test(value)

/** A path inside a mini program: "/" then letters, digits, "_", "-", "/", with an optional query. */
export const isMiniPath = (value: unknown): value is string =>
  typeof value === 'string' && /^\/[A-Za-z0-9_\-/]+(\?[^#\s]*)?$/.test(value) && !value.includes('//')

export const defaultEnv = (): MiniProgramEnv => (isRelease ? 'release' : 'trial')

/** A WeChat original account id as `getXCXId` gives it: "gh_" and 12 hexadecimal characters. */
export const isWeixinAccountId = (value: unknown): value is string => typeof value === 'string' && /^gh_[0-9a-f]{12}$/i.test(value)

/**
 * A value of a hand-off query, which travels as it stands: nothing that would end its pair, the query or the
 * path ("&", "=", "?", "#") and no white space, so the page at the other end reads back what was sent.
 */
export const isHandOffValue = (value: unknown): value is string => typeof value === 'string' && !/[&=?#\s]/.test(value)

const LAUNCH_PAGE = /^[A-Za-z0-9_-][A-Za-z0-9_\-/]*$/
const LAUNCH_PAIR = /^[A-Za-z0-9_]+=(.*)$/

/** A launch path: no leading "/", letters, digits, "_", "-", "/", then pairs of plain values joined by "&" or "&&". */
export function isWeixinLaunchPath(value: unknown): value is string {
  if (typeof value !== 'string') return false
  const at = value.indexOf('?')
  const page = at < 0 ? value : value.slice(0, at)
  if (!LAUNCH_PAGE.test(page) || page.includes('//')) return false
  if (at < 0) return true
  return value
    .slice(at + 1)
    .split('&')
    .every((pair) => {
      if (pair === '') return true
      const match = LAUNCH_PAIR.exec(pair)
      return match !== null && isHandOffValue(match[1])
    })
}

export const defaultLaunchType = (): WeixinLaunchType => (isRelease ? 0 : 2)

/** Non-release builds only: the trade number the simulated mini program returns (browser tests set it). */
export const SIM_RETURN_KEY = 'orvane.sim.miniProgramReturn'

function simulatedReturn(): string {
  const given = isRelease ? null : globalThis.sessionStorage?.getItem(SIM_RETURN_KEY)
  return given || `SIM${Date.now()}`
}

// the browser has no WeChat: the sheet plays the mini program and the member's way back to the app
const browserWeixin: WeixinLauncher = {
  async launchMiniProgram(request) {
    if (!isWeixinAccountId(request.id) || !isWeixinLaunchPath(request.path) || ![0, 1, 2].includes(request.type)) {
      console.error('[miniProgram] refused: account id, path or type of the wrong form')
      return { outcome: 'fail' }
    }
    const choice = await openSimSheet<'paid' | 'unpaid' | 'away' | 'fail'>({
      title: '打开微信小程序',
      fields: [
        ['原始ID', request.id],
        ['页面路径', request.path],
        ['版本', ['正式版', '测试版', '体验版'][request.type]],
      ],
      actions: [
        { text: '返回交易号', value: 'paid' },
        { text: '未支付返回', value: 'unpaid' },
        { text: '未返回', value: 'away' },
        { text: '打开失败', value: 'fail' },
      ],
      dismissValue: 'away',
    })
    if (choice === 'paid') return { outcome: 'returned', value: simulatedReturn() }
    if (choice === 'unpaid') return { outcome: 'returned', value: '' }
    return choice === 'away' ? { outcome: 'notReturned' } : { outcome: 'fail' }
  },
}

/** How a tap on the launch-app button ended: the app came to the front with the value, or it did not open. */
export type AppLaunchOutcome = 'launched' | 'fail'

export interface AppLauncher {
  /** The mini program's launch-app button: opens the app that handed over, giving it `parameter`. */
  launchApp(parameter: string): Promise<AppLaunchOutcome>
}

/** What the launch-app button may hand back: a plain token (a trade number), or nothing. */
export const isAppParameter = (value: unknown): value is string => typeof value === 'string' && /^[A-Za-z0-9_-]{0,64}$/.test(value)

export const appLauncher: AppLauncher = {
  async launchApp(parameter) {
    if (!isAppParameter(parameter)) {
      console.error('[miniProgram] refused to hand the app a value that is not a plain token')
      return 'fail'
    }
    return openSimSheet<AppLaunchOutcome>({
      title: '返回App',
      fields: [['传回App的参数', parameter || '（空）']],
      actions: [
        { text: '已返回App', value: 'launched' },
        { text: '返回失败', value: 'fail' },
      ],
      dismissValue: 'fail',
    })
  },
}

export const miniProgramService: MiniProgramService = {
  async launch(request) {
    if (!isMiniAppId(request.appId) || !isMiniPath(request.path)) {
      console.error('[miniProgram] refused: app id or path of the wrong form')
      return { outcome: 'fail' }
    }
    const outcome = await openSimSheet<MiniProgramOutcome>({
      title: '打开小程序',
      fields: [
        ['小程序 AppID', request.appId],
        ['页面路径', request.path],
        ['版本', request.envVersion ?? defaultEnv()],
      ],
      actions: [
        { text: '成功', value: 'success' },
        { text: '失败', value: 'fail' },
        { text: '取消', value: 'cancel' },
      ],
      dismissValue: 'cancel',
    })
    return { outcome }
  },

  weixin: () => browserWeixin,
}
