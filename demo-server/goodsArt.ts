// Product photo stand-ins, goods/<kind>/<label>.png: each product its own drawing (a shape that fits its name within
// its kind, and its own colour), its specifications in the colours they are named after, and the gallery views of
// the product (细节 close up, 实拍 on a table, 包装 in its box). 750 px wide, so a 2× phone screen shows them sharp.
import { POINT_GOODS, PRODUCTS } from './data/goods'
import { EXCHANGE_GOODS, FREE_TRIAL_GOODS } from './data/redeem'
import { clip, esc, FONT, hash, svg } from './svg'

/**
 * Backdrop and caption positions are fractions of this side, but the drawing scales, the carton's
 * measurements, the stroke widths and the largest caption size are fixed numbers. Changing it
 * means adjusting those as well: at scale 3.75 the 120-unit grid covers 450 of the 750 px. The
 * tests also expect exactly 750.
 */
export const GOODS_SIZE = 750

/**
 * Returns a bare SVG fragment, not a whole picture; goodsPicture wraps it in a group, then moves
 * and scales it. Later elements paint over earlier ones, so the order inside each string matters.
 * Both arguments go straight into fill and stroke attributes, so they must be valid SVG colours.
 */
type Draw = (c: string, a: string) => string

/** Drawings on a 120 × 120 grid centred on 0,0; `c` the main colour, `a` the light one. */
const SHAPES: Record<string, Draw> = {
  // phones and their kin
  phone: (c, a) =>
    `<rect x="-32" y="-56" width="64" height="112" rx="12" fill="${c}"/><rect x="-26" y="-46" width="52" height="86" rx="4" fill="${a}"/>` +
    `<path d="M-26 10 L26 -30 V40 H-26 Z" fill="#fff" opacity=".25"/><rect x="-9" y="-52" width="18" height="3" rx="1.5" fill="#fff"/>`,
  // The fragment has to begin with a rect that carries the main colour: the gallery test finds the
  // product by the first rect directly inside the art group. The lenses have their own white
  // stroke, which overrides an outline inherited from that group.
  cameraPhone: (c, a) =>
    `<rect x="-32" y="-56" width="64" height="112" rx="12" fill="${c}"/><rect x="-24" y="-48" width="40" height="40" rx="10" fill="${a}"/>` +
    `<circle cx="-12" cy="-36" r="8" fill="#222" stroke="#fff" stroke-width="2"/><circle cx="4" cy="-36" r="8" fill="#222" stroke="#fff" stroke-width="2"/>` +
    `<circle cx="-12" cy="-20" r="8" fill="#222" stroke="#fff" stroke-width="2"/><circle cx="6" cy="-18" r="3" fill="#fff"/><path d="M-20 40 H20" stroke="#fff" stroke-width="3" opacity=".5"/>`,
  // The two halves end at x -2 and start at x 2; the 3-unit hinge line at 0 covers most of that
  // gap.
  foldPhone: (c, a) =>
    `<rect x="-58" y="-50" width="56" height="100" rx="10" fill="${c}"/><rect x="2" y="-50" width="56" height="100" rx="10" fill="${c}"/>` +
    `<rect x="-52" y="-42" width="48" height="84" rx="3" fill="${a}"/><rect x="4" y="-42" width="48" height="84" rx="3" fill="${a}"/><path d="M0 -50 V50" stroke="#fff" stroke-width="3"/>`,
  // Twelve keys in four rows of three: columns start at x -20, -5 and 10, rows at y -2, 11, 24 and
  // 37. The last key ends at 21, 46, inside the body, which reaches 30, 58.
  keypadPhone: (c, a) =>
    `<rect x="-30" y="-58" width="60" height="116" rx="14" fill="${c}"/><rect x="-22" y="-48" width="44" height="38" rx="4" fill="${a}"/>` +
    [0, 1, 2, 3].map((r) => [0, 1, 2].map((k) => `<rect x="${-20 + k * 15}" y="${-2 + r * 13}" width="11" height="9" rx="2" fill="#fff" opacity=".9"/>`).join('')).join(''),
  tablet: (c, a) =>
    `<rect x="-54" y="-42" width="108" height="84" rx="10" fill="${c}"/><rect x="-46" y="-34" width="92" height="68" rx="3" fill="${a}"/>` +
    `<path d="M-46 20 L30 -34 H46 V34 H-46 Z" fill="#fff" opacity=".2"/>`,
  // One blade is drawn and turned in steps of 72°. The rotation has no centre of its own, so it
  // turns about 0,0, which is why the fan must stay centred there. The hub comes last to cover the
  // blade roots.
  cooler: (c, a) =>
    `<rect x="-46" y="-46" width="92" height="92" rx="22" fill="${c}"/><circle cx="0" cy="0" r="32" fill="${a}"/>` +
    [0, 72, 144, 216, 288].map((d) => `<path d="M0 0 Q16 -10 8 -28 Q-4 -14 0 0 Z" fill="#fff" transform="rotate(${d})"/>`).join('') +
    `<circle cx="0" cy="0" r="6" fill="${c}"/>`,
  // accessories
  case: (c, a) =>
    `<rect x="-32" y="-56" width="64" height="112" rx="14" fill="${c}"/><rect x="-20" y="-46" width="22" height="30" rx="8" fill="${a}"/>` +
    `<circle cx="-9" cy="-38" r="5" fill="#fff"/><circle cx="-9" cy="-24" r="5" fill="#fff"/><circle cx="10" cy="16" r="12" fill="#fff" opacity=".5"/>`,
  // The front sheet is slightly transparent so that the tilted one behind it shows through.
  film: (c, a) =>
    `<rect x="-40" y="-54" width="60" height="104" rx="10" fill="${a}" transform="rotate(-8)"/><rect x="-22" y="-50" width="60" height="104" rx="10" fill="${c}" opacity=".85"/>` +
    `<path d="M-14 -40 L24 -4 M-10 -20 L18 6" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".7"/>`,
  // The phone is turned 18° about 14,-26, its own centre (-6 + 40/2, -58 + 64/2). If the rect
  // moves, that centre has to move with it.
  stand: (c, a) =>
    `<path d="M-44 50 H44" stroke="${c}" stroke-width="10" stroke-linecap="round"/><path d="M-10 50 L14 -6" stroke="${c}" stroke-width="9" stroke-linecap="round"/>` +
    `<rect x="-6" y="-58" width="40" height="64" rx="7" fill="${a}" transform="rotate(18 14 -26)"/><path d="M6 -4 L30 -4" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // The band is a half circle of radius 44 between x -44 and 44. Those ends are the middles of the
  // two 24-unit cups, which are painted afterwards and hide them.
  earphone: (c, a) =>
    `<path d="M-44 12 V2 a44 44 0 0 1 88 0 V12" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round"/>` +
    `<rect x="-56" y="2" width="24" height="44" rx="11" fill="${c}"/><rect x="32" y="2" width="24" height="44" rx="11" fill="${c}"/>` +
    `<rect x="-50" y="10" width="8" height="28" rx="4" fill="${a}"/><rect x="42" y="10" width="8" height="28" rx="4" fill="${a}"/>`,
  // The right bud is the left path with the sign of every x value flipped; change both together to
  // keep them a pair.
  buds: (c, a) =>
    `<rect x="-46" y="-18" width="92" height="62" rx="28" fill="${a}"/><path d="M-46 8 H46" stroke="${c}" stroke-width="2"/>` +
    `<path d="M-30 -34 q14 -10 20 6 v34 h-10 v-26 q-10 0 -10 -14 Z" fill="${c}"/><path d="M30 -34 q-14 -10 -20 6 v34 h10 v-26 q10 0 10 -14 Z" fill="${c}"/>`,
  powerbank: (c, a) =>
    `<rect x="-32" y="-54" width="64" height="108" rx="14" fill="${c}"/><rect x="-24" y="-46" width="48" height="92" rx="9" fill="${a}" opacity=".5"/>` +
    `<path d="M6 -28 L-14 4 H0 L-6 30 L14 -4 H0 Z" fill="#fff"/>`,
  magnetBank: (c, a) =>
    `<rect x="-40" y="-48" width="80" height="96" rx="18" fill="${c}"/><circle cx="0" cy="-4" r="26" fill="none" stroke="${a}" stroke-width="6"/>` +
    `<circle cx="0" cy="-4" r="8" fill="${a}"/><rect x="-12" y="36" width="24" height="4" rx="2" fill="#fff"/>`,
  // The plugs are painted after the cable so that they cover its two ends at -40,-40 and 40,44.
  cable: (c, a) =>
    `<path d="M-40 -40 C40 -60 40 0 -10 6 S-40 60 40 44" fill="none" stroke="${c}" stroke-width="8" stroke-linecap="round"/>` +
    `<rect x="-54" y="-48" width="20" height="14" rx="3" fill="${a}" stroke="${c}" stroke-width="3"/><rect x="36" y="38" width="20" height="14" rx="3" fill="${a}" stroke="${c}" stroke-width="3"/>`,
  // The strap is one long bar under the case. The case spans y -35 to 35, so 25 units of strap
  // show above and below it.
  watch: (c, a) =>
    `<rect x="-18" y="-60" width="36" height="120" rx="10" fill="${a}"/><rect x="-31" y="-35" width="62" height="70" rx="17" fill="${c}"/>` +
    `<rect x="-24" y="-28" width="48" height="56" rx="12" fill="#fff" opacity=".93"/><path d="M0 -14 V0 L10 7" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  kidsWatch: (c, a) =>
    `<rect x="-16" y="-60" width="32" height="120" rx="10" fill="${a}"/><circle cx="0" cy="0" r="36" fill="${c}"/><circle cx="0" cy="0" r="27" fill="#fff" opacity=".95"/>` +
    `<circle cx="-9" cy="-4" r="4" fill="${c}"/><circle cx="9" cy="-4" r="4" fill="${c}"/><path d="M-9 10 Q0 18 9 10" stroke="${c}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  laptop: (c, a) =>
    `<rect x="-46" y="-42" width="92" height="64" rx="6" fill="${c}"/><rect x="-40" y="-36" width="80" height="52" rx="2" fill="${a}"/>` +
    `<path d="M-40 6 L20 -36 H40 V16 H-40 Z" fill="#fff" opacity=".2"/><path d="M-60 26 H60 L52 40 H-52 Z" fill="${c}"/>`,
  // The screen is dark whatever the product's colour, and the light colour serves as its glow. The
  // base is 128 units wide, a little over the grid, but at the normal scale that is 480 px and
  // still fits the picture.
  gamingLaptop: (c, a) =>
    `<rect x="-50" y="-44" width="100" height="66" rx="4" fill="${c}"/><rect x="-44" y="-38" width="88" height="54" fill="#222"/>` +
    `<path d="M-44 10 L-10 -20 L10 -4 L44 -30" stroke="${a}" stroke-width="4" fill="none"/><path d="M-64 26 H64 L56 42 H-56 Z" fill="${c}"/><path d="M-40 33 H40" stroke="${a}" stroke-width="3"/>`,
  tv: (c, a) =>
    `<rect x="-60" y="-44" width="120" height="76" rx="6" fill="${c}"/><rect x="-54" y="-38" width="108" height="64" rx="2" fill="${a}"/>` +
    `<path d="M-54 0 Q-20 -30 20 -10 T54 -20 V26 H-54 Z" fill="#fff" opacity=".35"/><path d="M-22 48 H22 M0 32 V48" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  // kitchen and home
  cooker: (c, a) =>
    `<path d="M-50 -20 V26 Q-50 46 -30 46 H30 Q50 46 50 26 V-20 Z" fill="${c}"/><ellipse cx="0" cy="-20" rx="50" ry="16" fill="${a}"/>` +
    `<rect x="-12" y="-44" width="24" height="10" rx="5" fill="${c}"/><rect x="-18" y="6" width="36" height="16" rx="4" fill="#fff" opacity=".92"/><circle cx="-8" cy="14" r="3" fill="${c}"/><circle cx="4" cy="14" r="3" fill="${c}"/>`,
  pan: (c, a) =>
    `<path d="M-46 -8 H46 V24 Q46 44 26 44 H-26 Q-46 44 -46 24 Z" fill="${c}"/><path d="M-46 -2 H-60 M46 -2 H60" stroke="${c}" stroke-width="8" stroke-linecap="round"/>` +
    `<ellipse cx="0" cy="-10" rx="48" ry="8" fill="${a}"/><path d="M-8 -24 H8" stroke="${c}" stroke-width="8" stroke-linecap="round"/>`,
  // The pan sits 14 units left of centre to leave room for the handle on the right.
  fryingPan: (c, a) =>
    `<ellipse cx="-14" cy="6" rx="44" ry="40" fill="${c}"/><ellipse cx="-14" cy="4" rx="34" ry="30" fill="${a}"/><path d="M26 -8 L62 -30" stroke="${c}" stroke-width="11" stroke-linecap="round"/>`,
  airFryer: (c, a) =>
    `<path d="M-40 -52 H40 Q48 -52 48 -40 V46 Q48 54 40 54 H-40 Q-48 54 -48 46 V-40 Q-48 -52 -40 -52 Z" fill="${c}"/>` +
    `<rect x="-34" y="-40" width="68" height="16" rx="5" fill="${a}"/><rect x="-36" y="-8" width="72" height="50" rx="10" fill="#fff" opacity=".85"/>` +
    `<rect x="-12" y="10" width="24" height="8" rx="4" fill="${c}"/><circle cx="20" cy="-32" r="4" fill="#fff"/>`,
  thermos: (c, a) =>
    `<rect x="-22" y="-60" width="44" height="18" rx="6" fill="${a}"/><rect x="-27" y="-42" width="54" height="100" rx="13" fill="${c}"/>` +
    `<rect x="-27" y="-12" width="54" height="8" fill="#fff" opacity=".45"/><rect x="-18" y="4" width="8" height="40" rx="4" fill="#fff" opacity=".3"/>`,
  mug: (c, a) =>
    `<path d="M-40 -34 H28 V30 Q28 48 10 48 H-22 Q-40 48 -40 30 Z" fill="${c}"/><path d="M28 -20 Q56 -20 54 4 Q52 24 28 22" stroke="${c}" stroke-width="9" fill="none"/>` +
    `<ellipse cx="-6" cy="-34" rx="34" ry="7" fill="${a}"/><path d="M-20 -4 Q-6 -18 8 -4 Q-6 10 -20 -4 Z" fill="#fff" opacity=".8"/>`,
  kidsBottle: (c, a) =>
    `<path d="M10 -62 Q24 -62 24 -48" stroke="${a}" stroke-width="5" fill="none" stroke-linecap="round"/><rect x="-20" y="-50" width="40" height="20" rx="8" fill="${a}"/>` +
    `<rect x="-28" y="-32" width="56" height="90" rx="18" fill="${c}"/><circle cx="-6" cy="4" r="8" fill="#fff"/><circle cx="10" cy="20" r="6" fill="#fff" opacity=".8"/><circle cx="-8" cy="34" r="5" fill="#fff" opacity=".6"/>`,
  // The body uses the light colour at partial opacity to look like glass, while the rim, handle
  // and base use the main one.
  kettle: (c, a) =>
    `<path d="M-40 -30 H34 Q44 10 34 44 H-40 Q-50 10 -40 -30 Z" fill="${a}" opacity=".8"/><path d="M-40 -30 H34" stroke="${c}" stroke-width="6"/>` +
    `<path d="M34 -20 Q60 -12 56 20 Q52 34 34 30" stroke="${c}" stroke-width="8" fill="none"/><rect x="-46" y="44" width="86" height="12" rx="4" fill="${c}"/>` +
    `<path d="M-22 6 Q-8 -10 6 6 Q-8 20 -22 6 Z" fill="#fff"/>`,
  // Three layers of 26 units, 30 apart, which leaves a gap of 4 between them; the middle one takes
  // the light colour so that the folds can be told apart.
  towel: (c, a) =>
    `<rect x="-48" y="-42" width="96" height="26" rx="9" fill="${c}"/><rect x="-48" y="-12" width="96" height="26" rx="9" fill="${a}"/>` +
    `<rect x="-48" y="18" width="96" height="26" rx="9" fill="${c}"/><path d="M30 -42 V44" stroke="#fff" stroke-width="3" opacity=".5"/>`,
  // The roll's end is three circles of radius 32, 22 and 10 in alternating colours. They must be
  // painted from largest to smallest, or the big one would hide the others.
  rolledTowel: (c, a) =>
    `<rect x="-56" y="-24" width="80" height="64" rx="10" fill="${c}"/><circle cx="26" cy="8" r="32" fill="${c}"/><circle cx="26" cy="8" r="22" fill="${a}"/><circle cx="26" cy="8" r="10" fill="${c}"/>` +
    `<path d="M-56 -6 H20 M-56 24 H20" stroke="#fff" stroke-width="3" opacity=".5"/>`,
  // food
  apple: (c) =>
    `<circle cx="0" cy="8" r="46" fill="${c}"/><path d="M0 -38 Q3 -52 13 -58" stroke="#7a5230" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<path d="M4 -44 Q24 -64 42 -48 Q22 -32 4 -44 Z" fill="#4caf50"/><ellipse cx="-18" cy="-8" rx="10" ry="17" fill="#fff" opacity=".35"/>`,
  // The pores are placed by hand inside the circle of radius 48 around 0,8. The leaf keeps a fixed
  // green, so it stays apart from the fruit's hue.
  orange: (c, a) =>
    `<circle cx="0" cy="8" r="48" fill="${c}"/>` +
    [[-20, -8], [6, -22], [22, 6], [-6, 26], [-26, 16], [14, 30]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="2.5" fill="${a}"/>`).join('') +
    `<path d="M0 -40 Q14 -62 34 -52 Q20 -34 0 -40 Z" fill="#3f9d4a"/><circle cx="0" cy="-40" r="5" fill="#3f9d4a"/>`,
  mango: (c, a) =>
    `<path d="M-40 20 Q-52 -40 6 -48 Q56 -50 48 4 Q40 52 -8 50 Q-34 46 -40 20 Z" fill="${c}"/><path d="M6 -48 Q10 -60 20 -62" stroke="#6b4a2a" stroke-width="5" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-14" cy="-14" rx="12" ry="20" fill="${a}" opacity=".55" transform="rotate(-25 -14 -14)"/>`,
  // Each date turns about its own centre by 37° times its index: 0, 37, 74, 111, 148 and 185. The
  // highlights are left unturned at the same offset, so the light seems to fall from one side on
  // the whole heap.
  dates: (c, a) =>
    [[-26, -14], [4, -26], [28, -4], [-10, 14], [20, 26], [-34, 26]]
      .map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="16" ry="22" fill="${c}" transform="rotate(${i * 37} ${x} ${y})"/><ellipse cx="${x - 4}" cy="${y - 6}" rx="4" ry="7" fill="${a}" opacity=".6"/>`)
      .join(''),
  // The top and bottom edges are zigzags with a point every 16 units, running between y 44 and 52
  // in both directions, which gives the crimped look of a sealed bag.
  nutBag: (c, a) =>
    `<path d="M-40 -52 L-32 -44 L-24 -52 L-16 -44 L-8 -52 L0 -44 L8 -52 L16 -44 L24 -52 L32 -44 L40 -52 V52 L32 44 L24 52 L16 44 L8 52 L0 44 L-8 52 L-16 44 L-24 52 L-32 44 L-40 52 Z" fill="${c}"/>` +
    `<circle cx="0" cy="2" r="22" fill="#fff" opacity=".92"/><ellipse cx="0" cy="2" rx="11" ry="14" fill="${a}"/>`,
  // The nuts are painted over the half-clear jar, not behind it, so they keep their full colour.
  nutJar: (c, a) =>
    `<rect x="-34" y="-56" width="68" height="18" rx="5" fill="${c}"/><rect x="-40" y="-40" width="80" height="94" rx="14" fill="#fff" opacity=".75" stroke="${c}" stroke-width="3"/>` +
    [[-18, -14], [8, -20], [22, 6], [-4, 8], [-22, 30], [10, 34]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="11" ry="8" fill="${a}" stroke="${c}" stroke-width="2" transform="rotate(30 ${x} ${y})"/>`).join(''),
  cookies: (c, a) =>
    `<rect x="-54" y="-20" width="108" height="64" rx="12" fill="${c}"/><ellipse cx="0" cy="-20" rx="54" ry="14" fill="${a}"/>` +
    [[-26, -22], [0, -26], [26, -20]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#e0b36b"/><circle cx="${x - 3}" cy="${y - 2}" r="2" fill="#7a4a22"/><circle cx="${x + 4}" cy="${y + 3}" r="2" fill="#7a4a22"/>`).join(''),
  rice: (c, a) =>
    `<path d="M-36 -40 Q-44 -52 -30 -56 H30 Q44 -52 36 -40 Q52 0 44 44 Q40 54 28 54 H-28 Q-40 54 -44 44 Q-52 0 -36 -40 Z" fill="${c}"/>` +
    `<path d="M-34 -40 H34" stroke="#fff" stroke-width="4"/><ellipse cx="0" cy="10" rx="22" ry="16" fill="#fff" opacity=".92"/><ellipse cx="0" cy="10" rx="6" ry="10" fill="${a}"/>`,
  // The bottle is filled with the light colour first, then the lower part is painted again in the
  // main colour from y -10 down. That second path repeats the bottom corners of the first, so a
  // change to one needs the same change in the other.
  oil: (c, a) =>
    `<path d="M-8 -60 H14 V-46 H-8 Z" fill="${c}"/><path d="M-30 -46 H34 Q42 -40 42 -28 V48 Q42 56 34 56 H-30 Q-40 56 -40 48 V-28 Q-40 -40 -30 -46 Z" fill="${a}" stroke="${c}" stroke-width="4"/>` +
    `<path d="M-40 -10 H42 V48 Q42 56 34 56 H-30 Q-40 56 -40 48 Z" fill="${c}" opacity=".85"/><path d="M20 -46 Q36 -40 30 -22" stroke="${c}" stroke-width="6" fill="none"/><ellipse cx="0" cy="22" rx="16" ry="12" fill="#fff" opacity=".9"/>`,
  // Being first in its kind's list, this is the cup drawn for a tea whose name matches none of the
  // other tea shapes.
  teaCup: (c, a) =>
    `<path d="M-16 -32 Q-26 -46 -12 -58 M4 -32 Q-6 -46 8 -58" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round" opacity=".55"/>` +
    `<path d="M-46 -16 H34 V12 Q34 44 4 44 H-16 Q-46 44 -46 12 Z" fill="${c}"/><path d="M34 -8 Q58 -8 56 10 Q54 26 32 24" stroke="${c}" stroke-width="7" fill="none"/>` +
    `<ellipse cx="-6" cy="-16" rx="40" ry="8" fill="${a}"/><path d="M-56 52 H46" stroke="${c}" stroke-width="6" stroke-linecap="round"/><path d="M-20 8 Q-6 -8 8 8 Q-6 22 -20 8 Z" fill="#fff" opacity=".85"/>`,
  teaTin: (c, a) =>
    `<rect x="-36" y="-54" width="72" height="16" rx="6" fill="${a}"/><rect x="-34" y="-40" width="68" height="96" rx="8" fill="${c}"/>` +
    `<rect x="-34" y="-14" width="68" height="40" fill="#fff" opacity=".9"/><path d="M-12 6 Q0 -14 12 6 Q0 18 -12 6 Z" fill="${c}"/><path d="M0 -8 V18" stroke="#fff" stroke-width="2"/>`,
  // Two equal ellipses 10 units apart form the cake: the lower one in the main colour shows as its
  // edge. The character on the label is a text element, so the tests' drawing helper strips it
  // along with the caption.
  teaCake: (c, a) =>
    `<ellipse cx="0" cy="14" rx="56" ry="22" fill="${c}"/><ellipse cx="0" cy="4" rx="56" ry="22" fill="${a}"/>` +
    `<path d="M-30 -6 Q0 -20 30 -6 M-40 6 Q0 -8 40 6" stroke="${c}" stroke-width="2.5" fill="none" opacity=".6"/><rect x="-16" y="-6" width="32" height="18" rx="3" fill="#fff" opacity=".95"/>` +
    `<text x="0" y="8" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="700" fill="${c}">茶</text>`,
  // The leaf is a fixed green here, where the tin and the pouch use the main colour. It therefore
  // stays green on a box that takes the red of 大红袍.
  teaBox: (c, a) =>
    `<rect x="-52" y="-28" width="104" height="76" rx="6" fill="${c}"/><rect x="-58" y="-44" width="116" height="22" rx="5" fill="${a}"/>` +
    `<rect x="-28" y="-12" width="56" height="46" rx="4" fill="#fff" opacity=".92"/><path d="M-10 18 Q0 -6 12 14 Q0 26 -10 18 Z" fill="#3f9d4a"/><path d="M-6 22 L10 2" stroke="#fff" stroke-width="2"/>`,
  teaPouch: (c, a) =>
    `<path d="M-36 -52 H36 L42 52 H-42 Z" fill="${c}"/><path d="M-36 -52 H36 V-40 H-36 Z" fill="${a}"/>` +
    `<circle cx="0" cy="8" r="22" fill="#fff" opacity=".9"/><path d="M-10 14 Q0 -12 12 8 Q0 22 -10 14 Z" fill="${c}"/>`,
  liquor: (c, a) =>
    `<rect x="-10" y="-60" width="20" height="18" rx="3" fill="${a}"/><path d="M-10 -42 H10 Q34 -30 34 0 V46 Q34 56 24 56 H-24 Q-34 56 -34 46 V0 Q-34 -30 -10 -42 Z" fill="${c}"/>` +
    `<rect x="-22" y="0" width="44" height="34" rx="4" fill="#fff" opacity=".92"/><rect x="-12" y="8" width="24" height="4" rx="2" fill="${c}"/><rect x="-8" y="18" width="16" height="4" rx="2" fill="${a}"/>`,
  // The glass is painted in the light colour and the wine over it from y -34 down, leaving the
  // upper part of the bowl empty.
  wine: (c, a) =>
    `<path d="M-28 -56 H28 Q32 -10 0 6 Q-32 -10 -28 -56 Z" fill="${a}"/><path d="M-27 -34 H27 Q26 -8 0 4 Q-26 -8 -27 -34 Z" fill="${c}"/>` +
    `<path d="M0 6 V46 M-22 52 H22" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  milk: (c, a) =>
    `<path d="M-30 -30 L-18 -54 H18 L30 -30 V54 H-30 Z" fill="${c}"/><path d="M-30 -30 H30" stroke="#fff" stroke-width="3"/>` +
    `<path d="M-30 20 Q-10 6 8 20 T30 16 V54 H-30 Z" fill="#fff" opacity=".9"/><circle cx="0" cy="-6" r="10" fill="${a}"/>`,
  // beauty, clothes, bags, toys
  lipstick: (c, a) =>
    `<rect x="-17" y="-2" width="34" height="58" rx="4" fill="${c}"/><rect x="-13" y="-22" width="26" height="20" fill="#d9b36c"/>` +
    `<path d="M-11 -22 V-44 Q-11 -58 11 -62 V-22 Z" fill="${a}"/><rect x="-17" y="14" width="34" height="4" fill="#fff" opacity=".6"/>`,
  creamJar: (c, a) =>
    `<rect x="-46" y="-30" width="92" height="22" rx="8" fill="${a}"/><rect x="-42" y="-10" width="84" height="56" rx="14" fill="${c}"/>` +
    `<rect x="-26" y="6" width="52" height="22" rx="5" fill="#fff" opacity=".92"/><path d="M-14 17 H14" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  tube: (c, a) =>
    `<path d="M-30 -56 H30 L20 40 H-20 Z" fill="${c}"/><rect x="-14" y="40" width="28" height="18" rx="4" fill="${a}"/>` +
    `<rect x="-18" y="-30" width="36" height="40" rx="5" fill="#fff" opacity=".9"/><circle cx="0" cy="-10" r="8" fill="${a}"/>`,
  shirt: (c, a) =>
    `<path d="M-20 -50 Q0 -38 20 -50 L56 -32 L44 -6 L30 -12 V54 H-30 V-12 L-44 -6 L-56 -32 Z" fill="${c}"/>` +
    `<path d="M-20 -50 Q0 -30 20 -50" fill="${a}"/><rect x="8" y="-8" width="12" height="14" rx="2" fill="#fff" opacity=".5"/>`,
  dress: (c, a) =>
    `<path d="M-14 -58 H14 L18 -20 L46 54 H-46 L-18 -20 Z" fill="${c}"/><path d="M-18 -20 H18" stroke="${a}" stroke-width="6"/>` +
    `<circle cx="-16" cy="20" r="5" fill="#fff" opacity=".6"/><circle cx="12" cy="8" r="5" fill="#fff" opacity=".6"/><circle cx="20" cy="36" r="5" fill="#fff" opacity=".6"/><circle cx="-26" cy="44" r="5" fill="#fff" opacity=".6"/>`,
  runner: (c, a) =>
    `<path d="M-58 20 V-4 Q-58 -22 -42 -22 L-24 -22 Q-16 -6 0 -8 L14 -12 Q40 4 56 12 Q62 16 60 26 V30 H-58 Z" fill="${c}"/>` +
    `<path d="M-58 30 H60 V36 Q60 44 52 44 H-50 Q-58 44 -58 36 Z" fill="#fafafa" stroke="${c}" stroke-width="2"/>` +
    `<path d="M-22 -14 L-8 -2 M-12 -19 L2 -7" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/><path d="M20 6 Q34 12 48 14" stroke="${a}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  // This shape is picked by 小白鞋, a word that also selects a near-white main colour. The explicit
  // stroke in the light colour and the greyer sole keep the shoe readable then, and that stroke
  // replaces the group's outline on the upper.
  sneaker: (c, a) =>
    `<path d="M-58 24 V-10 Q-58 -20 -46 -20 H-20 Q-10 0 10 0 Q44 6 58 18 V24 Z" fill="${c}" stroke="${a}" stroke-width="3"/>` +
    `<path d="M-58 24 H60 V34 Q60 40 54 40 H-52 Q-58 40 -58 34 Z" fill="#e8e8e8"/><path d="M-26 -12 L-14 -2 M-18 -16 L-6 -6" stroke="${a}" stroke-width="3.5" stroke-linecap="round"/>`,
  // The second sock is the first moved 50 units to the right with the two colours swapped, cuff
  // included.
  socks: (c, a) =>
    `<path d="M-40 -56 H-12 V14 Q-12 30 -26 40 L-46 52 Q-60 56 -60 42 Q-60 32 -50 26 L-40 18 Z" fill="${c}"/><rect x="-40" y="-56" width="28" height="12" fill="${a}"/>` +
    `<path d="M10 -56 H38 V14 Q38 30 24 40 L4 52 Q-10 56 -10 42 Q-10 32 0 26 L10 18 Z" fill="${a}"/><rect x="10" y="-56" width="28" height="12" fill="${c}"/>`,
  bag: (c, a) =>
    `<path d="M-22 -18 V-32 Q-22 -52 0 -52 Q22 -52 22 -32 V-18" stroke="${a}" stroke-width="7" fill="none"/>` +
    `<path d="M-48 -20 H48 L40 52 H-40 Z" fill="${c}"/><rect x="-11" y="-6" width="22" height="12" rx="3" fill="#fff" opacity=".9"/>`,
  shopper: (c, a) =>
    `<path d="M-26 -20 Q-26 -56 0 -56 Q26 -56 26 -20" stroke="${c}" stroke-width="6" fill="none"/>` +
    `<rect x="-46" y="-22" width="92" height="76" rx="4" fill="${a}" stroke="${c}" stroke-width="4"/><path d="M-12 20 Q0 0 14 18 Q0 32 -12 20 Z" fill="${c}"/>`,
  bottle: (c, a) =>
    `<path d="M-8 -62 Q0 -68 8 -62 L11 -46 H-11 Z" fill="#f4c27a"/><rect x="-20" y="-46" width="40" height="12" rx="3" fill="${c}"/>` +
    `<rect x="-24" y="-34" width="48" height="90" rx="14" fill="${a}"/><path d="M-24 -8 H-10 M-24 10 H-10 M-24 28 H-10" stroke="${c}" stroke-width="3"/>`,
  // The ears come before the head so that the head overlaps them. Eyes and nose are a fixed dark
  // grey, independent of the two colours.
  bear: (c, a) =>
    `<circle cx="-31" cy="-34" r="16" fill="${c}"/><circle cx="31" cy="-34" r="16" fill="${c}"/><circle cx="-31" cy="-34" r="8" fill="${a}"/><circle cx="31" cy="-34" r="8" fill="${a}"/>` +
    `<circle cx="0" cy="2" r="44" fill="${c}"/><ellipse cx="0" cy="16" rx="18" ry="14" fill="${a}"/>` +
    `<circle cx="-15" cy="-6" r="5" fill="#333"/><circle cx="15" cy="-6" r="5" fill="#333"/><circle cx="0" cy="10" r="5" fill="#333"/>`,
  // Also the drawing for a kind that KIND_SHAPES does not list, since goodsPicture falls back to
  // the gift entry.
  giftCard: (c, a) =>
    `<rect x="-58" y="-36" width="116" height="72" rx="10" fill="${c}"/><rect x="-58" y="-18" width="116" height="12" fill="${a}"/>` +
    `<text x="30" y="26" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="800" fill="#fff">¥50</text>`,
}

/** The shapes of a kind: the first whose words the product's name holds, else the kind's own (the first). */
const KIND_SHAPES: Record<string, { hue: number; shapes: Array<[shape: string, words?: RegExp]> }> = {
  phone: { hue: 215, shapes: [['phone'], ['foldPhone', /Fold/], ['keypadPhone', /老友/], ['tablet', /Pad/], ['cooler', /散热/], ['cameraPhone', /Pro|P60|Nova/]] },
  case: { hue: 280, shapes: [['case'], ['film', /膜/], ['stand', /支架/]] },
  earphone: { hue: 195, shapes: [['earphone'], ['buds', /运动|青春/]] },
  powerbank: { hue: 165, shapes: [['powerbank'], ['magnetBank', /磁吸/], ['cable', /线/]] },
  watch: { hue: 20, shapes: [['watch'], ['kidsWatch', /儿童/]] },
  laptop: { hue: 225, shapes: [['laptop'], ['gamingLaptop', /游戏/]] },
  tv: { hue: 240, shapes: [['tv']] },
  appliance: { hue: 5, shapes: [['cooker']] },
  pot: { hue: 0, shapes: [['pan'], ['airFryer', /炸锅/], ['fryingPan', /煎锅/]] },
  cup: { hue: 180, shapes: [['thermos'], ['mug', /马克杯/], ['kidsBottle', /儿童/], ['kettle', /壶/]] },
  towel: { hue: 150, shapes: [['towel'], ['rolledTowel', /浴巾/]] },
  fruit: { hue: 18, shapes: [['apple'], ['orange', /橙|橘/], ['mango', /芒/], ['dates', /枣/]] },
  snack: { hue: 35, shapes: [['nutBag'], ['cookies', /曲奇/], ['nutJar', /巴旦木/]] },
  rice: { hue: 45, shapes: [['rice']] },
  tea: { hue: 120, shapes: [['teaCup'], ['teaTin', /毛峰|罐|体验装/], ['teaBox', /龙井|大红袍/], ['teaCake', /普洱/], ['teaPouch', /铁观音|小种/]] },
  liquor: { hue: 350, shapes: [['liquor'], ['oil', /油/]] },
  wine: { hue: 330, shapes: [['wine']] },
  milk: { hue: 200, shapes: [['milk']] },
  cosmetics: { hue: 340, shapes: [['lipstick']] },
  skincare: { hue: 300, shapes: [['creamJar'], ['tube', /洁面/]] },
  shirt: { hue: 210, shapes: [['shirt']] },
  dress: { hue: 320, shapes: [['dress']] },
  shoes: { hue: 10, shapes: [['runner'], ['sneaker', /小白鞋/], ['socks', /袜/]] },
  bag: { hue: 28, shapes: [['bag'], ['shopper', /购物袋/]] },
  toy: { hue: 30, shapes: [['bear']] },
  baby: { hue: 190, shapes: [['bottle']] },
  gift: { hue: 355, shapes: [['giftCard']] },
}

/** Colours a product or specification is named after: main, light, and whether it needs an outline to show. */
const NAMED_COLOURS: Array<[RegExp, string, string, boolean]> = [
  [/曜石黑/, '#26272b', '#55585f', false],
  [/冰川蓝/, 'hsl(205,72%,52%)', 'hsl(200,80%,82%)', false],
  [/深空灰/, '#5f646b', '#a6abb2', false],
  [/晨雾白|珍珠白|月光白|小白鞋/, '#f7f7f5', '#dcdcd8', true],
  [/红富士|大红袍|口红/, 'hsl(356,72%,50%)', 'hsl(356,80%,80%)', false],
  [/灰枣/, 'hsl(8,62%,36%)', 'hsl(14,60%,62%)', false],
]

/** Shapes whose colour nature fixes: near this hue, whatever their kind's. */
const SHAPE_HUES: Record<string, number> = { orange: 30, mango: 44, apple: 2 }

/** The views of the product page's gallery, and the buyers' photos of the reviews. */
const VIEWS = /\s(细节|实拍|包装|买家秀\d+)$/

/**
 * Filled once while the module loads and then sorted; productOf relies on that order.
 */
const LABELS: Record<string, string[]> = {}
/** A product's full name by its kind and label: a colour in it ("… 曜石黑") colours the product's own picture. */
const FULL_NAMES = new Map<string, string>()
// The catalogue comes first, which matters for the full names below. A product in several lists
// puts its label in LABELS more than once, which does not change what productOf finds.
for (const g of [...PRODUCTS, ...POINT_GOODS, ...EXCHANGE_GOODS, ...FREE_TRIAL_GOODS]) {
  ;(LABELS[g.kind] ??= []).push(g.label)
  // The first entry wins, so where a kind and label occur in several lists, the full name in
  // PRODUCTS takes precedence over those of the other three.
  if (!FULL_NAMES.has(`${g.kind}/${g.label}`)) FULL_NAMES.set(`${g.kind}/${g.label}`, g.fullName)
}
// Longest first, because productOf takes the first label that fits. With both 星耀 X5 and 星耀 X5 Pro
// in a kind, the shorter would otherwise claim 星耀 X5 Pro as well.
for (const list of Object.values(LABELS)) list.sort((a, b) => b.length - a.length)

/** The product a picture name belongs to: the longest label of its kind that begins the name. */
function productOf(kind: string, name: string): string {
  // The space after the label stops a label from matching a longer word, as X5 would in X50. A
  // name that fits no label is returned whole and treated as a product of its own, so an unknown
  // one still gets a picture.
  return (LABELS[kind] ?? []).find((label) => name === label || name.startsWith(`${label} `)) ?? name
}

/**
 * Takes the name without its extension: VIEWS is anchored at the end, so a trailing .png would
 * hide the view. The product alone decides the shape and the hashed hue, the rest of the name can
 * decide a named colour, and the view decides the backdrop and the framing. That is how one
 * product stays recognisable across its pictures.
 */
export function goodsPicture(kindName: string, file: string): string {
  // Without a view this is an empty string, which the tests below treat as the plain picture. 买家秀
  // with its number has no branch of its own: it gets the plain backdrop and framing and differs
  // in the caption.
  const view = VIEWS.exec(file)?.[1] ?? ''
  // Cuts the view and the one space before it: for 星耀 X5 Pro 细节 that is 3 characters, leaving 星耀
  // X5 Pro. The check for an empty view is needed, as the slice would otherwise drop the last
  // character of the name.
  const name = view ? file.slice(0, -view.length - 1) : file
  const product = productOf(kindName, name)
  const kind = KIND_SHAPES[kindName] ?? KIND_SHAPES.gift
  // Patterns are tried in list order, so 星耀 X5 Pro passes Fold, 老友, Pad and 散热 and ends at
  // cameraPhone, while a name with both Fold and Pro would be a foldPhone. The first entry has no
  // pattern, fails the test and is used as the fallback. Testing the product and not the full
  // picture name keeps words of a specification from changing the shape. The chosen name must
  // exist in SHAPES, which the string types do not check.
  const shape = kind.shapes.find(([, words]) => words?.test(product))?.[0] ?? kind.shapes[0][0]
  // Hashing the product, not the picture name, gives its views and specifications the same hue.
  const h = hash(product)
  // products of one kind and shape still differ in colour
  const natural = SHAPE_HUES[shape]
  // For a non-negative hash the hue moves -14 to +13 around a natural one and -35 to +34 around
  // the kind's. Adding 360 before the remainder keeps it from going negative: an apple (2) with
  // the lowest offset gives 2 - 14 + 360 = 348, still red.
  const hue = natural !== undefined ? (natural + (h % 28) - 14 + 360) % 360 : (kind.hue + (h % 70) - 35 + 360) % 360
  // A name with words after the label, such as a specification, is searched for a colour itself,
  // so its own colour counts and not the one in the product's full name. The bare product, in any
  // view, uses the full name, or its plain name when none is recorded.
  const colourName = name === product ? (FULL_NAMES.get(`${kindName}/${product}`) ?? name) : name
  // The first match in the table wins. The patterns carry no g flag, so test keeps no position
  // between calls and the shared table can be reused for every picture.
  const named = NAMED_COLOURS.find(([words]) => words.test(colourName))
  const c = named ? named[1] : `hsl(${hue},66%,50%)`
  const a = named ? named[2] : `hsl(${hue},78%,80%)`
  // Set on the group, the outline is inherited by the elements inside that have no stroke of their
  // own. It scales with the drawing: 1.6 units become 6 px at scale 3.75.
  const outline = named?.[3] ? ' stroke="#b9bcc2" stroke-width="1.6"' : ''
  // Near-white goods get a bluish backdrop in place of one in their hashed hue, and the gradient
  // below ends darker for them (84% against 92% lightness) so that their edges stand out.
  const backHue = named?.[3] ? 215 : hue
  const art = `<g${outline}>${SHAPES[shape](c, a)}</g>`
  const S = GOODS_SIZE
  // 实拍 gets a wall and a table whose edge lies at 510 px. A phone reaches down to 322.5 + 56 ×
  // 3.75 = 532.5 px, past that edge, so it appears to stand on the table. The other views share a
  // soft gradient with a shadow centred at 562.5 px.
  const back =
    view === '实拍'
      ? `<rect width="${S}" height="${S}" fill="hsl(${backHue},25%,93%)"/><rect y="${S * 0.68}" width="${S}" height="${S * 0.32}" fill="hsl(30,30%,78%)"/><path d="M0 ${S * 0.68} H${S}" stroke="hsl(30,25%,66%)" stroke-width="6"/>`
      : `<defs><radialGradient id="g" cx="50%" cy="42%" r="65%"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="hsl(${backHue},45%,${named?.[3] ? 84 : 92}%)"/></radialGradient></defs>` +
        `<rect width="${S}" height="${S}" fill="url(#g)"/><ellipse cx="${S / 2}" cy="${S * 0.75}" rx="${S * 0.3}" ry="${S * 0.035}" fill="hsl(${backHue},30%,78%)" opacity=".6"/>`
  let body: string
  // The close-up scale makes the grid 720 px wide around 300,345, so wide shapes run off the left
  // edge on purpose of the framing. In the carton the art is 240 px high and moved down 40, which
  // puts it between y -80 and 160: below the lid line at -110 and down to the carton's lower edge.
  if (view === '细节') body = `<g transform="translate(${S * 0.4} ${S * 0.46}) scale(6)">${art}</g>`
  else if (view === '包装')
    body =
      `<g transform="translate(${S / 2} ${S * 0.44})"><rect x="-190" y="-170" width="380" height="330" rx="16" fill="hsl(${hue},40%,${named?.[3] ? 70 : 88}%)" stroke="${c}" stroke-width="6"/>` +
      `<path d="M-190 -110 H190" stroke="${c}" stroke-width="4"/><g transform="translate(0 40) scale(2)">${art}</g></g>`
  else body = `<g transform="translate(${S / 2} ${S * 0.43}) scale(3.75)">${art}</g>`
  // The view has been cut from the name, so it is added back here with a dot between them. The
  // text is shortened before it is escaped, which keeps an escape sequence from being cut in two.
  const caption = clip(view ? `${name} · ${view}` : name, 18)
  // a Chinese character is about a font size wide: long names get a smaller one, so that nothing is cut
  const size = Math.min(52, Math.floor((S * 0.86) / Math.max(1, [...caption].length * 0.8)))
  // The pieces are painted in this order, so the caption's band covers whatever reaches below 630
  // px, as a phone does in the close-up, where it ends at 345 + 56 × 6 = 681 px. The band is
  // partly transparent, and the text goes on top of it.
  return svg(
    S,
    S,
    `${back}${body}<rect x="${S * 0.05}" y="${S * 0.84}" width="${S * 0.9}" height="${S * 0.11}" rx="${S * 0.055}" fill="#fff" opacity=".82"/>` +
      `<text x="${S / 2}" y="${S * 0.91}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="600" fill="#555">${esc(caption)}</text>`,
  )
}
