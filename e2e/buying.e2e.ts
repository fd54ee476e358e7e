import type { Page } from '@playwright/test'
import { STORE_PREFIX } from '../src/platform/store.ts'
import type { HotListItem, Ticket, User } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { newClientId } from './stand-in.ts'

const DISTRICT = 'Tovesk区'
/**
 * Stored before a page opens, so that the visit counts as a returning one. The district is the one
 * the feed query asks for, which keeps the fetched item and the shown card in the same list.
 */
const RETURNING = { firstenter: 'n', district: DISTRICT, city: 'Quorrin市' }

/**
 * Sends a GET when body is undefined and a JSON POST otherwise, so a null body would be posted
 * too. The HTTP status is not looked at: callers check msg where a refusal matters.
 */
async function json(origin: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(origin + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await answer.json()) as Record<string, unknown>
}

/** The first goods card of the home feed in a sort (0 best sellers, 1 nearest), as the stand-in answers it. */
async function firstFeedItem(origin: string, sort = 1): Promise<HotListItem> {
  const query = new URLSearchParams({ district: DISTRICT, page: '1', rows: '10', sort: String(sort), latitude: '39.911614', longitude: '116.431865' })
  const answer = await json(origin, `/api/v2/index/gethotlist?${query}`)
  return (answer.data as HotListItem[])[0]
}

/** A VIP takes every coupon of the shop; answers them in the order taken. */
async function takeCoupons(origin: string, user: User, shopId: number): Promise<Ticket[]> {
  const offers = ((await json(origin, `/api/v1/ticket/getbyshopid?shop_id=${shopId}`)).data as Ticket[]).filter((o) => o.type === 't')
  for (const offer of offers) {
    const { id, shop_id, type, amount, min_fee, max_num, expire_day } = offer
    // Each take is awaited before the next, so the coupons are held in the order returned, by
    // which the buying test picks the one it expects to be applied.
    const taken = await json(origin, '/api/v1/userticket/taketicket', { token: user.token, uid: user.id, ticket_id: id, shop_id, type, amount, min_fee, max_num, expire_day })
    expect(taken.msg).toBe('ok')
  }
  return offers
}

/**
 * The messages array keeps growing after the object is handed out, so a test polls it instead of
 * reading it once; close() ends the request that feeds it.
 */
interface PushStream {
  messages: unknown[]
  close(): void
}

/** Signs the user with this mobile in by SMS, binds a push client id to them and listens on its stream. */
async function listenAs(origin: string, mobile: string): Promise<PushStream> {
  await json(origin, '/api/v1/sendsms', { mobile })
  const { code } = (await json(origin, `/__test/sms?mobile=${mobile}`)) as { code: string }
  const signedIn = await json(origin, '/api/v1/user/login', { action: 'mobilelogin', mobile, mobilecode: code })
  const user = signedIn.data as User
  const clientid = newClientId()
  expect((await json(origin, '/api/v1/igt/alias', { uid: user.id, token: user.token, clientid })).msg).toBe('ok')

  const controller = new AbortController()
  const query = new URLSearchParams({ clientid, uid: String(user.id), token: user.token })
  const response = await fetch(`${origin}/push/stream?${query}`, { signal: controller.signal })
  const messages: unknown[] = []
  const reader = response.body!.getReader()
  const decoder = new TextDecoder()
  let buffered = ''
  // Runs in the background while the function returns, and fills messages as chunks arrive.
  // Aborting the fetch makes the pending read reject; the catch below turns that into done, so
  // close() ends the loop without an unhandled rejection.
  void (async () => {
    for (;;) {
      const { value, done } = await reader.read().catch(() => ({ value: undefined, done: true }))
      if (done) return
      // With stream set, a character cut in two by a chunk's end is held until its remaining bytes
      // come, which matters for Chinese text.
      buffered += decoder.decode(value, { stream: true })
      // A blank line ends an event, and a chunk may stop inside one. If 'data: A', a blank line
      // and 'data: B' have come, the split gives two pieces: the first is handled, the second
      // stays in buffered until its own blank line arrives.
      const events = buffered.split('\n\n')
      buffered = events.pop() ?? ''
      for (const event of events) {
        // An event without a data line is skipped; slice(6) drops the six characters of 'data: '
        // so that only JSON is parsed.
        const data = event.split('\n').find((line) => line.startsWith('data: '))
        if (data) messages.push((JSON.parse(data.slice(6)) as { payload: unknown }).payload)
      }
    }
  })()
  return { messages, close: () => controller.abort() }
}

const stored = (page: Page, key: string) => page.evaluate((fullKey) => localStorage.getItem(fullKey), STORE_PREFIX + key)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

