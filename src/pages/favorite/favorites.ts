/*
 * Supplies the data behind the favourites page: a paged list, the display texts of a row and the
 * address a tapped row opens. The list gets the type through a callback and the user from the
 * shared `appValues`, both read anew for each key and request, so one list can serve both tabs.
 * Raw items become rows through `goodsRow` or `shopRow`, which also need the position to measure
 * from.
 */
import { fixgoodsimg } from '@/filters/images'
import { fixdist, toInt } from '@/filters/numbers'
import { fixlength } from '@/filters/texts'
import { platform } from '@/platform'
import { CachedPagedList, envelopePage } from '@/patterns/cached-paged-list'
import { stringifyQuery } from '@/platform/page-path'
import { shopBadges } from '@/records/storefront'
import { appValues, get } from '@/startup'
import { isSignedIn, type FavoriteGoodsItem, type FavoriteShopItem, type FavoriteType } from '@/types'

export type FavoriteItem = FavoriteGoodsItem | FavoriteShopItem

export const FAVORITE_TABS: ReadonlyArray<{ text: string; type: FavoriteType }> = [
  { text: '商品', type: 'goods' },
  { text: '商家', type: 'shop' },
]

/** The go-top button shows past this scroll offset. */
export const GO_TOP_OFFSET = 100

/**
 * Goes into both the request and the cache key, so a new page size also leaves the pages stored
 * under the old one unread.
 */
const ROWS = 10

/** The page's own position, from which the rows' distances are shown. */
export interface ListPosition {
  lat: number
  lng: number
}

/**
 * User 7 with goods and 10 rows gives `fav_uid_7_type_goods_rows_10_page_1`.
 */
export function favoritesKey(uid: number, type: FavoriteType, rows: number): string {
  return 'fav_uid_' + uid + '_type_' + type + '_rows_' + rows + '_page_1'
}

/** The signed-in user's favourites of the type shown now; page 1 is kept per user and type. */
export function favoritesList(typeNow: () => FavoriteType): CachedPagedList<FavoriteItem> {
  return new CachedPagedList<FavoriteItem>({
    // A guest gets null instead of a key, so no key is ever built from a guest's id.
    cacheKey: () => (isSignedIn(appValues.$user) ? favoritesKey(appValues.$user.id, typeNow(), ROWS) : null),
    fetchPage: async (page, rows) => {
      const { id, token } = appValues.$user
      return (await get(appValues.$api + 'fav/getlist', { token, uid: id, rows, page, type: typeNow() })).data
    },
    read: envelopePage<FavoriteItem>(),
    rows: ROWS,
  })
}

function distanceFrom(item: { latitude: number; longitude: number }, position: ListPosition): string {
  return fixdist(item.latitude, item.longitude, position.lat, position.lng)
}

/**
 * A missing VIP price or sales count leaves just the words around it, such as "已售份". A store price
 * of 99.9 reads "99元".
 */
export function goodsRow(item: FavoriteGoodsItem, position: ListPosition) {
  return {
    image: fixgoodsimg(item.headimg),
    name: fixlength(item.goods_name, 18),
    shopname: fixlength(item.shopname, 15),
    distance: distanceFrom(item, position),
    vipPrice: String(item.vip_price ?? '') + '元',
    storePrice: toInt(item.store_price) + '元',
    sold: '已售' + String(item.sales ?? '') + '份',
    selling: toInt(item.sales) > 0,
  }
}

export function shopRow(item: FavoriteShopItem, position: ListPosition) {
  return {
    image: fixgoodsimg(item.headimg),
    name: fixlength(item.shopname, 18),
    street: fixlength(item.street, 15),
    distance: distanceFrom(item, position),
    badges: shopBadges(item),
  }
}

export function openFavorite(type: FavoriteType, favid: number): void {
  const page = type === 'goods' ? '/pages/goods-detail/goods-detail' : '/pages/shop-detail/shop-detail'
  platform.router.navigateTo({ url: page + '?' + stringifyQuery({ id: String(favid) }) })
}
