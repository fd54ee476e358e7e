import type { Page } from '@playwright/test'
import { STORE_PREFIX } from '../src/platform/store.ts'
import type { AppDriver } from './app-driver.ts'
import { expect, test } from './fixtures.ts'
import type { StandInHooks } from './stand-in.ts'

/**
 * Reads one entry of the app's store from the page's local storage. The full key goes in as an
 * argument, since the function runs in the browser and cannot see this module's constants.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((fullKey) => {
    // A missing key gives undefined, which keeps it apart from an entry that holds JSON null.
    const text = localStorage.getItem(fullKey)
    return text === null ? undefined : (JSON.parse(text) as unknown)
  }, STORE_PREFIX + key)

const header = (app: AppDriver) => app.shownWindow.getByTestId('me-header')
/**
 * The amounts in page order. Checks that pass an array to `toHaveText` fix their count as well as
 * their texts.
 */
const figures = (app: AppDriver) => app.shownWindow.locator('.figure .amount')

/** Confirms the sign-out question. */
async function confirmSignOut(page: Page): Promise<void> {
  // Picked by its question, so another dialog on the page cannot be confirmed by mistake.
  const question = page.locator('.van-dialog').filter({ hasText: '确定要退出登录吗？' })
  await expect(question).toContainText('退出提示')
  await question.getByRole('button', { name: '确定' }).tap()
}

/**
 * Sign-out calls in the order of the request log. The log is read afresh at each call, so this can
 * be polled.
 */
async function logoutCalls(standIn: StandInHooks) {
  return (await standIn.requests()).filter((r) => r.path === '/api/v1/user/logout')
}

test.describe('the me tab', () => {
  test('signed out: "点击登录", the default avatar and zero figures; entries and the title bar open their pages', async ({ app, page, pageErrors }) => {
    await app.open('pages/me/me')
    await expect(header(app)).toHaveText('点击登录')
    await expect(header(app).locator('img')).toHaveAttribute('src', 'static/image/avatar.png')
    // Two money amounts with two decimals, then a plain count: a signed-out "0" in the third place
    // is not "0.00".
    await expect(figures(app)).toHaveText(['0.00', '0.00', '0'])
    await expect(app.shownWindow.locator('.service')).toHaveCount(9)

    await app.shownWindow.getByText('我的收藏', { exact: true }).tap()
    // The address is polled because the page change may finish after the tap has returned.
    await expect.poll(() => app.shownAddress()).toBe('pages/favorite/favorite')
    await page.goBack()
    await app.shownWindow.locator('.bar-button[data-index="3"]').tap()
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('设置')
    await page.goBack()
    // The same header leads to the sign-in here and to the profile once a user is signed in, as
    // the next test shows.
    await header(app).tap()
    await expect.poll(() => app.shownAddress()).toBe('pages/login/login')
    expect(pageErrors).toEqual([])
  })

  test('signed in: the user, the grade and the figures; signing out from the profile shows the signed-out tab at once', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn({ nickname: '阿宁', grade: 2 })
    await app.open('pages/me/me')
    await expect(header(app)).toContainText('阿宁')
    await expect(app.shownWindow.getByTestId('me-grade')).toHaveText('VIP会员')
    // Browsers report computed colours in rgb form, so this holds however the style sheet writes
    // the colour.
    await expect(app.shownWindow.getByTestId('me-grade')).toHaveCSS('color', 'rgb(255, 69, 0)')
    // Only the shape is checked: "12.50" fits the first two, while the third needs no more than a
    // leading digit.
    await expect(figures(app)).toHaveText([/^\d+\.\d\d$/, /^\d+\.\d\d$/, /^\d/])
    // The entry is itself JSON text inside the store's JSON, so one parse yields a string to
    // search. While it is missing the value is undefined, which does not match, and the poll goes
    // on.
    await expect.poll(() => stored(page, 'summary_uid_' + user.id)).toEqual(expect.stringContaining('"account"'))

    await header(app).tap()
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('个人资料')
    // The number is shown padded to ten digits: id 7 would read 0000000007.
    await expect(app.shownWindow.getByTestId('row-id')).toContainText(String(user.id).padStart(10, '0'))
    await app.shownWindow.getByText('退出登录').tap()
    await confirmSignOut(page)

    await expect.poll(() => app.shownAddress()).toBe('pages/me/me')
    await expect(header(app)).toHaveText('点击登录')
    await expect(figures(app)).toHaveText(['0.00', '0.00', '0'])
    // Read once without polling: both entries must be gone by the time the tab shows its
    // signed-out state.
    expect(await stored(page, 'user')).toBeUndefined()
    expect(await stored(page, 'changeuser')).toBeUndefined()
    // The summary cache stays for the next sign-in.
    expect(await stored(page, 'summary_uid_' + user.id)).toBeDefined()
    // The call may reach the server after the tab has changed, hence the poll. It must still carry
    // the id and token of the user just removed from the store, and it must be made exactly once.
    await expect.poll(async () => (await logoutCalls(standIn)).map((r) => r.body)).toEqual([{ id: user.id, token: user.token }])
    expect(pageErrors).toEqual([])
  })

  test('signing out from the settings page while signed out still tells the server and switches to the me tab', async ({ app, page, standIn }) => {
    await app.open('pages/setting/setting')
    await expect(app.shownWindow.getByText('手机登录')).toBeVisible()
    await app.shownWindow.getByText('退出登录').tap()
    await confirmSignOut(page)
    await expect.poll(() => app.shownAddress()).toBe('pages/me/me')
    await expect(header(app)).toHaveText('点击登录')
    // With nobody signed in the call is made all the same, with 0 as the id.
    await expect.poll(async () => (await logoutCalls(standIn)).map((r) => r.body)).toEqual([{ id: 0, token: '' }])
  })
})

