/*
 * Fixes the body's width at 390 and checks the system information against it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfo } from './device'

describe('getSystemInfo', () => {
  it('measures the column only when its width is read: the platform alone lays nothing out', () => {
    // clientWidth is an accessor, so the spy replaces its getter.
    const width = vi.spyOn(document.body, 'clientWidth', 'get').mockReturnValue(390)
    const info = getSystemInfo()
    expect(info.platform).toMatch(/^(ios|android|devtools)$/)
    expect(width).not.toHaveBeenCalled()
    expect(info.windowWidth).toBe(390)
    expect(width).toHaveBeenCalledTimes(1)
  })
})
