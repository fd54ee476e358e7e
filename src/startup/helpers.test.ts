/*
 * Runs the start-up helpers against a fake platform and checks what they leave in the app-wide
 * values, the store, the recorded requests and the signals. A plain `start` runs before each case;
 * a case that needs stored values, a location fix or a push client calls it again with those
 * options. The cases also count on `start` putting the app-wide values back to their defaults, so
 * values set by hand for a case must come after its last `start`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { StoredValue } from '@/platform'
import type { FakePlatform, FakePlatformOptions } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { guestUser, type User } from '@/types'
import { appValueDefaults, appValues } from './app-values'
import {
  bindalias,
  checkDistrict,
  checkFirstEnter,
  checkLocalStatus,
  checklocalDistrict,
  checklocalpid,
  checklocaluser,
  checkpid,
  checkshareurl,
  checkvibrate,
  checkvoice,
  getclientinfo,
  receiveMsg,
} from './helpers'

/**
 * Each `start` puts a new fake here, so replies are scripted and requests read only after the last
 * `start` of a case.
 */
let fake: FakePlatform

function start(options: FakePlatformOptions = {}): void {
  fake = freshApp(options)
}

/**
 * Passes `isUsableUser` as it stands, with a positive whole id and a token; a case overrides the
 * one field it wants to spoil.
 */
function member(fields: Partial<User> = {}): User {
  return { id: 7, pid: 0, grade: 1, nickname: '阿明', mobile: '13800000000', headimgurl: '', token: 'tok-7', ...fields }
}

beforeEach(() => start())

describe('checklocaluser', () => {
  // Only `id` and `token` are checked, and the parsed record itself becomes `$user`, so fields
  // that the app does not know survive.
  it('keeps the stored record whole, with fields beyond the known ones', () => {
    const stored = member({ vip_time: '1970-01-01 08:00', level: 'gold' })
    start({ store: { user: JSON.stringify(stored) } })
    checklocaluser()
    expect(appValues.$user).toEqual(stored)
  })

  // The rows fail at different steps. Absent and empty text never reach the parser, cut-off JSON
  // and the text `undefined` throw in it, and the rest parse but do not pass `isUsableUser`.
  it.each<[string, StoredValue | undefined]>([
    ['absent', undefined],
    ['empty', ''],
    ['cut-off JSON', '{"id":7,"token":'],
    ['JSON text of a text', '"hello"'],
    ['JSON null', 'null'],
    ['JSON list', '[7]'],
    ['record without token', JSON.stringify(member({ token: '' }))],
    ['record with id 0', JSON.stringify(member({ id: 0 }))],
    ['text "undefined"', 'undefined'],
  ])('reads a "user" that is %s as a fresh guest', (_, stored) => {
    start({ store: stored === undefined ? {} : { user: stored } })
    // A member is put in first, so the guest found afterwards must come from the helper and not
    // from the defaults.
    appValues.$user = member()
    checklocaluser()
    expect(appValues.$user).toEqual(guestUser())
  })
})

describe('referrer', () => {
  // Columns: case, signed in or not, the link's `pid`, and the referrer expected in both the store
  // and `$pid`. The store starts with 5. `12abc` gives 12; `abc` and `-3` have no leading digits,
  // so 0 overwrites the 5, while an absent or empty `pid` returns before anything is written.
  it.each<[string, boolean, string | undefined, number]>([
    ['a guest keeps the digits', false, '12', 12],
    ['a guest replaces the kept referrer with "0"', false, '0', 0],
    ['a guest keeps the leading digits', false, '12abc', 12],
    ['a pid not beginning with a digit is no referrer', false, 'abc', 0],
    ['a negative pid is no referrer', false, '-3', 0],
    ['a signed-in user keeps the old referrer', true, '12', 5],
    ['an absent pid changes nothing', false, undefined, 5],
    ['an empty pid changes nothing', false, '', 5],
  ])('%s', (_, signedIn, pid, kept) => {
    start({ store: { pid: 5 } })
    // Loads the stored 5 into `$pid`. `checkpid` does not do so when it returns early, and the
    // rows that change nothing expect 5 there too.
    checklocalpid()
    if (signedIn) appValues.$user = member()
    checkpid(pid)
    expect(fake.store.get('pid')).toBe(kept)
    expect(appValues.$pid).toBe(kept)
  })

  it('loads 0 when nothing or no whole number is kept', () => {
    // The 3 is there to be overwritten: with nothing stored the helper sets 0 and does not keep
    // the current value.
    appValues.$pid = 3
    checklocalpid()
    expect(appValues.$pid).toBe(0)
    start({ store: { pid: 'x' } })
    checklocalpid()
    expect(appValues.$pid).toBe(0)
  })
})

