import type { Plugin } from 'postcss'

// 750rpx are the width of the app's column, whose 750th part the stylesheet keeps in --rpx.
// Quoted strings and url(...) are left untouched.
const TOKEN = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))|(-?\d*\.?\d+)rpx\b/g

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(TOKEN, (_match, kept: string | undefined, num: string | undefined) =>
    kept !== undefined ? kept : `calc(${Number(num)} * var(--rpx))`,
  )
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'orvane-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
  }
}
rpxPlugin.postcss = true
