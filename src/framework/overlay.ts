// Open popups, dialogs and previews, newest last. A back press closes the newest one instead of leaving the page.
const open: Array<{ close: () => void }> = []

/** Registers an open overlay; the returned function unregisters it (call it when the overlay closes). */
export function registerOverlay(close: () => void): () => void {
  const entry = { close }
  open.push(entry)
  return () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
}

/** Closes the newest overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const entry = open.pop()
  if (!entry) return false
  entry.close()
  return true
}

export const overlayCount = (): number => open.length
