/*
 * Checks the address helpers through tables of inputs and expected results. The form cases expect
 * a toast text or null and mostly start from one complete form with a single field changed. Phone
 * numbers are tested twice: by picked examples through the form, and block by block through the
 * pattern itself. The last group covers how a newly chosen address is merged into settlement
 * arguments that were kept from before.
 */
import { describe, expect, it } from 'vitest'
import { addressFormError, argsWithAddress, isMainlandMobile, maskPhone } from './address'

/**
 * Passes all the checks, so a row that overrides one field can only get the toast of that field.
 */
const valid = { consignee: '林小满', phone: '13800138000', areaName: '广东省/深圳市/南山区/粤海街道', address: '高新南七道18号' }

describe('addressFormError', () => {
  it.each([
    ['one Chinese character', { consignee: '林' }, '姓名格式错误'],
    ['seven Chinese characters', { consignee: '欧阳林小满一二' }, '姓名格式错误'],
    ['Latin letters', { consignee: 'Lily' }, '姓名格式错误'],
    ['Chinese with a space inside', { consignee: '林 小满' }, '姓名格式错误'],
    ['a character outside the basic block', { consignee: '林〇' }, '姓名格式错误'],
    ['two Chinese characters', { consignee: '林满' }, null],
    ['six Chinese characters', { consignee: '欧阳林小满一' }, null],
  ])('a consignee of %s -> %s', (_name, change, toast) => {
    expect(addressFormError({ ...valid, ...change })).toBe(toast)
  })

  it.each([
    ['14012345678', null],
    ['16612345678', null],
    ['19912345678', null],
    ['17812345678', null],
    ['15312345678', null],
    ['19312345678', null],
    ['15412345678', '手机号格式错误'],
    ['17912345678', '手机号格式错误'],
    ['19412345678', '手机号格式错误'],
    ['12012345678', '手机号格式错误'],
    ['11012345678', '手机号格式错误'],
    ['10012345678', '手机号格式错误'],
    ['23812345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
    ['138123456789', '手机号格式错误'],
    ['1381234567a', '手机号格式错误'],
    ['+8613812345678', '手机号格式错误'],
  ])('phone %s -> %s', (phone, toast) => {
    expect(addressFormError({ ...valid, phone })).toBe(toast)
  })

  // each form fails several checks at once; only the earliest one speaks
  it.each([
    [{ consignee: '', phone: '', areaName: '', address: '' }, '请输入姓名'],
    [{ consignee: 'Li', phone: '', areaName: '', address: '' }, '姓名格式错误'],
    [{ consignee: '林满', phone: '', areaName: '', address: '' }, '请输入手机号'],
    [{ consignee: '林满', phone: '123', areaName: '', address: '' }, '手机号格式错误'],
    [{ consignee: '林满', phone: '13800138000', areaName: '', address: '' }, '请选择所属地区'],
    [{ consignee: '林满', phone: '13800138000', areaName: '北京市/北京市/朝阳区/建外街道', address: '' }, '请输入详细地址'],
    [valid, null],
  ])('%j -> %s', (form, toast) => {
    expect(addressFormError(form)).toBe(toast)
  })

  it('knows a mainland number by its first three digits for every block from 130 to 199', () => {
    const refused = new Set(['154', '179', '194'])
    for (let block = 100; block <= 199; block++) {
      const prefix = String(block)
      // Comparing one-character strings orders digits correctly: block 120 has '2' < '3' and is
      // refused, 154 gets past that test but is in the set, 155 is accepted. Blocks 100 to 129 are
      // covered too, all expected to fail.
      const expected = prefix[1] >= '3' && !refused.has(prefix)
      // Eight zeros complete the eleven digits, and the prefix as message names the block that
      // failed.
      expect(isMainlandMobile(`${prefix}00000000`), prefix).toBe(expected)
    }
  })
})

describe('maskPhone', () => {
  // A number is turned into text before slicing; undefined becomes "", which is under seven
  // characters and comes back unmasked.
  it.each([
    ['13800138000', '138****8000'],
    [13612345678, '136****5678'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('argsWithAddress', () => {
  const products = [{ productId: 7, quantity: 1 }]
  const chosen = { id: 5002, areaId: 330106001 }

  it('replaces the area and the receiver of arguments that name a receiver', () => {
    const args = { orderProducts: products, memberId: 10001, areaId: 440305001, receiverId: 5001 }
    expect(argsWithAddress(args, chosen)).toEqual({ orderProducts: products, memberId: 10001, areaId: 330106001, receiverId: 5002 })
    // the kept arguments are not touched, so a failed confirmation leaves them as they were
    expect(args.receiverId).toBe(5001)
  })

  it.each([
    ['no receiver field', {}],
    ['an empty receiver', { receiverId: '' }],
    ['a null receiver', { receiverId: null }],
  ])('adds no receiver to arguments with %s', (_name, extra) => {
    // The cast lets an empty or null receiver past the argument type. No area is given here, so
    // the one expected below can only come from the chosen address.
    const next = argsWithAddress({ orderProducts: products, memberId: 10001, ...extra } as never, chosen)
    expect(next.areaId).toBe(330106001)
    // Both sides fold null and undefined into "", so one assertion serves the three rows: id 5002
    // must not appear.
    expect(next.receiverId ?? '').toEqual((extra as { receiverId?: unknown }).receiverId ?? '')
  })
})
