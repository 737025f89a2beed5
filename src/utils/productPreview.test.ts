/*
 * Exercises the one-card slot that passes a tapped card on to its detail page. The slot lives in
 * the module and nothing resets it between tests, so each case calls `holdPreview` first, which
 * overwrites what was left, and then `takePreview`, which empties it.
 */
import { describe, expect, it } from 'vitest'
import { holdPreview, takePreview } from './productPreview'

const card = { id: 20041, fullName: '西湖龙井 明前特级 250g', image: '/img/tea.png', shopPrice: '268.00', vipPrice: '238.00', sellerId: 12, stopSale: false }

describe('the tapped card handed to its detail page', () => {
  it('is taken once by the page of its product, with what the card showed and its seller', () => {
    holdPreview(card)
    // The text '20041' finds the numeric id because both sides are compared as strings. `stopSale`
    // must be missing here: the preview copies named fields only.
    expect(takePreview('20041')).toEqual({ id: 20041, fullName: '西湖龙井 明前特级 250g', image: '/img/tea.png', shopPrice: '268.00', vipPrice: '238.00', sellerId: 12 })
    expect(takePreview(20041)).toBeNull()
  })

  it('is not taken by the page of another product, and is gone after that', () => {
    holdPreview(card)
    expect(takePreview(20001)).toBeNull()
    // The mismatched take above already cleared the slot, so even the right id now gets null.
    expect(takePreview(20041)).toBeNull()
  })

  it.each([
    ['without a name', { id: 1, fullName: '' }],
    ['without an id', { id: '', fullName: '保温杯' } as never],
  ])('gives nothing to draw for a card %s', (_name, bare) => {
    holdPreview(bare)
    expect(takePreview(bare.id)).toBeNull()
  })

  it('keeps only the figures a card has: an empty price is no price', () => {
    holdPreview({ id: 3, fullName: '保温杯', shopPrice: '', image: '/img/cup.png' })
    expect(takePreview(3)).toEqual({ id: 3, fullName: '保温杯', image: '/img/cup.png', shopPrice: undefined, vipPrice: undefined, sellerId: undefined })
  })
})
