/*
 * Checks three links between the app and its mini-program: sharing a card or a picture, launching
 * the mini-program at a path, and opening an app page from a scene text. Each test installs a
 * platform with just the fakes it needs, makes one call, and reads the recorded calls, toasts,
 * modals or routes. The fake messenger answers within the call, so nothing has to be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { installPlatform } from '@/platform'
import type { MessengerBridge, ShareOptions } from '@/platform'
import { FakeDialogs } from '@/platform/fakes/dialogs'
import { FakeRouter } from '@/platform/fakes/router'
import { getScene, openMini, shareApp } from './mini-program'

/**
 * Reports `providers` as the available ones at once. `share` reports a failure only when asked to
 * and never a success; the calls without a body just record what they were given.
 */
function fakeMessenger(providers: string[], shareFails = false) {
  return {
    getProvider: vi.fn<MessengerBridge['getProvider']>(({ success }) => success?.({ provider: providers })),
    share: vi.fn<MessengerBridge['share']>(({ fail }) => {
      if (shareFails) fail?.({ errMsg: 'share:fail cancel' })
    }),
    launchMiniProgram: vi.fn<MessengerBridge['launchMiniProgram']>(),
    login: vi.fn<MessengerBridge['login']>(),
    requestPayment: vi.fn<MessengerBridge['requestPayment']>(),
    openApp: vi.fn<MessengerBridge['openApp']>(),
  } satisfies MessengerBridge
}

/** What was shared, without the callbacks. */
function shared(messenger: ReturnType<typeof fakeMessenger>): ShareOptions[] {
  // The callbacks are functions that no literal could equal; without them `toEqual` can hold the
  // rest to an exact match, so an extra option fails the test.
  return messenger.share.mock.calls.map(([{ success: _success, fail: _fail, ...options }]) => options)
}

describe('shareApp', () => {
  // `settings` is one object shared by the cases, so the two changed fields are copied here and
  // written back after each case.
  const kept = { ossRoot: settings.ossRoot, miniProgramId: settings.miniProgramId }
  beforeEach(() => {
    settings.ossRoot = 'https://img.example.com'
    settings.miniProgramId = 'gh_test_mini'
  })
  afterEach(() => {
    Object.assign(settings, kept)
  })

  it('shares a mini-program card of the home page by default', () => {
    const messenger = fakeMessenger(['weixin'])
    installPlatform({ messenger })
    shareApp()
    expect(shared(messenger)).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: 'index',
        imageUrl: 'https://img.example.com/miniqrcode.jpg',
        miniProgram: {
          id: 'gh_test_mini',
          path: '/pages/index/index?reqfrom=app',
          type: 0,
          webUrl: 'https://img.example.com/miniqrcode.jpg',
        },
      },
    ])
  })

  // The mark goes in front of the existing parameters and isn't added twice. Only the first
  // question mark splits the path, so the one inside `a?b` stays as it is.
  it.each([
    ['/pages/pdd-showinfo/pdd-showinfo?type=pdd&id=9', '/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=9'],
    ['/pages/goods/goods?reqfrom=app&id=9', '/pages/goods/goods?reqfrom=app&id=9'],
    ['/pages/goods/goods?id=9&from=a?b', '/pages/goods/goods?reqfrom=app&id=9&from=a?b'],
    ['/pages/shop/shop', '/pages/shop/shop?reqfrom=app'],
  ])('marks the path %j as %j', (path, marked) => {
    const messenger = fakeMessenger(['weixin'])
    installPlatform({ messenger })
    shareApp({ title: '好物', pic: 'https://img.example.com/p.jpg/w200x200', path })
    expect(shared(messenger)[0]).toMatchObject({ title: '好物', miniProgram: { path: marked } })
  })

  // A picture takes neither title nor path: both are passed in and must be missing from what is
  // shared.
  it.each([
    ['friend', 'WXSceneSession'],
    ['group', 'WXSceneTimeline'],
  ] as const)('shares the picture alone for %s', (sharetype, scene) => {
    const messenger = fakeMessenger(['weixin'])
    installPlatform({ messenger })
    shareApp({ sharetype, pic: 'https://img.example.com/poster.png', title: 't', path: '/pages/a/a' })
    expect(shared(messenger)).toEqual([
      { provider: 'weixin', scene, type: 2, imageUrl: 'https://img.example.com/poster.png' },
    ])
  })

  it('only logs a failed share', () => {
    const messenger = fakeMessenger(['weixin'], true)
    const dialogs = new FakeDialogs()
    // Replaced so that the expected warning can be checked without printing it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPlatform({ messenger, dialogs })
    shareApp({ sharetype: 'group' })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('share:fail cancel'))
    expect(dialogs.toasts).toEqual([])
    expect(dialogs.modals).toEqual([])
  })
})

