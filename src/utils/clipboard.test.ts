/*
 * Checks that the toast and the returned boolean agree on whether a text was copied, with the
 * browser's clipboard and selection copying replaced by mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiState } from '@/framework/ui'
import { copyWithToast } from './clipboard'

const writeText = vi.fn<(text: string) => Promise<void>>()

function clipboardThat(takes: boolean, selectionCopies = false) {
  writeText.mockImplementation(() => (takes ? Promise.resolve() : Promise.reject(new DOMException('denied', 'NotAllowedError'))))
  // Being configurable lets the next case define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  document.execCommand = vi.fn(() => selectionCopies)
}

// A toast left from one case could otherwise satisfy the next.
afterEach(() => {
  uiState.toast = null
})

describe('copyWithToast', () => {
  it.each([
    ['the clipboard takes it', true, false, '复制成功', true],
    ['only the selection road works', false, true, '复制成功', true],
    ['both refuse', false, false, '复制失败', false],
  ])('says so when %s', async (_case, takes, selection, title, result) => {
    clipboardThat(takes, selection)
    expect(await copyWithToast('OV2025031870001')).toBe(result)
    expect(uiState.toast?.title).toBe(title)
  })

  it('copies the exact text and never claims an empty text was copied', async () => {
    clipboardThat(true)
    await copyWithToast('SF1428367205931')
    expect(writeText).toHaveBeenCalledWith('SF1428367205931')
    // Forgets the recorded call but keeps the implementation, so the check below concerns the
    // empty text alone.
    writeText.mockClear()
    expect(await copyWithToast('')).toBe(false)
    expect(writeText).not.toHaveBeenCalled()
    expect(uiState.toast?.title).toBe('复制失败')
  })
})
