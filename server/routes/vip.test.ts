// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { VIP_PICTURES, type CampaignShop, type RankingEntry, type VipBuyer } from '../../src/types'
import { call, freshStandIn, payOrder, signUp } from '../testing/harness'

let app: FastifyInstance

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * Signs up a user, orders the single purchase at 99 and pays for it. The user returned is the
 * sign-up record, so its fields date from before the payment.
 */
async function buyAlone(fields: Record<string, unknown>) {
  const user = await signUp(app, fields)
  const made = await call(app, 'POST', '/api/v2/wxpay/buyvip', { uid: user.id, token: user.token, total_fee: 99, buymethod: 'S' })
  await payOrder(app, user, (made.body as { out_trade_no: string }).out_trade_no)
  return user
}

describe('campaign reads', () => {
  it('the VIP count, the buyer ticker and the ranking follow paid purchases', async () => {
    // The count is compared with its own earlier value, so the test doesn't depend on how many VIP
    // members the demo data holds.
    const before = (await call(app, 'GET', '/api/v2/user/getvipcount')).body as number
    expect(before).toBeGreaterThan(0)
    // The seeded VIP referred the consumer's friend; a new friend of the VIP buys now.
    await buyAlone({ nickname: '新朋友', pid: 3 })
    expect((await call(app, 'GET', '/api/v2/user/getvipcount')).body).toBe(before + 1)

    const buyers = (await call(app, 'GET', '/api/v1/buyvip/getviplist')).body as { msg: string; data: VipBuyer[] }
    expect(buyers.msg).toBe('ok')
    // The buyer list starts with the latest purchase, so the friend who just paid must be at the
    // top.
    expect(buyers.data[0].nickname).toBe('新朋友')

    const ranking = (await call(app, 'GET', '/api/v1/account/paihang')).body as { data: RankingEntry[] }
    // The exact amount relies on the seeded records together with the purchase above. Changes to
    // the demo data, or another paid referral of user 3 placed before this point, can call for a
    // new figure.
    expect(ranking.data[0]).toEqual({ headimgurl: '/oss/uploadfiles/seed/avatar/3.jpg', nickname: '阿宁', amount: 230 })
    const amounts = ranking.data.map((entry) => entry.amount)
    // The amounts are copied before sorting because `sort` works in place; without the copy the
    // array would be compared with itself and the check could not fail.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a))
  })

  it('the merchants of a district with their member rate, and none for a district the city lacks', async () => {
    const answer = await call(app, 'GET', '/api/v1/huodong/getnewlist', { city: 'Quorrin市', district: 'Tovesk区' })
    const shops = (answer.body as { data: CampaignShop[] }).data
    expect(shops.length).toBeGreaterThan(0)
    // `toEqual` allows no further keys, so this also pins down which shop fields the campaign list
    // gives out. The note must begin with a rate of one digit and an optional decimal, such as 9折
    // or 8.5折.
    expect(shops[0]).toEqual({ shop_id: expect.any(Number), headimg: expect.any(String), shopname: expect.any(String), beizhu: expect.stringMatching(/^VIP会员享\d(\.\d)?折/) })
    // The answer carries no district, so the shops' ids are looked up in the table to prove that
    // all of them lie in the one asked for.
    const districts = app.standIn.db.prepare(`SELECT DISTINCT district FROM shops WHERE id IN (${shops.map((s) => s.shop_id).join(',')})`).pluck().all()
    expect(districts).toEqual(['Tovesk区'])
    // A place name that matches no shop gives an ordinary "ok" with an empty list, not an error.
    expect((await call(app, 'GET', '/api/v1/huodong/getnewlist', { city: '定位中', district: '定位中' })).body).toEqual({ msg: 'ok', data: [] })
  })

  it('the rules are texts, and the pages\u2019 pictures are on the image host', async () => {
    const rules = (await call(app, 'GET', '/api/v1/huodong/getrule')).body as { data: unknown[] }
    expect(rules.data.length).toBeGreaterThan(0)
    expect(rules.data.every((rule) => typeof rule === 'string')).toBe(true)
    for (const path of Object.values(VIP_PICTURES)) {
      const picture = await app.inject({ method: 'GET', url: '/oss' + path })
      // The path is part of the compared value so that a failure names the picture concerned.
      expect([path, picture.statusCode, picture.headers['content-type']]).toEqual([path, 200, 'image/jpeg'])
    }
  })
})
