// Drawn pictures of the review form, the after-sale pages and the coupon pages: the camera of an add tile, the
// after-sale badge, the address strip and the empty coupon list.
const BRAND = '#E4393C'

const svg = (w: number, h: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

export const AFTER_SALE_ART: Record<string, () => string> = {
  'camera.png': () =>
    svg(
      56,
      56,
      '<rect x="6" y="16" width="44" height="30" rx="6" fill="none" stroke="#B3B3B3" stroke-width="3"/>' +
        '<path d="M19 16 L22 10 H34 L37 16" fill="none" stroke="#B3B3B3" stroke-width="3" stroke-linejoin="round"/>' +
        '<circle cx="28" cy="31" r="8" fill="none" stroke="#B3B3B3" stroke-width="3"/>',
    ),
  'after-sale.png': () =>
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="44" fill="${BRAND}" fill-opacity="0.12"/>` +
        `<rect x="26" y="22" width="44" height="54" rx="6" fill="#fff" stroke="${BRAND}" stroke-width="4"/>` +
        `<path d="M35 38 H61 M35 49 H61 M35 60 H50" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>`,
    ),
  // a decorative strip under the return address, stretched to the card's width
  'retail/bottom.png': () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="8" viewBox="0 0 750 8" preserveAspectRatio="none">` +
    Array.from({ length: 25 }, (_, i) => `<rect x="${i * 30}" width="18" height="8" fill="${i % 2 ? '#4A90E2' : BRAND}" transform="skewX(-30)"/>`).join('') +
    '</svg>',
  'coupon-empty.png': () =>
    svg(
      320,
      240,
      '<ellipse cx="160" cy="212" rx="110" ry="12" fill="#EEE"/>' +
        '<path d="M70 70 H250 V104 A18 18 0 0 0 250 140 V174 H70 V140 A18 18 0 0 0 70 104 Z" fill="#F7F7F7" stroke="#DDD" stroke-width="4"/>' +
        '<path d="M150 78 V166" stroke="#DDD" stroke-width="4" stroke-dasharray="8 7"/>' +
        '<text x="110" y="132" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#D0D0D0">¥</text>' +
        '<rect x="170" y="104" width="56" height="10" rx="5" fill="#DDD"/><rect x="170" y="126" width="40" height="10" rx="5" fill="#E6E6E6"/>',
    ),
}
