// Drawn pictures of the product detail and review pages: favourite marks, voucher strip, notices, activity titles.
import { BRAND, FONT, svg } from './svg'

// strips and backgrounds are stretched to their box by the page
const stretched = (w: number, h: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">${inner}</svg>`

/**
 * Ten corners of a five-pointed star on the 48 by 48 canvas, mirrored about x = 24 (29.6 and 18.4
 * are both 5.6 away). The points reach from 5 to 43, so the 2.5 stroke, which adds 1.25 outside
 * the outline, still fits. Both favourite marks draw this same path, so the star keeps its place
 * when the page swaps one for the other.
 */
const STAR = 'M24 5 L29.6 17.3 L43 18.8 L33 27.9 L35.8 41.2 L24 34.4 L12.2 41.2 L15 27.9 L5 18.8 L18.4 17.3 Z'

/**
 * Keys are picture names, two of them with a folder in front, and must match the requested name
 * exactly; an unlisted name such as 'x.png' gives undefined. Values are functions, so a picture is
 * built only when asked for. Strips made with `stretched` lose their proportions in a box of
 * another shape: 690 by 72 shown at 345 by 72 halves every width, so circles become ovals. Some
 * circles run past the canvas on purpose of the layout, such as x 700 with radius 90 on a width of
 * 750, and are cut at its edge.
 */
export const PRODUCT_PAGE_ART: Record<string, () => string> = {
  'pro_colle.png': () => svg(48, 48, `<path d="${STAR}" fill="${BRAND}" stroke="${BRAND}" stroke-width="2.5" stroke-linejoin="round"/>`),
  'pro_colle_null.png': () => svg(48, 48, `<path d="${STAR}" fill="none" stroke="#666" stroke-width="2.5" stroke-linejoin="round"/>`),
  'p_xdd_02.png': () =>
    stretched(
      690,
      72,
      '<defs><linearGradient id="v" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF1E6"/><stop offset="1" stop-color="#FFE1CC"/></linearGradient></defs>' +
        '<rect width="690" height="72" rx="12" fill="url(#v)"/>' +
        '<path d="M520 8 V64" stroke="#F6B98F" stroke-width="2" stroke-dasharray="6 5"/>',
    ),
  'pro_notice.png': () =>
    svg(
      48,
      48,
      '<circle cx="24" cy="24" r="21" fill="#FF9F1A"/><rect x="21.5" y="11" width="5" height="18" rx="2.5" fill="#fff"/><circle cx="24" cy="35" r="3" fill="#fff"/>',
    ),
  'product-bannar.png': () =>
    stretched(
      690,
      120,
      '<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A2A1E"/><stop offset="1" stop-color="#6B4A2F"/></linearGradient></defs>' +
        '<rect width="690" height="120" rx="14" fill="url(#p)"/><circle cx="620" cy="20" r="70" fill="#F5D6A4" fill-opacity="0.12"/>' +
        '<path d="M560 86 L590 40 L620 86 Z" fill="#F5D6A4" fill-opacity="0.35"/>',
    ),
  'seckill-group/time-seckill.png': () =>
    stretched(
      750,
      120,
      `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FF5A3C"/><stop offset="1" stop-color="${BRAND}"/></linearGradient></defs>` +
        '<rect width="750" height="120" fill="url(#s)"/><circle cx="700" cy="10" r="90" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="130" r="70" fill="#fff" fill-opacity="0.06"/>',
    ),
  'seckill-group/icon-seckill.png': () =>
    svg(
      150,
      44,
      `<path d="M18 2 L6 24 H16 L12 42 L28 16 H18 L24 2 Z" fill="#FFE14D"/><text x="34" y="32" font-family="${FONT}" font-size="26" font-weight="800" font-style="italic" fill="#fff">限时秒杀</text>`,
    ),
  'comment-empty.png': () =>
    svg(
      320,
      240,
      '<ellipse cx="160" cy="212" rx="110" ry="12" fill="#EEE"/><rect x="80" y="58" width="160" height="112" rx="18" fill="#F5F5F5" stroke="#DDD" stroke-width="4"/>' +
        '<path d="M120 170 L112 196 L146 170" fill="#F5F5F5" stroke="#DDD" stroke-width="4" stroke-linejoin="round"/>' +
        '<circle cx="126" cy="114" r="7" fill="#D5D5D5"/><circle cx="160" cy="114" r="7" fill="#D5D5D5"/><circle cx="194" cy="114" r="7" fill="#D5D5D5"/>',
    ),
}
