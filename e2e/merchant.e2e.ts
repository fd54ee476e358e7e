import type { Page } from '@playwright/test'
import sharp from 'sharp'
import { STORE_PREFIX } from '../src/platform/store.ts'
import type { Order, User } from '../src/types/index.ts'
import type { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'
import { paidOrder, standInJson as json } from './stand-in-api.ts'

/** The seed's merchant, owner of shop 1. */
const MERCHANT_ID = 2
/**
 * Used in page addresses, API queries and expected request bodies alike, so it has to stay the
 * shop that `MERCHANT_ID` owns.
 */
const SHOP_ID = 1
/** The shop's VIP gift bag offer. */
const SHOP_GIFT_BAG_OFFER = { ticket_id: 1, shop_id: SHOP_ID, type: 'b' }

/**
 * Matches part of the text and only toasts in view, so "操作成功" also finds "操作成功！".
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** The merchant's phone: the app signed in as the owner of shop 1, opened at the merchant home. */
async function openMerchantHome(app: AppDriver, origin: string): Promise<void> {
  // The session endpoint answers the user record itself, without the `data` wrapper that the shop
  // and goods calls have.
  const merchant = (await json(origin, '/__test/session', { uid: MERCHANT_ID })) as unknown as User
  // The user goes in as JSON text, the form in which the app keeps this entry.
  await app.open('pages/my-shop/my-shop', { stored: { user: JSON.stringify(merchant) } })
  // Callers tap on the home page right away, so this returns only once the shop's head is there.
  await expect(app.shownWindow.getByTestId('shop-head')).toBeVisible()
}

/** A consumer buys the first goods item of the shop and pays; answers the order. */
async function paidOrderAtShop(origin: string, buyer: User): Promise<Order> {
  // The shop needs at least one goods item; with an empty list, reading `goods[0].id` throws
  // before any order is made.
  const goods = (await json(origin, `/api/v1/newgoods/getbyshopid?shop_id=${SHOP_ID}`)).data as Array<{ id: number }>
  return paidOrder(origin, buyer, goods[0].id)
}

/**
 * A plain PNG made in memory, so no picture files are needed. The colour tells several uploads of
 * one test apart.
 */
function picture(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 200, height: 150, channels: 3, background: colour } }).png().toBuffer()
}

