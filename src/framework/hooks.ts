// Page and app hooks for <script setup>. Page hooks attach to the page instance that renders the calling component.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref } from 'vue'
import type { HookName, PageContext } from './router'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function pageHook<F extends (...args: any[]) => any>(name: HookName) {
  return (fn: F): void => {
    const page = usePage()
    if (!page) {
      console.error(`[framework] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
      return
    }
    page.on(name, fn)
    // a component that leaves the page before the page itself does takes its hook with it
    onBeforeUnmount(() => page.off(name, fn))
  }
}

export const onLoad = pageHook<(query: Query) => void>('load')
export const onShow = pageHook<() => void>('show')
export const onHide = pageHook<() => void>('hide')
export const onUnload = pageHook<() => void>('unload')
export const onReachBottom = pageHook<() => void>('reachBottom')

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}
export const onShareAppMessage = pageHook<() => ShareContent | void>('share')

/** What a share to the timeline carries: a bare query of the page, not a path. */
export interface TimelineContent {
  title?: string
  query?: string
  imageUrl?: string
}
export const onShareTimeline = pageHook<() => TimelineContent | void>('shareTimeline')

/**
 * Tells the page that the calling component draws its title bar (`top`) or tab bar (`bottom`), `length` high (a CSS
 * length): the page's loading overlays then leave it free, so back and the tabs work during any load.
 */
export function usePageInset(side: 'top' | 'bottom', length: string): void {
  const page = usePage()
  if (!page) return
  const inset = side === 'top' ? page.insetTop : page.insetBottom
  inset.value = length
  onBeforeUnmount(() => {
    if (inset.value === length) inset.value = ''
  })
}

/** True while the calling component's page is the one in front. */
export function usePageVisible(): Ref<boolean> | undefined {
  return usePage()?.visible
}

type AppHook = 'launch' | 'show' | 'hide' | 'exit'
const appHandlers: Record<AppHook, Array<() => void>> = { launch: [], show: [], hide: [], exit: [] }

export const onLaunch = (fn: () => void) => void appHandlers.launch.push(fn)
export const onAppShow = (fn: () => void) => void appHandlers.show.push(fn)
export const onAppHide = (fn: () => void) => void appHandlers.hide.push(fn)
export const onExit = (fn: () => void) => void appHandlers.exit.push(fn)

export function fireAppHook(name: AppHook): void {
  for (const fn of appHandlers[name]) {
    try {
      fn()
    } catch (err) {
      console.error(`[app] ${name} hook failed`, err)
    }
  }
}

/** Launch, then show once; later show/hide follow the document's visibility, exit the page being left. */
export function bindAppLifecycle(doc: Document = document, win: Window = window): void {
  fireAppHook('launch')
  fireAppHook('show')
  let hidden = doc.visibilityState === 'hidden'
  doc.addEventListener('visibilitychange', () => {
    const nowHidden = doc.visibilityState === 'hidden'
    if (nowHidden === hidden) return
    hidden = nowHidden
    fireAppHook(nowHidden ? 'hide' : 'show')
  })
  win.addEventListener('pagehide', () => fireAppHook('exit'))
}
