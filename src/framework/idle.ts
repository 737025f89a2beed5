// Work that may wait for the first screen: it runs once the document has loaded and the browser has a quiet moment.
type IdleWindow = Window & { requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => number }

/** Runs `fn` after the load event, in the browser's next idle period (at the latest `timeout` ms after it). */
export function onIdle(fn: () => void, timeout = 2000, win: IdleWindow = window): void {
  const idle = () => (win.requestIdleCallback ? win.requestIdleCallback(fn, { timeout }) : win.setTimeout(fn, 200))
  if (win.document.readyState === 'complete') idle()
  else win.addEventListener('load', idle, { once: true })
}
