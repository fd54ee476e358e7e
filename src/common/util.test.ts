import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { installPlatform } from '@/platform'
import type { MessengerBridge, ShareOptions } from '@/platform'
import { FakeChrome } from '@/platform/fakes/chrome'
import { FakeSystemInfo } from '@/platform/fakes/devices'
import { FakeDialogs } from '@/platform/fakes/dialogs'
import { FakeRouter } from '@/platform/fakes/router'
import { FakeStore } from '@/platform/fakes/store'
import {
  add0,
  checkMobile,
  checkYzmCode,
  Common,
  DeviceInfo,
  fixlength,
  formatTime,
  getStorageBase,
  getTimeStr,
  Money,
  Operation,
  setStorage,
  Value,
} from './util'

describe('time and text helpers', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [0, '00'],
    [9, '09'],
    [10, 10],
    [59, 59],
  ])('add0(%d) gives %j', (n, expected) => {
    expect(add0(n)).toBe(expected)
  })

  it('formatTime writes the local date, with the time when asked', () => {
    const seconds = new Date(2024, 0, 5, 3, 4, 5).getTime() / 1000
    expect(formatTime(seconds)).toBe('2024-01-05')
    expect(formatTime(seconds, true)).toBe('2024/01/05 03:04:05')
    expect(formatTime(new Date(2023, 10, 28, 21, 40, 59).getTime() / 1000, true)).toBe('2023/11/28 21:40:59')
  })

  it('getTimeStr gives the current minute like a server date', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 7, 8, 5, 42))
    expect(getTimeStr()).toBe('2024-03-07 08:05')
  })

  it('fixlength shortens like the filter', () => {
    expect(fixlength('新鲜水果店铺', 4)).toBe('新鲜水果...')
    expect(fixlength('新鲜水果', 4)).toBe('新鲜水果')
  })

  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('checkMobile(%j) is %s', (text, expected) => {
    expect(checkMobile(text)).toBe(expected)
  })

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('checkYzmCode(%j) is %s', (text, expected) => {
    expect(checkYzmCode(text)).toBe(expected)
  })
})

describe('Money', () => {
  it.each([
    [0, '0'],
    [9990, '99.9'],
    [1000, '10'],
    [12345, '123'],
    [100050, '1000'],
    [2500, '25'],
    [2550, '25.5'],
    [99999, '999'],
    [120000, '1200'],
    [1, '0.01'],
    [10050, '100.5'],
    ['abc', '0'],
  ])('toYuan(%j) gives %j', (fen, expected) => {
    expect(Money.toYuan(fen)).toBe(expected)
  })

  it.each([
    [1, 100],
    [0.29, 29],
    [19.99, 1999],
    [1.234, 123],
    ['8.8', 880],
    ['junk', 0],
  ])('toFen(%j) gives %j', (yuan, expected) => {
    expect(Money.toFen(yuan)).toBe(expected)
  })

  it.each([
    [1000, 50, '0.5'],
    [2990, 200, '5.98'],
    [1999, 125, '2.5'],
    [0, 300, '0'],
  ])('basePromotion(%j fen, %j‰) gives %j', (fen, permille, expected) => {
    expect(Money.basePromotion(fen, permille)).toBe(expected)
  })
})

describe('timed storage record', () => {
  let store: FakeStore
  beforeEach(() => {
    store = new FakeStore({ plain: 'not a record' })
    installPlatform({ store })
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 20, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stores the item with the time it was written', () => {
    setStorage('searchkeys', ['茶', '咖啡'])
    expect(store.get('searchkeys')).toEqual({ time: Date.now(), item: ['茶', '咖啡'] })
  })

  it('reads a record as fresh, stale or missing', () => {
    const written = Date.now()
    Common.setStorage('malltype', 'pdd')
    vi.advanceTimersByTime(59_999)
    expect(getStorageBase('malltype', 60_000)).toEqual({ code: 'success', time: written, item: 'pdd' })
    vi.advanceTimersByTime(1)
    expect(getStorageBase('malltype', 60_000).code).toBe('past')
    vi.advanceTimersByTime(1_000)
    expect(Common.getStorageBase('malltype', 60_000)).toEqual({ code: 'past', time: written, item: 'pdd' })
    expect(Common.getStorage('malltype', 60_000)).toBe(false)
    expect(Common.getStorage('malltype')).toBe('pdd')
    expect(getStorageBase('nothing')).toEqual({ code: 'error' })
    expect(Common.getStorage('nothing')).toBe(false)
  })

  it('treats a value that is no timed record as nothing stored', () => {
    store.set('partial', { time: 5 })
    expect(getStorageBase('plain')).toEqual({ code: 'error' })
    expect(getStorageBase('partial')).toEqual({ code: 'error' })
  })
})

