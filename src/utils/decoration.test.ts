/*
 * Follows a decoration template from the server's text to what a page draws, and a tapped link to
 * what it opens. Many cases are tables of raw values, since template fields can arrive with the
 * wrong type or not at all. The link tests start from a relaunched search page and then read the
 * router's top page and stack, so a refused link shows as an unchanged top page. Launches into
 * another mini program are watched through a spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/framework'
import { miniProgramService } from '@/platform/miniProgram'
import {
  cssUrl,
  decSize,
  decUnits,
  goTarget,
  headerView,
  layoutModules,
  moduleKind,
  parseTemplate,
  sceneTemplateId,
  searchBorder,
  templateView,
} from './decoration'

/**
 * The default content carries the nanoid as `tag`, so a test can tell whose content came out. The
 * cast lets through types that DecModule does not allow, such as null or true.
 */
const mod = (type: unknown, nanoid: string, content: Record<string, unknown> = { tag: nanoid }) => ({ type, nanoid, content }) as never

describe('module dispatch', () => {
  // The empty text has to fail the digit pattern, because Number('') is 0 and would draw a
  // separator. 2.5 stops at the integer check, while 7 and -1 are integers without an entry in the
  // table.
  it.each([
    [0, 'separator'],
    [1, 'search'],
    [2, 'swiper'],
    ['3', 'imgAd'],
    [4, 'proGroup'],
    [5, 'positionTab'],
    [7, null],
    [-1, null],
    [2.5, null],
    ['', null],
    [null, null],
    [true, null],
  ])('type %j → %j', (type, kind) => {
    expect(moduleKind(type)).toBe(kind)
  })

  it('takes the first of two type-1 modules as the header search and draws neither', () => {
    const { search, modules } = layoutModules([mod(1, 'a'), mod(2, 'b'), mod(1, 'c')])
    expect(search).toEqual({ tag: 'a' })
    expect(modules.map((m) => m.key)).toEqual(['b'])
  })

  it('skips an unknown type 7 between two others and keeps their order', () => {
    const { search, modules } = layoutModules([mod(4, 'x'), mod(7, 'unknown'), mod(0, 'y')])
    expect(search).toBeNull()
    expect(modules.map((m) => [m.key, m.kind])).toEqual([
      ['x', 'proGroup'],
      ['y', 'separator'],
    ])
  })

  // The second 'same' sits at index 1 and becomes 'same#1'; the module without a nanoid, at index
  // 2, becomes '#2'. That makes three distinct keys.
  it('keeps keys unique when nanoids are missing or repeated, and content an object', () => {
    const { modules } = layoutModules([mod(0, 'same'), mod(0, 'same'), { type: 2, content: 'not an object' } as never])
    expect(new Set(modules.map((m) => m.key)).size).toBe(3)
    expect(modules[2].content).toEqual({})
  })

  // The same module is keyed '1:sep' in one drawing and '2:sep' in the next.
  it('prefixes keys with the drawing generation so a new template makes new module instances', () => {
    const t = parseTemplate(JSON.stringify({ globalConfig: {}, moduleList: [mod(0, 'sep')] }))!
    expect(templateView(t, 1).modules[0].key).not.toBe(templateView(t, 2).modules[0].key)
  })
})

describe('parseTemplate', () => {
  // '[1,2]', '"text"' and 'null' are valid JSON, so a successful parse is not enough: the value
  // must also be an object that is not an array.
  it.each([[''], ['   '], ['{not json'], ['[1,2]'], ['"text"'], ['null'], [undefined], [42]])('rejects %j', (text) => {
    expect(parseTemplate(text)).toBeNull()
  })

  // toEqual treats an undefined dialogConfig like an absent one. moduleList has to be a real empty
  // array, because layoutModules calls forEach on it without a check.
  it('reads a template without dialog or modules as having none', () => {
    expect(parseTemplate('{"globalConfig":{"shopName":"店"}}')).toEqual({ globalConfig: { shopName: '店' }, dialogConfig: undefined, moduleList: [] })
  })

  it('reads an absent globalConfig as empty settings', () => {
    expect(parseTemplate('{"moduleList":[{"type":0}]}')?.globalConfig).toEqual({})
  })
})

