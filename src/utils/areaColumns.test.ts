/*
 * Runs createAreaColumns over a small in-memory area tree and checks which parents it asks for, in
 * which order, and what the four columns then hold. One fetcher answers at once and records the
 * ids asked; the other holds its requests, so a test decides the order of the replies. The turn
 * cases load first, because a turn reads the next parent from a column already filled. The last
 * two cases interleave turns to show that an outdated reply changes nothing.
 */
import { describe, expect, it } from 'vitest'
import type { AreaNode, Id } from '@/api/types'
import { createAreaColumns, type FetchChildren } from './areaColumns'

// parent id -> children; 3 (延庆区) has no streets
const TREE: Record<string, AreaNode[]> = {
  0: [
    { id: 1, areaName: '北京市' },
    { id: 2, areaName: '广东省' },
  ],
  1: [{ id: 11, areaName: '北京市' }],
  11: [
    { id: 111, areaName: '朝阳区' },
    { id: 3, areaName: '延庆区' },
  ],
  111: [{ id: 1111, areaName: '建外街道' }],
  3: [],
  2: [
    { id: 21, areaName: '广州市' },
    { id: 22, areaName: '深圳市' },
  ],
  21: [{ id: 211, areaName: '天河区' }],
  211: [{ id: 2111, areaName: '石牌街道' }],
  22: [
    { id: 221, areaName: '福田区' },
    { id: 222, areaName: '南山区' },
  ],
  221: [{ id: 2211, areaName: '福田街道' }],
  222: [
    { id: 2221, areaName: '南头街道' },
    { id: 2222, areaName: '粤海街道' },
  ],
}

/** Answers from TREE at once; `failAt` answers that parent as a failed reply. */
function tree(failAt?: Id) {
  const asked: Id[] = []
  const fetch: FetchChildren = async (parentId) => {
    asked.push(parentId)
    // The id is recorded before this check, so a failed parent is still the last one asked. Null
    // means failure and stops the loading, while an empty list is a successful reply.
    if (failAt !== undefined && String(parentId) === String(failAt)) return null
    return TREE[String(parentId)] ?? []
  }
  return { fetch, asked }
}