describe('openMini', () => {
  // Values are percent-encoded, so the `&` and the space in `a&b c` become `%26` and `%20` and
  // can't split the query.
  it('launches the released mini-program at the path with the parameters in order', () => {
    const messenger = fakeMessenger(['weixin', 'qq'])
    const dialogs = new FakeDialogs()
    installPlatform({ messenger, dialogs })
    openMini('/pages/pdd-showinfo/pdd-showinfo', { type: 'pdd', id: 9, name: 'a&b c' })
    expect(dialogs.toastTitles).toEqual(['正在转到微信小程序'])
    expect(messenger.getProvider.mock.calls[0][0]).toMatchObject({ service: 'share' })
    expect(messenger.launchMiniProgram.mock.calls[0][0]).toMatchObject({
      id: settings.miniProgramId,
      path: '/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=9&name=a%26b%20c',
      type: 0,
    })
    expect(dialogs.modals).toEqual([])
  })

  // A provider list without `weixin` and a failed lookup end alike: one alert, no launch.
  it.each([
    ['without the messenger', fakeMessenger(['qq'])],
    [
      'when the providers cannot be read',
      {
        ...fakeMessenger([]),
        getProvider: vi.fn<MessengerBridge['getProvider']>(({ fail }) => fail?.({ errMsg: 'getProvider:fail' })),
      },
    ],
  ])('alerts %s and opens nothing', (_case, messenger) => {
    const dialogs = new FakeDialogs()
    installPlatform({ messenger, dialogs })
    openMini('/pages/pdd-showinfo/pdd-showinfo', { type: 'pdd', id: 9 })
    expect(dialogs.modals).toEqual([{ content: '当前环境不支持微信操作!', showCancel: false }])
    expect(messenger.launchMiniProgram).not.toHaveBeenCalled()
  })
})

describe('getScene', () => {
  // The pairs may come encoded or plain, and `t` need not come first: `p:7,t:2` opens the same
  // kind of page as `t:2,p:123456`. Values are encoded again for the url, so `1&x=2` stays one
  // uid. A `t` of 5, a scene without `t`, an empty one and a text that doesn't decode open
  // nothing.
  it.each([
    [encodeURIComponent('t:3,u:25'), ['/pages/liveroom/liveroom?uid=25']],
    ['t:3,u:25', ['/pages/liveroom/liveroom?uid=25']],
    [encodeURIComponent('t:2,p:123456'), ['/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=123456']],
    [encodeURIComponent('p:7,t:2'), ['/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=7']],
    [encodeURIComponent('t:3,u:1&x=2'), ['/pages/liveroom/liveroom?uid=1%26x%3D2']],
    [encodeURIComponent('t:5'), []],
    [encodeURIComponent('u:25'), []],
    ['', []],
    ['%E0%A4%A', []],
  ])('scene %j opens %j', (scene, urls) => {
    const router = new FakeRouter()
    installPlatform({ router })
    getScene(scene)
    expect(router.urls).toEqual(urls)
  })
})
