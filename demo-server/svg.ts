// What every drawn picture of the image folder is made with.

export const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
export const BRAND = '#E4393C'

export const svg = (w: number, h: number, inner: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`

/** A name as picture text: it can never add markup. */
export const esc = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] as string)

/** The first `n` characters (not code units) of a text. */
export const clip = (text: string, n: number): string => [...text].slice(0, n).join('')

/** FNV-1a, so that a name always gets the same colours and shape. */
export function hash(text: string): number {
  let h = 0x811c9dc5
  for (const ch of text) {
    h ^= ch.codePointAt(0) as number
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}
