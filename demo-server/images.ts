// Generated pictures for the image folder: drawn icons for the names the app ships with, a product-style picture for any other name.
import { renderFoodArt } from './foodArt'
import { AFTER_SALE_ART } from './afterSaleArt'
import { MEMBER_PAGE_ART } from './memberPageArt'
import { renderShopArt } from './productArt'
import { ORDER_PAGE_ART } from './orderPageArt'
import { PRODUCT_PAGE_ART } from './productPageArt'
import { BRAND, esc as escapeXml, hash, svg } from './svg'

const GREY = '#999999'

/** Line drawings of the tab icons on a 48×48 grid; the parts listed in `fill` are tinted when selected. */
type TabKind = 'life' | 'cart' | 'order' | 'my'

/**
 * The parts carry no colours of their own; tabIcon sets them on the surrounding group. A fill or
 * stroke written on a part would override the group and stop the icon from changing with its
 * state.
 */
const TAB_ICONS: Record<TabKind, { lines: string; fill: string }> = {
  life: {
    fill: '<path d="M9 19 L12 9 H36 L39 19 Z"/>',
    lines:
      '<path d="M9 19 L12 9 H36 L39 19 Z"/><path d="M9 19 a5 5 0 0 0 10 0 a5 5 0 0 0 10 0 a5 5 0 0 0 10 0"/>' +
      '<path d="M12 25 V40 H36 V25"/><path d="M20 40 V31 H28 V40"/>',
  },
  cart: {
    fill: '<path d="M13 16 H41 L37 32 H16 Z"/>',
    lines: '<path d="M6 10 H11 L16 32 H37 L41 16 H13"/><circle cx="19" cy="38.5" r="2.5"/><circle cx="34" cy="38.5" r="2.5"/>',
  },
  order: {
    fill: '<rect x="11" y="8" width="26" height="33" rx="3"/>',
    lines: '<rect x="11" y="8" width="26" height="33" rx="3"/><path d="M17 17 H31 M17 24 H31 M17 31 H25"/>',
  },
  my: {
    fill: '<circle cx="24" cy="16" r="7"/>',
    lines: '<circle cx="24" cy="16" r="7"/><path d="M10 40 C10 31 16 27 24 27 S38 31 38 40"/>',
  },
}

function tabIcon(kind: TabKind, selected: boolean): string {
  const icon = TAB_ICONS[kind]
  const colour = selected ? BRAND : GREY
  // The tint is placed before the lines because SVG paints later elements over earlier ones, and
  // the outline has to stay on top. An unselected icon has no tint at all.
  const tint = selected ? `<g fill="${BRAND}" fill-opacity="0.15" stroke="none">${icon.fill}</g>` : ''
  return svg(48, 48, `${tint}<g fill="none" stroke="${colour}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">${icon.lines}</g>`)
}

/** The platform logo: the mini-program tab icon and the picture of a merchant without one of its own. */
const platformLogo = () =>
  svg(
    120,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F25A5C"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
      '<circle cx="60" cy="60" r="58" fill="url(#g)"/>' +
      '<circle cx="60" cy="50" r="21" fill="none" stroke="#fff" stroke-width="9"/>' +
      '<text x="60" y="98" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="17" font-weight="700" fill="#fff">Orvane</text>',
  )

/**
 * Keys are complete names below the image folder, so "logo.png" matches but "shop/logo.png" does
 * not. The values are functions, so a picture is built only when it is asked for.
 */
