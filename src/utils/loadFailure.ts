// Why a page could not show what it loaded, for the failure block in its place: the server refused, or the
// connection broke off.
export type LoadFailure = 'network' | 'refused' | null

export const failureHint = (failure: LoadFailure): string => (failure === 'network' ? '网络不给力，请稍后重试' : '请稍后重试')
