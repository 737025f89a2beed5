// The one paginator of every paged list: a small state machine over page fetches.
//   idle    more pages may follow (footer "loadmore")
//   loading a page is on its way (footer "loading"); end-of-list events are ignored meanwhile
//   done    the last page is in (footer "nomore")
//   error   the last fetch failed. A failed page 1 empties the list, which shows the failure in its place (`failed`);
//           a failed later page keeps the rows and the footer says so ("error"). Either way end-of-list events wait
//           for the member's `retry`, which asks for the same page again.
// Page 1 replaces the list and later pages append. A reload supersedes whatever is in flight: the older reply is
// dropped when it arrives. Nothing loads while the list's page is hidden; a reload asked for meanwhile runs on return.
import { reactive, ref, watch, type Ref } from 'vue'
import { usePageVisible } from '@/framework'

export type PagerState = 'idle' | 'loading' | 'done' | 'error'
export type FooterStatus = 'loadmore' | 'loading' | 'nomore' | 'error'
/** Why the last fetch failed: no reply at all, or a reply that refused the page. */
export type PagerFailure = 'network' | 'refused'

export interface PageResult<T> {
  records?: T[] | null
  totalPage?: number | string | null
}

/** Fetches one page of the list as it is asked for now; resolve null or undefined (or reject) for a failed page. */
export type FetchPage<T> = (pageNumber: number) => Promise<PageResult<T> | null | undefined>

export interface PaginatorOptions<T> {
  /** A record's identity: a later page never adds a record already listed (the server's pages may shift). */
  key?: (item: T) => unknown
  /** Whether the list's page is in front; defaults to the calling page's visibility, or always. */
  visible?: Ref<boolean>
}

export interface Paginator<T> {
  readonly list: T[]
  readonly state: PagerState
  /** The last page applied to the list (0 before the first). */
  readonly pageNumber: number
  readonly totalPage: number
  /** The footer text state of a load-more footer. */
  readonly footer: FooterStatus
  /** Page 1 of the current query is on its way (and the list still shows what came before). */
  readonly refreshing: boolean
  /** A completed load of the current query brought nothing. */
  readonly empty: boolean
  /** Page 1 of the current query failed: the list is empty and shows the failure with a retry instead. */
  readonly failed: boolean
  /** How the last fetch failed, while the paginator is in its error state. */
  readonly failure: PagerFailure | null
  /** Loads page 1 of the list as its fetch now asks for it; any fetch in flight is dropped. */
  reload(): Promise<void>
  /** Loads the next page; ignored while a page is on its way, after a failure, after the last page and while hidden. */
  loadMore(): Promise<void>
  /** After a failure, asks for the page that failed again. */
  retry(): Promise<void>
  /** Empties the list and forgets the query's pages; any fetch in flight is dropped. */
  clear(): void
  /**
   * Takes records off the list without a reload, after the server dropped them too. The next page then continues
   * where the shown rows end: the counter steps back to the last page they fill, and the `key` filter drops the rows
   * of the page after it that are shown already. A fetch in flight, counted on the old rows, is dropped.
   */
  remove(drop: (item: T) => boolean, pageSize: number): void
}

