// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { EditorCategory, Shop, User } from '../../../src/types'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { NEW_SHOP_RATES, NOT_YOUR_SHOP, SHOP_REFUSALS } from '../../merchant'
import { call, freshStandIn, signUp } from '../../testing/harness'
import { MERCHANT_SHOP_ID, merchantSession, postJson } from '../../testing/merchant-helpers'

let app: FastifyInstance
let merchant: User
let tree: EditorCategory[]

// The tests share this app and the merchant's shop, and a change made by one is not undone. Tests
// that edit the shop therefore read its state first and compare with that.
beforeAll(async () => {
  app = await freshStandIn()
  merchant = await merchantSession(app)
  tree = ((await call(app, 'GET', '/api/v1/subcate/getlistusemanageshop')).body as { data: EditorCategory[] }).data
})
afterAll(() => app.close())

const save = (user: User, action: string, shopinfo: Record<string, unknown>) =>
  postJson(app, '/api/v1/newshop/pro', { token: user.token, uid: user.id, action, shopinfo })

/**
 * data is optional because a user without a shop, or a refused token, gets a reply with msg alone.
 */
const shopOf = async (user: User) =>
  (await call(app, 'GET', '/api/v1/newshop/getbyuid', { token: user.token, uid: user.id })).body as { msg: string; data?: Shop }

/** A new shop as the editor sends it after the merchant filled in every row. */
function newShop(user: User, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Reads tree when called, so it may only be used inside a test, after beforeAll has run. Fields
  // passed in are spread last and win over the defaults.
  return {
    id: 0,
    owner_id: user.id,
    introduce: '<p>欢迎光临</p>',
    catname: tree[1].catname,
    cat_id: tree[1].id,
    province: 'Ardel省',
    city: 'Quorrin市',
    district: 'Tovesk区',
    street: 'Tovesk区长街8号',
    latitude: 39.91,
    longitude: 116.43,
    shopname: '小满茶铺',
    tel: '010-12345678',
    ...fields,
  }
}

describe('subcate/getlistusemanageshop', () => {
  it('answers every category with its second-level entries as {id, subcatname}', () => {
    // newShop takes its category from tree[1], so at least two categories must exist.
    expect(tree.length).toBeGreaterThan(1)
    for (const category of tree) {
      expect(category.sublist.length).toBeGreaterThan(0)
      expect(Object.keys(category.sublist[0]).sort()).toEqual(['id', 'subcatname'])
    }
  })
})

describe('reading the shop', () => {
  it("answers the merchant's own shop, and 'none' to a user without one", async () => {
    expect((await shopOf(merchant)).data).toMatchObject({ id: MERCHANT_SHOP_ID, owner_id: merchant.id })
    // A fresh sign-up runs no shop, and comparing the whole body shows that nothing but msg is
    // answered.
    expect(await shopOf(await signUp(app))).toEqual({ msg: 'none' })
  })

  it('refuses a wrong token', async () => {
    // The uid stays that of the merchant and only the token is replaced, so the refusal can come
    // from nothing else.
    expect(await shopOf({ ...merchant, token: 'stale' })).toEqual({ msg: SIGN_IN_AGAIN })
  })

  it('gives the editor only a shop of its own', async () => {
    const read = (user: User, id: number) => call(app, 'GET', `/api/v1/newshop/getbyidusemanage?id=${id}`, { uid: user.id, token: user.token })
    expect(((await read(merchant, MERCHANT_SHOP_ID)).body as { data: Shop }).data.id).toBe(MERCHANT_SHOP_ID)
    // The stranger is properly signed in and the shop exists, so the answer is 403 for the wrong
    // owner and not 404.
    expect(await read(await signUp(app), MERCHANT_SHOP_ID)).toEqual({ status: 403, body: { msg: NOT_YOUR_SHOP } })
  })
})

