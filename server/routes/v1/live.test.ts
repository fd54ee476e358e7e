// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BannerItem, LiveRoom } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'

/**
 * The tests of this file share one server and only read from it, so they can run in any order.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

describe('live/getlist', () => {
  it('answers page 1 without fields, live rooms before recordings, with the total', async () => {
    const { body } = await call(app, 'GET', '/api/v1/live/getlist')
    const { data, total } = body as { data: LiveRoom[]; total: number }
    // The expected totals rest on the data a fresh server starts with: four rooms, two of type L
    // and two of type R. Changing that data means changing the numbers here and in the paging
    // test.
    expect(total).toBe(4)
    expect(data.map((room) => room.type)).toEqual(['L', 'L', 'R', 'R'])
    expect(Object.keys(data[0]).sort()).toEqual(
      ['headimg', 'headimgurl', 'id', 'lat', 'lng', 'nickname', 'playurl', 'shopid', 'title', 'type', 'uid'].sort(),
    )
  })

  it('pages by rows', async () => {
    const second = await call(app, 'GET', '/api/v1/live/getlist', { page: 2, rows: 3 })
    // With 3 rows a page, page 2 starts at the fourth room, which is a recording because live
    // rooms sort first. Page 3 is past the end and has no rows, yet it still reports the total of
    // 4.
    expect(second.body).toMatchObject({ msg: 'ok', total: 4, data: [{ type: 'R' }] })
    expect((await call(app, 'GET', '/api/v1/live/getlist', { page: 3, rows: 3 })).body).toEqual({ msg: 'none', data: [], total: 4 })
  })
})

describe('swiper/getbyid', () => {
  it('answers the set as stored JSON text', async () => {
    const { body } = await call(app, 'GET', '/api/v1/swiper/getbyid/1')
    const contents = (body as { data: { contents: string } }).data.contents
    // The contents field is a string inside the JSON reply, so it has to be parsed a second time.
    const banners = JSON.parse(contents) as BannerItem[]
    expect(banners.length).toBeGreaterThan(1)
    expect(banners[0]).toEqual({ img: expect.stringMatching(/^\/uploadfiles\//), href: expect.stringMatching(/^\/pages\//), width: 702, height: 300 })
  })

  it('answers a set that does not exist without data', async () => {
    expect(await call(app, 'GET', '/api/v1/swiper/getbyid/2')).toEqual({ status: 404, body: { msg: 'nodata' } })
  })
})
