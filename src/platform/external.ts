// Web addresses that the app does not show itself open outside it: in the app the system browser takes them, in the
// browser build a new tab, which cannot reach back into the app's window.
export interface ExternalBrowser {
  open(url: string): void
}

export const externalBrowser: ExternalBrowser = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
