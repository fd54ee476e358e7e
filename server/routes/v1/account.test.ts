// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AccountSummary, IncomeEntry, User } from '../../../src/types'
import { DEMO_USER_IDS } from '../../db/seed/people'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { findUser, issueToken } from '../../users/records'
import { bindAccount, credit } from '../../testing/wallet-helpers'

/**
 * The tests share one database, so most of them sign up a user of their own, whose figures start
 * at zero whatever ran before.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

const summaryOf = async (user: Pick<User, 'id' | 'token'>) =>
  (await call(app, 'GET', '/api/v1/account/summary', { uid: user.id, token: user.token })).body as AccountSummary

/**
 * Pages hold 10 lines, a size the paging tests below count on.
 */
const ledgerPage = async (user: Pick<User, 'id' | 'token'>, page: number) =>
  (await call(app, 'GET', `/api/v1/account/getbyuid?uid=${user.id}&rows=10&page=${page}`, { token: user.token })).body as {
    msg: string
    data: IncomeEntry[]
    total: number
  }

/** A demo user, signed in. */
function demoUser(id: number): User {
  // The token has to be issued before the user is read, so that the returned record carries the
  // one now valid.
  issueToken(app.standIn.db, id)
  return findUser(app.standIn.db, id)!
}

/**
 * Changes the status directly, without a review step. It touches all withdrawals of the user, so
 * it suits a user who has just one.
 */
const setStatus = (uid: number, status: number) =>
  app.standIn.db.prepare('UPDATE withdrawals SET withdraw_status = ? WHERE uid = ?').run(status, uid)

describe('account/summary', () => {
  it('is all zero for a new user, and the bare figures after income', async () => {
    const user = await signUp(app)
    expect(await summaryOf(user)).toEqual({ account: 0, freeze: 0, income: 0, save: 0, withdraw: 0, recomend: 0, gasint: 0 })
    await credit(app, user, 150.1, 'C')
    await credit(app, user, 0.2, 'S')
    // Both lines count as income, 150.1 + 0.2 = 150.3, but just the `C` line counts towards
    // `recomend`. The comparison is exact, so a floating-point tail would fail it.
    expect(await summaryOf(user)).toMatchObject({ account: 150.3, income: 150.3, recomend: 150.1, freeze: 0 })
  })

  it('freezes a withdrawal under review, counts it paid out once paid, and gives it back when refused', async () => {
    const user = await signUp(app)
    await credit(app, user, 300)
    await bindAccount(app, user)
    // The fee is taken out of the amount asked for: 120 - 0.72 = 119.28.
    const filed = await call(app, 'POST', '/api/v1/withdraw/apply', {
      uid: user.id,
      token: user.token,
      withdraw_money: 120,
      withdraw_fee: '0.72',
      success_money: '119.28',
      withdraw_method: 'wxpay',
      withdraw_type: 'user',
    })
    expect(filed.body).toEqual({ msg: 'ok' })
    // The full 120 is frozen, not the 119.28 after the fee, which leaves 300 - 120 = 180. Income
    // stays at 300, because a withdrawal does not reduce what was earned.
    expect(await summaryOf(user)).toMatchObject({ account: 180, freeze: 120, withdraw: 0, income: 300 })
    // Status 1 still counts as frozen; the money moves to `withdraw` with status 2. The balance is
    // 180 in both cases and returns to 300 with -1.
    setStatus(user.id, 1)
    expect(await summaryOf(user)).toMatchObject({ account: 180, freeze: 120 })
    setStatus(user.id, 2)
    expect(await summaryOf(user)).toMatchObject({ account: 180, freeze: 0, withdraw: 120 })
    setStatus(user.id, -1)
    expect(await summaryOf(user)).toMatchObject({ account: 300, freeze: 0, withdraw: 0 })
  })

  it('refuses a wrong token with an answer that holds no figures', async () => {
    const user = await signUp(app)
    const other = await signUp(app)
    // The token is a valid one, but it belongs to a different user than the `uid` sent with it.
    const refused = await call(app, 'GET', '/api/v1/account/summary', { uid: user.id, token: other.token })
    expect(refused).toEqual({ status: 401, body: { msg: SIGN_IN_AGAIN } })
  })

  it('holds the seeded VIP: a paid and a refused withdrawal, fuel credit', async () => {
    // The balance is 205.5 - 100 = 105.5: the paid withdrawal is taken off and the refused one is
    // not. The fuel credit of 200 stands apart from the income. For `save` just the type is
    // checked.
    expect(await summaryOf(demoUser(DEMO_USER_IDS.vip))).toEqual({
      account: 105.5,
      freeze: 0,
      income: 205.5,
      save: expect.any(Number),
      withdraw: 100,
      recomend: 205.5,
      gasint: 200,
    })
  })
})

describe('account/getbyuid', () => {
  it("pages the caller's income lines, newest first", async () => {
    const user = await signUp(app)
    for (let i = 1; i <= 11; i++) await credit(app, user, i)
    const first = await ledgerPage(user, 1)
    const second = await ledgerPage(user, 2)
    expect(first).toMatchObject({ msg: 'ok', total: 11 })
    expect(first.data.map((line) => line.amount)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2])
    expect(second.data.map((line) => line.amount)).toEqual([1])
    // Compares the full set of field names, so a further column, such as the owner's id, showing
    // up in the answer would fail here.
    expect(Object.keys(second.data[0]).sort()).toEqual(['amount', 'beizhu', 'create_time', 'id', 'type'])
  })

  it('answers an empty list as "none" with a list and a count', async () => {
    // The list stays an array even when there is nothing to show, so a caller can go through it
    // without a check of its own.
    expect(await ledgerPage(await signUp(app), 1)).toEqual({ msg: 'none', data: [], total: 0 })
  })

  it("never shows another user's lines", async () => {
    const user = await signUp(app)
    const other = await signUp(app)
    await credit(app, user, 5)
    // The `uid` names one user and the token belongs to the other, so the request is refused as a
    // whole instead of falling back to the token's owner.
    const refused = await call(app, 'GET', `/api/v1/account/getbyuid?uid=${user.id}&rows=10&page=1`, { token: other.token })
    expect(refused.status).toBe(401)
    expect((await ledgerPage(other, 1)).total).toBe(0)
  })

  it('holds a seeded consumer ledger of more than one page', async () => {
    const consumer = demoUser(DEMO_USER_IDS.consumer)
    const first = await ledgerPage(consumer, 1)
    expect(first.total).toBe(12)
    expect(new Set(first.data.map((line) => line.type))).toEqual(new Set(['C']))
    const second = await ledgerPage(consumer, 2)
    // Twelve lines leave two for the second page. With the newest first, the `V` line of 60 is the
    // oldest of the ledger, which is why the first page shows type `C` alone.
    expect(second.data.map((line) => [line.type, line.amount])).toEqual([
      ['C', 8.8],
      ['V', 60],
    ])
  })
})
