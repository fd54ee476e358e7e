/*
 * Checks that `later` ties one-shot timers to an owner, either a component or an effect scope, and
 * that the owner's end clears whatever is pending. Fake timers let a test pass the delay at once
 * and count what is still scheduled. Each kind of owner is tried with a timer set while it lives
 * and then ended early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { later } from './later'
import { heldInData } from '@/testing'
import { mountInApp } from '@/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A component that schedules from a method, as pages do after a toast. */
const Owner = defineComponent({
  methods: {
    // `this` is the component's public instance, whose `$` is the key under which `later` keeps
    // the pending timers. The cancelling function is handed back to the test.
    schedule(ms: number, action: () => void) {
      return later(this, ms, action)
    },
  },
  render: () => h('div'),
})

describe('later', () => {
  it('runs the action once after the delay while its owner lives', () => {
    const action = vi.fn()
    mountInApp(Owner).vm.schedule(100, action)
    vi.advanceTimersByTime(99)
    expect(action).not.toHaveBeenCalled()
    // This goes well past the due time of 100 ms, so a repeating timer would show up as more than
    // one call.
    vi.advanceTimersByTime(1000)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('ends every pending timer of a component that unmounts, and schedules nothing after', () => {
    const action = vi.fn()
    const wrapper = mountInApp(Owner)
    // Counted before scheduling, so that timers from the mounting itself do not upset the
    // comparison.
    const others = vi.getTimerCount()
    wrapper.vm.schedule(100, action)
    wrapper.vm.schedule(300, action)
    const vm = wrapper.vm
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(others)
    // The owner is marked as unmounted by now, so `later` returns a do-nothing canceller without
    // setting a timer.
    vm.schedule(100, action)
    expect(vi.getTimerCount()).toBe(others)
    vi.advanceTimersByTime(1000)
    expect(action).not.toHaveBeenCalled()
  })

  it('cancels one timer and leaves the others', () => {
    const first = vi.fn()
    const second = vi.fn()
    const { vm } = mountInApp(Owner)
    const cancel = vm.schedule(100, first)
    vm.schedule(100, second)
    // Both timers sit in the same owner's set; cancelling clears and removes just the one handle.
    cancel()
    vi.advanceTimersByTime(100)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('ends the timers of a scope made in a component when the component unmounts', () => {
    const action = vi.fn()
    const { part, unmount } = heldInData(() => ({ scope: effectScope() }))
    later(part.scope, 100, action)
    unmount()
    vi.advanceTimersByTime(1000)
    expect(action).not.toHaveBeenCalled()
  })

  it('a scope of its own ends its timers when stopped', () => {
    const action = vi.fn()
    const scope = effectScope()
    later(scope, 100, action)
    scope.stop()
    // The first timer was cleared by the scope's disposal; this second one is refused because the
    // scope is no longer active.
    later(scope, 100, action)
    vi.advanceTimersByTime(1000)
    expect(action).not.toHaveBeenCalled()
  })
})
