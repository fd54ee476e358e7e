/*
 * Takes the sign-in actions from tap to effect: a `SignInForm` goes in, the fake server or
 * messenger answers, and the requests, toasts, stored user and navigation are compared. Fake
 * timers are installed before each fresh app, so the 500 ms way back runs only when a case
 * advances the clock. Answers are prepared before the action that asks for them. The double-tap
 * cases hold the answer back instead, to act while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failWith, fakeLoginResult, succeed, type FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { heldInData } from '@/testing'
import { guestUser, type User } from '@/types'
import { bindMobile, requestCode, signInByMessenger, signInBySms } from './sign-in'
import { SignInForm } from './sign-in-form'
import { freshApp } from '@/testing'

let fake: FakePlatform

/**
 * The binding cases copy this object before use, because `bindMobile` writes the new number into
 * the very user it is given.
 */
const SIGNED_IN: User = { ...guestUser(), id: 21, token: 'tok-21', nickname: '小鹿', grade: 1, vip_time: '1970-01-01 08:00:00' }

/**
 * The default number and code pass `canSubmit`, so a case that gives its own value tests the
 * effect of that value alone.
 */
function filledForm(mobile = '13912345678', code = '1234'): SignInForm {
  const form = new SignInForm()
  form.setMobile(mobile)
  form.setCode(code)
  return form
}

/** Answers of this path held until the test releases them. */
function hold(path: string): Array<(body: unknown) => void> {
  // Each request to the path adds one resolver in order of arrival, so `held[0](body)` answers the
  // first one with status 200.
  const held: Array<(body: unknown) => void> = []
  fake.request.handle(path, () => new Promise((resolve) => held.push((body) => resolve(succeed({ data: body, statusCode: 200 })))))
  return held
}

const settle = () => fake.request.settled()

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
})
afterEach(() => void vi.useRealTimers())

describe('requesting a code', () => {
  it('on "OK" tells the person and starts the countdown', async () => {
    fake.request.reply('sendsms', { Message: 'OK', Code: 'OK' })
    const form = filledForm('13912345678', '')
    await requestCode(form)
    expect(fake.request.requestsTo('sendsms')[0]).toMatchObject({ method: 'POST', data: { mobile: '13912345678' } })
    expect(fake.dialogs.toastTitles).toEqual(['短信已发送到您手机上!'])
    expect(form.countdown).toMatchObject({ counting: true, secondsLeft: 120 })
    form.close()
  })

  it('shows any other Message and starts no countdown', async () => {
    // The body decides here, not the HTTP status: despite the 429, `requestCode` reads `Message`
    // and toasts any non-empty text other than `SMS_SENT`.
    fake.request.reply('sendsms', { Message: '发送过于频繁，请60秒后再试', Code: 'LIMIT_PER_MINUTE' }, 429)
    const form = filledForm()
    await requestCode(form)
    expect(fake.dialogs.toastTitles).toEqual(['发送过于频繁，请60秒后再试'])
    expect(form.countdown.counting).toBe(false)
  })

  it('changes nothing when the connection fails or the answer is no SMS answer', async () => {
    // Two different ways to no effect: the failed connection ends in the `catch`, while the HTML
    // text is no record and leaves `message` undefined. The first call must release
    // `requestingCode`, or the second would return before sending.
    fake.request.fail('sendsms')
    const form = filledForm()
    await requestCode(form)
    fake.request.reply('sendsms', '<html>500</html>', 500)
    await requestCode(form)
    expect(fake.dialogs.toasts).toEqual([])
    expect(form.countdown.counting).toBe(false)
  })

  // One digit too few, one too many, and a wrong first digit; `canRequest` is false for all three,
  // so nothing is sent.
  it.each(['1391234567', '139123456789', '23912345678'])('ignores the tap for the number %s', async (mobile) => {
    await requestCode(filledForm(mobile))
    expect(fake.request.requests).toEqual([])
  })

  it('sends one request however often it is tapped while the first is out', async () => {
    const held = hold('sendsms')
    const form = filledForm()
    const first = requestCode(form)
    // `requestCode` sets `requestingCode` before its first `await`, so this second call already
    // finds the form busy and returns.
    await requestCode(form)
    expect(fake.request.requestsTo('sendsms')).toHaveLength(1)
    // `held[0]` exists only once the fake has run the handler, so pending microtasks get a turn
    // first.
    await Promise.resolve()
    held[0]({ Message: 'OK' })
    await first
    expect(form.countdown.counting).toBe(true)
    form.close()
  })
})

