// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderDetail, User } from '../../../src/types'
import { call, freshStandIn, signUp } from '../../testing/harness'

let app: FastifyInstance
let buyer: User
let other: User
/**
 * Zeros hold the places until beforeAll has inserted the orders, so tests must read these ids
 * while running, not while the suite is being declared.
 */
const ids: Record<'paid' | 'unpaid', number> = { paid: 0, unpaid: 0 }

/**
 * Inserts an order straight into the table and returns its row id. The order number joins uid and
 * paid flag, as in "NO5-1" for user 5's paid order, so one user's paid and unpaid orders differ.
 * The total matches the line: 3 × 19.9 = 59.70.
 */
function addOrder(uid: number, ispay: number): number {
  return Number(
    app.standIn.db
      .prepare(
        `INSERT INTO orders (out_trade_no, uid, shop_id, goods_id, goods_name, buy_method, price, goods_num, total_fee, body, ispay, create_time)
         VALUES (?, ?, 1, 7, '双人套餐', 's', 19.9, 3, '59.70', 'Yorvala-购买双人套餐', ?, '2025-05-01 12:00:00')`,
      )
      .run('NO' + uid + '-' + ispay, uid, ispay).lastInsertRowid,
  )
}

beforeAll(async () => {
  app = await freshStandIn()
  buyer = await signUp(app)
  other = await signUp(app)
  ids.paid = addOrder(buyer.id, 1)
  ids.unpaid = addOrder(buyer.id, 0)
})
afterAll(() => app.close())

const detail = (id: number, token: string) => call(app, 'GET', `/api/v2/order/getbyid?token=${token}&id=${id}`)

describe('v2 order/getbyid', () => {
  it("answers the owner's order with the shop's contacts", async () => {
    const { body } = await detail(ids.paid, buyer.token)
    // The expected contacts are read from the shop row itself, so the test doesn't depend on the
    // particular values the shop was seeded with.
    const shop = app.standIn.db.prepare('SELECT biztime, street, latitude, longitude, mobile, shopname FROM shops WHERE id = 1').get()
    const order = (body as { msg: string; data: OrderDetail }).data
    expect((body as { msg: string }).msg).toBe('ok')
    expect(order).toMatchObject({ id: ids.paid, out_trade_no: 'NO' + buyer.id + '-1', goods_num: 3, total_fee: '59.70', ...(shop as object) })
  })

  // The cases are functions because the table is built before beforeAll runs, when the users and
  // ids don't exist yet.
  it.each([
    ["another user's token", () => detail(ids.paid, other.token)],
    ['an order not paid', () => detail(ids.unpaid, buyer.token)],
  ])('%s reads as no order', async (_, ask) => {
    // Both cases must give the identical answer, so a caller can't tell a foreign order from an
    // unpaid one.
    expect(await ask()).toEqual({ status: 404, body: { msg: 'nodata' } })
  })

  it('refuses an unknown token', async () => {
    expect((await detail(ids.paid, 'x'.repeat(32))).status).toBe(401)
  })
})
