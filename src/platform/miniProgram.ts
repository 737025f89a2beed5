// Launching another mini program by app id and path. The browser build has no host app to hand over to, so it shows a
// simulation sheet with the app id and path, and the tester's choice is the outcome.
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

export interface MiniProgramService {
  /** Opens the other mini program; an app id of the wrong form is refused without asking the host. */
  launch(request: MiniProgramLaunch): Promise<MiniProgramResult>
}

/** A WeChat mini-program app id: "wx" and 16 hexadecimal characters. */
export const isMiniAppId = (value: unknown): value is string => typeof value === 'string' && /^wx[0-9a-f]{16}$/i.test(value)

/** A path inside a mini program: "/" then letters, digits, "_", "-", "/", with an optional query. */
export const isMiniPath = (value: unknown): value is string =>
  typeof value === 'string' && /^\/[A-Za-z0-9_\-/]+(\?[^#\s]*)?$/.test(value) && !value.includes('//')

export const defaultEnv = (): MiniProgramEnv => (isRelease ? 'release' : 'trial')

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
}
