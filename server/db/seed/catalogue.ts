/*
 * Fills the categories, sub-categories, shops and goods of the demo city from the static catalogue
 * data. `seedCatalogue` walks the categories in order and calls `seedShop` for each shop name,
 * which in turn calls `seedGoods` for each item, so every parent row exists before the rows that
 * refer to it. Ids come from running counters rather than from the database, because picture paths
 * contain them and are made before the insert. All steps draw from one shared random generator, so
 * their order is part of the result. The demo merchant must already be a user.
 */
import type { Database } from 'better-sqlite3'
import { dateTimeText } from '../../time'
import { SEED_CATEGORIES, type SeedCategory, type SeedSubCategory } from './catalogue-data'
import { DEMO_CITY, DEMO_DISTRICTS } from './city'
import { DEMO_USER_IDS } from './people'
import type { AddPicture } from './pictures'
import type { SeededRandom } from './random'

export interface SeededShop {
  id: number
  ownerId: number
  name: string
  latitude: number
  longitude: number
}

export interface SeededCatalogue {
  shops: SeededShop[]
  /** Goods on sale. */
  goodsIds: number[]
}

interface CatalogueContext {
  db: Database
  /**
   * Adding, dropping or moving a single draw changes the values that later shops and goods get.
   */
  random: SeededRandom
  addPicture: AddPicture
  addUser: (user: { nickname: string; mobile: string; grade: number; district: string; canlive?: number }) => number
  /** Seed "now", epoch ms; creation times lie before it. */
  now: number
}

/**
 * An object rather than a plain number, so that an increment in `seedShop` is still there for the
 * next shop. Shop 1 has nine goods and takes ids 1 to 9; shop 2 starts at 10.
 */
interface Counters {
  goods: number
}

/**
 * The share of the shop price that a member pays: 0.85 is shown as 8.5折 in the shop's description.
 */
const SHOP_DISCOUNTS = [0.7, 0.75, 0.8, 0.85, 0.88, 0.9, 0.95]
const DAY_MS = 86_400_000
const MERCHANT_SHOP_ID = 1
/** The second anchor owns this shop (a barbecue place that streams its grill). */
export const ANCHOR_SHOP_ID = 3

function money(value: number): number {
  return Math.round(value * 100) / 100
}

/** Shop prices that end in 8 or 9, as shops like them. */
function shopPrice(random: SeededRandom, [low, high]: readonly [number, number]): number {
  // A draw under 20 is kept as it is. Others go to the nearest ten, less 1 or 2: 143 becomes 140,
  // then 139 or 138. The lower bound is held at the end: with a low of 39, a draw of 41 could give
  // 38 and is lifted to 39.
  const raw = random.int(low, high)
  if (raw < 20) return raw
  return Math.max(low, Math.round(raw / 10) * 10 - random.pick([1, 2]))
}

export function seedCatalogue(context: CatalogueContext): SeededCatalogue {
  const { db } = context
  const insertCategory = db.prepare('INSERT INTO categories (catname, navbg, sort) VALUES (?, ?, ?)')
  const insertSub = db.prepare('INSERT INTO subcategories (id, pid, title, imgurl) VALUES (?, ?, ?, ?)')
  const result: SeededCatalogue = { shops: [], goodsIds: [] }
  const counters: Counters = { goods: 0 }
  let shopIndex = 0
  let subId = 0

  SEED_CATEGORIES.forEach((category, categoryIndex) => {
    const catId = Number(insertCategory.run(category.catname, category.navbg, categoryIndex + 1).lastInsertRowid)
    for (const sub of category.subcategories) {
      // Raised before use, so ids start at 1 and the picture path and the row carry the same one.
      subId++
      const imgurl = context.addPicture({
        path: `/uploadfiles/seed/subcate/${subId}.jpg`,
        label: sub.title,
        caption: category.catname,
        background: category.palette[subId % category.palette.length],
        width: 240,
        height: 240,
      })
      insertSub.run(subId, catId, sub.title, imgurl)
      for (const stem of sub.shops) {
        // `index` counts from 0 over all categories; `seedShop` adds 1 to get the shop id.
        const shop = seedShop(context, counters, { category, catId, sub, subId, stem, index: shopIndex++ })
        result.shops.push(shop.shop)
        result.goodsIds.push(...shop.goodsOnSale)
      }
    }
  })
  return result
}

