// Runtime permissions of the device, asked by their Android names with an explaining prompt. Only Android asks at
// run time; elsewhere the answer is yes. The browser has no such prompt, so on Android it shows a simulation sheet
// once per permission and remembers the tester's grant for the session (as the system would); a refusal is asked
// again next time.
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
