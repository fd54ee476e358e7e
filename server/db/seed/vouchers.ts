import type { Database, Statement } from 'better-sqlite3'
import type { GiftItem, TicketType } from '../../../src/types'
import { dateTimeText } from '../../time'
import type { SeededCatalogue } from './catalogue'
import { DEMO_USER_IDS } from './people'

const DAY_MS = 86_400_000

interface OfferPlan {
  type: TicketType
  ticket_name: string
  beizhu: string
  amount: number
  min_fee: number
  max_num: number
  expire_day: number
  isvip: number
}

interface ShopRow {
  id: number
  shopname: string
  vipbag: number
  vipticket: number
}

/** "老巷火锅(Tovesk店)" → "老巷火锅". */
function stemOf(shopname: string): string {
  return shopname.replace(/\(.*$/, '')
}

/**
 * Offers by the shops' own badges: a coupon shop has a coupon for everyone (every second one also
 * a VIP coupon); a gift-bag shop has a VIP gift bag (every second one also a newcomer's bag that
 * every member may take). In list order coupons come first, so a shop's first gift bag is not its
 * first offer.
 */
function offersOf(shop: ShopRow, index: number, goodsNames: string[]): OfferPlan[] {
  const stem = stemOf(shop.shopname)
  const contents = goodsNames.map((name) => name + '1份').join('、')
  const offers: OfferPlan[] = []
  if (shop.vipticket) {
    offers.push({ type: 't', ticket_name: '10元优惠券', beizhu: '满100元可用，全店通用', amount: 10, min_fee: 100, max_num: 1, expire_day: 15, isvip: 0 })
    if (index % 2 === 0) {
      offers.push({ type: 't', ticket_name: 'VIP专享30元券', beizhu: '满200元可用，VIP会员专享', amount: 30, min_fee: 200, max_num: 1, expire_day: 30, isvip: 1 })
    }
  }
  if (shop.vipbag) {
    offers.push({
      type: 'b',
      ticket_name: `${stem}VIP尊享礼包`,
      beizhu: `含${contents}，到店出示给商家即可使用`,
      amount: [188, 268, 388][index % 3],
      min_fee: 0,
      max_num: 1,
      expire_day: 30,
      isvip: 1,
    })
    if (index % 2 === 0) {
      offers.push({ type: 'b', ticket_name: `${stem}新客体验礼包`, beizhu: `含${goodsNames[0] ?? '招牌单品'}1份，新客专享`, amount: [58, 68, 88][index % 3], min_fee: 0, max_num: 1, expire_day: 0, isvip: 0 })
    }
  }
  return offers
}

interface MemberBagPlan {
  shopStem: string
  t_type: number
  title: string
  content: string
  items: GiftItem[]
  worthy: number
  valid_days: number
}

const MEMBER_GIFT_BAGS: readonly MemberBagPlan[] = [
  { shopStem: '椰林茶饮', t_type: 1, title: 'VIP专享·双人下午茶', content: '任选饮品两杯及甜点一份，周末节假日通用', items: [], worthy: 98, valid_days: 90 },
  {
    shopStem: '老巷火锅',
    t_type: 2,
    title: 'VIP专享·招牌双人餐',
    content: '鸳鸯锅底、精品肥牛、鲜毛肚与酸梅汤',
    items: [
      { value: '鸳鸯锅底', number: 1, price: 38 },
      { value: '精品肥牛', number: 2, price: 58 },
      { value: '鲜毛肚', number: 1, price: 48 },
      { value: '酸梅汤', number: 2, price: 12 },
    ],
    worthy: 268,
    valid_days: 90,
  },
  {
    shopStem: '车之洁洗车',
    t_type: 2,
    title: 'VIP专享·爱车护理',
    content: '标准洗车两次与内饰清洁一次',
    items: [
      { value: '标准洗车', number: 2, price: 30 },
      { value: '内饰清洁', number: 1, price: 60 },
    ],
    worthy: 120,
    valid_days: 60,
  },
]

/** Offers for the demo shops, member gift bags, and what the demo consumer and VIP already hold. */
export function seedVouchers(db: Database, catalogue: SeededCatalogue, now: number): void {
  const shopRow = db.prepare('SELECT id, shopname, vipbag, vipticket FROM shops WHERE id = ?')
  const goodsNames = db.prepare('SELECT goods_name FROM goods WHERE shop_id = ? AND goods_status = 1 ORDER BY id LIMIT 2').pluck()
  const insertOffer = db.prepare(
    `INSERT INTO tickets (shop_id, type, ticket_name, beizhu, amount, min_fee, max_num, expire_day, isvip)
     VALUES (@shop_id, @type, @ticket_name, @beizhu, @amount, @min_fee, @max_num, @expire_day, @isvip)`,
  )
  catalogue.shops.forEach((seeded, index) => {
    const shop = shopRow.get(seeded.id) as ShopRow
    for (const offer of offersOf(shop, index, goodsNames.all(shop.id) as string[])) insertOffer.run({ shop_id: shop.id, ...offer })
  })
  seedHeldTickets(db, now)
  seedMerchantCoupon(db, insertOffer, now)
  seedMemberGiftBags(db, now)
}

/** The coupon of the demo merchant's shop; everything else of that shop stays as its badges make it. */
const MERCHANT_COUPON: OfferPlan = { type: 't', ticket_name: '10元优惠券', beizhu: '满100元可用，全店通用', amount: 10, min_fee: 100, max_num: 1, expire_day: 15, isvip: 0 }

/**
 * The README's first road: the demo consumer buys at the demo merchant's shop with a coupon and
 * the merchant verifies the order. So that shop offers a coupon, and the consumer holds one.
 * Added after every other offer and holding, so their ids stay as they were.
 */
function seedMerchantCoupon(db: Database, insertOffer: Statement, now: number): void {
  const shopId = db.prepare('SELECT id FROM shops WHERE owner_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO_USER_IDS.merchant) as number
  db.prepare('UPDATE shops SET vipticket = 1 WHERE id = ?').run(shopId)
  const ticketId = Number(insertOffer.run({ shop_id: shopId, ...MERCHANT_COUPON }).lastInsertRowid)
  holdTicket(db, now, { uid: DEMO_USER_IDS.consumer, status: 0 }, { id: ticketId, shop_id: shopId, ...MERCHANT_COUPON })
}

interface HeldPlan {
  uid: number
  type: TicketType
  /** Which offer of that type, in id order. */
  nth: number
  status: 0 | 1 | -1
}

const HELD: readonly HeldPlan[] = [
  { uid: DEMO_USER_IDS.vip, type: 'b', nth: 0, status: 0 },
  { uid: DEMO_USER_IDS.vip, type: 'b', nth: 1, status: 1 },
  { uid: DEMO_USER_IDS.vip, type: 'b', nth: 2, status: -1 },
  { uid: DEMO_USER_IDS.vip, type: 't', nth: 0, status: 0 },
  { uid: DEMO_USER_IDS.vip, type: 't', nth: 1, status: 1 },
  { uid: DEMO_USER_IDS.vip, type: 't', nth: 2, status: -1 },
  { uid: DEMO_USER_IDS.consumer, type: 't', nth: 0, status: 0 },
]

interface OfferRow {
  id: number
  shop_id: number
  ticket_name: string
  beizhu: string
  amount: number
  min_fee: number
}

/** A held copy of the offer, in the state the plan names. */
function holdTicket(db: Database, now: number, plan: Pick<HeldPlan, 'uid' | 'status'>, offer: OfferRow & { type: TicketType }): void {
  const { id: ticket_id, shop_id, type, ticket_name, beizhu, amount, min_fee } = offer
  db.prepare(
    `INSERT INTO user_tickets (uid, ticket_id, shop_id, type, ticket_name, beizhu, amount, min_fee, status, expire_time, used_time, use_beizhu, create_time)
     VALUES (@uid, @ticket_id, @shop_id, @type, @ticket_name, @beizhu, @amount, @min_fee, @status, @expire_time, @used_time, @use_beizhu, @create_time)`,
  ).run({
    uid: plan.uid,
    ticket_id,
    shop_id,
    type,
    ticket_name,
    beizhu,
    amount,
    min_fee,
    status: plan.status,
    // Unused copies never expire, so the demo keeps showing them.
    expire_time: plan.status === 0 ? '' : dateTimeText(now - 10 * DAY_MS),
    used_time: plan.status === 1 ? dateTimeText(now - 20 * DAY_MS) : '',
    use_beizhu: plan.status === 1 ? '到店已使用' : '',
    create_time: dateTimeText(now - 40 * DAY_MS),
  })
}

function seedHeldTickets(db: Database, now: number): void {
  const offers = db.prepare('SELECT id, shop_id, ticket_name, beizhu, amount, min_fee FROM tickets WHERE type = ? ORDER BY id')
  for (const plan of HELD) {
    const offer = (offers.all(plan.type) as OfferRow[])[plan.nth]
    holdTicket(db, now, plan, { ...offer, type: plan.type })
  }
}

function seedMemberGiftBags(db: Database, now: number): void {
  const shopId = db.prepare('SELECT id FROM shops WHERE shopname LIKE ? ORDER BY id LIMIT 1').pluck()
  const insertBag = db.prepare(
    `INSERT INTO member_gift_bags (shop_id, t_type, title, content, items, worthy, valid_days)
     VALUES (@shop_id, @t_type, @title, @content, @items, @worthy, @valid_days)`,
  )
  const insertHolding = db.prepare(
    `INSERT INTO member_gift_bag_holdings (uid, bag_id, number, status, endtime, used_time, create_time)
     VALUES (@uid, @bag_id, @number, @status, @endtime, @used_time, @create_time)`,
  )
  // Far enough ahead that the demo VIP's bags stay valid for years.
  const endtime = dateTimeText(now + 5 * 365 * DAY_MS).slice(0, 10)
  MEMBER_GIFT_BAGS.forEach(({ shopStem, items, ...bag }, index) => {
    const bagId = Number(insertBag.run({ ...bag, shop_id: shopId.get(shopStem + '%'), items: JSON.stringify(items) }).lastInsertRowid)
    const used = index === MEMBER_GIFT_BAGS.length - 1
    insertHolding.run({
      uid: DEMO_USER_IDS.vip,
      bag_id: bagId,
      number: '6' + String(20250601000 + bagId),
      status: used ? 1 : 0,
      endtime,
      used_time: used ? dateTimeText(now - 3 * DAY_MS) : '',
      create_time: dateTimeText(now - 60 * DAY_MS),
    })
  })
}
