// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, testSettings, type RunningServer } from '../testClient'

let demo: RunningServer | undefined
// Each case starts its own server, and closing it here rather than in the case frees it even when
// an expectation throws. The optional call covers a first start that failed before the variable
// was set.
afterEach(() => demo?.close())

describe('/app/version/latest', () => {
  it.each([
    [{}, { version: '2.0.1', compulsion: false, mustReplace: false }],
    [
      { latestVersion: '2.1.0', updateCompulsion: true, updateMustReplace: true },
      { version: '2.1.0', compulsion: true, mustReplace: true },
    ],
  ])('answers without a login with the configured record (%j)', async (overrides, expected) => {
    demo = await startTestServer({ settings: testSettings(overrides) })
    const { reply } = await demo.client.call('/app/version/latest', {})
    expect(reply.code).toBe(100)
    expect(reply.data).toMatchObject(expected)
    expect(reply.data.url).toBe(`https://download.orvane.example/app/orvane-${expected.version}.apk`)
    // The dots of the version are escaped, so "2.0.1" does not match "2x0x1". The list must hold
    // at least one item, and no item may be empty.
    expect(reply.data.content).toMatch(new RegExp(`^<p>.*${expected.version.replace(/\./g, '\\.')}.*</p><ol>(<li>[^<]+</li>)+</ol>$`))
  })
})
