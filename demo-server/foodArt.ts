// Local-life pictures, drawn from the picture's name:
//   food/store/<name>.png        a shop front with its awning and name (4:3)
//   food/meal/<label>.png        a set meal: the dish of its kind on a table, with its label (square)
//   food/meal/<label>-<n>.png    the n-th carousel picture of a set meal (4:3); "-晒图<n>" a buyer's photo
//   food/cate/<name>.png         a round category icon
//   food/logo/<name>.png         a merchant's round logo
// and the fixed pictures the local-life pages ask for (sort arrows, empty states, phone and map buttons ...).

import { BRAND, clip, esc, FONT, hash, svg } from './svg'

/** Dishes on a 120 × 120 grid centred on 0,0; `c` is the main colour. */
type Dish = 'pot' | 'cup' | 'cake' | 'mic' | 'nail' | 'bowl' | 'skewer' | 'plate' | 'fruit' | 'pill'

/**
 * Typed over every `Dish`, so adding a name to the union without a drawing fails to compile.
 * `draw` returns a bare fragment around the origin, and the caller must wrap it in a translate and
 * scale group, or only its lower right quarter would show. `hue` is a base in degrees that
 * `dishColour` and `mealPicture` shift.
 */
const DISHES: Record<Dish, { hue: number; draw: (c: string) => string }> = {
  pot: {
    hue: 8,
    // SVG paints in source order, so the soup in `c` has to follow the dark pot body, which would
    // otherwise cover its lower half.
    draw: (c) =>
      `<ellipse cx="0" cy="10" rx="58" ry="20" fill="#5b3a29"/><path d="M-56 6 Q-56 44 0 46 Q56 44 56 6 Z" fill="#3b2519"/>` +
      `<ellipse cx="0" cy="6" rx="52" ry="16" fill="${c}"/><path d="M0 -10 V22" stroke="#fff" stroke-width="3" opacity=".7"/>` +
      `<circle cx="-26" cy="4" r="5" fill="#ffd166"/><circle cx="20" cy="8" r="4" fill="#fff"/><circle cx="30" cy="0" r="3" fill="#8bc34a"/>` +
      `<path d="M-20 -24 Q-28 -38 -16 -50 M4 -24 Q-4 -38 8 -50 M26 -24 Q18 -38 30 -50" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity=".6"/>`,
  },
  cup: {
    hue: 32,
    // The drink starts at y -8, where the slanted cup wall is about 27.5 from the centre, so its
    // half-width of 27 stays inside the cup.
    draw: (c) =>
      `<path d="M-30 -34 H30 L22 50 H-22 Z" fill="#fff" opacity=".9"/><path d="M-27 -8 H27 L22 50 H-22 Z" fill="${c}"/>` +
      `<rect x="-34" y="-42" width="68" height="10" rx="5" fill="#fff"/><path d="M10 -42 L22 -64" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      `<circle cx="-8" cy="30" r="5" fill="#3b2519"/><circle cx="8" cy="38" r="5" fill="#3b2519"/><circle cx="2" cy="22" r="5" fill="#3b2519"/>`,
  },
  cake: {
    hue: 340,
    draw: (c) =>
      `<rect x="-50" y="-6" width="100" height="50" rx="8" fill="#fff"/><path d="M-50 8 Q-38 18 -25 8 T0 8 T25 8 T50 8 V-6 H-50 Z" fill="${c}"/>` +
      `<circle cx="-26" cy="-16" r="9" fill="#e53935"/><circle cx="0" cy="-18" r="9" fill="#e53935"/><circle cx="26" cy="-16" r="9" fill="#e53935"/>` +
      `<path d="M0 -30 V-52" stroke="#ffd166" stroke-width="5" stroke-linecap="round"/><ellipse cx="0" cy="-56" rx="4" ry="7" fill="#ff9800"/>`,
  },
  mic: {
    hue: 270,
    draw: (c) =>
      `<circle cx="-8" cy="-30" r="26" fill="${c}"/><path d="M-26 -12 L12 -48" stroke="#fff" stroke-width="3" opacity=".5"/>` +
      `<path d="M6 -10 L40 44" stroke="#333" stroke-width="14" stroke-linecap="round"/><path d="M30 -56 L36 -44 L50 -44 L39 -36 L43 -22 L30 -30 L18 -22 L22 -36 L11 -44 L24 -44 Z" fill="#ffd166"/>`,
  },
  nail: {
    hue: 320,
    // Each nail is centred on its finger: the first spans x -34 to -22 and the finger -40 to -16,
    // both centred on -28. Moving a finger means moving its nail as well.
    draw: (c) =>
      `<path d="M-40 56 V-10 Q-40 -24 -28 -24 Q-16 -24 -16 -10 V-40 Q-16 -54 -4 -54 Q8 -54 8 -40 V-30 Q8 -44 20 -44 Q32 -44 32 -30 V56 Z" fill="#ffe0cc"/>` +
      `<rect x="-34" y="-20" width="12" height="16" rx="6" fill="${c}"/><rect x="-10" y="-50" width="12" height="16" rx="6" fill="${c}"/><rect x="14" y="-40" width="12" height="16" rx="6" fill="${c}"/>`,
  },
  bowl: {
    hue: 25,
    draw: (c) =>
      `<path d="M-58 -6 H58 Q56 44 0 48 Q-56 44 -58 -6 Z" fill="#fff"/><path d="M-58 -6 H58 Q58 2 54 8 H-54 Q-58 2 -58 -6 Z" fill="${c}"/>` +
      `<path d="M-40 -10 Q-20 -24 0 -10 T40 -10" stroke="#ffd166" stroke-width="6" fill="none"/><circle cx="22" cy="-14" r="9" fill="#fff"/><circle cx="22" cy="-14" r="4" fill="#ffb300"/>` +
      `<path d="M-10 -14 L30 -62 M2 -12 L40 -58" stroke="#8d6e63" stroke-width="4" stroke-linecap="round"/>`,
  },
  skewer: {
    hue: 18,
    // Each piece is 24 wide and starts at `x - 12`, which centres it on its stick. Joining with an
    // empty string matters, since an array put into a template would bring commas into the markup.
    draw: (c) =>
      [-30, 0, 30]
        .map(
          (x) =>
            `<path d="M${x} -60 V58" stroke="#c8a27a" stroke-width="4" stroke-linecap="round"/>` +
            `<rect x="${x - 12}" y="-44" width="24" height="20" rx="8" fill="${c}"/><rect x="${x - 12}" y="-18" width="24" height="20" rx="8" fill="#8d4b2a"/><rect x="${x - 12}" y="8" width="24" height="20" rx="8" fill="${c}"/>`,
        )
        .join(''),
  },
  plate: {
    hue: 4,
    // The pieces are 28 wide but only 22 apart, so they overlap, and `i * 4` lifts each one a
    // little: they start at y 10, 6 and 2.
    draw: (c) =>
      `<ellipse cx="0" cy="14" rx="60" ry="26" fill="#fff"/><ellipse cx="0" cy="12" rx="46" ry="18" fill="#f4f4f4"/>` +
      [-22, 0, 22].map((x, i) => `<path d="M${x - 14} ${10 - i * 4} q14 -26 28 0 q-14 14 -28 0 Z" fill="${c}"/>`).join('') +
      `<path d="M-8 -20 q-10 -16 -24 -18 M8 -22 q10 -16 24 -18" stroke="${c}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
  fruit: {
    hue: 100,
    draw: (c) =>
      `<circle cx="-16" cy="10" r="34" fill="#e53935"/><circle cx="24" cy="14" r="30" fill="${c}"/>` +
      `<path d="M-16 -24 q4 -16 16 -20" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M0 -44 q20 -10 30 6 q-18 8 -30 -6 Z" fill="#43a047"/>`,
  },
  pill: {
    hue: 195,
    // The rotation covers only the capsule, so the box with the cross stays upright. The coloured
    // half runs to x 32 and adds an arc of radius 20, ending at 52 exactly where the white capsule
    // ends.
    draw: (c) =>
      `<g transform="rotate(-35)"><rect x="-52" y="-20" width="104" height="40" rx="20" fill="#fff"/><path d="M0 -20 H32 a20 20 0 0 1 0 40 H0 Z" fill="${c}"/></g>` +
      `<rect x="18" y="-58" width="40" height="40" rx="8" fill="#fff"/><path d="M38 -50 V-26 M26 -38 H50" stroke="#e53935" stroke-width="7" stroke-linecap="round"/>`,
  },
}

/**
 * The first matching rule wins, so the order decides labels that fit several: `茶香火锅` is a pot,
 * because that test comes before the one for tea.
 */
function dishOf(label: string): Dish {
  // `美食` is anchored so that only the bare category name matches, not every label that contains
  // the word.
  if (/火锅|涮肉|牛肉双人|牛肉四人|^美食$/.test(label)) return 'pot'
  if (/茶|饮|甘露|奶/.test(label)) return 'cup'
  if (/蛋糕|烘焙|甜心/.test(label)) return 'cake'
  if (/KTV|星光|娱乐/.test(label)) return 'mic'
  if (/美甲|悦颜|丽人/.test(label)) return 'nail'
  if (/串|烧鸟|炭语/.test(label)) return 'skewer'
  if (/龙虾|麻小/.test(label)) return 'plate'
  // Reached only when the drink rule has not matched, so `蔬菜水果` draws fruit but `水果茶` draws a cup.
  if (/蔬菜|水果/.test(label)) return 'fruit'
  if (/药/.test(label)) return 'pill'
  // Catches whatever no rule knows, such as `小吃快餐` or an empty label, so a caller always has a
  // dish to draw.
  return 'bowl'
}

/**
 * The seed adds 0 to 23 degrees, so dishes of one kind vary in shade yet stay near their base
 * colour. The remainder by 360 wraps reds around: a cake at 340 plus 23 becomes 3.
 */
const dishColour = (dish: Dish, seed: number) => `hsl(${(DISHES[dish].hue + (seed % 24)) % 360},72%,50%)`

/**
 * `label` picks the dish while `caption` is the text in the band, which lets a buyer's photo show
 * the right dish under a general caption.
 */
function mealPicture(label: string, w: number, h: number, caption: string): string {
  const dish = dishOf(label)
  const seed = hash(label + caption)
  // The background sits 20 to 49 degrees above the dish's base hue, wrapped at 360, so a cake's
  // background can reach 340 + 49 = 389, that is 29.
  const hue = (DISHES[dish].hue + 20 + (seed % 30)) % 360
  // Uses the shorter side, so the dish fits wide pictures too. At 400 by 400 the factor is about
  // 2.35 and the 120-unit grid covers some 282 pixels.
  const scale = Math.min(w, h) / 170
  // The caption band is 56 pixels high at every size, and the dish is centred at 46% of the height
  // to clear it. At 300 by 300 the grid ends near 138 + 106 = 244, just where the band begins. The
  // caption is clipped before it is escaped, so the cut cannot fall inside an entity.
  return svg(
    w,
    h,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,92%)"/><stop offset="1" stop-color="hsl(${hue},40%,80%)"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#m)"/><rect y="${h * 0.66}" width="${w}" height="${h * 0.34}" fill="hsl(${hue},30%,70%)" opacity=".55"/>` +
      `<g transform="translate(${w / 2} ${h * 0.46}) scale(${scale})">${DISHES[dish].draw(dishColour(dish, seed))}</g>` +
      `<rect x="0" y="${h - 56}" width="${w}" height="56" fill="#000" opacity=".28"/>` +
      `<text x="${w / 2}" y="${h - 20}" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#fff">${esc(clip(caption, 12))}</text>`,
  )
}

