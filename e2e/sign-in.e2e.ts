import type { Page } from '@playwright/test'
import type { User } from '../src/types/index.ts'
import { expect, test } from './fixtures.ts'

/** What the app keeps under a store key. */
async function stored(page: Page, key: string): Promise<unknown> {
  // The store's key prefix is written out here, so it has to change together with the app's. A
  // missing key gives undefined, which keeps it apart from a stored JSON null.
  const text = await page.evaluate((k) => localStorage.getItem('yorvala:' + k), key)
  return text === null ? undefined : (JSON.parse(text) as unknown)
}

/**
 * The user is kept as JSON text inside a JSON value, so it is parsed twice: stored() undoes the
 * outer layer and this function the inner one. Anything but a string there counts as nobody signed
 * in.
 */
async function storedUser(page: Page): Promise<User | undefined> {
  const text = await stored(page, 'user')
  return typeof text === 'string' ? (JSON.parse(text) as User) : undefined
}

/** Pushes a page above the one shown, as a tap on a link does. */
async function push(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#/' + p), path)
}

/**
 * The text matches as a substring, and :visible leaves out toasts that are still in the document
 * but already hidden.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

// Each worker has a stand-in of its own, so numbers need only differ within this file.
let numbers = 0
/**
 * The first call gives 13600000001: seven fixed digits and a counter padded to four. The number
 * keeps its 11 digits up to a count of 9999.
 */
const freshMobile = () => '1360000' + String(++numbers).padStart(4, '0')

test.describe('sign-in by SMS code', () => {
  test('an iOS phone signs in with the code the SMS brought, with the kept referrer, and returns to its page', async ({ app, page, standIn, pageErrors }) => {
    // The referrer must exist before the app opens, because its id is planted in the store as pid
    // and is expected again in the login request and in the new user.
    const referrer = await standIn.createUser({ nickname: '推荐人' })
    const mobile = freshMobile()
    await app.open('pages/about/about', { settings: { platform: 'ios' }, stored: { pid: referrer.id } })
    await push(page, 'pages/login/login')
    const screen = app.shownWindow
    await expect(screen.getByText('欢迎登录Yorvala')).toBeVisible()

    await screen.getByTestId('mobile-input').fill(mobile)
    await screen.getByTestId('get-code').tap()
    await expect(toast(page, '短信已发送到您手机上!')).toBeVisible()
    // Accepts 100 to 119, so a slow run still passes as long as the countdown is looked at within
    // its first seconds.
    await expect(screen.getByTestId('countdown')).toHaveText(/^1[01]\d$/)

    // The toast awaited above shows that the code has been sent; asked for earlier, smsCode could
    // throw because there is none yet.
    await screen.getByTestId('code-input').fill(await standIn.smsCode(mobile))
    await screen.getByTestId('phone-submit').tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/about/about')

    // The store is read once, without retrying, so this must stay behind the waits for the toast
    // and the return to the about page.
    const user = await storedUser(page)
    expect(user).toMatchObject({ mobile, pid: referrer.id, grade: 1, token: expect.any(String) })
    expect(await stored(page, 'changeuser')).toBe(1)
    const logins = (await standIn.requests()).filter((r) => r.path === '/api/v1/user/login')
    // Comparing the whole list also proves that exactly one login request was made and that its
    // body carried no further fields.
    expect(logins.map((r) => r.body)).toEqual([{ action: 'mobilelogin', mobile, mobilecode: expect.stringMatching(/^\d{4}$/), pid: referrer.id }])
    expect(pageErrors).toEqual([])
  })

  test('a wrong code is refused and the form keeps what was typed', async ({ app, page, standIn }) => {
    const mobile = freshMobile()
    await app.open('pages/mobile-login/mobile-login')
    const screen = app.shownWindow
    await screen.getByTestId('mobile-input').fill(mobile)
    await screen.getByTestId('get-code').tap()
    await expect(toast(page, '短信已发送到您手机上!')).toBeVisible()
    const code = await standIn.smsCode(mobile)
    // Picks a code that is sure to be wrong: 0000, or 0001 in the case where 0000 is the one that
    // was sent.
    await screen.getByTestId('code-input').fill(code === '0000' ? '0001' : '0000')
    await screen.getByTestId('phone-submit').tap()
    await expect(toast(page, '验证码错误')).toBeVisible()
    await expect(screen.getByTestId('mobile-input')).toHaveValue(mobile)
    expect(await storedUser(page)).toBeUndefined()
  })

  test('an Android phone without any messenger still gets the SMS form', async ({ app }) => {
    await app.open('pages/login/login', { settings: { platform: 'android', messengerProviders: [] } })
    await expect(app.shownWindow.getByTestId('mobile-input')).toBeVisible()
    await expect(app.shownWindow.getByTestId('messenger-sign-in')).toHaveCount(0)
  })
})

