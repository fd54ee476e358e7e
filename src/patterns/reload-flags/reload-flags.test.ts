/*
 * Runs `setFlag`, `testFlag` and `takeFlag` against the store of a fresh app, renewed before every
 * case so that no flag carries over. Some cases look into the raw store for the written value or
 * the removed key; the others compare just the booleans a page would act on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakeStore } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { setFlag, takeFlag, testFlag } from './reload-flags'

let store: FakeStore
beforeEach(() => {
  store = freshApp().store
})

describe('reload flags', () => {
  it('writes 1, and the text "1" for the district pickers', () => {
    setFlag('changeorder')
    setFlag('changedistrict')
    expect(store.writes).toEqual([
      { key: 'changeorder', value: 1 },
      { key: 'changedistrict', value: '1' },
    ])
  })

  it('a taking consumer reloads once; the next consumer of the same flag sees nothing', () => {
    setFlag('changeorder')
    expect(takeFlag('changeorder')).toBe(true)
    expect(takeFlag('changeorder')).toBe(false)
    expect(store.get('changeorder')).toBeUndefined()
  })

  it('a reader sees the flag every time until a taker removes it', () => {
    setFlag('changeuser')
    expect([testFlag('changeuser'), testFlag('changeuser')]).toEqual([true, true])
    expect(takeFlag('changeuser')).toBe(true)
    expect(testFlag('changeuser')).toBe(false)
  })

  it.each([
    ['any stored value counts', 'yes', true],
    ['a number other than 1 counts', 0, true],
    ['empty text is no flag', '', false],
  ])('%s', (_, value, stands) => {
    // Written past `setFlag`, because a flag stands by presence and not by truth: 0 is neither
    // undefined, null nor '' and so counts, where a plain truthiness test would drop it.
    store.set('changebank', value)
    expect(testFlag('changebank')).toBe(stands)
  })

  it('a flag does not touch the other flags', () => {
    setFlag('changeticket')
    setFlag('changeuser')
    takeFlag('changeticket')
    expect(testFlag('changeuser')).toBe(true)
  })
})
