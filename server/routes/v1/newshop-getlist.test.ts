// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ReplyEnvelope, ShopListItem } from '../../../src/types'
import { call, freshStandIn } from '../../testing/harness'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

async function shopPage(fields: Record<string, string | number>): Promise<ReplyEnvelope<ShopListItem[]>> {
  // The given fields are spread last, so a test can replace the default page of 10 rows.
  return (await call(app, 'GET', '/api/v1/newshop/getlist', { rows: 10, page: 1, ...fields })).body as ReplyEnvelope<ShopListItem[]>
}

describe('newshop/getlist', () => {
  it("finds the district's shops by name or search words", async () => {
    const { data, total } = await shopPage({ district: 'Tovesk区', keywords: '火锅' })
    // Total and row count agree here only because all matches fit on one page.
    expect(total).toBe(data?.length)
    expect(data?.map((shop) => shop.shopname)).toEqual(['老巷火锅(Tovesk店)'])
    expect(Object.keys(data?.[0] ?? {}).sort()).toEqual(['headimg', 'id', 'latitude', 'longitude', 'shopname', 'street', 'vipbag', 'vipticket'])
    // "Maren区" is a search word of every shop of that district.
    const maren = await shopPage({ district: 'Maren区', keywords: 'Maren', rows: 4, page: 2 })
    const count = app.standIn.db.prepare("SELECT COUNT(*) FROM shops WHERE district = 'Maren区'").pluck().get()
    expect(maren.total).toBe(count)
    // Page 2 skips four shops, so six shops would leave 2 rows and nine would fill the page with
    // 4. The expectation needs at least four shops in the district.
    expect(maren.data).toHaveLength(Math.min(4, Number(count) - 4))
  })

  it('finds nothing for a keyword of another district', async () => {
    // The keyword does match a shop in Tovesk区, so it is the district condition that empties this
    // list.
    expect(await shopPage({ district: 'Maren区', keywords: 'Tovesk' })).toEqual({ msg: 'none', data: [], total: 0 })
  })
})
