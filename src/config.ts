// Deployment settings, read once from the build's VITE_* variables (see .env.example).
// outside Vite (scripts run by tsx) there is no import.meta.env: every setting then reads empty
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')
const flag = (value: unknown, fallback: boolean): boolean => {
  const v = text(value).toLowerCase()
  return v === '' ? fallback : v === 'true' || v === '1'
}

/** Release switch: a non-release build pre-fills the test account and opens trial mini programs. */
export const isRelease = flag(env.VITE_IS_RELEASE, true)
/** Back-end origin without a trailing "/"; empty means the origin the app is served from. */
export const BASE_URL = text(env.VITE_BASE_URL).replace(/\/+$/, '')
export const UPLOAD_URL = `${BASE_URL}/file/upload`
export const IMG_BASE_URL = (() => {
  const v = text(env.VITE_IMG_BASE_URL)
  return v === '' || v.endsWith('/') ? v : `${v}/`
})()
/**
 * A hosted page's address: an absolute one as it is, one given from "/" on the service's origin (`BASE_URL`, or the
 * origin the app is served from), which is how the demo's stand-in pages are configured.
 */
function hostedAddress(value: unknown): string {
  const v = text(value)
  if (!v.startsWith('/') || v.startsWith('//')) return v
  const origin = BASE_URL || globalThis.location?.origin || ''
  return origin + v
}

/** The operator's merchant pages (https, path "/pay"). */
export const PAY_H5_URL = hostedAddress(env.VITE_PAY_H5_URL)
/** The hosted customer-service chat page; its query already holds the chat account's keys. */
export const KF_BASE_URL = hostedAddress(env.VITE_KF_BASE_URL)
/** Further hosts whose https pages the hosted page may open with the member's login, beside PAY_H5_URL's host. */
export const H5_HOSTS: readonly string[] = text(env.VITE_H5_HOSTS)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)
export const APP_KEY = text(env.VITE_APP_KEY)
/** Upload key of review pictures (six capitals, "-", three capitals), sent as the upload's appKey. */
export const REVIEW_UPLOAD_KEY = text(env.VITE_REVIEW_UPLOAD_KEY)
/** Upload key of after-sale photos and the profile sheet's avatar. */
export const PHOTO_UPLOAD_KEY = text(env.VITE_PHOTO_UPLOAD_KEY)
export const SERVICE_NAME = text(env.VITE_SERVICE_NAME)
export const ENVELOPE = flag(env.VITE_ENVELOPE, true)
export const ENVELOPE_PUBLIC_KEY = text(env.VITE_ENVELOPE_PUBLIC_KEY).replace(/\s+/g, '')
export const REQUEST_SIGN_KEY = text(env.VITE_REQUEST_SIGN_KEY)
export const CHAT_SIGN_KEY = text(env.VITE_CHAT_SIGN_KEY)
export const APP_STORE_URL = text(env.VITE_APP_STORE_URL)
/** Forces the platform name ("ios", "android", ...) for tests; empty reads it from the device. */
export const FORCED_PLATFORM = text(env.VITE_PLATFORM).toLowerCase()
/** "longitude,latitude" that stands in for the device's position in a non-release build; empty asks the device. */
export const FIXED_POSITION = isRelease ? '' : text(env.VITE_FIXED_POSITION)
/** Test account of non-release builds; always empty in a release build. */
export const TEST_ACCOUNT = isRelease ? '' : text(env.VITE_TEST_ACCOUNT)
export const TEST_PASSWORD = isRelease ? '' : text(env.VITE_TEST_PASSWORD)
/** Ad unit of the member home's rewarded video (the daily check-in). */
export const AD_UNIT_ID = text(env.VITE_AD_UNIT_ID)
/** Member ids, comma-separated, for whom the member home hides its tools box and check-in banner. */
export const TOOLS_BAN_IDS: readonly string[] = text(env.VITE_TOOLS_BAN_IDS)
  .split(',')
  .map((id) => id.trim())
  .filter(Boolean)
/** The operator's companion WeChat mini program: its original account id ("gh_…") and its name on the member home. */
export const COMPANION_MINI_ID = text(env.VITE_COMPANION_MINI_ID)
export const COMPANION_MINI_NAME = text(env.VITE_COMPANION_MINI_NAME)
/** The customer-service telephone number shown on the settings page. */
export const SERVICE_PHONE = text(env.VITE_SERVICE_PHONE)
/** The fixed six-digit code that phone binding sends beside the number the host authorised. */
export const BIND_PHONE_CODE = text(env.VITE_BIND_PHONE_CODE)

export const CONFIG = {
  VERSION_ANDROID: '2.0.1',
  VERSION_IOS: '2.0.1',
  /** Payment method of the mini-program payment roads, sent with paymentBranch "2". */
  THIRD_PAY_METHOD: '3',
} as const
