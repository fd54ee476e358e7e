/*
 * Drives the two city pickers through their mounted pages, with a fake platform in place of the
 * phone and server. The beforeEach builds a new app for each test and answers the city list and
 * the reverse geocoding, so a test states only what differs. Pages open through `open`, which also
 * lets the list and the location settle. Results are read from the page, the fake store,
 * `appValues` and the recorded scrolls and navigations. Tests about delays switch to fake timers
 * before the code under test schedules anything, and the afterEach restores real ones.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { failWith, type FakePlatform } from '@/platform/fakes'
import { callHook } from '@/shell/page-hooks'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import type { CityGroup } from '@/types'
import SetDist1Page from '../setdist1/setdist1.vue'
import { LETTERS } from './pickers'
import SetDistrictPage from './setdistrict.vue'

/**
 * W holds two cities, so a row's index differs from its group's index: the flat rows are 0
 * Ardmere, 1 Quorrin, 2 Westholm and 3 Wyvernby. Letters such as J have no group here, which the
 * scrolling test needs.
 */
const GROUPS: CityGroup[] = [
  { key: 'A', list: [{ name: 'Ardmere市', code: '990200' }] },
  { key: 'Q', list: [{ name: 'Quorrin市', code: '990100' }] },
  { key: 'W', list: [{ name: 'Westholm市', code: '991800' }, { name: 'Wyvernby市', code: '991900' }] },
]

const regeo = (city: string, district: string) => ({ status: '1', regeocode: { addressComponent: { city, district } } })

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
  fake.request.reply('city/getlist', { msg: 'ok', data: GROUPS })
  fake.request.reply('v3/geocode/regeo', regeo('Quorrin市', 'Halvik区'))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Goes through `callHook` because `page` is typed as a plain Component, whose instance has no
 * typed `onLoad`. The flush lets the list and the location arrive before a test looks at the rows.
 */
async function open(page: Component = SetDistrictPage) {
  const wrapper = mountInApp(page)
  callHook(wrapper.vm, 'onLoad', {})
  await flushPromises()
  return wrapper
}

describe('city pages', () => {
  it('list the cities by letter, and a city opens its districts', async () => {
    const wrapper = await open()
    expect(wrapper.findAll('.city-group-key').map((k) => k.text())).toEqual(['A', 'Q', 'W'])
    expect(wrapper.findAll('.city-row').map((r) => r.text())).toEqual(['Ardmere市', 'Quorrin市', 'Westholm市', 'Wyvernby市'])
    expect(wrapper.findAll('.letter').map((l) => l.text())).toEqual(LETTERS)
    expect(LETTERS).toHaveLength(22)
    expect(LETTERS.filter((l) => 'IOUV'.includes(l))).toEqual([])
    // The second row over all groups is Quorrin, the one city under Q. Its name reaches the
    // address percent-encoded, 市 as %E5%B8%82.
    await wrapper.findAll('.city-row')[1].trigger('click')
    const city1 = await open(SetDist1Page)
    await city1.findAll('.city-row')[3].trigger('click')
    expect(fake.router.urls).toEqual([
      '/pages/setdistrict2/setdistrict2?cityname=Quorrin%E5%B8%82&citycode=990100',
      '/pages/setdist2/setdist2?cityname=Wyvernby%E5%B8%82&citycode=991900',
    ])
  })

  it('show the stored list at once and leave an unchanged answer alone', async () => {
    fake.store.set('citylist', JSON.stringify(GROUPS))
    const wrapper = await open(SetDist1Page)
    // The one write is the test's own `set` above. The server's answer has the same text as the
    // stored list, so nothing is stored again.
    expect(fake.store.writes).toHaveLength(1)
    expect(wrapper.findAll('.city-group')).toHaveLength(3)
  })

  it('show the loading box "loading" without a mask for a second after they appear', async () => {
    vi.useFakeTimers()
    // Mounted without `onLoad`, so the box is shown by the page's appearance and not by a load.
    // The fake timers must be in place first, or the timer that hides the box would be a real one.
    mountInApp(SetDist1Page)
    expect(fake.dialogs.loading).toBe('loading')
    vi.advanceTimersByTime(1000)
    expect(fake.dialogs.loading).toBeNull()
  })

  it.each([
    ['the browsing picker', SetDistrictPage, '#eleW'],
    ['the own-district picker', SetDist1Page, '#W'],
  ])('%s: a letter scrolls its group to the top of the window over 400 ms; a letter without a group does nothing', async (_, page, id) => {
    const wrapper = await open(page)
    expect(wrapper.find(id).exists()).toBe(true)
    // Scrolled 300 px down: the page's top is 300 px above the window's, the W group 420 px below it.
    Object.assign(fake.chrome.rects, {
      '.city-index': { top: 44 - 300, left: 0, width: 375, height: 2000 },
      [id]: { top: 464, left: 0, width: 375, height: 120 },
    })
    const letters = wrapper.findAll('.letter')
    await letters[LETTERS.indexOf('W')].trigger('click')
    await letters[LETTERS.indexOf('J')].trigger('click')
    // The group's place in the page is 464 - (44 - 300) = 720. J has no group to measure, so its
    // tap adds no second scroll.
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 720, duration: 400 }])
  })
})

