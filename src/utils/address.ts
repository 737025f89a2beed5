// Receiver addresses: the form's checks, the masked phone of the list, and the settlement arguments that an
// address choice sends to the order confirmation again.
import type { Id } from '@/api/types'
import type { SettlementArgs } from '@/store/modules/cart'

/** 2 to 6 characters of the basic CJK block. */
const CONSIGNEE = /^[\u4E00-\u9FA5]{2,6}$/

// "1", a second digit 3 to 9, a third digit that the second allows, then eight digits
const MAINLAND_MOBILE = /^1(?:3\d|4\d|5[0-35-9]|6\d|7[0-8]|8\d|9[0-35-9])\d{8}$/

export const isMainlandMobile = (phone: string): boolean => MAINLAND_MOBILE.test(phone)

export const isConsigneeName = (name: string): boolean => CONSIGNEE.test(name)

export interface AddressFields {
  consignee: string
  phone: string
  areaName: string
  address: string
}

/** The toast of the first check the form fails, in the order the form asks; null when every field passes. */
export function addressFormError(form: AddressFields): string | null {
  if (form.consignee === '') return '请输入姓名'
  if (!isConsigneeName(form.consignee)) return '姓名格式错误'
  if (form.phone === '') return '请输入手机号'
  if (!isMainlandMobile(form.phone)) return '手机号格式错误'
  if (form.areaName === '') return '请选择所属地区'
  if (form.address === '') return '请输入详细地址'
  return null
}

/** The first three characters, "****" and the last four. */
export function maskPhone(phone: unknown): string {
  const text = phone === null || phone === undefined ? '' : String(phone)
  return text.length < 7 ? text : `${text.slice(0, 3)}****${text.slice(-4)}`
}

const hasValue = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/**
 * The kept settlement arguments confirmed with another address: its area, and its id as the receiver when the
 * arguments name a receiver at all (only purchases from the product detail do), so the order never goes to the
 * receiver chosen before.
 */
export function argsWithAddress(args: SettlementArgs, address: { id?: Id; areaId: Id }): SettlementArgs {
  const next: SettlementArgs = { ...args, areaId: address.areaId }
  if (hasValue(args.receiverId) && hasValue(address.id)) next.receiverId = address.id
  return next
}
