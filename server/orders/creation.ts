import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { BuyMethod, PaymentParams, User } from '../../src/types'
import { text, wholeNumber, type Fields } from '../http/fields'
import { dateTimeText, dayStamp } from '../time'
import { amountInFen, fen, typedFen, yuanText } from './money'

export type Creation = { made: true; params: PaymentParams } | { made: false; status: number; msg: string }

const MAX_QUANTITY = 10
/** The smallest quick-pay amount, in fen. */
const MIN_QUICK_PAY_FEN = 100
export const QUICK_PAY_NAME = '便捷买单'
/** Unpaid orders a buyer may have open at once; more are a run of orders that nobody pays. */
export const MAX_OPEN_ORDERS = 10
/** An unpaid order counts as open this long after it was made: a payment is confirmed within minutes. */
export const OPEN_ORDER_MS = 30 * 60_000
export const TOO_MANY_OPEN_ORDERS = '未支付的订单太多，请先完成支付或稍后再试'

interface GoodsRow {
  id: number
  shop_id: number
  goods_name: string
  description: string
  headimg: string
  goods_introduce: string
  store_price: number
  vip_price: number
  tg_price: number
  rec_discount: number
  goods_status: number
  close_sale: number
}

interface HeldCoupon {
  id: number
  uid: number
  shop_id: number
  type: string
  amount: number
  min_fee: number
  status: number
  expire_time: string
}

interface NewOrder {
  uid: number
  shop_id: number
  goods_id: number
  goods_name: string
  description: string
  headimg: string
  goods_introduce: string
  buy_method: BuyMethod
  price: number | null
  goods_num: number
  userticket_id: number
  discount: number
  total_fee: string
  save_money: number
  store_price: number
  rec_id: number
  rec_fee: number
  body: string
  team_leader: number
  teamid: string
}

function refusal(status: number, msg: string): Creation {
  return { made: false, status, msg }
}

/** The refusal of a new order while the buyer has the most open unpaid orders of that table, else undefined. */
export function openOrdersRefusal(db: Database, table: 'orders' | 'vip_orders', uid: number, now: number): Creation | undefined {
  const open = db.prepare(`SELECT COUNT(*) FROM ${table} WHERE uid = ? AND ispay = 0 AND create_time >= ?`).pluck().get(uid, dateTimeText(now - OPEN_ORDER_MS))
  return Number(open) >= MAX_OPEN_ORDERS ? refusal(429, TOO_MANY_OPEN_ORDERS) : undefined
}

function newTradeNumber(now: number): string {
  return dayStamp(now) + randomBytes(6).toString('hex').toUpperCase()
}

function insertOrder(db: Database, order: NewOrder, now: number): PaymentParams {
  const out_trade_no = newTradeNumber(now)
  db.prepare(
    `INSERT INTO orders (out_trade_no, uid, shop_id, goods_id, goods_name, description, headimg, goods_introduce, buy_method,
       price, goods_num, userticket_id, discount, total_fee, save_money, store_price, rec_id, rec_fee, body, team_leader, teamid, create_time)
     VALUES (@out_trade_no, @uid, @shop_id, @goods_id, @goods_name, @description, @headimg, @goods_introduce, @buy_method,
       @price, @goods_num, @userticket_id, @discount, @total_fee, @save_money, @store_price, @rec_id, @rec_fee, @body, @team_leader, @teamid, @create_time)`,
  ).run({ ...order, out_trade_no, create_time: dateTimeText(now) })
  // What the messenger payment needs: the order, the amount and what is paid for.
  return { out_trade_no, total_fee: order.total_fee, body: order.body }
}

/** A referrer other than the buyer who exists; anyone else earns nothing. */
function referrerOf(db: Database, buyer: User, value: unknown): number {
  const id = wholeNumber(value, 0)
  if (id <= 0 || id === buyer.id) return 0
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) === undefined ? 0 : id
}

/** The coupon's deduction in fen, or a refusal when the buyer may not apply it to this subtotal. */
function couponDeduction(db: Database, buyer: User, shopId: number, id: number, subtotalFen: number, now: number): number | string {
  const coupon = db.prepare('SELECT id, uid, shop_id, type, amount, min_fee, status, expire_time FROM user_tickets WHERE id = ?').get(id) as
    | HeldCoupon
    | undefined
  const usable =
    coupon !== undefined &&
    coupon.uid === buyer.id &&
    coupon.shop_id === shopId &&
    coupon.type === 't' &&
    coupon.status === 0 &&
    (coupon.expire_time === '' || coupon.expire_time >= dateTimeText(now)) &&
    fen(coupon.min_fee) <= subtotalFen
  if (!usable) return '优惠券不可用'
  // A coupon worth more than the goods takes the total to zero, never below.
  return Math.min(Math.max(fen(coupon.amount), 0), subtotalFen)
}

