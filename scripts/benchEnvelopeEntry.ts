// Bundled by the bench into a page of its own: the app's envelope work for one request, timed inside Chromium.
import { createEnvelope } from '../src/utils/ApiEncrypt'
import { getAppSign } from '../src/utils/sign'

export function timeEnvelope(publicKey: string, reply: string, body: unknown, count: number): number {
  const envelope = createEnvelope(publicKey)
  const once = () => {
    const keyText = envelope.getAesKey()
    envelope.getSecret(keyText)
    envelope.encrypt(keyText, body)
    getAppSign(Date.now(), 'abcdefgh')
    if (!envelope.decrypt(reply)) throw new Error('the reply did not decrypt')
  }
  once()
  const started = performance.now()
  for (let i = 0; i < count; i++) once()
  return (performance.now() - started) / count
}
