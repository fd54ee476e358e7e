import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { STORE_PREFIX } from '../src/platform/store.ts'
import type { Ticket } from '../src/types/index.ts'
import type { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'
import type { LoggedRequest } from './stand-in.ts'

// The demo's first shop offers a VIP-only gift bag and a newcomer's bag that every member may take.
const SHOP_ID = 1
const VIP_BAG = '老巷火锅VIP尊享礼包'
const OPEN_BAG = '老巷火锅新客体验礼包'

/**
 * Parses the stored text, so tests compare values and not their JSON; an absent key gives
 * undefined, which stays apart from a stored null. Text that is not JSON makes the evaluation
 * reject.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((fullKey) => {
    const text = localStorage.getItem(fullKey)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }, STORE_PREFIX + key)

const calls = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path)

/** The toast of the control set, while it shows. */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Needs the sign-in done first, as it opens the shop page itself. The returned locator is looked
 * up anew at each use, so it still serves after the page has been left and come back to.
 */
async function openShopSheet(app: AppDriver): Promise<Locator> {
  await app.open(`pages/shop-detail/shop-detail?id=${SHOP_ID}`)
  const row = app.shownWindow.getByTestId('gift-bag-row')
  await expect(row).toHaveText(VIP_BAG + '可领取')
  await row.tap()
  const sheet = app.shownWindow.locator('.van-popup').filter({ hasText: '领取VIP礼包' })
  await expect(sheet).toBeVisible()
  return sheet
}

const bagBlock = (sheet: Locator, name: string) => sheet.locator('.bag').filter({ hasText: name })

test.describe('taking a gift bag on the shop page', () => {
  test('a VIP takes the VIP gift bag once, however fast the taps, and lands on the held gift bags', async ({ app, page, standIn, pageErrors }) => {
    const vip = await app.signIn({ grade: 2 })
    const sheet = await openShopSheet(app)
    await expect(sheet.locator('.bag-name')).toHaveText([VIP_BAG, OPEN_BAG])
    await expect(bagBlock(sheet, VIP_BAG).locator('.bag-expire')).toHaveText('自领取日起30天内')

    await bagBlock(sheet, VIP_BAG).getByRole('button', { name: '领取' }).dblclick()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/giftbag/giftbag')
    await expect(app.shownWindow.getByTestId('held-cell').first()).toContainText(VIP_BAG)
    // The number 1, because stored() has parsed the text.
    expect(await stored(page, 'changeticket')).toBe(1)

    const takes = calls(await standIn.requests(), '/api/v1/userticket/taketicket')
    // Both clicks of the double click reach the button, yet a single take may be logged. The
    // address has already changed by now, so the take that led there is in the log.
    expect(takes).toHaveLength(1)
    expect(takes[0].body).toMatchObject({ uid: vip.id, token: vip.token, shop_id: SHOP_ID, type: 'b', expire_day: 30 })
    expect(pageErrors).toEqual([])
  })

  test('a member who is not VIP is stopped before any request, takes the open bag, and a second take is refused', async ({ app, page, standIn }) => {
    await app.signIn({ grade: 1 })
    const sheet = await openShopSheet(app)
    await bagBlock(sheet, VIP_BAG).getByRole('button', { name: '领取' }).tap()
    await expect(toast(page, '只有VIP会员才能领取')).toBeVisible()
    // Read before the open bag is taken, since that take goes to the same path and would hide
    // whether the refused one was sent.
    expect(calls(await standIn.requests(), '/api/v1/userticket/taketicket')).toEqual([])
    expect(await app.shownAddress()).toBe(`pages/shop-detail/shop-detail?id=${SHOP_ID}`)

    await bagBlock(sheet, OPEN_BAG).getByRole('button', { name: '领取' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/giftbag/giftbag')
    await expect(app.shownWindow.getByTestId('held-cell')).toHaveCount(1)
    await expect(app.shownWindow.getByTestId('held-cell')).toContainText('长期有效')

    // The sheet stayed open under the held list.
    await page.goBack()
    await expect(sheet).toBeVisible()
    // The member already holds this bag, so the refusal is what is tested here; even then the app
    // goes on to the held list, as the next address check expects.
    await bagBlock(sheet, OPEN_BAG).getByRole('button', { name: '领取' }).tap()
    await expect(toast(page, '您已领取过了')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/giftbag/giftbag')
  })
})

test.describe('held lists', () => {
  test('the coupon tabs list by status, and a coupon leads to its shop', async ({ app, page, standIn }) => {
    const user = await app.signIn({ grade: 1 })
    const offers = (await (await fetch(`${standIn.origin}/api/v1/ticket/getbyshopid?shop_id=2`)).json()) as { data: Ticket[] }
    const coupon = offers.data.find((offer) => offer.type === 't')!
    await fetch(`${standIn.origin}/api/v1/userticket/taketicket`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: user.id, token: user.token, ticket_id: coupon.id }),
    })

    await app.open('pages/ticket/ticket')
    const list = app.shownWindow
    await expect(list.locator('.tab.active')).toHaveText('未使用')
    const cell = list.getByTestId('held-cell')
    await expect(cell).toHaveCount(1)
    await expect(cell.locator('.cell-left')).toHaveText(`￥${coupon.amount}满${coupon.min_fee}元可用`)
    // Only the form of the date is checked, because the day depends on when the coupon was taken.
    await expect(cell.locator('.cell-time')).toHaveText(/^\d{4}-\d\d-\d\d 过期$/)

    await list.locator('.tab', { hasText: '已过期' }).tap()
    await expect(list.getByTestId('held-cell')).toHaveCount(0)
    await expect(list.locator('.van-empty')).toBeVisible()
    await list.locator('.tab', { hasText: '未使用' }).tap()
    await list.getByRole('button', { name: '去使用' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/shop-detail/shop-detail?id=2')

    // The tabs were opened as unused, expired and unused again, which gives 0, -1 and 0. The exact
    // list shows that each opening asks once, and that returning to a tab asks again.
    const statuses = calls(await standIn.requests(), '/api/v1/userticket/getbyuid').map((r) => r.query.status)
    expect(statuses).toEqual(['0', '-1', '0'])
    expect(await stored(page, `userticket_uid_${user.id}_type_t_status_0_rows_10_page_1`)).toContain(coupon.ticket_name)
  })

  test('the gift-bag search finds bags by shop name and opens the detail to show the merchant', async ({ app, standIn }) => {
    const user = await app.signIn({ grade: 2 })
    const take = (ticketId: number) =>
      fetch(`${standIn.origin}/api/v1/userticket/taketicket`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ uid: user.id, token: user.token, ticket_id: ticketId }),
      })
    for (const shopId of [1, 2]) {
      const offers = (await (await fetch(`${standIn.origin}/api/v1/ticket/getbyshopid?shop_id=${shopId}`)).json()) as { data: Ticket[] }
      // Takes the first gift bag of each shop, so two are held. Shop 1's is the VIP-only one,
      // hence grade 2 above, and it is the one that the search for 老巷 must leave.
      await take(offers.data.find((offer) => offer.type === 'b')!.id)
    }

    await app.open('pages/giftbag/giftbag')
    const list = app.shownWindow
    await expect(list.getByTestId('held-cell')).toHaveCount(2)
    await list.getByPlaceholder('请输入商家名称').fill('老巷')
    await list.getByPlaceholder('请输入商家名称').press('Enter')
    await expect(list.getByTestId('held-cell')).toHaveCount(1)
    await expect(list.getByTestId('held-cell')).toContainText(VIP_BAG)

    await list.getByTestId('held-cell').tap()
    const detail = list.getByTestId('gift-bag-detail')
    await expect(detail).toContainText('礼包详情')
    await expect(detail).toContainText('使用状态：未使用')
    await expect(detail).toContainText('使用记录：无')
    await expect(detail).toContainText('出示给商家')
  })
})

