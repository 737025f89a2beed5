// The shared helpers of every subsystem, in one import: `import { timeDiffs, _ } from '@/utils'`.
export { getUrlCode, uvThrottle, deepClone } from './common'
export { parseDateTime, timeDiffs } from './date'
export { getAppSign, getSignature } from './sign'
export { rpx } from './rpx'
export { _, type Utils, type Iteratee, type ThrottleOptions, type Throttled } from './collection'
