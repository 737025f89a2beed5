// The gateway reply and the helpers every handler builds its answer with.

export interface GatewayReply<T = unknown> {
  success: boolean
  failed: boolean
  code: number
  bizCode?: number | string
  msg: string
  data: T
}

export const CODE = {
  ok: 100,
  notLoggedIn: 102,
  badRequest: 401,
  forbidden: 403,
  notFound: 404,
  tooLarge: 413,
  error: 500,
  maintenance: 600,
} as const

/** A reply sent as it is, without the gateway fields (the password public key is answered this way). */
export class RawReply {
  constructor(readonly value: Record<string, unknown>) {}
}

export type HandlerResult = GatewayReply | RawReply

export const raw = (value: Record<string, unknown>): RawReply => new RawReply(value)

export function ok<T>(data: T, msg = '操作成功'): GatewayReply<T> {
  return { success: true, failed: false, code: CODE.ok, msg, data }
}

export function fail(msg: string, code: number = CODE.error, bizCode?: number | string): GatewayReply<null> {
  const reply: GatewayReply<null> = { success: false, failed: true, code, msg, data: null }
  if (bizCode !== undefined) reply.bizCode = bizCode
  return reply
}

export const notLoggedIn = (): GatewayReply<null> => fail('请先登录', CODE.notLoggedIn)

export const forbidden = (): GatewayReply<null> => fail('无权访问', CODE.forbidden)

export interface Page<T> {
  records: T[]
  totalPage: number
  totalCount: number
  pageNumber: number
  pageSize: number
}

const MAX_PAGE_SIZE = 200

/** A request the handler cannot read as sent (a field missing or of the wrong type); answered with its message. */
export class BadRequest extends Error {}

function positiveInt(body: Record<string, unknown>, name: string): number {
  const value = body[name]
  if (value === undefined) throw new BadRequest(`缺少分页参数 ${name}`)
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new BadRequest(`分页参数 ${name} 应为正整数`)
  return value
}

/** One page of a list as the paged requests ask for it: `pageNumber` from 1 and `pageSize`, both always sent. */
export function page<T>(list: readonly T[], body: { pageNumber?: unknown; pageSize?: unknown }): Page<T> {
  const pageNumber = positiveInt(body, 'pageNumber')
  const pageSize = Math.min(positiveInt(body, 'pageSize'), MAX_PAGE_SIZE)
  const start = (pageNumber - 1) * pageSize
  return {
    records: list.slice(start, start + pageSize),
    totalPage: Math.ceil(list.length / pageSize),
    totalCount: list.length,
    pageNumber,
    pageSize,
  }
}
