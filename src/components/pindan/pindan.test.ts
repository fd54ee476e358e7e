/*
 * Follows one row of a team purchase as its countdown runs, ends, pauses off screen and is
 * removed. The clock is frozen at NOW before mounting, so the time left depends only on how far a
 * test advances it. Counting the pending timers shows whether the row still ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { freshApp, mountInApp } from '@/testing'
import Pindan from './pindan.vue'

const NOW = Date.UTC(2026, 0, 1, 12, 0, 0)
let fake: FakePlatform

function team(secondsLeft: number) {
  // The end is given in seconds and NOW is in milliseconds, hence the division.
  return { id: 5, teamid: 'T-5', team_expire: NOW / 1000 + secondsLeft, nickname: '一二三四五六', headimgurl: '' }
}

function mountRow(props: Record<string, unknown>) {
  return mountInApp(Pindan, { props })
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  fake = freshApp()
})
afterEach(() => vi.useRealTimers())

describe('pindan', () => {
  it('shows 00:00:00 until the first tick, then the time left', async () => {
    const wrapper = mountRow({ pdinfo: team(90 * 60), ispdshow: true })
    const shown = () => wrapper.get('[data-testid="pindan-countdown"]').text()
    expect(shown()).toBe('00:00:00')
    await vi.advanceTimersByTimeAsync(1000)
    // 90 minutes are 5400 s; one second later 5399 s remain, which reads 01:29:59.
    expect(shown()).toBe('01:29:59')
    expect(wrapper.get('.pindan-name').text()).toBe('一二三四五...')
    await wrapper.get('[data-testid="pindan-button"]').trigger('click')
    // The row shows the name cut to five characters, but the event carries it whole.
    expect(wrapper.emitted('gotopindan')).toEqual([[{ teamid: 'T-5', nickname: '一二三四五六' }]])
  })

  it('an ended team reads "已结束", refuses a join and stops its timer', async () => {
    const wrapper = mountRow({ pdinfo: team(-5), ispdshow: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('[data-testid="pindan-button"]').text()).toBe('已结束')
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.get('[data-testid="pindan-button"]').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['拼单已结束'])
    expect(wrapper.emitted('gotopindan')).toBeUndefined()
  })

  it('off screen it ticks once and stops; back on screen it runs again', async () => {
    const wrapper = mountRow({ pdinfo: team(3600), ispdshow: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.setProps({ ispdshow: true })
    await vi.advanceTimersByTimeAsync(3000)
    // The second spent off screen counts as well: 3600 − 1 − 3 = 3596 s, or 00:59:56.
    expect(wrapper.get('[data-testid="pindan-countdown"]').text()).toBe('00:59:56')
    // Exactly one timer: coming back on screen must not start a second beside the first.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its timer when removed, and draws nothing for the empty team', () => {
    // No pdinfo is passed, so the component's default team applies and the row stays undrawn.
    const wrapper = mountRow({ ispdshow: true })
    expect(wrapper.find('[data-testid="pindan"]').exists()).toBe(false)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