test.describe('buying a goods item', () => {
  test('from the feed: the best usable coupon is applied, the payment is confirmed, the owner is told and the order tab opens', async ({
    app,
    page,
    standIn,
    pageErrors,
  }) => {
    const origin = standIn.origin
    // The best sellers' first item comes from a shop that offers coupons.
    const item = await firstFeedItem(origin, 0)
    const buyer = await app.signIn({ nickname: '小林', grade: 2 })
    const coupons = await takeCoupons(origin, buyer, item.shop_id)
    expect(coupons.length).toBeGreaterThan(0)

    // The smallest quantity whose subtotal reaches a coupon, and the first coupon in held order it reaches.
    const quantity = [...Array(10).keys()].map((i) => i + 1).find((q) => coupons.some((c) => q * item.vip_price >= c.min_fee))!
    const subtotal = quantity * item.vip_price
    const chosen = coupons.find((c) => subtotal >= c.min_fee)!
    // The deduction is capped at the subtotal: 10 off 120 leaves 110.00, 150 off 120 leaves 0.00.
    // It is a string because the sheet, the payment row and total_fee are compared in that form.
    const total = (subtotal - Math.min(chosen.amount, subtotal)).toFixed(2)

    // Remembers every write of the order flag, which the order tab removes as it reloads.
    await page.addInitScript((key) => {
      // Taken before the replacement, or the new setItem would call itself without end. The script
      // runs in each new document ahead of the app's code and starts an empty list there, so the
      // final check needs the document to stay the same.
      const setItem = Storage.prototype.setItem
      const host = window as unknown as { __flagWrites: string[] }
      host.__flagWrites = []
      // Must not become an arrow function: the original has to be called on the storage object
      // that this refers to.
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) host.__flagWrites.push(value)
        setItem.call(this, name, value)
      }
    }, STORE_PREFIX + 'changeorder')
    await app.open('', { stored: RETURNING })
    await app.shownWindow.getByRole('button', { name: '热门单品' }).tap()
    const firstCard = app.shownWindow.locator('.goods-card').first()
    await expect(firstCard.locator('.goods-card-title')).toHaveText('【' + item.shopname + '】' + item.goods_name)
    await firstCard.tap()
    await expect.poll(() => app.shownAddress()).toBe(`pages/goods-detail/goods-detail?id=${item.id}`)
    const goods = app.shownWindow
    await expect(goods.getByTestId('goods-block')).toContainText(item.goods_name)

    await goods.getByTestId('buy-bar-buy').tap()
    const sheet = goods.getByTestId('buy-sheet')
    await expect(sheet).toHaveAttribute('data-open', 'true')
    // The sheet opens at one item, so a quantity of 4 takes three taps.
    for (let i = 1; i < quantity; i++) await sheet.getByTestId('quantity-plus').tap()
    await expect(sheet.getByTestId('buy-subtotal')).toHaveText('￥' + subtotal.toFixed(2))
    await expect(sheet.getByTestId('buy-coupon')).toHaveText(chosen.ticket_name)
    await expect(sheet.getByTestId('buy-deduction')).toHaveText('￥' + chosen.amount.toFixed(2))
    await expect(sheet.getByTestId('buy-total')).toHaveText('￥' + total)

    await sheet.getByTestId('buy-pay').tap()
    const payment = page.getByTestId('messenger-sheet')
    await expect(payment).toHaveAttribute('data-kind', 'payment')
    await expect(payment.getByTestId('messenger-row-金额')).toHaveText('￥' + total)
    await page.getByTestId('messenger-confirm').tap()

    await expect(toast(page, '支付成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/order/order')
    await expect(app.shownWindow.getByTestId('order-cell').first()).toContainText(item.goods_name)
    // The flag is already removed again at this point, so storage alone could not tell a flag set
    // and cleared from one that was never set.
    expect(await page.evaluate(() => (window as unknown as { __flagWrites: string[] }).__flagWrites)).toEqual(['1'])
    expect(await stored(page, 'changeorder')).toBeNull()

    const requests = await standIn.requests()
    const order = requests.find((r) => r.path === '/api/v1/wxpay/buygoods')
    expect(order?.body).toMatchObject({ goods_id: item.id, goods_num: quantity, total_fee: total, buy_method: 's', team_leader: 1 })
    expect(requests.filter((r) => r.path === '/api/v1/message/sendmsg')).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })

  test("the shop owner's phone receives the order notice", async ({ app, page, standIn }) => {
    const origin = standIn.origin
    const item = await firstFeedItem(origin)
    // The shop's own mobile is its owner's.
    const shop = (await json(origin, `/api/v1/newshop/getbyid?id=${item.shop_id}`)).data as { owner_id: number; mobile: string }
    const phone = await listenAs(origin, shop.mobile)
    try {
      await app.signIn({ nickname: '小林' })
      await app.open(`pages/goods-detail/goods-detail?id=${item.id}`, { stored: RETURNING })
      const goods = app.shownWindow
      await goods.getByTestId('buy-bar-buy').tap()
      await goods.getByTestId('buy-pay').tap()
      await page.getByTestId('messenger-confirm').tap()
      await expect(toast(page, '支付成功')).toBeVisible()
      // The whole list is compared, so a second notice beside the first would fail the match just
      // as a wrong recipient would.
      await expect.poll(() => phone.messages).toEqual([{ fromid: -1, toid: shop.owner_id, type: 'txt', content: '您有一条新的订单消息' }])
    } finally {
      phone.close()
    }
  })

  test('a double tap makes one order, and a cancelled payment says so and polls nothing', async ({ app, page, standIn }) => {
    const item = await firstFeedItem(standIn.origin)
    await app.signIn()
    await app.open(`pages/goods-detail/goods-detail?id=${item.id}`, { stored: RETURNING })
    const goods = app.shownWindow
    await goods.getByTestId('buy-bar-buy').tap()
    await goods.getByTestId('buy-pay').dblclick()
    await page.getByTestId('messenger-cancel').tap()
    await expect(toast(page, '支付已取消')).toBeVisible()
    await expect(goods.getByTestId('buy-sheet')).toHaveAttribute('data-open', 'true')
    // A count of zero read at once would pass even if polling began a moment later, so a late
    // request gets time to show.
    await app.network.settled(700)
    const requests = await standIn.requests()
    expect(requests.filter((r) => r.path === '/api/v1/wxpay/buygoods')).toHaveLength(1)
    expect(requests.filter((r) => r.path === '/api/v1/order/getbyno')).toHaveLength(0)
  })

  test('a guest is sent to sign in before any order is made', async ({ app, page, standIn }) => {
    const item = await firstFeedItem(standIn.origin)
    await app.open(`pages/goods-detail/goods-detail?id=${item.id}`, { stored: RETURNING })
    await app.shownWindow.getByTestId('buy-bar-buy').tap()
    await app.shownWindow.getByTestId('buy-pay').tap()
    await expect(toast(page, '请先登录')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/login/login')
    expect((await standIn.requests()).filter((r) => r.path === '/api/v1/wxpay/buygoods')).toHaveLength(0)
  })
})

