/*
 * Drives a `PageStack` against an in-memory browser history and checks which pages are open, which
 * hooks ran and where the history stands. A test acts on the stack, which writes to the history
 * through its port, or presses a button of the history, which moves first and then reports to the
 * stack through the subscribed listener. Both go through `act`, which afterwards mounts new pages
 * as the view would, since load and show are logged only once a page has hooks and is activated. A
 * reload starts a second stack on the same history, so entries outlive the pages that wrote them.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageStack, type EntryState, type HistoryPort, type PageContext } from './router'
import { pageTable, appSettings } from '@/pages'
import { registerOverlay } from './overlay'

/**
 * Records what the stack asks of the address bar and lets a test press the browser's back button. Entries keep
 * their states across a reload, as the browser's do; `lost` makes a reported back never arrive.
 */
function memoryHistory(initial = '', options: { lost?: boolean } = {}) {
  // The first entry has no state, like an address opened from outside; `index` marks the entry the
  // browser stands on.
  const entries: Array<{ hash: string; state: EntryState | null }> = [{ hash: initial, state: null }]
  let index = 0
  let listener: ((state: unknown, hash: string) => void) | undefined
  const arrive = () => listener?.(entries[index].state, entries[index].hash)
  const port: HistoryPort = {
    push(hash, state) {
      // As in a browser, a push drops everything ahead of the current entry, so a forward press
      // cannot reach it any more.
      entries.splice(index + 1)
      entries.push({ hash, state })
      index++
    },
    replace(hash, state) {
      entries[index] = { hash, state }
    },
    // Moves without telling the listener, unlike `backAndReport`. It stops at the first entry:
    // from index 1, `back(5)` ends at 0.
    back(n) {
      index = Math.max(0, index - n)
    },
    backAndReport(n) {
      // Returns before the index moves, so the stack has asked for a back and neither the position
      // nor the listener shows any sign of it.
      if (options.lost) return
      index = Math.max(0, index - n)
      arrive()
    },
    subscribe(fn) {
      // There is one listener at a time: a stack started later on the same history takes the place
      // of the earlier one.
      listener = fn
      return () => (listener = undefined)
    },
    currentHash: () => entries[index].hash,
    currentState: () => entries[index].state,
  }
  return {
    port,
    entries,
    // A getter, because a plain property would keep the number it had when the object was made.
    get index() {
      return index
    },
    /** The browser's back button; false when it would leave the app (no entry of the app below). */
    pressBack() {
      if (index === 0) return false
      // The index moves before the listener hears of it, so a stack that wants to stay on its page
      // has to move the history back itself.
      index--
      arrive()
      return true
    },
    /** The browser's forward button, or a jump n entries forward from its history list. */
    pressForward(n = 1) {
      // There is no upper bound here: the caller must know that an entry lies n steps ahead, or
      // `arrive` reads past the end of the list.
      index += n
      arrive()
    },
    /** The user types an address. */
    type(hash: string) {
      // Like a push, but the entry carries no state and the listener is told so: null is how the
      // stack can tell an address it did not write.
      entries.splice(index + 1)
      entries.push({ hash, state: null })
      index++
      listener?.(null, hash)
    },
  }
}

type MemoryHistory = ReturnType<typeof memoryHistory>

