/*
 * Drives the catalogue search page on a fake platform with fake timers, and compares the requests
 * it sends with the keywords it stores. Without a keyword the page asks for the hot list; a search
 * goes to the other endpoint with category id -1. Both endpoints answer with empty lists, so only
 * the asking is tested.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Query } from '@/platform'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import PddSearchPage from './pdd-search.vue'

let fake: FakePlatform

async function openSearch(query: Query = {}) {
  // An element can take the focus only while it is part of the document, so the page is attached
  // to the body; afterEach empties it again.
  const wrapper = mountInApp(PddSearchPage, { attachTo: document.body })
  wrapper.vm.onLoad(query)
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return wrapper
}

const asked = () => fake.request.requests.map((r) => [r.path.split('/').pop(), r.data?.optid, r.data?.keyword])
/**
 * Undefined means nothing was ever stored, which differs from a history holding just the empty
 * keyword.
 */
const history = () => (fake.store.get('searchkeys') as { item: string[] } | undefined)?.item

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
  fake.request.reply('getpddtopgoodslist', { code: 'success', data: [] })
  fake.request.reply('getpddgoodssearch', { code: 'success', data: [] })
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the catalogue search page', () => {
  it('shows the hot list before any search, with the field focused', async () => {
    const wrapper = await openSearch()
    expect(asked()).toEqual([['getpddtopgoodslist', 0, '']])
    expect(document.activeElement).toBe(wrapper.get('[data-testid="search-keyword"]').element)
    expect(history()).toBeUndefined()
  })

  // No hot list request precedes the search when the query brings a keyword.
  it('searches a keyword of the query at once and remembers it', async () => {
    const wrapper = await openSearch({ keyword: '面膜' })
    expect((wrapper.get('[data-testid="search-keyword"]').element as HTMLInputElement).value).toBe('面膜')
    expect(asked()).toEqual([['getpddgoodssearch', -1, '面膜']])
    expect(history()).toEqual(['面膜'])
  })

  it('searches the typed text from the keyboard or the button, the empty text too; a long one is not remembered', async () => {
    const wrapper = await openSearch()
    await wrapper.get('[data-testid="search-keyword"]').setValue('一二三四五六七八九十')
    await wrapper.get('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(200)
    await wrapper.get('[data-testid="search-keyword"]').setValue('')
    await wrapper.get('[data-testid="search-button"]').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    // The first request is the hot list loaded on opening, so it is left out here.
    expect(asked().slice(1)).toEqual([
      ['getpddgoodssearch', -1, '一二三四五六七八九十'],
      ['getpddgoodssearch', -1, ''],
    ])
    // The ten-character keyword was searched but is too long to keep, while the empty one is kept.
    expect(history()).toEqual([''])
  })
})
