/*
 * Checks the texts worked out for goods cards, picks strip cards and live room cards, from plain
 * items to finished strings. The builders are called directly without mounting a component, and
 * one sample item with overridable fields feeds the goods tests. The test on appended pages
 * compares object identity, because the cards are cached per item.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { settings } from '@/config/settings'
import type { HotListItem, LiveRoom } from '@/types'
import { goodsCardTexts, goodsCards, pickCardTexts, roomCardTexts } from './cards'

/**
 * The cast lets the sample omit fields of the type; given fields override the defaults because
 * they are spread last.
 */
function item(fields: Partial<HotListItem> = {}): HotListItem {
  return {
    id: 9,
    headimg: '/uploadfiles/g/9.jpg',
    goods_name: '双人火锅套餐',
    shopname: '老巷火锅',
    district: 'Tovesk区',
    vip_price: 68,
    store_price: 100,
    rec_discount: 0.05,
    sales: 12,
    sharecount: 3,
    distance: 1.26,
    ...fields,
  } as HotListItem
}

describe('feed and picks-list cards', () => {
  it('a feed card shows the prices as received, the badge, the place and the earning', () => {
    // The price is passed as text to show that its trailing zero survives: "68.50" is not
    // reformatted. The rest is rounded: 68.5 of 100 gives 6.9折, 68.5 × 0.05 = 3.425 gives 3.43,
    // and 1.26 km gives 1.3.
    expect(goodsCardTexts(item({ vip_price: '68.50' as unknown as number }), 'feed')).toEqual({
      id: 9,
      image: settings.ossRoot + '/uploadfiles/g/9.jpg/w300x300',
      title: '【老巷火锅】双人火锅套餐',
      sharers: '3人推广',
      vipPrice: '￥68.50',
      storePrice: '￥100',
      discount: '6.9折',
      district: 'Tovesk区',
      distance: '1.3km',
      earning: '赚3.43',
    })
  })

  it('a feed card without a discount or a referral rate shows neither; the picks list always does', () => {
    // Equal prices remove the feed badge and a zero rate removes the feed earning, so one item
    // covers both rules.
    const plain = item({ vip_price: 100, store_price: 100, rec_discount: 0 })
    expect(goodsCardTexts(plain, 'feed')).toMatchObject({ discount: null, earning: null })
    expect(goodsCardTexts(plain, 'picks')).toMatchObject({ discount: '10.0折', earning: '赚0.00', distance: null })
  })

  it('works each card out once, so an appended page leaves the earlier cards as they were', () => {
    // A reactive array hands out proxies, while the cache is keyed by the raw items behind them.
    const items = reactive([item({ id: 1 }), item({ id: 2 })])
    const first = goodsCards(items, 'feed')
    items.push(item({ id: 3 }))
    const second = goodsCards(items, 'feed')
    expect(second.slice(0, 2)).toEqual(first)
    // Identity is what proves the caching; the equality check above would also pass for cards
    // built afresh.
    expect(second[0]).toBe(first[0])
    expect(second.map((card) => card.id)).toEqual([1, 2, 3])
  })
})

describe('picks strip card', () => {
  it('shows prices and the earning to one decimal, always', () => {
    // The zero rate would hide the earning on a feed card, but here it is still shown.
    expect(pickCardTexts(item({ rec_discount: 0, vip_price: 68 }))).toMatchObject({
      vipPrice: '￥68.0',
      earning: '赚0.0',
      storePrice: '￥100.0',
      sold: '已抢12份',
    })
  })
})

describe('live strip card', () => {
  const room: LiveRoom = {
    id: 1,
    uid: 2,
    type: 'L',
    title: '周末探店：Tovesk美食街走一圈',
    headimgurl: '/uploadfiles/live/1.jpg',
    headimg: '',
    nickname: '美食探店王小二',
    lat: 39.911614,
    lng: 116.441865,
    playurl: '',
    shopid: 0,
  }

  it('shows its state, cut texts, the anchor and the distance from the page', () => {
    // The title is cut after 9 characters, with the wide colon counted as one, and the nickname
    // after 5. The empty headimg selects the default avatar. The points differ by 0.01° of
    // longitude, which at latitude 39.9° is about 1113 m × 0.767 = 854 m.
    expect(roomCardTexts(room, { latitude: 39.911614, longitude: 116.431865 })).toEqual({
      state: '直播中',
      cover: settings.ossRoot + '/uploadfiles/live/1.jpg/w350x620',
      title: '周末探店：Tove...',
      avatar: 'static/image/avatar.png',
      nickname: '美食探店王...',
      distance: '854 m',
    })
    expect(roomCardTexts({ ...room, type: 'R' }, { latitude: 0, longitude: 0 }).state).toBe('回放')
  })
})