const NAMED: Record<string, () => string> = {
  'logo-2.png': platformLogo,
  'logo.png': platformLogo,
  'pay-select-success.png': () =>
    svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${BRAND}"/><path d="M11.5 20.5 L17.5 26.5 L29 14.5" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'un_check.png': () => svg(40, 40, '<circle cx="20" cy="20" r="17" fill="none" stroke="#C8C8C8" stroke-width="2"/>'),
  'pay-select-fail.png': () => svg(40, 40, '<circle cx="20" cy="20" r="17" fill="#fff" stroke="#C8C8C8" stroke-width="2"/>'),
  'cart.png': () =>
    svg(
      320,
      320,
      '<circle cx="160" cy="160" r="150" fill="#F2F2F2"/>' +
        `<path d="M92 118 H228 L216 246 H104 Z" fill="#fff" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M128 118 V100 A32 32 0 0 1 192 100 V118" fill="none" stroke="${GREY}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M136 176 Q160 196 184 176" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  'code-moda-top-bg.png': () =>
    svg(
      600,
      200,
      `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
        '<rect width="600" height="200" fill="url(#t)"/><circle cx="520" cy="30" r="90" fill="#fff" fill-opacity="0.12"/>' +
        '<rect x="240" y="52" width="120" height="96" rx="10" fill="#fff" fill-opacity="0.95"/><path d="M240 64 L300 110 L360 64" fill="none" stroke="#F25A5C" stroke-width="7" stroke-linejoin="round"/>',
    ),
  'code-modal-confirm.png': () =>
    svg(
      480,
      88,
      `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
        '<rect width="480" height="88" rx="44" fill="url(#c)"/>' +
        `<text x="240" y="56" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="32" font-weight="700" fill="#fff">确 定</text>`,
    ),
  'code-modal-close.png': () =>
    svg(64, 64, '<circle cx="32" cy="32" r="29" fill="none" stroke="#fff" stroke-width="3"/><path d="M22 22 L42 42 M42 22 L22 42" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>'),
}


/**
 * The hash picks an entry by the length of this list, so adding, removing or moving a line changes
 * the caption of names already in use.
 */
const TAGLINES = ['精选好物', '限时特惠', '新品上市', '品质生活', '人气推荐', '会员专享', '产地直发', '今日爆款']

/** A short caption from the name: its Chinese words when it has any, else its last part without the extension. */
function labelOf(name: string): string {
  // Only the last path part loses its extension: "goods/fresh_milk-1L.png" gives "fresh_milk-1L".
  const base = (name.split('/').pop() ?? name).replace(/\.[a-z0-9]+$/i, '')
  // The search covers the whole name, folders included, and the last run of characters wins:
  // "水果/苹果.jpg" gives "苹果", and "水果/1.jpg" gives "水果".
  const cjk = name.match(/[\u3400-\u9fff]+/g)
  // Chinese characters are about twice as wide, so fewer of them fit on the picture.
  const label = cjk ? [...cjk[cjk.length - 1]].slice(0, 8).join('') : [...base.replace(/[-_]+/g, ' ').trim()].slice(0, 16).join('')
  // Nothing is left of a name such as "---.png" once its hyphens are spaces and trimmed, so a
  // general word stands in and the picture never lacks a label.
  return label || '商品'
}

/**
 * Each shape is drawn around the point 0,0, so productPicture can place and scale it with one
 * transform. White is inherited from the group there, and the lower opacity sets inner parts
 * apart. The number of shapes is the divisor for the hash, so a new one reassigns existing names.
 */
const SHAPES = [
  // gift box
  '<rect x="-70" y="-40" width="140" height="100" rx="10"/><rect x="-80" y="-62" width="160" height="30" rx="8"/><rect x="-10" y="-62" width="20" height="122" fill-opacity="0.5"/>',
  // bottle
  '<rect x="-22" y="-90" width="44" height="26" rx="6"/><path d="M-22 -64 H22 Q50 -40 50 0 V60 Q50 72 38 72 H-38 Q-50 72 -50 60 V0 Q-50 -40 -22 -64 Z"/>',
  // shopping bag
  '<path d="M-70 -40 H70 L80 70 H-80 Z"/><path d="M-30 -40 V-58 A30 30 0 0 1 30 -58 V-40" fill="none" stroke="#fff" stroke-width="9" stroke-opacity="0.85"/>',
  // plate
  '<circle cx="0" cy="0" r="78"/><circle cx="0" cy="0" r="52" fill-opacity="0.5"/>',
]

/**
 * Every choice comes from the hash of the name, so a name keeps its picture without anything being
 * stored. With a hash of 1000 the hues are 280 and 311, the shape is entry 1, the bottle, and the
 * tagline is entry 7, the last one.
 */
function productPicture(name: string): string {
  const h = hash(name)
  // The words are looked for anywhere in the name, folders included and in either case, so
  // "banner/home-1.jpg" is wide because of its folder.
  const wide = /banner|swiper|adv/i.test(name)
  const [w, hgt] = wide ? [750, 320] : [400, 400]
  const hue = h % 360
  // The second hue lies 30 to 69 degrees further on, which keeps the gradient visible, and the
  // remainder wraps it round the circle: 340 with an extra 20 gives 390, hence 30.
  const hue2 = (hue + 30 + ((h >>> 9) % 40)) % 360
  // The unsigned shift keeps the index from going negative, which would select no shape. Shape,
  // tagline and second hue use different shifts, so they vary separately.
  const shape = SHAPES[(h >>> 3) % SHAPES.length]
  const tagline = TAGLINES[(h >>> 5) % TAGLINES.length]
  // A banner has its shape at 540,160 and its text starting at 60 on the left. A square picture
  // has the shape at 200,168 with the text centred below it, the label at 320 and the tagline at
  // 358 of 400.
  const cx = wide ? w * 0.72 : w / 2
  const cy = wide ? hgt / 2 : hgt * 0.42
  const scale = wide ? 1.1 : 1
  const textX = wide ? 60 : w / 2
  const anchor = wide ? 'start' : 'middle'
  const labelY = wide ? hgt / 2 - 6 : hgt * 0.8
  // The label is the only text taken from the name. It is shortened by labelOf first and escaped
  // afterwards, so the cut cannot split an entity.
  return svg(
    w,
    hgt,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,72%)"/><stop offset="1" stop-color="hsl(${hue2},65%,52%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${hgt}" fill="url(#bg)"/>` +
      `<circle cx="${w * 0.88}" cy="${hgt * 0.12}" r="${hgt * 0.22}" fill="#fff" fill-opacity="0.12"/>` +
      `<g transform="translate(${cx} ${cy}) scale(${scale})" fill="#fff" fill-opacity="0.9">${shape}</g>` +
      `<g font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" fill="#fff" text-anchor="${anchor}">` +
      `<text x="${textX}" y="${labelY}" font-size="${wide ? 44 : 34}" font-weight="700">${escapeXml(labelOf(name))}</text>` +
      `<text x="${textX}" y="${labelY + (wide ? 48 : 38)}" font-size="${wide ? 26 : 22}" fill-opacity="0.85">${tagline}</text></g>`,
  )
}

