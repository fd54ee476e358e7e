/*
 * Runs the whole launch sequence against a fake platform and checks what it sends, stores, shows
 * and leaves in `appValues`. Each test gets a new fake and default app values, scripts the store
 * and the server replies, calls `launch()` and then waits for the answers. The replies belong to
 * one fake, so a test that calls `start` again has to script them again before launching. The push
 * tests and those for other tabs deliver their events through the same fake after launch, since
 * the listeners exist only from then on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import type { FakeBody, FakePlatform, FakePlatformOptions } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { guestUser, type User } from '@/types'
import { appValueDefaults, appValues } from './app-values'
import { followUserOfOtherTabs, launch } from './launch'

let fake: FakePlatform

function start(options: FakePlatformOptions = {}): FakePlatform {
  // The spread comes last, so a test can replace the default coordinates, for example with an
  // `errMsg` that makes locating fail.
  fake = freshApp({ location: { latitude: 30.25, longitude: 120.15 }, ...options })
  return fake
}

function member(fields: Partial<User> = {}): User {
  return { id: 7, pid: 0, grade: 1, nickname: '阿明', mobile: '13800000000', headimgurl: '', token: 'tok-7', ...fields }
}

function replyToAll(f: FakePlatform): void {
  f.request.reply('ver3', { msg: 'ok', data: { ver_code: '1.3.1', apk_url: 'http://127.0.0.1/a.apk', beizhu: '' } })
  f.request.reply('user/getshareurl', { url: 'http://share.example/h5/#' })
  f.request.reply('live/checkstatus', { ios: 1, xcx: 0 })
  f.request.reply('igt/alias', { msg: 'ok' })
  f.request.reply('v3/geocode/regeo', { regeocode: { addressComponent: { city: '杭州市', district: '西湖区' } } })
}

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Lets every answer in flight, and the calls they set off, arrive. */
async function answersArrive(): Promise<void> {
  // The `ver3` and geocoding requests are not yet sent when `launch()` returns, so one task has to
  // pass before waiting for requests to settle. Otherwise the wait could begin before they exist.
  await nextTask()
  await fake.request.settled()
}

/**
 * Keeps the last two path segments, so `v3/geocode/regeo` becomes `geocode/regeo` and a versioned
 * `ver3` address becomes `v1/ver3`.
 */
const endpoint = (path: string) => path.split('/').slice(-2).join('/')

beforeEach(() => start())

