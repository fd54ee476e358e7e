import { platform } from '@/platform'
import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { appValues, get } from '@/startup'
import { isEnvelope, isRecord, type Goods, type GroupBuyTeam, type Shop } from '@/types'
import { dataListText } from '@/records/answer'
import { goodsRecordAddress, goodsRecordKey } from '@/records/goods-address'

/** The goods item with the fields of its shop that the page shows. */
export type GoodsDetailRecord = Pick<
  Goods,
  | 'id'
  | 'goods_name'
  | 'description'
  | 'imgs'
  | 'headimg'
  | 'vip_price'
  | 'store_price'
  | 'tg_price'
  | 'rec_discount'
  | 'sales'
  | 'close_sale'
  | 'goods_introduce'
  | 'shop_id'
  | 'subcatid'
> &
  Pick<Shop, 'shopname' | 'owner_id' | 'street' | 'tel' | 'latitude' | 'longitude' | 'biztime' | 'district'>

/** A similar goods item with its shop's name and street. */
export type SimilarGoods = Goods & Pick<Shop, 'shopname' | 'street'>

/** What the page holds until the record arrives. */
export function emptyGoodsRecord(): GoodsDetailRecord {
  return {
    id: 0,
    goods_name: '',
    description: '',
    imgs: '',
    headimg: '',
    vip_price: 0,
    store_price: 0,
    tg_price: 0,
    rec_discount: 0,
    sales: 0,
    close_sale: 0,
    goods_introduce: '',
    shop_id: 0,
    subcatid: 0,
    shopname: '',
    owner_id: 0,
    street: '',
    tel: '',
    latitude: 39.911614,
    longitude: 116.431865,
    biztime: '',
    district: '',
  }
}

export const similarKey = (goodsId: string) => 'newgoods_similar_goodsid_' + goodsId
export const teamListKey = (goodsId: string) => 'order_buymethod_t_list_goodsid_' + goodsId
export const teamCountKey = (goodsId: string) => 'order_buymethod_t_count_goodsid_' + goodsId

function dataText(body: unknown): string | null {
  return isRecord(body) && body.data !== undefined && body.data !== null ? JSON.stringify(body.data) : null
}

function recordOf(text: string): GoodsDetailRecord | null {
  const parsed = parseJson(text)
  return isRecord(parsed) ? { ...emptyGoodsRecord(), ...(parsed as Partial<GoodsDetailRecord>) } : null
}

function listOf<T>(text: string): T[] | null {
  const parsed = parseJson(text)
  return Array.isArray(parsed) ? (parsed as T[]) : null
}

export interface RecordHandlers {
  show: (record: GoodsDetailRecord) => void
  /** The server no longer has the item. */
  gone: () => void
  /** Resolves when the server may be asked for a record already shown from storage. */
  storedShown: () => Promise<void>
}

/**
 * The stored record at once, then the server's when its text differs. A record the server
 * answers "nodata" for is removed from storage, so it is not shown again at the next visit.
 */
export function loadGoodsRecord(goodsId: string, handlers: RecordHandlers): Promise<LoadOutcome> {
  const key = goodsRecordKey(goodsId)
  return cacheFirstLoad({
    key,
    askAfterShown: handlers.storedShown,
    fetch: async () => {
      const body = (await get(goodsRecordAddress(appValues.$api, goodsId))).data
      if (isEnvelope(body) && body.msg === 'nodata') {
        platform.store.remove(key)
        handlers.gone()
      }
      return body
    },
    pick: (body) => (isEnvelope(body) && body.msg === 'nodata' ? null : dataText(body)),
    parse: recordOf,
    show: handlers.show,
  })
}

/** Goods like the record's: its sub-category in its district, stored first, then as the server answers. */
export function loadSimilarGoods(goodsId: string, record: GoodsDetailRecord, show: (list: SimilarGoods[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: similarKey(goodsId),
    fetch: async () =>
      (await get(appValues.$domain + '/api/v2/newgoods/getsimilar', { goodsid: goodsId, subcatid: record.subcatid, district: record.district })).data,
    pick: dataListText,
    parse: (text) => listOf<SimilarGoods>(text),
    show,
  })
}

export interface TeamState {
  list: GroupBuyTeam[]
  total: number
}

/** The open teams as stored at the last visit; each part is null when nothing usable is stored. */
export function storedTeams(goodsId: string): { list: GroupBuyTeam[] | null; total: number | null } {
  const text = platform.store.get(teamListKey(goodsId))
  const total = platform.store.get(teamCountKey(goodsId))
  return {
    list: typeof text === 'string' ? listOf<GroupBuyTeam>(text) : null,
    total: typeof total === 'number' ? total : null,
  }
}

/**
 * The open teams from the server: stored on every "ok" answer; "none" means no open team and
 * leaves the stored keys as they are. Null for a failed request or any other answer.
 */
export async function fetchTeams(goodsId: string): Promise<TeamState | 'none' | null> {
  try {
    const body = (await get(appValues.$api + 'order/getteambygoodsid', { goodsid: goodsId })).data
    if (!isEnvelope(body)) return null
    if (body.msg === 'none') return 'none'
    if (body.msg !== 'ok' || !Array.isArray(body.data)) return null
    const list = body.data as GroupBuyTeam[]
    const total = typeof body.total === 'number' ? body.total : Number(body.total) || 0
    platform.store.set(teamListKey(goodsId), JSON.stringify(list))
    platform.store.set(teamCountKey(goodsId), total)
    return { list, total }
  } catch {
    return null
  }
}

/** The list cut into rows of two in list order; an odd count leaves one in the last row. */
export function rowsOfTwo<T>(list: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2))
  return rows
}
