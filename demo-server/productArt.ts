// Shop pictures for the storefront's sample data, drawn from the picture's name:
//   goods/<kind>/<label>.png           product photo stand-in (demo-server/goodsArt.ts)
//   cate/<kind>/<name>.png             category tile (the name is printed below it by the app)
//   label/<kind>/<name>.png            category tile with its name in the picture
//   brand/<name>.png                   brand tile with the brand's word mark
//   banner/<kind>/<title>_<sub>.png    wide banner with a title, a sub-title and a button (banners are linked)
//   desc/<kind>/<title>_<sub>.png      picture of a product description: a banner without a button
//   ad/<kind>/<title>_<sub>.png        promotion tile
//   strip/<kind>/<title>_<sub>.png     small tile of a sideways strip
//   icon/<kind>/<label>.png            round shortcut icon with its label
//   title/<title>_<sub>.png            section heading strip
//   shop/logo/<name>.png, shop/banner/<kind>/<title>_<sub>.png
//   decorate/header-bg.png, decorate/notice_<title>_<sub>_<offer>.png (the notice shows the offer it links to)
//   share_fail.png                     the expired-share page's picture
// and the few fixed icons the storefront pages ask for. Any other name is left to the generic picture.

import { goodsPicture } from './goodsArt'
import { BRAND, clip, esc, FONT, svg } from './svg'


