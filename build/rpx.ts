import type { Plugin } from 'postcss'

// 750rpx is the full screen width. Quoted strings and url(...) are left untouched.
const TOKEN = /("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|url\([^)]*\))|(-?\d*\.?\d+)rpx\b/g

const round = (n: number) => Number(n.toFixed(5))

export function convertRpx(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(TOKEN, (_match, kept: string | undefined, num: string | undefined) =>
    kept !== undefined ? kept : `${round((Number(num) * 100) / 750)}vw`,
  )
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'orvane-rpx',
    Declaration(decl) {
      const next = convertRpx(decl.value)
      if (next !== decl.value) decl.value = next
    },
    AtRule(rule) {
      if (rule.name === 'media') rule.params = convertRpx(rule.params)
    },
  }
}
rpxPlugin.postcss = true
