// The shared helpers of every subsystem, in one import: `import { timeDiffs, _ } from '@/utils'`. The chat signature
// (`./chatSign`) is imported from its own module by the one page that needs it, so it stays out of the first load.
export { getUrlCode, uvThrottle, deepClone } from './common'
export { parseDateTime, timeDiffs } from './date'
export { getAppSign } from './sign'
export { rpx } from './rpx'
export { _, type Utils, type Iteratee, type ThrottleOptions, type Throttled } from './collection'
