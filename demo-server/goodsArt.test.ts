// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { POINT_GOODS, PRODUCTS } from './data/goods'
import { SPECS } from './data/productDetail'
import { EXCHANGE_GOODS, FREE_TRIAL_GOODS } from './data/redeem'
import { renderImage } from './images'

/**
 * The test names end in .png, the same form the goods paths take elsewhere in these tests.
 */
const picture = (name: string) => renderImage(name)
// the drawing alone, without the caption (which prints the name and so always differs)
const drawing = (name: string) => picture(name).replace(/<text[^>]*>[^<]*<\/text>/g, '')

describe('product pictures', () => {
  // Names are built from kind and label, so two entries sharing both would also shrink the set and
  // fail this test.
  it('gives every product, in the catalogue or outside it, a drawing of its own', () => {
    const names = [...PRODUCTS, ...POINT_GOODS, ...EXCHANGE_GOODS, ...FREE_TRIAL_GOODS].map((p) => `goods/${p.kind}/${p.label}.png`)
    expect(new Set(names.map(drawing)).size).toBe(names.length)
  })

  it('draws the teas in different shapes, not one cup for all', () => {
    // With captions and hsl colours stripped, two teas drawn with the same shape become the same
    // string, so the set counts shapes.
    const teas = PRODUCTS.filter((p) => p.kind === 'tea').map((p) => drawing(`goods/tea/${p.label}.png`).replace(/hsl\([^)]*\)/g, ''))
    expect(new Set(teas).size).toBeGreaterThanOrEqual(4)
  })

  it.each([
    ['晨雾白', '#f7f7f5'],
    ['曜石黑', '#26272b'],
    ['冰川蓝', 'hsl(205,72%,52%)'],
  ])('draws a specification named %s in that colour', (colour, fill) => {
    // The specification value may go on after the colour, hence startsWith; the first match is
    // used.
    const spec = SPECS[20001].find((s) => s.attrValue.startsWith(colour))!
    expect(picture(spec.image!)).toContain(`fill="${fill}"`)
  })

  it('keeps the product in its gallery views and its specifications', () => {
    // The matched piece is the phone's body with its fill, so both shape and colour must survive
    // the change of view.
    expect(drawing('goods/phone/星耀 X5 Pro 实拍.png')).toContain(drawing('goods/phone/星耀 X5 Pro.png').match(/<g><rect[^>]+>/)![0])
  })

  it.each(['goods/phone/星耀 X5 Pro.png', 'goods/phone/星耀 X5 Pro 细节.png', 'goods/tea/西湖龙井 买家秀1.png'])('draws %s 750 px wide', (name) => {
    expect(picture(name)).toMatch(/^<svg [^>]*width="750" height="750"/)
  })
})