describe('headerView', () => {
  it('shows an empty name in #333 when name and hide flag are absent', () => {
    expect(headerView({})).toMatchObject({ name: '', nameColor: '#333', showName: true })
  })

  it('does not apply the header colour when there is a picture', () => {
    expect(headerView({ headerBgImg: '/img/h.png', headerBackground: '#f00' })).toMatchObject({ bgImg: '/img/h.png', bgColor: '' })
    expect(headerView({ headerBackground: '#f00' })).toMatchObject({ bgImg: '', bgColor: '#f00' })
  })

  // The comparison is with `true` itself, so a value such as 1 or 'true' would leave the name
  // shown.
  it('hides the name only for hideShopName true', () => {
    expect(headerView({ shopName: 'A', hideShopName: true }).showName).toBe(false)
  })
})

describe('the size rule: server units drawn at twice their number', () => {
  // The fallback is already in layout units and is not doubled: undefined with fallback 300 gives
  // 300, while a server value of 300 gives 600. A server 0 is a valid size and does not bring in
  // the fallback.
  it.each([
    [300, 0, 600],
    ['10', 0, 20],
    [0, 0, 0],
    [undefined, 0, 0],
    [undefined, 300, 300],
    ['', 5, 5],
    ['abc', 0, 0],
    [-4, 0, 0],
    [7.5, 0, 15],
  ])('%j (fallback %j) → %j layout units', (value, fallback, units) => {
    expect(decUnits(value, fallback)).toBe(units)
  })

  it('gives CSS lengths in layout units, 750 being the width of the column', () => {
    expect(decSize(375)).toBe('calc(750 * var(--rpx))')
    expect(decSize(150)).toBe('calc(300 * var(--rpx))')
  })
})

