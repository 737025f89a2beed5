// The request envelope of the gateway: a fresh AES key per request, sent RSA-encrypted, and replies under a fixed key.
import { ecb } from '@noble/ciphers/aes.js'
import { ENVELOPE_PUBLIC_KEY } from '@/config'
import { fromBase64, randomHex, strictUtf8, toBase64, utf8Bytes } from './bytes'
import { pkcs1Encrypt, readPublicKey, type RsaPublicKey } from './rsa'

export interface Envelope {
  /** A new AES key text: 32 lower-case hexadecimal characters whose 32 bytes are the AES-256 key. */
  getAesKey(): string
  /** The `secret` header: the key text RSA-encrypted (PKCS #1 v1.5) under the public key, in Base64. */
  getSecret(keyText: string): string
  /** The request's `encryption`: the body's JSON text under the key text; "" for an empty body. */
  encrypt(keyText: string, body: unknown): string
  /** The plain text of a reply's `encryption`; "" when it is empty or does not decrypt to UTF-8. */
  decrypt(text: string): string
}

/** The envelope for one public key (Base64 SubjectPublicKeyInfo); the key is parsed on first use and kept. */
export function createEnvelope(publicKeyB64: string): Envelope {
  const keyText = publicKeyB64.replace(/\s+/g, '')
  // The server's protocol: the reply key is the head of the public-key text, the same for every 2048-bit key.
  const replyKey = utf8Bytes(keyText.slice(0, 32))
  let rsaKey: RsaPublicKey | undefined

  const publicKey = (): RsaPublicKey => {
    if (rsaKey) return rsaKey
    if (!keyText) throw new Error('ApiEncrypt: the envelope public key is not configured')
    try {
      rsaKey = readPublicKey(keyText)
    } catch {
      throw new Error('ApiEncrypt: the envelope public key is not a Base64 RSA SubjectPublicKeyInfo')
    }
    return rsaKey
  }

  return {
    getAesKey: () => randomHex(16),

    getSecret: (aesKeyText) => pkcs1Encrypt(publicKey(), aesKeyText),

    encrypt(aesKeyText, body) {
      if (!body) return ''
      return toBase64(ecb(utf8Bytes(aesKeyText)).encrypt(utf8Bytes(JSON.stringify(body))))
    },

    decrypt(text) {
      if (!text) return ''
      try {
        if (replyKey.length !== 32) throw new Error('no reply key')
        return strictUtf8(ecb(replyKey).decrypt(fromBase64(String(text).replace(/[\r\n]/g, ''))))
      } catch {
        // one line, never the content: replies carry member data
        console.error('ApiEncrypt.decrypt: the reply does not decrypt under the reply key')
        return ''
      }
    },
  }
}

let configured: Envelope | undefined
const envelope = (): Envelope => (configured ??= createEnvelope(ENVELOPE_PUBLIC_KEY))

/** The envelope under the configured public key (`VITE_ENVELOPE_PUBLIC_KEY`). */
export class ApiEncrypt {
  private constructor() {}

  static getAesKey(): string {
    return envelope().getAesKey()
  }

  static getSecret(keyText: string): string {
    return envelope().getSecret(keyText)
  }

  static encrypt(keyText: string, body: unknown): string {
    return envelope().encrypt(keyText, body)
  }

  static decrypt(text: string): string {
    return envelope().decrypt(text)
  }
}
