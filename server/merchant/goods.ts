import type { Database } from 'better-sqlite3'
import type { EditorAction, Goods } from '../../src/types'
import { text, type Fields } from '../http/fields'
import { fen, typedFen } from '../orders/money'
import { dateTimeText } from '../time'
import { categoryName, pictureListText, subCategoryName, textField, wholeField, type Refusal } from './drafts'
import { NOT_YOUR_SHOP, ownsShop } from './shops'

const GOODS_COLUMNS = `id, shop_id, goods_name, brand_name, catid, catname, subcatid, subcatname, store_price, vip_price,
  tg_price, js_price, rec_discount, headimg, imgs, searchwords, description, goods_introduce, goods_status, close_sale,
  sales, sharecount`

/** The referrer's rate of a new item until the account manager agrees another. */
export const NEW_GOODS_REC_DISCOUNT = 0.02
/** A new item waits for the platform's review. */
export const UNDER_REVIEW = 0

export const GOODS_REFUSALS = {
  name: '请输入商品名称',
  nameLength: '商品名称不能超过30字符',
  category: '请选择类别',
  subCategory: '请选择二级类别',
  storePrice: '请输入正确的门市价',
  vipPrice: '请输入正确的会员价',
  jsPrice: '请输入正确的结算价',
  vipAboveStore: '会员价不能大于门市价',
  jsAboveVip: '结算价不能大于会员价',
  pictures: '商品图片有误，请重新上传',
} as const

const MAX_NAME = 30

/** One page of the shop's goods in every review state, newest first. */
export function shopGoodsPage(db: Database, shopId: number, rows: number, offset: number): { rows: Goods[]; total: number } {
  const goods = db.prepare(`SELECT ${GOODS_COLUMNS} FROM goods WHERE shop_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`).all(shopId, rows, offset) as Goods[]
  const total = db.prepare('SELECT COUNT(*) FROM goods WHERE shop_id = ?').pluck().get(shopId) as number
  return { rows: goods, total }
}

/** The item when it belongs to a shop of this owner. */
export function findOwnGoods(db: Database, uid: number, goodsId: number): Goods | undefined {
  return db
    .prepare(`SELECT ${GOODS_COLUMNS.replace(/(\w+)/g, 'g.$1')} FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ? AND s.owner_id = ?`)
    .get(goodsId, uid) as Goods | undefined
}

type EditableGoods = Pick<
  Goods,
  | 'goods_name'
  | 'brand_name'
  | 'catid'
  | 'catname'
  | 'subcatid'
  | 'subcatname'
  | 'store_price'
  | 'vip_price'
  | 'tg_price'
  | 'js_price'
  | 'headimg'
  | 'imgs'
  | 'searchwords'
  | 'description'
  | 'goods_introduce'
>

/** A price typed as yuan with at most two decimals, as fen; the stored one when the record does not hold it. */
function priceFen(draft: Fields, name: string, stored: number | undefined): number | undefined {
  if (!(name in draft)) return stored === undefined ? undefined : fen(stored)
  return typedFen(text(draft[name]))
}

/**
 * The fields the merchant may write over the stored item. The prices obey their rules here; the
 * group price has no field in the editor, so it follows the member price and never exceeds it.
 */
function editedGoods(db: Database, draft: Fields, stored: Goods | undefined): EditableGoods | Refusal {
  const goods_name = textField(draft, 'goods_name', stored?.goods_name ?? '').trim()
  if (goods_name === '') return { status: 400, msg: GOODS_REFUSALS.name }
  if (goods_name.length > MAX_NAME) return { status: 400, msg: GOODS_REFUSALS.nameLength }
  const catid = wholeField(draft, 'catid', stored?.catid ?? 0)
  const catname = categoryName(db, catid)
  if (catname === undefined) return { status: 400, msg: GOODS_REFUSALS.category }
  const subcatid = wholeField(draft, 'subcatid', stored?.subcatid ?? 0)
  const subcatname = subCategoryName(db, subcatid, catid)
  if (subcatname === undefined) return { status: 400, msg: GOODS_REFUSALS.subCategory }
  const store = priceFen(draft, 'store_price', stored?.store_price)
  if (store === undefined || store <= 0) return { status: 400, msg: GOODS_REFUSALS.storePrice }
  const vip = priceFen(draft, 'vip_price', stored?.vip_price)
  if (vip === undefined || vip <= 0) return { status: 400, msg: GOODS_REFUSALS.vipPrice }
  if (vip > store) return { status: 400, msg: GOODS_REFUSALS.vipAboveStore }
  const js = priceFen(draft, 'js_price', stored?.js_price)
  if (js === undefined) return { status: 400, msg: GOODS_REFUSALS.jsPrice }
  if (js > vip) return { status: 400, msg: GOODS_REFUSALS.jsAboveVip }
  const group = stored === undefined ? vip : Math.min(fen(stored.tg_price), vip)
  const imgs = pictureListText(textField(draft, 'imgs', stored?.imgs ?? ''))
  if (imgs === undefined) return { status: 400, msg: GOODS_REFUSALS.pictures }
  return {
    goods_name,
    brand_name: textField(draft, 'brand_name', stored?.brand_name ?? ''),
    catid,
    catname,
    subcatid,
    subcatname,
    store_price: store / 100,
    vip_price: vip / 100,
    tg_price: group / 100,
    js_price: js / 100,
    headimg: textField(draft, 'headimg', stored?.headimg ?? ''),
    imgs,
    searchwords: textField(draft, 'searchwords', stored?.searchwords ?? ''),
    description: textField(draft, 'description', stored?.description ?? ''),
    goods_introduce: textField(draft, 'goods_introduce', stored?.goods_introduce ?? ''),
  }
}

/**
 * Creates an item of the caller's shop ("add") or changes one of the caller's items ("mod").
 * The shop of an item, its review state, rate and sales are never taken from the sender.
 */
export function saveGoods(db: Database, uid: number, action: EditorAction, draft: Fields): { id: number } | Refusal {
  if (action === 'add') {
    const shopId = wholeField(draft, 'shop_id', 0)
    if (!ownsShop(db, uid, shopId)) return { status: 403, msg: NOT_YOUR_SHOP }
    const goods = editedGoods(db, draft, undefined)
    if ('msg' in goods) return goods
    const row = { ...goods, shop_id: shopId, rec_discount: NEW_GOODS_REC_DISCOUNT, goods_status: UNDER_REVIEW, create_time: dateTimeText() }
    const columns = Object.keys(row)
    const result = db.prepare(`INSERT INTO goods (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(row)
    return { id: Number(result.lastInsertRowid) }
  }
  const stored = findOwnGoods(db, uid, wholeField(draft, 'id', 0))
  if (!stored) return { status: 403, msg: NOT_YOUR_SHOP }
  const goods = editedGoods(db, draft, stored)
  if ('msg' in goods) return goods
  const columns = Object.keys(goods)
  db.prepare(`UPDATE goods SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...goods, id: stored.id })
  return { id: stored.id }
}
