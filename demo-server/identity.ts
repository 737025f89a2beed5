// Sign-in tokens: each loginToken names one member for the life of the state.
import { randomBytes } from 'node:crypto'
import type { DemoState } from './db'

export function issueToken(state: DemoState, memberId: number): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, memberId)
  return token
}

export const memberIdOfToken = (state: DemoState, token: string): number | null =>
  (token && state.tokens.get(token)) || null

/** Enough of a token to tell two apart in a log, not enough to use it. */
export const maskToken = (token: string): string => (token.length > 6 ? `${token.slice(0, 2)}***${token.slice(-2)}` : '***')
