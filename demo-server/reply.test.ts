// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BadRequest, fail, ok, page } from './reply'

/**
 * Each value equals its position counted from 1, so a range in the table below reads directly as
 * the expected records.
 */
const list = Array.from({ length: 25 }, (_, i) => i + 1)

describe('page', () => {
  it.each([
    [{ pageNumber: 1, pageSize: 10 }, [1, 10], 3, 1, 10],
    [{ pageNumber: 3, pageSize: 10 }, [21, 25], 3, 3, 10],
    [{ pageNumber: 4, pageSize: 10 }, null, 3, 4, 10],
    [{ pageNumber: 2, pageSize: 5 }, [6, 10], 5, 2, 5],
    [{ pageNumber: 1, pageSize: 100 }, [1, 25], 1, 1, 100],
  ])('%j gives records %j of %i pages', (body, range, totalPage, pageNumber, pageSize) => {
    const result = page(list, body)
    // Ranges are inclusive and count from 1: [21, 25] becomes slice(20, 25), a last page of five.
    // A null range is a page past the end, which gives no records but keeps the totals.
    const expected = range ? list.slice(range[0] - 1, range[1]) : []
    expect(result).toEqual({ records: expected, totalPage, totalCount: 25, pageNumber, pageSize })
  })

  it.each([
    [{}, '缺少分页参数 pageNumber'],
    [{ pageNumber: 1 }, '缺少分页参数 pageSize'],
    [{ pageNumber: '2', pageSize: 5 }, '分页参数 pageNumber 应为正整数'],
    [{ pageNumber: 0, pageSize: 10 }, '分页参数 pageNumber 应为正整数'],
    [{ pageNumber: 1, pageSize: -3 }, '分页参数 pageSize 应为正整数'],
    [{ pageNumber: 1.5, pageSize: 10 }, '分页参数 pageNumber 应为正整数'],
  ])('refuses %j: %s', (body, msg) => {
    // `pageNumber` is read before `pageSize`, so an empty body reports `pageNumber` alone.
    expect(() => page(list, body)).toThrow(new BadRequest(msg))
  })

  it('counts no pages for an empty list', () => {
    // Math.ceil(0 / 10) is 0, so page 1 of an empty list is valid although there are no pages.
    expect(page([], { pageNumber: 1, pageSize: 10 })).toMatchObject({ records: [], totalPage: 0, totalCount: 0 })
  })
})

describe('reply helpers', () => {
  it('marks success and failure consistently', () => {
    expect(ok({ a: 1 })).toEqual({ success: true, failed: false, code: 100, msg: '操作成功', data: { a: 1 } })
    expect(fail('需要验证码', 500, 10014)).toEqual({ success: false, failed: true, code: 500, bizCode: 10014, msg: '需要验证码', data: null })
    // Checked separately because toEqual ignores keys whose value is undefined.
    expect(fail('出错了')).not.toHaveProperty('bizCode')
  })
})
