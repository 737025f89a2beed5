// The loading overlay of a page (common/setPageLoading), shared by the calls that raise it: it stays up until the
// last of them has settled, whichever way.
import { onBeforeUnmount } from 'vue'
import { useStore } from '@/store'

export function usePageOverlay() {
  const store = useStore()
  let holders = 0
  const set = (on: boolean) => store.commit('common/setPageLoading', on)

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

  // a page that goes away with its overlay up must not leave it over the next one
  onBeforeUnmount(() => {
    if (holders > 0) set(false)
    holders = 0
  })

  return { hold, during }
}
