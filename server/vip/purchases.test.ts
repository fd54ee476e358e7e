// @vitest-environment node
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { User, VipPurchaseKind } from '../../src/types'
import { freshStandIn, signUp } from '../testing/harness'
import { findUser } from '../users/records'
import { createVipOrder, settleVipPayment, TEAM_WINDOW_MS, vipStatusOf } from './index'

/**
 * Months count from 0, so this is 10 January, 02:00 UTC, which dateTimeText writes as 10:00 in
 * UTC+8. Passing fixed times keeps the window tests independent of the clock.
 */
const START = Date.UTC(2026, 0, 10, 2, 0, 0)
const HOUR = 3600 * 1000

let app: FastifyInstance
let db: Database

// A new server for each test keeps a team left open in one from taking in the buyers of the next.
beforeEach(async () => {
  app = await freshStandIn()
  db = app.standIn.db
})
afterEach(() => app.close())

/**
 * The kinds add up: 66 for the team place and 33 for the difference make the single price of 99.
 */
const PRICE: Record<VipPurchaseKind, number> = { S: 99, T: 66, B: 33, W: 99 }

/** Makes the order and pays it at `now`; answers the payment's refusal, or null. */
function buy(user: User, kind: VipPurchaseKind, now: number): string | null {
  // The user is read again because the object from signUp keeps the grade it had then, while an
  // earlier purchase may have raised it.
  const creation = createVipOrder(db, findUser(db, user.id)!, kind, { total_fee: PRICE[kind] }, now)
  if (!creation.made) return creation.msg
  return settleVipPayment(db, creation.params.out_trade_no!, now)
}

const grade = (user: User) => findUser(db, user.id)!.grade
const status = (user: User, now: number) => vipStatusOf(db, findUser(db, user.id)!, now)
/**
 * The type and source filters leave only the rewards booked by VIP orders.
 */
const incomeOf = (user: User) =>
  db.prepare("SELECT beizhu, amount FROM income_entries WHERE uid = ? AND type = 'V' AND source LIKE 'VIP-%'").all(user.id)

describe('a single purchase', () => {
  it('makes the buyer VIP at the payment and credits a VIP referrer only', async () => {
    // The two referrers differ in grade: 2 earns the 50, 1 earns nothing.
    const vipFriend = await signUp(app, { nickname: '老友', grade: 2 })
    const plainFriend = await signUp(app, { nickname: '同事', grade: 1 })
    const first = await signUp(app, { nickname: '小周', pid: vipFriend.id })
    const second = await signUp(app, { nickname: '小吴', pid: plainFriend.id })

    expect(buy(first, 'S', START)).toBeNull()
    expect(buy(second, 'S', START)).toBeNull()
    expect(findUser(db, first.id)).toMatchObject({ grade: 2, vip_time: '2026-01-10 10:00:00' })
    expect(incomeOf(vipFriend)).toEqual([{ beizhu: '推荐朋友小周购买VIP', amount: 50 }])
    expect(incomeOf(plainFriend)).toEqual([])
  })

  it('refuses a second purchase, also one whose order was made before the first was paid', async () => {
    const buyer = await signUp(app, { nickname: '小周' })
    // This order passes the check at creation because the buyer is not VIP yet, so the refusal has
    // to come at settlement.
    const early = createVipOrder(db, findUser(db, buyer.id)!, 'S', { total_fee: 99 }, START)
    expect(buy(buyer, 'S', START)).toBeNull()
    expect(settleVipPayment(db, early.made ? early.params.out_trade_no! : '', START)).toBe('您已经是VIP了')
    expect(buy(buyer, 'T', START)).toBe('您已经是VIP了')
  })

  // 66 is a real price, but of another kind, so the amount must match the kind ordered.
  it.each([
    ['a lower amount', 9.9],
    ['no amount', undefined],
    ['the team price', 66],
  ])('refuses an order sent with %s', async (_, total_fee) => {
    const buyer = await signUp(app)
    const creation = createVipOrder(db, findUser(db, buyer.id)!, 'S', { total_fee }, START)
    expect(creation).toEqual({ made: false, status: 409, msg: '订单金额有误，请重新下单' })
  })
})