/** Drawings on a 120 × 120 grid centred on 0,0; `c` is the main colour, `a` the light one. */
const KINDS: Record<string, { hue: number; draw: (c: string, a: string) => string }> = {
  phone: {
    hue: 215,
    // Later elements paint over earlier ones, so the order of the shapes is their stacking order
    // in every drawing here. The pale shine ends at y 40, the lower edge of the screen (-46 + 86),
    // and so stays on the glass.
    draw: (c, a) =>
      `<rect x="-32" y="-56" width="64" height="112" rx="12" fill="${c}"/><rect x="-26" y="-46" width="52" height="86" rx="4" fill="${a}"/>` +
      `<path d="M-26 10 L26 -30 V40 H-26 Z" fill="#fff" opacity=".25"/><rect x="-9" y="-52" width="18" height="3" rx="1.5" fill="#fff"/><circle cx="0" cy="48" r="3.5" fill="#fff"/>`,
  },
  case: {
    hue: 280,
    // The camera block runs from x -20 to 2, so both lenses sit at its middle, x -9. Move them
    // together with the block.
    draw: (c, a) =>
      `<rect x="-32" y="-56" width="64" height="112" rx="14" fill="${c}"/><rect x="-20" y="-46" width="22" height="30" rx="8" fill="${a}"/>` +
      `<circle cx="-9" cy="-38" r="5" fill="#fff"/><circle cx="-9" cy="-24" r="5" fill="#fff"/><circle cx="10" cy="16" r="12" fill="#fff" opacity=".5"/>`,
  },
  earphone: {
    hue: 195,
    // The band is an arc of radius 44, so it ends at x -44 and 44, the middles of the two cups. It
    // comes first so that the cups cover its round ends.
    draw: (c, a) =>
      `<path d="M-44 12 V2 a44 44 0 0 1 88 0 V12" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round"/>` +
      `<rect x="-56" y="2" width="24" height="44" rx="11" fill="${c}"/><rect x="32" y="2" width="24" height="44" rx="11" fill="${c}"/>` +
      `<rect x="-50" y="10" width="8" height="28" rx="4" fill="${a}"/><rect x="42" y="10" width="8" height="28" rx="4" fill="${a}"/>`,
  },
  powerbank: {
    hue: 165,
    draw: (c, a) =>
      `<rect x="-32" y="-54" width="64" height="108" rx="14" fill="${c}"/><rect x="-24" y="-46" width="48" height="92" rx="9" fill="${a}" opacity=".5"/>` +
      `<path d="M6 -28 L-14 4 H0 L-6 30 L14 -4 H0 Z" fill="#fff"/>`,
  },
  watch: {
    hue: 20,
    // The strap is drawn first and is 120 high against a case of 70, so 25 units show above and
    // below it.
    draw: (c, a) =>
      `<rect x="-18" y="-60" width="36" height="120" rx="10" fill="${a}"/><rect x="-31" y="-35" width="62" height="70" rx="17" fill="${c}"/>` +
      `<rect x="-24" y="-28" width="48" height="56" rx="12" fill="#fff" opacity=".93"/><path d="M0 -14 V0 L10 7" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  laptop: {
    hue: 225,
    // The base is wider than the lid, 120 units against 92, and reaches the full width of the
    // grid.
    draw: (c, a) =>
      `<rect x="-46" y="-42" width="92" height="64" rx="6" fill="${c}"/><rect x="-40" y="-36" width="80" height="52" rx="2" fill="${a}"/>` +
      `<path d="M-40 6 L20 -36 H40 V16 H-40 Z" fill="#fff" opacity=".2"/><path d="M-60 26 H60 L52 40 H-52 Z" fill="${c}"/>`,
  },
  tv: {
    hue: 240,
    // The wave is closed along y 26, the lower edge of the screen, and the stand starts at y 32,
    // where the body ends.
    draw: (c, a) =>
      `<rect x="-60" y="-44" width="120" height="76" rx="6" fill="${c}"/><rect x="-54" y="-38" width="108" height="64" rx="2" fill="${a}"/>` +
      `<path d="M-54 0 Q-20 -30 20 -10 T54 -20 V26 H-54 Z" fill="#fff" opacity=".35"/><path d="M-22 48 H22 M0 32 V48" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  },
  appliance: {
    hue: 5,
    // The light ellipse has the body's half width of 50 and lies on its top edge at y -20, which
    // turns the flat edge into a round opening.
    draw: (c, a) =>
      `<path d="M-50 -20 V26 Q-50 46 -30 46 H30 Q50 46 50 26 V-20 Z" fill="${c}"/><ellipse cx="0" cy="-20" rx="50" ry="16" fill="${a}"/>` +
      `<rect x="-12" y="-44" width="24" height="10" rx="5" fill="${c}"/><rect x="-18" y="6" width="36" height="16" rx="4" fill="#fff" opacity=".92"/><circle cx="-8" cy="14" r="3" fill="${c}"/><circle cx="4" cy="14" r="3" fill="${c}"/>`,
  },
  fruit: {
    hue: 18,
    // Only the main colour is used. Stem and leaf have fixed colours, so a change of the hue
    // recolours the fruit alone.
    draw: (c) =>
      `<circle cx="0" cy="8" r="46" fill="${c}"/><path d="M0 -38 Q3 -52 13 -58" stroke="#7a5230" stroke-width="5" fill="none" stroke-linecap="round"/>` +
      `<path d="M4 -44 Q24 -64 42 -48 Q22 -32 4 -44 Z" fill="#4caf50"/><ellipse cx="-18" cy="-8" rx="10" ry="17" fill="#fff" opacity=".35"/>`,
  },
  snack: {
    hue: 35,
    // The teeth step 8 units sideways and 8 up or down, between 44 and 52 from the middle, and the
    // lower edge mirrors the upper one.
    draw: (c, a) =>
      `<path d="M-40 -52 L-32 -44 L-24 -52 L-16 -44 L-8 -52 L0 -44 L8 -52 L16 -44 L24 -52 L32 -44 L40 -52 V52 L32 44 L24 52 L16 44 L8 52 L0 44 L-8 52 L-16 44 L-24 52 L-32 44 L-40 52 Z" fill="${c}"/>` +
      `<circle cx="0" cy="2" r="22" fill="#fff" opacity=".92"/><ellipse cx="0" cy="2" rx="11" ry="14" fill="${a}"/>`,
  },
  rice: {
    hue: 45,
    draw: (c, a) =>
      `<path d="M-36 -40 Q-44 -52 -30 -56 H30 Q44 -52 36 -40 Q52 0 44 44 Q40 54 28 54 H-28 Q-40 54 -44 44 Q-52 0 -36 -40 Z" fill="${c}"/>` +
      `<path d="M-34 -40 H34" stroke="#fff" stroke-width="4"/><ellipse cx="0" cy="10" rx="22" ry="16" fill="#fff" opacity=".92"/><ellipse cx="0" cy="10" rx="6" ry="10" fill="${a}"/>`,
  },
  tea: {
    hue: 120,
    // The cup runs from x -46 to 34, so its middle is -6 and not 0; that leaves room for the
    // handle on the right. The rim ellipse uses the same middle.
    draw: (c, a) =>
      `<path d="M-16 -32 Q-26 -46 -12 -58 M4 -32 Q-6 -46 8 -58" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round" opacity=".55"/>` +
      `<path d="M-46 -16 H34 V12 Q34 44 4 44 H-16 Q-46 44 -46 12 Z" fill="${c}"/><path d="M34 -8 Q58 -8 56 10 Q54 26 32 24" stroke="${c}" stroke-width="7" fill="none"/>` +
      `<ellipse cx="-6" cy="-16" rx="40" ry="8" fill="${a}"/><path d="M-56 52 H46" stroke="${c}" stroke-width="6" stroke-linecap="round"/><path d="M-20 8 Q-6 -8 8 8 Q-6 22 -20 8 Z" fill="#fff" opacity=".85"/>`,
  },
  liquor: {
    hue: 350,
    draw: (c, a) =>
      `<rect x="-10" y="-60" width="20" height="18" rx="3" fill="${a}"/><path d="M-10 -42 H10 Q34 -30 34 0 V46 Q34 56 24 56 H-24 Q-34 56 -34 46 V0 Q-34 -30 -10 -42 Z" fill="${c}"/>` +
      `<rect x="-22" y="0" width="44" height="34" rx="4" fill="#fff" opacity=".92"/><rect x="-12" y="8" width="24" height="4" rx="2" fill="${c}"/><rect x="-8" y="18" width="16" height="4" rx="2" fill="${a}"/>`,
  },
  wine: {
    hue: 330,
    // The whole bowl is painted in the light colour first, then the filled part over it from y -34
    // down, so the strip above reads as empty glass.
    draw: (c, a) =>
      `<path d="M-28 -56 H28 Q32 -10 0 6 Q-32 -10 -28 -56 Z" fill="${a}"/><path d="M-27 -34 H27 Q26 -8 0 4 Q-26 -8 -27 -34 Z" fill="${c}"/>` +
      `<path d="M0 6 V46 M-22 52 H22" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  },
  milk: {
    hue: 200,
    draw: (c, a) =>
      `<path d="M-30 -30 L-18 -54 H18 L30 -30 V54 H-30 Z" fill="${c}"/><path d="M-30 -30 H30" stroke="#fff" stroke-width="3"/>` +
      `<path d="M-30 20 Q-10 6 8 20 T30 16 V54 H-30 Z" fill="#fff" opacity=".9"/><circle cx="0" cy="-6" r="10" fill="${a}"/>`,
  },
  cosmetics: {
    hue: 340,
    // The collar is a fixed gold and does not follow the hue.
    draw: (c, a) =>
      `<rect x="-17" y="-2" width="34" height="58" rx="4" fill="${c}"/><rect x="-13" y="-22" width="26" height="20" fill="#d9b36c"/>` +
      `<path d="M-11 -22 V-44 Q-11 -58 11 -62 V-22 Z" fill="${a}"/><rect x="-17" y="14" width="34" height="4" fill="#fff" opacity=".6"/>`,
  },
  skincare: {
    hue: 300,
    draw: (c, a) =>
      `<rect x="-16" y="-60" width="32" height="20" rx="4" fill="${a}"/><rect x="-30" y="-42" width="60" height="98" rx="16" fill="${c}"/>` +
      `<rect x="-20" y="-8" width="40" height="36" rx="5" fill="#fff" opacity=".92"/><path d="M-12 4 H12 M-8 14 H8" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  },
  shirt: {
    hue: 210,
    // The light collar curve dips lower than the neckline, to y -40 at its middle against -44, so
    // it fills the opening and shows as a strip on the shirt.
    draw: (c, a) =>
      `<path d="M-20 -50 Q0 -38 20 -50 L56 -32 L44 -6 L30 -12 V54 H-30 V-12 L-44 -6 L-56 -32 Z" fill="${c}"/>` +
      `<path d="M-20 -50 Q0 -30 20 -50" fill="${a}"/><rect x="8" y="-8" width="12" height="14" rx="2" fill="#fff" opacity=".5"/>`,
  },
  dress: {
    hue: 320,
    // The belt lies at y -20 from -18 to 18, exactly between the two waist points of the outline;
    // moving the waist means moving both.
    draw: (c, a) =>
      `<path d="M-14 -58 H14 L18 -20 L46 54 H-46 L-18 -20 Z" fill="${c}"/><path d="M-18 -20 H18" stroke="${a}" stroke-width="6"/>` +
      `<path d="M-30 30 L-22 54 M0 24 V54 M30 30 L22 54" stroke="#fff" stroke-width="2" opacity=".4"/>`,
  },
  shoes: {
    hue: 10,
    // The sole starts on the line where the upper ends, y 30 from -58 to 60. It is nearly white,
    // so it needs the coloured outline to stand out on a pale tile.
    draw: (c, a) =>
      `<path d="M-58 20 V-4 Q-58 -22 -42 -22 L-24 -22 Q-16 -6 0 -8 L14 -12 Q40 4 56 12 Q62 16 60 26 V30 H-58 Z" fill="${c}"/>` +
      `<path d="M-58 30 H60 V36 Q60 44 52 44 H-50 Q-58 44 -58 36 Z" fill="#fafafa" stroke="${c}" stroke-width="2"/>` +
      `<path d="M-22 -14 L-8 -2 M-12 -19 L2 -7" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><path d="M20 6 Q34 12 48 14" stroke="${a}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  bag: {
    hue: 28,
    // The handle ends at y -18, slightly below the bag's top at -20, and the bag is painted after
    // it, so no gap shows between them.
    draw: (c, a) =>
      `<path d="M-22 -18 V-32 Q-22 -52 0 -52 Q22 -52 22 -32 V-18" stroke="${a}" stroke-width="7" fill="none"/>` +
      `<path d="M-48 -20 H48 L40 52 H-40 Z" fill="${c}"/><rect x="-11" y="-6" width="22" height="12" rx="3" fill="#fff" opacity=".9"/>`,
  },
  toy: {
    hue: 30,
    // The ears come before the head, which overlaps them. Eyes and nose are a fixed dark grey, so
    // they stay visible with any hue.
    draw: (c, a) =>
      `<circle cx="-31" cy="-34" r="16" fill="${c}"/><circle cx="31" cy="-34" r="16" fill="${c}"/><circle cx="-31" cy="-34" r="8" fill="${a}"/><circle cx="31" cy="-34" r="8" fill="${a}"/>` +
      `<circle cx="0" cy="2" r="44" fill="${c}"/><ellipse cx="0" cy="16" rx="18" ry="14" fill="${a}"/>` +
      `<circle cx="-15" cy="-6" r="5" fill="#333"/><circle cx="15" cy="-6" r="5" fill="#333"/><circle cx="0" cy="10" r="5" fill="#333"/>`,
  },
  baby: {
    hue: 190,
    draw: (c, a) =>
      `<path d="M-8 -62 Q0 -68 8 -62 L11 -46 H-11 Z" fill="#f4c27a"/><rect x="-20" y="-46" width="40" height="12" rx="3" fill="${c}"/>` +
      `<rect x="-24" y="-34" width="48" height="90" rx="14" fill="${a}"/><path d="M-24 -8 H-10 M-24 10 H-10 M-24 28 H-10" stroke="${c}" stroke-width="3"/>`,
  },
  cup: {
    hue: 180,
    draw: (c, a) =>
      `<rect x="-22" y="-60" width="44" height="18" rx="6" fill="${a}"/><rect x="-27" y="-42" width="54" height="100" rx="13" fill="${c}"/>` +
      `<rect x="-27" y="-12" width="54" height="8" fill="#fff" opacity=".45"/><rect x="-18" y="4" width="8" height="40" rx="4" fill="#fff" opacity=".3"/>`,
  },
  towel: {
    hue: 150,
    // Three bars of 26 units start 30 apart, which leaves gaps of 4 between them.
    draw: (c, a) =>
      `<rect x="-48" y="-42" width="96" height="26" rx="9" fill="${c}"/><rect x="-48" y="-12" width="96" height="26" rx="9" fill="${a}"/>` +
      `<rect x="-48" y="18" width="96" height="26" rx="9" fill="${c}"/><path d="M30 -42 V44" stroke="#fff" stroke-width="3" opacity=".5"/>`,
  },
  pot: {
    hue: 0,
    draw: (c, a) =>
      `<path d="M-46 -8 H46 V24 Q46 44 26 44 H-26 Q-46 44 -46 24 Z" fill="${c}"/><path d="M-46 -2 H-60 M46 -2 H60" stroke="${c}" stroke-width="8" stroke-linecap="round"/>` +
      `<ellipse cx="0" cy="-10" rx="48" ry="8" fill="${a}"/><path d="M-8 -24 H8" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  },
  gift: {
    hue: 355,
    // This drawing also stands in for kinds that are not in the table, through FALLBACK_KIND. The
    // ribbon is painted last so that it runs over both lid and box.
    draw: (c, a) =>
      `<rect x="-46" y="-16" width="92" height="66" rx="6" fill="${c}"/><rect x="-52" y="-34" width="104" height="22" rx="5" fill="${c}"/>` +
      `<rect x="-8" y="-34" width="16" height="84" fill="${a}"/><path d="M0 -34 Q-30 -64 -36 -42 Q-30 -34 0 -34 Q30 -64 36 -42 Q30 -34 0 -34 Z" fill="${a}"/>`,
  },
  coupon: {
    hue: 8,
    // The arcs have sweep flag 0, which bends them inwards and cuts the two ticket notches,
    // reaching x 46 and -46. The drawing holds a text element of its own, so even a category tile
    // without a name contains text for this kind.
    draw: (c) =>
      `<path d="M-56 -32 H56 V-10 A10 10 0 0 0 56 10 V32 H-56 V10 A10 10 0 0 0 -56 -10 Z" fill="${c}"/>` +
      `<path d="M14 -26 V26" stroke="#fff" stroke-width="2" stroke-dasharray="4 4"/><text x="-20" y="12" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="700" fill="#fff">券</text>`,
  },
  points: {
    hue: 40,
    // Two coins, the lower one first. Each is a bottom ellipse, a side and a light top, in that
    // order; with another order the side would cover the top. The character lies on the upper
    // coin.
    draw: (c, a) =>
      `<ellipse cx="0" cy="30" rx="46" ry="14" fill="${c}"/><rect x="-46" y="10" width="92" height="20" fill="${c}"/><ellipse cx="0" cy="10" rx="46" ry="14" fill="${a}"/>` +
      `<ellipse cx="0" cy="-8" rx="46" ry="14" fill="${c}"/><rect x="-46" y="-28" width="92" height="20" fill="${c}"/><ellipse cx="0" cy="-28" rx="46" ry="14" fill="${a}"/>` +
      `<text x="0" y="-20" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" fill="${c}">积</text>`,
  },
  shop: {
    hue: 12,
    // Four arcs of 25 units make up the awning's width of 100. They hang down to y -5.5, and the
    // wall starts at -6, so the two just meet.
    draw: (c, a) =>
      `<path d="M-50 -18 L-40 -46 H40 L50 -18 Z" fill="${a}"/><path d="M-50 -18 a12.5 12.5 0 0 0 25 0 a12.5 12.5 0 0 0 25 0 a12.5 12.5 0 0 0 25 0 a12.5 12.5 0 0 0 25 0 Z" fill="${c}"/>` +
      `<rect x="-42" y="-6" width="84" height="54" fill="${c}"/><rect x="-12" y="16" width="24" height="32" fill="#fff" opacity=".9"/>`,
  },
  grid: {
    hue: 260,
    // Equal colours lie on the diagonals, and the gap between the squares is 12 units, centred on
    // 0.
    draw: (c, a) =>
      `<rect x="-44" y="-44" width="38" height="38" rx="10" fill="${c}"/><rect x="6" y="-44" width="38" height="38" rx="10" fill="${a}"/>` +
      `<rect x="-44" y="6" width="38" height="38" rx="10" fill="${a}"/><rect x="6" y="6" width="38" height="38" rx="10" fill="${c}"/>`,
  },
  flash: {
    hue: 0,
    draw: (c, a) =>
      `<circle cx="0" cy="0" r="50" fill="${a}"/><path d="M10 -44 L-26 6 H-2 L-10 44 L26 -6 H2 Z" fill="${c}"/>`,
  },
}

