// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { IncomeEntry, ReplyEnvelope, Shop, ShopAccountSummary, User, Withdrawal } from '../../../src/types'
import { NOT_YOUR_SHOP } from '../../merchant'
import { call, freshStandIn } from '../../testing/harness'
import { creditShopIncome, newMerchant } from '../../testing/alliance-helpers'
import { bindAccount, credit } from '../../testing/wallet-helpers'

let app: FastifyInstance

beforeAll(async () => {
  app = await freshStandIn()
})
afterAll(() => app.close())

/**
 * The sign-in pair that the shop routes check before they look at the shop. Spreading a user with
 * a changed token through it gives a request that is badly signed but otherwise valid.
 */
const owner = (user: User) => ({ token: user.token, uid: user.id })

/**
 * Files a shop withdrawal with valid defaults. The case's own fields are spread last, so a case
 * can replace a default, as the one that sends withdraw_type "user" does.
 */
function apply(user: User, shop: Shop, fields: Record<string, string | number>) {
  return call(app, 'POST', '/api/v1/withdraw/shopapply', {
    ...owner(user),
    shopid: String(shop.id),
    withdraw_method: 'wxpay',
    withdraw_type: 'shop',
    ...fields,
  })
}

/**
 * Reads the balance back over HTTP, as the owner, so the tests see what a merchant would see. It
 * needs the real owner's token, which is why refused attempts by others are still checked with the
 * owner's user.
 */
async function balance(user: User, shop: Shop): Promise<number> {
  const answer = await call(app, 'GET', '/api/v1/account/shopsummary', { ...owner(user), shopid: shop.id })
  return Number((answer.body as ShopAccountSummary).account)
}

describe('shopaccount/getbyshopid', () => {
  it('pages the shop\'s own income lines, newest first, with the count of all', async () => {
    const { user, shop } = await newMerchant(app)
    // Each credit is awaited before the next, which fixes the order of the lines, and i is both
    // the amount and the number in the note. With 11 lines and 10 rows to a page, page 1 runs from
    // 11 down to 2 and page 2 holds only the line of 1.
    for (let i = 1; i <= 11; i++) await creditShopIncome(app, shop.id, i, `会员消费：第${i}单`)
    const first = (await call(app, 'GET', '/api/v1/shopaccount/getbyshopid', { ...owner(user), shopid: shop.id, rows: 10, page: 1 })).body as ReplyEnvelope<IncomeEntry[]>
    expect(first.msg).toBe('ok')
    expect(first.total).toBe(11)
    expect(first.data).toHaveLength(10)
    expect(first.data?.[0]).toMatchObject({ type: 'S', beizhu: '会员消费：第11单', amount: 11 })
    const second = (await call(app, 'GET', '/api/v1/shopaccount/getbyshopid', { ...owner(user), shopid: shop.id, rows: 10, page: 2 })).body as ReplyEnvelope<IncomeEntry[]>
    expect(second.data?.map((line) => line.amount)).toEqual([1])
  })

  it('refuses a stranger\'s shop and a wrong token', async () => {
    const { shop } = await newMerchant(app)
    const stranger = await newMerchant(app)
    const refused = await call(app, 'GET', '/api/v1/shopaccount/getbyshopid', { ...owner(stranger.user), shopid: shop.id })
    expect(refused).toEqual({ status: 403, body: { msg: NOT_YOUR_SHOP } })
    // The stranger asks for their own shop here, so the token is the only thing wrong. That
    // separates the 401 for a failed sign-in from the 403 for a shop that belongs to someone else.
    const unsigned = await call(app, 'GET', '/api/v1/shopaccount/getbyshopid', { uid: stranger.user.id, token: 'wrong', shopid: stranger.shop.id })
    expect(unsigned.status).toBe(401)
  })
})

