import { toRaw } from 'vue'
import { fixgoodsimg, fixlivecover, fixuserheadimg } from '@/filters/images'
import { fixdist, toFloat, toFloatone } from '@/filters/numbers'
import { fixlength } from '@/filters/texts'
import { amountOf, discountText, referralEarning } from '@/records/storefront'
import type { HotListItem, LiveRoom } from '@/types'
import type { Position } from './hot-list'

/** What a goods card of the feed or of the picks list shows, worked out once per item. */
export interface GoodsCardTexts {
  id: number
  image: string
  title: string
  sharers: string
  vipPrice: string
  storePrice: string
  discount: string | null
  district: string
  distance: string | null
  earning: string | null
}

/**
 * 'feed': the home feed, with the distance, a badge only for a real discount and the earning
 * only with a referral rate; 'picks': today's picks list, always badge and earning, no distance.
 */
export type GoodsCardKind = 'feed' | 'picks'

function asReceived(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function goodsCardTexts(item: HotListItem, kind: GoodsCardKind): GoodsCardTexts {
  const feed = kind === 'feed'
  const discounted = amountOf(item.vip_price) !== amountOf(item.store_price)
  return {
    id: item.id,
    image: fixgoodsimg(item.headimg),
    title: '【' + asReceived(item.shopname) + '】' + asReceived(item.goods_name),
    sharers: asReceived(item.sharecount) + '人推广',
    vipPrice: '￥' + asReceived(item.vip_price),
    storePrice: '￥' + asReceived(item.store_price),
    discount: !feed || discounted ? discountText(item) : null,
    district: asReceived(item.district),
    distance: feed ? toFloatone(item.distance) + 'km' : null,
    earning: !feed || amountOf(item.rec_discount) !== 0 ? '赚' + toFloat(referralEarning(item)) : null,
  }
}

const madeCards: Record<GoodsCardKind, WeakMap<HotListItem, GoodsCardTexts>> = { feed: new WeakMap(), picks: new WeakMap() }

/**
 * The cards of a list, each worked out once: appending a page keeps the earlier cards' objects,
 * so their components are not drawn again.
 */
export function goodsCards(items: readonly HotListItem[], kind: GoodsCardKind): GoodsCardTexts[] {
  const made = madeCards[kind]
  return items.map((item) => {
    const raw = toRaw(item)
    let card = made.get(raw)
    if (!card) {
      card = goodsCardTexts(raw, kind)
      made.set(raw, card)
    }
    return card
  })
}

/** A card of the picks strip: prices and earning to one decimal, always with the earning. */
export function pickCardTexts(item: HotListItem) {
  return {
    id: item.id,
    image: fixgoodsimg(item.headimg),
    title: '【' + asReceived(item.shopname) + '】' + asReceived(item.goods_name),
    district: asReceived(item.district),
    vipPrice: '￥' + toFloatone(item.vip_price),
    earning: '赚' + toFloatone(referralEarning(item)),
    storePrice: '￥' + toFloatone(item.store_price),
    sold: '已抢' + asReceived(item.sales) + '份',
  }
}

const ROOM_STATES = new Map([
  ['L', '直播中'],
  ['R', '回放'],
])

/** A card of the live strip; the distance is from the page's own position. */
export function roomCardTexts(room: LiveRoom, position: Position) {
  return {
    state: ROOM_STATES.get(room.type) ?? '',
    cover: fixlivecover(room.headimgurl),
    title: fixlength(room.title, 9),
    avatar: room.headimg ? fixuserheadimg(room.headimg) : 'static/image/avatar.png',
    nickname: fixlength(room.nickname, 5),
    distance: fixdist(room.lat, room.lng, position.latitude, position.longitude),
  }
}
