// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fail, ok, page } from './reply'

const list = Array.from({ length: 25 }, (_, i) => i + 1)

describe('page', () => {
  it.each([
    [{ pageNumber: 1, pageSize: 10 }, [1, 10], 3, 1, 10],
    [{ pageNumber: 3, pageSize: 10 }, [21, 25], 3, 3, 10],
    [{ pageNumber: 4, pageSize: 10 }, null, 3, 4, 10],
    [{ pageNumber: '2', pageSize: '5' }, [6, 10], 5, 2, 5],
    [{}, [1, 10], 3, 1, 10],
    [{ pageNumber: 0, pageSize: -3 }, [1, 10], 3, 1, 10],
    [{ pageNumber: 1.5, pageSize: 'many' }, [1, 10], 3, 1, 10],
    [{ pageNumber: 1, pageSize: 100 }, [1, 25], 1, 1, 100],
  ])('%j gives records %j of %i pages', (body, range, totalPage, pageNumber, pageSize) => {
    const result = page(list, body)
    const expected = range ? list.slice(range[0] - 1, range[1]) : []
    expect(result).toEqual({ records: expected, totalPage, totalCount: 25, pageNumber, pageSize })
  })

  it('counts no pages for an empty list', () => {
    expect(page([], { pageNumber: 1, pageSize: 10 })).toMatchObject({ records: [], totalPage: 0, totalCount: 0 })
  })
})

describe('reply helpers', () => {
  it('marks success and failure consistently', () => {
    expect(ok({ a: 1 })).toEqual({ success: true, failed: false, code: 100, msg: '操作成功', data: { a: 1 } })
    expect(fail('需要验证码', 500, 10014)).toEqual({ success: false, failed: true, code: 500, bizCode: 10014, msg: '需要验证码', data: null })
    expect(fail('出错了')).not.toHaveProperty('bizCode')
  })
})
