import { cacheFirstLoad, parseJson } from '@/patterns/cache-first-load'
import { readShopAccountSummary } from '@/records/account'
import { okRecordText } from '@/records/answer'
import { readShop } from '@/records/shop'
import { appValues, get } from '@/startup'
import type { Shop, ShopAccountSummary, User } from '@/types'

/** What the merchant home shows of a shop; until a record arrives, a shop not opened yet. */
export type ShownShop = Partial<Shop> & Pick<Shop, 'id' | 'shopname' | 'headimg'>

export function noShop(): ShownShop {
  return { id: 0, shopname: '尚未开通', headimg: '' }
}

export function emptyShopSummary(): ShopAccountSummary {
  return { income: 0, account: 0, freeze: 0, withdraw: 0 }
}

export function shopCacheKey(uid: number): string {
  return 'newshop_byuid_' + uid
}

/**
 * The user's shop, shown at once from storage, then from `newshop/getbyuid` when its text
 * differs. Any answer but "ok" means no shop and changes nothing. Answers whether the server
 * answered at all: after a lost transport the summary is not asked.
 */
export async function loadShop(user: Pick<User, 'id' | 'token'>, show: (shop: ShownShop) => void): Promise<boolean> {
  let answered = false
  await cacheFirstLoad({
    key: shopCacheKey(user.id),
    fetch: async () => {
      const answer = await get(appValues.$api + 'newshop/getbyuid', { token: user.token, uid: user.id })
      answered = true
      return answer.data
    },
    pick: okRecordText,
    parse: (text) => readShop(parseJson(text)),
    show,
  })
  return answered
}

/** The shop's money figures; null for a refusal, an error page and a lost transport. */
export async function loadShopSummary(user: Pick<User, 'id' | 'token'>, shopid: number): Promise<ShopAccountSummary | null> {
  try {
    const body = (await get(appValues.$api + 'account/shopsummary', { token: user.token, uid: user.id, shopid })).data
    return readShopAccountSummary(body)
  } catch {
    return null
  }
}

/** What a tile's query carries: nothing, the shop's id, or the shop's id and the withdrawable amount. */
export type TileQuery = 'none' | 'shop' | 'shop-and-account'

/** A tile that opens a back-office screen. */
export interface ScreenTile {
  kind: 'screen'
  text: string
  icon: string
  path: string
  query: TileQuery
  /** The tile does nothing unless `$user` has an id. */
  needsUser: boolean
}

/** The tile of the circles, whose screen depends on the user's role in them. */
export interface CirclesTile {
  kind: 'circles'
  text: string
  icon: string
}

export type MerchantTile = ScreenTile | CirclesTile

/** The back-office screens, in screen order, three to a row; the circles close the last row. */
export const MERCHANT_TILES: readonly MerchantTile[] = [
  { kind: 'screen', text: '券码验证', icon: 'scan', path: '/pages/sao/sao', query: 'none', needsUser: false },
  { kind: 'screen', text: '商品管理', icon: 'goods-collect-o', path: '/pages/shop-goods/shop-goods', query: 'shop', needsUser: false },
  { kind: 'screen', text: '订单管理', icon: 'orders-o', path: '/pages/shop-order/shop-order', query: 'shop', needsUser: true },
  { kind: 'screen', text: '礼包管理', icon: 'gift-o', path: '/pages/shop-giftbag/shop-giftbag', query: 'shop', needsUser: true },
  { kind: 'screen', text: '收入明细', icon: 'bill-o', path: '/pages/shop-score/shop-score', query: 'shop', needsUser: true },
  { kind: 'screen', text: '提现账户', icon: 'card', path: '/pages/bindcard/bindcard', query: 'none', needsUser: false },
  { kind: 'screen', text: '申请提现', icon: 'balance-o', path: '/pages/shop-withdraw/shop-withdraw', query: 'shop-and-account', needsUser: true },
  { kind: 'screen', text: '提现记录', icon: 'records-o', path: '/pages/shop-withdraw-record/shop-withdraw-record', query: 'shop', needsUser: true },
  { kind: 'circles', text: '商圈联盟', icon: 'cluster-o' },
]

/** The address a tile opens; the withdrawal gets the withdrawable amount as text, as the server sent it. */
export function tileAddress(tile: ScreenTile, shopId: number, summary: ShopAccountSummary): string {
  if (tile.query === 'none') return tile.path
  const address = tile.path + '?shopid=' + encodeURIComponent(shopId)
  if (tile.query === 'shop') return address
  return address + '&account=' + encodeURIComponent(summary.account === undefined ? '' : String(summary.account))
}