test.describe('sign-in through the messenger', () => {
  test('an Android phone signs in with the messenger account the person picks', async ({ app, page, pageErrors }) => {
    await app.open('pages/about/about', { settings: { platform: 'android', messengerProviders: ['weixin', 'wxpay'] } })
    await push(page, 'pages/login/login')
    const screen = app.shownWindow
    await expect(screen.getByTestId('messenger-sign-in')).toBeVisible()
    await expect(screen.getByTestId('mobile-input')).toHaveCount(0)

    await screen.getByTestId('messenger-sign-in').tap()
    const sheet = page.getByTestId('messenger-sheet')
    await expect(sheet).toHaveAttribute('data-kind', 'login')
    await sheet.locator('[data-openid="oSim-laozhou-0002"]').tap()
    await sheet.getByTestId('messenger-confirm').tap()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/about/about')

    expect(await storedUser(page)).toMatchObject({ nickname: '老周在路上', openid: 'oSim-laozhou-0002', grade: 1 })
    const calls = await page.evaluate(() => (window as unknown as { __messengerCalls?: unknown[] }).__messengerCalls)
    // Other messenger calls may be in the list too; this one has to be among them with exactly
    // these options and this outcome.
    expect(calls).toContainEqual({ api: 'login', options: { provider: 'weixin' }, outcome: 'success' })
    expect(pageErrors).toEqual([])
  })

  test('a refused authorisation says so and leaves the person signed out', async ({ app, page }) => {
    await app.open('pages/login/login')
    await app.shownWindow.getByTestId('messenger-sign-in').tap()
    await page.getByTestId('messenger-sheet').getByTestId('messenger-cancel').tap()
    await expect(toast(page, '微信认证失败：login:fail 用户取消')).toBeVisible()
    expect(await storedUser(page)).toBeUndefined()
  })
})

test.describe('binding a phone', () => {
  test('a signed-in user binds a number by SMS code and keeps it', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn({ nickname: '绑定者' })
    const mobile = freshMobile()
    await app.open('pages/about/about')
    await push(page, 'pages/bind-mobile/bind-mobile')
    const screen = app.shownWindow
    await expect(screen.getByText('绑定手机号')).toBeVisible()
    await expect(screen.getByTestId('agreement')).toHaveCount(0)

    await screen.getByTestId('mobile-input').fill(mobile)
    await screen.getByTestId('get-code').tap()
    await expect(toast(page, '短信已发送到您手机上!')).toBeVisible()
    await screen.getByTestId('code-input').fill(await standIn.smsCode(mobile))
    await screen.getByTestId('phone-submit').tap()
    await expect(toast(page, '绑定成功，下次可用手机号登录了！')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/about/about')

    // The same id shows that the number went to the account already signed in, not to a new one.
    expect(await storedUser(page)).toMatchObject({ id: user.id, mobile })
    // Asks the server directly, past the app, so the number is shown to be saved there and not
    // just in the phone's store. It also shows that the token from before the binding still works.
    const fresh = await (await fetch(`${standIn.origin}/api/v1/user/updateuser?token=${user.token}`)).json()
    expect(fresh).toMatchObject({ msg: 'ok', data: { mobile } })
    expect(pageErrors).toEqual([])
  })
})
