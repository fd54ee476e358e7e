import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { setFlag } from '@/patterns/reload-flags'
import { stringifyQuery } from '@/platform/page-path'
import { appValues, checkDistrict, checklocalDistrict, get } from '@/startup'
import type { City, CityGroup, District } from '@/types'
import { dataListText } from '@/records/answer'
import { readCityGroups, readDistricts } from '@/records/district'

/** The letter bar: A to Z without I, O, U and V, with which no city name begins. */
export const LETTERS = Array.from('ABCDEFGHJKLMNPQRSTWXYZ')

/** The pickers go back this long after a choice, so the stores and flags settle first. */
export const GO_BACK_MS = 300
const LOADING_BOX_MS = 1000
const LETTER_SCROLL_MS = 400
/** The element that holds a city page's content from its top. */
export const CITY_PAGE_SELECTOR = '.city-index'

/** Every city by letter, the stored list at once and the server's when its text differs. */
export function loadCities(show: (groups: CityGroup[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: 'citylist',
    fetch: async () => (await get(appValues.$api + 'city/getlist')).data,
    pick: dataListText,
    parse: (text) => readCityGroups(parseJson(text)),
    show,
  })
}

/** The districts of the city with the code, as `loadCities` does. */
export function loadDistricts(code: string, show: (districts: District[]) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: 'city_district_' + code,
    fetch: async () => (await get(appValues.$api + 'city/getdistbycitycode?code=' + encodeURIComponent(code))).data,
    pick: dataListText,
    parse: (text) => readDistricts(parseJson(text)),
    show,
  })
}

/** The loading box a city page shows for a moment after it appears, whatever has arrived. */
export function showBriefLoading(): void {
  platform.dialogs.showLoading({ title: 'loading', mask: false })
  setTimeout(() => platform.dialogs.hideLoading(), LOADING_BOX_MS)
}

/** Scrolls the group with the element id to the top of the visible window; nothing without that group. */
export function scrollToGroup(groupId: string): void {
  const group = platform.chrome.measure('#' + groupId)
  const page = platform.chrome.measure(CITY_PAGE_SELECTOR)
  if (!group || !page) return
  // Both are measured from the same window top, so the difference is the group's place in the page.
  platform.chrome.pageScrollTo({ scrollTop: group.top - page.top, duration: LETTER_SCROLL_MS })
}

export function openDistricts(districtPage: string, city: City): void {
  const query = { cityname: city.name, citycode: city.code }
  platform.router.navigateTo({ url: districtPage + '?' + stringifyQuery(query) })
}

/**
 * The district the phone is in, for the picker's automatic row. The browsing district stays
 * the chosen one: locating changes the app-wide district, which is put back from storage.
 */
export async function locatedDistrict(): Promise<string | null> {
  try {
    await checkDistrict()
  } catch {
    return null
  }
  const located = appValues.$district
  checklocalDistrict()
  return located
}

/** Makes a city and district the browsing district and tells the home page. */
export function chooseBrowsingDistrict(city: string, district: string): void {
  platform.store.set('district', district)
  platform.store.set('city', city)
  checklocalDistrict()
  setFlag('changedistrict')
}

/** The automatic row: the located district becomes the browsing district; false when locating fails. */
export async function chooseLocatedDistrict(): Promise<boolean> {
  try {
    await checkDistrict()
  } catch {
    return false
  }
  chooseBrowsingDistrict(appValues.$city, appValues.$district)
  return true
}

/** Back past the city page to the page that opened the picker. */
export function backPastCityPage(owner: TimerOwner): void {
  later(owner, GO_BACK_MS, () => platform.router.navigateBack({ delta: 2 }))
}
