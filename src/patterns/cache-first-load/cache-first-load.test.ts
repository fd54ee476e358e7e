/*
 * Exercises the loader with hand-made `fetch`, `pick` and `parse` functions over a fake store. The
 * tests follow one load through its steps: show the stored text, perhaps wait, ask, compare, then
 * store and show. Both the returned outcome and the number of displays matter, since an unchanged
 * answer counts as answered without being shown again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeStore } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { cacheFirstLoad, parseJson } from './cache-first-load'

let store: FakeStore
beforeEach(() => {
  store = freshApp().store
})

const contentsOf = (body: unknown) => {
  const data = (body as { data?: { contents?: unknown } } | null)?.data
  return data && typeof data.contents === 'string' ? data.contents : null
}
/**
 * Gives null for broken text and for JSON of another shape alike, so both count as text that does
 * not parse.
 */
const asArray = (text: string) => {
  const v = parseJson(text)
  return Array.isArray(v) ? v : null
}

describe('cacheFirstLoad', () => {
  it('shows the stored text before the answer, then nothing more when the answer is the same', async () => {
    store.set('swiper_1', '[{"img":"a"}]')
    const show = vi.fn()
    let answer!: (b: unknown) => void
    // Without `askAfterShown` the loader reaches `fetch` before it returns its promise, so
    // `answer` is already set when the next lines run.
    const done = cacheFirstLoad({ key: 'swiper_1', fetch: () => new Promise((r) => (answer = r)), pick: contentsOf, parse: asArray, show })
    expect(show).toHaveBeenCalledWith([{ img: 'a' }])
    answer({ data: { contents: '[{"img":"a"}]' } })
    expect(await done).toBe('answered')
    expect(show).toHaveBeenCalledTimes(1)
    // The one write is the seeding at the top; an equal answer is not written again.
    expect(store.writes).toHaveLength(1)
  })

  it('a different text replaces the display and the store', async () => {
    store.set('swiper_1', '[]')
    const show = vi.fn()
    const outcome = await cacheFirstLoad({ key: 'swiper_1', fetch: async () => ({ data: { contents: '[{"img":"b"}]' } }), pick: contentsOf, parse: asArray, show })
    expect(outcome).toBe('answered')
    expect(show).toHaveBeenLastCalledWith([{ img: 'b' }])
    expect(store.get('swiper_1')).toBe('[{"img":"b"}]')
  })

  it('shows the answer that another stored while it was on its way', async () => {
    const show = vi.fn()
    const done = cacheFirstLoad({
      key: 'swiper_1',
      fetch: async () => {
        // Puts the answer's own text in the store after the load found nothing there. A comparison
        // with the store as it is now would see equal texts and show nothing.
        store.set('swiper_1', '[{"img":"c"}]')
        return { data: { contents: '[{"img":"c"}]' } }
      },
      pick: contentsOf,
      parse: asArray,
      show,
    })
    expect(await done).toBe('answered')
    expect(show.mock.calls).toEqual([[[{ img: 'c' }]]])
  })

  // The cases stop the load at three points: `fetch` rejects, `pick` returns null, `parse` returns
  // null. Each comes before the write, so the good copy survives.
  it.each([
    ['a failed request', () => Promise.reject(new Error('request:fail'))],
    ['an answer without the part', async () => ({ msg: 'error' })],
    ['contents that do not parse', async () => ({ data: { contents: '[{"img":' } })],
  ])('%s leaves the display and the store as they are', async (_, fetch) => {
    store.set('swiper_8', '[{"img":"x"}]')
    const show = vi.fn()
    // The page can tell this from an empty answer and say that loading failed.
    expect(await cacheFirstLoad({ key: 'swiper_8', fetch, pick: contentsOf, parse: asArray, show })).toBe('failed')
    expect(show).toHaveBeenCalledTimes(1)
    expect(store.get('swiper_8')).toBe('[{"img":"x"}]')
  })

  it.each([
    ['waits for askAfterShown once the stored text is shown', '[{"img":"a"}]', 0],
    ['asks at once when nothing is stored', undefined, 1],
  ])('%s', async (_, stored, asksAtOnce) => {
    if (stored) store.set('swiper_1', stored)
    const fetch = vi.fn(async () => ({ data: { contents: '[{"img":"b"}]' } }))
    let painted!: () => void
    const done = cacheFirstLoad({ key: 'swiper_1', fetch, pick: contentsOf, parse: asArray, show: vi.fn(), askAfterShown: () => new Promise((r) => (painted = r)) })
    // Gives a load that does not wait a turn to reach `fetch`, so that a count of 0 means it is
    // held back.
    await Promise.resolve()
    expect(fetch).toHaveBeenCalledTimes(asksAtOnce)
    // With nothing stored there is no display to wait for, `askAfterShown` is not called and
    // `painted` stays unset, hence the optional call.
    painted?.()
    expect(await done).toBe('answered')
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
