/*
 * Pins how server data of any shape is made readable. `withoutStrays` cleans a whole reply
 * recursively, while `recordOf`, `textOf`, `idOf` and `listOf` each coerce a single value and fall
 * back to an empty one of their kind. The tables pair an input with its expected result, so a new
 * shape is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { idOf, listOf, recordOf, textOf, withoutStrays } from './replyShape'

const card = (id: number) => ({ id, fullName: `商品${id}` })

describe('withoutStrays', () => {
  // Two rules decide what a list keeps. The top level, `records` and `children` keep records only,
  // so `['a', 'b']` under `records` becomes empty. Under another key the content decides:
  // `orderProducts` holds one record, so 'p2' goes, whereas `reviewImages` holds none and loses
  // just its null.
  it.each<[string, unknown, unknown]>([
    ['a top-level list keeps its records only', [null, 'x', 3, card(1), [], true], [card(1)]],
    ['a top-level list of strays becomes empty', [null, 'x', 3], []],
    ['records of a page keep records only', { records: ['x', 7, null, card(2)], totalPage: 1 }, { records: [card(2)], totalPage: 1 }],
    ['records of nothing but texts become empty', { records: ['a', 'b'], totalPage: 2 }, { records: [], totalPage: 2 }],
    [
      'a tree drops strays at every level',
      [{ id: 1, children: [null, { id: 11, children: ['x', { id: 111 }, 5] }, 'y'] }, null],
      [{ id: 1, children: [{ id: 11, children: [{ id: 111 }] }] }],
    ],
    [
      'a nested list of records mixed with strays keeps its records',
      { orderSplits: [{ id: 's1', orderProducts: [null, { id: 'p1' }, 'p2'] }, 0] },
      { orderSplits: [{ id: 's1', orderProducts: [{ id: 'p1' }] }] },
    ],
    ['a list of picture addresses keeps its texts, without nulls', { reviewImages: ['a.png', null, 'b.png'] }, { reviewImages: ['a.png', 'b.png'] }],
    ['a list of ids keeps texts and numbers', { areaPathIds: ['11', 1101, null] }, { areaPathIds: ['11', 1101] }],
    ['a record, a text, a number and null pass as they are', { a: 'x', b: 2, c: null }, { a: 'x', b: 2, c: null }],
    ['data that is no list or record passes as it is', 'SN20240001', 'SN20240001'],
    ['null data stays null', null, null],
  ])('%s', (_name, input, output) => {
    expect(withoutStrays(input)).toEqual(output)
  })

  it('leaves the reply it was given unchanged', () => {
    const data = { records: [null, card(1)] }
    withoutStrays(data)
    // The null is still there because cleaning builds new lists and objects instead of editing the
    // reply in place.
    expect(data.records).toEqual([null, card(1)])
  })
})

describe('reading a record of the wrong shape', () => {
  it.each<[unknown, object]>([
    [{ a: 1 }, { a: 1 }],
    [[], {}],
    ['x', {}],
    [null, {}],
    [5, {}],
  ])('recordOf(%j)', (value, out) => expect(recordOf(value)).toEqual(out))

  // Zero must give '0', not an empty text: the check is on type and finiteness, not truthiness.
  it.each<[unknown, string]>([
    ['林小满', '林小满'],
    [13800138000, '13800138000'],
    [0, '0'],
    [Number.NaN, ''],
    [{}, ''],
    [[], ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
  ])('textOf(%j) is %j', (value, out) => expect(textOf(value)).toBe(out))

  it.each<[unknown, string | number]>([
    [12, 12],
    ['a-1', 'a-1'],
    [{}, ''],
    [null, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('idOf(%j) is %j', (value, out) => expect(idOf(value)).toBe(out))

  // A value that is no list is replaced by an empty one, not wrapped in one.
  it.each<[unknown, unknown[]]>([
    [[1], [1]],
    [{}, []],
    ['x', []],
    [null, []],
  ])('listOf(%j)', (value, out) => expect(listOf(value)).toEqual(out))
})
