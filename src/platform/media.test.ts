import { describe, expect, it } from 'vitest'
import { isShowablePicture, previewIndex } from './media'

describe('picture preview', () => {
  it.each([
    ['https://img.orvane.example/a.png', true],
    ['http://img.orvane.example/a.png', true],
    ['/img/a.png', true],
    ['./a.png', true],
    ['../a.png', true],
    ['img/a.png', true],
    ['//evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['', false],
  ])('shows %j: %s', (url, shown) => {
    expect(isShowablePicture(url)).toBe(shown)
  })

  it.each([
    [3, 2, 2],
    [3, 3, 0],
    [3, -1, 0],
    [3, '1', 1],
    [3, 1.5, 0],
  ])('of %i pictures starts at %j as %i', (count, current, index) => {
    expect(previewIndex(count, current)).toBe(index)
  })
})
