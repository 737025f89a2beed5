// The request envelope of the gateway: a fresh AES key per request, sent RSA-encrypted, and replies under a fixed key.
import type { pki } from 'node-forge'
import { ENVELOPE_PUBLIC_KEY } from '@/config'
import { forge, randomHex } from './forge'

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

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

function binaryToBytes(binary: string): Uint8Array {
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The envelope for one public key (Base64 SubjectPublicKeyInfo); the key is parsed on first use and kept. */
export function createEnvelope(publicKeyB64: string): Envelope {
  const keyText = publicKeyB64.replace(/\s+/g, '')
  // The server's protocol: the reply key is the head of the public-key text, the same for every 2048-bit key.
  const replyKey = keyText.slice(0, 32)
  let rsaKey: pki.rsa.PublicKey | undefined

  const publicKey = (): pki.rsa.PublicKey => {
    if (rsaKey) return rsaKey
    if (!keyText) throw new Error('ApiEncrypt: the envelope public key is not configured')
    try {
      rsaKey = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(keyText)))
    } catch {
      throw new Error('ApiEncrypt: the envelope public key is not a Base64 RSA SubjectPublicKeyInfo')
    }
    return rsaKey
  }

  return {
    getAesKey: () => randomHex(16),

    getSecret: (aesKeyText) => forge.util.encode64(publicKey().encrypt(aesKeyText, 'RSAES-PKCS1-V1_5')),

    encrypt(aesKeyText, body) {
      if (!body) return ''
      const cipher = forge.cipher.createCipher('AES-ECB', aesKeyText)
      cipher.start({})
      cipher.update(forge.util.createBuffer(JSON.stringify(body), 'utf8'))
      cipher.finish()
      return forge.util.encode64(cipher.output.getBytes()).replace(/[\r\n]/g, '')
    },

    decrypt(text) {
      if (!text) return ''
      const compact = String(text).replace(/[\r\n]/g, '')
      try {
        if (!BASE64.test(compact) || replyKey.length !== 32) throw new Error('unreadable')
        const decipher = forge.cipher.createDecipher('AES-ECB', replyKey)
        decipher.start({})
        decipher.update(forge.util.createBuffer(forge.util.decode64(compact)))
        if (!decipher.finish()) throw new Error('bad padding')
        return strictUtf8.decode(binaryToBytes(decipher.output.getBytes()))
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
