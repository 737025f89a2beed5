// Logical path -> handler, with the identity each handler needs and the body fields that must name the caller.
import type { DemoState } from './db'
import type { MemberRow } from './data/members'
import type { GatewayHeaders } from './gateway'
import type { HandlerResult } from './reply'
import type { DemoSettings } from './settings'

export type Body = Record<string, unknown>

export interface HandlerContext {
  path: string
  body: Body
  headers: GatewayHeaders
  state: DemoState
  settings: DemoSettings
  /** The token's member, when a valid loginToken came with the request. */
  member: MemberRow | null
}

export interface MemberContext extends HandlerContext {
  member: MemberRow
}

type Result = HandlerResult | Promise<HandlerResult>

export interface Route {
  path: string
  /** Answered with code 102 unless the request carries a valid loginToken. */
  needsMember: boolean
  /** Body fields that, when given, must hold the token's member id (else code 403). */
  ownerFields: readonly string[]
  handle(ctx: HandlerContext): Result
}

export interface RouteOptions {
  ownerFields?: readonly string[]
}

const DEFAULT_OWNER_FIELDS = ['memberId'] as const
/** Paths of the member's own record, where `id` is the member id. */
export const MEMBER_RECORD_FIELDS = ['memberId', 'id'] as const

/** A path anyone may call; with a valid token the member is known and owner fields are still checked. */
export function publicRoute(path: string, handle: (ctx: HandlerContext) => Result, options: RouteOptions = {}): Route {
  return { path, needsMember: false, ownerFields: options.ownerFields ?? DEFAULT_OWNER_FIELDS, handle }
}

/** A path only a signed-in member may call. */
export function memberRoute(path: string, handle: (ctx: MemberContext) => Result, options: RouteOptions = {}): Route {
  return {
    path,
    needsMember: true,
    ownerFields: options.ownerFields ?? DEFAULT_OWNER_FIELDS,
    handle: (ctx) => handle(ctx as MemberContext),
  }
}

export class Registry {
  private readonly routes = new Map<string, Route>()

  constructor(routes: readonly Route[]) {
    for (const route of routes) {
      if (this.routes.has(route.path)) throw new Error(`Two handlers for ${route.path}`)
      this.routes.set(route.path, route)
    }
  }

  find(path: string): Route | undefined {
    return this.routes.get(path)
  }
}

/** True when a body field names another member than the caller; empty values name nobody. */
export function namesOtherMember(body: Body, fields: readonly string[], memberId: number): boolean {
  return fields.some((field) => {
    const value = body[field]
    return value !== undefined && value !== null && value !== '' && String(value) !== String(memberId)
  })
}
