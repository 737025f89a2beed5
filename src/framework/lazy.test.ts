/*
 * Runs `lazy` with loaders that succeed or fail in a set order, and checks how often they run,
 * what callers get and whether the toast shows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazy } from './lazy'
import { hideToast, uiState } from './ui'

// The toast state is shared by the tests: one left by a failing load would break the later check
// for null.
afterEach(() => hideToast())

const dropped = () => new TypeError('Failed to fetch dynamically imported module')

describe('lazy', () => {
  it('loads once for every use, and holds the value once there', async () => {
    const load = vi.fn(async () => 'sheet')
    const sheet = lazy(load)
    expect(sheet.value).toBeUndefined()
    await expect(Promise.all([sheet(), sheet()])).resolves.toEqual(['sheet', 'sheet'])
    await sheet()
    expect(load).toHaveBeenCalledTimes(1)
    expect(sheet.value).toBe('sheet')
  })

  it('says "网络异常" when a load fails, and the next use loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(dropped()).mockResolvedValueOnce('page')
    const page = lazy(load)
    await expect(page()).rejects.toThrow('Failed to fetch')
    expect(uiState.toast).toMatchObject({ title: '网络异常', icon: 'none' })
    expect(page.value).toBeUndefined()
    await expect(page()).resolves.toBe('page')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('keeps quiet about a failed prefetch and a failed quiet load; the real use asks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(dropped())
      .mockRejectedValueOnce(dropped())
      .mockResolvedValueOnce('detail')
    const detail = lazy(load)
    detail.prefetch()
    // The wait also lets the failed prefetch drop its pending promise. A `quiet()` in the same
    // tick would join that promise, and the second failure would then fall to `detail()`, toast
    // and all.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await expect(detail.quiet()).rejects.toThrow()
    expect(uiState.toast).toBeNull()
    await expect(detail()).resolves.toBe('detail')
    expect(load).toHaveBeenCalledTimes(3)
  })
})
