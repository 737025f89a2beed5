// Toast, loading indicator, modal dialog and tab bar switches of the page framework.
import { reactive, watch } from 'vue'
import { findPage, frontPage, isPageOpen, pageToLower } from './front'
import { registerOverlay } from './overlay'
import type { LoadingView } from './router'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** Blocks taps on the page while the toast is up. */
  mask?: boolean
  image?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  success?: (res: ModalResult) => void
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

interface ModalState extends Required<Omit<ModalOptions, 'success'>> {
  id: number
  resolve: (res: ModalResult) => void
}

export const uiState = reactive({
  toast: null as null | { id: number; title: string; icon: ToastIcon; mask: boolean; image: string },
  /** The loading indicator raised while no page was open; pages keep their own (PageContext.loading). */
  loading: null as LoadingView | null,
  modals: [] as ModalState[],
})

let toastSerial = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const title = String(o.title ?? '')
  // an empty message is no message: do not flash an empty box
  if (!title && (o.icon ?? 'success') === 'none') return
  clearTimeout(toastTimer)
  const id = ++toastSerial
  uiState.toast = { id, title, icon: o.icon ?? 'success', mask: !!o.mask, image: o.image ?? '' }
  toastTimer = setTimeout(() => {
    if (uiState.toast?.id === id) uiState.toast = null
  }, o.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  uiState.toast = null
}

// pages whose indicator is up, oldest first
let raisers: string[] = []

/**
 * Shows the loading indicator on the page in front; it stays on that page (a page left meanwhile takes it along).
 * Returns that page's id, for `hideLoading`.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): string {
  const view: LoadingView = { title: options.title ?? '', mask: !!options.mask }
  const page = frontPage()
  if (!page) {
    uiState.loading = view
    return ''
  }
  page.loading.value = view
  raisers = [...raisers.filter((id) => id !== page.id && isPageOpen(id)), page.id]
  return page.id
}

/** Hides the indicator of the given page; without one, that of the page in front, else the latest one still up. */
export function hideLoading(pageId?: string): void {
  const id = pageId ?? pageToLower(raisers)
  raisers = raisers.filter((r) => r !== id && isPageOpen(r))
  if (!id) {
    uiState.loading = null
    return
  }
  const page = findPage(id)
  if (page) page.loading.value = null
}

/**
 * Registers a dialog raised now: a back press answers it through `dismiss`, and so does its page leaving the front
 * (closed, or covered by another page or tab), so that no page's question stays on screen over another page. The
 * returned function unregisters it; call it when the dialog is answered.
 */
export function registerDialog(dismiss: () => void): () => void {
  const releaseOverlay = registerOverlay(dismiss)
  const page = frontPage()
  const stopWatching = page
    ? watch(
        page.visible,
        (shown) => {
          if (!shown) dismiss()
        },
        { flush: 'sync' },
      )
    : () => {}
  return () => {
    releaseOverlay()
    stopWatching()
  }
}

let modalSerial = 0

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = ++modalSerial
    const settle = (res: ModalResult) => {
      const at = uiState.modals.findIndex((m) => m.id === id)
      if (at < 0) return
      uiState.modals.splice(at, 1)
      release()
      options.success?.(res)
      resolve(res)
    }
    const release = registerDialog(() => settle({ confirm: false, cancel: true }))
    uiState.modals.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      resolve: settle,
    })
  })
}
