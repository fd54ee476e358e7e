import { expect, test } from './fixtures.ts'
import { pullDown } from './gestures.ts'
import { paidOrder } from './stand-in-api.ts'

/** A goods item of the seed's first shop. */
const GOODS_ID = 1

test.describe('waiting and failing', () => {
  test('a list shows a placeholder until its first answer, then its empty state', async ({ app, standIn }) => {
    await app.signIn()
    // Long enough for the placeholder to be seen before the answer arrives.
    await standIn.setFault('delay', 1500)
    await app.open('pages/score/score')
    const ledger = app.shownWindow
    await expect(ledger.locator('[data-load-state="loading"]')).toBeVisible()
    // Checked while the placeholder is up: the empty text must not show before the answer. The
    // next line then waits for that same text.
    await expect(ledger.getByText('暂无收入')).toHaveCount(0)
    await expect(ledger.getByText('暂无收入')).toBeVisible()
    await expect(ledger.locator('[data-load-state="loading"]')).toHaveCount(0)
  })

  test('a failed list says so instead of "nothing here", and its retry loads it', async ({ app, standIn }) => {
    await app.signIn()
    await standIn.setFault('drop')
    await app.open('pages/withdraw-user-record/withdraw-user-record')
    const records = app.shownWindow
    await expect(records.getByText('加载失败')).toBeVisible()
    // Only means something after the failure line is visible; earlier it would pass on a page that
    // had shown nothing yet.
    await expect(records.getByText('暂无提现记录')).toHaveCount(0)
    await standIn.setFault('none')
    await records.getByRole('button', { name: '重试' }).tap()
    await expect(records.getByText('暂无提现记录')).toBeVisible()
    await expect(records.getByText('加载失败')).toHaveCount(0)
  })

  test('a failed pull-down keeps the rows on screen under the failure line; the next pull-down loads', async ({ app, page, standIn }) => {
    await app.open('pages/today-recommend/today-recommend')
    const picks = app.shownWindow
    const cards = picks.locator('.goods-card')
    await expect(cards.first()).toBeVisible()
    // count() does not wait, so it relies on the first card being visible already. It is taken
    // before the fault, as the number to keep.
    const shown = await cards.count()
    await standIn.setFault('html500')
    await pullDown(page, cards.first())
    await expect(picks.getByText('加载失败')).toBeVisible()
    await expect(cards).toHaveCount(shown)
    // The pull's spinner must be gone too, so a failure also ends the refresh.
    await expect(picks.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    await standIn.setFault('none')
    await pullDown(page, cards.first())
    await expect(picks.getByText('加载失败')).toHaveCount(0)
    await expect(cards.first()).toBeVisible()
  })

  test('an order detail shows no code before the order is known, says when it failed, and its retry shows the code', async ({
    app,
    standIn,
  }) => {
    const user = await app.signIn()
    const order = await paidOrder(standIn.origin, user, GOODS_ID)
    await standIn.setFault('drop')
    await app.open(`pages/orderinfo/orderinfo?id=${order.id}`)
    const detail = app.shownWindow
    await expect(detail.getByText('加载失败')).toBeVisible()
    await expect(detail.getByText(/OD-/)).toHaveCount(0)
    await expect(detail.getByTestId('consumption-qr')).toHaveCount(0)
    // Neither a quantity nor a price may appear, since both would be made up without an order.
    await expect(detail.getByText(/数量|￥/)).toHaveCount(0)
    await standIn.setFault('none')
    await detail.getByRole('button', { name: '重试' }).tap()
    // For an out_trade_no of 123 the code reads OD-123.
    await expect(detail.getByTestId('consumption-code')).toHaveText('OD-' + order.out_trade_no)
    await expect(detail.getByTestId('consumption-qr')).toBeVisible()
    await expect(detail.getByText('undefined')).toHaveCount(0)
  })

  test('offline, the goods page offers no 抢购 or 推广 and the shop page no "暂无优惠套餐"', async ({ app, standIn }) => {
    await standIn.setFault('drop')
    await app.open(`pages/goods-detail/goods-detail?id=${GOODS_ID}`)
    const goods = app.shownWindow
    await expect(goods.getByText('加载失败')).toBeVisible()
    await expect(goods.getByTestId('buy-bar')).toHaveCount(0)
    await standIn.setFault('none')
    await goods.getByRole('button', { name: '重试' }).tap()
    await expect(goods.getByTestId('buy-bar-buy')).toBeVisible()
    // A zero price would mean that the page shows a default instead of the loaded goods.
    await expect(goods.getByTestId('goods-price')).not.toHaveText('￥0.00')

    // The retry above needed 'none', so the fault is set again for the shop page.
    await standIn.setFault('drop')
    await app.open('pages/shop-detail/shop-detail?id=1')
    const shop = app.shownWindow
    // More than one block may show the failure line, and a locator with several matches would make
    // toBeVisible throw.
    await expect(shop.getByText('加载失败').first()).toBeVisible()
    await expect(shop.getByText('暂无优惠套餐')).toHaveCount(0)
  })
})
