// The layout unit in script: 750 rpx are the width of the app's column, as "Nrpx" in styles is.

/** A size for a control prop given in rpx, as a CSS length: rpx(40) is "calc(40 * var(--rpx))". */
export const rpx = (value: number): string => `calc(${value} * var(--rpx))`

/** The column's width in px: the body is the column (a phone's full width, at most 480px on a desktop). */
export const columnWidth = (): number => globalThis.document?.body?.clientWidth || globalThis.window?.innerWidth || 375

/** A size in rpx as px, for the controls that want a number (a picker's option height). */
export const rpxToPx = (value: number): number => (value * columnWidth()) / 750
