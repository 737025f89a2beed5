/*
 * Pins the product detail rules with fixed inputs: which specification is chosen, how an activity
 * overlays it, what the prices, buttons, limits and bars show, and how descriptions and share
 * links are built. Most groups are tables whose first column names the case and whose last holds
 * the exact result. The three specifications below are shared by many groups, so cases needing
 * other values spread them into new objects rather than changing them. The description cases build
 * real elements, so they need a test environment with a DOM.
 */
import { describe, expect, it } from 'vitest'
import {
  activitySpec,
  descriptionHtml,
  footerCase,
  membersMissing,
  NO_QUOTA_MAX,
  plainActivitySpec,
  popButtons,
  priceView,
  productShare,
  purchaseLimit,
  quantityMax,
  scoreLabel,
  seckillProgress,
  seedSpecs,
} from './product'

/**
 * The member price differs from the shop price here, which sends priceView through its branch for
 * unequal prices.
 */
const BLACK = { id: 11, specAttr: '颜色:黑', attrValue: '黑', shopPrice: '99.00', vipPrice: '89.00', price: '129.00' }
const WHITE = { id: 12, specAttr: '颜色:白', attrValue: '白', shopPrice: '109.00', vipPrice: '99.00', price: '139.00' }
/**
 * An empty specAttr means there is no text to choose by, so seedSpecs selects this one without
 * listing it. Its two prices are equal, which takes the other branch of priceView.
 */
const PLAIN = { id: 21, specAttr: '', attrValue: '默认', shopPrice: '59.00', vipPrice: '59.00' }

describe('seedSpecs', () => {
  it.each([
    ['no list', undefined, { specList: [], selSpec: null }],
    ['an empty list', [], { specList: [], selSpec: null }],
    ['one specification without text: chosen, but no row', [PLAIN], { specList: [], selSpec: PLAIN }],
    ['one specification with text: a row of one', [BLACK], { specList: [BLACK], selSpec: BLACK, selSpecIdx: 0 }],
    ['several: all offered, the first chosen', [BLACK, WHITE], { specList: [BLACK, WHITE], selSpec: BLACK, selSpecIdx: 0 }],
  ])('%s', (_name, specs, expected) => {
    expect(seedSpecs(specs)).toEqual(expected)
  })

  // toEqual treats a key holding undefined like a missing key, so the table above cannot tell them
  // apart. The `in` check can, and SpecSeeding gives meaning to the absence of the key.
  it('leaves the highlighted chip alone for a product without a choice', () => {
    expect('selSpecIdx' in seedSpecs([PLAIN])).toBe(false)
    expect('selSpecIdx' in seedSpecs([])).toBe(false)
  })
})

describe('the activity specification', () => {
  const product = { id: 1, productSpecs: [BLACK, WHITE] }
  // The line has its own id, 7000, and the activity its own group, G-server. Neither may reach the
  // result: the id comes from productSpecId and the group from the third argument of activitySpec.
  const activity = (productSpecId: unknown) => ({
    groupOrderId: 'G-server',
    promotionProduct: { id: 7000, productId: 1, productSpecId, shopPrice: '79.00', price: '129.00', promotionId: 70, promotionStepId: 71, quotaQty: 2 },
  })

  it('copies the current specification on sale, lets the activity line win and keeps the id of that specification', () => {
    const spec = activitySpec(product, activity(12), 'G1')
    // Order of the spreads decides this: the line's 79.00 replaces the specification's 109.00, 白
    // survives because the line has no attrValue, and id is written last so that 12 replaces 7000.
    expect(spec).toEqual({ ...WHITE, ...activity(12).promotionProduct, id: 12, groupOrderId: 'G1' })
    expect(spec!.shopPrice).toBe('79.00')
    expect(spec!.attrValue).toBe('白')
    // the product's own specification is untouched
    expect(product.productSpecs[1]).toEqual(WHITE)
  })

  it('finds the chosen specification by a numeric text and opens a new group without one', () => {
    // sameId matches the text 11 with the number 11, but the result carries productSpecId as
    // given, so the id stays text. An undefined group becomes an empty string.
    expect(activitySpec(product, activity('11'), undefined)).toMatchObject({ id: '11', attrValue: '黑', groupOrderId: '' })
  })

  it('is absent when the product does not sell the activity specification or there is no activity', () => {
    expect(activitySpec(product, activity(99), 'G1')).toBeNull()
    expect(activitySpec(product, null, 'G1')).toBeNull()
    expect(activitySpec(null, activity(11), 'G1')).toBeNull()
    // A product without productSpecs counts as one with an empty list, so the lookup finds nothing
    // instead of throwing.
    expect(activitySpec({ id: 1 }, activity(11), '')).toBeNull()
  })

  it('the plain activity specification is the product specification itself, at its list price', () => {
    // toBe checks identity, not equal content. The caller gets the object held by the product,
    // still priced 109.00 and not 79.00, so changing it would change the product.
    expect(plainActivitySpec(product, activity(12))).toBe(product.productSpecs[1])
  })
})

