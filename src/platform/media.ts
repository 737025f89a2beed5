// Device media: picking pictures from the album (behind its permission prompt) and the full-screen preview of a set
// of pictures, opened at one of them. A back press closes the preview first.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { registerOverlay } from '@/framework/overlay'
import { showToast } from '@/framework/ui'
import { ALBUM_PROMPT, permissionService, type PermissionService } from './permission'

export interface PreviewRequest {
  urls: readonly string[]
  /** Index of the picture shown first; out of range starts at the first. */
  current?: number
}

export interface ChooseImageRequest {
  /** The most pictures to take; a larger pick keeps its first ones. */
  count: number
}

export interface MediaService {
  /** Shows the pictures full screen; resolves when the viewer closes (at once when there is nothing to show). */
  previewImage(request: PreviewRequest): Promise<void>
  /** Lets the member pick pictures; resolves with the pictures picked (none when refused, after saying why, or cancelled). */
  chooseImage(request: ChooseImageRequest): Promise<File[]>
}

/** The browser's picker: a file input for images, several at once when `multiple`; resolves empty on cancel. */
export function pickFiles(multiple: boolean, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    input.style.display = 'none'
    const done = () => {
      input.remove()
      resolve(Array.from(input.files ?? []))
    }
    input.addEventListener('change', done, { once: true })
    input.addEventListener('cancel', done, { once: true })
    doc.body.appendChild(input)
    input.click()
  })
}

export const ALBUM_REFUSED = '需要相册权限才能选择图片'

/** Picking behind the album permission, capped at `count` pictures. */
export async function choosePictures(
  { count }: ChooseImageRequest,
  pick: (multiple: boolean) => Promise<File[]> = pickFiles,
  permissions: PermissionService = permissionService,
): Promise<File[]> {
  const limit = Math.floor(Number(count))
  if (!(limit > 0)) return []
  if (!(await permissions.request('android.permission.READ_EXTERNAL_STORAGE', ALBUM_PROMPT))) {
    showToast({ title: ALBUM_REFUSED, icon: 'none' })
    return []
  }
  const pictures = (await pick(limit > 1)).filter((f) => f.type.toLowerCase().startsWith('image/'))
  if (pictures.length > limit) showToast({ title: `最多只能选择${limit}张图片`, icon: 'none' })
  return pictures.slice(0, limit)
}

// pictures come from the server: only web and relative addresses are shown
const SHOWABLE = /^(?:https?:\/\/|\/(?!\/)|\.{1,2}\/|[^:/][^:]*$)/i

export const isShowablePicture = (url: unknown): boolean => typeof url === 'string' && url !== '' && SHOWABLE.test(url)

export function previewIndex(count: number, current: unknown): number {
  const n = Number(current)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

export const mediaService: MediaService = {
  previewImage({ urls, current }) {
    const images = urls.filter(isShowablePicture)
    if (images.length === 0) return Promise.resolve()
    return new Promise<void>((resolve) => {
      let release = () => {}
      const viewer = showImagePreview({
        images,
        startPosition: Math.max(0, images.indexOf(urls[previewIndex(urls.length, current)])),
        // the overlay registry answers the back press, so the page under the viewer stays
        closeOnPopstate: false,
        showIndex: true,
        onClose: () => {
          release()
          resolve()
        },
      })
      release = registerOverlay(() => viewer?.close())
    })
  },
  chooseImage: (request) => choosePictures(request),
}