test.describe('the profile', () => {
  test('a new nickname is saved, shown on the profile and the me tab, and kept by the server', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn({ nickname: '小鹿' })
    await app.open('pages/me/me')
    await header(app).tap()
    await app.shownWindow.getByTestId('row-nickname').tap()
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('修改昵称')

    const input = app.shownWindow.getByTestId('nickname-input')
    const submit = app.shownWindow.getByRole('button', { name: '确定' })
    await expect(input).toHaveValue('小鹿')
    // The button stays disabled on the untouched name and on the single character typed next; the
    // five characters after that enable it.
    await expect(submit).toBeDisabled()
    await input.fill('鹿')
    await expect(submit).toBeDisabled()
    await input.fill('青柠在路上')
    await expect(submit).toBeEnabled()
    await submit.tap()
    await expect(page.locator('.van-toast').getByText('设置昵称成功！')).toBeVisible()

    await expect(app.shownWindow.locator('.bar-title')).toHaveText('个人资料')
    await expect(app.shownWindow.getByTestId('row-nickname')).toContainText('青柠在路上')
    await page.goBack()
    // The me tab was opened before the change, so it has to take up the new name without a reload.
    await expect(header(app)).toContainText('青柠在路上')
    // Asked from the test process and not through the page, so the answer shows what the server
    // holds rather than what the app remembers.
    const fresh = await (await fetch(`${standIn.origin}/api/v1/user/updateuser?token=${encodeURIComponent(user.token)}`)).json()
    expect(fresh).toMatchObject({ msg: 'ok', data: { nickname: '青柠在路上' } })
    const saves = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/binduser')
    expect(saves).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })

  test('binding WeChat: confirm, pick the account in the messenger, and the row says "已绑定"', async ({ app, page, pageErrors }) => {
    const user = await app.signIn({ nickname: '小雨的主人' })
    await app.open('pages/usercenter/usercenter')
    // A locator looks its element up again at each use, so this one follows the row from unbound
    // to bound.
    const row = app.shownWindow.getByTestId('row-weixin')
    await expect(row).toContainText('点击绑定')
    await row.tap()
    const question = page.locator('.van-dialog').filter({ hasText: '绑定后可以用微信快捷登录了！' })
    await question.getByRole('button', { name: '确定' }).tap()
    const sheet = page.getByTestId('messenger-sheet')
    // Picking an account does not bind it yet; the confirm button below does.
    await sheet.locator('[data-openid="oSim-xiaoyu-0003"]').tap()
    await sheet.getByTestId('messenger-confirm').tap()
    await expect(page.locator('.van-toast').getByText('绑定成功')).toBeVisible()
    await expect(row).toContainText('已绑定')
    // The user is stored as JSON text within JSON, so it is parsed a second time after `stored`.
    // Binding adds the openid and leaves the id and nickname as they were.
    expect(await stored(page, 'user').then((text) => JSON.parse(String(text)))).toMatchObject({ id: user.id, openid: 'oSim-xiaoyu-0003', nickname: '小雨的主人' })
    expect(await stored(page, 'changeuser')).toBe(1)

    await row.tap()
    // The row contains the same words, so the search is limited to the toast.
    await expect(page.locator('.van-toast').getByText('已绑定')).toBeVisible()
    expect(pageErrors).toEqual([])
  })

  test('a user with a phone number gets "已绑定" and stays on the profile', async ({ app, page }) => {
    await app.signIn({ mobile: '13912340000' })
    await app.open('pages/usercenter/usercenter')
    await app.shownWindow.getByTestId('row-mobile').tap()
    await expect(page.locator('.van-toast').getByText('已绑定')).toBeVisible()
    expect(await app.shownAddress()).toBe('pages/usercenter/usercenter')
  })
})

