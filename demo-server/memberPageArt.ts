// Drawn pictures of the member-centre pages: the service icons of the member home, the ledger and income headers,
// the empty favourites, history and fund log, the deletion warning and the icons of the listed H5 pages.
const GREY = '#999999'
/**
 * The accent in the empty-list pictures, whose outlines are grey, and the main colour of the
 * voucher and warning drawings. The constant is private to this module, so changing it here
 * recolours only these pictures.
 */
const BRAND = '#E4393C'
/**
 * Shared by the coin icon and the disc of the medal, whose ribbons use a lighter tone of their
 * own.
 */
const GOLD = '#F5A623'

/**
 * The size is used for the view box as well, so one drawing unit equals one pixel at natural size
 * and the picture scales without distortion: 48 by 48 gives the view box "0 0 48 48". The
 * namespace is needed for the result to work as an image file of its own. The inner markup is
 * inserted unchanged, so it must already be well formed. Both helpers below end here, but return
 * functions, so the markup is put together only when a picture is requested.
 */
const svg = (w: number, h: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

/** A 48×48 line icon in a tinted disc. */
const serviceIcon = (colour: string, lines: string): (() => string) => () =>
  svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${colour}" fill-opacity="0.12"/>` +
      `<g fill="none" stroke="${colour}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${lines}</g>`,
  )

/** An empty-list picture: a soft floor shadow under the drawing. */
const emptyPicture = (inner: string): (() => string) => () => svg(320, 240, `<ellipse cx="160" cy="214" rx="112" ry="12" fill="#EEE"/>${inner}`)

/**
 * Keys are complete names below the image folder. renderImage consults this table after its other
 * ones, so a key also present there would never reach the drawing here. For service icons only the
 * lines are given; the helper adds colour, stroke and disc, and the lines should stay within
 * radius 23 around 24,24. Empty pictures stand over a shadow centred at height 214: the sheet of
 * game_null.png starts at 48 and is 150 high, so it ends at 198. The last tile of all-icon.png is
 * 9 wide with a corner radius of 4.5, which makes it a circle.
 */