test.describe('goods page', () => {
  test('opened by a link, its back button leads to the home tab', async ({ app, standIn }) => {
    const item = await firstFeedItem(standIn.origin)
    // Opened by its address, the page has no earlier page of the app to return to, so the back
    // button needs another target.
    await app.open(`pages/goods-detail/goods-detail?id=${item.id}&pid=57`, { stored: RETURNING })
    await expect(app.shownWindow.getByTestId('goods-block')).toContainText(item.goods_name)
    await app.shownWindow.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
    await expect(app.tabBar.locator('.tab.selected')).toHaveText('首页')
  })

  test('a goods item that is gone says so, leaves and is not kept', async ({ app, page }) => {
    // An old record is stored beforehand, so that the last check proves its removal and not merely
    // that nothing was written.
    await app.open('pages/goods-detail/goods-detail?id=999999', { stored: { ...RETURNING, newgoods_id_999999: JSON.stringify({ id: 999999, goods_name: '旧商品' }) } })
    await expect(toast(page, '数据错误，可能已下架')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/index/index')
    expect(await stored(page, 'newgoods_id_999999')).toBeNull()
  })
})

test.describe('quick pay at a shop', () => {
  test('an amount with three decimals is refused; a failed payment says so and leaves the sheet open', async ({ app, page, standIn }) => {
    await app.signIn()
    await app.open('pages/shop-detail/shop-detail?id=1', { stored: RETURNING })
    const shop = app.shownWindow
    await shop.getByTestId('quickpay-block').tap()
    await shop.getByTestId('quickpay-amount').fill('12.345')
    await shop.getByTestId('quickpay-pay').tap()
    await expect(toast(page, '请输入正确的支付金额，最多两位小数')).toBeVisible()
    // The app itself has to refuse 12.345: with no request logged, the toast cannot have come from
    // the server's answer.
    expect((await standIn.requests()).filter((r) => r.path === '/api/v1/wxpay/quickpay')).toHaveLength(0)

    await shop.getByTestId('quickpay-amount').fill('12.34')
    await shop.getByTestId('quickpay-pay').tap()
    await expect(page.getByTestId('messenger-row-金额')).toHaveText('￥12.34')
    await page.getByTestId('messenger-fail').tap()
    await expect(toast(page, '支付失败')).toBeVisible()
    await expect(shop.getByTestId('quickpay-sheet')).toHaveAttribute('data-open', 'true')
    await expect(shop.getByTestId('quickpay-amount')).toHaveValue('12.34')
  })
})
