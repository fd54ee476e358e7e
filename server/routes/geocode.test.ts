// @vitest-environment node
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_MAP_KEY } from '../config'
import { DEMO_DISTRICTS } from '../db/seed/city'
import { call, freshStandIn } from '../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * The default key gets a request past the key check, so a case can vary the location alone.
 */
function regeo(location: string, key: string = DEMO_MAP_KEY) {
  return call(app, 'GET', '/v3/geocode/regeo', { output: 'JSON', location, key, extensions: 'base' })
}

describe('reverse geocoding', () => {
  it('takes the key the app is built with by default', () => {
    // The app's settings read build variables, which the server cannot load; compare the source.
    const settings = readFileSync(new URL('../../src/config/settings.ts', import.meta.url), 'utf8')
    // Server and app each hold their own copy of the key. Changing one alone fails here, before
    // the route starts refusing the app's requests.
    expect(settings).toContain(`STAND_IN_MAP_KEY = '${DEMO_MAP_KEY}'`)
  })

  it.each(DEMO_DISTRICTS.map((d) => [d.name, d.longitude, d.latitude]))(
    'names %s for a point near its centre',
    async (name, longitude, latitude) => {
      // The point is moved off the centre, so the name has to come from the nearest-centre search
      // and not from an exact match. `Number` is needed because the table mixes names with
      // coordinates.
      const { body } = await regeo(`${Number(longitude) + 0.002},${Number(latitude) - 0.001}`)
      expect(body).toMatchObject({
        status: '1',
        regeocode: { addressComponent: { province: 'Ardel省', city: 'Quorrin市', district: name } },
      })
    },
  )

  it('reads the location as longitude first', async () => {
    const tovesk = DEMO_DISTRICTS[0]
    // Swapped on purpose: a centre at 116.417,39.929 would be sent as 39.929,116.417, and a
    // latitude of 116.417 is beyond 90.
    const { body } = await regeo(`${tovesk.latitude},${tovesk.longitude}`)
    expect(body).not.toHaveProperty('regeocode')
  })

  // Each row passes the checks that come before the one it tests; the wrong key, for instance,
  // comes with a well-formed location. The semicolon and the empty text both leave a single part
  // after the split at commas.
  it.each([
    ['a wrong key', '116.417,39.929', 'f'.repeat(32), 'INVALID_USER_KEY'],
    ['a point outside the city', '121.47,31.23', DEMO_MAP_KEY, 'NO_DATA_IN_AREA'],
    ['a location that is no pair of numbers', '116.4;39.9', DEMO_MAP_KEY, 'INVALID_PARAMS'],
    ['an empty location', '', DEMO_MAP_KEY, 'INVALID_PARAMS'],
  ])('refuses %s without a regeocode', async (_, location, key, info) => {
    const { body } = await regeo(location, key)
    expect(body).toMatchObject({ status: '0', info })
    expect(body).not.toHaveProperty('regeocode')
  })
})
