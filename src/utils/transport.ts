// The HTTP step under the gateway client and the direct picture upload: one POST on fetch, a time-out, and every
// way of getting no usable reply turned into one error. It adds no header of its own and logs nothing.

/** No usable reply: no connection or the time-out (no `status`), or an HTTP status outside 200-299. */
export class TransportError extends Error {
  readonly status?: number
  readonly timedOut: boolean

  constructor(message: string, options: { status?: number; timedOut?: boolean } = {}) {
    super(message)
    this.name = 'TransportError'
    this.status = options.status
    this.timedOut = options.timedOut ?? false
  }
}

export interface SendOptions {
  /** Sent in the order given. */
  headers: Record<string, string>
  body: BodyInit
  /** Milliseconds until the request, its reply body included, is given up. */
  timeout: number
}

/**
 * POSTs `body` to `url`: resolves with the reply's body text on a 2xx status, rejects with a `TransportError`.
 * A multipart upload: `send(UPLOAD_URL, { headers: { appKey, loginToken }, body: formData, timeout: 60000 })`.
 */
export async function send(url: string, { headers, body, timeout }: SendOptions): Promise<string> {
  const abort = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    abort.abort()
  }, timeout)
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: abort.signal })
    if (!response.ok) throw new TransportError(`HTTP ${response.status}`, { status: response.status })
    return await response.text()
  } catch (error) {
    if (error instanceof TransportError) throw error
    throw new TransportError(timedOut ? `no reply within ${timeout} ms` : 'no reply', { timedOut })
  } finally {
    clearTimeout(timer)
  }
}
