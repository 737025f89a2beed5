// The loading overlay of the calling component's page, shared by the calls that raise it: it stays up until the
// last of them has settled, whichever way. The page's overlay goes with the page when it closes.
import { usePageLoading } from '@/components/PageLoading/usePageLoading'

export function usePageOverlay() {
  const set = usePageLoading()
  let holders = 0

  /** Raises the overlay; the returned function lowers it (once). */
  function hold(): () => void {
    holders++
    set(true)
    let released = false
    return () => {
      if (released) return
      released = true
      if (--holders === 0) set(false)
    }
  }

  async function during<T>(run: () => Promise<T>): Promise<T> {
    const release = hold()
    try {
      return await run()
    } finally {
      release()
    }
  }

  return { hold, during }
}
