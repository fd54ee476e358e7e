// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshStandIn, call } from '../testing/harness'
import { addOrder, merchantSession, MERCHANT_SHOP_ID } from '../testing/merchant-helpers'
import { SERVER_FAULT } from './envelope'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

describe('a request the server fails on', () => {
  it('answers a general text and changes nothing', async () => {
    // Four hundred nines lie far beyond the largest double, about 1.8e308, so the total cannot
    // become a finite amount.
    const merchant = await merchantSession(app)
    // An order stored before totals were bounded: no balance can take its money.
    const id = addOrder(app, 1, MERCHANT_SHOP_ID, { total_fee: '9'.repeat(400) })
    const no = app.standIn.db.prepare('SELECT out_trade_no FROM orders WHERE id = ?').pluck().get(id)
    const answer = await call(app, 'POST', '/api/v2/allticket/setuse', { uid: merchant.id, token: merchant.token, number: 'OD-' + String(no) })
    // toEqual compares the whole body, so a database message sent next to msg would also break
    // this test.
    expect(answer).toEqual({ status: 500, body: { msg: SERVER_FAULT } })
    // The row is read again because the 500 alone does not tell whether the order was changed
    // before the fault.
    expect(app.standIn.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(id)).toBe(0)
  })

  it('keeps the answer to a malformed request', async () => {
    // The JSON stops after the colon, so parsing fails with a status below 500, which
    // answerFaultsPlainly hands back to Fastify.
    const answer = await app.inject({ method: 'POST', url: '/api/v1/igt/alias', headers: { 'content-type': 'application/json' }, payload: '{"uid":' })
    expect(answer.statusCode).toBe(400)
  })
})
