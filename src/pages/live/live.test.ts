/*
 * Checks going live from the pure start rules up to the mounted page. The tables call startStep,
 * mayGoLive and pushAddressOf directly; the page tests go through openLivePage, which seeds a fake
 * platform with a user, storage and server answers before it mounts the page. A test then taps or
 * raises publisher states and reads the outcome from the fake's publisher, dialogs, router, store
 * and request log. Time is faked throughout, so polling, the two-second wait for the room and the
 * 20 s life of a share pass when a test moves the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { succeed, type FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import type { User } from '@/types'
import LivePage from './live.vue'
import { mayGoLive, pushAddressOf, startStep, type StartState } from './going-live'

const PUSH_URL = 'rtmp://127.0.0.1/stream/live/user_4?key=abc'
/**
 * Passes mayGoLive, having an id, a token and a canlive other than 0. The id 4 is also what makes
 * the stream name user_4.
 */
const anchor: Partial<User> = { id: 4, nickname: '主播小满', token: 'tk4', canlive: 1, headimgurl: '/oss/a.jpg' }

let fake: FakePlatform

interface LivePageOptions {
  /**
   * Replaces `anchor` as a whole, so a test that changes one field has to spread `anchor` itself.
   */
  user?: Partial<User>
  /**
   * Storage entries written before the mount, such as livecover, livetitle and isshared.
   */
  stored?: Record<string, string>
  platform?: 'ios' | 'android'
  /** The body `live/getpushurl` answers. */
  pushAnswer?: unknown
}