/**
 * Has to be a key of KINDS: kindOf reads its hue without a further check.
 */
const FALLBACK_KIND = 'gift'

/**
 * Looks up a kind and prepares its colours from the one hue, so phone with hue 215 gets
 * hsl(215,68%,52%) and hsl(215,78%,80%). An unlisted name gets the fallback's drawing and hue, so
 * callers need no null check.
 */
function kindOf(name: string) {
  const k = KINDS[name] ?? KINDS[FALLBACK_KIND]
  const c = `hsl(${k.hue},68%,52%)`
  const a = `hsl(${k.hue},78%,80%)`
  // The new draw has to come after the spread, since it replaces the two-colour function with one
  // that already holds both colours.
  return { ...k, c, a, draw: () => k.draw(c, a) }
}

/** Splits "<title>_<sub>.png" into its two texts. */
function titles(file: string): [string, string] {
  // Removes only the last extension, in any letter case.
  const base = file.replace(/\.[a-z0-9]+$/i, '')
  const [title, ...rest] = base.split('_')
  // Only the first underscore separates: "a_b_c.png" gives "a" and "b c". Without an underscore
  // the second text is empty.
  return [title, rest.join(' ')]
}

/**
 * With a name the drawing shrinks to 0.62 and moves up to y 56, where it ends near y 93 and leaves
 * room for the text at 124. With null it is larger and sits in the middle of the tile, at 68.
 */
