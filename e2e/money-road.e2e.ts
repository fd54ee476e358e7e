import type { Page } from '@playwright/test'
import type { User } from '../src/types/index.ts'
import { AppDriver } from './app-driver.ts'
import { PHONE } from './browser.ts'
import { expect, test } from './fixtures.ts'
import { collectPageErrors } from './page-errors.ts'
import { newClientId, type StandInHooks } from './stand-in.ts'

/** The seed's merchant, owner of shop 1. */
const MERCHANT_ID = 2
const SHOP_ID = 1

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

async function firstGoodsOf(standIn: StandInHooks, shopId: number): Promise<{ id: number; goods_name: string }> {
  const answer = await fetch(`${standIn.origin}/api/v1/newgoods/getbyshopid?shop_id=${shopId}`)
  const [first] = ((await answer.json()) as { data: Array<{ id: number; goods_name: string }> }).data
  return first
}

async function storedUser(page: Page): Promise<User> {
  const text = await page.evaluate(() => localStorage.getItem('yorvala:user'))
  return JSON.parse(JSON.parse(text ?? '""') as string) as User
}

/** Waits until a user's pushes reach the phone; the notice of the check itself goes by. */
async function pushesReach(page: Page, standIn: StandInHooks, user: User): Promise<void> {
  await expect.poll(() => standIn.sendPushToUser(user.id, 'stream check')).toBeGreaterThan(0)
  await expect(toast(page, '您收到一条消息')).toHaveCount(0, { timeout: 5000 })
}

test.describe('the money road', () => {
  test('a guest signs in to buy, pays, the shop owner is told by push, and the buyer gives fuel credit', async ({
    app,
    page,
    browser,
    baseURL,
    standIn,
    pageErrors,
  }) => {
    test.setTimeout(90_000)
    // The shop owner's phone, signed in, on its message list.
    const ownerContext = await browser.newContext({ ...PHONE, baseURL })
    const ownerPage = await ownerContext.newPage()
    const ownerErrors = await collectPageErrors(ownerPage)
    try {
      const owner = new AppDriver(ownerPage, standIn)
      const merchant = await standIn.startSession(MERCHANT_ID)
      await owner.store({ user: JSON.stringify(merchant) })
      await owner.open('pages/message/message', { settings: { pushClientId: newClientId() } })
      await pushesReach(ownerPage, standIn, merchant)

      // The buyer opens a goods item as a guest and is sent to sign in by SMS first.
      const goodsItem = await firstGoodsOf(standIn, SHOP_ID)
      const mobile = '13655500001'
      await app.open(`pages/goods-detail/goods-detail?id=${goodsItem.id}`, { settings: { platform: 'ios' } })
      const goods = app.shownWindow
      await expect(goods.getByTestId('goods-block')).toContainText(goodsItem.goods_name)
      await goods.getByTestId('buy-bar-buy').tap()
      await goods.getByTestId('buy-pay').tap()
      await expect(toast(page, '请先登录')).toBeVisible()
      await expect.poll(() => app.shownAddress()).toBe('pages/login/login')
      const login = app.shownWindow
      await login.getByTestId('mobile-input').fill(mobile)
      await login.getByTestId('get-code').tap()
      await expect(toast(page, '短信已发送到您手机上!')).toBeVisible()
      await login.getByTestId('code-input').fill(await standIn.smsCode(mobile))
      await login.getByTestId('phone-submit').tap()
      await expect(toast(page, '登录成功')).toBeVisible()
      await expect.poll(() => app.shownAddress()).toBe(`pages/goods-detail/goods-detail?id=${goodsItem.id}`)
      const buyer = await storedUser(page)

      // Signed in during the run, the buyer's phone now gets the buyer's pushes.
      await pushesReach(page, standIn, buyer)

      // The purchase, from the buy sheet still open: the payment sheet pays the buyer's own order, and the order tab shows it.
      await expect(goods.getByTestId('buy-sheet')).toHaveAttribute('data-open', 'true')
      await goods.getByTestId('buy-pay').tap()
      await expect(page.getByTestId('messenger-sheet')).toHaveAttribute('data-kind', 'payment')
      await page.getByTestId('messenger-confirm').tap()
      await expect(toast(page, '支付成功')).toBeVisible()
      await expect.poll(() => app.shownAddress()).toBe('pages/order/order')
      await expect(app.shownWindow.getByTestId('order-cell').first()).toContainText(goodsItem.goods_name)

      // The owner's phone: the push notice, and the list reloaded with the system's order notice.
      await expect(toast(ownerPage, '您收到一条消息')).toBeVisible()
      await expect(owner.shownWindow.getByTestId('conversation').filter({ hasText: '系统消息' })).toContainText('您有一条新的订单消息')

      // The fuel transfer under the initial password.
      await standIn.createUser({ nickname: '老周', mobile: '13655500002' })
      await standIn.creditFuel(buyer.id, 50)
      await app.open('pages/czb-give/czb-give')
      const give = app.shownWindow
      await expect(give.getByTestId('give-balance')).toHaveText('我的油卡余额:50.00')
      await give.getByPlaceholder('请输入要赠送的会员手机号').fill('13655500002')
      await give.getByPlaceholder('请输入要赠送的油卡金额').fill('20')
      await give.getByRole('button', { name: '提交' }).tap()
      const dialog = give.getByTestId('password-dialog')
      await expect(dialog.getByTestId('receiver-name')).toHaveText('要赠送会员名：老周')
      await dialog.getByPlaceholder('请输入支付密码').fill('123456')
      await dialog.getByRole('button', { name: '确定' }).tap()
      await expect(toast(page, '转赠成功')).toBeVisible()
      await expect(give.getByTestId('give-balance')).toHaveText('我的油卡余额:30.00')

      expect(pageErrors).toEqual([])
      expect(ownerErrors).toEqual([])
    } finally {
      await ownerContext.close()
    }
  })
})
