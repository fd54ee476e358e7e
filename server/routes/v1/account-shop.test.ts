// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ShopAccountSummary, User } from '../../../src/types'
import { creditShop } from '../../ledger'
import { NOT_YOUR_SHOP } from '../../merchant'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { MERCHANT_SHOP_ID, merchantSession } from '../../testing/merchant-helpers'

let app: FastifyInstance
let merchant: User

beforeAll(async () => {
  app = await freshStandIn()
  merchant = await merchantSession(app)
})
afterAll(() => app.close())

const summary = (user: User, shopid: number) => call(app, 'GET', '/api/v1/account/shopsummary', { token: user.token, uid: user.id, shopid })

/**
 * Writes the row straight into the table, so that a withdrawal can start in whatever status a test
 * needs. The fee is 0, which makes the net amount equal to the amount asked for.
 */
function shopWithdrawal(fen: number, status: number): void {
  app.standIn.db
    .prepare(
      `INSERT INTO withdrawals (uid, withdraw_type, shopid, withdraw_method, money_fen, fee_fen, net_fen, wx_account, qrcode, withdraw_status, create_time)
       VALUES (?, 'shop', ?, 'wxpay', ?, 0, ?, 'wx', '/q.jpg', ?, '2025-05-01 12:00:00')`,
    )
    .run(merchant.id, MERCHANT_SHOP_ID, fen, fen, status)
}

describe('account/shopsummary', () => {
  it('answers the income less frozen and paid-out withdrawals, to the fen', async () => {
    // The shop may already have income and withdrawals, so the test measures how far each figure
    // grows.
    const before = (await summary(merchant, MERCHANT_SHOP_ID)).body as ShopAccountSummary
    for (const amount of [0.1, 0.2, 100]) {
      creditShop(app.standIn.db, MERCHANT_SHOP_ID, { type: 'S', beizhu: '会员消费', amount, source: 'OD-x', create_time: '2025-05-01 12:00:00' })
    }
    // Status 0 is still frozen, 2 is paid out and -1 is refused.
    shopWithdrawal(3000, 0)
    shopWithdrawal(2000, 2)
    shopWithdrawal(1000, -1)
    const after = (await summary(merchant, MERCHANT_SHOP_ID)).body as ShopAccountSummary
    // The figures are in yuan; rounding the difference to whole fen removes the floating-point
    // error of the subtraction.
    const grew = (field: keyof ShopAccountSummary) => Math.round((Number(after[field]) - Number(before[field])) * 100)
    // Income grows by 0.1 + 0.2 + 100 = 100.30 yuan, or 10030 fen. The balance is 10030 - 3000 -
    // 2000 = 5030; the refused 1000 counts nowhere.
    expect([grew('income'), grew('freeze'), grew('withdraw'), grew('account')]).toEqual([10030, 3000, 2000, 5030])
    // 0.1 + 0.2 summed as yuan would show 0.30000000000000004.
    expect(String(after.income)).toMatch(/^\d+(\.\d{1,2})?$/)
  })

  it('answers zeros for a user without a shop, and refuses a shop of another owner', async () => {
    const user = await signUp(app)
    // Shop id 0 is answered before ownership is checked, so it is no refusal.
    expect((await summary(user, 0)).body).toEqual({ account: 0, freeze: 0, income: 0, withdraw: 0 })
    expect((await summary(user, MERCHANT_SHOP_ID)).body).toEqual({ msg: NOT_YOUR_SHOP })
  })
})
