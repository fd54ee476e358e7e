import type { Page } from '@playwright/test'
import type { User } from '../src/types/index.ts'
import { AppDriver } from './app-driver.ts'
import { PHONE } from './browser.ts'
import { expect, test } from './fixtures.ts'
import type { StandInHooks } from './stand-in.ts'
import { standInJson } from './stand-in-api.ts'

// The README's first road, with the demo city's numbers it names.
const CONSUMER_MOBILE = '13800000001'
const MERCHANT_MOBILE = '13800000002'
/** The seed's user of that number. */
const MERCHANT_ID = 2
const MERCHANT_SHOP_ID = 1
const GOODS_NAME = '双人鸳鸯锅套餐'
const RETURNING = { firstenter: 'n', city: 'Quorrin市', district: 'Tovesk区' }

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Signs in the way the README tells for the default platform: 我的 → 设置 → 手机登录, by SMS code. */
async function signInBySms(app: AppDriver, standIn: StandInHooks, mobile: string): Promise<void> {
  const { page } = app
  await app.open('pages/me/me', { stored: RETURNING })
  await app.shownWindow.getByText('点击登录').tap()
  // The sign-in page of an Android phone offers the messenger only.
  await expect.poll(() => app.shownAddress()).toBe('pages/login/login')
  await expect(app.shownWindow.getByTestId('messenger-sign-in')).toBeVisible()
  await expect(app.shownWindow.getByTestId('mobile-input')).toHaveCount(0)
  // The SMS form is reached from the settings page instead, so the test goes back to the me tab
  // first.
  await page.goBack()

  await expect.poll(() => app.shownAddress()).toBe('pages/me/me')
  await page.locator('.title-bar:visible .bar-button[data-index="3"]').tap()
  await expect.poll(() => app.shownAddress()).toBe('pages/setting/setting')
  await app.shownWindow.getByText('手机登录').tap()
  const form = app.shownWindow
  await form.getByTestId('mobile-input').fill(mobile)
  await form.getByTestId('get-code').tap()
  await expect(toast(page, '短信已发送到您手机上!')).toBeVisible()
  // Read only after the toast has confirmed the sending, since before that there may be no code
  // for this number.
  const { code } = (await standInJson(standIn.origin, `/__test/sms?mobile=${mobile}`)) as { code: string }
  await form.getByTestId('code-input').fill(code)
  await form.getByTestId('phone-submit').tap()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect.poll(() => app.shownAddress()).toBe('pages/setting/setting')
}

test('the README\u2019s first road: the consumer buys with a coupon, the merchant verifies the code', async ({ app, page, browser, standIn, pageErrors }) => {
  test.setTimeout(90_000)
  await signInBySms(app, standIn, CONSUMER_MOBILE)

  // No stored values are given this time: the sign-in just made has to survive the new opening, or
  // the purchase could not go through.
  await app.open(`pages/shop-detail/shop-detail?id=${MERCHANT_SHOP_ID}`)
  await app.shownWindow.getByTestId('shop-goods').filter({ hasText: GOODS_NAME }).tap()
  const goods = app.shownWindow
  await expect(goods.getByTestId('goods-block')).toContainText(GOODS_NAME)
  await goods.getByTestId('buy-bar-buy').tap()
  const sheet = goods.getByTestId('buy-sheet')
  await expect(sheet).toHaveAttribute('data-open', 'true')
  // This test takes no coupon itself, so the consumer's account must already hold one that the
  // meal's price reaches.
  await expect(sheet.getByTestId('buy-coupon')).toHaveText('10元优惠券')
  await expect(sheet.getByTestId('buy-deduction')).toHaveText('￥10.00')
  // Kept as shown on the sheet, so the check is that the payment asks for the same sum, whatever
  // the meal costs.
  const total = await sheet.getByTestId('buy-total').textContent()
  await sheet.getByTestId('buy-pay').tap()
  await expect(page.getByTestId('messenger-sheet').getByTestId('messenger-row-金额')).toHaveText(total!)
  await page.getByTestId('messenger-confirm').tap()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect.poll(() => app.shownAddress()).toBe('pages/order/order')
  await app.shownWindow.getByTestId('order-cell').filter({ hasText: GOODS_NAME }).first().locator('.cell-body').tap()
  await expect.poll(() => app.shownAddress()).toMatch(/^pages\/orderinfo\/orderinfo\?id=\d+$/)
  const shownCode = app.shownWindow.getByTestId('consumption-code')
  await expect(shownCode).toHaveText(/^OD-\S+$/)
  const code = (await shownCode.textContent())!

  // The merchant, on a phone of their own.
  const merchantContext = await browser.newContext({ ...PHONE, baseURL: standIn.origin })
  // A context of its own keeps the merchant's storage apart from the consumer's, so neither
  // sign-in replaces the other. It was made by hand, so the finally block has to close it even
  // when a step fails.
  try {
    const merchantPage = await merchantContext.newPage()
    const merchant = new AppDriver(merchantPage, standIn)
    // Signed in as the number's owner by a fresh session: another test of this worker's stand-in
    // may have had an SMS code sent to the shop's number within the minute, and a second is refused.
    const merchantUser = (await standInJson(standIn.origin, '/__test/session', { uid: MERCHANT_ID })) as unknown as User
    // Checked before use: the merchant must be the owner of the shop's number and carry a token,
    // or the later steps would fail with less telling errors.
    expect(merchantUser).toMatchObject({ mobile: MERCHANT_MOBILE, token: expect.any(String) })
    await merchant.open('pages/me/me', { stored: { ...RETURNING, user: JSON.stringify(merchantUser) } })
    await merchant.shownWindow.getByText('扫一扫').tap()
    await merchant.shownWindow.getByText('手动输入').tap()
    await merchant.shownWindow.getByPlaceholder('请输入卡券号').fill(code)
    await merchant.shownWindow.getByRole('button', { name: '立即使用' }).tap()
    await expect(merchant.shownWindow.getByText('使用成功!')).toBeVisible()
  } finally {
    await merchantContext.close()
  }
  expect(pageErrors).toEqual([])
})
