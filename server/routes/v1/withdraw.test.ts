// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AccountSummary, User, Withdrawal } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { bindAccount, credit } from '../../testing/wallet-helpers'

let app: FastifyInstance
beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * A request that passes every check: the fee is 0.6% of 100, which is 0.60, and the net amount is
 * 100 - 0.60 = 99.40.
 */
const HUNDRED = { withdraw_money: 100, withdraw_fee: '0.60', success_money: '99.40', withdraw_method: 'wxpay', withdraw_type: 'user' }

/**
 * The overrides are spread last, so a test can replace an amount, the method or even the token
 * while the rest stays valid.
 */
const apply = (user: User, fields: Record<string, string | number> = {}) =>
  call(app, 'POST', '/api/v1/withdraw/apply', { uid: user.id, token: user.token, ...HUNDRED, ...fields })

const balanceOf = async (user: User) =>
  ((await call(app, 'GET', '/api/v1/account/summary', { uid: user.id, token: user.token })).body as AccountSummary).account

const records = async (user: User, page = 1) =>
  (await call(app, 'GET', `/api/v1/withdraw/getbyuid?uid=${user.id}&rows=10&page=${page}`, { token: user.token })).body as {
    msg: string
    data: Withdrawal[]
    total: number
  }

/** A user with income and a complete payout account. */
async function readyUser(income: number): Promise<User> {
  // Each test gets its own user, so balances and record counts start from a known state although
  // the app is shared.
  const user = await signUp(app)
  await credit(app, user, income)
  await bindAccount(app, user)
  return user
}

describe('withdraw/apply', () => {
  it('files the request under review and freezes its amount; the record lists it', async () => {
    const user = await readyUser(500)
    expect(await apply(user)).toEqual({ status: 200, body: { msg: 'ok' } })
    // The amount leaves the available balance at filing, while the request is still at status 0:
    // 500 - 100 = 400.
    expect(await balanceOf(user)).toBe(400)
    const listed = await records(user)
    expect(listed).toMatchObject({ msg: 'ok', total: 1 })
    expect(listed.data[0]).toMatchObject({
      withdraw_money: 100,
      withdraw_fee: '0.60',
      success_money: '99.40',
      withdraw_method: 'wxpay',
      withdraw_type: 'user',
      withdraw_status: 0,
      deal_info: '',
    })
    expect(listed.data[0].create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('takes the "全部提现" amount as two-decimal text', async () => {
    const user = await readyUser(150.25)
    // The fee is rounded to cents: 150.25 × 0.006 = 0.9015 gives 0.90, and 150.25 - 0.90 leaves
    // 149.35. The whole balance may go, down to exactly 0.
    expect((await apply(user, { withdraw_money: '150.25', withdraw_fee: '0.90', success_money: '149.35' })).body).toEqual({ msg: 'ok' })
    expect(await balanceOf(user)).toBe(0)
  })

  // Each row breaks one rule and expects that rule's message. Where the amount itself is valid in
  // form, fee and net are made to agree with it, as in 1000, 6.00 and 994.00, so the fee check
  // cannot answer first. The malformed amounts keep the fee for 100, which means the amount has to
  // be checked before the fee.
  it.each([
    ['below the minimum', { withdraw_money: 99.99, withdraw_fee: '0.60', success_money: '99.39' }, '提现金额不能小于100!'],
    ['more than two decimals', { withdraw_money: 100.001 }, '请输入正确的提现金额，最多两位小数'],
    ['no number', { withdraw_money: 'abc' }, '请输入正确的提现金额，最多两位小数'],
    ['a negative amount', { withdraw_money: -100 }, '请输入正确的提现金额，最多两位小数'],
    ['zero', { withdraw_money: 0 }, '请输入提现金额!'],
    ['a fee below the rate', { withdraw_fee: '0.00', success_money: '100.00' }, '手续费有误，请重新提交'],
    ['a net amount that is not the amount less the fee', { success_money: '100.00' }, '手续费有误，请重新提交'],
    ['another method', { withdraw_method: 'bank' }, '只支持提现到微信'],
    ['a shop withdrawal', { withdraw_type: 'shop' }, '提现类型错误'],
    ['more than the balance', { withdraw_money: 1000, withdraw_fee: '6.00', success_money: '994.00' }, '提现金额不能大于可提现金额!'],
  ])('refuses %s and freezes nothing', async (_, fields, msg) => {
    const user = await readyUser(500)
    const answer = await apply(user, fields)
    expect(answer).toEqual({ status: 400, body: { msg } })
    // Balance and record count are both read, because a refusal after a partial write would show
    // in just one of them.
    expect(await balanceOf(user)).toBe(500)
    expect((await records(user)).total).toBe(0)
  })

  it('refuses without a complete payout account', async () => {
    const user = await signUp(app)
    // The balance would cover the request, so the missing payout account is the sole reason to
    // refuse.
    await credit(app, user, 500)
    expect((await apply(user)).body).toEqual({ msg: '请先到提现账户中绑定微信和收款二维码' })
  })

  it('answers "error" to a wrong token', async () => {
    const user = await readyUser(500)
    const other = await signUp(app)
    // The token is a valid one but belongs to someone else, while `uid` still names the first
    // user. It must not open that user's wallet.
    expect(await apply(user, { token: other.token })).toEqual({ status: 401, body: { msg: 'error' } })
    expect(await balanceOf(user)).toBe(500)
  })

  it('never spends the balance twice, however close the requests come', async () => {
    const user = await readyUser(150)
    // All three are sent before any answer is awaited. A balance of 150 covers one request of 100,
    // and the remaining 50 is too little for the other two, so the balance check and the freeze
    // must not be split by another request.
    const answers = await Promise.all([apply(user), apply(user), apply(user)])
    expect(answers.map((a) => a.body)).toEqual([{ msg: 'ok' }, { msg: '提现金额不能大于可提现金额!' }, { msg: '提现金额不能大于可提现金额!' }])
    expect(await balanceOf(user)).toBe(50)
  })
})

describe('withdraw/getbyuid', () => {
  it("pages the caller's requests newest first; an empty list is \"none\"", async () => {
    const user = await readyUser(1200)
    expect(await records(user)).toEqual({ msg: 'none', data: [], total: 0 })
    // Eleven requests of 100 fit in 1200 and overflow a page of ten by one, which leaves a single
    // row for page 2.
    for (let i = 0; i < 11; i++) await apply(user)
    const first = await records(user)
    expect(first.total).toBe(11)
    expect(first.data).toHaveLength(10)
    expect((await records(user, 2)).data).toHaveLength(1)
    const ids = first.data.map((record) => record.id ?? 0)
    // Ids are compared because requests filed within the same second share a `create_time`. The
    // array is copied first, as `sort` reorders in place and would otherwise compare the list with
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
  })

  it("refuses a token that is not the named user's", async () => {
    const user = await readyUser(100)
    const other = await signUp(app)
    const refused = await call(app, 'GET', `/api/v1/withdraw/getbyuid?uid=${user.id}&rows=10&page=1`, { token: other.token })
    // The list answers a bad token with the sign-in message, unlike `withdraw/apply`, which
    // answers `error`.
    expect(refused).toEqual({ status: 401, body: { msg: SIGN_IN_AGAIN } })
  })
})