/** A start of the app: a new page stack on the history given (a reload keeps it) or on a fresh one. */
function setup(initial: string | MemoryHistory = '') {
  // A string starts a fresh history at that address; a history passed in keeps its entries and
  // index, which is what `reload` relies on.
  const h = typeof initial === 'string' ? memoryHistory(initial) : initial
  const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage, history: h.port })
  const log: string[] = []
  // Remembers page objects, not routes, so the same route opened twice is mounted twice.
  const seen = new Set<PageContext>()
  // stands in for the view: each new page "mounts", registers its hooks and is activated
  const mountNew = () => {
    // Goes through `pages`, which also holds tab pages kept mounted outside the stack. The hooks
    // go on before `activate`, because load runs inside that call and a later handler would miss
    // it.
    for (const ctx of stack.pages) {
      if (seen.has(ctx)) continue
      seen.add(ctx)
      // The log uses the last part of the route: "pagesProduct/search" logs as "search:load".
      const name = ctx.route.split('/').pop()
      for (const hook of ['load', 'show', 'hide', 'unload'] as const) ctx.on(hook, () => log.push(`${name}:${hook}`))
      stack.activate(ctx)
    }
  }
  const routes = () => stack.stack.map((p) => p.route)
  // Mounts whatever `fn` opened before handing back its result. A page opened outside `act` stays
  // without hooks until the next `act`.
  const act = (fn: () => unknown) => {
    const r = fn()
    mountNew()
    return r
  }
  stack.start()
  mountNew()
  /** F5: the page's script starts again on the same history. */
  const reload = () => {
    // The old stack stops first, so that it no longer answers for the shared history. The result
    // is a whole new app whose log holds only what happened after the reload.
    stack.stop()
    return setup(h)
  }
  return { stack, h, log, routes, act, reload }
}

const DETAIL = '/pagesProduct/productDetail/productDetail'