describe('switches and stored settings', () => {
  // An unset switch is on; once something is stored, only `open` reads as on.
  it.each<[StoredValue | undefined, boolean]>([
    [undefined, true],
    ['open', true],
    ['close', false],
  ])('a switch stored as %s reads %s', (stored, on) => {
    start({ store: stored === undefined ? {} : { voice: stored, vibrate: stored } })
    checkvoice()
    checkvibrate()
    expect([appValues.$voice, appValues.$vibrate]).toEqual([on, on])
  })

  // Unlike the helpers for the user and the referrer, these three leave the current value alone
  // when nothing is stored.
  it('take the share root, first-launch mark and flags only when stored', () => {
    const defaults = appValueDefaults()
    checkshareurl()
    checkFirstEnter()
    checkLocalStatus()
    expect([appValues.$shareurl, appValues.$first, appValues.$status]).toEqual([defaults.$shareurl, 'y', { ios: 0, xcx: 0 }])
    start({ store: { share_url: 'http://share.example/h5/#', firstenter: 'n', xcx_ios_status: '{"ios":1,"xcx":0}' } })
    checkshareurl()
    checkFirstEnter()
    checkLocalStatus()
    expect([appValues.$shareurl, appValues.$first, appValues.$status]).toEqual(['http://share.example/h5/#', 'n', { ios: 1, xcx: 0 }])
  })

  // The first text does not parse, the second parses to a text and not a record, and the third
  // lacks `ios`; flags are taken only with both fields present.
  it.each(['{"ios":1,', '"text"', '{"xcx":1}'])('ignore damaged flags %s', (stored) => {
    start({ store: { xcx_ios_status: stored } })
    checkLocalStatus()
    expect(appValues.$status).toEqual({ ios: 0, xcx: 0 })
  })
})

describe('checkDistrict', () => {
  const hangzhou = { regeocode: { addressComponent: { city: '杭州市', district: '西湖区' } } }

  it('sets the fix, then the geocoded city and district', async () => {
    start({ location: { latitude: 30.25, longitude: 120.15 } })
    fake.request.reply('v3/geocode/regeo', hangzhou)
    await checkDistrict()
    expect(appValues).toMatchObject({ $latitude: 30.25, $longitude: 120.15, $city: '杭州市', $district: '西湖区' })
    const [request] = fake.request.requests
    expect(request.url).toBe(settings.mapRoot + '/v3/geocode/regeo')
    // The map service is given the longitude first, so latitude 30.25 and longitude 120.15 become
    // `120.15,30.25`.
    expect(request.data).toEqual({ output: 'JSON', location: '120.15,30.25', key: settings.mapKey, extensions: 'base' })
    expect(fake.location.getLocation.calls).toEqual([{ type: 'wgs84' }])
  })

  it('names a municipality, whose city comes as an empty list, by its province', async () => {
    start({ location: { latitude: 39.91, longitude: 116.43 } })
    fake.request.reply('v3/geocode/regeo', { regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } } })
    await checkDistrict()
    expect([appValues.$city, appValues.$district]).toEqual(['北京市', '东城区'])
  })

  it('rejects a refused fix and changes nothing', async () => {
    start({ location: { errMsg: 'getLocation:fail auth deny' } })
    // The platform's own failure object comes through. The helper stops while waiting for the fix,
    // before it writes coordinates or sends a request.
    await expect(checkDistrict()).rejects.toEqual({ errMsg: 'getLocation:fail auth deny' })
    expect(appValues).toMatchObject({ $latitude: 39.911614, $city: '定位中' })
    expect(fake.request.requests).toEqual([])
  })

  // The coordinates are written before the request goes out, so they stay when geocoding fails;
  // city and district are written only once a place has been read from the answer.
  it.each<[string, (f: FakePlatform) => void]>([
    ['a failed request', (f) => f.request.fail('v3/geocode/regeo')],
    ['an answer without addressComponent', (f) => f.request.reply('v3/geocode/regeo', { regeocode: {} })],
    ['an error page', (f) => f.request.reply('v3/geocode/regeo', '<html>502</html>', 502)],
  ])('rejects %s, keeping the fix but not naming a place', async (_, script) => {
    start({ location: { latitude: 30.25, longitude: 120.15 } })
    script(fake)
    await expect(checkDistrict()).rejects.toBeDefined()
    expect(appValues).toMatchObject({ $latitude: 30.25, $longitude: 120.15, $city: '定位中', $district: '定位中' })
  })

  it('a call while one is under way shares its fix and answer; a later one asks again', async () => {
    start({ location: { latitude: 30.25, longitude: 120.15 } })
    fake.request.reply('v3/geocode/regeo', hangzhou)
    // The second call finds the first one's promise still under way and returns it. The entry is
    // removed when that locating settles, so the calls further down start a new one.
    await Promise.all([checkDistrict(), checkDistrict()])
    expect(fake.location.getLocation.calls).toHaveLength(1)
    expect(fake.request.requestsTo('v3/geocode/regeo')).toHaveLength(1)
    fake.request.fail('v3/geocode/regeo')
    const failures = [checkDistrict(), checkDistrict()]
    // Both entries are the same promise, so awaiting the first also handles the rejection for the
    // second.
    for (const failure of failures) await expect(failure).rejects.toBeDefined()
    // Two in total: one for the pair that succeeded and one for the pair that failed.
    expect(fake.request.requestsTo('v3/geocode/regeo')).toHaveLength(2)
  })
})

