// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CityGroup } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'
import { cityGroups } from './city'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

describe('city/getlist', () => {
  it('groups cities by initial letter, letters in order', () => {
    const city = (name: string) => ({ name, code: name })
    // The lower-case `quorrin市` lands under Q because the key is upper-cased. Wyvernby stays
    // before Westholm because only the groups are sorted; within a group the input order is kept,
    // which the route sets through its query.
    expect(cityGroups([city('Wyvernby市'), city('Ardmere市'), city('Westholm市'), city('quorrin市')])).toEqual([
      { key: 'A', list: [city('Ardmere市')] },
      { key: 'Q', list: [city('quorrin市')] },
      { key: 'W', list: [city('Wyvernby市'), city('Westholm市')] },
    ])
  })

  it('answers every city of the stand-in, the demo city among them', async () => {
    const { body } = await call(app, 'GET', '/api/v1/city/getlist')
    const groups = (body as { data: CityGroup[] }).data
    expect(groups.find((group) => group.key === 'Q')?.list).toEqual([{ name: 'Quorrin市', code: '990100' }])
    const count = app.standIn.db.prepare('SELECT COUNT(*) FROM cities').pluck().get()
    // Compared with the table's own count, so a city lost while grouping would show here.
    expect(groups.flatMap((group) => group.list)).toHaveLength(Number(count))
  })
})

describe('city/getdistbycitycode', () => {
  it.each([
    ['the demo city', '990100', ['Tovesk区', 'Maren区', 'Halvik区', 'Oskarn区', 'Brisel区']],
    ['an unknown code', '000000', []],
    ['a code that tries SQL', "990100' OR '1'='1", []],
  ])('answers the districts of %s', async (_, code, names) => {
    const { body } = await call(app, 'GET', '/api/v1/city/getdistbycitycode', { code })
    // An unknown code is answered with ok and an empty list, not a refusal. The quoted text is
    // bound as a parameter, so it is compared as a plain code and matches nothing.
    expect(body).toEqual({ msg: 'ok', data: names.map((name) => ({ name })) })
  })
})
