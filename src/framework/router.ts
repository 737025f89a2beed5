// The page stack: open, redirect, relaunch, switch tab and back over the page table, with page hooks and the
// address bar kept in step through a HistoryPort.
import { ref, shallowReactive, type Ref } from 'vue'
import { closeTopOverlay } from './overlay'
import { parseUrl, toHash, type Query } from './url'
import type { PageRow } from '@/pages'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'share' | 'shareTimeline'

/** The framework's loading indicator as a page shows it. */
export interface LoadingView {
  title: string
  /** Blocks taps on the page (never on its title bar or the tab bar). */
  mask: boolean
}
type Handler = (...args: any[]) => any

let serial = 0
const boot = Math.random().toString(36).slice(2, 8)

/** What a page instance knows of itself; its hooks register here. */
export class PageContext {
  readonly id = `${boot}-${++serial}`
  readonly visible: Ref<boolean> = ref(false)
  readonly title: Ref<string>
  loaded = false
  /** Set once the page has left the stack for good; its late replies then do nothing on screen. */
  closed = false
  scrollTop = 0
  /** The framework's loading indicator on this page (showLoading), null while there is none. */
  readonly loading: Ref<LoadingView | null> = ref(null)
  /** Heights of a title bar and a tab bar that the page draws itself (CSS lengths, "" for none). */
  readonly insetTop: Ref<string> = ref('')
  readonly insetBottom: Ref<string> = ref('')
  private readonly handlers = new Map<HookName, Handler[]>()

  constructor(
    readonly route: string,
    readonly search: string,
    readonly query: Query,
    readonly row: PageRow,
  ) {
    this.title = ref(row.style.navigationBarTitleText)
  }

  get isTab(): boolean {
    return !!this.row.meta.isTabBar
  }

  on(name: HookName, fn: Handler): void {
    const list = this.handlers.get(name) ?? []
    list.push(fn)
    this.handlers.set(name, list)
  }

  off(name: HookName, fn: Handler): void {
    const list = this.handlers.get(name)
    if (list) this.handlers.set(name, list.filter((f) => f !== fn))
  }

  has(name: HookName): boolean {
    return (this.handlers.get(name)?.length ?? 0) > 0
  }

  fire(name: HookName, ...args: unknown[]): unknown {
    let result: unknown
    for (const fn of this.handlers.get(name) ?? []) {
      try {
        const r = fn(...args)
        if (r !== undefined) result = r
      } catch (err) {
        console.error(`[page ${this.route}] ${name} hook failed`, err)
      }
    }
    return result
  }
}

export interface EntryState {
  pageId: string
  idx: number
}

export interface HistoryPort {
  push(hash: string, state: EntryState): void
  replace(hash: string, state: EntryState): void
  /** Goes back n entries; the pop that this causes is not reported to the listener. */
  back(n: number): void
  subscribe(listener: (state: unknown, hash: string) => void): () => void
  currentHash(): string
}

export interface PageStackOptions {
  table: PageRow[]
  entry: string
  history?: HistoryPort
  maxDepth?: number
}

type Mode = 'push' | 'replace' | 'none'

export class PageStack {
  /** Every mounted page, in the order it was created; the view renders this list. */
  readonly pages = shallowReactive<PageContext[]>([])
  /** The navigation stack, bottom first. */
  readonly stack = shallowReactive<PageContext[]>([])
  readonly tabBarHidden = ref(false)
  private readonly rows = new Map<string, PageRow>()
  private readonly tabs = new Map<string, PageContext>()
  private readonly maxDepth: number
  private readonly entry: string
  private history?: HistoryPort
  private unsubscribe?: () => void

