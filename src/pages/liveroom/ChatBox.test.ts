/*
 * Mounts the chat box on a fake platform with a faked list height, asks it to scroll to the
 * bottom, and moves fake time on to see which scrolls the platform recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import ChatBox from './ChatBox.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
})
afterEach(() => vi.useRealTimers())

/** A chat box 120 px high whose list measures `listHeight` once drawn. */
function chatBox(listHeight: number) {
  const wrapper = mountInApp(ChatBox, { props: { records: [], height: 120 } })
  Object.defineProperty(wrapper.get('.chat-list').element, 'offsetHeight', { value: listHeight })
  return wrapper
}

describe('chat box', () => {
  // The target is list height minus box height: 400 - 120 = 280. At 120 px the list just fits, so
  // no scroll is recorded, not even one to 0.
  it.each([
    [400, [280]],
    [120, []],
  ])('a list %i px high, settled, scrolls the box by %j', (listHeight, tops) => {
    const wrapper = chatBox(listHeight)
    wrapper.vm.scrollToBottom()
    // At 99 ms the scroll must still be pending; the next millisecond completes the 100 ms wait.
    vi.advanceTimersByTime(99)
    expect(fake.chrome.boxScrolls).toEqual([])
    vi.advanceTimersByTime(1)
    const box = wrapper.get('[data-testid="chat-box"]').element
    expect(fake.chrome.boxScrolls).toEqual(tops.map((top) => ({ box, top })))
  })

  it('closed before the list settled, scrolls nothing', () => {
    const wrapper = chatBox(400)
    wrapper.vm.scrollToBottom()
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(fake.chrome.boxScrolls).toEqual([])
  })
})
