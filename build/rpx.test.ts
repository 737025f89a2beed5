/*
 * Checks the rewriting of rpx lengths, and what has to stay as it is.
 */
import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx conversion', () => {
  // Number() turns .5 into 0.5. Text in quotes or url() is matched first and put back whole, and
  // 10rpxx fails the word boundary.
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['20rpx 30rpx', 'calc(20 * var(--rpx)) calc(30 * var(--rpx))'],
    ['-10rpx', 'calc(-10 * var(--rpx))'],
    ['.5rpx', 'calc(0.5 * var(--rpx))'],
    ['calc(100% - 88rpx)', 'calc(100% - calc(88 * var(--rpx)))'],
    ['url(/a/100rpx.png) 10rpx', 'url(/a/100rpx.png) calc(10 * var(--rpx))'],
    ['"10rpx" 10rpx', '"10rpx" calc(10 * var(--rpx))'],
    ['10px', '10px'],
    ['10rpxx', '10rpxx'],
  ])('%s -> %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
