/*
 * Mounts the goods editor on a fake platform, drives it by typing, tapping and calling its
 * methods, and then checks toasts, the save button's look, the requests sent and the store. Before
 * each test a new fake is built, user 7 is signed in, and answers are scripted for the category
 * tree, the stored item and the save. The loads start in onLoad, so a test that needs another
 * first answer must script it before openEditor. The query decides between a new item and a change
 * to item 40.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type EditorCategory, type Goods, type GoodsSave } from '@/types'
import ShopGoodsManagePage from './shop-goods-manage.vue'

/**
 * The page's choose methods take positions, not ids: chooseCategory(1) means id 5, and
 * chooseSubcategory(0) after it means id 51.
 */
const TREE: EditorCategory[] = [
  { id: 3, catname: '美食', sublist: [{ id: 31, subcatname: '火锅' }, { id: 32, subcatname: '烧烤' }] },
  { id: 5, catname: '丽人', sublist: [{ id: 51, subcatname: '美发' }, { id: 52, subcatname: '美甲' }] },
]

/**
 * The prices fall from 100 through 80 and 70 to 60, so the record keeps the price rules as loaded
 * and one typed value is enough to break one. Category 5 with entry 52 is the second of the
 * second, so a picker that fell back to the first position would be noticed.
 */
const STORED = {
  id: 40,
  shop_id: 12,
  goods_name: '精致美甲',
  brand_name: '',
  catid: 5,
  catname: '丽人',
  subcatid: 52,
  subcatname: '美甲',
  store_price: 100,
  vip_price: 80,
  tg_price: 70,
  js_price: 60,
  rec_discount: 0.02,
  headimg: '/g/40.jpg',
  imgs: '["/g/40-1.jpg"]',
  searchwords: '美甲',
  description: '手工',
  goods_introduce: '<p>款式多</p>',
  goods_status: 1,
  close_sale: 0,
  sales: 9,
  sharecount: 0,
} satisfies Goods

let fake: FakePlatform

/**
 * Calls onLoad by hand with the page query, then lets the scripted answers settle, so a test
 * starts with the tree and the record already taken in.
 */
