/*
 * Seeds what the app's front screens show: banners, live rooms, favourites and a fuel card.
 * Banners and rooms come from fixed plans, and each picture is recorded through addPicture, whose
 * returned path goes into the row that displays it. Rooms and holdings build on users, districts
 * and the catalogue, so those must be stored first. Times are counted from the given now rather
 * than the system clock, which keeps the result repeatable.
 */
import type { Database } from 'better-sqlite3'
import type { BannerItem } from '../../../src/types'
import { dateTimeText } from '../../time'
import { ANCHOR_SHOP_ID, type SeededCatalogue } from './catalogue'
import { DEMO_USER_IDS } from './people'
import type { AddPicture } from './pictures'

interface BannerPlan {
  label: string
  caption: string
  background: string
  /**
   * Its path must exist in the page table, which the seed test checks; a query such as '?id=1' may
   * follow.
   */
  href: string
}

/** Banner sets: 1 the home carousel, 8 the home single banner, 5 and 7 the me tab's single banners. */
const BANNER_SETS: readonly { id: number; width: number; height: number; banners: readonly BannerPlan[] }[] = [
  {
    id: 1,
    width: 702,
    height: 300,
    banners: [
      { label: '开通VIP 全城会员价', caption: '单人99元 · 三人成团每人66元', background: '#e53935', href: '/pages/buyvip/buyvip' },
      { label: '今日必推', caption: '吃喝玩乐 分享即赚', background: '#fb8c00', href: '/pages/today-recommend/today-recommend' },
      { label: '老巷火锅 会员8折', caption: 'Tovesk店 新客专享', background: '#8e24aa', href: '/pages/shop-detail/shop-detail?id=1' },
    ],
  },
  { id: 8, width: 702, height: 132, banners: [{ label: 'VIP会员中心', caption: '查看你的会员权益', background: '#3949ab', href: '/pages/vip-center/vip-center' }] },
  { id: 5, width: 702, height: 160, banners: [{ label: '邀请好友开通VIP', caption: '好友消费你也有收益', background: '#00897b', href: '/pages/buyvip/buyvip' }] },
  { id: 7, width: 702, height: 200, banners: [{ label: '邀新排行榜', caption: '邀请越多 奖励越多', background: '#f4511e', href: '/pages/invite-top/invite-top' }] },
]

/**
 * Stores each set as one row whose contents is a JSON array of banner items in display-plan order.
 * Picture names combine the set id and a position counted from 1, so the second banner of set 1 is
 * '1-2.jpg'. Set ids are written explicitly because callers ask for particular numbers.
 */
export function seedBanners(db: Database, addPicture: AddPicture): void {
  const insert = db.prepare('INSERT INTO banner_sets (id, contents) VALUES (?, ?)')
  for (const set of BANNER_SETS) {
    const items: BannerItem[] = set.banners.map((banner, index) => ({
      img: addPicture({
        path: `/uploadfiles/seed/banner/${set.id}-${index + 1}.jpg`,
        label: banner.label,
        caption: banner.caption,
        background: banner.background,
        // Drawn at the design size: two device pixels for each CSS pixel on a 375-pixel-wide phone.
        width: set.width,
        height: set.height,
      }),
      href: banner.href,
      width: set.width,
      height: set.height,
    }))
    insert.run(set.id, JSON.stringify(items))
  }
  // The home page's share card picture.
  addPicture({ path: '/uploadfiles/shareto.jpg', label: 'Yorvala', caption: '有钱一起赚，实惠一起享', background: '#e53935', width: 600, height: 600 })
}

interface RoomPlan {
  uid: number
  /**
   * 'L' is a live room and 'R' a replay; only a replay gets a playurl, while a live room stores an
   * empty text.
   */
  type: 'L' | 'R'
  title: string
  /**
   * 0 for a room that isn't tied to a shop.
   */
  shopid: number
  background: string
}