describe('goTarget', () => {
  // Starts every case with one known page on the stack, and not one of the tabs tested below, so
  // both a tab switch and a newly opened page show as a change.
  beforeEach(() => {
    router.reLaunch('/pagesProduct/search')
  })

  it.each([[null], [undefined], [{}], [{ linkType: 'page', linkUrl: '' }], [{ linkType: 'linkMini', linkUrl: '   ' }]])(
    'does nothing for %j',
    (item) => {
      const before = router.top
      expect(goTarget(item as never)).toEqual({ kind: 'none' })
      expect(router.top).toBe(before)
    },
  )

  it.each(['pages/food/food', 'pages/cart/cart', 'pages/index/index', 'pages/order/order', 'pages/my/my'])(
    'switches to the tab %s whatever the link type',
    (route) => {
      expect(goTarget({ linkType: 'page', linkUrl: `/${route}` })).toEqual({ kind: 'tab', route })
      expect(router.top?.route).toBe(route)
      // A tab switch drops the starting page and the stack stays at one; an opened page, as in the
      // next test, makes it two.
      expect(router.stack).toHaveLength(1)
    },
  )

  it('opens a route with its query as a new page, the query re-encoded', () => {
    // Left raw, the & or # would cut this value short in a query. The link must come back exactly
    // as given: decoded and encoded once, since a second encoding would turn each % into %25.
    const name = '茶 & 酒=#1'
    const link = `/pages/classify/classifyGoods/classifyGoods?categoryId=5001&categoryName=${encodeURIComponent(name)}`
    expect(goTarget({ linkType: 'page', linkUrl: link })).toEqual({ kind: 'page', url: link })
    expect(router.top?.route).toBe('pages/classify/classifyGoods/classifyGoods')
    expect(router.top?.query).toEqual({ categoryId: '5001', categoryName: name })
    expect(router.stack).toHaveLength(2)
  })

  it('accepts a route written without its leading "/"', () => {
    expect(goTarget({ linkUrl: 'pagesProduct/integral/integral' })).toMatchObject({ kind: 'page' })
    expect(router.top?.route).toBe('pagesProduct/integral/integral')
  })

  it.each([
    ['a route outside the page table', '/pagesBrand/brand?id=501'],
    ['a web address', 'https://evil.example/pages/my/my'],
    ['a protocol-relative address', '//evil.example/pages/my/my'],
    ['a script', 'javascript:alert(1)'],
    ['another scheme', 'weixin://dl/business'],
    ['a climb out of the folder', '/pages/../pages/my/my'],
    ['a fragment', '/pages/my/my#top'],
  ])('refuses %s with a log and opens nothing', (_name, linkUrl) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const before = router.top
    expect(goTarget({ linkType: 'page', linkUrl }).kind).toBe('refused')
    // toBe compares the page object itself, so reopening the same route would fail here too.
    expect(router.top).toBe(before)
    expect(log).toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  it('hands a "linkMini" app id to the platform with the other program\'s home page', async () => {
    // goTarget calls catch() on what launch returns, so the spy has to give a promise. The result
    // comes back without waiting for it, and objectContaining leaves envVersion open.
    const launch = vi.spyOn(miniProgramService, 'launch').mockResolvedValue({ outcome: 'success' })
    expect(goTarget({ linkType: 'linkMini', linkUrl: 'wx6a7f3c9e2b1d4058' })).toEqual({ kind: 'mini', appId: 'wx6a7f3c9e2b1d4058', path: '/pages/index/index' })
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ appId: 'wx6a7f3c9e2b1d4058', path: '/pages/index/index' }))
  })

  // The third id begins with a well-formed one, which shows that the whole text must match and not
  // just its start.
  it.each([['/pages/my/my'], ['wx123'], ['wx6a7f3c9e2b1d4058&path=x'], ['https://example.com']])(
    'does not hand the malformed app id %j to the platform',
    (linkUrl) => {
      vi.spyOn(console, 'log').mockImplementation(() => {})
      const launch = vi.spyOn(miniProgramService, 'launch')
      const before = router.top
      expect(goTarget({ linkType: 'linkMini', linkUrl }).kind).toBe('refused')
      expect(launch).not.toHaveBeenCalled()
      expect(router.top).toBe(before)
    },
  )
})

describe('searchBorder', () => {
  // White is matched by exact spelling in four forms, so a mixed one such as '#FFffff' would come
  // back as its own colour. A picture is checked first and wins over any colour.
  it.each([
    [{ bgColor: '#FFFFFF' }, '#999'],
    [{ bgColor: '#fff' }, '#999'],
    [{ bgColor: '#E4393C' }, '#E4393C'],
    [{ bgColor: '' }, '#999'],
    [{}, '#999'],
    [{ bgImg: '/img/bar.png', bgColor: '#E4393C' }, null],
  ])('%j → %j', (content, border) => {
    expect(searchBorder(content)).toBe(border)
  })
})

describe('cssUrl', () => {
  // The quotes in the third address become %22, so the bracket and semicolons after them remain
  // characters of the quoted address instead of ending it. Spaces are left as they are.
  it.each([
    ['/img/a.png', 'url("/img/a.png")'],
    ['https://img.example/a b.png', 'url("https://img.example/a b.png")'],
    ['x.png") ; background: red; ("', 'url("x.png%22) ; background: red; (%22")'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AA', ''],
    ['', ''],
    [42, ''],
  ])('%j → %j', (src, css) => {
    expect(cssUrl(src)).toBe(css)
  })
})

describe('sceneTemplateId', () => {
  // The text is split at its first '='. '/pages/index/index?id=3' fails on the part before it,
  // which is not 'id', and 'id=1&x=2' fails on the value '1&x=2', since & and = are not allowed in
  // an id.
  it.each([
    ['id=15', '15'],
    [' id = 15 ', '15'],
    ['id=', null],
    ['shareInviteCode=OV8K2M', null],
    ['/pages/index/index?id=3', null],
    ['id=1&x=2', null],
    [null, null],
  ])('%j → %j', (text, id) => {
    expect(sceneTemplateId(text)).toBe(id)
  })
})
