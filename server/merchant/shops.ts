/*
 * Looks up shops and their owners, and saves what a merchant sends as a new shop or a change. Both
 * kinds of save share one check, which lays the sent fields over a base record, blank or stored,
 * and gives back either a full set of editable columns or a refusal, told apart by the msg key.
 * Ownership is settled before that check, and the whole save runs in one transaction.
 */
import type { Database } from 'better-sqlite3'
import type { EditorAction, Shop } from '../../src/types'
import type { Fields } from '../http/fields'
import { dateTimeText } from '../time'
import { categoryName, decimalField, flagField, isCoordinate, pictureListText, textField, wholeField, type Refusal } from './drafts'

/**
 * Rows are only cast to Shop, so a column dropped here would be undefined at run time without a
 * compile error.
 */
const SHOP_COLUMNS = `id, owner_id, shopname, headimg, cat_id, catname, mobile, tel, province, city, district, street,
  latitude, longitude, discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce`

/** Rates of a new shop until the account manager agrees others. */
export const NEW_SHOP_RATES = { discount: 0.9, rec_discount: 0.02 } as const

/** The refusal of every merchant call about a shop the caller does not own. */
export const NOT_YOUR_SHOP = '无权操作此商铺'

export const SHOP_REFUSALS = {
  hasShop: '您已开通商铺',
  name: '请输入商铺名称',
  nameLength: '商铺名称不能超过30字符',
  category: '请选择类别',
  region: '请选择所在地区',
  pictures: '商铺图片有误，请重新上传',
} as const

const MAX_NAME = 30
// The editor's own placeholders mean that nothing was chosen.
const REGION_PLACEHOLDERS = ['', '省', '市', '县/区']

export function findShop(db: Database, id: number): Shop | undefined {
  return db.prepare(`SELECT ${SHOP_COLUMNS} FROM shops WHERE id = ?`).get(id) as Shop | undefined
}

/** The one shop the user runs. */
export function findShopOfOwner(db: Database, uid: number): Shop | undefined {
  // Should an owner have several rows, the lowest id wins.
  return db.prepare(`SELECT ${SHOP_COLUMNS} FROM shops WHERE owner_id = ? ORDER BY id LIMIT 1`).get(uid) as Shop | undefined
}

export function ownsShop(db: Database, uid: number, shopId: number): boolean {
  // An unknown shop and another owner's shop both give false.
  return db.prepare('SELECT 1 FROM shops WHERE id = ? AND owner_id = ?').get(shopId, uid) !== undefined
}

/**
 * saveShop turns the keys of such an object into SQL column names, so each must be a column of
 * shops.
 */
type EditableShop = Omit<Shop, 'id' | 'owner_id' | 'discount' | 'rec_discount'>

/**
 * The fields the merchant may write, laid over the stored record; the owner and the platform's
 * rates are never taken from the sender. The category name is the tree's own.
 */
function editedShop(db: Database, draft: Fields, base: EditableShop): EditableShop | Refusal {
  // Trimmed before both checks, so a name of spaces counts as empty; 30 characters pass and 31 are
  // refused.
  const shopname = textField(draft, 'shopname', base.shopname).trim()
  if (shopname === '') return { status: 400, msg: SHOP_REFUSALS.name }
  if (shopname.length > MAX_NAME) return { status: 400, msg: SHOP_REFUSALS.nameLength }
  const cat_id = wholeField(draft, 'cat_id', base.cat_id)
  const catname = categoryName(db, cat_id)
  if (catname === undefined) return { status: 400, msg: SHOP_REFUSALS.category }
  const province = textField(draft, 'province', base.province)
  const city = textField(draft, 'city', base.city)
  const district = textField(draft, 'district', base.district)
  const latitude = decimalField(draft, 'latitude', base.latitude)
  const longitude = decimalField(draft, 'longitude', base.longitude)
  // isCoordinate also refuses NaN, since comparisons with it are false. Past this check both
  // coordinates are numbers, which the casts below rely on.
  if ([province, city, district].some((part) => REGION_PLACEHOLDERS.includes(part)) || !isCoordinate(latitude, longitude)) {
    return { status: 400, msg: SHOP_REFUSALS.region }
  }
  const imgs = pictureListText(textField(draft, 'imgs', base.imgs))
  // Compared with undefined because empty text is a valid list without pictures.
  if (imgs === undefined) return { status: 400, msg: SHOP_REFUSALS.pictures }
  return {
    shopname,
    headimg: textField(draft, 'headimg', base.headimg),
    cat_id,
    catname,
    mobile: textField(draft, 'mobile', base.mobile),
    tel: textField(draft, 'tel', base.tel),
    province,
    city,
    district,
    street: textField(draft, 'street', base.street),
    latitude: latitude as number,
    longitude: longitude as number,
    vipbag: flagField(draft, 'vipbag', base.vipbag),
    vipticket: flagField(draft, 'vipticket', base.vipticket),
    biztime: textField(draft, 'biztime', base.biztime),
    imgs,
    searchwords: textField(draft, 'searchwords', base.searchwords),
    description: textField(draft, 'description', base.description),
    introduce: textField(draft, 'introduce', base.introduce),
  }
}

/**
 * The empty name and region and the NaN coordinates fail the checks unless the draft supplies
 * them; unchecked fields may stay blank.
 */
const BLANK_SHOP: EditableShop = {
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
  latitude: NaN,
  longitude: NaN,
  vipbag: 0,
  vipticket: 0,
  biztime: '',
  imgs: '',
  searchwords: '',
  description: '',
  introduce: '',
}

/** Opens the caller's shop ("add") or changes it ("mod"); answers the shop's id or a refusal. */
export function saveShop(db: Database, uid: number, action: EditorAction, draft: Fields): { id: number } | Refusal {
  // The look-up and the write form one unit. A returned refusal commits with nothing written,
  // while a throw rolls back.
  return db.transaction((): { id: number } | Refusal => {
    if (action === 'add') {
      if (findShopOfOwner(db, uid)) return { status: 409, msg: SHOP_REFUSALS.hasShop }
      const shop = editedShop(db, draft, BLANK_SHOP)
      if ('msg' in shop) return shop
      const row = { ...shop, owner_id: uid, ...NEW_SHOP_RATES, create_time: dateTimeText() }
      // The names joined into the SQL are the fixed keys of the row, never those of the draft; the
      // values are bound as parameters.
      const columns = Object.keys(row)
      const result = db.prepare(`INSERT INTO shops (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run(row)
      return { id: Number(result.lastInsertRowid) }
    }
    const stored = findShop(db, wholeField(draft, 'id', 0))
    // A draft without an id looks up 0, and a shop that is not found gets the same 403 as one
    // owned by somebody else.
    if (!stored || stored.owner_id !== uid) return { status: 403, msg: NOT_YOUR_SHOP }
    const shop = editedShop(db, draft, stored)
    if ('msg' in shop) return shop
    const columns = Object.keys(shop)
    // Every editable column is written: a draft with only id and tel changes tel and puts the
    // stored values back in the others, after the same checks.
    db.prepare(`UPDATE shops SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({ ...shop, id: stored.id })
    return { id: stored.id }
  })()
}