describe('launch', () => {
  it('starts every step in order and none waits for an answer', async () => {
    start({
      store: { user: JSON.stringify(member()), pid: 3, voice: 'close', clientinfo: JSON.stringify({ clientid: 'old-id' }) },
      pushClientInfo: { clientid: 'new-id' },
    })
    // None of these requests is ever answered. Whatever still gets sent below was therefore sent
    // without waiting for a reply, which is the rule `launch` promises.
    for (const key of ['ver3', 'user/getshareurl', 'live/checkstatus', 'user/updateuser', 'igt/alias', 'v3/geocode/regeo']) {
      fake.request.handle(key, () => new Promise(() => undefined))
    }
    launch()
    expect(fake.orientation.locks).toEqual(['portrait-primary'])
    // Read straight after `launch()` with no await, so these are the requests sent synchronously,
    // in call order. `ver3` is missing although `askForUpdate` runs early, because its request is
    // sent from the callback that reports the installed version.
    expect(fake.request.requests.map((r) => endpoint(r.path))).toEqual([
      'igt/alias',
      'igt/alias',
      'user/getshareurl',
      'live/checkstatus',
      'user/updateuser',
    ])
    expect(fake.location.getLocation.calls).toHaveLength(1)
    expect([fake.push.listenerCount('receive'), fake.push.listenerCount('click')]).toEqual([1, 1])
    // Restored before the first page loads.
    expect(appValues).toMatchObject({ $user: member(), $pid: 3, $voice: false, $vibrate: true })

    await nextTask()
    // Skips the five synchronous requests checked above. The remaining two come from independent
    // callbacks, so they are sorted and their relative order is left open.
    const later = fake.request.requests.slice(5).map((r) => endpoint(r.path))
    expect(later.sort()).toEqual(['geocode/regeo', 'v1/ver3'])
    expect(fake.request.requestsTo('ver3')[0].data).toEqual({ app_type: 'Android', vercode: '131', isnew: 'yes' })
    expect(fake.request.requestsTo('user/updateuser')[0].data).toEqual({ token: 'tok-7' })
  })

  it('runs a first launch on defaults and stores the located district', async () => {
    replyToAll(fake)
    launch()
    // Taken before any answer arrives, so it shows the values the first page would see on an empty
    // store.
    expect(appValues).toMatchObject({ $user: guestUser(), $pid: 0, $voice: true, $vibrate: true, $status: { ios: 0, xcx: 0 } })
    await answersArrive()
    // The guest has no id, so `refreshUser` returns before sending anything.
    expect(fake.request.requestsTo('user/updateuser')).toEqual([])
    expect(fake.request.requestsTo('igt/alias')).toEqual([])
    expect([fake.store.get('city'), fake.store.get('district')]).toEqual(['杭州市', '西湖区'])
    expect(appValues).toMatchObject({ $city: '杭州市', $district: '西湖区', $latitude: 30.25, $longitude: 120.15, $version: '1.3.1' })
    expect(fake.store.get('share_url')).toBe('http://share.example/h5/#')
    expect(fake.store.get('xcx_ios_status')).toBe('{"ios":1,"xcx":0}')
    expect(appValues).toMatchObject({ $shareurl: 'http://share.example/h5/#', $status: { ios: 1, xcx: 0 } })
    // The server names 1.3.1, the same as the installed version, so the comparison gives 0 and no
    // update is offered.
    expect(fake.dialogs.modals).toEqual([])
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('offers the newer version that ver3 names', async () => {
    replyToAll(fake)
    // The offer is declined, so the test ends at the dialog and no download starts.
    fake.dialogs.answerModals(false)
    // Takes the place of the `ver3` reply from `replyToAll`. Against the installed 1.3.1 the third
    // part decides: 1 - 2 is negative, so the server's version is newer.
    fake.request.reply('ver3', { msg: 'ok', data: { ver_code: '1.3.2', apk_url: 'http://127.0.0.1/a.apk', beizhu: '新版本' } })
    launch()
    await answersArrive()
    expect(fake.dialogs.modals).toEqual([{ title: '更新提示', content: '新版本' }])
  })

  it('keeps the located coordinates after a district change', async () => {
    start({ store: { changedistrict: '1' } })
    replyToAll(fake)
    launch()
    await answersArrive()
    expect([appValues.$latitude, appValues.$longitude]).toEqual([30.25, 120.15])
  })

  it('says so when the phone cannot be located, keeping the browsed district', async () => {
    start({ store: { city: '宁波市', district: '海曙区' }, location: { errMsg: 'getLocation:fail' } })
    replyToAll(fake)
    launch()
    await answersArrive()
    expect(fake.dialogs.toastTitles).toEqual(['获取位置失败'])
    // City and district are written only when locating succeeds. On failure the stored city stays
    // as it was, and `$city` still holds its default text, because `checklocalDistrict` runs only
    // on success too.
    expect([fake.store.get('city'), appValues.$city]).toEqual(['宁波市', '定位中'])
  })

  // The two bodies fail at different points: the page is text and no record at all, while the
  // second is a record that lacks both a `url` string and the flags.
  it.each<[string, FakeBody]>([
    ['an error page', '<html>500</html>'],
    ['a body without flags', { msg: 'error' }],
  ])('keeps the previous flags and share root on %s', async (_, body) => {
    start({ store: { xcx_ios_status: '{"ios":2,"xcx":1}', share_url: 'http://old.example/h5/#' } })
    replyToAll(fake)
    fake.request.reply('live/checkstatus', body)
    fake.request.reply('user/getshareurl', body)
    launch()
    await answersArrive()
    // These flags come from the store: `loadFeatureFlags` restores them before it sends its
    // request, and an unusable answer overwrites neither the value nor the stored text.
    expect(appValues.$status).toEqual({ ios: 2, xcx: 1 })
    expect(fake.store.get('xcx_ios_status')).toBe('{"ios":2,"xcx":1}')
    // `checkshareurl` runs only after an answer with a usable `url`, so here `$shareurl` stays at
    // its default even though the store holds an older address.
    expect(appValues.$shareurl).toBe(appValueDefaults().$shareurl)
  })
})

describe('refreshing the signed-in user', () => {
  const stored = JSON.stringify(member())

  // Runs after the outer `beforeEach` and replaces its fake, because the stored user has to be
  // there before `launch()` reads it.
  beforeEach(() => {
    start({ store: { user: stored } })
    replyToAll(fake)
  })

  it('stores the fresh record on "ok"', async () => {
    const fresh = member({ grade: 2, vip_time: '2024-05-01 10:00:00' })
    fake.request.reply('user/updateuser', { msg: 'ok', data: fresh })
    launch()
    await answersArrive()
    // The store is written first and `$user` is then read back from it by `checklocaluser`, so
    // both have to show the new record.
    expect(fake.store.get('user')).toBe(JSON.stringify(fresh))
    expect(appValues.$user).toEqual(fresh)
  })

  it('signs out silently on "tokenerror"', async () => {
    fake.request.reply('user/updateuser', { msg: 'tokenerror' })
    launch()
    await answersArrive()
    expect(fake.store.get('user')).toBeUndefined()
    expect(appValues.$user).toEqual(guestUser())
    // A sign-out caused by the server sets no "changeuser" flag, unlike one that arrives from
    // another tab.
    expect(fake.store.get('changeuser')).toBeUndefined()
    expect(fake.dialogs.toasts).toEqual([])
  })

  // The first three cases pass the "ok" test but fail `isUsableUser`; another msg matches neither
  // branch, and the page is no envelope. Only "tokenerror" may remove the user, so a faulty answer
  // must not sign anyone out.
  it.each<[string, FakeBody]>([
    ['"ok" without data', { msg: 'ok' }],
    ['"ok" with text data', { msg: 'ok', data: 'undefined' }],
    ['"ok" with a record that is no user', { msg: 'ok', data: { nickname: 'x' } }],
    ['another msg', { msg: 'error' }],
    ['an error page', '<html>502</html>'],
  ])('keeps the stored user on %s', async (_, body) => {
    fake.request.reply('user/updateuser', body)
    launch()
    await answersArrive()
    expect(fake.store.get('user')).toBe(stored)
    expect(appValues.$user).toEqual(member())
  })

  it('keeps the stored user when the request fails', async () => {
    // A rejected request ends in the silent `catch`, so being offline at launch keeps the user
    // signed in.
    fake.request.fail('user/updateuser')
    launch()
    await answersArrive()
    expect(appValues.$user).toEqual(member())
  })
})

describe('push notices', () => {
  beforeEach(() => {
    replyToAll(fake)
    launch()
  })

  // The last column lists the arguments expected for `receivemsg`. A sender of -1 still counts,
  // because the listener compares with null and does not test for truthiness. Text that fails to
  // parse and a payload without `fromid` both give null, so no event is raised.
  it.each<[string, unknown, unknown[]]>([
    ['JSON text', '{"fromid":5,"content":"hi"}', [{ fromuid: 5 }]],
    ['an object', { fromid: -1 }, [{ fromuid: -1 }]],
    ['text that is not JSON', 'hello', []],
    ['JSON without fromid', '{"content":"hi"}', []],
  ])('a message as %s beeps, vibrates and toasts; only a sender raises receivemsg', (_, payload, raised) => {
    fake.push.deliver('receive', payload)
    expect(fake.signal.beeps).toEqual([1])
    expect(fake.signal.vibrations).toBe(1)
    expect(fake.dialogs.toasts).toEqual([{ title: '您收到一条消息' }])
    expect(fake.events.argumentsOf('receivemsg')).toEqual(raised)
  })

  it('stays silent with both switches "close", and a tap only signals', () => {
    // Set after launch, because launch restores both switches from the store and would overwrite
    // them.
    Object.assign(appValues, { $voice: false, $vibrate: false })
    fake.push.deliver('receive', { fromid: 5 })
    expect([fake.signal.beeps, fake.signal.vibrations]).toEqual([[], 0])
    expect(fake.dialogs.toastTitles).toEqual(['您收到一条消息'])
    Object.assign(appValues, { $voice: true, $vibrate: true })
    fake.push.deliver('click', { fromid: 5 })
    expect([fake.signal.beeps, fake.signal.vibrations]).toEqual([[1], 1])
    // The counts add up over the test: the one toast and the one event both stem from the
    // "receive" message, so the tap added neither.
    expect(fake.dialogs.toasts).toHaveLength(1)
    expect(fake.events.argumentsOf('receivemsg')).toHaveLength(1)
    expect(fake.router.navigations).toEqual([])
  })
})

describe('switches restored at launch', () => {
  // Only "close" turns a switch off; a missing key leaves it on, as the second case shows for
  // `voice`.
  it.each<[Record<string, StoredValue>, [boolean, boolean]]>([
    [{ voice: 'close', vibrate: 'close' }, [false, false]],
    [{ vibrate: 'close' }, [true, false]],
  ])('%j', (store, switches) => {
    start({ store })
    launch()
    expect([appValues.$voice, appValues.$vibrate]).toEqual(switches)
  })
})

describe('the user of other tabs', () => {
  it('a sign-out or sign-in in another tab is followed as this tab follows its own, leaving that tab its flag', () => {
    start({ store: { user: JSON.stringify(member()) } })
    launch()
    let shownAgain = 0
    // The page in front takes the flag, as the me tab does.
    followUserOfOtherTabs(() => {
      shownAgain += 1
      fake.store.remove('changeuser')
    })
    // A change to any other key must neither reread the user nor bring the page back into view.
    fake.store.changeElsewhere('city', '宁波市')
    expect(shownAgain).toBe(0)

    fake.store.changeElsewhere('user', undefined)
    expect(appValues.$user).toEqual(guestUser())
    // The callback has just removed the flag, so finding it here proves that it is set a second
    // time after `showAgain`. Without that second write, pages of the other tab would miss the
    // change.
    expect(fake.store.get('changeuser')).toBe(1)
    expect(shownAgain).toBe(1)

    // Clears the flag, so that the check after the sign-in cannot pass on the value left by the
    // sign-out.
    fake.store.remove('changeuser')
    fake.store.changeElsewhere('user', JSON.stringify(member({ id: 8, token: 'tok-8' })))
    expect(appValues.$user).toMatchObject({ id: 8, token: 'tok-8' })
    expect(fake.store.get('changeuser')).toBe(1)
    expect(shownAgain).toBe(2)
  })
})
