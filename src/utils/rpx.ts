// The layout unit in script: 750 rpx are the width of the screen, as the build turns "Nrpx" in styles into vw.

/** A size for a control prop given in rpx, as a CSS length: rpx(40) is "5.333333333333333vw". */
export const rpx = (value: number): string => `${(value * 100) / 750}vw`
