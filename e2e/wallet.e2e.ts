import type { Page } from '@playwright/test'
import sharp from 'sharp'
import type { User } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'
import { scrollToBottom } from './gestures.ts'
import type { LoggedRequest } from './stand-in.ts'

/** The toast of the control set, while it shows. */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

const calls = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path)

async function credit(origin: string, user: User, amount: number, beizhu?: string): Promise<void> {
  // Without a `beizhu` the field is undefined, and JSON leaves it out of the body.
  const answer = await fetch(`${origin}/__test/income`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: user.id, amount, beizhu }),
  })
  // A refused credit stops the test here, where the cause is plain, and not later at a wrong
  // balance.
  if (!answer.ok) throw new Error('income refused: ' + (await answer.text()))
}

/** A small picture standing in for the photo of a payee QR code. */
function qrPicture(): Promise<Buffer> {
  // One plain colour with no code in it: the steps here need only an image file that can be
  // uploaded.
  return sharp({ create: { width: 120, height: 120, channels: 3, background: '#2e7d32' } }).png().toBuffer()
}

test.describe('wallet', () => {
  test('a user binds a payout account and withdraws once; the balance and the record follow', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn()
    await credit(standIn.origin, user, 268.5)
    await app.open('pages/my-account/my-account')
    const wallet = app.shownWindow
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('268.50')
    await expect(wallet.getByTestId('wallet-income')).toHaveText('268.50')

    await wallet.getByText('余额提现').tap()
    // The address carries the plain number 268.5, while the pages show it with two decimals.
    await expect.poll(() => app.shownAddress()).toBe('pages/withdraw-user/withdraw-user?account=268.5')
    const withdrawal = app.shownWindow
    await expect(withdrawal.getByTestId('withdraw-tip')).toHaveText('可提现金额268.50元，全部提现')
    await withdrawal.getByTestId('withdraw-amount').fill('150')
    // 0.60% of 150 is 150 × 0.006 = 0.90.
    await expect(withdrawal.getByTestId('withdraw-tip')).toHaveText('扣除￥0.90手续费 (费率0.60%)')

    // No payout account yet: the tap leads to its screen.
    await withdrawal.getByRole('button', { name: '申请提现' }).tap()
    await expect(toast(page, '请先到提现账户中绑定微信和收款二维码')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/bindcard/bindcard')
    const editor = app.shownWindow
    await editor.getByPlaceholder('请输入微信号').fill('lu_wallet')
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // file chooser.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('qrcode-add').tap()
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPicture() })
    await expect(toast(page, '上传成功')).toBeVisible()
    // The address shows that the picture on screen is the uploaded one and not a local preview.
    await expect(editor.getByTestId('qrcode')).toHaveAttribute('src', /\/oss\/uploadfiles\//)
    await editor.getByRole('button', { name: '保存设置' }).tap()
    await expect(toast(page, '设置成功')).toBeVisible()

    // Back on the withdrawal, the saved account is loaded again and the amount still stands.
    await expect.poll(() => app.shownAddress()).toBe('pages/withdraw-user/withdraw-user?account=268.5')
    await expect(withdrawal.getByTestId('withdraw-amount')).toHaveValue('150')
    const apply = withdrawal.getByRole('button', { name: '申请提现' })
    // Three taps in a row, as from an impatient user. The request list further down must still
    // hold a single application.
    await apply.tap()
    await apply.tap()
    await apply.tap()
    await expect(toast(page, '申请提现成功，工作日T+1到账')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/my-account/my-account')
    // 268.50 − 150 = 118.50: the fee comes out of the amount withdrawn and isn't charged on top.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('118.50')

    const requests = await standIn.requests()
    // The body is compared whole, so an extra or missing field fails too. The user receives 150 −
    // 0.90 = 149.10; the amount goes out as a number, the fee and the payout as text with two
    // decimals.
    expect(calls(requests, '/api/v1/withdraw/apply').map((r) => r.body)).toEqual([
      {
        token: user.token,
        uid: user.id,
        withdraw_money: 150,
        withdraw_fee: '0.90',
        success_money: '149.10',
        withdraw_method: 'wxpay',
        withdraw_type: 'user',
      },
    ])
    expect(calls(requests, '/api/v1/bank/pro')).toHaveLength(1)

    await wallet.getByText('提现记录').tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/withdraw-user-record/withdraw-user-record')
    const record = app.shownWindow.getByTestId('withdrawal-row')
    await expect(record).toHaveCount(1)
    await expect(record).toContainText('提现到微信【个人】')
    await expect(record).toContainText('手续费：￥0.90')
    await expect(record).toContainText('实际到账：￥149.10')
    await expect(record.locator('.amount')).toHaveText('￥150.00')
    await expect(record.locator('.status')).toHaveText('审核中')
    expect(pageErrors).toEqual([])
  })

  test('an amount above the balance is held back on screen, and "全部提现" offers all of it', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn()
    await credit(standIn.origin, user, 120)
    await app.open('pages/withdraw-user/withdraw-user?account=120')
    const withdrawal = app.shownWindow
    // One more than the balance of 120 is the smallest whole amount that has to be held back.
    await withdrawal.getByTestId('withdraw-amount').fill('121')
    await expect(withdrawal.locator('.over')).toHaveText('输入金额超过可提现金额')
    // The field is emptied first, since the tip offering the whole balance showed earlier only
    // before an amount was entered.
    await withdrawal.getByTestId('withdraw-amount').fill('')
    await withdrawal.getByText('全部提现').tap()
    await expect(withdrawal.getByTestId('withdraw-amount')).toHaveValue('120.00')
    // 120 × 0.006 = 0.72.
    await expect(withdrawal.getByTestId('withdraw-tip')).toHaveText('扣除￥0.72手续费 (费率0.60%)')
    await withdrawal.getByRole('button', { name: '申请提现' }).tap()
    await expect(toast(page, '请先到提现账户中绑定微信和收款二维码')).toBeVisible()
    // The tap was answered by the missing payout account, so no application may have left the
    // page.
    expect(calls(await standIn.requests(), '/api/v1/withdraw/apply')).toEqual([])
    expect(pageErrors).toEqual([])
  })

  test('the income ledger pages to its end', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn()
    // Credited one after another, so the eleventh is the newest. Eleven is one more than the ten
    // rows of a page, the smallest number that needs a second one.
    for (let i = 1; i <= 11; i++) await credit(standIn.origin, user, i, `朋友消费：第${i}单`)
    await app.open('pages/score/score')
    const ledger = app.shownWindow
    const rows = ledger.getByTestId('income-row')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('朋友消费')
    // The newest entry comes first, and its amount equals its number in the series, so the order
    // can be read from either.
    await expect(rows.first()).toContainText('朋友消费：第11单')
    await expect(rows.first().locator('.amount')).toHaveText('￥11.00')
    await scrollToBottom(page, ledger.locator('.page-scroller'))
    // The second page is added below the first and doesn't replace it: 10 + 1 rows.
    await expect(rows).toHaveCount(11)
    await expect(ledger).toContainText('没有更多了')
    expect(pageErrors).toEqual([])
  })
})