  constructor(options: PageStackOptions) {
    for (const row of options.table) this.rows.set(row.path.replace(/^\//, ''), row)
    this.entry = options.entry
    this.maxDepth = options.maxDepth ?? 10
    this.history = options.history
  }

  get top(): PageContext | undefined {
    return this.stack[this.stack.length - 1]
  }

  isTabRoute(route: string): boolean {
    return !!this.rows.get(route)?.meta.isTabBar
  }

  hasRoute(route: string): boolean {
    return this.rows.has(route)
  }

  /** The route that `start` opens for the address `hash`: the page it names, or the entry page. */
  startRoute(hash: string): string {
    const target = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
    return target && this.rows.has(target.route) ? target.route : this.entry
  }

  /** Opens the page named by the current address, or the entry page, and follows the browser's back button. */
  start(history?: HistoryPort): void {
    if (history) this.history = history
    const hash = this.history?.currentHash() ?? ''
    const target = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
    if (target && this.rows.has(target.route)) {
      if (this.isTabRoute(target.route)) this.doSwitchTab(target.route, 'replace')
      else this.doReLaunch(target.route, target.search, target.query, 'replace')
    } else {
      if (target) console.error(`[router] no page "${target.route}" in the page table`)
      this.doSwitchTab(this.entry, 'replace')
    }
    this.unsubscribe = this.history?.subscribe((state, h) => this.onPop(state, h))
  }

  stop(): void {
    this.unsubscribe?.()
  }

  navigateTo(url: string): boolean {
    const target = this.resolve(url, 'navigateTo')
    if (!target) return false
    if (this.isTabRoute(target.route)) return this.doSwitchTab(target.route, 'replace')
    if (this.stack.length >= this.maxDepth) return this.doRedirect(target.route, target.search, target.query, 'replace')
    return this.doPush(target.route, target.search, target.query, 'push')
  }

  redirectTo(url: string): boolean {
    const target = this.resolve(url, 'redirectTo')
    if (!target) return false
    if (this.isTabRoute(target.route)) return this.doSwitchTab(target.route, 'replace')
    return this.doRedirect(target.route, target.search, target.query, 'replace')
  }

  reLaunch(url: string): boolean {
    const target = this.resolve(url, 'reLaunch')
    if (!target) return false
    return this.doReLaunch(target.route, target.search, target.query, 'replace')
  }

  switchTab(url: string): boolean {
    const target = this.resolve(url, 'switchTab')
    if (!target) return false
    if (!this.isTabRoute(target.route)) {
      console.error(`[router] switchTab: "${target.route}" is not a tab page`)
      return false
    }
    return this.doSwitchTab(target.route, 'replace')
  }

  navigateBack(delta = 1): boolean {
    const depth = this.stack.length
    if (depth <= 1) {
      // alone on the stack (a relaunched share target, the maintenance notice): back leads home
      if (this.top?.route === this.entry) return false
      return this.doSwitchTab(this.entry, 'replace')
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, depth - 1))
    this.popTo(depth - 1 - n)
    this.history?.back(n)
    return true
  }

  /** Called by the page view once the page's component has set up its hooks. */
  activate(ctx: PageContext): void {
    if (ctx.loaded || !this.pages.includes(ctx)) return
    ctx.loaded = true
    ctx.fire('load', { ...ctx.query })
    if (this.top === ctx) this.show(ctx)
  }

  setTitle(title: string): void {
    if (this.top) this.top.title.value = title
  }

  private resolve(url: string, op: string) {
    const target = parseUrl(String(url ?? ''))
    if (!this.rows.has(target.route)) {
      console.error(`[router] ${op}: no page "${target.route}" in the page table`)
      return null
    }
    return target
  }

  private create(route: string, search: string, query: Query): PageContext {
    const ctx = new PageContext(route, search, query, this.rows.get(route)!)
    this.pages.push(ctx)
    return ctx
  }

  private show(ctx: PageContext): void {
    if (!ctx.loaded || ctx.visible.value) return
    ctx.visible.value = true
    ctx.fire('show')
  }

  private hide(ctx: PageContext | undefined): void {
    if (!ctx || !ctx.visible.value) return
    ctx.visible.value = false
    ctx.fire('hide')
  }

  private destroy(ctx: PageContext): void {
    ctx.visible.value = false
    ctx.closed = true
    ctx.loading.value = null
    if (ctx.loaded) ctx.fire('unload')
    const at = this.pages.indexOf(ctx)
    if (at >= 0) this.pages.splice(at, 1)
    if (this.tabs.get(ctx.route) === ctx) this.tabs.delete(ctx.route)
  }

  /** Leaves the stack at index i (bottom = 0), closing the pages above it. */
  private popTo(i: number): void {
    while (this.stack.length - 1 > i) {
      const gone = this.stack.pop()!
      if (gone.isTab) this.hide(gone)
      else this.destroy(gone)
    }
    if (this.top) this.show(this.top)
  }

  private mirror(mode: Mode): void {
    const top = this.top
    if (!top || !this.history || mode === 'none') return
    const state: EntryState = { pageId: top.id, idx: this.stack.length - 1 }
    const hash = toHash(top.route, top.search)
    if (mode === 'push') this.history.push(hash, state)
    else this.history.replace(hash, state)
  }

  private doPush(route: string, search: string, query: Query, mode: Mode): boolean {
    this.hide(this.top)
    this.stack.push(this.create(route, search, query))
    this.mirror(mode)
    return true
  }

  private doRedirect(route: string, search: string, query: Query, mode: Mode): boolean {
    const old = this.stack.pop()
    if (old) {
      if (old.isTab) this.hide(old)
      else this.destroy(old)
    }
    this.stack.push(this.create(route, search, query))
    this.mirror(mode)
    return true
  }

  private doReLaunch(route: string, search: string, query: Query, mode: Mode): boolean {
    while (this.stack.length) this.destroy(this.stack.pop()!)
    for (const kept of [...this.pages]) this.destroy(kept)
    const ctx = this.create(route, search, query)
    if (ctx.isTab) this.tabs.set(route, ctx)
    this.stack.push(ctx)
    this.mirror(mode)
    return true
  }

  private doSwitchTab(route: string, mode: Mode): boolean {
    const current = this.top
    if (current && current.route === route && this.stack.length === 1 && current.isTab) return true
    while (this.stack.length) {
      const gone = this.stack.pop()!
      if (gone.isTab) this.hide(gone)
      else this.destroy(gone)
    }
    let tab = this.tabs.get(route)
    if (!tab) {
      tab = this.create(route, '', {})
      this.tabs.set(route, tab)
    }
    this.stack.push(tab)
    this.show(tab)
    this.mirror(mode)
    return true
  }

  private onPop(state: unknown, hash: string): void {
    const top = this.top
    if (!top) return
    if (isEntryState(state) && closeTopOverlay(top.id)) {
      // the back press only closed a popup: put the page's entry back
      this.mirror('push')
      return
    }
    const topIdx = this.stack.length - 1
    if (isEntryState(state)) {
      const at = this.stack.findIndex((p) => p.id === state.pageId)
      if (at >= 0) {
        if (at < topIdx) this.popTo(at)
        return
      }
      // the entry's page was closed by a redirect, relaunch or tab switch
      const target = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
      if (state.idx > topIdx && target && this.rows.has(target.route)) {
        this.openInEntry(target)
      } else if (topIdx > 0) {
        this.popTo(topIdx - 1)
        this.mirror('replace')
      } else if (!top.isTab) {
        this.doSwitchTab(this.entry, 'replace')
      } else {
        this.mirror('replace')
      }
      return
    }
    // an address typed into the address bar
    const target = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
    if (!target || !this.rows.has(target.route)) {
      if (target) console.error(`[router] no page "${target.route}" in the page table`)
      this.mirror('replace')
      return
    }
    if (target.route === top.route && target.search === top.search) {
      this.mirror('replace')
      return
    }
    this.openInEntry(target)
  }

  /** Opens a page for a history entry that the browser already made. */
  private openInEntry(target: { route: string; search: string; query: Query }): void {
    if (this.isTabRoute(target.route)) this.doSwitchTab(target.route, 'replace')
    else if (this.stack.length >= this.maxDepth) this.doRedirect(target.route, target.search, target.query, 'replace')
    else this.doPush(target.route, target.search, target.query, 'replace')
  }
}

function isEntryState(state: unknown): state is EntryState {
  return !!state && typeof (state as EntryState).pageId === 'string' && typeof (state as EntryState).idx === 'number'
}

/** The browser's history as a HistoryPort, with pages in the "#/route?query" form. */
export function browserHistory(win: Window = window): HistoryPort {
  let pending = 0
  let queue: Array<() => void> = []
  let timer: ReturnType<typeof setTimeout> | undefined
  const flush = () => {
    pending = 0
    clearTimeout(timer)
    const ops = queue
    queue = []
    ops.forEach((op) => op())
  }
  const run = (op: () => void) => (pending ? queue.push(op) : op())
  return {
    push: (hash, state) => run(() => win.history.pushState(state, '', hash)),
    replace: (hash, state) => run(() => win.history.replaceState(state, '', hash)),
    back(n) {
      run(() => {
        pending = n
        win.history.go(-n)
        // should the pop never come (no such entry), do not hold later updates forever
        timer = setTimeout(flush, 500)
      })
    },
    subscribe(listener) {
      const onPop = (e: PopStateEvent) => {
        if (pending) {
          flush()
          return
        }
        listener(e.state, win.location.hash)
      }
      win.addEventListener('popstate', onPop)
      return () => win.removeEventListener('popstate', onPop)
    },
    currentHash: () => win.location.hash,
  }
}