describe('priceView', () => {
  // Flattens a PriceView into one string so each table row can state the whole block. Parts are
  // tested against null, not for truthiness, and the bar marks where the points line ends and the
  // general price begins.
  const text = (v: ReturnType<typeof priceView>) =>
    [
      v.pointsLine !== null ? `￥${v.pointsLine} 积分|` : '',
      v.exchangeLine !== null ? `${v.exchangeLine} 兑换券` : '',
      v.general ? `${v.general.price !== null ? `￥${v.general.price}` : ''}${v.general.plus ? '+' : ''}${v.general.points !== null ? `${v.general.points} 积分` : ''}` : '',
    ].join('')

  it.each([
    ['a cash product with a member price', { bizType: 0, shopPrice: '120.00' }, BLACK, '￥99.00'],
    ['no specification: the product price', { bizType: 0, shopPrice: '120.00' }, null, '￥120.00'],
    ['no specification and no price', { bizType: 0, shopPrice: '' }, null, ''],
    ['a points product: its line, then the general price', { bizType: 1, shopPrice: '9.90', integral: 100 }, { ...PLAIN, shopPrice: '9.90', vipPrice: '9.90' }, '￥9.90 积分|￥9.90+100 积分'],
    ['an exchange-voucher product shows only its figure', { bizType: 3, shopPrice: '30' }, { ...PLAIN, shopPrice: '30' }, '30 兑换券'],
    ['an exchange-voucher product without a price', { bizType: 3 }, { id: 1 }, '0.00 兑换券'],
    ['zero price, 50 points, member price differs: points alone', { bizType: 0, integral: 50 }, { id: 1, shopPrice: '0.00', vipPrice: '5.00' }, '50 积分'],
    ['zero price, 50 points, member price equal: all of it', { bizType: 0, integral: 50 }, { id: 1, shopPrice: '', vipPrice: '' }, '￥0.00+50 积分'],
    ['member price equal by number, not by text', { bizType: 0 }, { id: 1, shopPrice: '39.90', vipPrice: 39.9 }, '￥39.90'],
  ])('%s', (_name, product, spec, expected) => {
    // With 0.00 against a member price of 5.00 the zero cash figure is dropped, and the plus with
    // it, leaving 50 积分. When both prices are empty they count as equal, so cash is kept as 0.00
    // and joined to the points.
    expect(text(priceView(product, spec))).toBe(expected)
  })

  // The flag changes only the separate line, from the specification's 8.00 to the product's 5.00;
  // the general price still follows the specification.
  it('the popup shows the product price on the points and voucher lines', () => {
    const product = { bizType: 1, shopPrice: '5.00', integral: 300 }
    const spec = { id: 1, shopPrice: '8.00', vipPrice: '8.00' }
    expect(priceView(product, spec).pointsLine).toBe('8.00')
    expect(priceView(product, spec, { lineFromProduct: true }).pointsLine).toBe('5.00')
  })
})

describe('footerCase', () => {
  const cash = { allowCart: true }
  it.each([
    ['a cash product', cash, BLACK, '', null, { kind: 'cartAndBuy', cartPlace: false }],
    ['no cart allowed', { allowCart: false }, BLACK, '', null, { kind: 'buyOnly' }],
    ['a points product keeps the cart place empty', { allowCart: true, integral: 100 }, BLACK, '', null, { kind: 'cartAndBuy', cartPlace: true }],
    ['a flash sale still sells to the cart', cash, BLACK, 'seckill', null, { kind: 'cartAndBuy', cartPlace: false }],
    ['no specification', cash, null, '', null, { kind: 'soldOut' }],
    ['no specification in a flash sale', { allowCart: false }, null, 'seckill', null, { kind: 'soldOut' }],
    ['a group buy opens a group', { allowCart: false }, { ...BLACK, shopPrice: '79.00' }, 'group', { groupOrderId: '' }, { kind: 'group', price: '129.00', groupPrice: '79.00', join: '一键开团' }],
    ['a group buy joins the group of its link', cash, { ...BLACK, shopPrice: '79.00' }, 'group', { groupOrderId: 'G1' }, { kind: 'group', price: '129.00', groupPrice: '79.00', join: '一键拼团' }],
    ['a group buy before its activity arrives', cash, null, 'group', null, { kind: 'group', price: '', groupPrice: '', join: '一键开团' }],
  ])('%s', (_name, product, spec, activeType, activity, expected) => {
    // The group case is kept out of the two specification branches, so allowCart false does not
    // turn a group buy into buyOnly, and a missing specification gives empty prices rather than
    // soldOut. Outside a group buy, a missing specification means soldOut whatever allowCart says.
    expect(footerCase(product, spec, activeType, activity)).toEqual(expected)
  })
})