interface Inner<T> {
  list: T[]
  state: PagerState
  pageNumber: number
  totalPage: number
  /** Page 1 of the current query has not been applied yet. */
  stale: boolean
  serial: number
  failure: PagerFailure | null
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The paginator itself, without a page: tests and the composable build on it. */
export function createPaginator<T>(fetch: FetchPage<T>, options: PaginatorOptions<T> & { isVisible?: () => boolean } = {}) {
  const s = reactive({ list: [], state: 'idle', pageNumber: 0, totalPage: 0, stale: true, serial: 0, failure: null }) as Inner<T>
  const isVisible = options.isVisible ?? (() => true)
  let deferred = false

  async function run(pageNumber: number): Promise<void> {
    const serial = ++s.serial
    s.state = 'loading'
    let result: PageResult<T> | null | undefined
    let failure: PagerFailure = 'refused'
    try {
      result = await fetch(pageNumber)
    } catch {
      result = null
      failure = 'network'
    }
    // a reload, another fetch or a clear came since: this reply belongs to a query that is gone
    if (serial !== s.serial) return
    if (!result) {
      // rows of a query whose first page could not be had are not shown as if they were its answer
      if (pageNumber === 1) s.list = []
      s.failure = failure
      s.state = 'error'
      return
    }
    s.failure = null
    const records = Array.isArray(result.records) ? result.records : []
    let incoming = records
    if (options.key) {
      const key = options.key
      const seen = new Set((pageNumber === 1 ? [] : s.list).map(key))
      incoming = records.filter((r) => {
        const k = key(r)
        if (seen.has(k)) return false
        seen.add(k)
        return true
      })
    }
    if (pageNumber === 1) s.list = [...incoming]
    else s.list.push(...incoming)
    s.pageNumber = pageNumber
    s.totalPage = count(result.totalPage)
    s.stale = false
    s.state = pageNumber < s.totalPage ? 'idle' : 'done'
  }

  const pager = {
    get list() {
      return s.list
    },
    get state() {
      return s.state
    },
    get pageNumber() {
      return s.pageNumber
    },
    get totalPage() {
      return s.totalPage
    },
    get footer(): FooterStatus {
      if (s.state === 'error') return 'error'
      return s.state === 'loading' ? 'loading' : s.state === 'done' ? 'nomore' : 'loadmore'
    },
    get refreshing() {
      return s.state === 'loading' && s.stale
    },
    get empty() {
      return s.state === 'done' && s.list.length === 0
    },
    get failed() {
      return s.state === 'error' && s.stale
    },
    get failure() {
      return s.state === 'error' ? s.failure : null
    },
    reload(): Promise<void> {
      s.stale = true
      if (!isVisible()) {
        // the fetch of the old query must not land either
        s.serial++
        if (s.state === 'loading') s.state = 'idle'
        deferred = true
        return Promise.resolve()
      }
      deferred = false
      return run(1)
    },
    loadMore(): Promise<void> {
      if (s.state === 'loading' || s.state === 'error' || !isVisible()) return Promise.resolve()
      if (!s.stale && s.pageNumber >= s.totalPage) return Promise.resolve()
      // a reload asked for while hidden has not run yet: the query starts at page 1
      return run(s.stale ? 1 : s.pageNumber + 1)
    },
    retry(): Promise<void> {
      if (s.state !== 'error' || !isVisible()) return Promise.resolve()
      return run(s.stale ? 1 : s.pageNumber + 1)
    },
    clear(): void {
      s.serial++
      s.list = []
      s.pageNumber = 0
      s.totalPage = 0
      s.stale = true
      s.state = 'idle'
      s.failure = null
      deferred = false
    },
    remove(drop: (item: T) => boolean, pageSize: number): void {
      const kept = s.list.filter((item) => !drop(item))
      if (kept.length === s.list.length) return
      s.list = kept
      if (s.state === 'loading') {
        s.serial++
        s.state = 'idle'
      }
      if (s.state !== 'done') s.pageNumber = Math.floor(kept.length / Math.max(1, pageSize))
    },
    /** Runs a reload that was asked for while hidden. */
    resume(): Promise<void> {
      if (!deferred || !isVisible()) return Promise.resolve()
      return pager.reload()
    },
  }
  return pager
}

/**
 * The paginator of a list on a page: it loads only while that page is in front, and a reload asked for while the
 * page was hidden runs when it comes back.
 *
 *   const goods = usePaginator((pageNumber) => getGoodsList({ ...query, pageNumber }).then(pageOf), { key: (g) => g.id })
 *   onLoad(() => goods.reload());  onReachBottom(() => goods.loadMore())
 *   <MyGoods :goods-list="goods.list" />  <ListEnd :pager="goods"><EmptyState image="product.png" /></ListEnd>
 */
export function usePaginator<T>(fetch: FetchPage<T>, options: PaginatorOptions<T> = {}): Paginator<T> {
  const visible = options.visible ?? usePageVisible() ?? ref(true)
  const pager = createPaginator(fetch, { ...options, isVisible: () => visible.value })
  watch(visible, (now) => {
    if (now) void pager.resume()
  })
  return pager
}

/**
 * The page in a list reply: its data when the reply succeeded (code 100, or marked a success), else null (a
 * failed page).
 */
export function pageOf<T>(reply: { code?: unknown; success?: boolean; data?: PageResult<T> | null } | null | undefined): PageResult<T> | null {
  const succeeded = reply?.code === 100 || reply?.success === true
  return succeeded && reply!.data && typeof reply!.data === 'object' ? reply!.data : null
}
