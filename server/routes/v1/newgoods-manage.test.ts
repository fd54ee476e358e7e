// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EditorCategory, Goods, User } from '../../../src/types'
import { GOODS_REFUSALS, NEW_GOODS_REC_DISCOUNT, NOT_YOUR_SHOP } from '../../merchant'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { MERCHANT_SHOP_ID, merchantSession, postJson } from '../../testing/merchant-helpers'

let app: FastifyInstance
let merchant: User
let tree: EditorCategory[]

// One app, merchant and category tree serve all the tests, so items added by one test are still
// listed in the next. The refusal table holds functions because its rows are built while tests are
// collected, before this hook has filled tree.
beforeAll(async () => {
  app = await freshStandIn()
  merchant = await merchantSession(app)
  tree = ((await call(app, 'GET', '/api/v1/subcate/getlistusemanageshop')).body as { data: EditorCategory[] }).data
})
afterAll(() => app.close())

const save = (user: User, action: string, goodsinfo: Record<string, unknown>) =>
  postJson(app, '/api/v1/newgoods/pro', { token: user.token, uid: user.id, action, goodsinfo })

const listPage = async (user: User, page = 1, shopId = MERCHANT_SHOP_ID) =>
  (await call(app, 'GET', `/api/v1/newgoods/getshopgoodslist?shopid=${shopId}&rows=10&page=${page}`, { token: user.token, uid: user.id })).body as {
    msg: string
    data: Goods[]
    total: number
  }

const readItem = async (user: User, id: number, shopid: number = MERCHANT_SHOP_ID) =>
  call(app, 'GET', `/api/v1/newgoods/getbyidusemanage?id=${id}`, { uid: user.id, token: user.token, shopid })

/** A new item as the editor sends it: prices as typed text, no group price. */
function newItem(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The category and sub-category come from the same branch, so the pair is valid. The refusal row
  // that takes a sub-category of tree[1] breaks that match and nothing else.
  const category = tree[0]
  return {
    id: 0,
    shop_id: String(MERCHANT_SHOP_ID),
    catid: category.id,
    catname: category.catname,
    subcatid: category.sublist[0].id,
    subcatname: category.sublist[0].subcatname,
    goods_introduce: '',
    goods_name: '招牌毛肚',
    store_price: '100',
    vip_price: '80.5',
    js_price: '70',
    imgs: '["/uploadfiles/a/1.jpg","/uploadfiles/a/2.jpg"]',
    ...fields,
  }
}

describe('newgoods/getshopgoodslist', () => {
  it("pages every item of the merchant's own shop, whatever its review state", async () => {
    const first = await listPage(merchant)
    // Counts without looking at goods_status, so an equal total shows that no review state is left
    // out of the list.
    const count = app.standIn.db.prepare('SELECT COUNT(*) FROM goods WHERE shop_id = ?').pluck().get(MERCHANT_SHOP_ID)
    expect(first.total).toBe(count)
    expect(first.data.every((goods) => goods.shop_id === MERCHANT_SHOP_ID)).toBe(true)
  })

  it("refuses another owner's shop", async () => {
    expect(await listPage(await signUp(app))).toEqual({ msg: NOT_YOUR_SHOP })
  })
})