function categoryTile(kindName: string, name: string | null): string {
  const k = kindOf(kindName)
  // The name is shortened before it is escaped. The other way round, the cut could fall inside an
  // entity such as &lt; and break the markup. The same order is kept for the texts of the other
  // pictures.
  const text = name ? `<text x="68" y="124" text-anchor="middle" font-family="${FONT}" font-size="19" font-weight="600" fill="#444">${esc(clip(name, 6))}</text>` : ''
  const scale = name ? 0.62 : 0.78
  const y = name ? 56 : 68
  return svg(136, 136, `<rect width="136" height="136" rx="18" fill="hsl(${k.hue},55%,95%)"/><g transform="translate(68 ${y}) scale(${scale})">${k.draw()}</g>${text}`)
}

function brandTile(name: string): string {
  // Derives the hue from the name, so a brand keeps its colour on every call without a table. The
  // remainder at each step holds it within 0 to 359: "A" has code point 65 and gives 7 × 31 + 65 =
  // 282. Spreading the string walks whole code points, so a character outside the basic plane
  // counts once.
  const hue = [...name].reduce((h, ch) => (h * 31 + (ch.codePointAt(0) as number)) % 360, 7)
  return svg(
    136,
    136,
    `<rect x="1" y="1" width="134" height="134" rx="18" fill="#fff" stroke="hsl(${hue},40%,86%)" stroke-width="2"/>` +
      `<circle cx="68" cy="54" r="26" fill="hsl(${hue},62%,50%)"/><text x="68" y="64" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff">${esc(clip(name, 1))}</text>` +
      `<text x="68" y="112" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="hsl(${hue},50%,35%)">${esc(clip(name, 5))}</text>`,
  )
}

