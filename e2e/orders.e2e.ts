import jsQR from 'jsqr'
import sharp from 'sharp'
import type { Page } from '@playwright/test'
import type { User } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { scrollToBottom } from './gestures.ts'

const SHOP_ID = 1

/**
 * The presence of `body` picks the method: left out, the call is a GET without headers; given, it
 * is a POST with a JSON body. Only `undefined` counts as left out, so `null` would still be
 * posted.
 */
async function json(origin: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as Record<string, unknown>
}

async function shopName(origin: string, shopId: number): Promise<string> {
  const answer = await json(origin, `/api/v1/newshop/getbyid?id=${shopId}`)
  return (answer.data as { shopname: string }).shopname
}

/** A quick pay the user made and paid at the shop, through the API the app uses and the payment simulator. */
async function paidQuickPay(origin: string, user: User, shopId: number, amount: string): Promise<string> {
  // Takes two calls in a fixed order: the first creates the order and answers with its number, the
  // second pays that number. Both carry the same user's id and token.
  const created = await json(origin, '/api/v1/wxpay/quickpay', {
    body: 'Yorvala-便捷买单',
    total_fee: amount,
    goods_name: '便捷买单',
    shop_id: shopId,
    goods_num: 1,
    buy_method: 'q',
    uid: user.id,
    token: user.token,
  })
  const outTradeNo = String(created.out_trade_no)
  await json(origin, '/__sim/pay', { out_trade_no: outTradeNo, uid: user.id, token: user.token })
  return outTradeNo
}

