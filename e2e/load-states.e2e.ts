import { expect, test } from './fixtures.ts'
import { pullDown } from './gestures.ts'

test.describe('waiting and failing', () => {
  test('a list shows a placeholder until its first answer, then its rows', async ({ app, standIn }) => {
    const user = await app.signIn()
    await fetch(`${standIn.origin}/__test/income`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: user.id, amount: 12, beizhu: '朋友消费' }),
    })
    await standIn.setFault('delay', 1500)
    await app.open('pages/score/score')
    const ledger = app.shownWindow
    await expect(ledger.locator('[data-load-state="loading"]')).toBeVisible()
    await expect(ledger.getByText('暂无收入')).toHaveCount(0)
    await expect(ledger.getByTestId('income-row')).toHaveCount(1)
    await expect(ledger.locator('[data-load-state="loading"]')).toHaveCount(0)
  })

  test('a failed list says so instead of "nothing here", and its retry loads it', async ({ app, standIn }) => {
    await app.signIn()
    await standIn.setFault('drop')
    await app.open('pages/withdraw-user-record/withdraw-user-record')
    const records = app.shownWindow
    await expect(records.getByText('加载失败')).toBeVisible()
    await expect(records.getByText('暂无提现记录')).toHaveCount(0)
    await standIn.setFault('none')
    await records.getByRole('button', { name: '重试' }).tap()
    await expect(records.getByText('暂无提现记录')).toBeVisible()
    await expect(records.getByText('加载失败')).toHaveCount(0)
  })

  test('a failed pull-down keeps the rows on screen under the failure line', async ({ app, page, standIn }) => {
    const user = await app.signIn()
    await fetch(`${standIn.origin}/__test/income`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uid: user.id, amount: 8.8, beizhu: '会员消费' }),
    })
    await app.open('pages/score/score')
    const ledger = app.shownWindow
    await expect(ledger.getByTestId('income-row')).toHaveCount(1)
    await standIn.setFault('html500')
    await pullDown(page, ledger.getByTestId('income-row'))
    await expect(ledger.getByText('加载失败')).toBeVisible()
    await expect(ledger.getByTestId('income-row')).toHaveCount(1)
    await expect(ledger.locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)
    // Pull-down still works once the server is back.
    await standIn.setFault('none')
    await pullDown(page, ledger.getByTestId('income-row'))
    await expect(ledger.getByText('加载失败')).toHaveCount(0)
    await expect(ledger.getByTestId('income-row')).toHaveCount(1)
  })
})