describe('the browsing picker', () => {
  it('shows the located district in its automatic row and leaves the browsing district as stored', async () => {
    fake.store.set('city', 'Quorrin市')
    fake.store.set('district', 'Maren区')
    // Storage and the app-wide values start out equal. Locating sets them to Halvik区, and
    // `checklocalDistrict` then has to bring Maren区 back from storage.
    Object.assign(appValues, { $city: 'Quorrin市', $district: 'Maren区' })
    const wrapper = await open()
    expect(wrapper.find('.auto-row').text()).toBe('Halvik区')
    expect([appValues.$city, appValues.$district]).toEqual(['Quorrin市', 'Maren区'])
  })

  it('keeps "定位中" when the phone cannot be located', async () => {
    // The refusal makes `checkDistrict` reject, `locatedDistrict` turns that into null, and the
    // row keeps its first text.
    fake.location.getLocation.answer(failWith('getLocation:fail denied'))
    const wrapper = await open()
    expect(wrapper.find('.auto-row').text()).toBe('定位中')
  })

  it('the automatic row makes the located district the browsing one and goes back home', async () => {
    vi.useFakeTimers()
    const wrapper = await open()
    // Replaced after the page has opened with Halvik区, so finding Brisel区 in the store proves that
    // the tap locates again and does not reuse the row's district.
    fake.request.reply('v3/geocode/regeo', regeo('Quorrin市', 'Brisel区'))
    await wrapper.find('.auto-row').trigger('click')
    // A second tap while the first is still locating; the single navigation at the end shows that
    // it starts nothing more.
    await wrapper.find('.auto-row').trigger('click')
    expect(fake.dialogs.loading).toBe('自动定位')
    await flushPromises()
    expect(fake.dialogs.loading).toBeNull()
    expect([fake.store.get('city'), fake.store.get('district'), fake.store.get('changedistrict')]).toEqual(['Quorrin市', 'Brisel区', '1'])
    expect(appValues.$district).toBe('Brisel区')
    vi.advanceTimersByTime(299)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    // One page back, since this picker itself lists the automatic row; the district page behind a
    // city goes back two.
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('a failed automatic location ends the loading box and stays, changing nothing', async () => {
    vi.useFakeTimers()
    const wrapper = await open()
    // Set after opening, so the failure meets the tap and not the location that filled the row.
    fake.location.getLocation.answer(failWith('getLocation:fail timeout'))
    await wrapper.find('.auto-row').trigger('click')
    await flushPromises()
    // Well past the 300 ms of `GO_BACK_MS`, so an empty navigation list means that no return was
    // scheduled.
    vi.advanceTimersByTime(1000)
    expect(fake.dialogs.loading).toBeNull()
    expect([fake.store.get('district'), fake.store.get('changedistrict')]).toEqual([undefined, undefined])
    expect(fake.router.navigations).toEqual([])
  })
})
