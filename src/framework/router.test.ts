import { describe, expect, it, vi } from 'vitest'
import { PageStack, type EntryState, type HistoryPort, type PageContext } from './router'
import { pageTable, appSettings } from '@/pages'
import { registerOverlay } from './overlay'

/** Records what the stack asks of the address bar and lets a test press the browser's back button. */
function memoryHistory(initial = '') {
  const entries: Array<{ hash: string; state: EntryState | null }> = [{ hash: initial, state: null }]
  let index = 0
  let listener: ((state: unknown, hash: string) => void) | undefined
  const port: HistoryPort = {
    push(hash, state) {
      entries.splice(index + 1)
      entries.push({ hash, state })
      index++
    },
    replace(hash, state) {
      entries[index] = { hash, state }
    },
    back(n) {
      index = Math.max(0, index - n)
    },
    subscribe(fn) {
      listener = fn
      return () => (listener = undefined)
    },
    currentHash: () => entries[index].hash,
  }
  return {
    port,
    entries,
    get index() {
      return index
    },
    /** The browser's back button. */
    pressBack() {
      index--
      listener?.(entries[index].state, entries[index].hash)
    },
    pressForward() {
      index++
      listener?.(entries[index].state, entries[index].hash)
    },
    /** The user types an address. */
    type(hash: string) {
      entries.splice(index + 1)
      entries.push({ hash, state: null })
      index++
      listener?.(null, hash)
    },
  }
}

function setup(initial = '') {
  const h = memoryHistory(initial)
  const stack = new PageStack({ table: pageTable, entry: appSettings.entryPage, history: h.port })
  const log: string[] = []
  const seen = new Set<PageContext>()
  // stands in for the view: each new page "mounts", registers its hooks and is activated
  const mountNew = () => {
    for (const ctx of stack.pages) {
      if (seen.has(ctx)) continue
      seen.add(ctx)
      const name = ctx.route.split('/').pop()
      for (const hook of ['load', 'show', 'hide', 'unload'] as const) ctx.on(hook, () => log.push(`${name}:${hook}`))
      stack.activate(ctx)
    }
  }
  const routes = () => stack.stack.map((p) => p.route)
  const act = (fn: () => unknown) => {
    const r = fn()
    mountNew()
    return r
  }
  stack.start()
  mountNew()
  return { stack, h, log, routes, act }
}

const DETAIL = '/pagesProduct/productDetail/productDetail'

describe('page stack', () => {
  it('opens on the home tab and mirrors it in the address bar', () => {
    const { routes, h, log } = setup()
    expect(routes()).toEqual(['pages/index/index'])
    expect(h.entries[h.index].hash).toBe('#/pages/index/index')
    expect(log).toEqual(['index:load', 'index:show'])
  })

  type Step = [string, (s: PageStack) => unknown]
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
    log.length = 0
    for (const [, fn] of steps) act(() => fn(stack))
    expect(routes()).toEqual(expectedRoutes)
    expect(log).toEqual(expectedLog)
  })

  it('refuses a route outside the table, and switchTab to a non-tab route, without moving', () => {
    const { routes, act, stack } = setup()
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
    act(() => stack.navigateTo('/pagesProduct/searchResult?keyword=%E6%89%8B%E6%9C%BA%2520&x=a%26b'))
    const top = stack.top!
    top.on('load', (q: Record<string, string>) => (query = q))
    top.loaded = false
    stack.activate(top)
    expect(query).toEqual({ keyword: '手机%20', x: 'a&b' })
  })

  it('opens the same page twice as two instances', () => {
    const { act, stack } = setup()
    act(() => stack.navigateTo(DETAIL + '?id=1'))
    act(() => stack.navigateTo(DETAIL + '?id=2'))
    const [a, b] = stack.stack.slice(1)
    expect(a.route).toBe(b.route)
    expect(a.id).not.toBe(b.id)
    expect([a.query.id, b.query.id]).toEqual(['1', '2'])
  })

  it('acts as redirect once ten pages are open', () => {
    const { act, stack } = setup()
    for (let i = 1; i <= 12; i++) act(() => stack.navigateTo(`${DETAIL}?id=${i}`))
    expect(stack.stack).toHaveLength(10)
    expect(stack.top!.query.id).toBe('12')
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
    expect(setup('#/pages/cart/cart').routes()).toEqual(['pages/cart/cart'])
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(setup('#/pagesBrand/brand').routes()).toEqual(['pages/index/index'])
  })

  it('pushes an entry per open page and the browser back pops it', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo('/pagesProduct/search'))
    act(() => stack.navigateTo(DETAIL + '?id=9'))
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
    expect(h.entries[h.index].state).not.toBeNull()
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('keeps the page when a back press only closes an overlay', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo('/pagesProduct/search'))
    const close = vi.fn()
    registerOverlay(close)
    act(() => h.pressBack())
    expect(close).toHaveBeenCalledOnce()
    expect(routes()).toEqual(['pages/index/index', 'pagesProduct/search'])
    expect(h.entries[h.index].hash).toBe('#/pagesProduct/search')
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('does not show a blank page when back leads to an entry whose page a redirect closed', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo('/pagesProduct/search'))
    act(() => stack.reLaunch('/pages/login/login'))
    // the entry below belongs to the closed home page; the login page is alone, so back leads home
    act(() => h.pressBack())
    expect(routes()).toEqual(['pages/index/index'])
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('rebuilds a closed page when the browser goes forward to it', () => {
    const { h, act, stack, routes } = setup()
    act(() => stack.navigateTo(DETAIL + '?id=4'))
    act(() => stack.navigateBack())
    // the back above moved the memory history too; forward returns to the detail entry
    act(() => h.pressForward())
    expect(routes()).toEqual(['pages/index/index', 'pagesProduct/productDetail/productDetail'])
    expect(stack.top!.query.id).toBe('4')
  })
})

describe('overlays and the back press', () => {
  it('an overlay left open on a page below does not swallow the back press of the page in front', async () => {
    const { bindPageStack } = await import('./front')
    const { h, act, stack, routes } = setup()
    bindPageStack(stack)
    const close = vi.fn()
    const release = registerOverlay(close)
    act(() => stack.navigateTo('/pagesProduct/search'))
    act(() => h.pressBack())
    expect(close).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/index/index'])
    release()
    bindPageStack(null)
  })
})
