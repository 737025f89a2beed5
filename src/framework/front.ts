// The page in front and what belongs to it. Overlays, loading indicators and requests are owned by the page that
// was in front when they started, so that a page which closes takes them with it. The app's page stack binds
// itself here at start; tests bind their own.
import type { PageContext } from './router'

interface BoundStack {
  readonly top: PageContext | undefined
  readonly pages: readonly PageContext[]
}

let bound: BoundStack | null = null

export function bindPageStack(stack: BoundStack | null): void {
  bound = stack
}

/** The page in front; undefined before the first page opens. */
export const frontPage = (): PageContext | undefined => bound?.top

export const findPage = (pageId: string): PageContext | undefined => bound?.pages.find((p) => p.id === pageId)

/** Whether the page is still mounted (in the stack, or a tab page kept below); "" stands for no page and is open. */
export function isPageOpen(pageId: string): boolean {
  return pageId === '' || !bound || !!findPage(pageId)
}

/**
 * Which of the pages that raised something a call without a page lowers: the page in front when it raised it,
 * else the latest raiser still open. Callers that know their page pass it instead (usePage).
 */
export function pageToLower(raisers: readonly string[]): string | undefined {
  const open = raisers.filter(isPageOpen)
  const front = frontPage()?.id ?? ''
  return open.includes(front) ? front : open[open.length - 1]
}

/** The page a request belongs to. `open` turns false for good once that page has closed. */
export interface PageClaim {
  readonly pageId: string
  readonly open: boolean
}

// read when the reply comes, not when the request leaves
class Claim implements PageClaim {
  constructor(private readonly page: PageContext | undefined) {}
  get pageId(): string {
    return this.page?.id ?? ''
  }
  get open(): boolean {
    return !this.page || this.page.isTab || !this.page.closed
  }
}

const NO_PAGE = new Claim(undefined)
let appDepth = 0

/**
 * The claim of a request made now: the page in front. Tab pages are never closed, and a request made before the
 * first page or inside `asApp` belongs to the app, whose replies always act.
 */
export function claimPage(): PageClaim {
  const page = appDepth > 0 ? undefined : frontPage()
  return page ? new Claim(page) : NO_PAGE
}

/** Runs `start` so that the requests it makes at once belong to the app rather than to the page in front. */
export function asApp<T>(start: () => T): T {
  appDepth++
  try {
    return start()
  } finally {
    appDepth--
  }
}