// a painted button only on a picture that is linked: a shop's banner and a description's pictures are not
function banner(kindName: string, file: string, button: boolean, w = 750, h = 300): string {
  // Positions and sizes below are fractions of w and h, so the layout follows another size; the
  // figures in these comments are for 750 by 300.
  const k = kindOf(kindName)
  const [title, sub] = titles(file)
  // The button is 150 wide from x 52.5. Its label is centred at 127.5, which is w × 0.07 plus half
  // the button's width, h × 0.25, so the two offsets belong together.
  const action = button
    ? `<rect x="${w * 0.07}" y="${h * 0.7}" width="${h * 0.5}" height="${h * 0.14}" rx="${h * 0.07}" fill="#fff"/>` +
      `<text x="${w * 0.07 + h * 0.25}" y="${h * 0.805}" text-anchor="middle" font-size="${h * 0.075}" font-weight="700" fill="hsl(${k.hue},75%,45%)">去看看 ›</text>`
    : ''
  // The second gradient stop turns the hue by 25 and wraps at 360, so liquor goes from 350 to 15.
  // The drawing's scale follows the height: at 300 it is 1.9, which makes the 120 grid 228 high
  // around x 585.
  return svg(
    w,
    h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${k.hue},78%,58%)"/><stop offset="1" stop-color="hsl(${(k.hue + 25) % 360},80%,44%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#b)"/><circle cx="${w * 0.78}" cy="${h * 0.5}" r="${h * 0.42}" fill="#fff" opacity=".16"/>` +
      `<circle cx="${w * 0.95}" cy="${h * 0.05}" r="${h * 0.3}" fill="#fff" opacity=".1"/><circle cx="${w * 0.05}" cy="${h * 1.02}" r="${h * 0.28}" fill="#fff" opacity=".08"/>` +
      `<g transform="translate(${w * 0.78} ${h * 0.52}) scale(${(h / 300) * 1.9})">${k.draw()}</g>` +
      `<g font-family="${FONT}"><text x="${w * 0.07}" y="${h * 0.42}" font-size="${h * 0.19}" font-weight="800" fill="#fff">${esc(clip(title, 8))}</text>` +
      `<text x="${w * 0.07}" y="${h * 0.6}" font-size="${h * 0.095}" fill="#fff" opacity=".92">${esc(clip(sub, 18))}</text>${action}</g>`,
  )
}

