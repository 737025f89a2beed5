import { describe, expect, it } from 'vitest'
import { convertRpx } from './rpx'

describe('rpx conversion', () => {
  it.each([
    ['750rpx', '100vw'],
    ['20rpx 30rpx', '2.66667vw 4vw'],
    ['-10rpx', '-1.33333vw'],
    ['.5rpx', '0.06667vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['url(/a/100rpx.png) 10rpx', 'url(/a/100rpx.png) 1.33333vw'],
    ['"10rpx" 10rpx', '"10rpx" 1.33333vw'],
    ['10px', '10px'],
    ['10rpxx', '10rpxx'],
  ])('%s -> %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