async function openLivePage(options: LivePageOptions = {}) {
  // Comes first, because everything seeded below goes into this new fake. The position differs
  // from DEFAULT_POSITION, so the start request shows which of the two was sent.
  fake = freshApp({ systemInfo: { platform: options.platform ?? 'android' }, location: { latitude: 31.2, longitude: 121.5 } })
  // An empty object is not nullish, so `user: {}` is stored as it is and stands for a guest, while
  // leaving `user` out stores the anchor.
  fake.store.set('user', JSON.stringify(options.user ?? anchor))
  for (const [key, value] of Object.entries(options.stored ?? {})) fake.store.set(key, value)
  // Null falls back to the good address just as leaving the option out does; a bad answer has to
  // be given as text or an object.
  fake.request.reply('live/getpushurl', options.pushAnswer ?? PUSH_URL)
  fake.request.reply('live/startlive', { msg: 'ok', data: {} })
  fake.request.reply('live/stoplive', { msg: 'ok' })
  fake.request.reply('live/checkroomlist', { msg: 'ok' })
  fake.request.reply('live/getonline', { msg: 'ok', data: [] })
  fake.request.reply('live/getheart', { num: 0 })
  fake.request.reply('live/getchat', [])
  fake.request.reply('live/sendchat', [])
  // The page sits in the real document body, which afterEach empties so that its elements do not
  // stay there for the next test.
  const wrapper = mountInApp(LivePage, { attachTo: document.body })
  wrapper.vm.onLoad()
  // Lets the answers to what onLoad asked for arrive before the page is shown, so tests start from
  // a settled page.
  await flushPromises()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

const ready = { stored: { livecover: '/uploadfiles/cover.jpg', livetitle: '夜市探店' } }
/**
 * A function rather than a value, since `fake` is replaced for each page opened and its publisher
 * list is filled later.
 */
const publisher = () => fake.streamPublisher.publishers[0]
const tapStart = (wrapper: Awaited<ReturnType<typeof openLivePage>>) => wrapper.get('[data-testid="live-start"]').trigger('click')

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('start checks', () => {
  // Passes every check of startStep, so a row below needs to name just the fields it spoils.
  const state: StartState = {
    user: { id: 4 },
    publisherReady: true,
    livecover: '/c.jpg',
    livetitle: 't',
    pushurl: PUSH_URL,
    issharebeforelive: true,
    isshared: true,
  }

  // Rows that spoil several fields pin the order of the checks. A guest without a publisher is
  // sent to sign in rather than told to wait, and with cover, title and address all missing the
  // toast is about the cover.
  it.each([
    [{ user: { id: 0 }, publisherReady: false }, { step: 'sign-in' }],
    [{ publisherReady: false, livecover: '' }, { step: 'wait' }],
    [{ livecover: '', livetitle: '', pushurl: '' }, { step: 'refuse', toast: '请上传封面' }],
    [{ livetitle: '', pushurl: '' }, { step: 'refuse', toast: '请输入直播标题' }],
    [{ pushurl: '' }, { step: 'refuse', toast: '获取推流地址失败' }],
    [{ isshared: false }, { step: 'share' }],
    [{}, { step: 'go' }],
  ])('%o leads to %o', (change, step) => {
    expect(startStep({ ...state, ...change })).toEqual(step)
  })

  // The right may be a number or a string. '0' is truthy, so mayGoLive compares Number(canlive)
  // with 0 instead of testing the value itself.
  it.each([
    [{ canlive: 1 }, true],
    [{ canlive: '1' }, true],
    [{ canlive: 0 }, false],
    [{ canlive: '0' }, false],
    [{ canlive: '' }, false],
    [{}, false],
    [{ canlive: 1, token: '' }, false],
  ])('may go live with %o: %s', (change, may) => {
    // The row `{}` leaves canlive undefined, which mayGoLive has to rule out by name:
    // Number(undefined) is NaN, and NaN !== 0 is true, so the number test alone would let the user
    // through.
    expect(mayGoLive({ id: 4, token: 't', canlive: undefined, ...change })).toBe(may)
  })
})

describe('the push address', () => {
  it.each([
    ['the address issued', PUSH_URL, PUSH_URL],
    ['the address with a line break after it', PUSH_URL + '\r\n', PUSH_URL],
    ['a secure address', 'rtmps://push.example/live/user_4', 'rtmps://push.example/live/user_4'],
    ['an error text', 'Internal Server Error', ''],
    ['an error page', '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>', ''],
    ['a refusal', { msg: '登录已失效，请重新登录' }, ''],
    ['an address without a stream', 'rtmp://push.example/', ''],
    ['an address with text after it', PUSH_URL + ' 502 Bad Gateway', ''],
    ['another kind of address', 'http://push.example/live/user_4', ''],
  ])('%s gives %j', (_, body, address) => {
    expect(pushAddressOf(body)).toBe(address)
  })

  it('an error page in place of the address refuses every start, and no share opens', async () => {
    // No share is stored here, so a tap would open one if the address were accepted; startStep
    // looks at the address before the share.
    const wrapper = await openLivePage({ ...ready, pushAnswer: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    await tapStart(wrapper)
    await tapStart(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['获取推流地址失败', '获取推流地址失败'])
    expect(fake.messenger.share.calls).toEqual([])
  })
})

describe('the set-up screen', () => {
  it('offers the stored cover and title at once, and the first start asks for the share', async () => {
    const wrapper = await openLivePage(ready)
    // The stored value is a bare path; the page puts the storage root before it and a size suffix
    // after it.
    expect(wrapper.get('[data-testid="live-cover"] img').attributes('src')).toBe(settings.ossRoot + '/uploadfiles/cover.jpg/w100x100')
    expect((wrapper.get('[data-testid="live-title"]').element as HTMLTextAreaElement).value).toBe('夜市探店')
    expect(fake.request.requestsTo('live/getpushurl')[0].data).toEqual({ room: 'user_4', uid: 4, token: 'tk4' })
    expect(publisher().url).toBe(PUSH_URL)
    // Both levels are set before the preview begins, and nothing has been published yet.
    expect(publisher().calls).toEqual(['setBeauty:9', 'setWhiteness:9', 'preview'])
    // isshared is not stored, so the start step is 'share' and this tap ends there, without a
    // request to startlive.
    await tapStart(wrapper)
    await flushPromises()
    const [share] = fake.messenger.share.calls
    expect(share).toMatchObject({ title: '你的好友主播小满正在Yorvala直播^_^', miniProgram: { path: 'pages/liveroom/liveroom?uid=4&pid=4' } })
    expect(fake.dialogs.toastTitles).toEqual(['分享成功'])
    // The same key that goLive stores beforehand to get past the share step.
    expect(fake.store.get('isshared')).toBe(1)
    expect(fake.request.requestsTo('live/startlive')).toEqual([])
  })

  it('a share counts for a start within 20 s of it when the page shows meanwhile', async () => {
    const wrapper = await openLivePage(ready)
    await tapStart(wrapper)
    await flushPromises()
    // The page shows 5 s after the share, inside its 20 s. Another 20 s bring the clock to 25 s,
    // the share has lapsed, and the second tap opens a new one instead of starting.
    await vi.advanceTimersByTimeAsync(5000)
    wrapper.vm.onShow()
    await vi.advanceTimersByTimeAsync(20_000)
    await tapStart(wrapper)
    await flushPromises()
    expect(fake.messenger.share.calls).toHaveLength(2)
    expect(fake.request.requestsTo('live/startlive')).toEqual([])
  })

  it('a first show after the 20 s keeps the share for as long as the page lives', async () => {
    const wrapper = await openLivePage(ready)
    await tapStart(wrapper)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30_000)
    wrapper.vm.onShow()
    // The stored mark is gone, yet the page still holds its own: the next tap opens no second
    // share and goes on to startlive.
    expect(fake.store.get('isshared')).toBeUndefined()
    await tapStart(wrapper)
    await flushPromises()
    expect(fake.messenger.share.calls).toHaveLength(1)
    expect(fake.request.requestsTo('live/startlive')).toHaveLength(1)
  })

  it('a cleared title refuses the start, while storage keeps the last title typed', async () => {
    const wrapper = await openLivePage(ready)
    const title = wrapper.get('[data-testid="live-title"]')
    await title.setValue('新标题')
    // The empty title reaches the page's state, which startStep reads, but not storage. Writing it
    // there too would lose the title for the next visit.
    await title.setValue('')
    await tapStart(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['请输入直播标题'])
    expect(fake.store.get('livetitle')).toBe('新标题')
  })

  it('without the right to go live no push address is asked for, and every start says so', async () => {
    // fetchPushUrl returns '' before it calls the server, so the missing right shows up later as a
    // missing address, with that toast.
    const wrapper = await openLivePage({ ...ready, user: { ...anchor, canlive: '0' } })
    expect(fake.request.requestsTo('live/getpushurl')).toEqual([])
    await tapStart(wrapper)
    await tapStart(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['获取推流地址失败', '获取推流地址失败'])
  })

  it('a guest is sent to sign in', async () => {
    // Signing in is the first check, so the guest hears of it although cover and title are missing
    // as well.
    const wrapper = await openLivePage({ user: {} })
    await tapStart(wrapper)
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.router.urls).toEqual(['/pages/login/login'])
  })

  it('an uploaded cover is kept, stored and shown, and the preview starts again', async () => {
    const wrapper = await openLivePage()
    fake.media.chooseImage.answer(succeed({ tempFilePaths: ['blob:c'] }))
    // The upload answers with JSON as text, not with a parsed object, and the page has to read the
    // path out of it.
    fake.uploader.reply('upload/normalupload', '{"msg":"ok","url":"/uploadfiles/new.jpg"}')
    await wrapper.get('[data-testid="live-cover"]').trigger('click')
    await flushPromises()
    expect(fake.store.get('livecover')).toBe('/uploadfiles/new.jpg')
    expect(fake.dialogs.toastTitles).toEqual(['封面上传成功'])
    // One preview from the opening and one after the upload.
    expect(publisher().calls.filter((call) => call === 'preview')).toHaveLength(2)
  })

  it('on iOS the sliders run from 0 to 1 and the publisher keeps 9 until one moves', async () => {
    const wrapper = await openLivePage({ platform: 'ios' })
    // Title button 1 opens the panel with the sliders; the same button closes it again further
    // down.
    wrapper.vm.onTitleButtonTap({ index: 1 })
    await flushPromises()
    const sliders = wrapper.findAllComponents({ name: 'van-slider' })
    expect(sliders.map((slider) => slider.props('max'))).toEqual([1, 1])
    // The range of 0 to 1 belongs to the sliders; opening the panel sends no new level, so the
    // publisher still has the 9 it was given at the start.
    expect(publisher().calls).toEqual(['setBeauty:9', 'setWhiteness:9', 'preview'])
    sliders[1].vm.$emit('change', 0.5)
    await flushPromises()
    // The first three calls are the set-up ones. The second slider is the whiteness, and moving it
    // leaves the beauty level alone.
    expect(publisher().calls.slice(3)).toEqual(['setWhiteness:0.5'])
    wrapper.vm.onTitleButtonTap({ index: 1 })
    await flushPromises()
    expect(wrapper.find('[data-testid="beauty-panel"]').exists()).toBe(false)
  })
})

describe('broadcasting', () => {
  async function goLive() {
    // `stored` is rebuilt from its own parts because it replaces the one in `ready`; without the
    // spread inside, cover and title would be lost. With isshared added, all checks of startStep
    // pass and one tap starts the broadcast.
    const wrapper = await openLivePage({ ...ready, stored: { ...ready.stored, isshared: '1' } })
    await tapStart(wrapper)
    await flushPromises()
    return wrapper
  }

  it('publishes, opens the room on the server and shows the room two seconds later', async () => {
    const wrapper = await goLive()
    expect(publisher().calls.at(-1)).toBe('start')
    expect(wrapper.find('[data-testid="live-setup"]').exists()).toBe(false)
    // The pull address has its own rtmp scheme, so the one in the setting is taken off first.
    const host = settings.streamHost.replace(/^[a-z]+:\/\//, '')
    expect(fake.request.requestsTo('live/startlive')[0].data).toEqual({
      uid: 4,
      token: 'tk4',
      title: '夜市探店',
      headimgurl: '/uploadfiles/cover.jpg',
      pushurl: PUSH_URL,
      type: 'L',
      pullurl: `rtmp://${host}/live/user_4`,
      lat: 31.2,
      lng: 121.5,
    })
    // The room's own requests wait for the room to show: none after the start, the first when the
    // two seconds are over.
    expect(fake.request.requestsTo('live/checkroomlist')).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.find('[data-testid="room-overlay"]').exists()).toBe(true)
    expect(fake.request.requestsTo('live/checkroomlist')[0].data).toEqual({ roomid: 4 })
    expect(fake.request.requestsTo('live/getchat')).toHaveLength(1)
    // The announcement of the anchor's arrival goes out under uid '0', not under the anchor's own
    // 4.
    expect(fake.request.requestsTo('live/sendchat')[0].data).toMatchObject({ roomid: 4, uid: '0', type: 'sys', content: '主播小满加入直播间' })
  })

  it('polls viewers and hearts from the first show, the room every 180 s, the chat only once the room shows', async () => {
    // Nobody taps start in this test, so these polls run while the set-up screen is still open.
    const wrapper = await openLivePage(ready)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fake.request.requestsTo('live/getonline').map((r) => r.data)).toEqual([{ roomid: 4, uid: 4, token: 'tk4' }])
    expect(fake.request.requestsTo('live/getheart').map((r) => r.data)).toEqual([
      { roomid: 4, temheart: 0, uid: 4, token: 'tk4' },
      { roomid: 4, temheart: 0, uid: 4, token: 'tk4' },
    ])
    expect(fake.request.requestsTo('live/getchat')).toEqual([])
    expect(fake.request.requestsTo('live/checkroomlist')).toEqual([])
    // Together with the 10 s above this makes exactly 180 s, when the first room check falls due.
    await vi.advanceTimersByTimeAsync(170_000)
    expect(fake.request.requestsTo('live/checkroomlist').map((r) => r.data)).toEqual([{ roomid: 4 }])
    // Leaving the page closes the publisher, where ending a broadcast merely stops it.
    wrapper.vm.onUnload()
    expect(publisher().calls.at(-1)).toBe('close')
  })

  it('a start the server refuses shows its text, stops publishing and closes the page', async () => {
    const wrapper = await openLivePage({ ...ready, stored: { ...ready.stored, isshared: '1' } })
    // Takes the place of the 'ok' that openLivePage registered. announceBroadcast hands back any
    // other msg as the text to show.
    fake.request.reply('live/startlive', { msg: '直播间已被封禁' })
    await tapStart(wrapper)
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['直播间已被封禁'])
    // Publishing has begun before the server's answer is known, so a refusal has to stop it again.
    expect(publisher().calls.slice(-2)).toEqual(['start', 'stop'])
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
    expect(fake.request.requestsTo('live/stoplive')).toEqual([])
  })

  it('a failed push connection brings the set-up screen back at once and the room goes a second later', async () => {
    const wrapper = await goLive()
    await vi.advanceTimersByTimeAsync(2000)
    // Marks the end of the log so far, so that what the failure itself sends can be told apart.
    const requests = fake.request.requests.length
    // 1102 is not among FATAL_PUBLISHER_STATES, so the broadcast goes on; -1307 below is.
    publisher().raise(1102)
    await flushPromises()
    expect(wrapper.find('[data-testid="live-setup"]').exists()).toBe(false)
    publisher().raise(-1307)
    await flushPromises()
    expect(wrapper.find('[data-testid="live-setup"]').exists()).toBe(true)
    // For one second both are on the screen: the set-up returns at once, the room overlay goes
    // later.
    expect(wrapper.find('[data-testid="room-overlay"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-testid="room-overlay"]').exists()).toBe(false)
    expect(publisher().calls.at(-1)).toBe('stop')
    // The regular polls may still run during that second and are left out. Nothing else remains,
    // so a lost connection sends no stoplive.
    expect(fake.request.requests.slice(requests).filter((r) => !/getonline|getheart|getchat/.test(r.path))).toEqual([])
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('ending asks first, then tells the server and stops publishing when it answered', async () => {
    const wrapper = await goLive()
    await vi.advanceTimersByTimeAsync(2000)
    // Answers are used in turn: the first tap on the icon is declined, the second confirmed.
    fake.dialogs.answerModals(false, true)
    await wrapper.get('[data-testid="room-icon-关播"]').trigger('click')
    await flushPromises()
    expect(fake.request.requestsTo('live/stoplive')).toEqual([])
    await wrapper.get('[data-testid="room-icon-关播"]').trigger('click')
    await flushPromises()
    expect(fake.dialogs.modals[0]).toEqual({ title: '提示', content: '确定要关闭直播吗?', cancelText: '否', confirmText: '是' })
    expect(fake.request.requestsTo('live/stoplive')[0].data).toEqual({ uid: 4, token: 'tk4' })
    expect(publisher().calls.at(-1)).toBe('stop')
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('the back key on the set-up screen also tells the server the broadcast is over', async () => {
    const wrapper = await openLivePage(ready)
    // No broadcast was started here, yet stoplive goes out all the same. The hook hands back no
    // value, so the back step is not claimed by the page.
    expect(wrapper.vm.onBackPress()).toBeUndefined()
    expect(fake.request.requestsTo('live/stoplive')).toHaveLength(1)
  })
})