function storeFront(name: string): string {
  const seed = hash(name)
  const hue = seed % 360
  // Drops everything from the first full-width bracket, so `星火火锅（东门店）` puts only `星火火锅` on the
  // sign. ASCII brackets are not recognised and stay in the name.
  const short = clip(name.replace(/（.*$/, ''), 8)
  // The text between the full-width brackets, `东门店` in the same example. Without such a pair it is
  // empty, and the badge at the lower right is then left out.
  const branch = /（(.*)）/.exec(name)?.[1] ?? ''
  // Eight white stripes of 25, one every 50, cover the 400-wide awning. The scalloped edge below
  // repeats the same eight steps of 50, so the two have to change together.
  const stripes = Array.from({ length: 8 }, (_, i) => `<rect x="${i * 50}" y="40" width="25" height="44" fill="#fff" opacity=".85"/>`).join('')
  // The dish is moved to 120, 180, the middle of the shop window, and at scale 0.8 its grid takes
  // 96 of the window's 120 pixels.
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="hsl(${hue},30%,88%)"/><rect x="20" y="40" width="360" height="260" fill="hsl(${hue},20%,96%)"/>` +
      `<rect x="0" y="40" width="400" height="44" fill="hsl(${hue},65%,48%)"/>${stripes}` +
      `<path d="M0 84 ${Array.from({ length: 8 }, () => "q25 22 50 0").join(' ')}" fill="hsl(${hue},65%,48%)"/>` +
      `<rect x="60" y="120" width="120" height="120" rx="6" fill="hsl(${hue},40%,78%)"/><rect x="220" y="120" width="120" height="180" rx="4" fill="#6d4c41"/>` +
      `<circle cx="236" cy="214" r="5" fill="#ffd166"/><g transform="translate(120 180) scale(0.8)">${DISHES[dishOf(name)].draw(dishColour(dishOf(name), seed))}</g>` +
      `<rect x="40" y="2" width="320" height="36" rx="6" fill="#3b2519"/>` +
      `<text x="200" y="29" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#ffd166">${esc(short)}</text>` +
      (branch ? `<rect x="250" y="258" width="140" height="32" rx="16" fill="#000" opacity=".45"/><text x="320" y="280" text-anchor="middle" font-family="${FONT}" font-size="17" fill="#fff">${esc(clip(branch, 7))}</text>` : ''),
  )
}

