// Account state that lives beside the member rows: one-time password keys, SMS codes sent, phone authorisations.
import type { KeyObject } from 'node:crypto'

export interface PasswordKey {
  privateKey: KeyObject
  createdAt: number
}

export interface SmsSent {
  sentAt: number
}

export interface PhoneGrant {
  countryCode: string
  phoneNumber: string
}

export interface AccountState {
  /** sessionGenerateId -> the private half of a key handed out by /common/shop/publicKey; taken once. */
  passwordKeys: Map<string, PasswordKey>
  /** mobile -> the last SMS code sent to it (the code itself is the demo setting `smsCode`). */
  smsSent: Map<string, SmsSent>
  /** member id -> the number this server decoded from that member's last phone authorisation code. */
  phoneGrants: Map<number, PhoneGrant>
  /** Phone authorisation codes already exchanged: each works once. */
  usedPhoneCodes: Set<string>
  /** member id -> payment password. */
  payPasswords: Map<number, string>
  /** Members who signed in at least once since the start, for `firstLogin`. */
  signedIn: Set<number>
}

export const createAccountState = (): AccountState => ({
  passwordKeys: new Map(),
  smsSent: new Map(),
  phoneGrants: new Map(),
  usedPhoneCodes: new Set(),
  payPasswords: new Map(),
  signedIn: new Set(),
})
