// Device media: the full-screen preview of a set of pictures, opened at one of them. A back press closes it first.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { registerOverlay } from '@/framework/overlay'

export interface PreviewRequest {
  urls: readonly string[]
  /** Index of the picture shown first; out of range starts at the first. */
  current?: number
}

export interface MediaService {
  /** Shows the pictures full screen; resolves when the viewer closes (at once when there is nothing to show). */
  previewImage(request: PreviewRequest): Promise<void>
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
}
