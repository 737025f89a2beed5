// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadSettings } from './settings'

// Stubs change the environment of the whole process, so each is undone before the next test;
// otherwise a stubbed key or version would leak into later `loadSettings` calls.
afterEach(() => {
  vi.unstubAllEnvs()
})

describe('loadSettings', () => {
  it('lets the process environment override the .env files, as the app build does', () => {
    vi.stubEnv('VITE_APP_KEY', 'env-key9')
    vi.stubEnv('VITE_IMG_BASE_URL', 'https://img.orvane.example/app')
    const { settings } = loadSettings()
    expect(settings.appKey).toBe('env-key9')
    // The stubbed address has no trailing slash; `loadSettings` adds one, so image names can be
    // appended directly.
    expect(settings.imgBaseUrl).toBe('https://img.orvane.example/app/')
  })

  // One value drives both switches, which share a parser. The empty string stands for a variable
  // that is set but blank, and reads as off.
  it.each([
    ['true', true],
    ['1', true],
    ['false', false],
    ['', false],
  ])('reads DEMO_UPDATE_COMPULSION=%j as %s', (value, expected) => {
    vi.stubEnv('DEMO_UPDATE_COMPULSION', value)
    vi.stubEnv('DEMO_UPDATE_MUST_REPLACE', value)
    const { settings } = loadSettings()
    expect(settings.updateCompulsion).toBe(expected)
    expect(settings.updateMustReplace).toBe(expected)
  })

  it('takes the latest version from DEMO_LATEST_VERSION, else 2.0.1', () => {
    // Stubbed as blank so that a value from the developer's own shell cannot hide the fallback.
    vi.stubEnv('DEMO_LATEST_VERSION', '')
    expect(loadSettings().settings.latestVersion).toBe('2.0.1')
    vi.stubEnv('DEMO_LATEST_VERSION', '2.3.0')
    expect(loadSettings().settings.latestVersion).toBe('2.3.0')
  })

  it('warns when the app build carries another envelope key than the demo pair', () => {
    vi.stubEnv('VITE_ENVELOPE_PUBLIC_KEY', 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAother')
    expect(loadSettings().warnings.join('\n')).toContain('VITE_ENVELOPE_PUBLIC_KEY')
  })
})
