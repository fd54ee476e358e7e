/*
 * Checks the home page's helpers without mounting the page. Label, pin offset and button rules are
 * plain tables, while the fuel tile, rooms and card check run on a fake platform whose recorded
 * toasts and URLs are compared. The clock is faked for each test, so delayed navigation happens
 * only when a test advances it; the tests that await a request switch back to real timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp } from '@/testing'
import { guestUser, type LiveRoom } from '@/types'
import { checkFuelCard, districtLabel, openFuelService, openRoom, pinThreshold, tapTile, titleButtonTarget, TILES } from './home'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('district label', () => {
  // Four characters are the longest name left whole; the fifth triggers the cut, even though the
  // two dots make that label longer than the name.
  it.each([
    ['Tov', 'Tov'],
    ['朝阳区', '朝阳区'],
    ['Tovesk区', 'Tove..'],
    ['东城区中', '东城区中'],
    ['东城区中心', '东城区中..'],
  ])('%s shows as %s', (name, label) => {
    expect(districtLabel(name)).toBe(label)
  })
})

describe('sort bar pin offset', () => {
  // Each combination needs its own row, because the offsets do not add up: picks alone add 284 and
  // rooms alone 290 to 363, which would make 937, not 940.
  it.each([
    [false, false, 363],
    [true, false, 647],
    [false, true, 653],
    [true, true, 940],
  ])('picks %s, rooms %s: %s px', (picks, rooms, offset) => {
    expect(pinThreshold(picks, rooms)).toBe(offset)
  })
})

describe('title-bar buttons', () => {
  it.each([
    [0, null],
    [1, '/pages/setdistrict/setdistrict'],
    [2, '/pages/setdistrict/setdistrict'],
    [3, '/pages/message/message'],
    [4, '/pages/message/message'],
  ])('button %s opens %s', (index, url) => {
    expect(titleButtonTarget(index)).toBe(url)
  })
})

describe('fuel tile', () => {
  const user = (fields: object) => ({ ...guestUser(), id: 5, token: 'tok-5', ...fields })

  it.each([
    ['a guest', guestUser(), '请先登录', '/pages/login/login'],
    ['a user without a phone number', user({ mobile: '' }), '优惠加油需要您的手机号，请先绑定手机号', '/pages/bind-mobile/bind-mobile'],
  ])('%s is told and sent on 1000 ms later', (_, who, toast, url) => {
    appValues.$user = who
    // Passing true for the card makes no difference here, as both gates return before the card is
    // considered. The effect scope takes the place of the page that owns the timer.
    openFuelService(true, effectScope())
    expect(fake.dialogs.toastTitles).toEqual([toast])
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(fake.router.urls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.urls).toEqual([url])
  })

  it('opens the card page with the phone number, or the entry without a card', () => {
    appValues.$user = user({ mobile: '13800000000' })
    openFuelService(true, effectScope())
    openFuelService(false, effectScope())
    // No time is advanced before this check, so a user who passes both gates is sent on at once.
    expect(fake.router.urls).toEqual(['/pages/czb/czb?mobile=13800000000', '/pages/czb-index/czb-index'])
  })

  it('"汽车充电" only says it is coming soon', () => {
    // The tile is picked by position, so reordering TILES changes what this test taps.
    tapTile(TILES[4].action, false, effectScope())
    expect(fake.dialogs.toastTitles).toEqual(['该功能即将开放'])
    expect(fake.router.navigations).toEqual([])
  })
})

describe('live room cards', () => {
  const room: LiveRoom = {
    id: 3,
    uid: 12,
    type: 'R',
    title: 't',
    headimgurl: '',
    headimg: 'http://a/b.png?x=1&y=2',
    nickname: '主播 小王',
    lat: 0,
    lng: 0,
    playurl: 'rtmp://h/vod/r_3',
    shopid: 0,
  }

  it('a recording opens its playback with every value percent-encoded, in order', () => {
    // The image address has its own "?" and "&"; unencoded, its y=2 would be read as a parameter
    // of the page. The space becomes %20, and a shopid of 0 is kept because only null and
    // undefined turn into empty text.
    openRoom(room)
    expect(fake.router.urls).toEqual([
      '/pages/live-record/live-record?id=3&playurl=rtmp%3A%2F%2Fh%2Fvod%2Fr_3&nickname=%E4%B8%BB%E6%92%AD%20%E5%B0%8F%E7%8E%8B' +
        '&headimg=http%3A%2F%2Fa%2Fb.png%3Fx%3D1%26y%3D2&shopid=0',
    ])
  })

  it('a live room opens the room of its anchor; another type opens nothing', () => {
    openRoom({ ...room, type: 'L' })
    // The cast only gets an unknown type past the compiler. The single URL below shows that this
    // call opened nothing.
    openRoom({ ...room, type: 'X' as 'L' })
    expect(fake.router.urls).toEqual(['/pages/liveroom/liveroom?uid=12'])
  })
})

describe('fuel-card check', () => {
  // The HTML page and the object are both truthy, so a plain truthiness test would report a bound
  // card; only true and 1 count.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    ['<html><body>502 Bad Gateway</body></html>', false],
    [{ msg: 42 }, false],
  ])('an answer of %j means bound: %s', async (body, bound) => {
    // The faked clock moves only when a test advances it, so real timers are restored before the
    // request is awaited.
    vi.useRealTimers()
    fake.request.reply('gasint/check', body)
    await expect(checkFuelCard()).resolves.toBe(bound)
  })

  it('a failed request is no answer at all', async () => {
    vi.useRealTimers()
    fake.request.fail('gasint/check')
    // Undefined is kept apart from false, so a caller can tell a failed check from a card that is
    // not bound.
    await expect(checkFuelCard()).resolves.toBeUndefined()
  })
})
