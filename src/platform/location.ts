// The device's position, the place picker on a map and opening a place in the map application. The browser build
// reads its geolocation (or, in a non-release build, the fixed position of the settings); it has no map picker and
// no map application, so those two show a simulation sheet: a few named places to choose from, and what the map
// application would have been asked to show.
import { FIXED_POSITION } from '@/config'
import { openSimSheet } from './simState'

export interface Position {
  longitude: number
  latitude: number
}

/** A place chosen on the map. */
export interface ChosenPlace extends Position {
  name: string
  address: string
}

export interface MapPlace extends Position {
  name: string
  address: string
}

export interface LocationService {
  /** The device's current position; rejects when there is none (refused, unavailable, timed out). */
  getPosition(): Promise<Position>
  /** Resolves the chosen place, or null when the picker was closed without one. */
  choosePlace(): Promise<ChosenPlace | null>
  /** Shows a place in the map application; false when the place has no readable position. */
  openInMap(place: MapPlace): Promise<boolean>
}

/** A longitude and latitude as numbers in range, or null: nothing else reaches a map. */
export function toPosition(longitude: unknown, latitude: unknown): Position | null {
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)
  const lng = read(longitude)
  const lat = read(latitude)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { longitude: lng, latitude: lat }
}

/** The "longitude,latitude" text of the settings, or null when it is empty or not two numbers. */
export function fixedPosition(text: string): Position | null {
  const parts = text.split(',')
  return parts.length === 2 ? toPosition(parts[0], parts[1]) : null
}

/** The places the browser's stand-in picker offers. */
export const PICKER_PLACES: readonly ChosenPlace[] = [
  { name: '深圳湾科技生态园', address: '广东省深圳市南山区科技南路', longitude: 113.9437, latitude: 22.5404 },
  { name: '福田中心区', address: '广东省深圳市福田区福华三路', longitude: 114.0579, latitude: 22.5431 },
  { name: '玉林生活广场', address: '四川省成都市武侯区玉林北路', longitude: 104.0666, latitude: 30.6381 },
  { name: '国贸', address: '北京市朝阳区建国门外大街', longitude: 116.461, latitude: 39.909 },
]

const GEO_TIMEOUT_MS = 10_000

function browserPosition(): Promise<Position> {
  const fixed = fixedPosition(FIXED_POSITION)
  if (fixed) return Promise.resolve(fixed)
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation
    if (!geo) return reject(new Error('no geolocation'))
    geo.getCurrentPosition(
      (p) => {
        const position = toPosition(p.coords.longitude, p.coords.latitude)
        if (position) resolve(position)
        else reject(new Error('unreadable position'))
      },
      (err) => reject(new Error(`geolocation ${err.code}`)),
      { enableHighAccuracy: false, timeout: GEO_TIMEOUT_MS, maximumAge: 60_000 },
    )
  })
}

export const locationService: LocationService = {
  getPosition: browserPosition,

  async choosePlace() {
    const choice = await openSimSheet<number>({
      title: '选择位置',
      fields: [['说明', '地图选点，选一个地点代替']],
      actions: [...PICKER_PLACES.map((p, i) => ({ text: p.name, value: i })), { text: '取消', value: -1 }],
      dismissValue: -1,
    })
    const place = PICKER_PLACES[choice]
    return place ? { ...place } : null
  },

  async openInMap(place) {
    const position = toPosition(place.longitude, place.latitude)
    if (!position) {
      console.error('[location] refused to open a place without a readable position')
      return false
    }
    await openSimSheet<void>({
      title: '打开地图导航',
      fields: [
        ['名称', place.name],
        ['地址', place.address],
        ['经纬度', `${position.longitude},${position.latitude}`],
      ],
      actions: [{ text: '知道了', value: undefined }],
      dismissValue: undefined,
    })
    return true
  },
}