export function seedLiveRooms(db: Database, addPicture: AddPicture, catalogue: SeededCatalogue, now: number): void {
  // Two rooms need this shop's id and owner, so a catalogue without it stops the seed here with a
  // clear message.
  const anchorShop = catalogue.shops.find((shop) => shop.id === ANCHOR_SHOP_ID)
  if (!anchorShop) throw new Error('the anchor shop is missing from the seed')
  const rooms: RoomPlan[] = [
    { uid: DEMO_USER_IDS.anchor, type: 'L', title: '周末探店：Tovesk美食街走一圈', shopid: 0, background: '#d81b60' },
    { uid: anchorShop.ownerId, type: 'L', title: '炭火现烤生蚝，直播间下单立减', shopid: anchorShop.id, background: '#ef6c00' },
    { uid: DEMO_USER_IDS.anchor, type: 'R', title: '上周火锅测评回放', shopid: 0, background: '#6a1b9a' },
    { uid: anchorShop.ownerId, type: 'R', title: '新店开业抽奖回放', shopid: anchorShop.id, background: '#2e7d32' },
  ]
  // The room row keeps its own nickname and avatar, read from the host's user row, so changing a
  // user later doesn't update rooms already stored.
  const user = db.prepare('SELECT nickname, headimgurl, district FROM users WHERE id = ?')
  const centre = db.prepare('SELECT latitude, longitude FROM districts WHERE name = ?')
  const insert = db.prepare(
    `INSERT INTO live_rooms (id, uid, type, title, headimgurl, headimg, nickname, lat, lng, playurl, shopid, create_time)
     VALUES (@id, @uid, @type, @title, @headimgurl, @headimg, @nickname, @lat, @lng, @playurl, @shopid, @create_time)`,
  )
  rooms.forEach((room, index) => {
    // Ids are set from the position because the picture path, the replay address and the map
    // offset all use the same number.
    const id = index + 1
    const anchor = user.get(room.uid) as { nickname: string; headimgurl: string; district: string }
    // Each room is shifted from its host's district centre by a multiple of its id, so rooms of
    // one host don't share a point. From Halvik区's 39.945, 116.47, room 1 lands at 39.948, 116.468
    // and room 3 at 39.954, 116.464.
    const place = centre.get(anchor.district) as { latitude: number; longitude: number }
    // Creation times step by one hour and stay before now: with four rooms, the first is four
    // hours old and the last one hour, so later entries are newer.
    insert.run({
      id,
      uid: room.uid,
      type: room.type,
      title: room.title,
      headimgurl: addPicture({ path: `/uploadfiles/seed/live/${id}.jpg`, label: room.type === 'L' ? '直播中' : '精彩回放', caption: anchor.nickname, background: room.background, width: 350, height: 620 }),
      headimg: anchor.headimgurl,
      nickname: anchor.nickname,
      lat: Number((place.latitude + 0.003 * id).toFixed(6)),
      lng: Number((place.longitude - 0.002 * id).toFixed(6)),
      playurl: room.type === 'R' ? `rtmp://127.0.0.1/vod/record_${id}` : '',
      shopid: room.shopid,
      create_time: dateTimeText(now - (rooms.length - index) * 3_600_000),
    })
  })
}

/** The consumer's favourites and the VIP's bound fuel card, so those screens show something at once. */
export function seedHoldings(db: Database, catalogue: SeededCatalogue, now: number): void {
  // favid holds a goods id or a shop id, and type tells which, so the two must be written
  // together.
  const favourite = db.prepare('INSERT INTO favorites (uid, type, favid, create_time) VALUES (?, ?, ?, ?)')
  const time = dateTimeText(now)
  for (const goodsId of catalogue.goodsIds.slice(0, 3)) favourite.run(DEMO_USER_IDS.consumer, 'goods', goodsId, time)
  // Takes the second and third shops and skips the first; a shorter catalogue would simply give
  // fewer favourites.
  for (const shop of catalogue.shops.slice(1, 3)) favourite.run(DEMO_USER_IDS.consumer, 'shop', shop.id, time)
  db.prepare('INSERT INTO fuel_cards (uid, number) VALUES (?, ?)').run(DEMO_USER_IDS.vip, '8800123456')
}