describe('checklocalDistrict', () => {
  it('reads the browsed city and district, or "定位中"', () => {
    // A city set earlier is not kept: without a stored one the helper goes back to the
    // placeholder.
    appValues.$city = '杭州市'
    checklocalDistrict()
    expect([appValues.$city, appValues.$district]).toEqual(['定位中', '定位中'])
    start({ store: { city: '宁波市', district: '海曙区' } })
    checklocalDistrict()
    expect([appValues.$city, appValues.$district]).toEqual(['宁波市', '海曙区'])
  })

  // Stored coordinates count only with the `changedistrict` flag, and only as a pair of finite
  // numbers; otherwise the located 30.25 and 120.15 stay.
  it.each<[string, Record<string, StoredValue>, [number, number]]>([
    ['takes stored coordinates after a district change', { changedistrict: '1', latitude: 29.87, longitude: 121.55 }, [29.87, 121.55]],
    ['keeps the current ones when none are stored', { changedistrict: '1' }, [30.25, 120.15]],
    ['keeps the current ones when they are not numbers', { changedistrict: '1', latitude: '', longitude: 'x' }, [30.25, 120.15]],
    ['ignores stored coordinates without a district change', { latitude: 29.87, longitude: 121.55 }, [30.25, 120.15]],
  ])('%s', (_, store, coordinates) => {
    start({ store })
    Object.assign(appValues, { $latitude: 30.25, $longitude: 120.15 })
    checklocalDistrict()
    expect([appValues.$latitude, appValues.$longitude]).toEqual(coordinates)
  })
})

describe('push client and alias', () => {
  const aliasFields = () => fake.request.requestsTo('igt/alias').map((request) => [request.method, request.data])

  // `getclientinfo` binds twice, each time with the `$clientinfo` of that moment: first the stored
  // record, then the platform's current one, which replaces it.
  it('binds the stored client id, then the current one, which it stores', async () => {
    start({ store: { clientinfo: JSON.stringify({ clientid: 'old-id' }) }, pushClientInfo: { clientid: 'new-id', appid: 'a' } })
    appValues.$user = member()
    getclientinfo()
    expect(aliasFields()).toEqual([
      ['POST', { token: 'tok-7', uid: 7, clientid: 'old-id' }],
      ['POST', { token: 'tok-7', uid: 7, clientid: 'new-id' }],
    ])
    expect(fake.store.get('clientinfo')).toBe(JSON.stringify({ clientid: 'new-id', appid: 'a' }))
    expect(appValues.$clientinfo).toEqual({ clientid: 'new-id', appid: 'a' })
    // Set without waiting for an answer, since `bindalias` starts listening right after it sends
    // the request.
    expect(fake.push.listener).toEqual({ uid: 7, token: 'tok-7' })
    // No answer is scripted: the failed alias must not surface as an unhandled rejection.
    await fake.request.settled()
  })

  it.each<[string, Record<string, StoredValue>]>([
    ['nothing stored', {}],
    ['a damaged stored record', { clientinfo: '{"clientid":' }],
    ['a stored "null" id', { clientinfo: JSON.stringify({ clientid: 'null' }) }],
  ])('stores and binds nothing for the client id "null" with %s', (_, store) => {
    start({ store, pushClientInfo: { clientid: 'null' } })
    // With a member signed in, the missing requests can only be due to the client id.
    appValues.$user = member()
    getclientinfo()
    expect(fake.request.requests).toEqual([])
    // Records only what the helper stores; the record that the last row starts with does not count
    // as a write.
    expect(fake.store.writes).toEqual([])
  })

  // The guest is stopped by id 0, the member by the empty token. The client id is stored all the
  // same, because storing it does not depend on the user.
  it('binds nobody while the user is a guest or has no token', () => {
    getclientinfo()
    appValues.$user = member({ token: '' })
    bindalias()
    expect(fake.request.requests).toEqual([])
    expect(fake.push.listener).toBeUndefined()
    expect(fake.store.get('clientinfo')).toBe(JSON.stringify({ clientid: 'fake-client-id' }))
  })
})

describe('receiveMsg', () => {
  // Columns: voice, vibrate, the counts passed to `beep`, and the number of long vibrations. `[1]`
  // is one call asking for one beep; each switch silences only its own signal.
  it.each<[boolean, boolean, number[], number]>([
    [true, true, [1], 1],
    [false, true, [], 1],
    [true, false, [1], 0],
    [false, false, [], 0],
  ])('voice %s, vibrate %s: beeps %j, vibrates %i times', (voice, vibrate, beeps, vibrations) => {
    Object.assign(appValues, { $voice: voice, $vibrate: vibrate })
    receiveMsg()
    expect(fake.signal.beeps).toEqual(beeps)
    expect(fake.signal.vibrations).toBe(vibrations)
  })
})
