// In-memory state of the demo back end, built fresh from the seed data at each start and each test reset.
import { seedAddresses, seedMembers, type AddressRow, type MemberRow } from './data/members'
import type { DemoSettings } from './settings'

export interface DemoState {
  members: MemberRow[]
  addresses: AddressRow[]
  /** loginToken -> member id. */
  tokens: Map<string, number>
  /** Last id handed out to a new row of any table. */
  lastId: number
}

export function createState(settings: DemoSettings): DemoState {
  return {
    members: seedMembers(settings),
    addresses: seedAddresses(),
    tokens: new Map(),
    lastId: 90000,
  }
}

export const nextId = (state: DemoState): number => ++state.lastId

export const findMember = (state: DemoState, id: number): MemberRow | undefined => state.members.find((m) => m.id === id)
