/*
 * Covers the all-or-nothing reading of the pickers' lists, where one bad entry turns the whole
 * list into null.
 */
import { describe, expect, it } from 'vitest'
import { readCityGroups, readDistricts } from './district'

describe('district lists', () => {
  const group = { key: 'Q', list: [{ name: 'Quorrin市', code: '3301' }] }

  // An empty list stays a list, since `every` holds when there is nothing to test; a city without
  // its code fails its group and with it the list.
  it.each([
    ['groups of cities', [group], [group]],
    ['no groups', [], []],
    ['a city without its code', [{ key: 'Q', list: [{ name: 'Quorrin市' }] }], null],
    ['a group without its letter', [{ list: [] }], null],
    ['no list', { data: [group] }, null],
  ])('%s', (_, value, groups) => {
    expect(readCityGroups(value)).toEqual(groups)
  })

  it('reads districts whole or not at all', () => {
    expect(readDistricts([{ name: 'Tovesk区' }])).toEqual([{ name: 'Tovesk区' }])
    expect(readDistricts([{ name: 'Tovesk区' }, { code: '1' }])).toBeNull()
  })
})
