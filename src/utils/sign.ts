// The request signature: the key is a setting and enters only the digested text, never a request.
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { APP_KEY, REQUEST_SIGN_KEY } from '@/config'
import { utf8Bytes } from './bytes'

/** The `appSign` header: Base64 of the hex MD5 of sign key + app key + timestamp + random id (44 characters). */
export function getAppSign(timestamp: number | string, randomId: string): string {
  // the hex digits are ASCII, so btoa takes them as they are
  return btoa(bytesToHex(md5(utf8Bytes(`${REQUEST_SIGN_KEY}${APP_KEY}${timestamp}${randomId}`))))
}
