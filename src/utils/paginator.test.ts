/*
 * Drives the paginator's state machine with hand-answered fetches, so each test decides when and
 * in which order replies land. The first group covers paging, failures, superseded replies and
 * duplicate records on the bare paginator. The next adds page visibility through a ref, and
 * another deletes rows on a list that really shrinks. The last checks which replies `pageOf`
 * accepts as a page.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { createPaginator, pageOf, usePaginator, type PageResult } from './paginator'

interface Call {
  page: number
  resolve(result: PageResult<number> | null): void
  reject(err: unknown): void
}

/** A fetch whose pages the test answers one by one. */
function server() {
  // Indexed by the order of the requests, not by page number: after a reload, `calls[1]` may well
  // be page 1 again.
  const calls: Call[] = []
  const fetch = (page: number) =>
    new Promise<PageResult<number> | null>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  // Numbers the records across the whole list. Page 3 of 25 at size 10 holds min(10, 25 − 20) = 5
  // records, 21 to 25, and a page past the end holds none.
  const pageOfRange = (page: number, size: number, total: number): PageResult<number> => ({
    records: Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1),
    totalPage: Math.ceil(total / size),
  })
  // The paginator goes on in a microtask after its fetch settles, so the queue is turned before
  // the caller looks at the state.
  const answer = async (i: number, result: PageResult<number> | null) => {
    calls[i].resolve(result)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { calls, fetch, pageOfRange, answer }
}

