import type { Database } from 'better-sqlite3'
import type { CampaignShop, RankingEntry, VipBuyer } from '../../src/types'

const BUYERS_SHOWN = 20
const RANKING_SHOWN = 20

/** The campaign's rules, one text each. */
export const CAMPAIGN_RULES: readonly string[] = [
  '1. 活动期间开通VIP会员仅需99元（原价1000元）。',
  '2. 三人拼团每人66元，24小时内凑满3人即成团，三人同时成为VIP。',
  '3. 24小时内未凑满3人即拼团失败，补差价33元即可成为VIP。',
  '4. VIP会员在全城联盟商家消费享会员价，并可领取商家VIP礼包。',
  '5. VIP会员每邀请一位好友成为VIP，可获得50元收益。',
  '6. 收益可在APP中申请提现。',
]

export function vipCount(db: Database): number {
  return db.prepare('SELECT COUNT(*) FROM users WHERE grade >= 2').pluck().get() as number
}

/** The latest members to become VIP, newest first. */
export function recentVipBuyers(db: Database): VipBuyer[] {
  return db
    .prepare('SELECT nickname, vip_time AS create_time FROM users WHERE grade >= 2 ORDER BY vip_time DESC, id DESC LIMIT ?')
    .all(BUYERS_SHOWN) as VipBuyer[]
}

/** Who earned most by inviting friends to VIP. */
export function invitationRanking(db: Database): RankingEntry[] {
  return db
    .prepare(
      `SELECT u.headimgurl, u.nickname, ROUND(SUM(ROUND(e.amount * 100)) / 100.0, 2) AS amount
       FROM income_entries e JOIN users u ON u.id = e.uid
       WHERE e.type = 'V' GROUP BY e.uid ORDER BY amount DESC, e.uid LIMIT ?`,
    )
    .all(RANKING_SHOWN) as RankingEntry[]
}

interface ShopRow {
  shop_id: number
  headimg: string
  shopname: string
  discount: number
  vipbag: number
}

/** "VIP会员享8.5折", and the gift bag where the shop offers one. */
function offerText(shop: ShopRow): string {
  const rate = 'VIP会员享' + Math.round(shop.discount * 100) / 10 + '折'
  return shop.vipbag > 0 ? rate + '，到店领VIP礼包' : rate
}

/** The merchants of a district that take part in the campaign: every shop there with a member rate. */
export function campaignShops(db: Database, city: string, district: string): CampaignShop[] {
  const shops = db
    .prepare(
      `SELECT id AS shop_id, headimg, shopname, discount, vipbag FROM shops
       WHERE city = ? AND district = ? AND discount > 0 AND discount < 1 ORDER BY vipbag DESC, id`,
    )
    .all(city, district) as ShopRow[]
  return shops.map((shop) => ({ shop_id: shop.shop_id, headimg: shop.headimg, shopname: shop.shopname, beizhu: offerText(shop) }))
}
