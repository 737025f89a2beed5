// The member's receiver addresses and the area tree they are picked from. Every address belongs to the token's
// member (another member's address reads as absent), and a member with addresses has exactly one default.
import { areaChildren, areaNamePath, areaPathIds, findArea } from '../data/areas'
import type { AddressRow } from '../data/members'
import { nextId, type DemoState } from '../db'
import { CODE, fail, ok, page } from '../reply'
import { memberRoute, publicRoute, type Body, type Route } from '../registry'

const CONSIGNEE = /^[\u4E00-\u9FA5]{2,6}$/
const MOBILE = /^1(?:3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/
const MAX_ADDRESS = 120

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const notBoolean = () => fail('参数类型错误：defaulted 应为布尔值', CODE.badRequest)
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

const ownAddresses = (state: DemoState, memberId: number): AddressRow[] => state.addresses.filter((a) => a.memberId === memberId)

const findOwn = (state: DemoState, memberId: number, id: unknown): AddressRow | undefined =>
  state.addresses.find((a) => a.memberId === memberId && sameId(id, a.id))

const record = (a: AddressRow) => ({ ...a })

const missing = () => fail('地址不存在', CODE.notFound)

/** Makes `chosen` the member's one default, or, without one, keeps a default standing when any address is left. */
function settleDefault(state: DemoState, memberId: number, chosen?: AddressRow): void {
  const own = ownAddresses(state, memberId)
  const keep = chosen ?? own.find((a) => a.defaulted) ?? own[0]
  for (const a of own) a.defaulted = a === keep
}

export type AddressForm = Pick<AddressRow, 'consignee' | 'phone' | 'areaName' | 'address' | 'areaId'>

/** The address fields of a save or a full update, or the message of the first that is wrong. */
export function readAddressForm(body: Body): AddressForm | string {
  const consignee = text(body.consignee)
  const phone = text(body.phone)
  const address = text(body.address)
  const areaId = Number(text(body.areaId))
  if (!CONSIGNEE.test(consignee)) return '收货人姓名格式错误'
  if (!MOBILE.test(phone)) return '手机号格式错误'
  if (findArea(areaId)?.level !== 4) return '请选择所属地区'
  if (address === '') return '请输入详细地址'
  if (address.length > MAX_ADDRESS) return '详细地址过长'
  // the names are the tree's, whatever the client sent beside the street id
  return { consignee, phone, address, areaId, areaName: areaNamePath(areaId) }
}

const FORM_FIELDS = ['consignee', 'phone', 'areaName', 'address', 'areaId'] as const

export const receiverRoutes: Route[] = [
  memberRoute('/app/v7_0_0/receiver/findByMemberId', ({ member, state, body }) => {
    const own = ownAddresses(state, member.id)
    // The default address leads, as the address list shows it.
    const sorted = [...own.filter((a) => a.defaulted), ...own.filter((a) => !a.defaulted)]
    return ok(page(sorted.map(record), body))
  }),

  memberRoute('/app/v7_0_0/receiver/findById', ({ member, state, body }) => {
    const row = findOwn(state, member.id, body.id)
    return row ? ok({ ...record(row), areaPathIds: areaPathIds(row.areaId) }) : missing()
  }),

  memberRoute('/app/v7_0_0/receiver/save', ({ member, state, body }) => {
    const form = readAddressForm(body)
    if (typeof form === 'string') return fail(form)
    if (typeof body.defaulted !== 'boolean') return notBoolean()
    const row: AddressRow = { id: nextId(state), memberId: member.id, ...form, defaulted: false }
    state.addresses.push(row)
    settleDefault(state, member.id, body.defaulted ? row : undefined)
    return ok(record(row), '保存成功')
  }),

  // Either the whole form, or only `defaulted` (the list's default control).
  memberRoute('/app/v7_0_0/receiver/update', ({ member, state, body }) => {
    const row = findOwn(state, member.id, body.id)
    if (!row) return missing()
    const whole = FORM_FIELDS.some((field) => field in body)
    if (!whole && !('defaulted' in body)) return fail('参数错误', CODE.badRequest)
    const form = whole ? readAddressForm(body) : null
    if (typeof form === 'string') return fail(form)
    if (typeof body.defaulted !== 'boolean') return notBoolean()
    if (form) Object.assign(row, form)
    if (body.defaulted) settleDefault(state, member.id, row)
    else if (row.defaulted) {
      // a default given up passes to the member's next address; an only address stays the default
      const next = ownAddresses(state, member.id).find((a) => a !== row)
      settleDefault(state, member.id, next ?? row)
    }
    return ok(record(row), '保存成功')
  }),

  memberRoute('/app/v7_0_0/receiver/delete', ({ member, state, body }) => {
    const ids = body.ids
    if (!Array.isArray(ids) || ids.length === 0) return fail('参数错误', CODE.badRequest)
    const rows = ids.map((id) => findOwn(state, member.id, id))
    // all or nothing: one id that is not the member's refuses the whole request
    if (rows.some((r) => !r)) return missing()
    state.addresses = state.addresses.filter((a) => !rows.includes(a))
    settleDefault(state, member.id)
    return ok(null, '删除成功')
  }),

  publicRoute('/app/cityArea/getAreaByParentId', ({ body }) => {
    const parent = text(body.parentId)
    if (!/^\d+$/.test(parent)) return fail('参数错误', CODE.badRequest)
    return ok(areaChildren(Number(parent)).map((a) => ({ id: a.id, areaName: a.name })))
  }),
]
