import type { Plugin } from 'vite'

// The control kit's style sheet of icons carries its icon font inline as Base64 (some 24 KB gzip). Moved into a file of
// its own, it no longer weighs on the style sheet of every page that shows an icon, and the browser fetches it only
// when a page draws one.
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/

export const isIconStyleSheet = (id: string): boolean => /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])

/** The style sheet with its inline font replaced by `url(<file>)`, and the font's bytes; null when it has none. */
export function splitInlineFont(css: string, url: (font: Buffer) => string): string | null {
  const found = INLINE_FONT.exec(css)
  if (!found) return null
  return css.replace(found[0], `url(${url(Buffer.from(found[1], 'base64'))})`)
}

export function iconFontFile(): Plugin {
  return {
    name: 'orvane:icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!isIconStyleSheet(id)) return null
      const css = splitInlineFont(code, (font) => `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })}__`)
      return css === null ? null : { code: css, map: null }
    },
  }
}