describe('the paginator', () => {
  it('pages 25 results ten at a time: page 1 replaces, later pages append, the footer ends on "nomore"', async () => {
    const s = server()
    const p = createPaginator(s.fetch)
    expect(p.footer).toBe('loadmore')
    // Not awaited, because the promise settles only once the test answers. The state is readable
    // at once, since it turns to "loading" before the fetch is awaited.
    void p.reload()
    expect([p.state, p.footer, p.refreshing]).toEqual(['loading', 'loading', true])
    await s.answer(0, s.pageOfRange(1, 10, 25))
    expect([p.list.length, p.pageNumber, p.totalPage, p.footer]).toEqual([10, 1, 3, 'loadmore'])
    void p.loadMore()
    // A later page is no refresh: page 1 has been applied, so the query is no longer stale.
    expect([p.footer, p.refreshing]).toEqual(['loading', false])
    await s.answer(1, s.pageOfRange(2, 10, 25))
    void p.loadMore()
    await s.answer(2, s.pageOfRange(3, 10, 25))
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    expect(p.list).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect([p.state, p.footer]).toEqual(['done', 'nomore'])
    // Page 3 of 3 is applied, so this returns without a fetch and the call count below stays at 3.
    await p.loadMore()
    expect(s.calls).toHaveLength(3)
  })

  it('ignores end-of-list events while a page is on its way: no page is fetched twice', async () => {
    const s = server()
    const p = createPaginator(s.fetch)
    void p.reload()
    await s.answer(0, s.pageOfRange(1, 10, 30))
    void p.loadMore()
    // The first call has already set the state to "loading" synchronously, which makes this one
    // and the next return early.
    void p.loadMore()
    void p.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    await s.answer(1, s.pageOfRange(2, 10, 30))
    expect(p.list).toHaveLength(20)
  })

  it.each([
    ['a failed reply', (c: Call) => c.resolve(null), 'refused'],
    ['a rejected call', (c: Call) => c.reject(new Error('network')), 'network'],
  ])('after %s of a later page the rows stay, the footer says so, scrolling waits and a retry asks the same page again', async (_name, fail, failure) => {
    const s = server()
    const p = createPaginator(s.fetch)
    void p.reload()
    await s.answer(0, s.pageOfRange(1, 10, 30))
    void p.loadMore()
    fail(s.calls[1])
    await Promise.resolve()
    await Promise.resolve()
    // The page number moves only when a page is applied. It is still 1 here, which is how the
    // retry below arrives at page 2.
    expect([p.state, p.footer, p.failed, p.failure, p.pageNumber, p.list.length]).toEqual(['error', 'error', false, failure, 1, 10])
    // In the error state this resolves at once without fetching, so awaiting it cannot hang; only
    // `retry` leaves that state.
    await p.loadMore()
    expect(s.calls).toHaveLength(2)
    void p.retry()
    expect(s.calls[2].page).toBe(2)
    await s.answer(2, s.pageOfRange(2, 10, 30))
    expect([p.pageNumber, p.list.length, p.footer, p.failure]).toEqual([2, 20, 'loadmore', null])
  })

  it.each([
    ['a first load', false],
    ['a reload over an earlier list', true],
  ])('after %s fails the list is empty and failed, never empty-handed "nomore", until a retry brings page 1', async (_name, earlier) => {
    const s = server()
    const p = createPaginator(s.fetch)
    if (earlier) {
      void p.reload()
      await s.answer(0, s.pageOfRange(1, 10, 30))
    }
    void p.reload()
    // The request under test is call 0 for a first load and call 1 when an earlier list was loaded
    // before it.
    const at = s.calls.length - 1
    s.calls[at].reject(new Error('network'))
    await Promise.resolve()
    await Promise.resolve()
    // `empty` needs a completed load, so a failure never counts as an empty result. `failed` holds
    // because the reload marked the query stale again, even where page 1 had been applied before.
    expect([p.failed, p.empty, p.failure, p.list.length]).toEqual([true, false, 'network', 0])
    void p.retry()
    expect(s.calls[at + 1].page).toBe(1)
    await s.answer(at + 1, { records: [5], totalPage: 1 })
    expect([p.failed, p.list, p.footer]).toEqual([false, [5], 'nomore'])
  })

  it('drops the reply of a query that was reloaded meanwhile (a superseded tab, sort or keyword)', async () => {
    const s = server()
    const p = createPaginator(s.fetch)
    void p.reload()
    void p.reload()
    // The replies arrive in reverse. The second reload carries the current serial and lands; the
    // first carries an older one and is dropped, along with its count of 5 pages.
    await s.answer(1, { records: [7, 8], totalPage: 1 })
    await s.answer(0, { records: [1, 2, 3], totalPage: 5 })
    expect(p.list).toEqual([7, 8])
    expect(p.footer).toBe('nomore')
  })

  it('drops a later page that was on its way when the list was reloaded', async () => {
    const s = server()
    const p = createPaginator(s.fetch)
    void p.reload()
    await s.answer(0, s.pageOfRange(1, 10, 30))
    void p.loadMore()
    void p.reload()
    // Call 2 is the reload's page 1, while call 1 is page 2 of the superseded query and arrives
    // after it.
    await s.answer(2, { records: [100], totalPage: 1 })
    await s.answer(1, s.pageOfRange(2, 10, 30))
    expect(p.list).toEqual([100])
  })

  it('reads an absent records list as none and an absent page count as the last page', async () => {
    const s = server()
    const p = createPaginator(s.fetch)
    void p.reload()
    // A missing page count reads as 0, and page 1 is not below 0, so the state becomes "done".
    await s.answer(0, {})
    expect([p.list, p.footer, p.empty]).toEqual([[], 'nomore', true])
  })

  it('does not add a record already listed when the server pages shift', async () => {
    const s = server()
    const p = createPaginator<number>(s.fetch, { key: (n) => n })
    void p.reload()
    await s.answer(0, { records: [1, 2, 3], totalPage: 2 })
    void p.loadMore()
    // The 3 is dropped as already listed and the second 4 as a repeat within the same page,
    // because the set of seen keys grows while the page is filtered.
    await s.answer(1, { records: [3, 4, 4], totalPage: 2 })
    expect(p.list).toEqual([1, 2, 3, 4])
  })

  it('lists a record given twice on page 1 once', async () => {
    const s = server()
    const p = createPaginator<number>(s.fetch, { key: (n) => n })
    void p.reload()
    await s.answer(0, { records: [1, 2, 1], totalPage: 1 })
    expect(p.list).toEqual([1, 2])
  })

  it('clear empties the list and drops what is on its way', async () => {
    const s = server()
    const p = createPaginator(s.fetch)
    void p.reload()
    p.clear()
    // `clear` moved the serial on, so this late reply changes neither the list nor the state.
    await s.answer(0, { records: [1], totalPage: 1 })
    expect([p.list, p.state]).toEqual([[], 'idle'])
  })
})

