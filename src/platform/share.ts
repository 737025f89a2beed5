// Sharing a page with friends. The host app's share menu asks the page in front for its share content; the browser
// build has no such menu, so it shows the content in a simulation sheet and copies the link to the clipboard.
import { router, showToast, type ShareContent } from '@/framework'
import { clipboardService } from './clipboard'
import { openSimSheet } from './simState'

export type ShareOutcome = 'copied' | 'cancel' | 'failed'

export interface ShareRequest {
  title: string
  /** A page address of the app: "/route?query". */
  path: string
  imageUrl?: string
}

export interface ShareService {
  share(request: ShareRequest): Promise<ShareOutcome>
}

/** The browser build's address of an app page: this document with the page in its hash. */
export function pageAddress(path: string, location: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  return `${location.origin}${location.pathname}#${path}`
}

export const shareService: ShareService = {
  async share({ title, path, imageUrl = '' }) {
    // only app pages are shared: the link is opened by whoever receives it
    if (!/^\/[A-Za-z0-9_/]+(\?[^#\s]*)?$/.test(path)) {
      console.error('[share] refused: not a page address')
      return 'failed'
    }
    const link = pageAddress(path)
    const choice = await openSimSheet<'copy' | 'cancel'>({
      title: '分享给好友',
      fields: [
        ['标题', title],
        ['页面', path],
        ['链接', link],
        ['图片', imageUrl],
      ],
      actions: [
        { text: '复制链接', value: 'copy' },
        { text: '取消', value: 'cancel' },
      ],
      dismissValue: 'cancel',
    })
    if (choice === 'cancel') return 'cancel'
    const copied = await clipboardService.copyText(link)
    showToast({ title: copied ? '链接已复制' : '复制失败，请手动复制', icon: 'none' })
    return copied ? 'copied' : 'failed'
  },
}

/** The host's share menu: shares what the page in front's share hook answers (nothing when it has none). */
export async function sharePage(service: ShareService = shareService): Promise<ShareOutcome> {
  const page = router.top
  const content = page?.has('share') ? (page.fire('share') as ShareContent | undefined) : undefined
  if (!content?.path) return 'failed'
  return service.share({ title: content.title ?? '', path: content.path, imageUrl: content.imageUrl })
}
