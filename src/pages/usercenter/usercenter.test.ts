/*
 * Covers the profile page: its rows, the avatar choice, the WeChat binding and the sign-out.
 * Before each test the clock is faked and the same user is put both in the store and in appValues;
 * a test changes either one before openProfile(), because the page takes its user on loading. The
 * binding tests compare the two places and the "changeuser" flag afterwards, since a success must
 * change all of them and a failure none.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { failWith, fakeLoginResult, succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { guestUser, type User } from '@/types'
import UsercenterPage from './usercenter.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

/**
 * The empty mobile, openid and district make the page offer both bindings and show a placeholder
 * for the district.
 */
const user: User = { ...guestUser(), id: 42, token: 'tok-42', nickname: '小鹿', mobile: '', openid: '', city: 'Quorrin市', district: '' }
/**
 * What the server sends back after a binding; the openid is what marks the user as bound.
 */
const bound: User = { ...user, openid: 'fake-openid', headimgurl: 'https://example.invalid/avatar.png' }

let fake: FakePlatform

/**
 * Builds a whole new platform, so a test may call it again, before mounting, to replace the one
 * from beforeEach.
 */
function startWith(options: { providers?: string[] } = {}) {
  fake = freshApp({ store: { user: JSON.stringify(user) }, messengerProviders: options.providers })
  // A copy, so that a change to the app's user cannot reach the shared constant.
  appValues.$user = { ...user }
}

