/*
 * Checks how the map service's address becomes three plain names, and when there is no address at
 * all. A missing name reads as '' and keeps the place, whereas a missing address gives null.
 */
import { describe, expect, it } from 'vitest'
import { geocodedPlace } from './geocode'

const answer = (addressComponent: unknown) => ({ status: '1', regeocode: { addressComponent } })

describe('geocodedPlace', () => {
  // For 北京市 the city `[]` first reads as '', which is falsy, so the province takes its place; with
  // the province empty too, the city stays ''.
  it.each<[string, unknown, ReturnType<typeof geocodedPlace>]>([
    ['a city of a province', answer({ province: '浙江省', city: '杭州市', district: '西湖区' }), { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['a municipality, whose city comes as an empty list', answer({ province: '北京市', city: [], district: '朝阳区' }), { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['an empty city text', answer({ province: '重庆市', city: '', district: '渝中区' }), { province: '重庆市', city: '重庆市', district: '渝中区' }],
    ['names the service does not know', answer({ province: [], city: [], district: [] }), { province: '', city: '', district: '' }],
    ['an answer without an address', { status: '0', info: 'INVALID_USER_KEY' }, null],
    ['an address that is no record', answer([]), null],
    ['an error page', '<html>502</html>', null],
  ])('%s', (_, body, place) => {
    expect(geocodedPlace(body)).toEqual(place)
  })
})