describe('newshop/pro add', () => {
  it('opens the caller’s one shop with the platform’s rates, whatever owner and rates are sent', async () => {
    const user = await signUp(app)
    // cat_id remains that of tree[1] while catname is arbitrary text. The stored name is expected
    // to be the one belonging to the id.
    const sent = newShop(user, { owner_id: merchant.id, discount: 0.1, rec_discount: 0.9, catname: '随便写' })
    const saved = await save(user, 'add', sent)
    expect(saved.body.msg).toBe('ok')
    const shop = (await shopOf(user)).data!
    // The owner must be the caller and not the merchant named in the record, and the sent rates
    // must give way to NEW_SHOP_RATES. No imgs were sent, which is stored as an empty string.
    expect(shop).toMatchObject({ owner_id: user.id, shopname: '小满茶铺', catname: tree[1].catname, imgs: '', ...NEW_SHOP_RATES })
    // The same user adds again with a valid record, so the shop opened above is the one reason for
    // the refusal.
    expect((await save(user, 'add', newShop(user))).body.msg).toBe(SHOP_REFUSALS.hasShop)
  })

  it.each([
    ['no category chosen', { catname: '请选择', cat_id: undefined }, SHOP_REFUSALS.category],
    ['the region placeholders', { province: '省', city: '市', district: '县/区' }, SHOP_REFUSALS.region],
    ['no map point', { latitude: undefined, longitude: undefined }, SHOP_REFUSALS.region],
    ['an empty name', { shopname: '  ' }, SHOP_REFUSALS.name],
    ['a name of 31 characters', { shopname: '店'.repeat(31) }, SHOP_REFUSALS.nameLength],
    ['ten pictures', { imgs: JSON.stringify(Array.from({ length: 10 }, (_, i) => `/uploadfiles/a/${i}.jpg`)) }, SHOP_REFUSALS.pictures],
    ['a picture list that is no list', { imgs: '/uploadfiles/a/1.jpg' }, SHOP_REFUSALS.pictures],
  ])('refuses %s and opens nothing', async (_, fields, msg) => {
    // Each row gets a new user, since one who already runs a shop could be refused for that and
    // hide the message under test.
    const user = await signUp(app)
    // JSON drops the fields set to undefined, as the editor never sends them.
    const sent = JSON.parse(JSON.stringify(newShop(user, fields))) as Record<string, unknown>
    expect((await save(user, 'add', sent)).body.msg).toBe(msg)
    // Reading back 'none' shows that the refused save left no shop behind.
    expect((await shopOf(user)).msg).toBe('none')
  })
})

describe('newshop/pro mod', () => {
  it("changes the merchant's fields and keeps the platform's rates and the owner", async () => {
    const before = (await shopOf(merchant)).data!
    // Mixes allowed changes with discount, rec_discount and owner_id, which the merchant may not
    // set. The empty tel, the vipbag of 0 and the empty picture list are real new values and must
    // not be taken as missing.
    const edited = { ...before, shopname: '老巷火锅（新店）', tel: '', vipbag: 0, imgs: '[]', discount: 0.1, rec_discount: 0.5, owner_id: 999 }
    expect((await save(merchant, 'mod', edited)).body.msg).toBe('ok')
    const after = (await shopOf(merchant)).data!
    // Built from the record read before the save, so the sent rates and owner fail the comparison
    // if they were stored.
    expect(after).toEqual({ ...before, shopname: '老巷火锅（新店）', tel: '', vipbag: 0, imgs: '[]' })
  })

  it("refuses a shop of another owner and leaves it as it was", async () => {
    const before = (await shopOf(merchant)).data!
    const stranger = await signUp(app)
    // The record is complete and carries the merchant's own shop id and owner_id, so only the
    // signed-in user differs from a valid change.
    expect(await save(stranger, 'mod', { ...before, shopname: '被改了' })).toEqual({ status: 403, body: { msg: NOT_YOUR_SHOP } })
    expect((await shopOf(merchant)).data!.shopname).toBe(before.shopname)
  })

  // An editor whose record did not load would send its placeholders with id 0.
  it.each([
    ['id 0', { id: 0 }],
    ['no id', {}],
    ['an id that is no number', { id: 'x' }],
  ])('refuses a change with %s and leaves the shop as it was', async (_, id) => {
    const before = (await shopOf(merchant)).data!
    const blank = { catname: '请选择', province: '省', city: '市', district: '县/区', street: '', biztime: '全天', ...id }
    // The caller does own a shop, so the 403 shows that a save without a usable id does not fall
    // back on the caller's shop.
    expect(await save(merchant, 'mod', blank)).toEqual({ status: 403, body: { msg: NOT_YOUR_SHOP } })
    // Comparing the whole record catches a partial write, such as a placeholder region or an
    // emptied street.
    expect((await shopOf(merchant)).data).toEqual(before)
  })

  it('refuses an unknown action or a record that is not an object', async () => {
    // The record is a valid object here, so the 400 comes from the action; in the next call the
    // action is valid and the record is a string.
    expect((await save(merchant, 'delete', {})).status).toBe(400)
    expect((await postJson(app, '/api/v1/newshop/pro', { token: merchant.token, uid: merchant.id, action: 'mod', shopinfo: 'x' })).status).toBe(400)
  })
})
