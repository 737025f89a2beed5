// Why a page could not show what it loaded, for the failure block in its place: the server refused, or the
// connection broke off.
export type LoadFailure = 'network' | 'refused' | null

/** The hint under the failure block: the connection's when it broke off, else a plain one (a page may pass its whole load state). */
export const failureHint = (failure: string | null): string => (failure === 'network' ? '网络不给力，请稍后重试' : '请稍后重试')
