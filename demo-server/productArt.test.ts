// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { renderImage } from './images'
import { renderShopArt } from './productArt'

/**
 * Reads the first width that is directly followed by a height, as two numbers. A picture without
 * such a pair gives undefined, which fails the comparison.
 */
const size = (svg: string) => /width="(\d+)" height="(\d+)"/.exec(svg)?.slice(1).map(Number)

describe('renderShopArt', () => {
  // The texts are short enough to be drawn whole, except the shop logo, which shows only the first
  // character of 茶仓. The last row has null because that picture carries no text to check.
  it.each([
    ['goods/phone/星耀 X5 Pro.png', [750, 750], '星耀 X5 Pro'],
    ['banner/tea/春茶季_明前龙井 产地直发.png', [750, 300], '明前龙井 产地直发'],
    ['desc/tea/明前特级_狮峰山 核心产区.png', [750, 300], '狮峰山 核心产区'],
    ['ad/snack/新人专享_首单0元试吃.png', [345, 200], '首单0元试吃'],
    ['icon/phone/手机数码.png', [140, 150], '手机数码'],
    ['title/今日特价_好物低至5折.png', [750, 90], '今日特价'],
    ['label/fruit/当季鲜果.png', [136, 136], '当季鲜果'],
    ['brand/星耀.png', [136, 136], '星耀'],
    ['shop/logo/茶仓.png', [120, 120], '茶'],
    ['decorate/notice_新人专享_首单0元试吃_坚果试吃装.png', [300, 400], '坚果试吃装'],
    ['share_fail.png', [240, 200], null],
  ])('draws %s at its size with its text', (name, dims, text) => {
    const svg = renderShopArt(name)!
    expect(size(svg)).toEqual(dims)
    // The angle brackets demand that the text fills its element, so a shortened label would fail.
    if (text) expect(svg).toContain(`>${text}<`)
  })

  it('paints a button only on the pictures that templates link: banners, not shop banners or description pictures', () => {
    expect(renderShopArt('banner/tea/春茶季_明前龙井 产地直发.png')).toContain('去看看')
    expect(renderShopArt('shop/banner/tea/春茶上新_明前头采 产地直发.png')).not.toContain('去看看')
    expect(renderShopArt('desc/tea/明前特级_狮峰山 核心产区.png')).not.toContain('去看看')
  })

  it('draws a category tile without text (the app prints the name)', () => {
    expect(renderShopArt('cate/phone/智能手机.png')).not.toContain('<text')
  })

  it('gives different kinds different drawings', () => {
    // Both names share the label A, so only the kind can make the difference.
    expect(renderShopArt('goods/phone/A.png')).not.toBe(renderShopArt('goods/tea/A.png'))
  })

  it('escapes names, so a picture name cannot add markup', () => {
    const svg = renderShopArt('goods/gift/<script>.png')!
    expect(svg).not.toContain('<script>')
    expect(svg).toContain('&lt;script&gt;')
  })

  it('leaves other names to the generic picture', () => {
    // A goods name needs a kind folder. With two parts it gives null, and renderImage then draws
    // the generic picture with the label.
    expect(renderShopArt('goods/红富士苹果.jpg')).toBeNull()
    expect(renderShopArt('something/else.png')).toBeNull()
    expect(renderImage('goods/红富士苹果.jpg')).toContain('>红富士苹果<')
  })

  it.each(['gx_yes.png', 'gx_no.png', 'p_xdd_01.png', 'retail/ac-cate.png', 'integral-hot.png', 'product.png', 'search.png'])(
    'draws the page icon %s',
    (name) => {
      expect(renderImage(name)).toMatch(/^<svg /)
      // renderImage must hand the shop drawing on unchanged for these names.
      expect(renderImage(name)).toBe(renderShopArt(name))
    },
  )
})