/**
 * The name affects only the hue and is not printed, so it needs no escaping. The figure is the
 * same for all avatars.
 */
function avatar(name: string): string {
  const hue = hash(name) % 360
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="60" fill="hsl(${hue},55%,80%)"/><circle cx="60" cy="46" r="20" fill="#fff"/><path d="M22 104 C26 80 42 72 60 72 S94 80 98 104 Z" fill="#fff"/>`,
  )
}

/** The SVG for an image name (the path below the image folder). */
export function renderImage(name: string): string {
  // The pattern admits just the four kinds, which is what makes the cast below hold. Without
  // "-clicked" the second group is undefined and the icon is drawn unselected.
  const tab = /^tab-icon\/icon-(life|cart|order|my)(-clicked)?\.png$/.exec(name)
  if (tab) return tabIcon(tab[1] as TabKind, Boolean(tab[2]))
  // The first table with the name wins, so an entry in NAMED hides one with the same key in the
  // later tables.
  const named = NAMED[name] ?? PRODUCT_PAGE_ART[name] ?? ORDER_PAGE_ART[name] ?? AFTER_SALE_ART[name] ?? MEMBER_PAGE_ART[name]
  if (named) return named()
  // This comes after the tables, so a drawing listed there under "avatar/" would take precedence,
  // and before the art renderers, which therefore do not receive avatar names.
  if (name.startsWith('avatar/')) return avatar(name)
  // A renderer passes a name on by returning null or undefined. The product picture accepts any
  // name, so it has to stay last.
  return renderFoodArt(name) ?? renderShopArt(name) ?? productPicture(name)
}
