/*
 * Checks that a call's ticket stays current only until the next call or a drop raises the counter.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { LatestOnly } from '.'

describe('LatestOnly', () => {
  it('keeps only the latest call current, whatever order the answers come in', () => {
    const calls = new LatestOnly()
    const first = calls.next()
    expect(first()).toBe(true)
    const second = calls.next()
    expect([first(), second()]).toEqual([false, true])
  })

  it('drop makes every call stale and starts none', () => {
    const calls = new LatestOnly()
    const first = calls.next()
    calls.drop()
    expect(first()).toBe(false)
    const after = calls.next()
    expect([first(), after()]).toEqual([false, true])
  })

  // Through the reactive proxy, `next` counts on the same `issued` field that the returned checks
  // read, which a private # field would not allow.
  it('works the same held in reactive data, as pages hold it', () => {
    const data = reactive({ calls: new LatestOnly() })
    const first = data.calls.next()
    const second = data.calls.next()
    expect([first(), second()]).toEqual([false, true])
  })
})
