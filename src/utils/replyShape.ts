// Server data as the pages may read it, whatever shape it came in. Every reply's `data` passes `withoutStrays` as it
// enters (the gateway client, and the template parser for the JSON text it holds), so no page meets a null, a text
// or a number where a record of a list belongs. A single record of the wrong shape is read field by field through
// `recordOf` and `textOf`, which turn anything unexpected into an empty field.

export type Rec = Record<string, unknown>

export const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value)

// lists that hold records by their name: the pages of a paged list, the branches of a tree
const RECORD_LISTS: ReadonlySet<string> = new Set(['records', 'children'])

/**
 * A copy of `data` in which every list skips its null entries, and keeps only records when it holds records at all
 * (or when it is the reply's top-level list, `records` or `children`, which hold nothing else). Lists of texts or
 * numbers, such as picture addresses and ids, keep their entries.
 */
export function withoutStrays<T>(data: T): T {
  return clean(data, true) as T
}

function clean(value: unknown, recordsOnly: boolean): unknown {
  if (Array.isArray(value)) {
    const present = value.filter((v) => v !== null && v !== undefined)
    const kept = recordsOnly || present.some(isRecord) ? present.filter(isRecord) : present
    return kept.map((v) => clean(v, false))
  }
  if (isRecord(value)) {
    const out: Rec = {}
    for (const [key, v] of Object.entries(value)) out[key] = clean(v, RECORD_LISTS.has(key))
    return out
  }
  return value
}

/** The value when it is a record, else an empty one. */
export const recordOf = (value: unknown): Rec => (isRecord(value) ? value : {})

/** A field meant as text: a text as it is, a number written out, anything else (null, a record, a list) empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id as the server sent it, a text or a number; anything else is no id (""). */
export const idOf = (value: unknown): string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''

/** The value when it is a list, else an empty one. */
export const listOf = <T = unknown>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