/**
 * Promotion tile of one fixed size. Unlike a banner it has no switch for the button and paints it
 * each time, so the name should belong to a picture that is linked.
 */
function adTile(kindName: string, file: string): string {
  const k = kindOf(kindName)
  const [title, sub] = titles(file)
  // At scale 1 the drawing takes x 198 to 318, and the texts start at 22 and are cut to 6 and 9
  // characters to keep to the left of it. The button's label is centred at 70, the middle of 22 to
  // 118.
  return svg(
    345,
    200,
    `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${k.hue},90%,96%)"/><stop offset="1" stop-color="hsl(${k.hue},80%,86%)"/></linearGradient></defs>` +
      `<rect width="345" height="200" rx="14" fill="url(#t)"/><g transform="translate(258 118) scale(1)">${k.draw()}</g>` +
      `<g font-family="${FONT}"><text x="22" y="52" font-size="32" font-weight="800" fill="hsl(${k.hue},70%,38%)">${esc(clip(title, 6))}</text>` +
      `<text x="22" y="88" font-size="19" fill="#666">${esc(clip(sub, 9))}</text>` +
      `<rect x="22" y="120" width="96" height="36" rx="18" fill="hsl(${k.hue},72%,50%)"/><text x="70" y="144" text-anchor="middle" font-size="18" font-weight="700" fill="#fff">去看看</text></g>`,
  )
}

/**
 * The drawing spans y 24 to 132 at scale 0.9, above the title's baseline at 148; a larger scale
 * would run into the text.
 */
function strip(kindName: string, file: string): string {
  const k = kindOf(kindName)
  const [title, sub] = titles(file)
  return svg(
    280,
    180,
    `<rect width="280" height="180" rx="14" fill="hsl(${k.hue},60%,95%)"/><g transform="translate(140 78) scale(0.9)">${k.draw()}</g>` +
      `<g font-family="${FONT}" text-anchor="middle"><text x="140" y="148" font-size="24" font-weight="700" fill="#333">${esc(clip(title, 7))}</text>` +
      `<text x="140" y="172" font-size="16" fill="hsl(${k.hue},70%,45%)">${esc(clip(sub, 10))}</text></g>`,
  )
}

/**
 * The disc takes the kind's hue, and the drawing on it is made in white tones, because the kind's
 * own colours would hardly show there.
 */
function shortcut(kindName: string, label: string): string {
  const k = kindOf(kindName)
  // KINDS is read directly here, since the draw from kindOf already has its colours fixed. An
  // unlisted kind therefore gives a plain disc in the fallback hue without a drawing. At scale 0.5
  // the grid is 60 wide and its corners lie about 42 from the centre, inside the radius of 46.
  return svg(
    140,
    150,
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${k.hue},80%,66%)"/><stop offset="1" stop-color="hsl(${k.hue},72%,50%)"/></linearGradient></defs>` +
      `<circle cx="70" cy="56" r="46" fill="url(#s)"/><g transform="translate(70 56) scale(0.5)" opacity=".98">${KINDS[kindName] ? KINDS[kindName].draw('#fff', 'rgba(255,255,255,.55)') : ''}</g>` +
      `<text x="70" y="138" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#333">${esc(clip(label, 5))}</text>`,
  )
}

