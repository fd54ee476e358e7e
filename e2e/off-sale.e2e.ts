import type { Goods, User } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { standInJson as json } from './stand-in-api.ts'

const RETURNING = { firstenter: 'n', city: 'Quorrin市', district: 'Tovesk区' }

/** The seed's merchant and shop; the shop's "100元代金券" is approved, one of today's picks, and its sales are closed. */
const MERCHANT_ID = 2
const SHOP_ID = 1
const OFF_SALE_NAME = '100元代金券'

test.describe('goods whose sales are closed', () => {
  let offSale: Goods & { shopname: string }

  test.beforeEach(async ({ standIn }) => {
    const merchant = (await json(standIn.origin, '/__test/session', { uid: MERCHANT_ID })) as unknown as User
    const list = await json(standIn.origin, `/api/v1/newgoods/getshopgoodslist?shopid=${SHOP_ID}&rows=20&page=1&uid=${merchant.id}&token=${merchant.token}`)
    const goods = (list.data as Goods[]).find((g) => g.goods_name === OFF_SALE_NAME)!
    // Pins the state the tests rest on: approved, yet closed for sale. An unapproved item could be
    // missing from the lists for another reason, and the absence checks would then prove nothing.
    expect([goods.goods_status, goods.close_sale]).toEqual([1, 1])
    offSale = { ...goods, shopname: ((await json(standIn.origin, `/api/v1/newshop/getbyid?id=${SHOP_ID}`)).data as { shopname: string }).shopname }
  })

  test('the goods page says "已下架" on a button that cannot be tapped', async ({ app, page, pageErrors }) => {
    await app.open(`pages/goods-detail/goods-detail?id=${offSale.id}`, { stored: RETURNING })
    const goods = app.shownWindow
    await expect(goods.getByTestId('goods-block')).toContainText(OFF_SALE_NAME)
    const buy = goods.getByTestId('buy-bar-buy')
    await expect(buy).toHaveText('已下架')
    await expect(buy).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into the
    // timeout. The tap is delivered, and the next two checks show that neither the sheet nor a
    // toast answers it.
    await buy.tap({ force: true })
    await expect(goods.getByTestId('buy-sheet')).not.toHaveAttribute('data-open', 'true')
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('today\u2019s picks and the shop page leave it out', async ({ app }) => {
    const title = '【' + offSale.shopname + '】' + OFF_SALE_NAME
    await app.open('pages/today-recommend/today-recommend', { stored: RETURNING })
    const picks = app.shownWindow
    await expect(picks.locator('.goods-card').first()).toBeVisible()
    const end = picks.getByText('没有更多了')
    // Each round scrolls to the bottom and lets the next page of picks arrive. Should six rounds
    // not reach the end, the visibility check after the loop fails, so an absence is never
    // concluded from a half-loaded list.
    for (let round = 0; round < 6 && !(await end.isVisible()); round++) {
      await picks.locator('.page-scroller').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await app.network.settled(300)
    }
    await expect(end).toBeVisible()
    await expect(picks.locator('.goods-card-title', { hasText: title })).toHaveCount(0)

    await app.open(`pages/shop-detail/shop-detail?id=${SHOP_ID}`, { stored: RETURNING })
    const shop = app.shownWindow.getByTestId('shop-goods')
    // A count of zero also holds for a list that has not loaded, so one visible item is awaited
    // first.
    await expect(shop.first()).toBeVisible()
    await expect(shop.filter({ hasText: OFF_SALE_NAME })).toHaveCount(0)
  })

  test('the merchant\u2019s goods list labels it "已下架"', async ({ app, standIn }) => {
    const merchant = (await json(standIn.origin, '/__test/session', { uid: MERCHANT_ID })) as unknown as User
    await app.open(`pages/shop-goods/shop-goods?shopid=${SHOP_ID}`, { stored: { ...RETURNING, user: JSON.stringify(merchant) } })
    // The trailing dash closes the number: `ID:1-` does not match a row reading `ID:12-`.
    const row = app.shownWindow.getByTestId('goods-row').filter({ hasText: `ID:${offSale.id}-` })
    await expect(row.locator('.status')).toHaveText('已下架')
    await expect(app.shownWindow.getByTestId('goods-row').filter({ hasText: 'ID:1-' }).locator('.status')).toHaveText('已上架')
  })
})
