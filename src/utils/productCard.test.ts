/*
 * Pins the price rules of the decoration, waterfall and points cards, and the split into two
 * columns, by comparing whole results for small inputs.
 */
import { describe, expect, it } from 'vitest'
import { itemPrice, pointsPrice, rowPrice, splitColumns } from './productCard'

describe('rowPrice (product group cards)', () => {
  it.each([
    ['no price', { shopPrice: '' }, { soldOut: true }],
    ['no price even with a member price', { shopPrice: '', vipPrice: '8.00' }, { soldOut: true }],
    ['an absent price', {}, { soldOut: true }],
    ['a price', { shopPrice: '9.90' }, { soldOut: false, vip: false, price: '9.90' }],
    ['a member price', { shopPrice: '9.90', vipPrice: '8.80' }, { soldOut: false, vip: true, price: '8.80' }],
    ['a zero price', { shopPrice: 0 }, { soldOut: false, vip: false, price: '0' }],
  ])('%s', (_name, card, shown) => {
    // The shop price is checked first, so a member price alone still reads as sold out. Zero
    // counts as a price and becomes the text 0.
    expect(rowPrice(card)).toEqual(shown)
  })
})

describe('itemPrice (waterfall card)', () => {
  it.each([
    ['sold out only by stopSale', { stopSale: true, shopPrice: '9.90' }, { soldOut: true, price: null }],
    ['no price but still sold', { shopPrice: '' }, { soldOut: false, price: null }],
    ['a price', { shopPrice: '9.90', stopSale: false }, { soldOut: false, price: '9.90' }],
  ])('%s', (_name, card, shown) => {
    // Here an empty price gives null without marking the card sold out, unlike rowPrice.
    expect(itemPrice(card)).toEqual(shown)
  })
})

describe('pointsPrice', () => {
  it.each([
    [{ shopPrice: 9.9, integral: 100 }, '9.9元+100积分'],
    [{ integral: 100 }, '100积分'],
    [{ shopPrice: '9.90' }, '9.90元'],
    [{}, ''],
  ])('%j → %s', (item, text) => {
    // The plus appears only when both parts exist.
    expect(pointsPrice(item)).toBe(text)
  })
})

// The split goes by zero-based index, so the first card lands on the left and an odd count leaves
// that column one longer.
it('splits five cards into columns 1, 3, 5 and 2, 4', () => {
  expect(splitColumns([1, 2, 3, 4, 5])).toEqual([
    [1, 3, 5],
    [2, 4],
  ])
})
