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

/**
 * What each history entry of the app holds. `idx` is the entry's place in the page stack, which is also its place
 * among the app's history entries: the stack's bottom page is always on the app's first entry.
 */
export interface EntryState {
  /** The page shown in the entry; "" for the home slot kept below a page opened alone. */
  pageId: string
  idx: number
}

export interface HistoryPort {
  push(hash: string, state: EntryState): void
  replace(hash: string, state: EntryState): void
  /** Goes back n entries; the pop that this causes is not reported to the listener. */
  back(n: number): void
  /** Goes back n entries as the browser's back button does: the pop is reported to the listener. */
  backAndReport(n: number): void
  subscribe(listener: (state: unknown, hash: string) => void): () => void
  currentHash(): string
  currentState(): unknown
}

export interface PageStackOptions {
  table: PageRow[]
  entry: string
  history?: HistoryPort
  maxDepth?: number
}

type Target = { route: string; search: string; query: Query }

/** How long a back through the browser's history may take before the stack stops waiting for it. */
const BACK_WAIT_MS = 500

export class PageStack {
  /** Every mounted page, in the order it was created; the view renders this list. */
  readonly pages = shallowReactive<PageContext[]>([])
  /** The pages of the navigation stack that are built, bottom first. */
  readonly stack = shallowReactive<PageContext[]>([])
  readonly tabBarHidden = ref(false)
  private readonly rows = new Map<string, PageRow>()
  private readonly tabs = new Map<string, PageContext>()
  private readonly maxDepth: number
  private readonly entry: string
  private history?: HistoryPort
  private unsubscribe?: () => void
  /**
   * Stack places below `stack[0]` whose pages are not built: those of the app's start before a reload, and the home
   * slot under a page opened alone. Their history entries keep the addresses; back rebuilds them from there.
   */
  private base = 0
  /** Set while a back of the stack's own waits for the browser to report where it arrived. */
  private backWait?: ReturnType<typeof setTimeout>

