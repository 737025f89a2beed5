// The direct picture upload: one multipart POST to UPLOAD_URL beside the gateway client, outside its envelope.
// It carries the caller's upload key and the login token, and nothing else; the reply is a plain gateway reply whose
// `data.filePath` is the stored picture's address. Every failure ends in null and a toast that says so (on the page
// that asked, while it is open): the caller adds no picture.
import { APP_KEY, PHOTO_UPLOAD_KEY, REVIEW_UPLOAD_KEY, UPLOAD_URL } from '@/config'
import { claimPage, getStorageSync, showToast } from '@/framework'
import { isShowablePicture } from '@/platform/media'
import { appSettings } from '@/pages'
import { send } from './transport'

/** What the upload reply holds, as far as callers read it. */
export interface UploadReply {
  success?: boolean
  code?: number | string
  msg?: string
  data?: { filePath?: unknown } | null
}

/** Decides from the reply whether the picture was stored; each caller has its own. */
export type UploadSuccessTest = (reply: UploadReply) => boolean

/** Review pictures and after-sale photos: the reply's code is 100. */
export const storedByCode: UploadSuccessTest = (reply) => Number(reply.code) === 100
/** Avatars: the reply's `success`. */
export const storedBySuccess: UploadSuccessTest = (reply) => reply.success === true

/** Each caller's upload key and success test. */
export const UPLOAD_CALLERS = {
  review: { key: REVIEW_UPLOAD_KEY, successTest: storedByCode },
  afterSale: { key: PHOTO_UPLOAD_KEY, successTest: storedByCode },
  profileAvatar: { key: PHOTO_UPLOAD_KEY, successTest: storedBySuccess },
  settingsAvatar: { key: APP_KEY, successTest: storedBySuccess },
} as const satisfies Record<string, { key: string; successTest: UploadSuccessTest }>

export type UploadCaller = keyof typeof UPLOAD_CALLERS

/** The picture types the service stores. */
export const UPLOAD_IMAGE_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/gif', 'image/webp']
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** What the member is told of a picture the service would not store. */
export const UPLOAD_PROBLEM_TEXT = { type: '请选择PNG、JPG、GIF或WebP格式的图片', size: '图片大小不能超过10MB' } as const
export const UPLOAD_FAILED = '上传失败，请重试'

/** Why a file is not sent, or "" when it may be. */
export function uploadProblem(file: Blob): '' | 'type' | 'size' {
  if (!UPLOAD_IMAGE_TYPES.includes(file.type.toLowerCase())) return 'type'
  if (file.size <= 0 || file.size > MAX_UPLOAD_BYTES) return 'size'
  return ''
}

/** Uploads one picture; resolves with the stored picture's address, or null (after a toast) when nothing was stored. */
export async function uploadImage(file: Blob, key: string, successTest: UploadSuccessTest): Promise<string | null> {
  const problem = uploadProblem(file)
  if (problem !== '') {
    showToast({ title: UPLOAD_PROBLEM_TEXT[problem], icon: 'none' })
    return null
  }
  const page = claimPage()
  const failed = () => {
    if (page.open) showToast({ title: UPLOAD_FAILED, icon: 'none' })
    return null
  }
  const form = new FormData()
  form.append('file', file, file instanceof File && file.name ? file.name : 'image')
  form.append('fileType', 'image')
  form.append('type', 'review')
  const headers: Record<string, string> = { appKey: key }
  const token = getStorageSync('loginToken')
  if (token !== '' && token !== null && token !== undefined) headers.loginToken = String(token)

  try {
    const text = await send(UPLOAD_URL, { headers, body: form, timeout: appSettings.networkTimeout.uploadFile })
    const reply = JSON.parse(text) as unknown
    if (typeof reply !== 'object' || reply === null || !successTest(reply as UploadReply)) return failed()
    const path = (reply as UploadReply).data?.filePath
    // the address is shown and sent on: only web or relative addresses are taken
    return typeof path === 'string' && isShowablePicture(path) ? path : failed()
  } catch {
    // no reply, an HTTP error or a body that is not JSON: nothing was stored
    return failed()
  }
}
