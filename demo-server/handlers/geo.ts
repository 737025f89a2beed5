// Reverse geocoding: longitude and latitude to a readable Chinese address.
import { PLACES, type Place } from '../data/places'
import { fail, ok } from '../reply'
import { publicRoute, type Route } from '../registry'

function parsePosition(value: unknown): { lng: number; lat: number } | null {
  if (typeof value !== 'string') return null
  const parts = value.split(',').map((p) => p.trim())
  // Blank parts are refused before the conversion, since Number('') is 0 and "113.9," would
  // otherwise pass as latitude 0.
  if (parts.length !== 2 || parts.some((p) => p === '')) return null
  const [lng, lat] = parts.map(Number)
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null
  return { lng, lat }
}

function nearest(lng: number, lat: number): Place {
  // Squared differences in degrees are enough for ranking, so no root is taken. On a tie the
  // earlier place wins. PLACES must not be empty, or reduce throws.
  const distance = (p: Place) => (p.lng - lng) ** 2 + (p.lat - lat) ** 2
  return PLACES.reduce((best, p) => (distance(p) < distance(best) ? p : best))
}

function describePosition(lng: number, lat: number) {
  const place = nearest(lng, lat)
  // Nearby positions fall on the same street and number, so a page that asks twice shows the same place.
  const cell = Math.abs(Math.round(lng * 1000) * 31 + Math.round(lat * 1000))
  // For 113.94,22.54 the cell is 113940 * 31 + 22540 = 3554680. Its remainder by 180 is 40, so the
  // number is 41号. The absolute value keeps the index from going negative in the west or south.
  const street = place.streets[cell % place.streets.length]
  const number = `${(cell % 180) + 1}号`
  // A municipality has the same name as province and city, and it is written once.
  const region = place.province === place.city ? place.city : place.province + place.city
  return {
    formatted_address: `${region}${place.district}${place.township}${street}${number}`,
    addressComponent: {
      province: place.province,
      city: place.city,
      district: place.district,
      township: place.township,
      streetNumber: { street, number },
    },
  }
}

export const geoRoutes: Route[] = [
  publicRoute('/geo/location/getAddrByGeo', ({ body }) => {
    const position = parsePosition(body.value)
    if (!position) return fail('经纬度格式错误')
    return ok({ regeocode: describePosition(position.lng, position.lat) })
  }),
]
