/*
 * Turns a coordinate pair into province, city and district names using the centres stored in the
 * database. A request passes the key check, the parsing of its location and the search for a city
 * whose radius covers the point; the first step that fails ends it with a refusal. Only then are
 * that city's districts read and ranked by distance.
 */
import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { DEMO_MAP_KEY } from '../config'
import { distanceKm } from '../geo'
import { requestFields, text } from '../http/fields'

interface CityRow {
  id: number
  name: string
  province: string
  latitude: number
  longitude: number
  radius_km: number
}

interface DistrictRow {
  name: string
  latitude: number
  longitude: number
}

/**
 * A refusal is an ordinary return value and sets no HTTP error code, so the caller has to read
 * `status` in the body.
 */
function refusal(info: string, infocode: string): { status: '0'; info: string; infocode: string } {
  return { status: '0', info, infocode }
}

/** "lng,lat" as the map service takes it. */
function parseLocation(value: string): { latitude: number; longitude: number } | undefined {
  const parts = value.split(',')
  if (parts.length !== 2) return undefined
  // `Number('')` is 0, so without the blank check ",39.9" would pass as longitude 0.
  const [longitude, latitude] = parts.map((part) => (part.trim() === '' ? NaN : Number(part)))
  // Written as a negated "within range" test because comparisons with NaN are false; this way a
  // part that is no number is refused too.
  if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) return undefined
  return { latitude, longitude }
}

/**
 * Reverse geocoding of the map service, for points of the demo city: the district whose centre
 * lies nearest. Points outside every city get an answer without `regeocode`, which the app
 * treats as a failed location.
 */
export function geocodeRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get('/v3/geocode/regeo', async (request) => {
    const fields = requestFields(request)
    if (text(fields.key) !== DEMO_MAP_KEY) return refusal('INVALID_USER_KEY', '10001')
    const point = parseLocation(text(fields.location))
    if (!point) return refusal('INVALID_PARAMS', '20000')
    const cities = db.prepare('SELECT * FROM cities').all() as CityRow[]
    // The edge of the radius counts as inside. Where two cities overlap, the first row wins, even
    // if the other centre is closer.
    const city = cities.find((c) => distanceKm(point.latitude, point.longitude, c.latitude, c.longitude) <= c.radius_km)
    if (!city) return refusal('NO_DATA_IN_AREA', '30001')
    const districts = db.prepare('SELECT name, latitude, longitude FROM districts WHERE city_id = ?').all(city.id) as DistrictRow[]
    // Takes the head of the sorted list directly, so a matched city needs at least one district
    // row.
    const nearest = districts
      .map((d) => ({ name: d.name, km: distanceKm(point.latitude, point.longitude, d.latitude, d.longitude) }))
      .sort((a, b) => a.km - b.km)[0]
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: city.province + city.name + nearest.name,
        addressComponent: { province: city.province, city: city.name, district: nearest.name },
      },
    }
  })
}
