/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every variable is optional because a build may leave it out; src/config.ts reads an absent one
   * as an empty string.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_REVIEW_UPLOAD_KEY?: string
  readonly VITE_PHOTO_UPLOAD_KEY?: string
  readonly VITE_SERVICE_NAME?: string
  readonly VITE_ENVELOPE?: string
  readonly VITE_ENVELOPE_PUBLIC_KEY?: string
  readonly VITE_REQUEST_SIGN_KEY?: string
  readonly VITE_CHAT_SIGN_KEY?: string
  readonly VITE_PAY_H5_URL?: string
  readonly VITE_KF_BASE_URL?: string
  readonly VITE_APP_STORE_URL?: string
  /**
   * Unset or blank counts as true. Otherwise only "true" or "1", in whatever case, reads as true,
   * so "0" or "no" gives a non-release build.
   */
  readonly VITE_IS_RELEASE?: string
  readonly VITE_PLATFORM?: string
  readonly VITE_FIXED_POSITION?: string
  readonly VITE_TEST_ACCOUNT?: string
  readonly VITE_TEST_PASSWORD?: string
  readonly VITE_BIND_PHONE_CODE?: string
  readonly VITE_H5_HOSTS?: string
  readonly VITE_AD_UNIT_ID?: string
  readonly VITE_TOOLS_BAN_IDS?: string
  readonly VITE_COMPANION_MINI_ID?: string
  readonly VITE_COMPANION_MINI_NAME?: string
  readonly VITE_SERVICE_PHONE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Gives TypeScript a type for single-file components, which it can't read itself; code that takes
 * `.default` from a dynamic `.vue` import relies on it.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