function roundIcon(name: string, size: number, withText: boolean): string {
  const dish = dishOf(name)
  // Four category names have fixed hues and others take one from the hash. The hue in the `DISHES`
  // table plays no part here; only the drawing is used.
  const hue = name === '美食' ? 12 : name === '丽人' ? 330 : name === '休闲娱乐' ? 265 : name === '甜品饮品' ? 35 : (hash(name) % 360)
  const r = size / 2
  // With text the dish moves up and shrinks to leave room for the name: at size 120 its centre is
  // at y 49.2 instead of 60 and its grid about 65 pixels wide instead of 85. The name is cut to 3
  // to fit the circle.
  return svg(
    size,
    size,
    `<circle cx="${r}" cy="${r}" r="${r}" fill="hsl(${hue},80%,94%)"/><g transform="translate(${r} ${withText ? r * 0.82 : r}) scale(${size / (withText ? 220 : 170)})">${DISHES[dish].draw(`hsl(${hue},75%,52%)`)}</g>` +
      (withText ? `<text x="${r}" y="${size * 0.86}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.18}" font-weight="700" fill="hsl(${hue},60%,38%)">${esc(clip(name, 3))}</text>` : ''),
  )
}

/**
 * SVG's y axis runs downwards, so a middle point at 8 between ends at 15 points up, and one at 16
 * between ends at 9 points down.
 */