test.describe('settings', () => {
  test('the sound and vibration switches are stored and come back after a restart', async ({ app, page, pageErrors }) => {
    await app.open('pages/setting/setting')
    const voice = app.shownWindow.getByTestId('voice-switch')
    const vibrate = app.shownWindow.getByTestId('vibrate-switch')
    await expect(voice).toHaveAttribute('aria-checked', 'true')
    await expect(vibrate).toHaveAttribute('aria-checked', 'true')
    await voice.tap()
    await expect(voice).toHaveAttribute('aria-checked', 'false')
    // Only the switch that was touched is written. Vibration has no entry and still shows as on,
    // so a missing entry counts as on.
    expect([await stored(page, 'voice'), await stored(page, 'vibrate')]).toEqual(['close', undefined])

    await page.reload()
    await expect(app.shownWindow.getByTestId('voice-switch')).toHaveAttribute('aria-checked', 'false')
    await expect(app.shownWindow.getByTestId('vibrate-switch')).toHaveAttribute('aria-checked', 'true')
    await app.shownWindow.getByTestId('vibrate-switch').tap()
    await app.shownWindow.getByTestId('voice-switch').tap()
    // Switching back on writes "open" and does not remove the entry.
    expect([await stored(page, 'voice'), await stored(page, 'vibrate')]).toEqual(['open', 'close'])
    expect(pageErrors).toEqual([])
  })

  test('about and the privacy policy show the server pages', async ({ app, page }) => {
    await app.open('pages/setting/setting')
    await app.shownWindow.getByText('关于Yorvala').tap()
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('关于Yorvala')
    await expect(page.frameLocator('.page-window:visible iframe').locator('h1')).toHaveText('关于Yorvala')
    const frame = await app.shownWindow.locator('iframe').boundingBox()
    // An iframe without a height of its own is 150 pixels high, so more than 500 shows that the
    // page stretches it. A missing box gives undefined and fails the check.
    expect(frame?.height).toBeGreaterThan(500)
    await page.goBack()
    await app.shownWindow.getByText('服务协议与隐私政策').tap()
    await expect(app.shownWindow.locator('.bar-title')).toHaveText('用户协议与隐私政策')
    // The entry, the title bar and the server page's heading each word this differently, so the
    // three texts are not interchangeable.
    await expect(page.frameLocator('.page-window:visible iframe').locator('h1')).toHaveText('用户服务协议和隐私政策')
  })
})