describe('team purchases', () => {
  it('three paid places in the window form the team, and all three become VIP together', async () => {
    const [a, b, c] = [await signUp(app, { nickname: 'A' }), await signUp(app, { nickname: 'B' }), await signUp(app, { nickname: 'C' })]
    expect(buy(a, 'T', START)).toBeNull()
    // endtime is in seconds, hence the division by 1000, and counts from the first member's
    // payment.
    expect(status(a, START)).toEqual({
      grade: 1,
      t_status: 1,
      endtime: (START + TEAM_WINDOW_MS) / 1000,
      assemble_users: [{ headimgurl: '', nickname: 'A' }],
    })
    expect(buy(b, 'T', START + HOUR)).toBeNull()
    expect([grade(a), grade(b)]).toEqual([1, 1])
    expect(buy(c, 'T', START + 2 * HOUR)).toBeNull()
    expect([grade(a), grade(b), grade(c)]).toEqual([2, 2, 2])
    // The later payments do not move the end: it is still the first payment plus one window.
    expect(status(b, START + 2 * HOUR)).toMatchObject({ grade: 2, t_status: 2, endtime: (START + TEAM_WINDOW_MS) / 1000 })
    expect(status(c, START).assemble_users.map((member) => member.nickname)).toEqual(['A', 'B', 'C'])
  })

  it('a fourth buyer and one after the window start new teams', async () => {
    const buyers = [] as User[]
    for (const name of ['A', 'B', 'C', 'D']) buyers.push(await signUp(app, { nickname: name }))
    // A, B and C fill the first team at the same instant, which leaves D to open the second.
    for (const buyer of buyers) buy(buyer, 'T', START)
    expect(status(buyers[3], START)).toMatchObject({ t_status: 1, assemble_users: [{ nickname: 'D' }] })

    const late = await signUp(app, { nickname: 'E' })
    // The end itself no longer belongs to the window: a payment at exactly that moment opens a new
    // team, and D's team, with one place filled, reads as failed (t_status 3).
    expect(buy(late, 'T', START + TEAM_WINDOW_MS)).toBeNull()
    expect(status(late, START + TEAM_WINDOW_MS)).toMatchObject({ t_status: 1, endtime: (START + 2 * TEAM_WINDOW_MS) / 1000 })
    expect(status(buyers[3], START + TEAM_WINDOW_MS)).toMatchObject({ t_status: 3, assemble_users: [{ nickname: 'D' }] })
  })

  it('after a failed team the difference makes the buyer VIP; before the end, and without a team, it is refused', async () => {
    const referrer = await signUp(app, { grade: 2 })
    const buyer = await signUp(app, { nickname: '小周', pid: referrer.id })
    const stranger = await signUp(app)
    expect(buy(stranger, 'B', START)).toBe('您还没有参加拼团')
    buy(buyer, 'T', START)
    // While the team is open, a further team or single purchase is refused as already on record;
    // only the difference gets the message about the time.
    expect(buy(buyer, 'T', START)).toBe('您已有购买记录！')
    expect(buy(buyer, 'S', START)).toBe('您已有购买记录！')
    // One second before the end is still too early; the same purchase goes through at the end
    // itself, below.
    expect(buy(buyer, 'B', START + TEAM_WINDOW_MS - 1000)).toBe('拼团时间未过期！')
    expect(status(buyer, START + TEAM_WINDOW_MS).t_status).toBe(3)

    expect(buy(buyer, 'B', START + TEAM_WINDOW_MS)).toBeNull()
    expect(status(buyer, START + TEAM_WINDOW_MS)).toMatchObject({ grade: 2, t_status: 2 })
    // Two payments, 66 and 33, bring the referrer a single reward of 50.
    expect(incomeOf(referrer)).toEqual([{ beizhu: '推荐朋友小周购买VIP', amount: 50 }])
  })

  it('a second team order of the same buyer is refused at its payment, and stays unpaid', async () => {
    const buyer = await signUp(app)
    // Made before the buyer has any paid place, so only the settlement below can catch it.
    const early = createVipOrder(db, findUser(db, buyer.id)!, 'T', { total_fee: 66 }, START)
    expect(buy(buyer, 'T', START)).toBeNull()
    expect(settleVipPayment(db, early.made ? early.params.out_trade_no! : '', START)).toBe('您已有购买记录！')
    // The one paid order is the one from buy; the refused settlement must not mark the early order
    // as paid.
    expect(db.prepare('SELECT COUNT(*) FROM vip_orders WHERE uid = ? AND ispay = 1').pluck().get(buyer.id)).toBe(1)
  })
})