  constructor(options: PageStackOptions) {
    for (const row of options.table) this.rows.set(row.path.replace(/^\//, ''), row)
    this.entry = options.entry
    this.maxDepth = options.maxDepth ?? 10
    this.history = options.history
  }

  get top(): PageContext | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Places in the stack, the pages not built yet included. */
  get depth(): number {
    return this.base + this.stack.length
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
    const state = this.history?.currentState()
    const target = this.pageOf(this.history?.currentHash() ?? '')
    // a reload keeps the browser's entries: the ones below this are the stack of the previous start
    const here = isEntryState(state) ? Math.max(0, Math.min(Math.floor(state.idx), this.maxDepth - 1)) : 0
    if (!target) this.doSwitchTab(this.entry, here)
    else if (this.isTabRoute(target.route)) this.doSwitchTab(target.route, here)
    else if (isEntryState(state)) {
      this.base = here
      this.stack.push(this.create(target.route, target.search, target.query))
      this.mirror('replace')
    } else this.doReLaunch(target)
    this.unsubscribe = this.history?.subscribe((s, h) => this.onPop(s, h))
  }

  stop(): void {
    this.unsubscribe?.()
    this.endBackWait()
  }

  navigateTo(url: string): boolean {
    const target = this.resolve(url, 'navigateTo')
    if (!target) return false
    if (this.isTabRoute(target.route)) return this.doSwitchTab(target.route)
    if (this.depth >= this.maxDepth) return this.doRedirect(target)
    return this.doPush(target, 'push')
  }

  redirectTo(url: string): boolean {
    const target = this.resolve(url, 'redirectTo')
    if (!target) return false
    if (this.isTabRoute(target.route)) return this.doSwitchTab(target.route)
    return this.doRedirect(target)
  }

  reLaunch(url: string): boolean {
    const target = this.resolve(url, 'reLaunch')
    if (!target) return false
    return this.doReLaunch(target)
  }

  switchTab(url: string): boolean {
    const target = this.resolve(url, 'switchTab')
    if (!target) return false
    if (!this.isTabRoute(target.route)) {
      console.error(`[router] switchTab: "${target.route}" is not a tab page`)
      return false
    }
    return this.doSwitchTab(target.route)
  }

  navigateBack(delta = 1): boolean {
    // the browser is already on its way back for an earlier press
    if (this.backWait) return true
    const depth = this.depth
    if (depth <= 1) {
      // alone on the stack with nothing below (no address bar, or a lost history): back leads home
      if (this.top?.route === this.entry) return false
      return this.doSwitchTab(this.entry)
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, depth - 1))
    if (n < this.stack.length) {
      this.popTo(this.stack.length - 1 - n)
      this.history?.back(n)
    } else {
      // the page to return to is not built: the browser's back brings its address, as for the phone's back button
      this.backWait = setTimeout(() => this.backLost(), BACK_WAIT_MS)
      this.history!.backAndReport(n)
    }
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

  private resolve(url: string, op: string): Target | null {
    const target = parseUrl(String(url ?? ''))
    if (!this.rows.has(target.route)) {
      console.error(`[router] ${op}: no page "${target.route}" in the page table`)
      return null
    }
    return target
  }

  /** The page an address "#/route?query" names; null, with a log line for a route outside the table, for none. */
  private pageOf(hash: string): Target | null {
    const target = hash.startsWith('#/') ? parseUrl(hash.slice(1)) : null
    if (!target || this.rows.has(target.route)) return target
    console.error(`[router] no page "${target.route}" in the page table`)
    return null
  }

  private get topIdx(): number {
    return this.depth - 1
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

  /** Closes the built pages above index i (bottom = 0; -1 closes them all); tab pages only hide. */
  private closeAbove(i: number): void {
    while (this.stack.length - 1 > i) {
      const gone = this.stack.pop()!
      if (gone.isTab) this.hide(gone)
      else this.destroy(gone)
    }
  }

  /** Leaves the stack at index i (bottom = 0), closing the pages above it. */
  private popTo(i: number): void {
    this.closeAbove(i)
    if (this.top) this.show(this.top)
  }

  private mirror(mode: 'push' | 'replace'): void {
    const top = this.top
    if (!top || !this.history) return
    const state: EntryState = { pageId: top.id, idx: this.topIdx }
    const hash = toHash(top.route, top.search)
    if (mode === 'push') this.history.push(hash, state)
    else this.history.replace(hash, state)
  }

  private doPush(target: Target, mode: 'push' | 'replace'): boolean {
    this.hide(this.top)
    this.stack.push(this.create(target.route, target.search, target.query))
    this.mirror(mode)
    return true
  }

  private doRedirect(target: Target): boolean {
    this.closeAbove(this.stack.length - 2)
    this.stack.push(this.create(target.route, target.search, target.query))
    this.mirror('replace')
    return true
  }

  /**
   * Clears the stack back to the app's first history entry. A tab page opens there; any other page opens above a
   * home slot, so that the browser's back from it goes home as the back arrow does.
   */
  private doReLaunch(target: Target): boolean {
    const here = this.stack.length ? this.topIdx : 0
    while (this.stack.length) this.destroy(this.stack.pop()!)
    for (const kept of [...this.pages]) this.destroy(kept)
    this.base = 0
    if (here > 0) this.history?.back(here)
    const ctx = this.create(target.route, target.search, target.query)
    if (ctx.isTab) {
      this.tabs.set(target.route, ctx)
      this.stack.push(ctx)
      this.mirror('replace')
    } else if (this.history) {
      this.history.replace(toHash(this.entry, ''), { pageId: '', idx: 0 })
      this.base = 1
      this.stack.push(ctx)
      this.mirror('push')
    } else {
      this.stack.push(ctx)
    }
    return true
  }

  /** Shows a tab page alone on the stack, on the app's first history entry; `here` is the entry the browser is on. */
  private doSwitchTab(route: string, here = this.stack.length ? this.topIdx : 0): boolean {
    const current = this.top
    if (current && current.route === route && this.depth === 1 && here === 0) return true
    this.closeAbove(-1)
    this.base = 0
    let tab = this.tabs.get(route)
    if (!tab) {
      tab = this.create(route, '', {})
      this.tabs.set(route, tab)
    }
    this.stack.push(tab)
    this.show(tab)
    if (here > 0) this.history?.back(here)
    this.mirror('replace')
    return true
  }

  /**
   * Opens a page in the history entry at stack place idx, which the browser is on: the pages below it stay, the
   * ones above close. Rebuilds pages of an earlier start, pages closed by a back, and opens typed addresses.
   */
  private openAt(idx: number, target: Target): void {
    if (this.isTabRoute(target.route)) {
      this.doSwitchTab(target.route, idx)
      return
    }
    if (idx >= this.maxDepth) {
      // past the cap the entry's page takes the top page's place, as navigateTo does there
      this.history?.back(idx - (this.maxDepth - 1))
      idx = this.maxDepth - 1
    }
    if (idx < this.base) {
      this.closeAbove(-1)
      this.base = idx
    } else {
      this.closeAbove(idx - this.base - 1)
    }
    this.doPush(target, 'replace')
  }

  private onPop(state: unknown, hash: string): void {
    const top = this.top
    if (!top) return
    const byBackArrow = this.endBackWait()
    const topIdx = this.topIdx
    if (!isEntryState(state)) {
      this.onTypedAddress(hash)
      return
    }
    if (!byBackArrow && closeTopOverlay(top.id)) {
      // the press only closed a popup: return to the page's own entry
      if (state.idx < topIdx) this.mirror('push')
      else if (state.idx > topIdx) this.history?.back(state.idx - topIdx)
      return
    }
    if (state.idx === topIdx) {
      if (state.pageId !== top.id) this.mirror('replace')
      return
    }
    if (state.idx > topIdx + 1) {
      // a jump forward over several entries: step to the first, whose page goes on top of this one
      this.history?.backAndReport(state.idx - topIdx - 1)
      return
    }
    const at = this.stack.findIndex((p) => p.id === state.pageId)
    if (at >= 0) {
      this.popTo(at)
      return
    }
    // the entry's page is gone (a back closed it, or the app started again since): rebuild it from its address
    const target = this.pageOf(hash)
    if (target) this.openAt(state.idx, target)
    else if (state.idx < topIdx) this.openAt(state.idx, { route: this.entry, search: '', query: {} })
    else this.history?.back(1)
  }

  /** An address typed into the address bar (or a "#/" link): the browser made a new entry above the top page's. */
  private onTypedAddress(hash: string): void {
    const top = this.top!
    const target = this.pageOf(hash)
    if (!target || (target.route === top.route && target.search === top.search)) {
      this.history?.back(1)
      return
    }
    this.openAt(this.topIdx + 1, target)
  }

  /** The browser never reported the back the stack asked for: the entries below are gone, so back leads home. */
  private backLost(): void {
    this.backWait = undefined
    this.base = 0
    if (this.top?.route !== this.entry) this.doSwitchTab(this.entry)
  }

  private endBackWait(): boolean {
    if (!this.backWait) return false
    clearTimeout(this.backWait)
    this.backWait = undefined
    return true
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
    backAndReport: (n) => run(() => win.history.go(-n)),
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
    currentState: () => win.history.state,
  }
}
