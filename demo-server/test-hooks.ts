// Test-only hooks: the log of received gateway requests and scripted replies for chosen paths.
import type { DemoState } from './db'
import { issueToken } from './identity'
import type { Body } from './registry'

export const SCRIPT_MODES = ['empty', 'broken', 'notjson', 'http500', 'wrongkey', 'hang'] as const
export type ScriptMode = (typeof SCRIPT_MODES)[number]

export interface Script {
  path: string
  /** Sent sealed as it is (a gateway reply, or any object); with `wrongkey` it is what gets sealed under the wrong key. */
  reply?: unknown
  mode?: ScriptMode
  /**
   * Milliseconds to hold the reply back. Alone, the request is handled as usual (what it does on the server is done at
   * once) and only its reply comes late; with a reply or a mode, that one comes late.
   */
  delay?: number
  /** Requests still to be answered by this script. */
  times: number
}

export interface LoggedRequest {
  /** ISO time of arrival. */
  at: string
  path: string
  /** The decrypted body; null when the envelope did not open. */
  body: Body | null
  memberId: number | null
  /** Gateway headers as sent, with `loginToken` masked and `secret` and `appSign` left out. */
  headers: Record<string, string>
  /** Code of the gateway reply sent (scripted ones too); null for the odd-envelope modes and raw replies. */
  code: number | null
  /** Milliseconds the server spent on a handled request (absent for refused and scripted ones). */
  ms?: number
}

/** The script described by a request body, or the reason it is not one. */
export function parseScript(input: unknown): Script | string {
  if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'body must be an object'
  const { path, reply, mode, delay, times = 1 } = input as Record<string, unknown>
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a logical path starting with "/"'
  if (mode !== undefined && !SCRIPT_MODES.includes(mode as ScriptMode)) return `mode must be one of ${SCRIPT_MODES.join(', ')}`
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isInteger(delay) || delay < 0 || delay > 60_000)) {
    return 'delay must be a whole number of milliseconds from 0 to 60000'
  }
  if (mode === undefined && delay === undefined && (reply === null || typeof reply !== 'object')) return 'give a reply object, a mode or a delay'
  if (reply !== undefined && (reply === null || typeof reply !== 'object')) return 'a reply must be an object'
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) return 'times must be a whole number from 1'
  return { path, reply, mode: mode as ScriptMode | undefined, delay: delay as number | undefined, times }
}

export class TestHooks {
  readonly log: LoggedRequest[] = []
  private scripts: Script[] = []

  record(entry: LoggedRequest): void {
    this.log.push(entry)
  }

  clearLog(): void {
    this.log.length = 0
  }

  add(script: Script): void {
    this.scripts.push(script)
  }

  /** The oldest script for the path, used up once per request. */
  take(path: string): Script | undefined {
    const index = this.scripts.findIndex((s) => s.path === path)
    if (index < 0) return undefined
    const script = this.scripts[index]
    if (--script.times === 0) this.scripts.splice(index, 1)
    return script
  }

  reset(): void {
    this.clearLog()
    this.scripts = []
  }
}

/** Signs a member in without the login page: `account` is the mobile number (the username of a member without one), the demo account when left out. */
export function testLogin(state: DemoState, input: unknown, demoAccount: string): { token: string; memberId: number } | string {
  const account = (input as { account?: unknown } | null)?.account ?? demoAccount
  if (typeof account !== 'string') return 'account must be a mobile number'
  // a member without a bound phone signs in by username
  const member = account ? state.members.find((m) => m.mobile === account || m.username === account) : undefined
  if (!member) return `no member with the account ${account}`
  return { token: issueToken(state, member.id), memberId: member.id }
}
