/*
 * Checks how the app treats its stored user when storage or session change under it: storage with
 * no room left, a sign-in or sign-out made in another tab, and a session replaced from elsewhere.
 * Tabs opened in one browser context share localStorage, which is what lets one page follow
 * another. Each test watches the texts or the state the page shows, such as 点击登录 for nobody signed
 * in, rather than reading the store.
 */
import type { Page } from '@playwright/test'
import { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'
import type { StandInHooks } from './stand-in.ts'
import { storageEntries } from './stored-values.ts'

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** Fills the origin's storage to the last character, as a phone whose storage is full. */
async function fillStorage(page: Page): Promise<void> {
  // Starts with values of 1,048,576 characters and halves the size at each refusal, down to 1 and
  // then 0, which ends the loop. By then there is no room even for a new entry with a
  // one-character value. The counter moves on after a refusal too, so no earlier filler is
  // overwritten.
  await page.evaluate(() => {
    let size = 1 << 20
    for (let i = 0; size > 0; i++) {
      try {
        localStorage.setItem('filler-' + i, 'x'.repeat(size))
      } catch {
        size = Math.floor(size / 2)
      }
    }
  })
}

async function smsCode(standIn: StandInHooks, mobile: string): Promise<string> {
  const body = (await (await fetch(`${standIn.origin}/__test/sms?mobile=${mobile}`)).json()) as { code?: string }
  if (!body.code) throw new Error(`no SMS code for ${mobile}`)
  return body.code
}

test('a sign-in with full storage says it will not survive a restart, and holds until then', async ({ app, page, standIn, pageErrors }) => {
  const mobile = '13700000001'
  await app.open('pages/me/me')
  await expect(app.shownWindow.getByText('点击登录')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/pages/mobile-login/mobile-login'))
  const form = app.shownWindow
  await form.getByTestId('mobile-input').fill(mobile)
  await form.getByTestId('get-code').tap()
  await expect(toast(page, '短信已发送到您手机上!')).toBeVisible()
  await form.getByTestId('code-input').fill(await smsCode(standIn, mobile))
  // Storage is filled only now, with the code already typed, so that the lack of room meets the
  // sign-in itself and not the steps that lead to it.
  await fillStorage(page)

  await form.getByTestId('phone-submit').tap()
  await expect(toast(page, '登录成功，但存储空间不足，重启后需重新登录')).toBeVisible()
  await expect(app.tabBar.locator('.tab.selected')).toHaveText('我的')
  await expect(app.shownWindow.getByText('点击登录')).toHaveCount(0)

  // What the toast said: a restart finds nobody signed in.
  await page.reload()
  await expect(app.shownWindow.getByText('点击登录')).toBeVisible()
  expect(pageErrors).toEqual([])
})

test.describe('two tabs', () => {
  test('a sign-out in one tab is followed by the other', async ({ app, page, standIn, pageErrors }) => {
    await app.signIn({ nickname: '双开用户' })
    await app.open('pages/me/me')
    await expect(app.shownWindow.getByText('双开用户')).toBeVisible()

    // The second page comes from the same context and so shares the first one's storage. It finds
    // the user signed in without a sign-in of its own.
    const other = new AppDriver(await page.context().newPage(), standIn)
    await other.open('pages/me/me')
    await expect(other.shownWindow.getByText('双开用户')).toBeVisible()
    await other.page.evaluate(() => (location.hash = '#/pages/setting/setting'))
    await other.shownWindow.getByText('退出登录').click()
    await other.page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // The tab that signed out finds its own me tab told too, though the first tab has followed meanwhile.
    await expect(other.tabBar.locator('.tab.selected')).toHaveText('我的')
    await expect(other.shownWindow.getByText('点击登录')).toBeVisible()

    // The first tab, untouched, follows.
    await expect(app.shownWindow.getByText('点击登录')).toBeVisible()
    await expect(app.shownWindow.getByText('双开用户')).toHaveCount(0)
    expect(pageErrors).toEqual([])
  })

  test('a sign-in in one tab is followed by the other', async ({ app, page, standIn }) => {
    await app.open('pages/me/me')
    await expect(app.shownWindow.getByText('点击登录')).toBeVisible()
    const user = await standIn.createUser({ nickname: '另一边' })
    // What a sign-in in the other tab stores.
    const other = await page.context().newPage()
    // The page must be on the app's origin before the write, since localStorage belongs to an
    // origin and a blank page has no access to this one.
    await other.goto('/')
    // Written from the other page on purpose: a browser sends the storage event to the other
    // documents of the origin, not to the one that made the change.
    await other.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
    }, storageEntries({ user: JSON.stringify(user) }))
    await expect(app.shownWindow.getByText('另一边')).toBeVisible()
  })
})

test('收藏 with a sign-in that has ended elsewhere says so', async ({ app, standIn, pageErrors }) => {
  const user = await app.signIn()
  await app.open('pages/goods-detail/goods-detail?id=1', { stored: { district: 'Tovesk区', city: 'Quorrin市' } })
  const toggle = app.shownWindow.locator('.myfav')
  // Lets the page's opening requests finish while the token is still valid, so the tap on the
  // toggle is what first meets the ended session.
  await app.network.settled(300)
  // A sign-in on another phone gives the user a new session; this one's token is no longer valid.
  await fetch(`${standIn.origin}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ uid: user.id }),
  })
  await toggle.click()
  await expect(toast(app.page, '登录已失效，请重新登录')).toBeVisible()
  // The toggle must not stay pressed after the refusal, as that would show a favourite the server
  // never accepted.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false')
  expect(pageErrors).toEqual([])
})
