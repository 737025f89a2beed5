// Work that may wait for the first screen: it runs once the document has loaded, the pictures in sight have arrived
// and the browser has a quiet moment.
type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

/** Runs `fn` after the load event, in the browser's next idle period (at the latest `timeout` ms after it). */
export function onIdle(fn: () => void, timeout = 2000, win: IdleWindow = window): void {
  const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(fn, { timeout }) : win.setTimeout(fn, 200))
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}

/**
 * Runs `fn` once the pictures of `root` that stand in the window have loaded (or failed), at the latest after `wait`
 * ms, and then the browser is idle: what comes next does not take bandwidth from the first screen.
 */
export function afterFirstScreen(root: Element, fn: () => void, wait = 3000, win: IdleWindow = window): void {
  const height = win.innerHeight
  const pending = [...root.querySelectorAll('img')].filter((img) => {
    if (img.complete) return false
    const box = img.getBoundingClientRect()
    return box.bottom > 0 && box.top < height
  })
  let left = pending.length
  let done = false
  const finish = () => {
    if (done) return
    done = true
    onIdle(fn, 2000, win)
  }
  if (left === 0) return finish()
  const settle = () => {
    if (--left === 0) finish()
  }
  for (const img of pending) {
    img.addEventListener('load', settle, { once: true })
    img.addEventListener('error', settle, { once: true })
  }
  win.setTimeout(finish, wait)
}
