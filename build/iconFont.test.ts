/*
 * Checks that an inline woff2 font is taken out of a style sheet byte for byte, and that only the
 * kit's icon sheet is picked for it.
 */
import { describe, expect, it } from 'vitest'
import { isIconStyleSheet, splitInlineFont } from './iconFont'

const FONT = Buffer.from('wOF2 font bytes')
/**
 * Builds both the input and the expected sheet, so the comparison also proves that everything
 * around src is untouched.
 */
const sheet = (src: string) => `@font-face{font-display:auto;font-family:vant-icon;src:${src} format("woff2")}.van-icon-search:before{content:"\\e6a2"}`

describe('the icon font moved out of its style sheet', () => {
  it('replaces the inline font by the address of a file holding the same bytes', () => {
    // Stays undefined if the callback is never called, which fails the comparison of bytes below.
    let bytes: Buffer | undefined
    const css = splitInlineFont(sheet(`url("data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}")`), (font) => {
      bytes = font
      return './vant-icon.woff2'
    })
    expect(bytes?.equals(FONT)).toBe(true)
    expect(css).toBe(sheet('url(./vant-icon.woff2)'))
  })

  it('leaves a style sheet without an inline font alone', () => {
    expect(splitInlineFont(sheet('url(./vant-icon.woff2)'), () => 'x')).toBeNull()
  })

  // Both kinds of path separator and a trailing query have to match.
  it.each([
    ['/app/node_modules/vant/es/icon/index.css', true],
    ['C:\\app\\node_modules\\vant\\es\\icon\\index.css?used', true],
    ['/app/node_modules/vant/es/button/index.css', false],
    ['/app/src/icon/index.css', false],
  ])('%s is the icon style sheet: %s', (id, expected) => {
    expect(isIconStyleSheet(id)).toBe(expected)
  })
})