describe('usePaginator', () => {
  it('loads nothing while its page is hidden and runs a reload asked for meanwhile on return', async () => {
    const s = server()
    const visible = ref(false)
    const p = usePaginator(s.fetch, { visible })
    void p.reload()
    void p.loadMore()
    expect(s.calls).toHaveLength(0)
    visible.value = true
    // The watcher on `visible` runs in Vue's flush, not at the assignment, so the deferred reload
    // is sent only after this tick.
    await nextTick()
    expect(s.calls.map((c) => c.page)).toEqual([1])
  })

  it('does not land a reply asked for before the page was hidden and reloaded', async () => {
    const s = server()
    const visible = ref(true)
    const p = usePaginator(s.fetch, { visible })
    void p.reload()
    visible.value = false
    await nextTick()
    void p.reload()
    // The reload asked for while hidden sent nothing but still invalidated this request, so its
    // reply is dropped.
    await s.answer(0, { records: [1], totalPage: 1 })
    expect(p.list).toEqual([])
    visible.value = true
    await nextTick()
    await s.answer(1, { records: [2], totalPage: 1 })
    expect(p.list).toEqual([2])
  })

  it('ignores end-of-list events while hidden', async () => {
    const s = server()
    const visible = ref(true)
    const p = usePaginator(s.fetch, { visible })
    void p.reload()
    await s.answer(0, { records: [1], totalPage: 3 })
    visible.value = false
    // Page 1 of 3 is in and the state is idle, so visibility alone holds this call back.
    void p.loadMore()
    expect(s.calls).toHaveLength(1)
  })
})

describe('removing rows without a reload', () => {
  /** A server list that rows can be deleted from, paged ten at a time. */
  function shrinkingServer(total: number) {
    // Pages are cut from the rows as they stand at each fetch, so a deletion shifts every later
    // page forward.
    let rows = Array.from({ length: total }, (_, i) => i + 1)
    const fetch = async (page: number): Promise<PageResult<number>> => ({
      records: rows.slice((page - 1) * 10, page * 10),
      totalPage: Math.ceil(rows.length / 10),
    })
    const drop = (gone: number[]) => (rows = rows.filter((r) => !gone.includes(r)))
    return { fetch, drop, rows: () => rows }
  }

  it.each([
    ['two rows of the second page', [3, 15]],
    ['a whole page worth of rows', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['the last row shown', [20]],
  ])('later pages neither repeat nor skip a row after deleting %s', async (_name, gone) => {
    const server = shrinkingServer(35)
    const p = createPaginator(server.fetch, { key: (n) => n })
    await p.reload()
    await p.loadMore()
    server.drop(gone)
    // With 3 and 15 gone, 18 of the 20 shown rows remain and the counter steps back to floor(18 /
    // 10) = 1. Page 2 is then asked for again and now holds 12 to 22 without 15; the key filter
    // drops the eight already shown and adds 21 and 22. With eleven rows gone, 9 remain, the
    // counter falls to 0 and page 1 replaces the list.
    p.remove((n) => gone.includes(n), 10)
    while (p.state !== 'done') await p.loadMore()
    expect(p.list).toEqual(server.rows())
  })

  it('drops a page in flight that was counted on the rows before the deletion', async () => {
    const s = server()
    const p = createPaginator(s.fetch, { key: (n) => n })
    void p.reload()
    await s.answer(0, s.pageOfRange(1, 10, 30))
    void p.loadMore()
    // Removing a row during a fetch drops that fetch and returns the state to idle, so the answer
    // below adds nothing.
    p.remove((n) => n === 1, 10)
    await s.answer(1, s.pageOfRange(2, 10, 30))
    expect(p.list).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(p.state).toBe('idle')
  })
})

// A numeric code of 100 or `success: true` marks a success, and data must be present as well. The
// string "100" is refused because the comparison is strict.
describe('pageOf', () => {
  it.each([
    [{ success: true, data: { records: [1], totalPage: 1 } }, { records: [1], totalPage: 1 }],
    [{ code: 100, data: { records: [2], totalPage: 3 } }, { records: [2], totalPage: 3 }],
    [{ success: false, data: { records: [1] } }, null],
    [{ code: 500, msg: '系统繁忙', data: { records: [1] } }, null],
    [{ code: '100', data: { records: [1] } }, null],
    [{ success: true, data: null }, null],
    [null, null],
  ])('%j → %j', (reply, page) => {
    // The cast lets replies through that the parameter type would reject.
    expect(pageOf(reply as never)).toEqual(page)
  })
})