describe('page stack', () => {
  it('opens on the home tab and mirrors it in the address bar', () => {
    const { routes, h, log } = setup()
    expect(routes()).toEqual(['pages/index/index'])
    expect(h.entries[h.index].hash).toBe('#/pages/index/index')
    expect(log).toEqual(['index:load', 'index:show'])
  })

  // A label for the reader and the call itself; the loop below uses only the call.
  type Step = [string, (s: PageStack) => unknown]
  // Each row gives the steps, the routes left on the stack and the hook log in order. The order is
  // part of the check: a page closed while in front logs unload without a hide before it, the
  // pages closed by a relaunch unload from the top down, and the new page loads only after them.
  it.each<[string, Step[], string[], string[]]>([
    [
      'open then back',
      [
        ['open search', (s) => s.navigateTo('/pagesProduct/search')],
        ['back', (s) => s.navigateBack()],
      ],
      ['pages/index/index'],
      ['index:hide', 'search:load', 'search:show', 'search:unload', 'index:show'],
    ],
    [
      'redirect replaces the top page',
      [
        ['open search', (s) => s.navigateTo('/pagesProduct/search')],
        ['redirect', (s) => s.redirectTo('/pagesProduct/searchResult?keyword=a')],
      ],
      ['pages/index/index', 'pagesProduct/searchResult'],
      ['index:hide', 'search:load', 'search:show', 'search:unload', 'searchResult:load', 'searchResult:show'],
    ],
    [
      'relaunch leaves one page',
      [
        ['open', (s) => s.navigateTo('/pagesProduct/search')],
        ['open', (s) => s.navigateTo(DETAIL + '?id=1')],
        ['relaunch', (s) => s.reLaunch('/pages/login/login')],
      ],
      ['pages/login/login'],
      [
        'index:hide',
        'search:load',
        'search:show',
        'search:hide',
        'productDetail:load',
        'productDetail:show',
        'productDetail:unload',
        'search:unload',
        'index:unload',
        'login:load',
        'login:show',
      ],
    ],
    [
      'switch tab closes the pages above and keeps tabs',
      [
        ['open', (s) => s.navigateTo('/pagesProduct/search')],
        ['tab', (s) => s.switchTab('/pages/cart/cart')],
        ['tab', (s) => s.switchTab('/pages/index/index')],
      ],
      ['pages/index/index'],
      ['index:hide', 'search:load', 'search:show', 'search:unload', 'cart:load', 'cart:show', 'cart:hide', 'index:show'],
    ],
    [
      'a tab route given to navigateTo or redirectTo switches tab',
      [
        ['open', (s) => s.navigateTo('/pagesProduct/search')],
        ['redirect to a tab', (s) => s.redirectTo('/pages/my/my')],
      ],
      ['pages/my/my'],
      ['index:hide', 'search:load', 'search:show', 'search:unload', 'my:load', 'my:show'],
    ],
    [
      'back on a page alone on the stack goes to the home tab',
      [
        ['relaunch', (s) => s.reLaunch('/pages/systemUpdate/systemUpdate?id=3')],
        ['back', (s) => s.navigateBack()],
      ],
      ['pages/index/index'],
      ['index:unload', 'systemUpdate:load', 'systemUpdate:show', 'systemUpdate:unload', 'index:load', 'index:show'],
    ],
    [
      'relaunching the home tab clears the stack and loads it afresh',
      [
        ['open', (s) => s.navigateTo('/pagesProduct/search')],
        ['relaunch home', (s) => s.reLaunch('/pages/index/index')],
      ],
      ['pages/index/index'],
      ['index:hide', 'search:load', 'search:show', 'search:unload', 'index:unload', 'index:load', 'index:show'],
    ],
    [
      'back by more than the depth stops at the bottom page',
      [
        ['open', (s) => s.navigateTo('/pagesProduct/search')],
        ['open', (s) => s.navigateTo(DETAIL)],
        ['back 5', (s) => s.navigateBack(5)],
      ],
      ['pages/index/index'],
      [
        'index:hide',
        'search:load',
        'search:show',
        'search:hide',
        'productDetail:load',
        'productDetail:show',
        'productDetail:unload',
        'search:unload',
        'index:show',
      ],
    ],
  ])('%s', (_name, steps, expectedRoutes, expectedLog) => {
    const { routes, log, act, stack } = setup()
    // Drops "index:load" and "index:show" from the start, so the rows list only what their steps
    // cause.
    log.length = 0
    // One `act` per step mounts each page before the next step. Run together, a page opened and
    // closed again would leave no trace in the log.
    for (const [, fn] of steps) act(() => fn(stack))
    expect(routes()).toEqual(expectedRoutes)
    expect(log).toEqual(expectedLog)
  })

  it('refuses a route outside the table, and switchTab to a non-tab route, without moving', () => {
    const { routes, act, stack } = setup()
    // Keeps the expected errors out of the test output and counts them: one for each of the three
    // refused calls.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(act(() => stack.navigateTo('/pagesBrand/brand?id=1'))).toBe(false)
    expect(act(() => stack.switchTab('/pagesProduct/search'))).toBe(false)
    expect(act(() => stack.redirectTo('/nowhere'))).toBe(false)
    expect(routes()).toEqual(['pages/index/index'])
    expect(err).toHaveBeenCalledTimes(3)
  })

  it('decodes each query value exactly once', () => {
    const { act, stack } = setup()
    let query: Record<string, string> = {}
    // "%2520" decodes once to "%20"; a second pass would turn it into a space. "a%26b" must be
    // split from the other parameters before it is decoded, or the "&" would cut the value in two.
    act(() => stack.navigateTo('/pagesProduct/searchResult?keyword=%E6%89%8B%E6%9C%BA%2520&x=a%26b'))
    const top = stack.top!
    top.on('load', (q: Record<string, string>) => (query = q))
    // `act` has already activated this page, so its load hook has run. Clearing the flag makes the
    // next `activate` run load again, now with the handler added above.
    top.loaded = false
    stack.activate(top)
    expect(query).toEqual({ keyword: '手机%20', x: 'a&b' })
  })

  it('opens the same page twice as two instances', () => {
    const { act, stack } = setup()
    act(() => stack.navigateTo(DETAIL + '?id=1'))
    act(() => stack.navigateTo(DETAIL + '?id=2'))
    // Skips the home page at the bottom. The two pages share a route, so only their ids tell them
    // apart.
    const [a, b] = stack.stack.slice(1)
    expect(a.route).toBe(b.route)
    expect(a.id).not.toBe(b.id)
    expect([a.query.id, b.query.id]).toEqual(['1', '2'])
  })

  it('acts as redirect once ten pages are open', () => {
    const { act, stack } = setup()
    // Home and the first nine products fill the ten places; products 10, 11 and 12 each replace
    // the top page, which leaves 12 in front.
    for (let i = 1; i <= 12; i++) act(() => stack.navigateTo(`${DETAIL}?id=${i}`))
    expect(stack.stack).toHaveLength(10)
    expect(stack.top!.query.id).toBe('12')
    // Checks the mounted pages as well as the stack, since a replaced page could leave the stack
    // and still be mounted.
    expect(stack.pages).toHaveLength(10)
  })

  it('leaves one page mounted after 50 opens and backs', () => {
    const { act, stack } = setup()
    for (let i = 0; i < 50; i++) {
      act(() => stack.navigateTo(`${DETAIL}?id=${i}`))
      act(() => stack.navigateBack())
    }
    expect(stack.stack).toHaveLength(1)
    expect(stack.pages).toHaveLength(1)
  })
})

