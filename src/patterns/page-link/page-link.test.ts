/*
 * Pins down which server-given paths turn into an address of the page table and which give null,
 * and that opening pushes only the former. The address tests need no app, while the opening tests
 * take a fresh fake router whose record starts empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { openPageLink, pageLinkAddress } from './page-link'

describe('pageLinkAddress', () => {
  // The query survives unchanged, a missing leading slash is added, and "../lm/lm-create" climbs
  // one folder to give "/pages/lm/lm-create".
  it.each([
    ['/pages/vip-center/vip-center', '/pages/vip-center/vip-center'],
    ['/pages/buyvip/buyvip?pid=3&from=banner', '/pages/buyvip/buyvip?pid=3&from=banner'],
    ['pages/goods-detail/goods-detail?id=7', '/pages/goods-detail/goods-detail?id=7'],
    ['../lm/lm-create', '/pages/lm/lm-create'],
  ])('%s names a page of the table', (href, address) => {
    expect(pageLinkAddress(href)).toBe(address)
  })

  it.each([
    ['an empty text', ''],
    ['a path outside the table', '/pages/nowhere/nowhere?id=1'],
    ['a web address', 'https://example.com/pages/buyvip/buyvip'],
    ['a script address', 'javascript:alert(1)'],
    ['a path climbing out of pages/', '/pages/../../etc/passwd'],
  ])('%s opens nothing', (_, href) => {
    expect(pageLinkAddress(href)).toBeNull()
  })
})

describe('openPageLink', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = freshApp()
  })

  it('pushes a page of the table and nothing else', () => {
    expect(openPageLink('/pages/buyvip/buyvip?pid=3')).toBe(true)
    expect(openPageLink('/pages/nowhere/nowhere')).toBe(false)
    expect(openPageLink('')).toBe(false)
    // One entry after three calls: the two refused paths never reached the router.
    expect(fake.router.navigations).toEqual([{ method: 'navigateTo', url: '/pages/buyvip/buyvip?pid=3' }])
  })
})