describe('withdraw/shopapply', () => {
  it('files a withdrawal of the shop balance that freezes it and lists it among the shop\'s records', async () => {
    const { user, shop } = await newMerchant(app)
    await creditShopIncome(app, shop.id, 30)
    // Without a bound payout account the application is refused before any money moves, so each
    // test that means to get past that step binds one first.
    await bindAccount(app, user)
    // The fee is 0.6 % of the amount: 10 × 0.006 = 0.06, which leaves 10 − 0.06 = 9.94 to be paid
    // out.
    expect(await apply(user, shop, { withdraw_money: 10, withdraw_fee: '0.06', success_money: '9.94' })).toEqual({ status: 200, body: { msg: 'ok' } })
    // The full 10 leaves the balance at filing, fee included, although the record below still has
    // withdraw_status 0: 30 − 10 = 20.
    expect(await balance(user, shop)).toBe(20)
    const records = (await call(app, 'GET', '/api/v1/withdraw/getbyshopid', { ...owner(user), shopid: shop.id, rows: 10, page: 1 })).body as ReplyEnvelope<Withdrawal[]>
    expect(records.total).toBe(1)
    expect(records.data?.[0]).toMatchObject({
      withdraw_money: 10,
      withdraw_fee: '0.06',
      success_money: '9.94',
      withdraw_type: 'shop',
      shopid: String(shop.id),
      withdraw_status: 0,
    })
  })

  it('spends the shop\'s balance, not the owner\'s own', async () => {
    const { user, shop } = await newMerchant(app)
    // The owner's own 500 would easily cover 12.50 while the shop's 12 does not, so the refusal
    // proves which balance is consulted.
    await credit(app, user, 500)
    await creditShopIncome(app, shop.id, 12)
    await bindAccount(app, user)
    const refused = await apply(user, shop, { withdraw_money: 12.5, withdraw_fee: '0.07', success_money: '12.43' })
    expect(refused).toEqual({ status: 400, body: { msg: '提现金额不能大于可提现金额!' } })
  })

  // The shop holds 100 in each case, so a lack of money can't be the cause of a refusal. In the
  // fee case 0.6 % of 20 would be 0.12, and the 0.00 sent adds up with its success_money but is
  // still refused.
  it.each([
    ['below 10', { withdraw_money: 9.99, withdraw_fee: '0.06', success_money: '9.93' }, '提现金额不能小于10!'],
    ['a fee other than 0.6 %', { withdraw_money: 20, withdraw_fee: '0.00', success_money: '20.00' }, '手续费有误，请重新提交'],
    ['a third decimal', { withdraw_money: 10.001, withdraw_fee: '0.06', success_money: '9.94' }, '请输入正确的提现金额，最多两位小数'],
    ['the user type', { withdraw_money: 20, withdraw_fee: '0.12', success_money: '19.88', withdraw_type: 'user' }, '提现类型错误'],
  ])('refuses %s', async (_, fields, msg) => {
    const { user, shop } = await newMerchant(app)
    await creditShopIncome(app, shop.id, 100)
    await bindAccount(app, user)
    expect(await apply(user, shop, fields)).toEqual({ status: 400, body: { msg } })
    // A refusal must not freeze anything, so the balance is still the full credit.
    expect(await balance(user, shop)).toBe(100)
  })

  // The order of the steps matters. The account is unbound for the first two calls, so "error" for
  // the wrong token shows that sign-in is checked before the payout account. The stranger does get
  // an account bound, which leaves the shop as the only reason for the 403.
  it('asks for the payout account first, answers "error" to a wrong token, and refuses a stranger\'s shop', async () => {
    const { user, shop } = await newMerchant(app)
    await creditShopIncome(app, shop.id, 100)
    const amount = { withdraw_money: 10, withdraw_fee: '0.06', success_money: '9.94' }
    expect((await apply(user, shop, amount)).body).toEqual({ msg: '请先到提现账户中绑定微信和收款二维码' })
    expect((await apply({ ...user, token: 'wrong' }, shop, amount)).body).toEqual({ msg: 'error' })
    const stranger = await newMerchant(app)
    await bindAccount(app, stranger.user)
    expect(await apply(stranger.user, shop, amount)).toEqual({ status: 403, body: { msg: NOT_YOUR_SHOP } })
    expect(await balance(user, shop)).toBe(100)
  })
})