/** The team a group-buy order starts or joins, or a refusal. */
function teamOf(db: Database, goodsId: number, fields: Fields, now: number): { leader: number; teamid: string } | string {
  const joined = text(fields.teamid).trim()
  if (joined === '') return { leader: 1, teamid: 'T' + randomBytes(8).toString('hex') }
  const open = db
    .prepare('SELECT 1 FROM group_teams WHERE teamid = ? AND goods_id = ? AND team_expire > ?')
    .get(joined, goodsId, Math.floor(now / 1000))
  return open === undefined ? '拼单已结束' : { leader: 0, teamid: joined }
}

/**
 * A goods order priced by the server from the goods and the coupon. The buyer's `total_fee` must
 * be that price: a buyer who saw another amount is refused rather than charged differently.
 */
export function createGoodsOrder(db: Database, buyer: User, fields: Fields, now = Date.now()): Creation {
  const tooMany = openOrdersRefusal(db, 'orders', buyer.id, now)
  if (tooMany) return tooMany
  const goods = db.prepare('SELECT * FROM goods WHERE id = ?').get(wholeNumber(fields.goods_id, 0)) as GoodsRow | undefined
  if (!goods || goods.shop_id !== wholeNumber(fields.shop_id, 0)) return refusal(404, '商品不存在')
  if (goods.goods_status !== 1 || goods.close_sale > 0) return refusal(409, '商品已下架')
  const quantity = wholeNumber(fields.goods_num, 0)
  if (quantity < 1 || quantity > MAX_QUANTITY) return refusal(400, '购买数量为1到10份')
  const method = text(fields.buy_method)
  if (method !== 's' && method !== 't') return refusal(400, '购买方式无效')

  const unit = method === 's' ? goods.vip_price : goods.tg_price
  const subtotalFen = fen(unit) * quantity
  const couponId = wholeNumber(fields.userticket_id, 0)
  const deduction = couponId > 0 ? couponDeduction(db, buyer, goods.shop_id, couponId, subtotalFen, now) : 0
  if (typeof deduction === 'string') return refusal(409, deduction)
  const totalFen = subtotalFen - deduction
  if (typedFen(fields.total_fee) !== totalFen) return refusal(409, '订单金额有误，请重新下单')

  const team = method === 't' ? teamOf(db, goods.id, fields, now) : { leader: 1, teamid: '' }
  if (typeof team === 'string') return refusal(409, team)
  const rec_id = referrerOf(db, buyer, fields.rec_id)
  const total_fee = yuanText(totalFen)
  return {
    made: true,
    params: insertOrder(
      db,
      {
        uid: buyer.id,
        shop_id: goods.shop_id,
        goods_id: goods.id,
        goods_name: goods.goods_name,
        description: goods.description,
        headimg: goods.headimg,
        goods_introduce: goods.goods_introduce,
        buy_method: method,
        price: unit,
        goods_num: quantity,
        userticket_id: couponId,
        discount: deduction / 100,
        total_fee,
        save_money: (fen(goods.store_price) * quantity - totalFen) / 100,
        store_price: goods.store_price,
        rec_id,
        rec_fee: rec_id ? goods.vip_price * goods.rec_discount : 0,
        body: 'Yorvala-购买' + goods.goods_name,
        team_leader: team.leader,
        teamid: team.teamid,
      },
      now,
    ),
  }
}

/** A quick pay of a typed amount to a shop: at least 1 yuan, at most two decimals and the largest amount, kept as typed. */
export function createQuickOrder(db: Database, buyer: User, fields: Fields, now = Date.now()): Creation {
  const tooMany = openOrdersRefusal(db, 'orders', buyer.id, now)
  if (tooMany) return tooMany
  const shopId = wholeNumber(fields.shop_id, 0)
  if (db.prepare('SELECT 1 FROM shops WHERE id = ?').get(shopId) === undefined) return refusal(404, '商家不存在')
  const typed = text(fields.total_fee).trim()
  const amount = amountInFen(typed, '请输入正确的支付金额，最多两位小数')
  if (typeof amount === 'string') return refusal(400, amount)
  if (amount < MIN_QUICK_PAY_FEN) return refusal(400, '付款金额不能小于1元')
  return {
    made: true,
    params: insertOrder(
      db,
      {
        uid: buyer.id,
        shop_id: shopId,
        goods_id: 0,
        goods_name: QUICK_PAY_NAME,
        description: '',
        headimg: '',
        goods_introduce: '',
        buy_method: 'q',
        price: null,
        goods_num: 1,
        userticket_id: 0,
        discount: 0,
        total_fee: typed,
        save_money: 0,
        store_price: 0,
        rec_id: 0,
        rec_fee: 0,
        body: 'Yorvala-便捷买单',
        team_leader: 0,
        teamid: '',
      },
      now,
    ),
  }
}
