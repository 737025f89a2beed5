/*
 * Covers the keyword check and the stored history, looking at both the returned lists and the raw
 * text in storage. Each storage test counts on starting with no history stored.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/framework/storage'
import { addHistory, clearHistory, keywordProblem, readHistory } from './searchHistory'

describe('keywordProblem', () => {
  // Only the ASCII comma separates stored keywords, so the full-width one is accepted.
  it.each([
    ['手机', null],
    ['a,b', '不能使用逗号'],
    // the comma is reported before the emptiness
    [',', '不能使用逗号'],
    ['', '请输入关键字'],
    ['   ', '请输入关键字'],
    ['a，b', null],
  ])('%j → %j', (text, problem) => {
    expect(keywordProblem(text)).toBe(problem)
  })
})

describe('search history', () => {
  it('appends keywords in order, each once, as one ","-joined text', () => {
    addHistory('手机')
    addHistory('茶叶')
    addHistory('手机')
    expect(getStorageSync('history')).toBe('手机,茶叶')
    expect(readHistory()).toEqual(['手机', '茶叶'])
  })

  it('keeps empty keywords and keywords with a comma out', () => {
    addHistory('')
    addHistory('a,b')
    // A refused keyword returns before anything is written; "" is what storage gives for an absent
    // key.
    expect(getStorageSync('history')).toBe('')
    expect(readHistory()).toEqual([])
  })

  it('reads a stored text without its empty pieces, and nothing when absent', () => {
    expect(readHistory()).toEqual([])
    // Splits into four pieces, two of them empty.
    setStorageSync('history', '手机,,茶叶,')
    expect(readHistory()).toEqual(['手机', '茶叶'])
  })

  it('keeps no limit on the count', () => {
    for (let i = 0; i < 40; i++) addHistory(`k${i}`)
    expect(readHistory()).toHaveLength(40)
  })

  it('clearing removes the key', () => {
    addHistory('手机')
    clearHistory()
    // Asks localStorage directly, since getStorageSync cannot tell a removed key from an empty
    // text.
    expect(localStorage.getItem('history')).toBeNull()
    expect(readHistory()).toEqual([])
  })
})
