// The four columns of the area picker (province, city, district, street), fetched one level at a time.
// A column takes only the answer to its latest request, and a failed one empties it and those below, so the picker
// never offers a street of another parent than the one on screen.
import { reactive } from 'vue'
import type { AreaNode, Id } from '@/api/types'

export const LEVELS = 4

/** The children of an area, or null when the reply was not a success (the loading stops there). */
export type FetchChildren = (parentId: Id) => Promise<AreaNode[] | null>

export interface AreaChoice {
  /** The four names joined by "/". */
  areaName: string
  /** The street's id. */
  areaId: Id
}

export interface AreaColumns {
  /** Provinces, cities, districts, streets. */
  readonly columns: AreaNode[][]
  /** The chosen position in each column. */
  readonly indexes: number[]
  /**
   * Loads every column from the provinces down: along the four ids of `path`, or along the first entries without
   * one. With a path whose every id is found, the picker stands on it and the choice is returned.
   */
  load(path?: readonly Id[]): Promise<AreaChoice | null>
  /** The member turned a column to `index`: the columns below it reload from their first entries. */
  turn(level: number, index: number): Promise<void>
  /** The choice of all four columns, or null while one of them has no entry at its position. */
  choice(): AreaChoice | null
}

export function createAreaColumns(fetchChildren: FetchChildren): AreaColumns {
  const state = reactive({
    columns: Array.from({ length: LEVELS }, () => [] as AreaNode[]),
    indexes: Array.from({ length: LEVELS }, () => 0),
  })
  const latest = Array.from({ length: LEVELS }, () => 0)

  // fills column `level` with the children of `parentId`; false when the reply failed or a newer request took over
  async function fill(level: number, parentId: Id): Promise<boolean> {
    const ticket = ++latest[level]
    let nodes: AreaNode[] | null
    try {
      nodes = await fetchChildren(parentId)
    } catch {
      nodes = null
    }
    if (ticket !== latest[level]) return false
    if (nodes === null) {
      // what this column and those below still show belongs to the parent chosen before: never offer it
      for (let l = level; l < LEVELS; l++) state.columns[l] = []
      supersedeBelow(level)
      return false
    }
    state.columns[level] = nodes
    state.indexes[level] = 0
    return true
  }

  // a request for a lower column supersedes whatever an older turn still has in flight for it
  const supersedeBelow = (level: number) => {
    for (let l = level + 1; l < LEVELS; l++) latest[l]++
  }

  async function cascade(from: number, parentOf: (level: number) => Id | undefined): Promise<boolean> {
    for (let level = from; level < LEVELS; level++) {
      const parent = parentOf(level)
      if (parent === undefined || !(await fill(level, parent))) return false
    }
    return true
  }

  const choice = (): AreaChoice | null => {
    const nodes = state.columns.map((column, level) => column[state.indexes[level]])
    if (nodes.some((n) => !n)) return null
    return { areaName: nodes.map((n) => n.areaName).join('/'), areaId: nodes[LEVELS - 1].id }
  }

  return {
    columns: state.columns,
    indexes: state.indexes,
    async load(path) {
      supersedeBelow(-1)
      const first = (level: number) => state.columns[level - 1]?.[0]?.id
      const done = await cascade(0, (level) => (level === 0 ? 0 : path ? path[level - 1] : first(level)))
      if (!done || !path) return null
      const positions = state.columns.map((column, level) => column.findIndex((n) => String(n.id) === String(path[level])))
      if (positions.some((p) => p < 0)) return null
      positions.forEach((p, level) => (state.indexes[level] = p))
      return choice()
    },
    async turn(level, index) {
      if (level < 0 || level >= LEVELS) return
      state.indexes[level] = index
      supersedeBelow(level)
      await cascade(level + 1, (l) => state.columns[l - 1][l - 1 === level ? index : 0]?.id)
    },
    choice,
  }
}
