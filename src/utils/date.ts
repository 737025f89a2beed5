// Dates of the server ("yyyy-mm-dd hh:mm:ss") read as local time by one parser: `new Date(text)` reads the dash
// form as UTC or not at all depending on the web view.

const DATE_TIME = /^\s*(\d{4})([-/])(\d{1,2})\2(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

/**
 * Milliseconds since the epoch of a local date text "yyyy-mm-dd hh:mm:ss" (also with "/", without seconds,
 * or a date alone at midnight); NaN for anything else, including out-of-range parts such as "2024-02-30".
 */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = DATE_TIME.exec(text)
  if (!m) return NaN
  const year = Number(m[1])
  const month = Number(m[3])
  const day = Number(m[4])
  const hour = Number(m[5] ?? 0)
  const minute = Number(m[6] ?? 0)
  const second = Number(m[7] ?? 0)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN
  if (hour > 23 || minute > 59 || second > 59) return NaN
  const date = new Date(year, month - 1, day, hour, minute, second)
  // the constructor reads years 0 to 99 as 1900 to 1999
  if (year < 100) date.setFullYear(year)
  return date.getTime()
}

/** Milliseconds from now until the moment of a date text: negative once it has passed, NaN when unreadable. */
export function timeDiffs(text: unknown): number {
  return parseDateTime(text) - Date.now()
}
