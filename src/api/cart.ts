// Cart service: the member's cart lines, their quantities and the totals of the ticked lines.
import { POST } from '@/utils/http'
import type { AddCartBody, CartListQuery, CartReply, EditCartBody } from './cartTypes'
import type { EmptyBody, Id } from './types'

export const getCartList = (body: CartListQuery | EmptyBody) => POST<CartReply>('/app/v7_0_0/cart/list', body)
export const addCart = (body: AddCartBody) => POST<unknown>('/app/v7_0_0/cart/add', body)
export const delCart = (body: { ids: Id[] }) => POST<unknown>('/app/v7_0_0/cart/delete', body)
export const editCart = (body: EditCartBody) => POST<unknown>('/app/v7_0_0/cart/edit', body)
/** `ids`: the ticked lines, whose totals the reply carries. */
export const calculateCart = (body: { ids: Id[] }) => POST<CartReply>('/app/v7_0_0/cart/calculate', body)
