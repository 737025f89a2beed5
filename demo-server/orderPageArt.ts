// Drawn pictures of the order pages: the empty order list and the empty logistics.
const GREY = '#999999'
/**
 * BRAND marks the accents, the small circles drawn last, while GREY outlines the large shapes.
 */
const BRAND = '#E4393C'

/**
 * The viewBox repeats the pixel size, so coordinates in `inner` are plain pixels: at 320 by 240,
 * cx 160 is the middle. `inner` goes in as it is, so it has to be finished markup.
 */
const svg = (w: number, h: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

/**
 * Keys are whole image names, folder included. The values are functions, so markup is built on
 * each call and not at load. The Record type promises a function for any string, so a caller must
 * test the lookup itself.
 */
export const ORDER_PAGE_ART: Record<string, () => string> = {
  'order.png': () =>
    svg(
      320,
      240,
      '<ellipse cx="160" cy="214" rx="110" ry="12" fill="#EEE"/>' +
        `<rect x="100" y="36" width="120" height="160" rx="12" fill="#fff" stroke="${GREY}" stroke-width="6"/>` +
        `<path d="M126 78 H194 M126 108 H194 M126 138 H170" stroke="#D5D5D5" stroke-width="8" stroke-linecap="round"/>` +
        `<circle cx="206" cy="176" r="30" fill="#fff" stroke="${BRAND}" stroke-width="6"/><path d="M194 176 H218" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  'retail/wl-emt.png': () =>
    svg(
      320,
      240,
      '<ellipse cx="160" cy="214" rx="120" ry="12" fill="#EEE"/>' +
        `<path d="M64 84 H192 V180 H64 Z" fill="#fff" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M192 112 H236 L262 142 V180 H192 Z" fill="#fff" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
        `<circle cx="104" cy="184" r="16" fill="#fff" stroke="${BRAND}" stroke-width="6"/><circle cx="226" cy="184" r="16" fill="#fff" stroke="${BRAND}" stroke-width="6"/>` +
        '<path d="M92 116 H164 M92 142 H140" stroke="#D5D5D5" stroke-width="8" stroke-linecap="round"/>',
    ),
}