/** The text a QR code picture (a data address) holds. */
async function qrText(dataAddress: string): Promise<string | undefined> {
  // Keeps what follows the first comma, so `data:image/png;base64,AAAA` yields `AAAA`.
  const png = Buffer.from(dataAddress.slice(dataAddress.indexOf(',') + 1), 'base64')
  // jsQR expects four bytes per pixel, so an alpha channel is added where the picture has none,
  // and the pixels are taken unencoded along with their width and height.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  // Yields `undefined` when no code is found, which lets a polling caller try again.
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

test.describe('orders', () => {
  test('a quick pay at a shop shows up under 待使用 and its QR code reads "OD-" + the order number', async ({ app, page, standIn, pageErrors }) => {
    await app.signIn()
    const name = await shopName(standIn.origin, SHOP_ID)
    await app.open(`pages/shop-detail/shop-detail?id=${SHOP_ID}`)
    const shop = app.shownWindow
    await expect(shop.locator('.shopname')).toHaveText(name)

    await shop.getByTestId('quickpay-block').tap()
    await shop.getByTestId('quickpay-amount').fill('12.5')
    await shop.getByTestId('quickpay-pay').tap()
    await page.getByTestId('messenger-confirm').tap()
    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/order/order')

    const orders = app.shownWindow
    await orders.getByRole('tab', { name: '待使用' }).tap()
    // The cell cuts a shop name to 10 characters.
    const cell = orders.getByTestId('order-cell').filter({ hasText: name.slice(0, 10) })
    await expect(cell).toHaveCount(1)
    await expect(cell).toContainText('便捷买单')
    await expect(cell).toContainText('待使用')
    await expect(cell).not.toContainText('再次购买')

    // The app created this order itself, so the test has no number of its own to compare with. It
    // takes one from the app's logged order lookups, and the code text and the QR picture are both
    // checked against it.
    const polls = (await standIn.requests()).filter((r) => r.path === '/api/v1/order/getbyno')
    const outTradeNo = String(polls[0].query.out_trade_no)
    await cell.locator('.cell-body').tap()
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/orderinfo\/orderinfo\?id=\d+$/)
    const detail = app.shownWindow
    await expect(detail.getByTestId('consumption-code')).toHaveText('OD-' + outTradeNo)
    await expect(detail).toContainText('实付：￥12.5')
    const qr = detail.getByTestId('consumption-qr')
    // Decoding the picture checks what a scanner would read, not merely that an image is there.
    // Polling allows for a code drawn after the page appears.
    await expect.poll(async () => qrText((await qr.getAttribute('src')) ?? '')).toBe('OD-' + outTradeNo)

    await detail.getByTestId('shop-block').tap()
    await expect(page.getByTestId('map-viewer-name')).toHaveText(name)
    await page.getByTestId('map-viewer-close').tap()
    await expect(page.getByTestId('map-viewer')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('the order search finds the orders of the shop whose name is typed', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn()
    const [first, second] = [await shopName(standIn.origin, 1), await shopName(standIn.origin, 2)]
    // One paid order at each of two shops, so that the search has something to find and something
    // to leave out.
    await paidQuickPay(standIn.origin, user, 1, '20')
    await paidQuickPay(standIn.origin, user, 2, '30')
    await app.open('pages/search-order/search-order')
    const search = app.shownWindow
    const input = search.locator('.search-input')

    // Three spaces must be treated like an empty field: a notice appears instead of a search.
    await input.fill('   ')
    await input.press('Enter')
    await expect(toast(page, '搜索关键字不能为空')).toBeVisible()

    await input.fill(second)
    await input.press('Enter')
    await expect(search.getByTestId('order-cell')).toHaveCount(1)
    // The cell cuts a shop name to 10 characters.
    await expect(search.getByTestId('order-cell')).toContainText(second.slice(0, 10))
    await expect(search.getByTestId('order-cell')).not.toContainText(first.slice(0, 10))

    // The first bar button resets the search: it empties the field and removes the results found
    // for the earlier text.
    await search.locator('.bar-button[data-index="0"]').tap()
    await expect(input).toHaveValue('')
    await expect(search.getByTestId('order-cell')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('the savings list pages to its end', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn()
    // Twelve orders are enough to need a second page: the list first shows 10 rows, and scrolling
    // to the bottom adds the remaining 2.
    for (let i = 1; i <= 12; i++) await paidQuickPay(standIn.origin, user, SHOP_ID, String(i))
    await app.open('pages/save-money/save-money')
    const savings = app.shownWindow
    await expect(savings.getByTestId('saving-row')).toHaveCount(10)
    await scrollToBottom(page, savings.locator('.page-scroller'))
    await expect(savings.getByTestId('saving-row')).toHaveCount(12)
    await expect(savings).toContainText('没有更多了')
    const pages = (await standIn.requests()).filter((r) => r.path === '/api/v1/order/savemoney').map((r) => r.query.page)
    // The exact list proves that no page was fetched twice and that no third one was requested
    // after the end. The numbers are strings because they come from the query.
    expect(pages).toEqual(['1', '2'])
    expect(pageErrors).toEqual([])
  })

  test('my team lists every referred user on the users tab', async ({ app, standIn, pageErrors }) => {
    const user = await app.signIn()
    // `pid` names the referrer, which puts both new users in this user's team. They differ in
    // `grade`: the one created with grade 2 is expected to carry the VIP label, the one created
    // without a grade the not-purchased label.
    await standIn.createUser({ nickname: '小王', pid: user.id })
    await standIn.createUser({ nickname: '阿青', pid: user.id, grade: 2 })
    await app.open('pages/recomend/recomend')
    const team = app.shownWindow
    await expect(team.getByRole('tab', { name: '商家', selected: true })).toBeVisible()
    await expect(team.getByTestId('team-merchant')).toHaveCount(0)
    await team.getByRole('tab', { name: '用户' }).tap()
    const members = team.getByTestId('team-user')
    await expect(members).toHaveCount(2)
    await expect(members.filter({ hasText: '阿青' })).toContainText('VIP')
    await expect(members.filter({ hasText: '小王' })).toContainText('未购买VIP')
    expect(pageErrors).toEqual([])
  })
})
