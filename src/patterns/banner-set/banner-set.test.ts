/*
 * Checks the banner loader from request to store, and the parser on its own with untidy entries.
 * Sets travel as JSON text, so the loader tests compare the stored string itself, while `show`
 * receives the parsed banners.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { loadBannerSet } from './banner-set'
import { parseBannerSet } from './banners'

const SET = '[{"img":"/uploadfiles/b1.jpg","href":"/pages/buyvip/buyvip","width":702,"height":160}]'

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})

describe('loadBannerSet', () => {
  it('asks swiper/getbyid/N without user fields and stores the text as it arrives', async () => {
    // The odd `msg` is deliberate: `bannerSetContents` looks only at `data.contents`, so the set
    // is accepted all the same.
    fake.request.reply('swiper/getbyid/5', { msg: 'whatever', data: { contents: SET } })
    const show = vi.fn()
    await loadBannerSet(5, show)
    const [request] = fake.request.requests
    expect(request.method).toBe('GET')
    expect(request.path).toBe('/api/v1/swiper/getbyid/5')
    expect(request.data).toBeUndefined()
    expect(show).toHaveBeenCalledOnce()
    expect(show).toHaveBeenCalledWith([{ img: '/uploadfiles/b1.jpg', href: '/pages/buyvip/buyvip', width: 702, height: 160 }])
    expect(fake.store.get('swiper_5')).toBe(SET)
  })

  it('shows the stored set before the answer and writes nothing when the server sends the same text', async () => {
    fake.store.set('swiper_1', SET)
    // Drops the record of the seeding write, so that an entry found at the end could only come
    // from the load.
    fake.store.writes.length = 0
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    fake.request.handle('swiper/getbyid/1', async () => {
      await answered
      return { ok: true, result: { data: { msg: 'ok', data: { contents: SET } }, statusCode: 200 } }
    })
    const show = vi.fn()
    const done = loadBannerSet(1, show)
    // The answer is still held back here, so this call can only have come from the stored set.
    expect(show).toHaveBeenCalledOnce()
    answer()
    await done
    expect(show).toHaveBeenCalledOnce()
    expect(fake.store.writes).toEqual([])
  })

  it('a different text replaces the shown set and the stored one', async () => {
    // An empty array is a valid set, not a missing one: it parses to [] rather than null and is
    // shown, which gives the lengths 0, then 1.
    fake.store.set('swiper_1', '[]')
    fake.request.reply('swiper/getbyid/1', { data: { contents: SET } })
    const show = vi.fn()
    await loadBannerSet(1, show)
    expect(show.mock.calls.map(([banners]) => (banners as unknown[]).length)).toEqual([0, 1])
    expect(fake.store.get('swiper_1')).toBe(SET)
  })

  it.each([
    ['a failed request', () => fake.request.fail('swiper/getbyid/8')],
    ['an answer without data', () => fake.request.reply('swiper/getbyid/8', { msg: 'nodata' })],
    ['contents that are no array', () => fake.request.reply('swiper/getbyid/8', { msg: 'ok', data: { contents: '{"img":"x"}' } })],
  ])('%s leaves the shown set and the store as they are', async (_, script) => {
    fake.store.set('swiper_8', SET)
    script()
    const show = vi.fn()
    await loadBannerSet(8, show)
    // The one call is the stored set. In the last case `pick` accepts the string, but
    // `parseBannerSet` returns null for an object, which still comes before the write.
    expect(show).toHaveBeenCalledOnce()
    expect(fake.store.get('swiper_8')).toBe(SET)
  })
})

describe('parseBannerSet', () => {
  it('reads loose entries without failing', () => {
    // 5 is no string and becomes '', "750" becomes 750, and the missing or object height falls
    // back to 132. null and "x" are dropped, so four entries leave two banners.
    expect(parseBannerSet('[{"img":5,"width":"750"}, null, "x", {"href":"/pages/me/me","height":{}}]')).toEqual([
      { img: '', href: '', width: 750, height: 132 },
      { img: '', href: '/pages/me/me', width: 702, height: 132 },
    ])
    expect(parseBannerSet('[]')).toEqual([])
    expect(parseBannerSet('not json')).toBeNull()
  })
})