describe('popButtons and the quantity bound', () => {
  it.each([
    ['choice form of a cash product', {}, BLACK, true, { kind: 'choice', cart: true }],
    ['choice form of a points product: no cart', { integral: 10 }, BLACK, true, { kind: 'choice', cart: false }],
    ['confirm form', {}, BLACK, false, { kind: 'confirm' }],
    ['a profit-sharing specification is only bought, in either form', {}, { ...BLACK, productProfits: [{ profitAmount: 1 }] }, false, { kind: 'buyOnly' }],
  ])('%s', (_name, product, spec, choice, expected) => {
    // The profit-sharing row passes false for the choice form and still gets buyOnly, because
    // productProfits is checked before the form is looked at.
    expect(popButtons(product, spec, choice)).toEqual(expected)
  })

  it.each([
    ['', { quotaQty: 2 }, undefined],
    ['seckill', { quotaQty: 2 }, 2],
    ['seckill', { quotaQty: 0 }, NO_QUOTA_MAX],
    ['group', {}, NO_QUOTA_MAX],
  ])('activity %j with %j is bounded by %j', (activeType, spec, max) => {
    // Without an activity the quota of 2 is ignored and there is no bound. Within one, a limit of
    // 0 is falsy and falls through to NO_QUOTA_MAX, so 0 never becomes the upper bound.
    expect(quantityMax(activeType, spec)).toBe(max)
  })

  it.each([
    ['', { quotaQty: 2 }, 0],
    ['seckill', { quotaQty: 2 }, 2],
    ['group', { quotaQty: '5' }, 5],
    ['seckill', { quotaQty: 0 }, 0],
    ['seckill', { quotaQty: -1 }, 0],
    ['group', {}, 0],
  ])('activity %j with %j tells of a limit of %j', (activeType, spec, limit) => {
    // Text such as 5 is converted to a number, while a missing quota becomes NaN and, like zero or
    // a negative one, reads as 0, meaning no limit.
    expect(purchaseLimit(activeType, spec)).toBe(limit)
  })
})

describe('activity figures', () => {
  it.each([
    [100, 25, '75.00'],
    [3, 1, '66.67'],
    [100, 100, '0.00'],
    [0, 0, '0.00'],
    [undefined, 5, '0.00'],
    [null, null, '0.00'],
    [100, undefined, '100.00'],
    [10, 15, '0.00'],
    [10, -5, '100.00'],
    ['abc', 3, '0.00'],
  ])('stock %j with %j left fills %s', (stock, left, bar) => {
    // Stock 3 with 1 left is 2 / 3 sold, or 66.67. An absent remainder counts as nothing left,
    // giving 100.00. With 10 in stock, 15 left works out at -50 and -5 left at 150, which are
    // clamped to 0.00 and 100.00.
    expect(seckillProgress(stock, left)).toBe(bar)
  })

  it.each([
    [{ groupQuantity: 5, existsQuantity: 3 }, 2],
    [{ groupQuantity: 3, existsQuantity: 3 }, 0],
    [{ groupQuantity: 3, existsQuantity: 4 }, 0],
    [undefined, 0],
  ])('an open group %j misses %d', (group, n) => {
    // Four members in a group of three would give -1, which is raised to 0. A missing group counts
    // as 0 - 0.
    expect(membersMissing(group)).toBe(n)
  })
})

