/*
 * Checks where the browsed district comes from: the store if it has one, otherwise a locating of
 * the phone that callers share. The module keeps a running locating in a variable of its own, so
 * each test awaits its calls before it ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform, FakePlatformOptions } from '@/platform/fakes'
import { appValues } from '@/startup/app-values'
import { freshApp } from '@/testing'
import { browsingDistrict } from './browsing-district'

let fake: FakePlatform

function start(options: FakePlatformOptions = {}): void {
  fake = freshApp(options)
}

const HANGZHOU = { regeocode: { addressComponent: { city: '杭州市', district: '西湖区' } } }
const FIX = { latitude: 30.25, longitude: 120.15 }

beforeEach(() => start())

describe('browsingDistrict', () => {
  it('takes a stored district before it returns, without locating', async () => {
    start({ store: { city: '宁波市', district: '海曙区' }, location: FIX })
    const known = browsingDistrict()
    // Read before the promise is awaited, which proves that a stored district is taken
    // synchronously.
    expect([appValues.$city, appValues.$district]).toEqual(['宁波市', '海曙区'])
    await expect(known).resolves.toEqual({ city: '宁波市', district: '海曙区' })
    expect(fake.location.getLocation.calls).toEqual([])
  })

  it.each([
    ['nothing stored', {}],
    ['a stored "定位中"', { city: '定位中', district: '定位中' }],
  ])('with %s, locates the phone once for every caller and stores what it names', async (_, store) => {
    start({ store, location: FIX })
    fake.request.reply('v3/geocode/regeo', HANGZHOU)
    // The second call comes while the first is still locating and gets the same promise, hence one
    // call to the phone for two answers.
    const answers = await Promise.all([browsingDistrict(), browsingDistrict()])
    expect(answers).toEqual([
      { city: '杭州市', district: '西湖区' },
      { city: '杭州市', district: '西湖区' },
    ])
    expect(fake.location.getLocation.calls).toHaveLength(1)
    expect([fake.store.get('city'), fake.store.get('district')]).toEqual(['杭州市', '西湖区'])
  })

  it('rejects when locating fails and leaves "定位中", and a later call tries again', async () => {
    start({ location: { errMsg: 'getLocation:fail auth deny' } })
    await expect(browsingDistrict()).rejects.toBeDefined()
    expect([appValues.$city, appValues.$district, fake.store.get('district')]).toEqual(['定位中', '定位中', undefined])
    // The first attempt cleared `locating` although it rejected. Were the rejected promise kept,
    // this call would return it and the count would stay at 1.
    await expect(browsingDistrict()).rejects.toBeDefined()
    expect(fake.location.getLocation.calls).toHaveLength(2)
  })
})
