// Toast, loading indicator, modal dialog and tab bar switches of the page framework.
import { reactive } from 'vue'
import { registerOverlay } from './overlay'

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
  loading: null as null | { title: string; mask: boolean },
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

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  uiState.loading = { title: options.title ?? '', mask: !!options.mask }
}

export function hideLoading(): void {
  uiState.loading = null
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
    const release = registerOverlay(() => settle({ confirm: false, cancel: true }))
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
