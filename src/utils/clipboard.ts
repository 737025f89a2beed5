// Copying a number for the member, with the one answer every page gives.
import { showToast } from '@/framework'
import { clipboardService } from '@/platform/clipboard'

/** Copies `text` and toasts "复制成功" only when the clipboard took it, else "复制失败". */
export async function copyWithToast(text: string): Promise<boolean> {
  const copied = text !== '' && (await clipboardService.copyText(text))
  showToast({ title: copied ? '复制成功' : '复制失败', icon: 'none' })
  return copied
}