describe('descriptionHtml', () => {
  // Parses the returned markup again, so the cases can ask for attributes instead of depending on
  // how the string is serialized.
  const dom = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = descriptionHtml(html)
    return box
  }

  it('drops a paragraph style with the attributes before it and styles bare paragraphs', () => {
    // Attribute order matters: in class, style, title everything up to style goes, and the title
    // that stays keeps the paragraph from counting as bare. The third has no style to remove, so
    // its class stays and no page style is added.
    const box = dom('<p class="a" style="color:red" title="t">one</p><p>two</p><p class="b">three</p>')
    const [one, two, three] = Array.from(box.querySelectorAll('p'))
    expect(one.getAttribute('class')).toBeNull()
    expect(one.getAttribute('style')).toBeNull()
    expect(one.getAttribute('title')).toBe('t')
    expect(two.getAttribute('style')).toBe('font-size: 13px; line-height: 20px;')
    expect(three.getAttribute('style')).toBeNull()
  })

  it('turns a paragraph that had only a style into a bare one with the page style', () => {
    // The old style is removed before the check for remaining attributes, so this paragraph is
    // already bare when that check runs.
    expect(dom('<p style="text-align:center">x</p>').querySelector('p')!.getAttribute('style')).toBe('font-size: 13px; line-height: 20px;')
  })

  it('makes pictures fill the width without their own sizes', () => {
    const img = dom('<p><img src="https://img.example/a.png" width="750" height="300" style="max-width:750px" alt="图" class="pic"></p>').querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example/a.png')
    for (const name of ['width', 'height', 'alt']) expect(img.hasAttribute(name)).toBe(false)
    // The picture's own max-width is gone because style is removed and then set anew. The class is
    // added to the list instead of replacing it, so pic survives.
    expect(img.getAttribute('style')).toBe('display:flex; width: 100%; border: none;')
    expect(img.classList.contains('img')).toBe(true)
    expect(img.classList.contains('pic')).toBe(true)
  })

  // The rewriting steps only touch certain attributes of paragraphs and pictures, so a script or
  // an onerror handler reaching them would stay in the output. Of the three pictures only x.png
  // may keep its src.
  it('sanitizes before rewriting: no script, no handlers, no javascript or data pictures', () => {
    const box = dom(
      '<p>ok</p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><img src="javascript:alert(3)"><img src="data:image/png;base64,AAA"><a href="javascript:alert(4)">a</a>',
    )
    expect(box.querySelector('script')).toBeNull()
    expect(box.innerHTML).not.toMatch(/onerror|javascript:|data:/)
    expect(box.querySelectorAll('img[src]')).toHaveLength(1)
  })

  // A value that is not a string, such as 42, is replaced by an empty string before sanitizing.
  it.each([[''], [null], [undefined], [42]])('gives nothing for %j', (value) => {
    expect(descriptionHtml(value)).toBe('')
  })
})

describe('scoreLabel', () => {
  it.each([
    [5, '很好用'],
    [4, '很好用'],
    [3, '就一般'],
    [2, '差评'],
    [1, '差评'],
    ['4', '很好用'],
  ])('a score of %j reads %s', (score, label) => {
    // The bounds are inclusive: 4 and above, then 3 and above, then the rest. The text 4 is
    // converted before comparing.
    expect(scoreLabel(score)).toBe(label)
  })
})

describe('productShare', () => {
  // The activeType is there to show that it stays out of the link: productShare passes on just the
  // kind and the id.
  const product = { id: 20001, fullName: '星耀 X5 Pro', image: 'https://img.example/x5.png', activeType: 'group' }
  const plain = '/pagesProduct/productDetail/productDetail?id=20001'

  it('a member without an invitation code shares the plain product', () => {
    expect(productShare(product, '')).toEqual({ title: '星耀 X5 Pro', path: plain, imageUrl: 'https://img.example/x5.png' })
    expect(productShare(product, undefined)!.path).toBe(plain)
  })

  it('a member with one shares through the landing, never the activity', () => {
    const { path } = productShare(product, 'OV8K2M')!
    // The target is encoded as a whole, so its own ? and & remain inside targetUrl instead of
    // adding parameters to the landing page's query.
    expect(path).toBe(`/pages/shareMiddleware/shareMiddleware?targetUrl=${encodeURIComponent(`${plain}&shareInviteCode=OV8K2M`)}`)
    expect(decodeURIComponent(path)).not.toMatch(/activeType|groupOrderId/)
  })

  it('an invitation code that cannot travel in a link falls back to the plain product', () => {
    // Written raw into a query, the & and = in this code would start another parameter.
    expect(productShare(product, 'a&b=c')!.path).toBe(plain)
  })

  it('nothing is shared without a product id', () => {
    // The missing id ends the call before any link is built, so a valid invitation code makes no
    // difference.
    expect(productShare({ fullName: 'x' }, 'OV8K2M')).toBeNull()
    expect(productShare(null, '')).toBeNull()
  })
})
