// Decoration templates: parsing the server's JSON text, which component draws each module, the size rule (server units
// are drawn at twice their number in rpx) and goTarget, the one road by which a template link opens anything.
import { buildUrl, getStorageSync, navigateTo } from '@/framework'
import { defaultEnv, isMiniAppId, miniProgramService } from '@/platform/miniProgram'
import { rpx } from './rpx'
import { toNumber } from './collection'
import { openRouteLink, type RouteResult } from './links'
import { withoutStrays } from './replyShape'

export type Dict = Record<string, unknown>

export interface GlobalConfig {
  globalBgColor?: string
  headerBgImg?: string
  headerBackground?: string
  shopName?: string
  hideShopName?: boolean
  headerFontColor?: string
  isLocate?: boolean
}

/** Anything a tap can follow: a notice dialog, a banner picture, a picture of a picture row. */
export interface LinkItem {
  linkType?: string
  linkUrl?: string
}

export interface DialogConfig extends LinkItem {
  show?: boolean
  imgUrl?: string
  width?: number | string
  height?: number | string
}

export interface DecModule {
  type: number | string
  nanoid?: string
  content?: Dict
}

export interface DecTemplate {
  globalConfig: GlobalConfig
  dialogConfig?: DialogConfig
  moduleList: DecModule[]
}

export type ModuleKind = 'separator' | 'search' | 'swiper' | 'imgAd' | 'proGroup' | 'positionTab'

const KINDS: Record<number, ModuleKind> = {
  0: 'separator',
  1: 'search',
  2: 'swiper',
  3: 'imgAd',
  4: 'proGroup',
  5: 'positionTab',
}

const isDict = (value: unknown): value is Dict => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The component kind of a module type, compared as a number; null for a type nothing draws. */
export function moduleKind(type: unknown): ModuleKind | null {
  // only a number or a numeric text: Number(null) and Number(true) would pass for types 0 and 1
  const n = typeof type === 'number' ? type : typeof type === 'string' && /^\s*\d+\s*$/.test(type) ? Number(type) : NaN
  return Number.isInteger(n) ? (KINDS[n] ?? null) : null
}

/** The template in a reply's `content`; null for an empty, broken or non-object text. */
export function parseTemplate(text: unknown): DecTemplate | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  let value: unknown
  try {
    // the text is server data like any reply: the same guard for its lists
    value = withoutStrays(JSON.parse(text))
  } catch {
    return null
  }
  if (!isDict(value)) return null
  return {
    globalConfig: isDict(value.globalConfig) ? (value.globalConfig as GlobalConfig) : {},
    dialogConfig: isDict(value.dialogConfig) ? (value.dialogConfig as DialogConfig) : undefined,
    moduleList: Array.isArray(value.moduleList) ? value.moduleList.filter(isDict).map((m) => m as unknown as DecModule) : [],
  }
}

export interface DrawnModule {
  key: string
  kind: Exclude<ModuleKind, 'search'>
  content: Dict
}

export interface ModuleLayout {
  /** Content of the first type-1 module, drawn as the header search; null without one. */
  search: Dict | null
  /** Every other module that has a component, in the order received. */
  modules: DrawnModule[]
}

/** Splits a module list into the header search and the drawn list; unknown types are skipped, keys stay unique. */
export function layoutModules(list: readonly DecModule[]): ModuleLayout {
  let search: Dict | null = null
  let searchSeen = false
  const modules: DrawnModule[] = []
  const used = new Set<string>()
  list.forEach((m, index) => {
    const kind = moduleKind(m.type)
    const content = isDict(m.content) ? m.content : {}
    if (kind === 'search') {
      if (!searchSeen) search = content
      searchSeen = true
      return
    }
    if (!kind) return
    // a missing or repeated nanoid must not make two modules share one drawn instance
    let key = typeof m.nanoid === 'string' && m.nanoid !== '' ? m.nanoid : `#${index}`
    if (used.has(key)) key = `${key}#${index}`
    used.add(key)
    modules.push({ key, kind, content })
  })
  return { search, modules }
}

export interface HeaderView {
  pageBg: string
  bgImg: string
  /** Colour of the header row, used only without a picture. */
  bgColor: string
  name: string
  nameColor: string
  showName: boolean
}

