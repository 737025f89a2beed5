// The web view that shows a hosted page inside the app, and its message channel back to the app. In the browser it
// is an iframe under the page's title bar with its load and error events; the hosted page talks through
// `postMessage` to its parent window. A message counts only when it comes from that iframe's own window while the
// page in it is on an allowed origin: any other window, or the frame after it wandered elsewhere, is not heard.

/** The message-event fields the check reads. */
export interface MessageSource {
  source: MessageEventSource | null
  origin: string
  data: unknown
}

/** Whether a message event comes from the frame's window, from a page on an allowed origin. */
export function isFrameMessage(event: MessageSource, frame: Window | null | undefined, allowedOrigin: (origin: string) => boolean): boolean {
  return !!frame && event.source === frame && allowedOrigin(event.origin)
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The messages one event carries, oldest first: a hosted page posts the list of its messages (`[message, ...]`) or
 * wraps it as `{ data: [message, ...] }`; one bare message counts as a list of one.
 */
export function messagesOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  if (isRecord(data) && 'data' in data) return Array.isArray(data.data) ? data.data : [data.data]
  return isRecord(data) ? [data] : []
}

/** The `type` of the first message of an event, or "" when it has none. */
export function firstMessageType(list: readonly unknown[]): string {
  const first = list[0]
  return isRecord(first) && typeof first.type === 'string' ? first.type : ''
}
