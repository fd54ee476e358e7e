import { writeFileSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import sharp from 'sharp'
import type { User } from '../src/types/index.ts'
import { AppDriver } from './app-driver.ts'
import { CHROMIUM_FLAGS, PHONE, findChromium } from './browser.ts'
import { expect, test } from './fixtures.ts'
import { collectPageErrors } from './page-errors.ts'
import { paidOrder, standInJson as json } from './stand-in-api.ts'
import type { StandInHooks } from './stand-in.ts'

/** The seed's merchant, owner of shop 1. */
const MERCHANT_ID = 2
/** A goods item of that shop. */
const SHOP_GOODS_ID = 1
/** The shop's VIP gift bag offer. */
const SHOP_GIFT_BAG_OFFER = { ticket_id: 1, shop_id: 1, type: 'b' }

/** The seed's merchant with a fresh session. */
async function signedInMerchant(origin: string): Promise<User> {
  return (await json(origin, '/__test/session', { uid: MERCHANT_ID })) as unknown as User
}

/**
 * A camera that films the picture: one 4:2:0 frame (grey only) of the picture centred on white,
 * in the raw video format Chromium's fake camera plays in a loop.
 */
async function cameraFilming(picture: Buffer, file: string): Promise<string> {
  const width = 640
  const height = 480
  // The 300 px picture plus its borders must fill the frame exactly: 300 + 2 × 170 = 640 wide and
  // 300 + 2 × 90 = 480 high. Changing one of these sizes alone breaks the match with the header
  // written below.
  const luma = await sharp(picture)
    .resize(300, 300, { fit: 'contain', background: '#ffffff' })
    .extend({ top: 90, bottom: 90, left: 170, right: 170, background: '#ffffff' })
    .flatten({ background: '#ffffff' })
    .greyscale()
    .raw()
    .toBuffer()
  // In 4:2:0 both colour planes have half the width and half the height, so together they take 320
  // × 240 × 2 = 153,600 bytes. The value 128 is neutral, which leaves the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  // The order is fixed by the format: the stream header, a FRAME line, then the brightness plane
  // and the colour planes. The brightness plane is held to 640 × 480 = 307,200 bytes, the length
  // the header promises.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma.subarray(0, width * height), chroma]))
  return file
}

/** The merchant's phone: its own browser, whose camera films the picture, signed in as the shop owner. */
async function merchantPhone(origin: string, hooks: StandInHooks, camera: string) {
  // The film is a launch flag and so holds for the whole browser, which is why the merchant can't
  // share the consumer's. The file must be complete before this call. The fake-ui flag answers the
  // camera prompt, which no test could tap.
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${camera}`],
  })
  // This context is made by hand, outside the fixtures, so the phone's settings and the base
  // address have to be passed here for relative page addresses to work.
  const context = await browser.newContext({ ...PHONE, baseURL: origin, permissions: ['geolocation', 'camera'] })
  const page = await context.newPage()
  const errors = await collectPageErrors(page)
  const app = new AppDriver(page, hooks)
  const merchant = await signedInMerchant(origin)
  await app.store({ user: JSON.stringify(merchant) })
  // The browser is handed over open, and the caller has to close it.
  return { browser, page, app, errors }
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })
/**
 * Counts attempts and not successes: a code the server refuses is in this list too.
 */
const setuses = async (hooks: StandInHooks) => (await hooks.requests()).filter((r) => r.path === '/api/v2/allticket/setuse')

test.describe('code verification', () => {
  test('the merchant scans the code on the consumer\'s phone, the order is finished, and the same code is refused after', async ({
    app,
    standIn,
    baseURL,
    pageErrors,
  }) => {
    // The consumer shows the code of a paid order.
    const consumer = await app.signIn({ nickname: '到店顾客' })
    const order = await paidOrder(baseURL!, consumer, SHOP_GOODS_ID)
    await app.open(`pages/orderinfo/orderinfo?id=${order.id}`)
    await expect(app.shownWindow.getByTestId('consumption-code')).toHaveText('OD-' + order.out_trade_no)
    // The picture is taken while the code is still unused. The merchant films this same image for
    // both scans, so the second one presents exactly the code of the first.
    const shownCode = await app.shownWindow.getByTestId('consumption-qr').screenshot()

    const merchant = await merchantPhone(baseURL!, standIn, await cameraFilming(shownCode, test.info().outputPath('camera.y4m')))
    try {
      const shop = merchant.app
      await shop.open('pages/sao/sao')
      await standIn.clearRequests()
      await shop.shownWindow.getByRole('button', { name: '扫一扫' }).click()
      await expect(merchant.page.getByTestId('qr-scanner')).toBeVisible()
      await expect(shop.shownWindow.getByText('使用成功!')).toBeVisible()
      await expect(merchant.page.getByTestId('qr-scanner')).toHaveCount(0)
      // The camera keeps playing the same frame, so the scanner could read the code again and
      // again. The one-element list proves that a single scan submits it once.
      expect((await setuses(standIn)).map((r) => r.body)).toEqual([{ token: expect.any(String), uid: MERCHANT_ID, number: 'OD-' + order.out_trade_no }])

      // The consumer's order is finished.
      await app.open('pages/order/order')
      // The merchant's browser stays on its success screen meanwhile. Opening the order list
      // afresh shows the state the server now holds.
      await expect(app.shownWindow.getByTestId('order-cell').filter({ hasText: order.goods_name }).first()).toContainText('已完结')

      // Back on the scan screen, the same code is refused.
      await shop.shownWindow.getByRole('button', { name: '继续使用' }).click()
      await expect.poll(() => shop.shownAddress()).toBe('pages/sao/sao')
      await shop.shownWindow.getByRole('button', { name: '扫一扫' }).click()
      await expect(toast(merchant.page, '该券码已使用')).toBeVisible()
      // The refused scan went to the server as well: one request from the first scan and one from
      // this one.
      expect(await setuses(standIn)).toHaveLength(2)
      expect(await shop.shownAddress()).toBe('pages/sao/sao')
      expect(merchant.errors).toEqual([])
    } finally {
      // A failed expectation must not leave this second browser running, hence the `finally`.
      await merchant.browser.close()
    }
    expect(pageErrors).toEqual([])
  })

  test('the merchant types a code: blanks are refused at once, the code is used once, and the next one can follow', async ({
    app,
    page,
    standIn,
    baseURL,
    pageErrors,
  }) => {
    // The consumer exists on the server only and is never signed in here, because the page belongs
    // to the merchant in this test.
    const consumer = await standIn.createUser({ nickname: '到店顾客' })
    const first = await paidOrder(baseURL!, consumer, SHOP_GOODS_ID)
    const second = await paidOrder(baseURL!, consumer, SHOP_GOODS_ID)
    const merchant = await signedInMerchant(baseURL!)
    await app.open('pages/sao/sao', { stored: { user: JSON.stringify(merchant) } })

    await app.shownWindow.getByText('手动输入').click()
    await expect.poll(() => app.shownAddress()).toBe('pages/sao-yzm/sao-yzm')
    const field = app.shownWindow.getByPlaceholder('请输入卡券号')
    const use = app.shownWindow.getByRole('button', { name: '立即使用' })
    await standIn.clearRequests()

    // Three spaces rather than an empty field, so the check has to trim what was typed. The empty
    // request list below shows that the refusal happens on the page.
    await field.fill('   ')
    await use.click()
    await expect(toast(page, '请输入卡券号')).toBeVisible()
    expect(await setuses(standIn)).toEqual([])

    await field.fill('OD-' + first.out_trade_no)
    await use.click()
    await expect(app.shownWindow.getByText('使用成功!')).toBeVisible()
    await app.shownWindow.getByRole('button', { name: '继续使用' }).click()
    await expect.poll(() => app.shownAddress()).toBe('pages/sao-yzm/sao-yzm')

    // The same code again, by the keyboard's confirm key this time.
    await field.press('Enter')
    await expect(toast(page, '该券码已使用')).toBeVisible()

    await field.fill('OD-' + second.out_trade_no)
    await use.click()
    await expect(app.shownWindow.getByText('使用成功!')).toBeVisible()
    // The blank attempt adds nothing, while the refused repeat does. That the first number stands
    // here twice also proves that the field still held it after the return from the success
    // screen, since Enter was pressed without filling it again.
    expect((await setuses(standIn)).map((r) => (r.body as { number: string }).number)).toEqual([
      'OD-' + first.out_trade_no,
      'OD-' + first.out_trade_no,
      'OD-' + second.out_trade_no,
    ])
    expect(pageErrors).toEqual([])
  })
})

test.describe('gift bags held at the shop', () => {
  test('the merchant finds a held bag by its number and marks it used with a note', async ({ app, page, standIn, baseURL, pageErrors }) => {
    const holder = await standIn.createUser({ grade: 2, nickname: '礼包会员' })
    // The holder takes the bag through the API. Checking the answer here makes a failed setup show
    // itself at this point and not later as a missing row.
    expect((await json(baseURL!, '/api/v1/userticket/taketicket', { token: holder.token, uid: holder.id, ...SHOP_GIFT_BAG_OFFER })).msg).toBe('ok')
    // The bag's number is read from the holder's own list of bags with status 0. The holder was
    // created a moment ago, so the first entry is the bag just taken.
    const held = (await json(baseURL!, `/api/v1/userticket/getbyuid?token=${holder.token}&uid=${holder.id}&type=b&status=0&rows=10&page=1`)).data as Array<{ id: number }>
    const bagId = held[0].id
    const merchant = await signedInMerchant(baseURL!)
    await app.open('pages/shop-giftbag/shop-giftbag?shopid=1', { stored: { user: JSON.stringify(merchant) } })

    const search = app.shownWindow.getByPlaceholder('请输入编号')
    await search.fill(String(bagId))
    await search.press('Enter')
    const row = app.shownWindow.getByTestId('held-cell')
    await expect(row).toHaveCount(1)
    await expect(row).toContainText(`( ID:${bagId} ) 老巷火锅VIP尊享礼包`)
    await expect(row).toContainText('礼包会员')

    await row.click()
    const sheet = page.getByTestId('giftbag-sheet')
    await expect(sheet.getByText('礼包详情')).toBeVisible()
    await sheet.getByTestId('giftbag-status').selectOption({ label: '已使用' })
    await sheet.getByPlaceholder('修改使用记录').fill('到店领取')
    await sheet.getByRole('button', { name: '保存修改' }).click()
    await expect(toast(page, '操作成功')).toBeVisible()
    // The same locator that matched one row now has to match none: saving the new status takes the
    // bag out of the list on show.
    await expect(row).toHaveCount(0)

    // The number typed earlier is removed first, so the list of used bags is opened without that
    // search.
    await search.clear()
    await app.shownWindow.getByText('使用记录', { exact: true }).click()
    // The closing bracket belongs to the match: without it, bag 1 would also match a row for bag
    // 12.
    const used = app.shownWindow.getByTestId('held-cell').filter({ hasText: `( ID:${bagId} )` })
    await expect(used).toContainText('已使用')
    await used.click()
    // The sheet is opened again from the other list, so the note has to come back from what was
    // saved.
    await expect(sheet.getByPlaceholder('修改使用记录')).toHaveValue('到店领取')
    expect(pageErrors).toEqual([])
  })
})
