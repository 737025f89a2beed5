/*
 * Checks that a request sent at start-up is handed over exactly once, and that its failure reaches
 * whoever takes it. The module under test holds that request between calls, so each test takes
 * what it sent early and leaves nothing for the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { getTemplateInfo } from '@/api/template'
import { requestHomeTemplate, requestHomeTemplateEarly } from './homeTemplate'

// Vitest hoists this above the imports, so the module under test receives the mock too.
vi.mock('@/api/template', () => ({ getTemplateInfo: vi.fn() }))

const reply = (n: number) => ({ success: true, code: 100, msg: '', data: { content: `{"n":${n}}` } }) as never

describe('the home template request', () => {
  it('sent at start-up is the one the first show takes; every later show sends its own', async () => {
    vi.mocked(getTemplateInfo).mockResolvedValueOnce(reply(1)).mockResolvedValueOnce(reply(2))
    requestHomeTemplateEarly()
    expect(getTemplateInfo).toHaveBeenCalledWith({ type: 0, appType: 1 })
    await expect(requestHomeTemplate()).resolves.toMatchObject({ data: { content: '{"n":1}' } })
    expect(getTemplateInfo).toHaveBeenCalledTimes(1)
    await expect(requestHomeTemplate()).resolves.toMatchObject({ data: { content: '{"n":2}' } })
    expect(getTemplateInfo).toHaveBeenCalledTimes(2)
  })

  it('that failed before the page took it hands the failure to the page', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    vi.mocked(getTemplateInfo).mockRejectedValueOnce(new Error('gateway network: /app/v7_0_0/template/findTemplate'))
    requestHomeTemplateEarly()
    // A full timer turn lets Node report an unhandled rejection before anyone awaits the request.
    await new Promise((r) => setTimeout(r, 0))
    await expect(requestHomeTemplate()).rejects.toThrow('gateway network')
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
