// Settings of the demo server: the VITE_* values exactly as the app build sees them, the demo key pair, and DEMO_* switches.
import { loadEnv } from 'vite'
import { loadDemoKeys, ROOT } from '../scripts/demoKeys'

export interface DemoSettings {
  appKey: string
  /** The keys the direct picture upload accepts besides `appKey`. */
  reviewUploadKey: string
  photoUploadKey: string
  serviceName: string
  /** Image folder address as the app uses it, ending in "/". */
  imgBaseUrl: string
  /** Base64 SubjectPublicKeyInfo of the envelope key; its first 32 characters are the reply key. */
  publicKey: string
  privateKeyPem: string
  requestSignKey: string
  /** The key the hosted chat checks the app's signed suffix with. */
  chatSignKey: string
  smsCode: string
  /** The fixed code the phone-binding page sends with the authorised number. */
  bindPhoneCode: string
  demoAccount: string
  demoPassword: string
  latestVersion: string
  updateCompulsion: boolean
  updateMustReplace: boolean
}

export interface LoadedSettings {
  settings: DemoSettings
  /** Mismatches between the app build and the demo keys that would make every request fail. */
  warnings: string[]
}

const flag = (value: string | undefined): boolean => /^(1|true|yes)$/i.test((value ?? '').trim())

export function loadSettings(): LoadedSettings {
  const env = loadEnv(process.env.DEMO_MODE ?? 'production', ROOT, 'VITE_')
  const keys = loadDemoKeys()
  const text = (name: string) => (env[name] ?? '').trim()
  const img = text('VITE_IMG_BASE_URL') || '/img/'
  const settings: DemoSettings = {
    appKey: text('VITE_APP_KEY'),
    reviewUploadKey: text('VITE_REVIEW_UPLOAD_KEY'),
    photoUploadKey: text('VITE_PHOTO_UPLOAD_KEY'),
    serviceName: text('VITE_SERVICE_NAME'),
    imgBaseUrl: img.endsWith('/') ? img : `${img}/`,
    publicKey: keys.publicKey,
    privateKeyPem: keys.privateKeyPem,
    requestSignKey: text('VITE_REQUEST_SIGN_KEY') || keys.requestSignKey,
    chatSignKey: text('VITE_CHAT_SIGN_KEY') || keys.chatSignKey,
    smsCode: keys.smsCode,
    bindPhoneCode: text('VITE_BIND_PHONE_CODE'),
    demoAccount: keys.demoAccount,
    demoPassword: keys.demoPassword,
    latestVersion: (process.env.DEMO_LATEST_VERSION ?? '').trim() || '2.0.1',
    updateCompulsion: flag(process.env.DEMO_UPDATE_COMPULSION),
    updateMustReplace: flag(process.env.DEMO_UPDATE_MUST_REPLACE),
  }
  const warnings: string[] = []
  const buildKey = text('VITE_ENVELOPE_PUBLIC_KEY').replace(/\s+/g, '')
  if (buildKey && buildKey !== keys.publicKey) {
    warnings.push('VITE_ENVELOPE_PUBLIC_KEY of the app build is not the demo key pair: run `npm run keys`')
  }
  if (!settings.appKey) warnings.push('VITE_APP_KEY is empty: every request will fail the key check')
  return { settings, warnings }
}