interface ShopPlan {
  category: SeedCategory
  catId: number
  sub: SeedSubCategory
  subId: number
  stem: string
  index: number
}

function seedShop(context: CatalogueContext, counters: Counters, plan: ShopPlan): { shop: SeededShop; goodsOnSale: number[] } {
  const { db, random, addPicture } = context
  const { category, sub, stem, index } = plan
  const id = index + 1
  // Shops are dealt to the districts in turn, starting over after the last, so neighbours in the
  // catalogue data are spread over the city.
  const district = DEMO_DISTRICTS[index % DEMO_DISTRICTS.length]
  const shopname = `${stem}(${district.name.replace(/区$/, '')}店)`
  // `shops.owner_id` refers to `users`, so the owner has to exist before the shop is inserted.
  // Each shop but the merchant's gets a new user, whose mobile number ends in the shop id padded
  // to four digits.
  const ownerId =
    id === MERCHANT_SHOP_ID
      ? DEMO_USER_IDS.merchant
      : context.addUser({
          nickname: `${stem}店长`,
          mobile: '1390000' + String(id).padStart(4, '0'),
          grade: 1,
          district: district.name,
          canlive: id === ANCHOR_SHOP_ID ? 1 : 0,
        })
  // Moves the shop off the district's centre by up to 0.012 degrees of latitude, and below by up
  // to 0.015 of longitude, so that shops of one district don't share a point.
  const latitude = Number((district.latitude + (random.next() - 0.5) * 0.024).toFixed(6))
  const longitude = Number((district.longitude + (random.next() - 0.5) * 0.03).toFixed(6))
  const street = `${district.name}${random.pick(district.streets)}${random.int(1, 288)}号`
  const discount = random.pick(SHOP_DISCOUNTS)
  const recDiscount = random.pick([0.02, 0.02, 0.03, 0.05])
  // `id` is the shop's. For shop 1 and a palette of five, the head picture takes entry 1 and the
  // others 2, 3 and 4. `seedGoods` passes its goods id plus a picture number as `n`, which varies
  // the colours within a shop.
  const colour = (n: number): string => category.palette[(id + n) % category.palette.length]
  const picture = (path: string, label: string, n: number): string =>
    addPicture({ path, label, caption: sub.title, background: colour(n), width: 600, height: 600 })
  const headimg = picture(`/uploadfiles/seed/shop/${id}.jpg`, stem, 0)
  const imgs = [1, 2, 3].map((n) => picture(`/uploadfiles/seed/shop/${id}-${n}.jpg`, stem, n))

  // The draws inside this object run in the order its properties are written, so moving a property
  // changes the data. The shop is dated at least 90 days back, earlier than its goods, which reach
  // back 60 days at most.
  db.prepare(
    `INSERT INTO shops (id, owner_id, shopname, headimg, cat_id, catname, mobile, tel, province, city, district, street,
       latitude, longitude, discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce, create_time)
     VALUES (@id, @owner_id, @shopname, @headimg, @cat_id, @catname, @mobile, @tel, @province, @city, @district, @street,
       @latitude, @longitude, @discount, @rec_discount, @vipbag, @vipticket, @biztime, @imgs, @searchwords, @description, @introduce, @create_time)`,
  ).run({
    id,
    owner_id: ownerId,
    shopname,
    headimg,
    cat_id: plan.catId,
    catname: category.catname,
    mobile: id === MERCHANT_SHOP_ID ? '13800000002' : '1390000' + String(id).padStart(4, '0'),
    tel: `0990-8${String(random.int(0, 9_999_999)).padStart(7, '0')}`,
    province: DEMO_CITY.province,
    city: DEMO_CITY.name,
    district: district.name,
    street,
    latitude,
    longitude,
    discount,
    rec_discount: recDiscount,
    vipbag: random.chance(0.5) ? 1 : 0,
    vipticket: random.chance(0.6) ? 1 : 0,
    biztime: sub.biztime,
    imgs: JSON.stringify(imgs),
    searchwords: [sub.title, stem, district.name].join(','),
    description: `${stem}：${district.name}的${sub.title}好店，会员${Math.round(discount * 100) / 10}折`,
    introduce: `<p>${stem}位于${street}，专注${sub.title}多年。</p><p>营业时间：${sub.biztime}。会员到店出示消费码即可享受会员价。</p>`,
    create_time: dateTimeText(context.now - random.int(90, 400) * DAY_MS),
  })

  const offers: { name: string; store: number; status: 0 | 1 | -1 }[] = [
    ...sub.goods.map((name) => ({ name, store: shopPrice(random, sub.price), status: 1 as const })),
    { name: '50元代金券', store: 50, status: 1 },
    { name: '100元代金券', store: 100, status: 1 },
  ]
  if (id === MERCHANT_SHOP_ID) {
    // The merchant's list shows every review state.
    offers.push({ name: '新品试吃套餐', store: 88, status: 0 }, { name: '旧版双人套餐', store: 128, status: -1 })
  }
  const goodsOnSale: number[] = []
  for (const offer of offers) {
    const goodsId = seedGoods(context, ++counters.goods, plan, { shopId: id, discount, recDiscount, colour, ...offer })
    // Items in the other two review states get a row but are left out of the returned ids.
    if (offer.status === 1) goodsOnSale.push(goodsId)
  }
  return { shop: { id, ownerId, name: shopname, latitude, longitude }, goodsOnSale }
}

