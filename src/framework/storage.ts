// Synchronous key-value storage of the device. Values are kept as JSON so that types survive a round trip;
// an absent key reads as the empty text.
type Stored = string | number | boolean | null | object

const area = (): Storage | null => {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = area()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // written by something other than this module: hand back the raw text
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: Stored): void {
  area()?.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  area()?.removeItem(key)
}

export function clearStorageSync(): void {
  area()?.clear()
}