/** Reads the QR picture's pixels in the page and decodes them. */
async function decodeQr(picture: Locator): Promise<string | undefined> {
  // The callback runs in the browser and its result is serialized on the way back, so the pixels
  // are copied into a plain array. Drawing needs a picture the page may read: one from another
  // origin without permission would make getImageData throw.
  const { data, width, height } = await picture.evaluate((element) => {
    const image = element as HTMLImageElement
    const canvas = document.createElement('canvas')
    // The natural size keeps the picture's own pixels; the size it is laid out at could blur the
    // code's modules.
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(image, 0, 0)
    return { data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data), width: canvas.width, height: canvas.height }
  })
  // Restores the byte array that jsQR takes, four values a pixel: a 100 × 100 picture gives
  // 40,000. When no code is found the result is null, which becomes undefined here.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data
}

test.describe('member gift bags', () => {
  test("a VIP opens an unused bag's code page: the number as text and as a QR code that reads the same", async ({ app, pageErrors }) => {
    await app.signIn({ grade: 2 })
    await app.open('pages/tickets/my-coupon')
    const list = app.shownWindow
    const cell = list.getByTestId('member-cell').filter({ hasText: 'VIP专享·招牌双人餐' })
    await expect(cell).toContainText('礼包总价值￥268')
    await cell.tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/tickets\/coupon-info\?id=\d+&t_type=2$/)

    const code = app.shownWindow
    const number = code.getByTestId('redeem-number')
    await expect(number).toHaveText(/^\d{12}$/)
    const qr = code.getByTestId('redeem-qr')
    await expect(qr).toBeVisible()
    // Polled because a visible image may not yet hold the finished code; the twelve digits decoded
    // must equal the text above it.
    await expect.poll(() => decodeQr(qr)).toBe(await number.textContent())
    await expect(code.getByTestId('gift-line').first()).toHaveText(/^鸳鸯锅底\s*×1\s*￥38$/)
    await expect(code).toContainText('无需预约，消费高峰期可能需要等位')
    expect(pageErrors).toEqual([])
  })

  test('the tabs list by status: a fresh VIP holds only unused bags', async ({ app, standIn }) => {
    await app.signIn({ grade: 2 })
    await app.open('pages/tickets/my-coupon')
    const list = app.shownWindow
    await expect(list.getByTestId('member-cell')).toHaveCount(3)
    await list.locator('.tab', { hasText: '已过期' }).tap()
    await expect(list.getByTestId('member-cell')).toHaveCount(0)
    await list.locator('.tab', { hasText: '使用记录' }).tap()
    // Unused, expired and the usage record ask for 0, 2 and 1 here, whereas the coupon list uses
    // -1 for expired. The poll allows for the last tab's request still being on its way.
    await expect.poll(async () => calls(await standIn.requests(), '/api/v2/allticket/getlist').map((r) => r.query.status)).toEqual(['0', '2', '1'])
    expect(await app.shownAddress()).toBe('pages/tickets/my-coupon')
  })
})