describe('newgoods/pro', () => {
  it('adds an item under review with the platform’s rate and the member price as group price', async () => {
    // goods_status, rec_discount, sales and tg_price are sent with values a new item must not
    // take. The stored item is expected with 0, NEW_GOODS_REC_DISCOUNT, 0 and 80.5, the last being
    // the member price and not the '1' sent.
    const saved = await save(merchant, 'add', newItem({ goods_status: 1, rec_discount: 0.5, sales: 99, tg_price: '1' }))
    expect(saved.body.msg).toBe('ok')
    const { id } = saved.body.data as { id: number }
    const item = ((await readItem(merchant, id)).body as { data: Goods }).data
    expect(item).toMatchObject({
      shop_id: MERCHANT_SHOP_ID,
      goods_name: '招牌毛肚',
      store_price: 100,
      vip_price: 80.5,
      tg_price: 80.5,
      js_price: 70,
      goods_status: 0,
      rec_discount: NEW_GOODS_REC_DISCOUNT,
      sales: 0,
    })
    // The item added last stands first on page 1, so the list runs newest first.
    expect((await listPage(merchant)).data[0].id).toBe(id)
  })

  it.each([
    ['a member price above the shop price', () => ({ vip_price: '100.01' }), GOODS_REFUSALS.vipAboveStore],
    ['a settlement price above the member price', () => ({ js_price: '81' }), GOODS_REFUSALS.jsAboveVip],
    ['a price with three decimals', () => ({ store_price: '99.999' }), GOODS_REFUSALS.storePrice],
    ['an empty member price', () => ({ vip_price: '' }), GOODS_REFUSALS.vipPrice],
    ['no settlement price', () => ({ js_price: undefined }), GOODS_REFUSALS.jsPrice],
    ['no category', () => ({ catid: undefined }), GOODS_REFUSALS.category],
    ['a second-level category of another category', () => ({ subcatid: tree[1].sublist[0].id }), GOODS_REFUSALS.subCategory],
    ['an empty name', () => ({ goods_name: '' }), GOODS_REFUSALS.name],
  ])('refuses %s', async (_, fields, msg) => {
    // JSON drops the fields set to undefined, as the editor never sends them.
    const sent = JSON.parse(JSON.stringify(newItem(fields()))) as Record<string, unknown>
    // Earlier tests may have added items, so the total is compared with its own value before the
    // save and not with a fixed number.
    const before = (await listPage(merchant)).total
    expect((await save(merchant, 'add', sent)).body.msg).toBe(msg)
    expect((await listPage(merchant)).total).toBe(before)
  })

  it('accepts a member price equal to the shop price', async () => {
    // The edge of the rule: 100 against a shop price of 100 passes, while 100.01 is refused in the
    // table above.
    expect((await save(merchant, 'add', newItem({ vip_price: '100' }))).body.msg).toBe('ok')
  })

  it("refuses an item for another owner's shop, and editing another owner's item", async () => {
    const stranger = await signUp(app)
    // newItem names the merchant's shop by default, so the stranger is refused for the shop and
    // not for the item's fields.
    expect((await save(stranger, 'add', newItem())).body.msg).toBe(NOT_YOUR_SHOP)
    const item = (await listPage(merchant)).data[0]
    expect((await save(stranger, 'mod', { ...item, goods_name: '被改了' })).status).toBe(403)
    // Reading someone else's item answers 404, as for an item that does not exist, whereas
    // changing it answers 403.
    expect((await readItem(stranger, item.id)).status).toBe(404)
    // The merchant owns this item, but the request names a different shop, and that mismatch alone
    // gives the 404.
    expect((await readItem(merchant, item.id, MERCHANT_SHOP_ID + 1)).status).toBe(404)
  })

  it('changes an item and keeps its shop, review state and sales; a lower member price lowers the group price', async () => {
    // Added items start at 0, so this needs an item in the starting data with goods_status 1. Only
    // then can a kept state be told from the -1 sent below.
    const item = (await listPage(merchant)).data.find((goods) => goods.goods_status === 1)!
    // Half the group price, rounded down, is below the group price, so the group price has to
    // follow: 80.5 would give 40. The js_price of '0' keeps the settlement price from ending up
    // above the lowered member price.
    const lower = Math.floor(item.tg_price / 2)
    const edited = { ...item, shop_id: 99, goods_status: -1, sales: 0, vip_price: String(lower), js_price: '0', goods_name: '新名字' }
    expect((await save(merchant, 'mod', edited)).body.msg).toBe('ok')
    const after = ((await readItem(merchant, item.id)).body as { data: Goods }).data
    // Compares the whole item, so the shop_id, goods_status and sales sent above must have been
    // dropped, and no field beyond these four may move.
    expect(after).toEqual({ ...item, goods_name: '新名字', vip_price: lower, tg_price: lower, js_price: 0 })
  })
})