describe('DeviceInfo and Operation', () => {
  it('measures the device through the platform', () => {
    installPlatform({ systemInfo: new FakeSystemInfo({ windowHeight: 603, statusBarHeight: 24 }) })
    expect(DeviceInfo.usefulHeight()).toBe(603)
    expect(DeviceInfo.statusBarHeight()).toBe(24)
    expect(DeviceInfo.sysInfo()).toMatchObject({ windowHeight: 603, statusBarHeight: 24, windowWidth: 375 })
  })

  it('toTop scrolls to the offset over the duration, at once to the top by default', () => {
    const chrome = new FakeChrome()
    installPlatform({ chrome })
    Operation.toTop()
    Operation.toTop(320, 300)
    expect(chrome.scrolls).toEqual([
      { scrollTop: 0, duration: 0 },
      { scrollTop: 320, duration: 300 },
    ])
  })
})

describe('fnThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** Calls the throttle every 20 ms from 0 to `until` ms, then lets every timer run. */
  function scroll(until: number, maxWait?: number) {
    const runs: number[] = []
    const start = Date.now()
    const action = () => runs.push(Date.now() - start)
    for (let t = 0; t <= until; t += 20) {
      Common.fnThrottle(action, 50, 'testPrevious', 'testTimer', maxWait)
      vi.advanceTimersByTime(20)
    }
    vi.runAllTimers()
    return runs
  }

  it('runs once, the delay after the last call, without a longest wait', () => {
    expect(scroll(200)).toEqual([250])
    expect(Value.testPrevious).toBeUndefined()
  })

  it('runs at once when the calls go on longer than the longest wait', () => {
    // Started at 0; the call at 120 is past 100 ms and runs, restarting the stamp; 200 is the last call.
    expect(scroll(200, 100)).toEqual([120, 250])
  })

  it('keeps callers with other keys apart', () => {
    const first = vi.fn()
    const second = vi.fn()
    Common.fnThrottle(first, 50, 'aPrevious', 'aTimer')
    Common.fnThrottle(second, 50, 'bPrevious', 'bTimer')
    vi.advanceTimersByTime(50)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('uses 100 ms when no delay is given', () => {
    const action = vi.fn()
    Common.fnThrottle(action, undefined, 'cPrevious', 'cTimer')
    vi.advanceTimersByTime(99)
    expect(action).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(action).toHaveBeenCalledTimes(1)
  })
})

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
  return messenger.share.mock.calls.map(([{ success: _success, fail: _fail, ...options }]) => options)
}

describe('shareApp', () => {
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
    Common.shareApp()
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

  it.each([
    ['/pages/pdd-showinfo/pdd-showinfo?type=pdd&id=9', '/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=9'],
    ['/pages/goods/goods?reqfrom=app&id=9', '/pages/goods/goods?reqfrom=app&id=9'],
    ['/pages/goods/goods?id=9&from=a?b', '/pages/goods/goods?reqfrom=app&id=9&from=a?b'],
    ['/pages/shop/shop', '/pages/shop/shop?reqfrom=app'],
  ])('marks the path %j as %j', (path, marked) => {
    const messenger = fakeMessenger(['weixin'])
    installPlatform({ messenger })
    Common.shareApp({ title: '好物', pic: 'https://img.example.com/p.jpg/w200x200', path })
    expect(shared(messenger)[0]).toMatchObject({ title: '好物', miniProgram: { path: marked } })
  })

  it.each([
    ['friend', 'WXSceneSession'],
    ['group', 'WXSceneTimeline'],
  ] as const)('shares the picture alone for %s', (sharetype, scene) => {
    const messenger = fakeMessenger(['weixin'])
    installPlatform({ messenger })
    Common.shareApp({ sharetype, pic: 'https://img.example.com/poster.png', title: 't', path: '/pages/a/a' })
    expect(shared(messenger)).toEqual([
      { provider: 'weixin', scene, type: 2, imageUrl: 'https://img.example.com/poster.png' },
    ])
  })

  it('only logs a failed share', () => {
    const messenger = fakeMessenger(['weixin'], true)
    const dialogs = new FakeDialogs()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    installPlatform({ messenger, dialogs })
    Common.shareApp({ sharetype: 'group' })
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('share:fail cancel'))
    expect(dialogs.toasts).toEqual([])
    expect(dialogs.modals).toEqual([])
  })
})

describe('openMini', () => {
  it('launches the released mini-program at the path with the parameters in order', () => {
    const messenger = fakeMessenger(['weixin', 'qq'])
    const dialogs = new FakeDialogs()
    installPlatform({ messenger, dialogs })
    Common.openMini('/pages/pdd-showinfo/pdd-showinfo', { type: 'pdd', id: 9, name: 'a&b c' })
    expect(dialogs.toastTitles).toEqual(['正在转到微信小程序'])
    expect(messenger.getProvider.mock.calls[0][0]).toMatchObject({ service: 'share' })
    expect(messenger.launchMiniProgram.mock.calls[0][0]).toMatchObject({
      id: settings.miniProgramId,
      path: '/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=9&name=a%26b%20c',
      type: 0,
    })
    expect(dialogs.modals).toEqual([])
  })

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
    Common.openMini('/pages/pdd-showinfo/pdd-showinfo', { type: 'pdd', id: 9 })
    expect(dialogs.modals).toEqual([{ content: '当前环境不支持微信操作!', showCancel: false }])
    expect(messenger.launchMiniProgram).not.toHaveBeenCalled()
  })
})

describe('getScene', () => {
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
    Common.getScene(scene)
    expect(router.urls).toEqual(urls)
  })
})