function heading(file: string): string {
  const [title, sub] = titles(file)
  // SVG text does not flow, so the sub-title's start is estimated at 33 units for each character
  // of the title as drawn. 今日特价 gives 46 + 4 × 33 + 16 = 194. That suits full-width characters at
  // size 32; narrow Latin letters leave a wider gap.
  return svg(
    750,
    90,
    `<rect width="750" height="90" fill="#fff"/><g font-family="${FONT}">` +
      `<rect x="24" y="28" width="8" height="34" rx="4" fill="${BRAND}"/><text x="46" y="58" font-size="32" font-weight="800" fill="#222">${esc(clip(title, 8))}</text>` +
      `<text x="${46 + [...clip(title, 8)].length * 33 + 16}" y="57" font-size="22" fill="#999">${esc(clip(sub, 14))}</text>` +
      `<text x="726" y="57" text-anchor="end" font-size="22" fill="#999">更多 ›</text></g>`,
  )
}

/**
 * The brand colour stands at two stops, 0 and .34, so about the top 177 of 520 units stay solid
 * before the fade to light grey begins.
 */
function headerBackground(): string {
  return svg(
    750,
    520,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset=".34" stop-color="${BRAND}"/><stop offset=".62" stop-color="#EE6461"/><stop offset="1" stop-color="#F5F5F5"/></linearGradient></defs>` +
      `<rect width="750" height="520" fill="url(#h)"/><circle cx="690" cy="40" r="150" fill="#fff" opacity=".07"/><circle cx="80" cy="260" r="120" fill="#fff" opacity=".05"/>`,
  )
}

function notice(file: string): string {
  const base = file.replace(/\.[a-z0-9]+$/i, '')
  // The name is split here and not by titles, which would join the last two texts into one. A
  // missing offer becomes an empty text, and anything after a third underscore is dropped. The
  // caller has already removed the "notice_" prefix.
  const [title, sub, offer = ''] = base.split('_')
  // The drawing is the snack one whatever the offer says; only the texts come from the name.
  const k = kindOf('snack')
  // The drawing covers about y 159 to 233 of the pale panel, which runs from 136 to 276, so the
  // offer fits below it at 264.
  return svg(
    300,
    400,
    `<defs><linearGradient id="n" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF5A4E"/><stop offset="1" stop-color="#D7262F"/></linearGradient></defs>` +
      `<rect width="300" height="400" rx="18" fill="url(#n)"/><circle cx="150" cy="-30" r="150" fill="#fff" opacity=".1"/>` +
      `<g font-family="${FONT}" text-anchor="middle"><text x="150" y="74" font-size="34" font-weight="800" fill="#FFE7B3">${esc(clip(title, 8))}</text>` +
      `<text x="150" y="110" font-size="17" fill="#fff" opacity=".9">${esc(clip(sub, 14))}</text>` +
      `<rect x="40" y="136" width="220" height="140" rx="14" fill="#FFF6E5"/><g transform="translate(150 196) scale(0.62)">${k.draw()}</g>` +
      `<text x="150" y="264" font-size="17" fill="#B5651D">${esc(clip(offer, 12))}</text>` +
      `<rect x="60" y="304" width="180" height="54" rx="27" fill="#FFD66B"/><text x="150" y="339" font-size="22" font-weight="800" fill="#C0282E">立即领取</text></g>`,
  )
}

function shareFail(): string {
  // The card is one group tilted by 8 degrees about its middle. The group opens in the third
  // string and closes in the fifth, so whatever belongs to the card has to stay between them.
  return svg(
    240,
    200,
    `<defs><linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb199"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
      '<ellipse cx="120" cy="182" rx="86" ry="10" fill="#f3f3f3"/><circle cx="120" cy="92" r="78" fill="#fff4f2"/>' +
      '<g transform="rotate(-8 120 96)"><rect x="62" y="52" width="116" height="84" rx="14" fill="url(#card)"/>' +
      '<rect x="62" y="78" width="116" height="14" fill="#fff" fill-opacity="0.35"/><path d="M112 52 V136" stroke="#fff" stroke-opacity="0.35" stroke-width="12"/>' +
      '<circle cx="150" cy="116" r="10" fill="#fff" fill-opacity="0.9"/></g>' +
      '<g fill="none" stroke="#c8c8c8" stroke-width="7" stroke-linecap="round"><path d="M30 60 a14 14 0 0 1 20 -20 l12 12"/><path d="M210 140 a14 14 0 0 1 -20 20 l-12 -12"/></g>' +
      `<g stroke="${BRAND}" stroke-width="4" stroke-linecap="round"><path d="M70 36 l-6 -10"/><path d="M58 44 l-11 -3"/><path d="M172 160 l6 10"/><path d="M184 152 l11 3"/></g>`,
  )
}

function shopLogo(name: string): string {
  // The same sum as for a brand tile but started from 11, so a shop and a brand of one name differ
  // in colour: "A" gives 46 here and 282 there. As the logo shows one character, the hue also
  // helps to tell apart shops that begin alike.
  const hue = [...name].reduce((h, ch) => (h * 31 + (ch.codePointAt(0) as number)) % 360, 11)
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="22" fill="hsl(${hue},62%,50%)"/><text x="60" y="78" text-anchor="middle" font-family="${FONT}" font-size="52" font-weight="800" fill="#fff">${esc(clip(name, 1))}</text>`,
  )
}

