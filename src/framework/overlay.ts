// Open popups, dialogs and previews, newest last. A back press closes the newest one of the page in front
// instead of leaving that page; an overlay left open on a page below does not swallow the press.
import { frontPage } from './front'

type Owner = string | undefined

const open: Array<{ close: () => void; owner: Owner }> = []

/** Registers an open overlay of the page in front; the returned function unregisters it (call it when it closes). */
export function registerOverlay(close: () => void): () => void {
  const entry = { close, owner: frontPage()?.id }
  open.push(entry)
  return () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest overlay of the given page (any page when none is given); false when there is none. */
export function closeTopOverlay(owner?: string): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const entry = open[i]
    if (owner !== undefined && entry.owner !== undefined && entry.owner !== owner) continue
    open.splice(i, 1)
    entry.close()
    return true
  }
  return false
}

export const overlayCount = (): number => open.length
