/*
 * Checks that a write reports whether it lasted, and that the warning about full storage comes
 * once per key until a write for that key succeeds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp } from '@/testing'
import { storeLasting } from './lasting-write'

let fake: FakePlatform

beforeEach(() => {
  fake = freshApp()
})

describe('storeLasting', () => {
  it('stores quietly while there is room', () => {
    expect(storeLasting('draft', '标题', '直播标题')).toBe(true)
    expect(fake.store.lasting('draft')).toBe('标题')
    expect(fake.dialogs.toastTitles).toEqual([])
  })

  it('on full storage keeps the value for this run and says so once for each key', () => {
    fake.store.full = true
    // Two failed writes of `draft` give one toast, while `voice` gives its own; the later value
    // still replaces the earlier one for this run.
    expect(storeLasting('draft', '标', '直播标题')).toBe(false)
    expect(storeLasting('draft', '标题', '直播标题')).toBe(false)
    expect(storeLasting('voice', 'close', '提示音设置')).toBe(false)
    expect(fake.store.get('draft')).toBe('标题')
    expect(fake.dialogs.toastTitles).toEqual(['存储空间不足，直播标题在重启后不会保留', '存储空间不足，提示音设置在重启后不会保留'])
  })

  // Keys differ between cases: what was told holds for the whole run.
  it('tells again after a write that lasted', () => {
    fake.store.full = true
    storeLasting('cover', 'a', '直播封面')
    fake.store.full = false
    // This success takes `cover` off the told keys, so the third write warns again: two toasts for
    // two failures.
    storeLasting('cover', 'b', '直播封面')
    fake.store.full = true
    storeLasting('cover', 'c', '直播封面')
    expect(fake.dialogs.toastTitles).toHaveLength(2)
  })
})
