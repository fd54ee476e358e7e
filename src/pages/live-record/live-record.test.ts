/*
 * Mounts the recording playback page on a fake platform and checks what a user sees and what
 * leaves the page. The page takes its data from the query handed to onLoad, so a test makes its
 * case by overriding one field of QUERY. The hooks put a new fake and fake timers in place before
 * a test, openRecord mounts and loads the page, and the test then acts on elements and reads
 * toasts, navigations and requests from the fake.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import LiveRecordPage from './live-record.vue'

const QUERY = { id: '3', playurl: 'rtmp://127.0.0.1/vod/record_3', nickname: '主播小满', headimg: '/oss/h.jpg', shopid: '5' }

let fake: FakePlatform

async function openRecord(query: Record<string, string> = QUERY) {
  const wrapper = mountInApp(LiveRecordPage)
  wrapper.vm.onLoad(query)
  await flushPromises()
  // Whatever the page schedules within its first second has run before a test looks at it.
  await vi.advanceTimersByTimeAsync(1000)
  return wrapper
}

const tap = (wrapper: Awaited<ReturnType<typeof openRecord>>, icon: string) => wrapper.get(`[data-testid="room-icon-${icon}"]`).trigger('click')

beforeEach(() => {
  // Has to precede the mount: a timer set with the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers()
  fake = freshApp()
})
afterEach(() => vi.useRealTimers())

describe('playback of a recording', () => {
  it('plays the recording under a still room that never talks to the server', async () => {
    const wrapper = await openRecord()
    expect(wrapper.get('[data-testid="record-player"]').attributes('src')).toBe('fake-play:rtmp://127.0.0.1/vod/record_3')
    expect(wrapper.get('[data-testid="viewer-count"]').text()).toBe('99')
    expect(wrapper.findAll('[data-testid="viewer-avatar"]').map((img) => img.attributes('src'))).toEqual(
      ['/live/viewer-3.jpg', '/live/viewer-2.jpg', '/live/viewer-1.jpg'].map((path) => settings.ossRoot + path),
    )
    expect(wrapper.findAll('[data-testid="chat-row"]')).toHaveLength(1)
    expect(wrapper.get('[data-testid="anchor-name"]').text()).toBe('主播小满')
    for (let i = 0; i < 3; i++) await tap(wrapper, '点赞')
    expect(wrapper.get('[data-testid="heart-num"]').text()).toBe('❤669')
    // A request repeated at any period up to a minute would leave an entry in the log by now.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.request.requests).toEqual([])
  })

  it('answers chat, share and poster with a toast, and sends nothing', async () => {
    const wrapper = await openRecord()
    const input = wrapper.get('[data-testid="chat-input"]')
    await input.trigger('focus')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await input.setValue('有人吗')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.trigger('blur')
    await tap(wrapper, '分享')
    await tap(wrapper, '海报')
    // The whole list is compared in order, so focus, blur and the two sends, one of them with an
    // empty field, may add up to two chat toasts and no more.
    expect(fake.dialogs.toastTitles).toEqual(['直播回放暂未提供聊天功能', '直播回放暂未提供聊天功能', '回放暂未提供分享功能', '回放暂未提供分享功能'])
    expect(fake.messenger.share.calls).toEqual([])
  })

  it.each([
    ['5', ['/pages/shop-detail/shop-detail?id=5'], []],
    ['0', [], ['主播暂未设置店铺']],
    ['', [], ['主播暂未设置店铺']],
  ])('shop id %j', async (shopid, urls, toasts) => {
    // Query values are strings, and '0' is truthy in JavaScript, so a plain truth test on the id
    // would open shop 0 instead of showing the toast.
    const wrapper = await openRecord({ ...QUERY, shopid })
    await tap(wrapper, '商铺')
    expect(fake.router.urls).toEqual(urls)
    expect(fake.dialogs.toastTitles).toEqual(toasts)
  })

  it('shows no name for an anchor without one, and a long name cut', async () => {
    expect((await openRecord({ ...QUERY, nickname: '' })).get('[data-testid="anchor-name"]').text()).toBe('')
    // Five characters are cut to four and three dots; the four of '主播小满' in the first test stay
    // whole.
    expect((await openRecord({ ...QUERY, nickname: '一二三四五' })).get('[data-testid="anchor-name"]').text()).toBe('一二三四...')
  })

  it('a recording that cannot play says the replay ended and goes back, once', async () => {
    const wrapper = await openRecord()
    await wrapper.get('[data-testid="record-player"]').trigger('error')
    // A player may report an error repeatedly; a second step back would close the page underneath
    // as well.
    await wrapper.get('[data-testid="record-player"]').trigger('error')
    expect(fake.dialogs.toastTitles).toEqual(['回放已结束！'])
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  it('a recording without an address ends at once', async () => {
    // No error event is raised here: the empty address alone has to lead to the same toast and
    // step back.
    await openRecord({ ...QUERY, playurl: '' })
    expect(fake.dialogs.toastTitles).toEqual(['回放已结束！'])
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })
})