interface GoodsPlan {
  shopId: number
  name: string
  store: number
  status: 0 | 1 | -1
  discount: number
  recDiscount: number
  colour: (n: number) => string
}

function seedGoods(context: CatalogueContext, id: number, shop: ShopPlan, goods: GoodsPlan): number {
  const { db, random, addPicture } = context
  // Some items sell at the shop price: no discount badge in the feed.
  const vip = random.chance(0.1) ? goods.store : Math.min(goods.store, Math.max(1, Math.round(goods.store * goods.discount)))
  // The bounds satisfy the table's CHECK that `tg_price` is not above `vip_price`. A store price
  // of 139 at 0.85 gives a member price of 118, then 106 here and 100.3 for `js`.
  const tg = Math.min(vip, Math.max(1, Math.floor(vip * 0.9)))
  const js = money(vip * 0.85)
  const picture = (path: string, n: number): string =>
    addPicture({ path, label: goods.name, caption: shop.stem, background: goods.colour(id + n), width: 600, height: 600 })
  const headimg = picture(`/uploadfiles/seed/goods/${id}.jpg`, 0)
  const imgs = [1, 2].map((n) => picture(`/uploadfiles/seed/goods/${id}-${n}.jpg`, n))
  // Squaring the draw for `sales` favours small numbers: 0.5 gives 500, not 1000. Items not in
  // state 1 skip the draws for `close_sale` and `is_recommend` and get 0 for both.
  db.prepare(
    `INSERT INTO goods (id, shop_id, goods_name, brand_name, catid, catname, subcatid, subcatname, store_price, vip_price,
       tg_price, js_price, rec_discount, headimg, imgs, searchwords, description, goods_introduce, goods_status, close_sale,
       sales, sharecount, is_recommend, create_time)
     VALUES (@id, @shop_id, @goods_name, @brand_name, @catid, @catname, @subcatid, @subcatname, @store_price, @vip_price,
       @tg_price, @js_price, @rec_discount, @headimg, @imgs, @searchwords, @description, @goods_introduce, @goods_status, @close_sale,
       @sales, @sharecount, @is_recommend, @create_time)`,
  ).run({
    id,
    shop_id: goods.shopId,
    goods_name: goods.name,
    brand_name: shop.stem,
    catid: shop.catId,
    catname: shop.category.catname,
    subcatid: shop.subId,
    subcatname: shop.sub.title,
    store_price: goods.store,
    vip_price: vip,
    tg_price: tg,
    js_price: js,
    rec_discount: random.chance(0.1) ? 0 : goods.recDiscount,
    headimg,
    imgs: JSON.stringify(imgs),
    searchwords: [shop.sub.title, shop.stem, goods.name].join(','),
    description: `${shop.stem}「${goods.name}」，会员专享价${vip}元`,
    goods_introduce: `<p><strong>${goods.name}</strong></p><p>门市价${goods.store}元，会员价${vip}元。</p><p>使用说明：到店出示消费码，节假日通用，每次限用一份。</p>`,
    goods_status: goods.status,
    close_sale: goods.status === 1 && random.chance(0.03) ? 1 : 0,
    sales: Math.floor(random.next() ** 2 * 2000),
    sharecount: random.int(0, 320),
    is_recommend: goods.status === 1 && random.chance(0.08) ? 1 : 0,
    create_time: dateTimeText(context.now - random.int(0, 60 * 24) * 3_600_000),
  })
  return id
}
