// The chat signature of the hosted customer-service page, in a module of its own: only the chat page needs SHA-256,
// so it stays out of the first load. The key is a setting and enters only the digested text, never a link.
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { CHAT_SIGN_KEY } from '@/config'
import { getStorageSync } from '@/framework'
import { utf8Bytes } from './bytes'

/** Six decimal digits, each uniform: bytes of 250 and above are drawn again so that no digit is favoured. */
function nonce(): string {
  let out = ''
  while (out.length < 6) {
    for (const b of crypto.getRandomValues(new Uint8Array(8))) {
      if (b < 250 && out.length < 6) out += String(b % 10)
    }
  }
  return out
}

/** The signed query suffix for the hosted customer-service chat: "&nonce=..&timestamp=..&web_token=..&signature=..&encryption_algorithm=SHA256". */
export function getSignature(): string {
  const n = nonce()
  const timestamp = Date.now()
  const stored = getStorageSync('memberId')
  const memberId = stored === null || stored === undefined ? '' : String(stored)
  const fields = `nonce=${n}&timestamp=${timestamp}&web_token=${memberId}`
  const signature = bytesToHex(sha256(utf8Bytes(`${fields}&${CHAT_SIGN_KEY}`))).toUpperCase()
  return `&${fields}&signature=${signature}&encryption_algorithm=SHA256`
}
