import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { appValues, get } from '@/startup'
import { isRecord, type Goods, type Shop } from '@/types'
import { dataListText } from '@/records/answer'
import { readShop } from '@/records/shop'

/** A shop of the similar-shops list. */
export type SimilarShop = Pick<Shop, 'id' | 'headimg' | 'shopname' | 'street' | 'latitude' | 'longitude' | 'discount' | 'vipticket' | 'vipbag'>
/** A goods row of the shop page. */
export type ShopGoods = Pick<Goods, 'id' | 'headimg' | 'goods_name' | 'description' | 'vip_price' | 'store_price' | 'rec_discount' | 'sales'>

/** The page's position until the phone is located. */
export const DEFAULT_POSITION = { latitude: 39.911614, longitude: 116.431865 } as const

export function emptyShop(): Shop {
  return {
    id: 0,
    owner_id: 0,
    shopname: '',
    headimg: '',
    cat_id: 0,
    catname: '',
    mobile: '',
    tel: '',
    province: '',
    city: '',
    district: '',
    street: '',
    latitude: DEFAULT_POSITION.latitude,
    longitude: DEFAULT_POSITION.longitude,
    discount: 0,
    rec_discount: 0,
    vipbag: 0,
    vipticket: 0,
    biztime: '',
    imgs: '',
    searchwords: '',
    description: '',
    introduce: '',
  }
}

export const shopKey = (shopId: number | string) => 'newshop_id_' + shopId
export const similarKey = (shopId: number | string) => 'newshop_similar_shopid_' + shopId
export const goodsKey = (shopId: number | string) => 'shop_list_shopid_' + shopId
/** How many goods rows reached the screen's bottom when a shop page last counted them. */
export const ROWS_ON_SCREEN_KEY = 'shop_goods_rows_on_screen'

function listOf<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? (value as T[]) : null
}

/** The JSON text of the answer's `data` when `accept` finds it usable. */
function dataText(accept: (body: Record<string, unknown>) => boolean) {
  return (body: unknown): string | null => (isRecord(body) && accept(body) ? JSON.stringify(body.data) : null)
}

async function answerOf(url: string, fields?: Record<string, unknown>): Promise<unknown> {
  return (await get(url, fields)).data
}

/** What a stored value's request waits for: the page's next paint. */
type Painted = () => Promise<void>

/** The shop record, stored first; `gone` runs when the server says the shop is no more. */
export function loadShop(shopId: string, show: (shop: Shop) => void, gone: () => void, painted?: Painted): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: shopKey(shopId),
    fetch: async () => {
      const body = await answerOf(appValues.$api + 'newshop/getbyid?id=' + encodeURIComponent(shopId))
      if (isRecord(body) && body.msg === 'nodata') gone()
      return body
    },
    pick: dataText((body) => body.msg !== 'nodata' && readShop(body.data) !== null),
    parse: (text) => {
      return readShop(parseJson(text))
    },
    show,
    askAfterShown: painted,
  })
}

/** Shops of the same category and district. */
export function loadSimilar(shop: Pick<Shop, 'id' | 'cat_id' | 'district'>, show: (shops: SimilarShop[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: similarKey(shop.id),
    fetch: () => answerOf(appValues.$api + 'newshop/getsimilar', { shopid: shop.id, catid: shop.cat_id, district: shop.district }),
    pick: dataListText,
    parse: (text) => listOf<SimilarShop>(parseJson(text)),
    show,
  })
}

/** The shop's goods; only an "ok" answer counts. */
export function loadGoods(shopId: string, show: (goods: ShopGoods[]) => void, painted?: Painted): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: goodsKey(shopId),
    fetch: () => answerOf(appValues.$api + 'newgoods/getbyshopid?shop_id=' + encodeURIComponent(shopId)),
    pick: dataText((body) => body.msg === 'ok' && Array.isArray(body.data)),
    parse: (text) => listOf<ShopGoods>(parseJson(text)),
    show,
    askAfterShown: painted,
  })
}