describe('signing in by SMS code', () => {
  it('sends the typed values and the kept referrer, then completes the sign-in', async () => {
    appValues.$pid = 9
    appValues.$clientinfo = { clientid: 'device-1' }
    fake.request.reply('user/login', { msg: 'ok', data: SIGNED_IN })
    fake.request.reply('igt/alias', { msg: 'ok' })
    await signInBySms(filledForm())
    expect(fake.request.requestsTo('user/login')[0].data).toEqual({ action: 'mobilelogin', mobile: '13912345678', mobilecode: '1234', pid: 9 })
    expect(fake.dialogs.loadings).toEqual(['loading'])
    expect(fake.dialogs.loading).toBeNull()
    expect(JSON.parse(String(fake.store.get('user')))).toEqual(SIGNED_IN)
    expect(appValues.$user).toEqual(SIGNED_IN)
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['登录成功'])
    // `completeSignIn` does not wait for `bindalias()`, so its request may still be under way when
    // `signInBySms` resolves.
    await settle()
    expect(fake.request.requestsTo('igt/alias')[0].data).toEqual({ token: 'tok-21', uid: 21, clientid: 'device-1' })
    // One millisecond short of `BACK_AFTER_MS`: at 499 the page must still be there, at 500 it
    // goes back.
    vi.advanceTimersByTime(499)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('with full storage keeps the user for this run and says it will not last, never a bare success', async () => {
    // With a full store `platform.store.set` reports that the user will not last, and
    // `completeSignIn` picks the other toast. The remaining steps are the same, so the page still
    // goes back after 500 ms.
    fake.store.full = true
    fake.request.reply('user/login', { msg: 'ok', data: SIGNED_IN })
    await signInBySms(filledForm())
    expect(appValues.$user).toEqual(SIGNED_IN)
    expect(fake.store.lasting('user')).toBeUndefined()
    expect(fake.dialogs.toastTitles).toEqual(['登录成功，但存储空间不足，重启后需重新登录'])
    vi.advanceTimersByTime(500)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('a page closed before its way back goes back no further', async () => {
    fake.request.reply('user/login', { msg: 'ok', data: SIGNED_IN })
    // The form has to live in a component here, because the timer hangs on its `owner` scope.
    // Unmounting after the sign-in but before the 500 ms are over must drop the pending
    // `navigateBack`.
    const { part: form, unmount } = heldInData(() => filledForm())
    await signInBySms(form)
    unmount()
    vi.advanceTimersByTime(500)
    expect(fake.router.navigations).toEqual([])
  })

  it('sends pid 0 without a kept referrer', async () => {
    fake.request.reply('user/login', { msg: '验证码错误' })
    await signInBySms(filledForm())
    expect(fake.request.requestsTo('user/login')[0].data).toMatchObject({ pid: 0 })
  })

  it('shows a refusal and keeps the form as it is', async () => {
    fake.request.reply('user/login', { msg: '验证码错误' })
    const form = filledForm()
    await signInBySms(form)
    expect(fake.dialogs.toastTitles).toEqual(['验证码错误'])
    // `signInAnswer` returns false for a refusal, so `submit` puts the form back to 'idle' and the
    // person can correct the code and try again.
    expect(form).toMatchObject({ mobile: '13912345678', code: '1234', submission: 'idle' })
    expect(fake.store.get('user')).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(fake.router.navigations).toEqual([])
  })

  it('only hides the loading box when the connection fails', async () => {
    fake.request.fail('user/login')
    await signInBySms(filledForm())
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('ignores the tap while the code is incomplete', async () => {
    // Three digits fail `checkYzmCode`, so `signInBySms` resolves before `submit` could show a
    // loading box.
    await signInBySms(filledForm('13912345678', '123'))
    expect(fake.request.requests).toEqual([])
  })

  it('signs in once however often it is tapped, also while the page is going back', async () => {
    const held = hold('user/login')
    const form = filledForm()
    const first = signInBySms(form)
    // Meets 'pending', which `submit` sets before its first `await`.
    void signInBySms(form)
    await Promise.resolve()
    held[0]({ msg: 'ok', data: SIGNED_IN })
    await first
    // Meets 'done' rather than 'pending': the request is over, but the form stays locked until the
    // page has gone, so neither a second request nor a second toast follows.
    await signInBySms(form)
    expect(fake.request.requestsTo('user/login')).toHaveLength(1)
    expect(fake.dialogs.toastTitles).toEqual(['登录成功'])
  })
})

describe('signing in by the messenger', () => {
  it('sends the profile with the grant, a grade of 1 and the referrer', async () => {
    appValues.$pid = 4
    const login = fakeLoginResult()
    // `gender` goes in as the number 2 and is expected as the text '2', because `profileText`
    // turns numbers into text as well.
    fake.messenger.login.answerNext(
      succeed({ ...login, userInfo: { ...login.userInfo, gender: 2, city: 'Quorrin', province: 'Quorrin', country: '中国' } as typeof login.userInfo }),
    )
    fake.request.reply('user/login', { msg: 'ok', data: SIGNED_IN })
    await signInByMessenger(new SignInForm())
    expect(fake.messenger.login.calls).toEqual([{ provider: 'weixin' }])
    // The whole body is compared: the profile fields and the grant from `messengerProfileFields`,
    // joined with the `logintype`, `pid` and `action` that `messengerFields` adds.
    expect(fake.request.requestsTo('user/login')[0].data).toEqual({
      nickname: '微信用户',
      openid: 'fake-openid',
      sex: '2',
      city: 'Quorrin',
      province: 'Quorrin',
      country: '中国',
      headimgurl: 'https://example.invalid/avatar.png',
      unionid: 'fake-unionid',
      access_token: 'fake-access-token',
      logintype: 'weixin',
      grade: 1,
      pid: 4,
      action: 'weixinlogin',
    })
    expect(appValues.$user.id).toBe(21)
  })

  it('says the authentication failed with the messenger\'s message, and sends nothing', async () => {
    // The failure becomes a `MessengerStep` before `post` is called, hence no request.
    // `signInByMessenger` keeps its text and toasts it after `submit` has hidden the loading box.
    fake.messenger.login.answerNext(failWith('login:fail 用户取消'))
    const form = new SignInForm()
    await signInByMessenger(form)
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual(['微信认证失败：login:fail 用户取消'])
    expect(fake.request.requests).toEqual([])
    expect(form.submission).toBe('idle')
  })

  it('says the profile could not be read when the messenger reports none', async () => {
    // Here the login itself succeeds, but `userInfo` is no record, which raises the other
    // `MessengerStep`.
    fake.messenger.login.answerNext(succeed({ ...fakeLoginResult(), userInfo: undefined as never }))
    await signInByMessenger(new SignInForm())
    expect(fake.dialogs.toastTitles[0]).toMatch(/^获取用户信息失败：/)
    expect(fake.request.requests).toEqual([])
  })
})

describe('binding a phone', () => {
  it('sends the held user with the typed values and keeps the new number, without binding the alias again', async () => {
    // A client id is present, as in the SMS case that does bind the alias, so the empty
    // `igt/alias` list at the end shows that `bindMobile` leaves that step out.
    appValues.$clientinfo = { clientid: 'device-1' }
    // The old number differs from the typed one, so the stored user shows whether it was replaced:
    // 13800000000 must become 13912345678.
    const user: User = { ...SIGNED_IN, mobile: '13800000000' }
    fake.request.reply('user/binduser', { msg: 'ok' })
    await bindMobile(filledForm(), user)
    expect(fake.request.requestsTo('user/binduser')[0].data).toEqual({
      action: 'bindmobile',
      mobile: '13912345678',
      mobilecode: '1234',
      id: 21,
      token: 'tok-21',
    })
    expect(JSON.parse(String(fake.store.get('user')))).toEqual({ ...SIGNED_IN, mobile: '13912345678' })
    expect(appValues.$user.mobile).toBe('13912345678')
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['绑定成功，下次可用手机号登录了！'])
    vi.advanceTimersByTime(500)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(fake.request.requestsTo('igt/alias')).toEqual([])
  })

  it('shows a refusal and keeps the user as it was', async () => {
    fake.request.reply('user/binduser', { msg: '该手机号已绑定其他账号' })
    const user = { ...SIGNED_IN }
    await bindMobile(filledForm(), user)
    expect(fake.dialogs.toastTitles).toEqual(['该手机号已绑定其他账号'])
    // The number is assigned only after "ok", so a refusal leaves both the passed object and the
    // store untouched.
    expect(user.mobile).toBe('')
    expect(fake.store.get('user')).toBeUndefined()
  })
})
