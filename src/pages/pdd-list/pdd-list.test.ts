/*
 * Mounts the catalogue list page on a fake platform and checks which requests, stored values and
 * page changes its taps cause. Both goods endpoints answer with empty lists, so the tests look at
 * what was asked rather than at goods shown. Fake timers stand in for real waiting, and the
 * helpers advance them after opening the page and after each category tap.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import PddListPage from './pdd-list.vue'

let fake: FakePlatform

async function openList() {
  const wrapper = mountInApp(PddListPage)
  wrapper.vm.onLoad()
  await vi.advanceTimersByTimeAsync(200)
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openList>>

async function tap(wrapper: Page, category: string) {
  await wrapper.get(`[data-testid="category-${category}"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(500)
}

/**
 * Reduces each request to its endpoint and category id, in sending order, so one comparison covers
 * the choice of endpoint, the id and the number of requests.
 */
const sentOptids = () => fake.request.requests.map((r) => [r.path.split('/').pop(), r.data?.optid])

beforeEach(() => {
  // The clock is replaced before a test mounts the page, so timers the page starts are under the
  // test's control.
  vi.useFakeTimers()
  fake = freshApp()
  fake.request.reply('getpddtopgoodslist', { code: 'success', data: [] })
  fake.request.reply('getpddgoodssearch', { code: 'success', data: [] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the catalogue list page', () => {
  it('chooses the first platform, stores it and lists the categories with the hot list', async () => {
    const wrapper = await openList()
    expect(fake.store.get('malltype')).toMatchObject({ item: { index: 0, type: 'pdd' } })
    expect(wrapper.findAll('.category').map((c) => c.text())).toHaveLength(23)
    expect(wrapper.get('.category.active').text()).toBe('热卖')
    expect(sentOptids()).toEqual([['getpddtopgoodslist', 0]])
  })

  // The category has the ids 15 and 8590, and 8590 is sent. Returning to the hot list switches
  // back to the other endpoint with id 0.
  it('sends the last id of a tapped category, and a second tap on it starts nothing', async () => {
    const wrapper = await openList()
    await tap(wrapper, '百货')
    await tap(wrapper, '百货')
    expect(wrapper.get('.category.active').text()).toBe('百货')
    await tap(wrapper, '热卖')
    expect(sentOptids()).toEqual([
      ['getpddtopgoodslist', 0],
      ['getpddgoodssearch', 8590],
      ['getpddtopgoodslist', 0],
    ])
  })

  // The hot list is already marked active on opening, yet its first tap still sends a second
  // request, unlike a repeated tap on another category.
  it('reloads the hot list on a first tap of "热卖"', async () => {
    const wrapper = await openList()
    await tap(wrapper, '热卖')
    expect(sentOptids()).toEqual([
      ['getpddtopgoodslist', 0],
      ['getpddtopgoodslist', 0],
    ])
  })

  it('rolls the recent keywords in the search field, which opens the search page', async () => {
    // Stored values sit in a wrapper with their time; the very old time 1 must not hide the
    // keywords.
    fake.store.set('searchkeys', { time: 1, item: ['面膜', '纸巾'] })
    const wrapper = await openList()
    expect(wrapper.findAll('.hint').map((hint) => hint.text())).toEqual(['最近搜索：面膜', '最近搜索：纸巾'])
    await wrapper.get('[data-testid="search-field"]').trigger('click')
    await wrapper.get('[data-testid="search-button"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/pdd-search/pdd-search', '/pages/pdd-search/pdd-search'])
  })

  it('opens and closes the platform list from the selector; choosing one closes it', async () => {
    const wrapper = await openList()
    await wrapper.get('[data-testid="platform-selector"]').trigger('click')
    expect(wrapper.find('[data-testid="platform-list"]').text()).toBe('拼多多')
    await wrapper.get('.platform-entry').trigger('click')
    expect(wrapper.find('[data-testid="platform-list"]').exists()).toBe(false)
  })
})
