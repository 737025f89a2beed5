/*
 * Runs a table of Accept-Encoding headers through acceptsGzip.
 */
import { describe, expect, it } from 'vitest'
import { acceptsGzip } from './static'

// A missing header is read as an empty one, so both give false.
describe('acceptsGzip', () => {
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip; q=0.000', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('%j: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})
