import { beforeEach } from 'vitest'

// the DOM fixes only make sense where there is a DOM (demo-server tests run under node)
if (typeof document !== 'undefined') await import('@/components/testing/domShim')

beforeEach(() => {
  globalThis.localStorage?.clear()
})
