/*
 * Checks how cart lines or a detail product, together with the default address, become settlement
 * arguments, and which amount the cart footer shows. The two purchase starts differ on the
 * address: the cart form carries the area alone, while the detail form adds the receiver when the
 * address also has an id. Inputs that are missing or unusable must fall back to fixed values or
 * leave their keys out.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/cartTypes'
import { allTicked, cartSettlementArgs, detailSettlementArgs, footerTotal, money, type PurchaseProduct } from './cart'

const line = (id: number, ischecked: boolean, extra: Partial<CartLine> = {}): CartLine => ({
  id,
  productId: 100 + id,
  goodsId: 200 + id,
  sellerId: 7,
  specAttrId: 300 + id,
  specAttr: `规格${id}`,
  quantity: id,
  fullName: `商品${id}`,
  ischecked,
  checked: !ischecked,
  ...extra,
})

const ADDRESS = { id: 5001, areaId: 440305001 }

describe('cartSettlementArgs', () => {
  it('orders the ticked lines in list order, each as a cart-form line', () => {
    const args = cartSettlementArgs([line(1, true), line(2, false), line(3, true)], ADDRESS, 10001)
    expect(args.orderProducts).toEqual([
      { goodsId: 201, productId: 101, quantity: 1, cartId: 1, sellerId: 7, specAttrId: 301, specAttr: '规格1' },
      { goodsId: 203, productId: 103, quantity: 3, cartId: 3, sellerId: 7, specAttrId: 303, specAttr: '规格3' },
    ])
    expect(args.memberId).toBe(10001)
  })

  it.each([
    ['an address with an area', ADDRESS, { areaId: 440305001 }],
    ['an address without an area', { id: 5001, areaId: '' }, {}],
    ['no default address', null, {}],
  ])('with %s carries the area only, never the receiver', (_name, address, extra) => {
    const args = cartSettlementArgs([line(1, true)], address as never, 10001)
    expect(args).toEqual({ orderProducts: expect.any(Array), memberId: 10001, ...extra })
    // toEqual ignores keys whose value is undefined, so this also rules out a receiverId that is
    // present but undefined.
    expect(args).not.toHaveProperty('receiverId')
  })
})

describe('detailSettlementArgs', () => {
  const product: PurchaseProduct = {
    id: 88,
    sellerId: 7,
    goodsId: 66,
    productSpecs: [{ id: 1, specAttr: '500g' }, { id: 2, specAttr: '1kg' }],
  }

  it('orders a plain product with empty activity fields and the chosen quantity', () => {
    const args = detailSettlementArgs(product, { id: 2, specAttr: '1kg', number: 3 }, ADDRESS, 10001)
    expect(args).toEqual({
      orderProducts: [
        { sellerId: 7, productId: 88, goodsId: 66, quantity: 3, specAttrId: 2, specAttr: '1kg', useVoucher: false, activityId: '', activityStepId: '', groupOrderId: '' },
      ],
      memberId: 10001,
      areaId: 440305001,
      receiverId: 5001,
    })
  })

  it('carries the activity and group of an activity specification', () => {
    const spec = { id: 2, specAttr: '1kg', number: 1, promotionId: 41, promotionStepId: 42, groupOrderId: 7001 }
    const [first] = detailSettlementArgs(product, spec, ADDRESS, 10001).orderProducts!
    expect(first).toMatchObject({ activityId: 41, activityStepId: 42, groupOrderId: 7001 })
  })

  // Number() gives NaN for undefined and "abc" and 0 for null, and none of these is a positive
  // integer, so each becomes 1.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['zero', 0],
    ['not a number', 'abc'],
  ])('reads a quantity that is %s as 1', (_name, number) => {
    const [first] = detailSettlementArgs(product, { id: 1, number: number as never }, ADDRESS, 1).orderProducts!
    expect(first.quantity).toBe(1)
  })

  it('orders the first specification when none is chosen', () => {
    const [first] = detailSettlementArgs(product, null, ADDRESS, 1).orderProducts!
    expect(first).toMatchObject({ specAttrId: 1, specAttr: '500g', quantity: 1 })
  })

  it.each([
    ['an address without an area', { id: 5001, areaId: null }],
    ['no default address', null],
  ])('with %s carries neither area nor receiver', (_name, address) => {
    const args = detailSettlementArgs(product, { id: 1 }, address as never, 1)
    // The key list also shows keys holding undefined, which must not be there either.
    expect(Object.keys(args).sort()).toEqual(['memberId', 'orderProducts'])
  })

  it('carries the area alone for a new address that has no id yet', () => {
    const args = detailSettlementArgs(product, { id: 1 }, { areaId: 440305003 }, 1)
    expect(Object.keys(args).sort()).toEqual(['areaId', 'memberId', 'orderProducts'])
  })
})

describe('footer figures', () => {
  // Two different totals, so the figure shown tells which one was read.
  const info = { totalAmount: 99.5, totalVipAmount: 88 }

  // Only the presence of vipExpire decides, not its date. With nothing ticked the total is 0.00
  // before membership is looked at.
  it.each([
    ['a VIP member', { memberExtend: { vipExpire: '2026-12-31 23:59:59' } }, [line(1, true)], '88.00'],
    ['a member without vipExpire', { memberExtend: {} }, [line(1, true)], '99.50'],
    ['a member without memberExtend', {}, [line(1, true)], '99.50'],
    ['nothing ticked', { memberExtend: { vipExpire: '2026-12-31 23:59:59' } }, [line(1, false)], '0.00'],
  ])('%s sees %s', (_name, user, lines, shown) => {
    expect(footerTotal(lines, info, user as never)).toBe(shown)
  })

  // The fourth argument marks the totals as stale; the check for ticked lines comes first, so an
  // empty selection still reads 0.00.
  it('shows no figure for totals the server has not priced for the ticked lines, and 0.00 with none ticked', () => {
    expect(footerTotal([line(1, true)], info, {}, true)).toBe('--')
    expect(footerTotal([line(1, false)], info, {}, true)).toBe('0.00')
  })

  it.each([
    [12, '12.00'],
    ['7.5', '7.50'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('shows the amount %s as %s', (value, shown) => {
    expect(money(value)).toBe(shown)
  })

  // An empty cart is not all ticked, although its ticked count of 0 equals its length.
  it.each([
    ['no lines', [], false],
    ['every line ticked', [line(1, true), line(2, true)], true],
    ['one line unticked', [line(1, true), line(2, false)], false],
  ])('select-all with %s is %s', (_name, lines, all) => {
    expect(allTicked(lines as CartLine[])).toBe(all)
  })
})
