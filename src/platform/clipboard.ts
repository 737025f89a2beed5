// The system clipboard. It only copies: what the member is told about it is the page's to say.
export interface ClipboardService {
  /** Writes text to the clipboard; false when the clipboard did not take it. */
  copyText(text: string): Promise<boolean>
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // refused (no focus or no permission): try the selection road below
  }
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(box)
  box.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  box.remove()
  return done
}

export const clipboardService: ClipboardService = { copyText }
