/*
 * Tables of raw field values pin the wording of shop coupons and the rule for offering use, with
 * inputs given as numbers, numeric texts or nothing.
 */
import { describe, expect, it } from 'vitest'
import { canUseCoupon, couponUnit, getUseTypeName } from './coupon'

describe('shop coupons', () => {
  it.each([
    [0, '全部商品可用'],
    [1, '部分分类可用'],
    [2, '部分品牌可用'],
    [3, '部分商品可用'],
    [4, '部分商品可用'],
    ['5', '部分分类可用'],
    [6, ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('useType %j reads %j', (useType, text) => {
    expect(getUseTypeName(useType)).toBe(text)
  })

  it.each([
    [0, '元'],
    ['0', '元'],
    [1, '折'],
    [2, '折'],
    [undefined, '折'],
  ])('couponType %j is counted in %s', (couponType, unit) => {
    expect(couponUnit(couponType)).toBe(unit)
  })

  // A missing count is read as NaN, and both comparisons with NaN are false, so `{ quantity: 1 }`
  // and `{}` give false without a check of their own.
  it.each([
    [{ quantity: 0, completeQty: 5 }, false],
    [{ quantity: 2, completeQty: 1 }, false],
    [{ quantity: 2, completeQty: 2 }, true],
    [{ quantity: '1', completeQty: '3' }, true],
    [{ quantity: 1 }, false],
    [{}, false],
  ])('%j offers "去使用": %s', (coupon, use) => {
    expect(canUseCoupon(coupon)).toBe(use)
  })
})
