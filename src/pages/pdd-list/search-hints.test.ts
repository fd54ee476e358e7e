/*
 * Checks the remembered search keywords against a fresh fake store: how they turn into hints,
 * which are kept and when the oldest is dropped. Each test starts without history.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Common } from '@/common/util'
import { platform } from '@/platform'
import { freshApp } from '@/testing'
import { rememberKeyword, searchHints, searchKeys } from './search-hints'

beforeEach(() => {
  freshApp()
})

const keys = (count: number) => Array.from({ length: count }, (_, i) => 'k' + i)

describe('search history', () => {
  it('rolls the recent keywords as hints, or one prompt without any', () => {
    expect(searchHints()).toEqual(['请输入搜索关键词：如美妆'])
    rememberKeyword('面膜')
    rememberKeyword('')
    expect(searchHints()).toEqual(['最近搜索：面膜', '最近搜索：'])
  })

  // Nine characters are still kept and ten are not.
  it('keeps a keyword shorter than 10 characters, repeats included', () => {
    rememberKeyword('一二三四五六七八九')
    rememberKeyword('一二三四五六七八九十')
    rememberKeyword('面膜')
    rememberKeyword('面膜')
    expect(searchKeys()).toEqual(['一二三四五六七八九', '面膜', '面膜'])
  })

  // Twenty is not yet past the limit, so the list grows to 21. With 21 kept, k0 goes first and the
  // length stays 21.
  it.each([
    [20, keys(20).concat('new')],
    [21, keys(21).slice(1).concat('new')],
  ])('with %i kept, a new one makes the list %j', (kept, expected) => {
    Common.setStorage(platform.store, 'searchkeys', keys(kept))
    rememberKeyword('new')
    expect(searchKeys()).toEqual(expected)
  })

  it('reads keywords of any age', () => {
    freshApp({ store: { searchkeys: { time: 1, item: ['旧的'] } } })
    expect(searchKeys()).toEqual(['旧的'])
  })
})
