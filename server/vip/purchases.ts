import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { isVip, VIP_ORDER_BODIES, VIP_PRICES, VIP_REFERRAL_REWARD, type User, type VipPurchaseKind } from '../../src/types'
import { text, type Fields } from '../http/fields'
import { creditUser } from '../ledger'
import { openOrdersRefusal, type Creation } from '../orders'
import { fen, typedFen, yuanText } from '../orders/money'
import { findUser } from '../users/records'
import { dateTimeText, dayStamp } from '../time'
import { takeTeamPlace, teamOfUser, teamStanding } from './teams'

export const ALREADY_VIP = '您已经是VIP了'
export const ON_RECORD = '您已有购买记录！'
export const TEAM_STILL_OPEN = '拼团时间未过期！'
export const NO_TEAM = '您还没有参加拼团'
export const WRONG_AMOUNT = '订单金额有误，请重新下单'

/**
 * Why the user may not make (or pay) this purchase now, or null. A VIP buys nothing more; a team
 * purchase on record rules out a second purchase at full or team price; the difference is for a
 * team whose window ended without a full team.
 */
export function purchaseRefusal(db: Database, user: User, kind: VipPurchaseKind, now = Date.now()): string | null {
  if (isVip(user)) return ALREADY_VIP
  const team = teamOfUser(db, user.id)
  if (kind !== 'B') return team ? ON_RECORD : null
  if (!team) return NO_TEAM
  const standing = teamStanding(team, now)
  if (standing === 'waiting') return TEAM_STILL_OPEN
  return standing === 'formed' ? ALREADY_VIP : null
}

function tradeNumber(now: number): string {
  return 'VIP' + dayStamp(now) + randomBytes(6).toString('hex').toUpperCase()
}

/**
 * A VIP order priced by the server. The buyer's `total_fee` must be that price: a buyer who saw
 * another amount is refused rather than charged differently.
 */
export function createVipOrder(db: Database, buyer: User, kind: VipPurchaseKind, fields: Fields, now = Date.now()): Creation {
  const refusal = purchaseRefusal(db, buyer, kind, now)
  if (refusal) return { made: false, status: 409, msg: refusal }
  const tooMany = openOrdersRefusal(db, 'vip_orders', buyer.id, now)
  if (tooMany) return tooMany
  const priceFen = fen(VIP_PRICES[kind])
  if (typedFen(fields.total_fee) !== priceFen) return { made: false, status: 409, msg: WRONG_AMOUNT }
  const order = {
    out_trade_no: tradeNumber(now),
    uid: buyer.id,
    buymethod: kind,
    total_fee: yuanText(priceFen),
    body: VIP_ORDER_BODIES[kind],
    city: text(fields.city),
    district: text(fields.district),
    create_time: dateTimeText(now),
  }
  db.prepare(
    `INSERT INTO vip_orders (out_trade_no, uid, buymethod, total_fee, body, city, district, create_time)
     VALUES (@out_trade_no, @uid, @buymethod, @total_fee, @body, @city, @district, @create_time)`,
  ).run(order)
  return { made: true, params: { out_trade_no: order.out_trade_no, total_fee: order.total_fee, body: order.body } }
}

/** The referrer earns the reward when a friend becomes VIP, provided the referrer is VIP. */
function creditReferrer(db: Database, friend: User, source: string, now: number): void {
  if (friend.pid <= 0 || friend.pid === friend.id) return
  const referrer = findUser(db, friend.pid)
  if (!referrer || !isVip(referrer)) return
  creditUser(db, referrer.id, {
    type: 'V',
    beizhu: '推荐朋友' + friend.nickname + '购买VIP',
    amount: VIP_REFERRAL_REWARD,
    source,
    create_time: dateTimeText(now),
  })
}

function becomeVip(db: Database, uid: number, outTradeNo: string, now: number): void {
  const user = findUser(db, uid)
  if (!user || isVip(user)) return
  db.prepare('UPDATE users SET grade = 2, vip_time = ? WHERE id = ?').run(dateTimeText(now), uid)
  creditReferrer(db, user, 'VIP-' + outTradeNo, now)
}

interface UnpaidVipOrder {
  id: number
  uid: number
  buymethod: VipPurchaseKind
  ispay: number
}

/**
 * The payment of a VIP order was taken: the order becomes paid and the buyer VIP; a team order
 * takes a place in a team, and the members become VIP together when it fills up. Answers a
 * refusal when the purchase can no longer stand (the buyer became VIP meanwhile, say); then
 * nothing changes. An order number of no VIP order, or one already paid, changes nothing.
 */
export function settleVipPayment(db: Database, outTradeNo: string, now = Date.now()): string | null {
  return db.transaction((): string | null => {
    const order = db.prepare('SELECT id, uid, buymethod, ispay FROM vip_orders WHERE out_trade_no = ?').get(outTradeNo) as UnpaidVipOrder | undefined
    if (!order || order.ispay === 1) return null
    const buyer = findUser(db, order.uid)
    if (!buyer) return null
    const refusal = purchaseRefusal(db, buyer, order.buymethod, now)
    if (refusal) return refusal
    db.prepare('UPDATE vip_orders SET ispay = 1, pay_time = ? WHERE id = ?').run(dateTimeText(now), order.id)
    if (order.buymethod !== 'T') {
      becomeVip(db, buyer.id, outTradeNo, now)
      return null
    }
    for (const place of takeTeamPlace(db, order.id, now)) becomeVip(db, place.uid, place.out_trade_no, now)
    return null
  })()
}

/** Whether the caller's VIP order is paid; undefined when the caller has no such order. */
export function vipPaidStateOf(db: Database, uid: number, outTradeNo: string): number | undefined {
  return db.prepare('SELECT ispay FROM vip_orders WHERE out_trade_no = ? AND uid = ?').pluck().get(outTradeNo, uid) as number | undefined
}