async function openEditor(query: Record<string, string> = { shopid: '12', action: 'add' }) {
  const wrapper = mountInApp(ShopGoodsManagePage)
  wrapper.vm.onLoad(query)
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openEditor>>

const EDIT = { shopid: '12', goodsid: '40', action: 'mod' }
/**
 * A function, so that it reads the request log of the current fake at the moment of the check. The
 * cast checks nothing; the shape of a body is proved only by the expectations.
 */
const saves = () => fake.request.requestsTo('newgoods/pro').map((request) => request.data as unknown as GoodsSave)
/**
 * Reads only the look of the button. A button that is not faint can still meet a refusal in the
 * save itself, as the price tests show.
 */
const faint = (wrapper: Page) => wrapper.get('[data-testid="save"]').classes().includes('faint')
/**
 * The returned promise must be awaited, or the class would be read before Vue has rendered the
 * change.
 */
const type = (wrapper: Page, field: string, value: string) => wrapper.get(`[data-testid="${field}"]`).setValue(value)

async function tapSave(wrapper: Page) {
  await wrapper.get('[data-testid="save"]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 7, token: 'tk' }
  fake.request.reply('subcate/getlistusemanageshop', { msg: 'ok', data: TREE })
  // Answers with a fresh copy for each request, so a page that edits the record it was given does
  // not change STORED for later tests.
  fake.request.reply('newgoods/getbyidusemanage', () => ({ msg: 'ok', data: { ...STORED } }))
  fake.request.reply('newgoods/pro', { msg: 'ok', data: { id: 40 } })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('prices', () => {
  it('warns of a member price above the shop price, comes back when it is lowered, and tests nothing when the shop price changes', async () => {
    const wrapper = await openEditor()
    await type(wrapper, 'store_price', '100')
    // 120 is above 100 and warns; 100 typed next equals the shop price and is allowed. Lowering
    // the shop price to 80 then breaks the rule again, but only the field being typed is tested.
    await type(wrapper, 'vip_price', '120')
    expect(fake.dialogs.toastTitles).toEqual(['会员价不能大于门市价'])
    expect(faint(wrapper)).toBe(true)
    await type(wrapper, 'vip_price', '100')
    expect(faint(wrapper)).toBe(false)
    await type(wrapper, 'store_price', '80')
    // The titles pile up over the test, so the same single entry here means that no second warning
    // was shown.
    expect(fake.dialogs.toastTitles).toEqual(['会员价不能大于门市价'])
    expect(faint(wrapper)).toBe(false)
  })

  it('warns of a settlement price above the member price; a text field brings saving back', async () => {
    const wrapper = await openEditor(EDIT)
    // One hundredth above the stored member price of 80. The later brand name turns the button on
    // although 80.01 still stands, so the button does not vouch for the prices.
    await type(wrapper, 'js_price', '80.01')
    expect(fake.dialogs.toastTitles).toEqual(['结算价不能大于会员价'])
    expect(faint(wrapper)).toBe(true)
    await type(wrapper, 'brand_name', '小满')
    expect(faint(wrapper)).toBe(false)
  })

  it('counts a rule as kept while the other price is empty', async () => {
    const wrapper = await openEditor()
    await type(wrapper, 'vip_price', '120')
    expect(fake.dialogs.toastTitles).toEqual([])
    expect(faint(wrapper)).toBe(false)
  })

  // A warning at typing time tests only the field typed; a price changed later must not file a
  // member price above the shop price unnoticed.
  it.each([
    ['the shop price lowered under the member price', [['store_price', '100'], ['vip_price', '90'], ['store_price', '80']], '会员价不能大于门市价'],
    ['the member price lowered under the settlement price', [['vip_price', '50']], '结算价不能大于会员价'],
  ])('saving tests every rule again: %s', async (_, typing, warning) => {
    const wrapper = await openEditor(EDIT)
    // In the first case 90 passes under 100, then the shop price drops to 80 beneath it. In the
    // second the member price of 50 falls under the stored settlement price of 60.
    for (const [field, value] of typing) await type(wrapper, field, value)
    // Drops what typing may have shown, so the next check on toasts sees only the one from the
    // save.
    fake.dialogs.toastTitles.length = 0
    // The button must be on before the tap; otherwise the empty list of saves could come from an
    // inert button and not from the rules.
    expect(faint(wrapper)).toBe(false)
    await tapSave(wrapper)
    expect(fake.dialogs.toastTitles).toEqual([warning])
    expect(faint(wrapper)).toBe(true)
    expect(saves()).toEqual([])
  })

  it('saving passes over the group price, which the editor does not show', async () => {
    const wrapper = await openEditor(EDIT)
    // 65 lies under the stored group price of 70 but over the settlement price of 60, so the save
    // goes through only if the group price is left out of the rules. The typed price is sent as
    // text, the untouched ones as numbers.
    await type(wrapper, 'vip_price', '65')
    await tapSave(wrapper)
    expect(saves()[0].goodsinfo).toMatchObject({ vip_price: '65', tg_price: 70, js_price: 60 })
  })

  it.each(['store_price', 'vip_price', 'js_price'])('emptying %s makes saving faint; emptying a text field does not', async (field) => {
    const wrapper = await openEditor(EDIT)
    // A typed name first makes sure the button is on, so the faint look at the end can come only
    // from the emptied price.
    await type(wrapper, 'goods_name', '精致美甲套餐')
    await type(wrapper, 'description', '')
    expect(faint(wrapper)).toBe(false)
    await type(wrapper, field, '')
    expect(faint(wrapper)).toBe(true)
  })
})

describe('categories', () => {
  it('offers the item’s own second-level entries, whichever of tree and record arrives first', async () => {
    let answer!: () => void
    // Holds the tree back until the test calls answer, so that the record arrives first. answer is
    // assigned when the page sends this request, which is why it may be called only after
    // openEditor.
    fake.request.handle('subcate/getlistusemanageshop', () => new Promise((resolve) => (answer = () => resolve(succeed({ data: { msg: 'ok', data: TREE }, statusCode: 200 })))))
    const wrapper = await openEditor(EDIT)
    answer()
    await flushPromises()
    expect(wrapper.vm.subcatelist).toEqual(TREE[1].sublist)
    // Entry 52 stands at position 1 of its list; an id that was not found would give 0.
    expect(wrapper.vm.startIndex(wrapper.vm.subcatelist, wrapper.vm.goodsinfo.subcatid)).toBe(1)
  })

  it('a new category keeps the earlier second-level choice shown and sent until a new one is made', async () => {
    const wrapper = await openEditor(EDIT)
    wrapper.vm.chooseCategory(0)
    await flushPromises()
    expect(wrapper.get('[data-testid="subcatname"]').text()).toBe('美甲')
    expect(wrapper.vm.subcatelist).toEqual(TREE[0].sublist)
    await type(wrapper, 'goods_name', '新名字')
    await tapSave(wrapper)
    // The new category 3 goes out together with entry 52, the earlier choice. Only
    // chooseSubcategory(1) replaces it, with the entry at position 1 of the new list, id 32.
    expect(saves()[0].goodsinfo).toMatchObject({ catid: 3, catname: '美食', subcatid: 52, subcatname: '美甲' })
    wrapper.vm.chooseSubcategory(1)
    expect(wrapper.vm.goodsinfo).toMatchObject({ subcatid: 32, subcatname: '烧烤' })
  })

  it('offers the first category’s entries while a new item has none', async () => {
    const wrapper = await openEditor()
    expect(wrapper.vm.subcatelist).toEqual(TREE[0].sublist)
  })

  it('refuses a new item without a second-level choice before anything is sent', async () => {
    const wrapper = await openEditor()
    wrapper.vm.chooseCategory(1)
    await type(wrapper, 'goods_name', '美甲')
    await tapSave(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['请选择类别！'])
    expect(saves()).toEqual([])
  })
})

describe('saving', () => {
  it('a new item goes with its shop as text, the choices, the typed prices and no group price', async () => {
    const wrapper = await openEditor()
    wrapper.vm.chooseCategory(1)
    wrapper.vm.chooseSubcategory(0)
    await type(wrapper, 'goods_name', '洗剪吹')
    await type(wrapper, 'store_price', '68')
    await type(wrapper, 'vip_price', '48.5')
    await type(wrapper, 'js_price', '40')
    await tapSave(wrapper)
    // The shop id is text because it comes from the page query. toEqual passes over undefined
    // properties but not over extra values, so a group price with any value would fail here.
    expect(saves()).toEqual([
      {
        token: 'tk',
        uid: 7,
        action: 'add',
        goodsinfo: {
          id: 0,
          shop_id: '12',
          catid: 5,
          catname: '丽人',
          subcatid: 51,
          subcatname: '美发',
          goods_name: '洗剪吹',
          store_price: '68',
          vip_price: '48.5',
          js_price: '40',
          goods_introduce: '',
        },
      },
    ])
  })

  it('a changed item goes whole, its group price as loaded, and the editor goes back after "操作成功"', async () => {
    // Has to come before the save, which starts the wait for going back. Only setTimeout is faked,
    // so the other timing functions keep running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const wrapper = await openEditor(EDIT)
    expect(fake.request.requestsTo('newgoods/getbyidusemanage')[0]).toMatchObject({ query: { id: '40' }, data: { uid: 7, token: 'tk', shopid: '12' } })
    expect(fake.richText.editors[fake.richText.editors.length - 1].html).toBe(STORED.goods_introduce)
    wrapper.vm.takePictures(['/g/40-2.jpg', '/g/40-1.jpg'])
    await tapSave(wrapper)
    const imgs = '["/g/40-2.jpg","/g/40-1.jpg"]'
    // Apart from the new picture list, each field must equal the loaded one, tg_price 70 included.
    expect(saves()[0]).toEqual({ token: 'tk', uid: 7, action: 'mod', goodsinfo: { ...STORED, imgs } })
    expect(fake.store.get('temimgs')).toBe(imgs)
    expect(fake.store.get('changegoods')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['操作成功'])
    vi.advanceTimersByTime(1000)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('a refusal is shown as the server wrote it and the form stays', async () => {
    // The refusal carries status 400, yet its text is shown, because saveRecord judges the msg in
    // the body. It returns before setFlag, so the list is not told to reload.
    fake.request.reply('newgoods/pro', { msg: '会员价不能大于门市价' }, 400)
    const wrapper = await openEditor(EDIT)
    await type(wrapper, 'goods_name', '精致美甲套餐')
    await tapSave(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['会员价不能大于门市价'])
    expect(wrapper.vm.goodsinfo.goods_name).toBe('精致美甲套餐')
    expect(fake.store.get('changegoods')).toBeUndefined()
  })

  it('an item that did not load says so, can never be saved, and loads again on "重新加载"', async () => {
    fake.request.reply('newgoods/getbyidusemanage', { msg: 'error' })
    const wrapper = await openEditor(EDIT)
    expect(wrapper.get('[data-testid="record-failed"]').text()).toContain('商品信息加载失败')
    wrapper.vm.chooseCategory(1)
    wrapper.vm.chooseSubcategory(0)
    await type(wrapper, 'goods_name', '洗剪吹')
    // Calls the method directly, so the check covers the guard in saving itself and not just the
    // state of the button.
    await wrapper.vm.save()
    expect(saves()).toEqual([])

    fake.request.reply('newgoods/getbyidusemanage', { msg: 'ok', data: { ...STORED } })
    await wrapper.get('[data-testid="record-failed"] button').trigger('click')
    await flushPromises()
    await type(wrapper, 'goods_name', '精致美甲套餐')
    await tapSave(wrapper)
    // The number 12 shows that the loaded record is sent; a new item would carry the shop id as
    // text.
    expect(saves()[0].goodsinfo).toMatchObject({ id: 40, shop_id: 12, goods_name: '精致美甲套餐' })
  })

  it('without a signed-in user: "请先登录", nothing loads, saving does nothing', async () => {
    appValues.$user = guestUser()
    const wrapper = await openEditor()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // Not even the category tree is asked for, though it needs no user in its request.
    expect(fake.request.requests).toEqual([])
    await type(wrapper, 'goods_name', '洗剪吹')
    await tapSave(wrapper)
    expect(saves()).toEqual([])
  })
})
