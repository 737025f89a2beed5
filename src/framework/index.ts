// The page framework that pages run on: page stack, hooks, ui, storage, event bus, system info.
import { pageTable, appSettings } from '@/pages'
import { PageStack, browserHistory } from './router'
import { bindAppLifecycle } from './hooks'
import { bindPageStack, frontPage } from './front'

export const router = new PageStack({ table: pageTable, entry: appSettings.entryPage })
bindPageStack(router)

export const navigateTo = (url: string): boolean => router.navigateTo(url)
export const redirectTo = (url: string): boolean => router.redirectTo(url)
export const reLaunch = (url: string): boolean => router.reLaunch(url)
export const switchTab = (url: string): boolean => router.switchTab(url)
export const navigateBack = (delta = 1): boolean => router.navigateBack(delta)
export const setNavigationBarTitle = (title: string): void => router.setTitle(title)
export const hideTabBar = (): void => void (router.tabBarHidden.value = true)
export const showTabBar = (): void => void (router.tabBarHidden.value = false)

/** Id of the page instance in front ("" before the first page opens). */
export const currentPageId = (): string => frontPage()?.id ?? ''
/** Route of the page in front, without a leading "/". */
export const currentRoute = (): string => frontPage()?.route ?? ''

/** Opens the first page and starts the app's lifecycle; called once after the root is mounted. */
export function startFramework(): void {
  router.start(browserHistory())
  bindAppLifecycle()
}

export { buildUrl, parseUrl, parseQuery, type Query, type QueryInput } from './url'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  onLaunch,
  onAppShow,
  onAppHide,
  onExit,
  usePage,
  usePageInset,
  usePageVisible,
  type ShareContent,
  type TimelineContent,
} from './hooks'
export { showToast, hideToast, showLoading, hideLoading, showModal, registerDialog, type ToastOptions, type ModalOptions, type ModalResult } from './ui'
export { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
export { $on, $off, $once, $emit } from './eventBus'
export { registerOverlay } from './overlay'
export { afterFirstScreen, onIdle } from './idle'
export { lazy, type Lazy } from './lazy'
export { asApp, bindPageStack, claimPage, isPageOpen, pageToLower, type PageClaim } from './front'
export { getSystemInfo, type SystemInfo } from '@/platform/device'
