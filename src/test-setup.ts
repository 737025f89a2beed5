import { beforeEach } from 'vitest'

// the DOM fixes only make sense where there is a DOM (demo-server tests run under node); the sanitizer, which the
// app loads on first use, is there from the start of every test that has one
if (typeof document !== 'undefined') {
  await import('@/components/testing/domShim')
  await (await import('@/utils/sanitize')).loadSanitizer()
}

beforeEach(() => {
  globalThis.localStorage?.clear()
})