async function openProfile() {
  const wrapper = mountInApp(UsercenterPage)
  // Both page hooks are called by hand, in the order of a first opening.
  wrapper.vm.onLoad()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

type Profile = Awaited<ReturnType<typeof openProfile>>
const row = (wrapper: Profile, name: string) => wrapper.get(`[data-testid="row-${name}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  startWith()
})
afterEach(() => void vi.useRealTimers())

describe('the profile page', () => {
  it('sends a signed-out visitor back after 100 ms', async () => {
    // The store still holds the signed-in user, so the page has to go by appValues.
    appValues.$user = guestUser()
    await openProfile()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    vi.advanceTimersByTime(100)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('shows the rows of the user', async () => {
    const wrapper = await openProfile()
    expect(row(wrapper, 'avatar').get('img').attributes('src')).toBe('static/image/avatar.png')
    // The id is padded with zeros to ten digits.
    expect(row(wrapper, 'id').text()).toContain('0000000042')
    expect(row(wrapper, 'nickname').text()).toContain('小鹿')
    expect(row(wrapper, 'mobile').text()).toContain('去绑定')
    expect(row(wrapper, 'weixin').text()).toContain('点击绑定')
    // The city is shown as it is, and "地区" stands in for the empty district.
    expect(row(wrapper, 'region').text()).toContain('Quorrin市-地区')
  })

  it('hides the WeChat row when the platform has no WeChat sign-in', async () => {
    startWith({ providers: [] })
    const wrapper = await openProfile()
    expect(wrapper.find('[data-testid="row-weixin"]').exists()).toBe(false)
  })

  it.each([
    ['with a number: "已绑定", and the page stays', '13800000042', [], ['已绑定']],
    ['without one: the phone binding', '', ['/pages/bind-mobile/bind-mobile'], []],
  ])('the phone row %s', async (_, mobile, urls, toasts) => {
    appValues.$user = { ...user, mobile }
    const wrapper = await openProfile()
    await row(wrapper, 'mobile').trigger('click')
    expect(fake.router.urls).toEqual(urls)
    expect(fake.dialogs.toastTitles).toEqual(toasts)
  })

  it('opens the avatar crop with the picked picture, and says so when none was picked', async () => {
    // Two answers are queued and used in order: the first tap gets a picture, the second a cancel.
    // The space in the path shows whether it is encoded for the query.
    fake.media.chooseImage.answerNext(succeed({ tempFilePaths: ['blob:http://127.0.0.1/a b'] }), failWith('chooseImage:fail cancel'))
    const wrapper = await openProfile()
    await row(wrapper, 'avatar').trigger('click')
    await flushPromises()
    expect(fake.media.chooseImage.calls[0]).toEqual({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
    expect(fake.router.urls).toEqual(['/pages/faceCrop/faceCrop?tempFilePath=' + encodeURIComponent('blob:http://127.0.0.1/a b')])
    await row(wrapper, 'avatar').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['没有选择图片'])
  })

  it('takes the user again on a later show while "changeuser" stands, and leaves the flag', async () => {
    const wrapper = await openProfile()
    // The app's user changes without the flag, so the next show must keep the old nickname.
    appValues.$user = { ...user, nickname: '青柠' }
    wrapper.vm.onShow()
    await flushPromises()
    expect(row(wrapper, 'nickname').text()).toContain('小鹿')
    setFlag('changeuser')
    wrapper.vm.onShow()
    await flushPromises()
    expect(row(wrapper, 'nickname').text()).toContain('青柠')
    // The page reads the flag without clearing it, so it still holds the 1 that setFlag stored.
    expect(fake.store.get('changeuser')).toBe(1)
  })
})

describe('WeChat binding', () => {
  it('binds after the confirmation and sends the profile with its grant', async () => {
    // boundUser accepts "ok" only together with a whole user.
    fake.request.reply('user/binduser', { msg: 'ok', data: bound })
    const wrapper = await openProfile()
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    // The fake confirms a dialog unless a test calls answerModals(false).
    expect(fake.dialogs.modals).toEqual([{ title: '绑定提示', content: '绑定后可以用微信快捷登录了！' }])
    expect(fake.dialogs.loadings).toEqual(['loading'])
    const { userInfo, authResult } = fakeLoginResult()
    // A partial match, as the profile may bring more fields. The action, id and token are laid
    // over the profile last, so they hold whatever it contains.
    expect(fake.request.requestsTo('user/binduser')[0].data).toMatchObject({
      action: 'bindweixin',
      id: 42,
      token: 'tok-42',
      grade: 1,
      nickname: userInfo.nickName,
      openid: userInfo.openId,
      unionid: userInfo.unionId,
      headimgurl: userInfo.avatarUrl,
      access_token: authResult.access_token,
    })
    expect(fake.dialogs.loading).toBeNull()
    // bindMessengerAccount stores the user first, then calls checklocaluser and sets the flag;
    // afterwards the store and the app's user must agree.
    expect(JSON.parse(String(fake.store.get('user')))).toEqual(bound)
    expect(appValues.$user).toEqual(bound)
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['绑定成功'])
    // The page redraws from the bound user at once, without another onShow.
    expect(row(wrapper, 'weixin').text()).toContain('已绑定')
  })

  it('a bound user gets "已绑定" without a question', async () => {
    // The openid is checked before the dialog opens, so there is no question and no loading box.
    appValues.$user = { ...bound }
    const wrapper = await openProfile()
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['已绑定'])
    expect(fake.dialogs.modals).toEqual([])
  })

  it('a cancel asks nothing of the messenger', async () => {
    fake.dialogs.answerModals(false)
    const wrapper = await openProfile()
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    // The question comes before the messenger is called, so a cancel never starts its sign-in.
    expect(fake.messenger.login.calls).toEqual([])
  })

  // Functions again put off the use of `fake` until beforeEach has set it. Only a messenger
  // refusal and a server message have words to show; a lost connection is swallowed, "ok" without
  // a user gives null, and an HTML text is no envelope.
  it.each([
    ['the messenger refuses', () => fake.messenger.login.answerNext(failWith('login:fail 用户取消')), ['微信认证失败：login:fail 用户取消']],
    ['the server refuses', () => fake.request.reply('user/binduser', { msg: '该微信已绑定其他账号' }), ['该微信已绑定其他账号']],
    ['the connection fails', () => fake.request.fail('user/binduser'), []],
    ['"ok" comes without a user', () => fake.request.reply('user/binduser', { msg: 'ok', data: null }), []],
    ['an error page comes back', () => fake.request.reply('user/binduser', '<html>500</html>'), []],
  ])('when %s, the loading box closes and the stored user stays', async (_, arrange, toasts) => {
    arrange()
    const wrapper = await openProfile()
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    expect(fake.dialogs.loadings).toEqual(['loading'])
    // The box is closed in a finally block, so it closes after a thrown error as well as after a
    // refusal.
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    // Without a bound user the function returns before it writes, so the stored text is the same
    // and the flag was never set.
    expect(fake.store.get('user')).toBe(JSON.stringify(user))
    expect(fake.store.get('changeuser')).toBeUndefined()
  })

  it('runs one binding at a time', async () => {
    let answer: (outcome: Outcome<RequestAnswer>) => void = () => undefined
    // Each request puts its own resolver into `answer`, which keeps the binding open until the
    // test calls it.
    fake.request.handle('user/binduser', () => new Promise((resolve) => (answer = resolve)))
    const wrapper = await openProfile()
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    // The second tap falls while the first binding is still waiting, so it must not open another
    // dialog.
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals).toHaveLength(1)
    // A refusal ends the first binding and leaves the user unbound. After an "ok" the third tap
    // would get "已绑定" and no dialog.
    answer(succeed({ data: { msg: '请稍后再试' }, statusCode: 200 }))
    await flushPromises()
    await row(wrapper, 'weixin').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals).toHaveLength(2)
    // The requests belong to the first and third taps; the last one is left unanswered.
    expect(fake.request.requestsTo('user/binduser')).toHaveLength(2)
  })
})

describe('sign-out from the profile', () => {
  it('signs out the page\'s user after the confirmation', async () => {
    fake.request.reply('user/logout', { msg: 'ok' })
    const wrapper = await openProfile()
    await wrapper.get('.sign-out').trigger('click')
    await flushPromises()
    // The stored user is gone, yet the request below still carries the id and token the page held.
    expect(fake.store.get('user')).toBeUndefined()
    expect(fake.request.requestsTo('user/logout')[0].data).toEqual({ id: 42, token: 'tok-42' })
    // The way back to the "me" tab comes with a delay of up to 500 ms, so the clock has to be
    // moved first.
    vi.advanceTimersByTime(500)
    expect(fake.router.navigations).toEqual([{ method: 'switchTab', url: '/pages/me/me' }])
  })
})