export function headerView(config: GlobalConfig): HeaderView {
  const textOf = (v: unknown, fallback = '') => (typeof v === 'string' && v !== '' ? v : fallback)
  const bgImg = textOf(config.headerBgImg)
  return {
    pageBg: textOf(config.globalBgColor),
    bgImg,
    bgColor: bgImg ? '' : textOf(config.headerBackground),
    name: textOf(config.shopName),
    nameColor: textOf(config.headerFontColor, '#333'),
    showName: config.hideShopName !== true,
  }
}

/** A server size in layout units: twice its number; absent, negative or not a number gives the fallback. */
export function decUnits(value: unknown, fallback = 0): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = toNumber(value)
  return Number.isFinite(n) && n >= 0 ? n * 2 : fallback
}

/** A server size as a CSS length (inline styles are not converted at build, so rpx() writes them). */
export const decSize = (value: unknown, fallbackUnits = 0): string => rpx(decUnits(value, fallbackUnits))

/** Layout units as a CSS length. */
export const units = (n: number): string => rpx(n)

/** The shop that product requests are scoped to; nothing in the app stores one today, so usually "". */
export function currentStoreId(): string {
  const value = getStorageSync('currentShopId')
  return value === null || value === undefined ? '' : String(value)
}

export type GoResult = { kind: 'none' } | { kind: 'mini'; appId: string; path: string } | RouteResult

/** Path inside the other mini program that a "linkMini" link opens. */
export const MINI_ENTRY_PATH = '/pages/index/index'

/**
 * Follows a template link: a "linkMini" link opens that mini program at its home page; any other link must be a
 * route of the page table (a tab route switches tab, the others open a page with the link's query, re-encoded).
 * Schemes, outside addresses and unknown routes are refused with a log line.
 */
export function goTarget(item: LinkItem | null | undefined): GoResult {
  const link = typeof item?.linkUrl === 'string' ? item.linkUrl.trim() : ''
  if (!item || link === '') return { kind: 'none' }
  if (item.linkType === 'linkMini') {
    if (!isMiniAppId(link)) {
      console.log('[goTarget] link not followed: mini-program app id of the wrong form')
      return { kind: 'refused', reason: 'mini-program app id of the wrong form' }
    }
    void miniProgramService
      .launch({ appId: link, path: MINI_ENTRY_PATH, envVersion: defaultEnv() })
      .catch((err) => console.error('[goTarget] mini program launch failed', err))
    return { kind: 'mini', appId: link, path: MINI_ENTRY_PATH }
  }
  return openRouteLink(link, 'goTarget')
}

export const DETAIL_ROUTE = '/pagesProduct/productDetail/productDetail'

/** Every product card opens the product detail with the card's id. */
export const openProduct = (id: unknown): boolean => navigateTo(buildUrl(DETAIL_ROUTE, { id: id as string | number }))

/** A picture address as a CSS url(): only http(s) and relative addresses, quoted so the text cannot leave the url. */
export function cssUrl(src: unknown): string {
  if (typeof src !== 'string') return ''
  const text = src.trim()
  if (text === '' || /[\u0000-\u001f]/.test(text)) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) && !/^https?:/i.test(text)) return ''
  return `url("${text.replace(/["\\]/g, (c) => encodeURIComponent(c))}")`
}

const WHITE = new Set(['#fff', '#FFF', '#ffffff', '#FFFFFF'])

/** Border colour of the decoration search bar: none over a picture, grey on white, else its own colour. */
export function searchBorder(content: { bgImg?: unknown; bgColor?: unknown }): string | null {
  if (typeof content.bgImg === 'string' && content.bgImg !== '') return null
  const colour = typeof content.bgColor === 'string' ? content.bgColor : ''
  if (colour === '' || WHITE.has(colour)) return '#999'
  return colour
}

export interface TemplateView {
  header: HeaderView
  search: Dict | null
  modules: DrawnModule[]
  dialog: DialogConfig
}

/** What a page draws of a template; `generation` makes the modules of a newly drawn template fresh instances. */
export function templateView(template: DecTemplate, generation: number): TemplateView {
  const { search, modules } = layoutModules(template.moduleList)
  return {
    header: headerView(template.globalConfig),
    search,
    modules: modules.map((m) => ({ ...m, key: `${generation}:${m.key}` })),
    dialog: template.dialogConfig ?? {},
  }
}

/** The template id in a resolved mini-program scene ("id=15"); null for a scene of any other kind. */
export function sceneTemplateId(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const at = text.indexOf('=')
  if (at < 0 || text.slice(0, at).trim() !== 'id') return null
  const id = text.slice(at + 1).trim()
  return /^[A-Za-z0-9_-]+$/.test(id) ? id : null
}