/** Holds every request until the test answers it, so replies can arrive in any order. */
function heldTree() {
  const pending: Array<{ parentId: Id; answer: () => void }> = []
  const fetch: FetchChildren = (parentId) =>
    new Promise((resolve) => pending.push({ parentId, answer: () => resolve(TREE[String(parentId)] ?? []) }))
  const answer = async (parentId: Id) => {
    const at = pending.findIndex((p) => p.parentId === parentId)
    if (at < 0) throw new Error(`no request for ${parentId} (waiting: ${pending.map((p) => p.parentId).join(', ')})`)
    pending.splice(at, 1)[0].answer()
    // The zero timeout lets the promise continuations run first, so the request for the next level
    // is already in `pending` when this returns. Without it, answering 1 right after 0 would throw
    // above.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { fetch, pending, answer }
}

const names = (c: ReturnType<typeof createAreaColumns>) => c.columns.map((col) => col.map((n) => n.areaName))
const chosen = (c: ReturnType<typeof createAreaColumns>) => c.columns.map((col, l) => col[c.indexes[l]]?.areaName)

describe('area columns', () => {
  it('without a path loads each level along the first entries', async () => {
    const { fetch, asked } = tree()
    const c = createAreaColumns(fetch)
    expect(await c.load()).toBeNull()
    expect(asked).toEqual([0, 1, 11, 111])
    expect(names(c)).toEqual([['北京市', '广东省'], ['北京市'], ['朝阳区', '延庆区'], ['建外街道']])
    expect(c.choice()).toEqual({ areaName: '北京市/北京市/朝阳区/建外街道', areaId: 1111 })
  })

  it('with a path loads along it and stands on its four entries', async () => {
    const { fetch, asked } = tree()
    const c = createAreaColumns(fetch)
    // The string '2222' finds the numeric id 2222 because ids are compared as text, and the choice
    // carries the node's own number. The last id is only looked up, not requested.
    const picked = await c.load([2, 22, 222, '2222'])
    expect(asked).toEqual([0, 2, 22, 222])
    expect(c.indexes).toEqual([1, 1, 1, 1])
    expect(chosen(c)).toEqual(['广东省', '深圳市', '南山区', '粤海街道'])
    expect(picked).toEqual({ areaName: '广东省/深圳市/南山区/粤海街道', areaId: 2222 })
  })

  it('gives no choice for a path with an id its column does not hold', async () => {
    const c = createAreaColumns(tree().fetch)
    // 9999 is never used as a parent, so all four columns load; the lookup then finds no position
    // for it and load returns null before moving any index.
    expect(await c.load([2, 22, 222, 9999])).toBeNull()
    expect(names(c)[3]).toEqual(['南头街道', '粤海街道'])
  })

  it.each([
    ['the provinces', 0, [[], [], [], []]],
    ['the cities', 2, [['北京市', '广东省'], [], [], []]],
    ['the streets', 222, [['北京市', '广东省'], ['广州市', '深圳市'], ['福田区', '南山区'], []]],
  ])('stops at a failed reply for %s, keeps the columns above it and empties the rest', async (_name, failAt, expected) => {
    const { fetch, asked } = tree(failAt)
    const c = createAreaColumns(fetch)
    // Parent 2 is not on the first-entry route 0, 1, 11, 111, so that case first fills all four
    // columns along 北京市 and fails on the turn, which proves that old entries are cleared.
    const path = failAt === 2 ? undefined : [2, 22, 222, 2222]
    if (failAt === 2) {
      await c.load()
      await c.turn(0, 1)
    } else {
      await c.load(path)
    }
    expect(names(c)).toEqual(expected)
    expect(asked[asked.length - 1]).toBe(failAt)
    expect(c.choice()).toBeNull()
  })

  it.each([
    [0, 1, [2, 21, 211], ['广东省', '广州市', '天河区', '石牌街道']],
    [1, 0, [11, 111], ['北京市', '北京市', '朝阳区', '建外街道']],
    [2, 1, [3], ['北京市', '北京市', '延庆区', undefined]],
    [3, 0, [], ['北京市', '北京市', '朝阳区', '建外街道']],
  ])('turning column %i to %i reloads the columns below from their first entries', async (level, index, requests, expected) => {
    const { fetch, asked } = tree()
    const c = createAreaColumns(fetch)
    await c.load()
    // Emptied in place because the fetcher keeps pushing to this same array; from here it lists
    // the turn's requests alone.
    asked.length = 0
    await c.turn(level, index)
    expect(asked).toEqual(requests)
    expect(chosen(c)).toEqual(expected)
  })

  it('cannot be chosen on a district without streets', async () => {
    const c = createAreaColumns(tree().fetch)
    await c.load()
    await c.turn(2, 1)
    expect(c.columns[3]).toEqual([])
    expect(c.choice()).toBeNull()
  })

  it('a late reply of an earlier turn never overwrites the columns of a later one', async () => {
    const held = heldTree()
    const c = createAreaColumns(held.fetch)
    const loading = c.load()
    for (const id of [0, 1, 11, 111]) await held.answer(id)
    await loading

    // to 广东省, then on to 深圳市 of its cities before the districts of 广州市 have come back
    const first = c.turn(0, 1)
    await held.answer(2)
    const second = c.turn(1, 1)
    await held.answer(22)
    // The reply for 21 arrives when column 2 has already taken the newer one for 22, so its ticket
    // is outdated and it is dropped.
    await held.answer(21)
    await held.answer(221)
    await Promise.all([first, second])

    expect(chosen(c)).toEqual(['广东省', '深圳市', '福田区', '福田街道'])
    expect(held.pending).toEqual([])
  })

  it('a province reply that arrives after a newer province turn is dropped with its whole chain', async () => {
    const held = heldTree()
    const c = createAreaColumns(held.fetch)
    const loading = c.load()
    for (const id of [0, 1, 11, 111]) await held.answer(id)
    await loading

    const toGuangdong = c.turn(0, 1)
    const backToBeijing = c.turn(0, 0)
    await held.answer(1)
    await held.answer(2)
    await held.answer(11)
    await held.answer(111)
    await Promise.all([toGuangdong, backToBeijing])

    expect(chosen(c)).toEqual(['北京市', '北京市', '朝阳区', '建外街道'])
    // Had the reply for 2 been accepted, a request for 21 would still be waiting here.
    expect(held.pending).toEqual([])
  })
})