const arrow = (up: boolean) =>
  svg(24, 24, `<path d="M6 ${up ? 15 : 9} L12 ${up ? 8 : 16} L18 ${up ? 15 : 9}" fill="none" stroke="${BRAND}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * The ground shadow comes first, so that `inner` is painted over it.
 */
const emptyArt = (inner: string) => svg(320, 240, `<ellipse cx="160" cy="206" rx="120" ry="16" fill="#eee"/>${inner}`)

/**
 * Holds functions rather than finished pictures, so each one is drawn only when asked for. Keys
 * are whole names including the extension.
 */
const NAMED: Record<string, () => string> = {
  'food-icon2.png': () =>
    svg(96, 96, `<circle cx="48" cy="48" r="48" fill="#fff1f0"/>` + [[30, 30], [54, 30], [30, 54], [54, 54]].map(([x, y]) => `<rect x="${x - 10}" y="${y - 10}" width="20" height="20" rx="5" fill="${BRAND}"/>`).join('')),
  'food-sort-up.png': () => arrow(true),
  'food-sort-down.png': () => arrow(false),
  'shop-no-data.png': () =>
    emptyArt(
      `<rect x="90" y="70" width="140" height="120" rx="8" fill="#f5f5f5" stroke="#ccc" stroke-width="4"/><rect x="80" y="56" width="160" height="28" rx="6" fill="#e0e0e0"/>` +
        `<rect x="142" y="130" width="36" height="60" fill="#ddd"/><circle cx="224" cy="74" r="26" fill="#fff" stroke="#ccc" stroke-width="4"/><path d="M224 62 V78 M224 86 V88" stroke="#bbb" stroke-width="5" stroke-linecap="round"/>`,
    ),
  'food-no-location.png': () =>
    emptyArt(
      `<path d="M160 40 C120 40 100 70 100 98 C100 140 160 190 160 190 C160 190 220 140 220 98 C220 70 200 40 160 40 Z" fill="#f5f5f5" stroke="#ccc" stroke-width="5"/>` +
        `<circle cx="160" cy="98" r="20" fill="#fff" stroke="#ccc" stroke-width="5"/><path d="M110 60 L210 170" stroke="${BRAND}" stroke-width="6" stroke-linecap="round" opacity=".7"/>`,
    ),
  'food-phone-icon.png': () =>
    svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#fff1f0"/><path d="M17 13 L21 13 L23 19 L20 21 Q22 26 27 28 L29 25 L35 27 L35 31 Q34 35 30 35 Q14 33 13 17 Q13 13 17 13 Z" fill="${BRAND}"/>`),
  'food-map-icon.png': () =>
    svg(48, 48, `<circle cx="24" cy="24" r="24" fill="#fff1f0"/><path d="M24 11 L35 35 L24 29 L13 35 Z" fill="${BRAND}"/>`),
  'instructions-icon5.png': () =>
    svg(40, 40, `<circle cx="20" cy="20" r="18" fill="#ff9800"/><rect x="18" y="17" width="4" height="13" rx="2" fill="#fff"/><circle cx="20" cy="11.5" r="2.6" fill="#fff"/>`),
  'logo.png': () =>
    svg(120, 120, `<circle cx="60" cy="60" r="60" fill="${BRAND}"/><circle cx="60" cy="52" r="22" fill="none" stroke="#fff" stroke-width="9"/><text x="60" y="100" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="17" font-weight="700" fill="#fff">Orvane</text>`),
}

