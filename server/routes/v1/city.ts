import type { FastifyInstance } from 'fastify'
import type { City, CityGroup, District } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { ok } from '../../http/envelope'
import { requestFields, text } from '../../http/fields'

/** The cities grouped by the initial letter of their names, letters in order. */
export function cityGroups(cities: readonly City[]): CityGroup[] {
  const groups = new Map<string, City[]>()
  for (const city of cities) {
    const key = city.name.charAt(0).toUpperCase()
    groups.set(key, [...(groups.get(key) ?? []), city])
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([key, list]) => ({ key, list }))
}

/** The district pickers' reads: every city by letter, and the districts of one city. */
export function cityRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/city/getlist`, async () => {
    const cities = db.prepare('SELECT name, code FROM cities ORDER BY name, id').all() as City[]
    return ok(cityGroups(cities))
  })

  app.get(`${V1}/city/getdistbycitycode`, async (request) => {
    const code = text(requestFields(request).code)
    const districts = db
      .prepare('SELECT d.name FROM districts d JOIN cities c ON c.id = d.city_id WHERE c.code = ? ORDER BY d.id')
      .all(code) as District[]
    return ok(districts)
  })
}