describe('address bar', () => {
  it('opens the page of the starting address, a tab by switching to it', () => {
    expect(setup('#/pagesProduct/search?keyword=%E8%8C%B6').stack.top!.query).toEqual({ keyword: '茶' })
    // A tab opened from the address stands alone: the home tab is not put below it.
    expect(setup('#/pages/cart/cart').routes()).toEqual(['pages/cart/cart'])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // A route outside the page table falls back to the entry page.
    expect(setup('#/pagesBrand/brand').routes()).toEqual(['pages/index/index'])
  })

  it('pushes an entry per open page and the browser back pops it', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo('/pagesProduct/search'))
    act(() => stack.navigateTo(DETAIL + '?id=9'))
    // Three entries for three pages: the start wrote home into the entry the browser already had
    // instead of pushing another, so one back from the second page lands on home.
    expect(h.entries.map((e) => e.hash)).toEqual(['#/pages/index/index', '#/pagesProduct/search', `#${DETAIL}?id=9`])
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index', 'pagesProduct/search'])
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('opens a typed address and goes back from it', () => {
    const { h, act, routes } = setup()
    act(() => h.type('#/pagesProduct/search'))
    expect(routes()).toEqual(['pages/index/index', 'pagesProduct/search'])
    // The typed entry came without state, so the stack has written its own on it; a later back or
    // forward can then be matched to a page.
    expect(h.entries[h.index].state).not.toBeNull()
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps the page when a back press only closes an overlay', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo('/pagesProduct/search'))
    const close = vi.fn()
    registerOverlay(close)
    // The browser has already gone back to the entry of home when the overlay closes, so the stack
    // must bring the history to the search entry again. Without that the address would name one
    // page and the screen show another.
    act(() => h.pressBack())
    expect(close).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/index/index', 'pagesProduct/search'])
    expect(h.entries[h.index].hash).toBe('#/pagesProduct/search')
    // The overlay left the list when it was closed, so this press reaches the page.
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
  })

  it("a forward press while a popup is open closes it and returns to the page's entry", () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo(DETAIL + '?id=4'))
    act(() => stack.navigateBack())
    const close = vi.fn()
    registerOverlay(close)
    act(() => h.pressForward())
    expect(close).toHaveBeenCalledOnce()
    // The press had moved the history to index 1, the product's entry; closing the popup takes it
    // back to 0, where home belongs.
    expect([routes(), h.index]).toEqual([['pages/index/index'], 0])
    act(() => h.pressForward())
    expect(stack.top!.query.id).toBe('4')
  })

  it('does not show a blank page when back leads to an entry whose page a redirect closed', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo('/pagesProduct/search'))
    act(() => stack.reLaunch('/pages/login/login'))
    // the entry below belongs to the closed home page; the login page is alone, so back leads home
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
    // Looks at the mounted pages too, which would show a login page left behind.
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('rebuilds a closed page when the browser goes forward to it', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo(DETAIL + '?id=4'))
    act(() => stack.navigateBack())
    // the back above moved the memory history too; forward returns to the detail entry
    act(() => h.pressForward())
    expect(routes()).toEqual(['pages/index/index', 'pagesProduct/productDetail/productDetail'])
    // The earlier page object is closed, so the id comes from the address of the entry.
    expect(stack.top!.query.id).toBe('4')
  })
})