/**
 * The position in this list becomes the number in the file name, so reordering it changes what an
 * existing `recomm` picture shows.
 */
const RECOMMEND = ['美食', '小吃快餐', '甜品饮料', '蔬菜水果', '看病买药']
RECOMMEND.forEach((name, i) => {
  // Runs while the module loads, adding `recomm1.png` to `recomm5.png` to the table before
  // `renderFoodArt` can be called.
  NAMED[`recomm${i + 1}.png`] = () => roundIcon(name, 96, false)
})

/** The picture of a local-life name, or null when the name is not one of them. */
export function renderFoodArt(name: string): string | null {
  const named = NAMED[name]
  if (named) return named()
  const parts = name.split('/')
  // Exactly three parts are required, so a label cannot itself contain a slash.
  if (parts[0] !== 'food' || parts.length !== 3) return null
  // Removes only the last extension, in either case, so dots earlier in the label survive.
  const label = parts[2].replace(/\.[a-z0-9]+$/i, '')
  switch (parts[1]) {
    case 'store':
      return storeFront(label)
    case 'meal': {
      // Without this test a name such as `X-晒图2` would fail the number pattern below as well, and
      // be drawn as the plain square picture with the suffix in its caption.
      const photo = /^(.*)-晒图\d+$/.exec(label)
      if (photo) return mealPicture(photo[1], 300, 300, '买家晒图')
      // The first group is greedy, so only the last hyphen and number are split off: `2-3人餐-2`
      // gives the label `2-3人餐`.
      const nth = /^(.*)-(\d+)$/.exec(label)
      // The number only selects the wide format and is then dropped, so all carousel pictures of
      // one meal are drawn from the same arguments.
      return nth ? mealPicture(nth[1], 750, 560, nth[1]) : mealPicture(label, 400, 400, label)
    }
    case 'cate':
      return roundIcon(label, 96, false)
    case 'logo':
      return roundIcon(label, 120, true)
    default:
      return null
  }
}
