/*
 * Checks how a scanned link yields a plate id and how a merchant record is brought into a fixed
 * shape. Unusable input must end in null or empty texts, not in an exception.
 */
import { describe, expect, it } from 'vitest'
import { plateCode, plateSeller } from './codePlate'

const LINK = 'https://m.orvane.cn/qr?code=CP3101A'

describe('plateCode', () => {
  // The broken escape makes decodeURIComponent throw, which becomes null. Dots, slashes and quotes
  // fail the id pattern, which also needs at least one character.
  it.each<[string, string, boolean, string | null]>([
    ['a link as the page query gives it, decoded', LINK, false, 'CP3101A'],
    ['a stored link, decoded once here', encodeURIComponent(LINK), true, 'CP3101A'],
    ['the code among other keys', 'https://m.orvane.cn/qr?from=wx&code=CP3102A&v=2', false, 'CP3102A'],
    ['a stored reference that does not decode', '%E0%A4%A', true, null],
    ['a link without a code', 'https://m.orvane.cn/qr?id=CP3101A', false, null],
    ['a code that is not a plain id', 'https://m.orvane.cn/qr?code=CP1%22%3E', false, null],
    ['a code that would change a path', 'https://m.orvane.cn/qr?code=../../x', false, null],
    ['an empty reference', '', true, null],
  ])('%s', (_name, reference, encoded, code) => {
    expect(plateCode(reference, encoded)).toBe(code)
  })
})

describe('plateSeller', () => {
  // The area id keeps the type it came in, number or text.
  it.each([
    ['a full merchant', { shopName: '一禾轻食', areaId: 330106, sellerImg: { shopImg: '/img/a.png' } }, { shopName: '一禾轻食', areaId: 330106, shopImg: '/img/a.png' }],
    ['a merchant without a picture', { shopName: '街角咖啡', areaId: '310104', sellerImg: null }, { shopName: '街角咖啡', areaId: '310104', shopImg: '' }],
    ['nothing', undefined, { shopName: '', areaId: '', shopImg: '' }],
  ])('%s', (_name, info, seller) => {
    expect(plateSeller(info)).toEqual(seller)
  })
})