const SHOP = '/pagesProduct/shop'
const HOME = 'pages/index/index'
type App = ReturnType<typeof setup>
/** The page in front as its address reads, without the leading "/". */
const shown = (app: App) => `${app.stack.top!.route}${app.stack.top!.search ? `?${app.stack.top!.search}` : ''}`

/** Home, a product, its shop: then F5 on the shop. */
function reloadedOnShop(h: MemoryHistory = memoryHistory()) {
  // Leaves three entries, home, product and shop, with the history at index 2 when the second
  // stack starts.
  const first = setup(h)
  first.act(() => first.stack.navigateTo(`${DETAIL}?id=5`))
  first.act(() => first.stack.navigateTo(`${SHOP}?id=7`))
  return first.reload()
}

/** Presses the browser's back until it would leave the app; the page shown after each press. */
function backToTheStart(app: App): string[] {
  const seen: string[] = []
  // `act` passes on the result of `pressBack`, so the loop ends at the first entry. The limit of
  // 20 keeps a stack that pushes an entry on every back from looping forever. The page the walk
  // starts on is not in the list.
  for (let i = 0; i < 20 && app.act(() => app.h.pressBack()); i++) seen.push(shown(app))
  return seen
}

describe('back after a reload', () => {
  it.each<[string, (app: App, press: number) => unknown]>([
    ['the browser back', (app) => app.h.pressBack()],
    ['the back arrow', (app) => app.stack.navigateBack()],
    ['the two in turn', (app, press) => (press % 2 ? app.h.pressBack() : app.stack.navigateBack())],
  ])('%s rebuilds the pages of the previous start from their addresses, and never the page just left', (_name, back) => {
    const app = reloadedOnShop()
    expect(app.routes()).toEqual(['pagesProduct/shop'])
    // Only the shop is mounted, but `depth` also counts the two entries below it from the previous
    // start.
    expect(app.stack.depth).toBe(3)
    const seen: string[] = []
    // In the mixed row press 0 is the arrow and press 1 the browser's button, so each road has to
    // leave the history where the other can go on.
    for (let press = 0; press < 2; press++) {
      app.act(() => back(app, press))
      seen.push(shown(app))
    }
    expect(seen).toEqual([`${DETAIL.slice(1)}?id=5`, HOME])
    expect(app.log).toEqual(['shop:load', 'shop:show', 'shop:unload', 'productDetail:load', 'productDetail:show', 'productDetail:unload', 'index:load', 'index:show'])
    // home holds the app's first entry: the arrow has nowhere to go and the next browser back leaves the app
    expect(app.stack.navigateBack()).toBe(false)
    expect(app.h.index).toBe(0)
    expect(app.h.pressBack()).toBe(false)
    expect(app.stack.pages.map((p) => p.route)).toEqual([HOME])
  })

  it('goes forward again to the pages that back closed', () => {
    const app = reloadedOnShop()
    app.act(() => app.h.pressBack())
    app.act(() => app.h.pressBack())
    app.act(() => app.h.pressForward())
    app.act(() => app.h.pressForward())
    expect(app.routes()).toEqual([HOME, DETAIL.slice(1), 'pagesProduct/shop'])
    expect(app.stack.top!.query).toEqual({ id: '7' })
    // Going back and forward has not shifted the positions kept in the entries: each `idx` still
    // equals its place in the list.
    expect(app.h.entries.map((e) => e.state?.idx)).toEqual([0, 1, 2])
  })

  // each road is walked back twice: as it is, and after a reload at its end; both must go the same way
  it.each<[string, string, Array<(s: PageStack) => unknown>, string[]]>([
    ['a tab page reached from a deep page', '', [(s) => s.navigateTo(`${DETAIL}?id=5`), (s) => s.switchTab('/pages/cart/cart')], []],
    [
      'a page reached by a redirect',
      '',
      [(s) => s.navigateTo('/pagesProduct/search'), (s) => s.redirectTo('/pagesProduct/searchResult?keyword=a')],
      [HOME],
    ],
    [
      'a page relaunched from a deep page',
      '',
      [(s) => s.navigateTo('/pagesProduct/search'), (s) => s.navigateTo(`${DETAIL}?id=5`), (s) => s.reLaunch('/pages/login/login')],
      [HOME],
    ],
    ['the deep link the app started at', '#/pagesProduct/search?keyword=%E8%8C%B6', [], [HOME]],
    [
      'a deep link, then a shop',
      `#${DETAIL}?id=5`,
      [(s) => s.navigateTo(`${SHOP}?id=7`)],
      [`${DETAIL.slice(1)}?id=5`, HOME],
    ],
    ['the home tab relaunched from a deep page', '', [(s) => s.navigateTo(`${DETAIL}?id=5`), (s) => s.reLaunch('/pages/index/index')], []],
  ])('back from %s', (_name, start, steps, expected) => {
    // Both rounds share one expected list, so a stack that remembers more in memory than in its
    // history entries fails the second round.
    for (const reload of [false, true]) {
      let app = setup(start)
      for (const step of steps) app.act(() => step(app.stack))
      if (reload) app = app.reload()
      // An empty list means that the first back already leaves the app, as on a tab reached from a
      // deep page. For a deep link the list holds home, so the stack must have put a home entry
      // below the address it started at.
      expect(backToTheStart(app), reload ? 'after a reload' : 'without a reload').toEqual(expected)
      // tab pages stay mounted once shown; no other page is left behind
      expect(app.stack.pages.filter((p) => !p.isTab)).toEqual([])
    }
  })

  it('counts the pages of the previous start towards the cap and rebuilds them one at a time', () => {
    const first = setup()
    // Nine products on top of home make ten pages, exactly the cap.
    for (let i = 1; i <= 9; i++) first.act(() => first.stack.navigateTo(`${DETAIL}?id=${i}`))
    const app = first.reload()
    expect(app.stack.depth).toBe(10)
    app.act(() => app.stack.navigateTo(`${DETAIL}?id=99`))
    // Product 99 takes the place of product 9: depth and entries stay at ten. If the reload had
    // reset the count to the one mounted page, an eleventh entry would appear.
    expect([app.stack.depth, app.h.entries.length, app.stack.top!.query.id]).toEqual([10, 10, '99'])
    // a typed address at the cap takes the top page's place too
    app.act(() => app.h.type(`${SHOP.replace('/', '#/')}?id=7`))
    // Typing pushed an entry at index 10 before the stack heard of it; ending at 9 shows that the
    // stack stepped back and gave the shop the top page's entry.
    expect([app.stack.depth, app.h.index, shown(app)]).toEqual([10, 9, 'pagesProduct/shop?id=7'])
    const mounted: number[] = []
    const seen: string[] = []
    while (app.act(() => app.h.pressBack())) {
      seen.push(app.stack.top!.query.id ?? app.stack.top!.route)
      mounted.push(app.stack.pages.length)
    }
    // Begins at 8 because the entry of product 9 went first to 99 and then to the shop. Home has
    // no id and is listed by its route.
    expect(seen).toEqual(['8', '7', '6', '5', '4', '3', '2', '1', HOME])
    // After each press one page was mounted: the page left is closed, and those further down wait
    // for their own press.
    expect(new Set(mounted)).toEqual(new Set([1]))
  })

  it('a back press while a popup is open closes it and keeps the rebuilt page and its entry', () => {
    const app = reloadedOnShop()
    const close = vi.fn()
    registerOverlay(close)
    app.act(() => app.h.pressBack())
    expect(close).toHaveBeenCalledOnce()
    expect(app.routes()).toEqual(['pagesProduct/shop'])
    // The press had moved the history to index 1. It must be at 2 again, and the entry there must
    // name the page instance of this start, not the one from before the reload.
    expect([app.h.index, app.h.entries[app.h.index].state?.pageId]).toEqual([2, app.stack.top!.id])
    app.act(() => app.h.pressBack())
    expect(shown(app)).toBe(`${DETAIL.slice(1)}?id=5`)
  })

  it('a relaunch after a reload leaves nothing of the previous start to come back to', () => {
    const app = reloadedOnShop()
    app.act(() => app.stack.reLaunch('/pages/login/login'))
    // Cuts the list at the current entry, since what lies ahead can be reached only by going
    // forward. The product's entry between home and the shop no longer lies on the way back.
    expect(app.h.entries.slice(0, app.h.index + 1).map((e) => e.hash)).toEqual([`#/${HOME}`, '#/pages/login/login'])
    expect(backToTheStart(app)).toEqual([HOME])
    // Home loads only when back reaches it, and the product is not loaded at all.
    expect(app.log.filter((l) => l.endsWith(':load'))).toEqual(['shop:load', 'login:load', 'index:load'])
  })

  it('an address typed after a reload goes on top, and back goes on through the previous start', () => {
    const app = reloadedOnShop()
    app.act(() => app.h.type('#/pagesProduct/search'))
    // The stack lists only pages built since the reload; the product and home exist just as
    // entries until back gets to them.
    expect(app.routes()).toEqual(['pagesProduct/shop', 'pagesProduct/search'])
    expect(backToTheStart(app)).toEqual(['pagesProduct/shop?id=7', `${DETAIL.slice(1)}?id=5`, HOME])
  })

  it('a jump forward over several entries opens the first of them', () => {
    const app = reloadedOnShop()
    app.act(() => app.stack.navigateBack())
    app.act(() => app.stack.navigateBack())
    app.act(() => app.h.pressForward(2))
    // The jump lands on the shop's entry at index 2, but the product comes first on the way there.
    // The stack opens that one and moves the history to its entry, so that no page is skipped
    // between home and the shop.
    expect([app.h.index, shown(app)]).toEqual([1, `${DETAIL.slice(1)}?id=5`])
  })

  it('the arrow goes home when the browser never reports its back, and ignores presses meanwhile', () => {
    // Set before the app is made, so that the time the stack waits for the browser runs on the
    // fake clock.
    vi.useFakeTimers()
    try {
      const app = reloadedOnShop(memoryHistory('', { lost: true }))
      expect(app.act(() => app.stack.navigateBack())).toBe(true)
      // A press during the wait also returns true, though it starts nothing: the shop is still the
      // page in front.
      expect(app.act(() => app.stack.navigateBack())).toBe(true)
      expect(app.routes()).toEqual(['pagesProduct/shop'])
      vi.advanceTimersByTime(500)
      // Home was opened by the timer, outside `act`; this empty call mounts it.
      app.act(() => undefined)
      expect(app.routes()).toEqual([HOME])
      expect(app.stack.depth).toBe(1)
    } finally {
      // Stands in `finally` so that a failed check does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers()
    }
  })
})

describe('overlays and the back press', () => {
  it('an overlay left open on a page below does not swallow the back press of the page in front', async () => {
    const { bindPageStack } = await import('./front')
    const { h, act, stack, routes } = setup()
    // Has to come before `registerOverlay`, which takes the owner from the page in front. An
    // overlay without an owner would count for every page, and the back press below would close
    // it.
    bindPageStack(stack)
    const close = vi.fn()
    const release = registerOverlay(close)
    act(() => stack.navigateTo('/pagesProduct/search'))
    act(() => h.pressBack())
    expect(close).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index'])
    // The list of overlays and the bound stack belong to their modules, not to the test, so both
    // are cleared for whatever runs next.
    release()
    bindPageStack(null)
  })
})