/**
 * Keys are complete names, slash included, so 'retail/ac-cate.png' is found here although
 * renderShopArt has no case for that folder. gx_no.png is a white ring without a fill and shows
 * only on a darker ground.
 */
const ICONS: Record<string, () => string> = {
  'share_fail.png': shareFail,
  'gx_yes.png': () => svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#fff"/><path d="M11.5 20.5 L17.5 26.5 L29 14.5" fill="none" stroke="${BRAND}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`),
  'gx_no.png': () => svg(40, 40, '<circle cx="20" cy="20" r="17" fill="none" stroke="#fff" stroke-width="2.5"/>'),
  'p_xdd_01.png': () =>
    svg(32, 32, `<path d="M2 7 H30 V13 A3 3 0 0 0 30 19 V25 H2 V19 A3 3 0 0 0 2 13 Z" fill="#FF6A00"/><text x="16" y="21.5" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="700" fill="#fff">券</text>`),
  'retail/ac-cate.png': () => svg(8, 40, `<rect width="8" height="40" rx="4" fill="${BRAND}"/>`),
  'integral-hot.png': () =>
    svg(80, 80, `<path d="M0 0 H80 L0 80 Z" fill="${BRAND}"/><text x="24" y="34" text-anchor="middle" transform="rotate(-45 24 28)" font-family="${FONT}" font-size="18" font-weight="800" fill="#fff">热门</text>`),
  'product.png': () =>
    svg(
      320,
      240,
      '<ellipse cx="160" cy="212" rx="110" ry="12" fill="#EEE"/><path d="M90 90 L160 60 L230 90 V180 L160 210 L90 180 Z" fill="#F2F2F2" stroke="#DDD" stroke-width="3"/>' +
        '<path d="M90 90 L160 120 L230 90 M160 120 V210" fill="none" stroke="#DDD" stroke-width="3"/><path d="M125 75 L195 105" stroke="#E6E6E6" stroke-width="10"/>',
    ),
  'search.png': () =>
    svg(
      320,
      240,
      '<ellipse cx="160" cy="212" rx="110" ry="12" fill="#EEE"/><circle cx="148" cy="112" r="58" fill="#F5F5F5" stroke="#DDD" stroke-width="8"/>' +
        '<path d="M190 154 L232 196" stroke="#D5D5D5" stroke-width="16" stroke-linecap="round"/><path d="M120 96 Q132 78 152 76" stroke="#E5E5E5" stroke-width="8" fill="none" stroke-linecap="round"/>',
    ),
}

/** The picture for a storefront image name, or null when the name is not one of these. */
export function renderShopArt(name: string): string | null {
  // Fixed icons come first, before the name is split, because most of them have no folder to
  // choose a drawing by.
  const icon = ICONS[name]
  if (icon) return icon()
  const parts = name.split('/')
  const file = parts[parts.length - 1] ?? ''
  // The label is the file name without its extension. Functions that need several texts get `file`
  // and split it themselves.
  const label = file.replace(/\.[a-z0-9]+$/i, '')
  // The first folder picks the drawing, and the number of parts must match exactly.
  // 'goods/红富士苹果.jpg' has no kind, so it gives null and not a guess. The kind itself is not
  // checked here.
  switch (parts[0]) {
    case 'goods':
      return parts.length === 3 ? goodsPicture(parts[1], label) : null
    case 'desc':
      return parts.length === 3 ? banner(parts[1], file, false) : null
    // Null leaves the name out of the tile; the label case below passes it to the same function.
    case 'cate':
      return parts.length === 3 ? categoryTile(parts[1], null) : null
    case 'label':
      return parts.length === 3 ? categoryTile(parts[1], label) : null
    case 'brand':
      return parts.length === 2 ? brandTile(label) : null
    case 'banner':
      return parts.length === 3 ? banner(parts[1], file, true) : null
    case 'ad':
      return parts.length === 3 ? adTile(parts[1], file) : null
    case 'strip':
      return parts.length === 3 ? strip(parts[1], file) : null
    case 'icon':
      return parts.length === 3 ? shortcut(parts[1], label) : null
    case 'title':
      return parts.length === 2 ? heading(file) : null
    // A logo has no kind and takes three parts. A shop banner takes four, with its kind in the
    // third place, and is painted without a button.
    case 'shop':
      if (parts.length === 3 && parts[1] === 'logo') return shopLogo(label)
      if (parts.length === 4 && parts[1] === 'banner') return banner(parts[2], file, false)
      return null
    case 'decorate':
      if (name === 'decorate/header-bg.png') return headerBackground()
      // Cutting the prefix makes the title the first text: 'notice_a_b_c.png' is passed on as
      // 'a_b_c.png'.
      if (parts.length === 2 && file.startsWith('notice_')) return notice(file.slice('notice_'.length))
      return null
    // An empty name ends here too. Null tells the caller that the name is not a shop picture, so a
    // new folder needs its own case above.
    default:
      return null
  }
}
