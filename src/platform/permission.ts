// Runtime permissions of the device, asked by their Android names with an explaining prompt, and the system's page
// of the app's permissions. Only Android asks at run time; elsewhere the answer is yes. The browser has no such
// prompt, so on Android it shows a simulation sheet once per permission and remembers the tester's grant for the
// session (as the system would); a refusal is asked again next time. The settings page is a sheet too.
import { getSystemInfo } from './device'
import { openSimSheet } from './simState'

export type AndroidPermission =
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.CALL_PHONE'

export interface PermissionPrompt {
  /** Why the app asks, in the words shown beside the system's prompt. */
  title: string
  content: string
}

export interface PermissionService {
  /** Resolves true when the page may go on. */
  request(permission: AndroidPermission, prompt: PermissionPrompt): Promise<boolean>
}

export function createPermissionService(platform: () => string = () => getSystemInfo().platform): PermissionService {
  const granted = new Set<AndroidPermission>()
  return {
    async request(permission, prompt) {
      if (platform() !== 'android' || granted.has(permission)) return true
      const allowed = await openSimSheet<boolean>({
        title: prompt.title,
        fields: [
          ['权限', permission],
          ['说明', prompt.content],
        ],
        actions: [
          { text: '允许', value: true },
          { text: '拒绝', value: false },
        ],
        dismissValue: false,
      })
      if (allowed) granted.add(permission)
      return allowed
    },
  }
}

export const permissionService: PermissionService = createPermissionService()

/** The prompt of the album: every picture the member picks goes through it. */
export const ALBUM_PROMPT: PermissionPrompt = {
  title: '相册权限使用说明',
  content: '用于从相册中选择图片，上传评价、售后凭证或头像',
}

/** Why the app asks for the position. */
export const LOCATION_PROMPT: PermissionPrompt = { title: '位置权限使用说明', content: '用于查找您附近的门店、计算到店距离' }

/** Why the app asks to place calls. */
export const CALL_PROMPT: PermissionPrompt = { title: '电话权限使用说明', content: '用于拨打商家电话，咨询或预约' }

/** Opens the system settings page of the app's permissions; resolves when the member is back in the app. */
export async function openPermissionSettings(): Promise<void> {
  await openSimSheet<void>({
    title: '系统设置',
    fields: [
      ['页面', '应用信息 › 权限管理'],
      ['应用', 'Orvane'],
      ['说明', '开启“位置信息”权限后返回应用'],
    ],
    actions: [{ text: '返回应用', value: undefined }],
    dismissValue: undefined,
  })
}
