// The global confirm dialog and toast behind $showModal / $showToast. The dialog is drawn by the MyModal of the page
// in front; a page in front without one gets the framework's dialog instead, so a caller is always answered.
import { shallowReactive } from 'vue'
import { registerDialog, router, showModal, showToast, type ModalResult, type ToastOptions } from '@/framework'
import type { PageContext } from '@/framework/router'

export type { ModalResult }

export interface GlobalModalOptions {
  content: string
  success?: (res: ModalResult) => void
  title?: string
  /** Offers a cancel button; true unless set false. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface QueuedModal {
  readonly id: number
  readonly title: string
  readonly content: string
  readonly showCancel: boolean
  readonly confirmText: string
  readonly cancelText: string
  /** Closes the dialog and answers the caller. */
  settle(confirm: boolean): void
}

export interface GlobalToastOptions {
  title: string
  icon?: ToastOptions['icon']
  duration?: number
  mask?: boolean
}

/** Dialogs waiting to be answered; the head is the one on screen. */
export const modalQueue = shallowReactive<QueuedModal[]>([])

// mounted MyModal instances per page; null stands for one mounted outside any page
const hosts = shallowReactive(new Map<PageContext | null, number>())

export function addModalHost(page: PageContext | null): void {
  hosts.set(page, (hosts.get(page) ?? 0) + 1)
}

export function removeModalHost(page: PageContext | null): void {
  const left = (hosts.get(page) ?? 0) - 1
  if (left > 0) hosts.set(page, left)
  else hosts.delete(page)
}

/** Whether the MyModal of this page (null: outside any page) is the one to draw the queue's head. */
export function drawsModals(page: PageContext | null): boolean {
  const top = router.top
  if (page) return page === top
  return !(top && hosts.has(top))
}

const hasHostInFront = (): boolean => {
  const top = router.top
  return (!!top && hosts.has(top)) || hosts.has(null)
}

let serial = 0

export function showGlobalModal(options: GlobalModalOptions): Promise<ModalResult> {
  const o = {
    title: options.title ?? '',
    content: String(options.content ?? ''),
    showCancel: options.showCancel ?? true,
    confirmText: options.confirmText || '确定',
    cancelText: options.cancelText || '取消',
  }
  if (!hasHostInFront()) return showModal({ ...o, success: options.success })

  return new Promise((resolve) => {
    let done = false
    const settle = (confirm: boolean) => {
      if (done) return
      done = true
      const at = modalQueue.indexOf(entry)
      if (at >= 0) modalQueue.splice(at, 1)
      release()
      const res: ModalResult = { confirm, cancel: !confirm }
      try {
        options.success?.(res)
      } finally {
        resolve(res)
      }
    }
    const entry: QueuedModal = { id: ++serial, ...o, settle }
    // a back press, or its page leaving the front, answers the dialog as cancelled
    const release = registerDialog(() => settle(false))
    modalQueue.push(entry)
  })
}

export function showGlobalToast(options: GlobalToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  showToast({ title: o.title, icon: o.icon ?? 'none', duration: o.duration ?? 2000, mask: o.mask })
}
