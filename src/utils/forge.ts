// The few node-forge parts that the envelope and the signatures use: the whole library would add ~77 KB gzip.
import core from 'node-forge/lib/forge.js'
import 'node-forge/lib/util.js'
import 'node-forge/lib/aes.js'
import 'node-forge/lib/md5.js'
import 'node-forge/lib/sha256.js'
import 'node-forge/lib/asn1.js'
// rsa.js brings the SubjectPublicKeyInfo reader and PKCS #1 v1.5 encryption without the X.509 stack of pki.js
import 'node-forge/lib/rsa.js'

export const forge = core

/** Hexadecimal text of `count` bytes from the platform's secure random source. */
export function randomHex(count: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(count))
  let out = ''
  for (const b of bytes) out += b.toString(16).padStart(2, '0')
  return out
}
