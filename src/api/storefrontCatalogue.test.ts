/*
 * Holds the goods and template modules to their server paths without a network. `POST` is mocked
 * to note path and body in `calls`; the table-driven test runs the exported functions through it,
 * and a second test compares export names with the catalogues, so that both must be changed
 * together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as goods from './goods'
import * as template from './template'

const calls = vi.hoisted(() => [] as { path: string; body: unknown }[])

vi.mock('@/utils/http', () => ({
  POST: (path: string, body: unknown = {}) => (calls.push({ path, body }), Promise.resolve({ success: true, data: null })),
}))

beforeEach(() => {
  calls.length = 0
})

// The logical paths as the server's catalogue names them; a wrong one only shows against the real gateway.
const GOODS: Record<string, string> = {
  getGoodsList: '/app/v7_0_0/product/search',
  getGoodsDetails: '/app/v7_0_0/product/findAppDetail',
  getSeckillGoodsDetails: '/app/v7_0_0/seckill/findDetail',
  getGroupGoodsDetails: '/app/v7_0_0/groupBuy/findDetail',
  favoriteGoods: '/app/v7_0_0/product/favorite/add',
  getGoodsPointList: '/app/v7_0_0/product/searchPoint',
  getSellerInfo: '/app/v7_0_0/seller/findById',
  findReviewPage: '/app/v7_0_0/review/findReviewPage',
  reviewRatio: '/app/v7_0_0/review/reviewRatio',
  getCategoryTree: '/app/v7_0_0/product/category/tree',
}

/**
 * `getProductSearch` has the same path as `getGoodsList` in `GOODS`; the repetition is intended by
 * both modules.
 */
const TEMPLATE: Record<string, string> = {
  getTemplateInfo: '/app/v7_0_0/template/findTemplate',
  getProducts: '/app/v7_0_0/product/findByIds',
  getProductSearch: '/app/v7_0_0/product/search',
}

type ApiFn = (body?: unknown) => Promise<unknown>
/**
 * Rows come from the exports, so a function without a catalogue entry gets an undefined path and
 * fails.
 */
const table = [
  ...Object.entries(goods).map(([name, fn]) => ['goods', name, fn as ApiFn, GOODS[name]] as const),
  ...Object.entries(template).map(([name, fn]) => ['template', name, fn as ApiFn, TEMPLATE[name]] as const),
]

describe('the goods and template api', () => {
  it.each(table)('%s.%s posts its argument, unchanged, to its path', async (_module, _name, fn, path) => {
    const body = { marker: Symbol('body') }
    await fn(body)
    expect(calls).toEqual([{ path, body }])
  })

  // Covers the other direction: a catalogued name that is no longer exported has no row in the
  // table above.
  it('exports exactly the functions of the catalogue', () => {
    expect(Object.keys(goods).sort()).toEqual(Object.keys(GOODS).sort())
    expect(Object.keys(template).sort()).toEqual(Object.keys(TEMPLATE).sort())
  })

  it('asks for the category tree with an empty body', async () => {
    await goods.getCategoryTree()
    // Expects exactly one call, with `{}` as its body although no argument was given.
    expect(calls).toEqual([{ path: GOODS.getCategoryTree, body: {} }])
  })
})
