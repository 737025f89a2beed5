// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { renderImage } from './images'

/**
 * Both colours are written out instead of imported, so changing the palette of the pictures makes
 * these tests fail.
 */
const GREY = '#999999'
const RED = '#E4393C'

describe('renderImage', () => {
  it.each(['life', 'cart', 'order', 'my'])('draws the %s tab icon grey, and red when clicked', (kind) => {
    const normal = renderImage(`tab-icon/icon-${kind}.png`)
    const clicked = renderImage(`tab-icon/icon-${kind}-clicked.png`)
    expect(normal).toContain('width="48" height="48"')
    expect(normal).toContain(`stroke="${GREY}"`)
    // The absence checks catch an icon that mixes both states, such as a red tint left under grey
    // lines.
    expect(normal).not.toContain(RED)
    expect(clicked).toContain(`stroke="${RED}"`)
    expect(clicked).not.toContain(GREY)
  })

  it('draws four different tab icons', () => {
    const icons = ['life', 'cart', 'order', 'my'].map((k) => renderImage(`tab-icon/icon-${k}.png`))
    // The Set drops equal strings, so two kinds sharing one drawing would leave three.
    expect(new Set(icons).size).toBe(4)
  })

  it.each([
    ['logo-2.png', ['<circle', 'Orvane']],
    ['pay-select-success.png', [`fill="${RED}"`, 'stroke="#fff"']],
    ['un_check.png', ['fill="none"', 'stroke="#C8C8C8"']],
  ])('draws %s', (name, parts) => {
    const out = renderImage(name)
    for (const part of parts) expect(out).toContain(part)
  })

  it('gives any other name a stable picture of its own with a label from the name', () => {
    const a = renderImage('goods/红富士苹果.jpg')
    expect(renderImage('goods/红富士苹果.jpg')).toBe(a)
    expect(renderImage('goods/赣南脐橙.jpg')).not.toBe(a)
    expect(a).toContain('>红富士苹果<')
    // The extension goes, and underscores and hyphens become spaces. The angle brackets around the
    // expected text pin the whole label, not just a part of it.
    expect(renderImage('goods/fresh_milk-1L.png')).toContain('>fresh milk 1L<')
  })

  it('escapes a name so the picture stays valid XML', () => {
    const out = renderImage('goods/<b>&"x".png')
    expect(out).not.toContain('<b>')
    expect(out).toContain('>&lt;b&gt;&amp;&quot;x&quot;<')
  })

  it('draws banners wide', () => {
    // The same file name is used in both folders, so only the folder can account for the different
    // size.
    expect(renderImage('banner/home-1.jpg')).toContain('width="750" height="320"')
    expect(renderImage('goods/home-1.jpg')).toContain('width="400" height="400"')
  })

  it.each(['tab-icon/icon-my.png', 'logo-2.png', 'avatar/10001.png', 'whatever.webp'])('makes %s a standalone SVG', (name) => {
    // The dot does not match a line break, so each picture must also be a single line. The names
    // cover a tab icon, a named picture, an avatar and a name without a drawing here.
    expect(renderImage(name)).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*viewBox="[^"]+">.*<\/svg>$/)
  })
})