export const MEMBER_PAGE_ART: Record<string, () => string> = {
  'my-service-icon1.png': serviceIcon('#2F7DE1', '<path d="M24 37s-9-9.5-9-16a9 9 0 0 1 18 0c0 6.5-9 16-9 16z"/><circle cx="24" cy="21" r="3.2"/>'),
  'my-service-icon3.png': serviceIcon(BRAND, '<path d="M12 17h24v5a3 3 0 0 0 0 6v5H12v-5a3 3 0 0 0 0-6z"/><path d="M21 20v11" stroke-dasharray="2 3"/>'),
  'my-service-icon4.png': serviceIcon('#FF7A00', '<path d="M24 13l3.3 6.8 7.5 1.1-5.4 5.2 1.3 7.4L24 30l-6.7 3.5 1.3-7.4-5.4-5.2 7.5-1.1z"/>'),
  'my-service-icon5.png': serviceIcon('#19A15F', '<circle cx="24" cy="24" r="11"/><path d="M24 18v6l4 3"/>'),
  'my-service-icon6.png': serviceIcon(GOLD, '<ellipse cx="24" cy="18" rx="9" ry="4"/><path d="M15 18v6c0 2.2 4 4 9 4s9-1.8 9-4v-6M15 24v6c0 2.2 4 4 9 4s9-1.8 9-4v-6"/>'),
  'voucher-icon1.png': () =>
    svg(
      120,
      120,
      '<g transform="rotate(-12 60 60)"><path d="M18 36h84v14a10 10 0 0 0 0 20v14H18V70a10 10 0 0 0 0-20z" fill="#fff" fill-opacity="0.95"/>' +
        `<path d="M46 40v40" stroke="${BRAND}" stroke-width="3" stroke-dasharray="4 5"/>` +
        `<text x="76" y="68" text-anchor="middle" font-family="'Noto Sans CJK SC',sans-serif" font-size="22" font-weight="700" fill="${BRAND}">券</text></g>`,
    ),
  'voucher-medal-icon.png': () =>
    svg(
      72,
      72,
      `<path d="M24 4h10l6 22H30zM48 4H38l-6 22h10z" fill="#FFD98E"/><circle cx="36" cy="44" r="22" fill="${GOLD}"/>` +
        '<circle cx="36" cy="44" r="16" fill="none" stroke="#fff" stroke-width="3"/>' +
        '<path d="M36 34l3 6.2 6.8 1-4.9 4.8 1.2 6.7L36 49.5l-6.1 3.2 1.2-6.7-4.9-4.8 6.8-1z" fill="#fff"/>',
    ),
  'voucher-icon.png': () =>
    svg(56, 56, `<circle cx="28" cy="28" r="26" fill="${BRAND}" fill-opacity="0.12"/><circle cx="28" cy="28" r="16" fill="none" stroke="${BRAND}" stroke-width="3"/><path d="M22 22l6 7 6-7M22 31h12M28 29v9" fill="none" stroke="${BRAND}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  'all-icon.png': () =>
    svg(28, 28, `<g fill="${BRAND}"><rect x="3" y="3" width="9" height="9" rx="2"/><rect x="16" y="3" width="9" height="9" rx="2"/><rect x="3" y="16" width="9" height="9" rx="2"/><rect x="16" y="16" width="9" height="9" rx="4.5"/></g>`),
  'collect.png': emptyPicture(
    `<path d="M160 52l22 44 48 7-35 34 8 48-43-23-43 23 8-48-35-34 48-7z" fill="#fff" stroke="${GREY}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M140 150q20 16 40 0" fill="none" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'browse.png': emptyPicture(
    `<circle cx="160" cy="120" r="74" fill="#fff" stroke="${GREY}" stroke-width="6"/>` +
      `<path d="M160 78v46l30 20" fill="none" stroke="${BRAND}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'game_null.png': emptyPicture(
    `<rect x="90" y="48" width="140" height="150" rx="14" fill="#fff" stroke="${GREY}" stroke-width="6"/>` +
      '<path d="M116 92h88M116 122h88M116 152h52" stroke="#D5D5D5" stroke-width="8" stroke-linecap="round"/>' +
      `<circle cx="214" cy="176" r="26" fill="#fff" stroke="${BRAND}" stroke-width="6"/><path d="M204 176h20" stroke="${BRAND}" stroke-width="6" stroke-linecap="round"/>`,
  ),
  'writeOff-icon.png': () =>
    svg(
      120,
      120,
      `<path d="M60 12L112 104H8z" fill="${BRAND}" fill-opacity="0.12" stroke="${BRAND}" stroke-width="6" stroke-linejoin="round"/>` +
        `<path d="M60 44v30" stroke="${BRAND}" stroke-width="8" stroke-linecap="round"/><circle cx="60" cy="88" r="5" fill="${BRAND}"/>`,
    ),
  'h5-link-activity.png': serviceIcon(BRAND, '<path d="M14 20h20v16H14zM12 15h24v5H12zM24 15v21M24 15c-2-5-8-5-8-1s8 1 8 1 8 3 8-1-6-4-8 1"/>'),
  'h5-link-guide.png': serviceIcon('#2F7DE1', '<path d="M14 13h14a6 6 0 0 1 6 6v16H20a6 6 0 0 1-6-6z"/><path d="M19 20h10M19 26h7"/>'),
  'h5-link-merchant.png': serviceIcon('#FF7A00', '<path d="M13 20l2-7h18l2 7M13 20a3.6 3.6 0 0 0 7.3 0 3.6 3.6 0 0 0 7.4 0 3.6 3.6 0 0 0 7.3 0M15 23v12h18V23M21 35v-6h6v6"/>'),
}
