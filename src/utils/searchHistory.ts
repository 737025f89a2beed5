// The search keyword checks and the search history kept in storage under "history" as one ","-joined text.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/framework/storage'

const KEY = 'history'

/** The toast a keyword earns on the search page, or null when it may be searched. A comma would split the history. */
export function keywordProblem(text: string): string | null {
  if (text.includes(',')) return '不能使用逗号'
  if (text.trim() === '') return '请输入关键字'
  return null
}

export function readHistory(): string[] {
  const text = getStorageSync(KEY)
  return typeof text === 'string' && text !== '' ? text.split(',').filter((k) => k !== '') : []
}

/** Appends a keyword unless it is already listed; keywords that are empty or hold a comma never enter. */
export function addHistory(keyword: string): string[] {
  const list = readHistory()
  if (keyword === '' || keyword.includes(',') || list.includes(keyword)) return list
  const next = [...list, keyword]
  setStorageSync(KEY, next.join(','))
  return next
}

export function clearHistory(): void {
  removeStorageSync(KEY)
}