test.describe('the merchant back office', () => {
  test('the merchant edits the shop profile, picking the address on the map', async ({ app, page, standIn, baseURL, pageErrors }) => {
    // The name is read from the server and not written here, so the checks below hold whatever the
    // seed calls the shop.
    const before = (await json(baseURL!, `/api/v1/newshop/getbyid?id=${SHOP_ID}`)).data as { shopname: string }
    await openMerchantHome(app, baseURL!)
    await expect(app.shownWindow.locator('.title-bar')).toContainText(before.shopname)
    await app.shownWindow.getByTestId('shop-head').tap()
    await expect.poll(() => app.shownAddress()).toBe(`pages/shop-manage/shop-manage?shopid=${SHOP_ID}&action=mod`)
    const editor = app.shownWindow
    await expect(editor.getByPlaceholder('请输入商铺名称')).toHaveValue(before.shopname)
    // Waits for the introduction to arrive in the rich text field, so that the save below acts on
    // a loaded record and not on a form still being filled.
    await expect(editor.locator('#editor [contenteditable="true"]')).not.toBeEmpty()

    // Loaded unchanged, the record cannot be saved.
    await editor.getByRole('button', { name: '保存' }).tap()
    expect((await standIn.requests()).filter((r) => r.path === '/api/v1/newshop/pro')).toEqual([])

    await editor.getByPlaceholder('请输入营业时间').fill('10:00-23:30')
    await editor.getByTestId('pick-street').tap()
    // The picker lies outside the page window, so it is looked up on the whole page.
    const picker = page.getByTestId('map-picker')
    await picker.getByTestId('map-picker-latitude').fill('39.912')
    await picker.getByTestId('map-picker-longitude').fill('116.432')
    await picker.getByTestId('map-picker-address').fill('Tovesk区河畔路18号')
    await picker.getByTestId('map-picker-confirm').tap()
    // The picker has to be gone from the page before the form is read and saved.
    await expect(picker).toHaveCount(0)
    await expect(editor.getByPlaceholder('请选择或输入详细地址')).toHaveValue('Tovesk区河畔路18号')

    await editor.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/my-shop/my-shop')
    const saved = (await json(baseURL!, `/api/v1/newshop/getbyid?id=${SHOP_ID}`)).data as Record<string, unknown>
    // The coordinates were typed as text and come back as numbers. The shop name was not touched,
    // so its presence shows that saving one part keeps the rest.
    expect(saved).toMatchObject({ shopname: before.shopname, biztime: '10:00-23:30', street: 'Tovesk区河畔路18号', latitude: 39.912, longitude: 116.432 })
    expect(pageErrors).toEqual([])
  })

  test('the merchant adds a goods item with pictures and finds it in the goods list under review', async ({ app, page, standIn, baseURL, pageErrors }) => {
    await openMerchantHome(app, baseURL!)
    await app.shownWindow.getByText('商品管理').tap()
    await expect.poll(() => app.shownAddress()).toBe(`pages/shop-goods/shop-goods?shopid=${SHOP_ID}`)
    await expect(app.shownWindow.getByTestId('goods-row').first()).toBeVisible()
    await app.shownWindow.getByTestId('add-goods').tap()
    await expect.poll(() => app.shownAddress()).toBe(`pages/shop-goods-manage/shop-goods-manage?shopid=${SHOP_ID}&action=add`)
    const editor = app.shownWindow

    await editor.getByPlaceholder('请输入商品名称或服务名称').fill('招牌毛肚拼盘')
    await editor.getByTestId('catname').tap()
    // Confirms whatever the picker has preselected. The filter on the title tells it from the
    // picker for the second category, which is used next.
    await page.locator('.van-picker').filter({ hasText: '所属类别' }).getByRole('button', { name: '确认' }).tap()
    await editor.getByTestId('subcatname').tap()
    await page.locator('.van-picker').filter({ hasText: '二级类别' }).getByRole('button', { name: '确认' }).tap()
    // Any real choice will do, as long as the placeholder is gone.
    await expect(editor.getByTestId('subcatname')).not.toHaveText('请选择')

    await editor.getByPlaceholder('请输入门市价').fill('100')
    // 120 is above the shop price of 100 and is refused while the form is being filled, before any
    // save. 78.5 then passes.
    await editor.getByPlaceholder('请输入会员价').fill('120')
    await expect(toast(page, '会员价不能大于门市价')).toBeVisible()
    await editor.getByPlaceholder('请输入会员价').fill('78.5')
    await editor.getByPlaceholder('请输入结算价').fill('70')

    // The head picture, then two pictures for the list.
    let chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('head-picture').tap()
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: await picture('#c62828') })
    await expect(toast(page, '头像上传成功')).toBeVisible()
    // The shown address ends in a size, so the head picture is displayed as a 100 by 100 version
    // of the upload.
    await expect(editor.getByTestId('head-picture')).toHaveAttribute('src', /\/oss\/uploadfiles\/.+\/w100x100$/)
    // A wait catches one chooser only, so a new one is set up, and before the taps that open it,
    // or the event could be missed.
    chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '添加图片' }).tap()
    // List pictures go through a menu that asks for the source; the head picture opened its
    // chooser directly.
    await page.getByRole('button', { name: '图片（从手机相册选择）' }).tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: await picture('#2e7d32') },
      { name: 'b.png', mimeType: 'image/png', buffer: await picture('#1565c0') },
    ])
    await expect(editor.locator('.drag-sort-picture')).toHaveCount(2)

    // The lock is tapped before the text field. The tap on the field then gives it the focus,
    // which `keyboard.type` needs because it types into whatever is focused.
    await editor.locator('[data-testid="editor-lock"]').tap()
    await editor.locator('#editor [contenteditable="true"]').tap()
    await page.keyboard.type('鲜切毛肚，每日到店')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '操作成功')).toBeVisible()

    await expect.poll(() => app.shownAddress()).toBe(`pages/shop-goods/shop-goods?shopid=${SHOP_ID}`)
    // The new item is expected at the top of the list.
    const added = app.shownWindow.getByTestId('goods-row').first()
    await expect(added).toContainText('招牌毛肚拼盘')
    await expect(added).toContainText('审核中')
    // Typed as 78.5 and shown with two decimals.
    await expect(added).toContainText('会员价:78.50')
    const saves = (await standIn.requests()).filter((r) => r.path === '/api/v1/newgoods/pro')
    expect(saves).toHaveLength(1)
    const goodsinfo = (saves[0].body as { goodsinfo: Record<string, unknown> }).goodsinfo
    // The pictures travel as JSON text inside the JSON body, hence the second parse. The count is
    // two because the head picture is not among them.
    expect(JSON.parse(String(goodsinfo.imgs))).toHaveLength(2)
    expect(goodsinfo.goods_introduce).toContain('鲜切毛肚，每日到店')
    expect(pageErrors).toEqual([])
  })

  test('a shop that did not load says so and cannot be saved; loaded again, it saves', async ({ app, page, standIn, baseURL, pageErrors }) => {
    // Answered in the browser, so the request does not reach the server. The route is set before
    // the app opens, so that the first load already fails.
    await page.route('**/api/v1/newshop/getbyidusemanage?**', (route) => route.fulfill({ json: { msg: 'error' } }))
    await openMerchantHome(app, baseURL!)
    await app.shownWindow.getByTestId('shop-head').tap()
    const editor = app.shownWindow
    await expect(editor.getByText('商铺信息加载失败')).toBeVisible()
    // None of the blank form is there to be typed into and saved over the shop.
    await expect(editor.getByPlaceholder('请输入营业时间')).toBeHidden()
    await expect(editor.getByRole('button', { name: '保存' })).toBeHidden()

    // Has to repeat the pattern given to `route`, which is how the handler is found and removed.
    await page.unroute('**/api/v1/newshop/getbyidusemanage?**')
    await editor.getByRole('button', { name: '重新加载' }).tap()
    // The region leaves its placeholder once the record is in, so typing starts only after the
    // reload has filled the form.
    await expect(editor.getByTestId('region')).not.toHaveText('省-市-县/区')
    await editor.getByPlaceholder('请输入营业时间').fill('09:00-21:00')
    await editor.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '操作成功')).toBeVisible()
    const saves = (await standIn.requests()).filter((r) => r.path === '/api/v1/newshop/pro')
    // The id shows that the save changes the existing shop with the reloaded record behind it.
    expect((saves[0].body as { shopinfo: Record<string, unknown> }).shopinfo).toMatchObject({ id: SHOP_ID, biztime: '09:00-21:00' })
    expect(pageErrors).toEqual([])
  })

  test('a shop editor told "tokenerror" signs the merchant out and opens the sign-in', async ({ app, page, standIn, baseURL, pageErrors }) => {
    await page.route('**/api/v1/newshop/getbyidusemanage?**', (route) => route.fulfill({ json: { msg: 'tokenerror' } }))
    await openMerchantHome(app, baseURL!)
    await app.shownWindow.getByTestId('shop-head').tap()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/login/login')
    // Read raw from local storage, where null means that the entry was removed and not merely
    // emptied.
    expect(await page.evaluate((key) => localStorage.getItem(key), STORE_PREFIX + 'user')).toBeNull()
    await page.goBack()
    // Going back finds the editor still in its failed state, not a blank form that could be saved.
    await expect(app.shownWindow.getByText('商铺信息加载失败')).toBeVisible()
    expect((await standIn.requests()).filter((r) => r.path === '/api/v1/newshop/pro')).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('a refused change of a held gift bag says why and keeps the sheet with the edits', async ({ app, page, standIn, baseURL, pageErrors }) => {
    const holder = await standIn.createUser({ grade: 2, nickname: '礼包会员' })
    // The answer is checked because the rest of the test needs this held gift bag; without it the
    // row below would not exist.
    expect((await json(baseURL!, '/api/v1/userticket/taketicket', { token: holder.token, uid: holder.id, ...SHOP_GIFT_BAG_OFFER })).msg).toBe('ok')
    // The refusal comes from the browser route, and its message is the text that the toast has to
    // show.
    await page.route('**/api/v1/userticket/change', (route) => route.fulfill({ status: 409, json: { msg: '该礼包已核销' } }))
    await openMerchantHome(app, baseURL!)
    await app.shownWindow.getByText('礼包管理').tap()
    const row = app.shownWindow.getByTestId('held-cell').filter({ hasText: '礼包会员' })
    await row.click()
    const sheet = page.getByTestId('giftbag-sheet')
    await sheet.getByTestId('giftbag-status').selectOption({ label: '已使用' })
    await sheet.getByPlaceholder('修改使用记录').fill('到店领取')
    await sheet.getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '该礼包已核销')).toBeVisible()
    // The typed note must survive the refusal, so that the merchant need not enter it again.
    await expect(sheet.getByPlaceholder('修改使用记录')).toHaveValue('到店领取')
    await expect(sheet.getByRole('button', { name: '保存修改' })).toBeVisible()
    await expect(row).toHaveCount(1)
    expect(pageErrors).toEqual([])
  })

  test("the merchant sees a consumer's paid order under its status and finishes it", async ({ app, page, standIn, baseURL, pageErrors }) => {
    const consumer = await standIn.createUser({ nickname: '到店顾客' })
    // Ordered and paid through the API, so the test starts from a paid order without a second
    // phone.
    const order = await paidOrderAtShop(baseURL!, consumer)
    await openMerchantHome(app, baseURL!)
    await app.shownWindow.getByText('订单管理').tap()
    await expect.poll(() => app.shownAddress()).toBe(`pages/shop-order/shop-order?shopid=${SHOP_ID}`)
    const orders = app.shownWindow
    // Found by the order's own number. The same locator is used under both tabs, as it searches
    // again each time.
    const row = orders.getByTestId('shop-order-row').filter({ hasText: order.out_trade_no })

    await orders.getByRole('tab', { name: '已付款' }).tap()
    await expect(row).toContainText('到店顾客')
    await expect(row).toContainText('待使用')
    await row.getByRole('button', { name: '完结订单' }).tap()
    const question = page.locator('.van-dialog').filter({ hasText: '确定要完结此订单吗？' })
    await question.getByRole('button', { name: '确定' }).tap()
    await expect(toast(page, '操作成功！')).toBeVisible()
    // A finished order leaves the paid tab without a reload by the test, and appears under the
    // finished one.
    await expect(row).toHaveCount(0)

    await orders.getByRole('tab', { name: '已完结' }).tap()
    await expect(row).toContainText('已完结')
    // Finishing can be undone, so the row now offers the opposite action.
    await expect(row.getByRole('button', { name: '取消完结' })).toBeVisible()
    expect(pageErrors).toEqual([])
  })
})
