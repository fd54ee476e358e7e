/*
 * Checks delivery by event name, removal of handlers, and that one failing handler does not cut
 * off the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventBus } from './events'

describe('event bus', () => {
  it('delivers the argument to the handlers of that name until they are removed', () => {
    const bus = createEventBus()
    const a = vi.fn()
    const other = vi.fn()
    bus.on('receivemsg', a)
    bus.on('other', other)
    bus.emit('receivemsg', { fromuid: 5 })
    bus.off('receivemsg', a)
    bus.emit('receivemsg', { fromuid: 6 })
    // The whole call list is compared, so the event sent after `off` would show up as a second
    // entry.
    expect(a.mock.calls).toEqual([[{ fromuid: 5 }]])
    expect(other).not.toHaveBeenCalled()
  })

  it('a handler that throws is reported and does not stop the others', () => {
    const report = vi.fn()
    const bus = createEventBus(report)
    const after = vi.fn()
    // Registered first, and handlers run in the order they were added, so the throw happens before
    // `after` gets its turn.
    bus.on('e', () => {
      throw new Error('broken page')
    })
    bus.on('e', after)
    bus.emit('e', 1)
    expect(after).toHaveBeenCalledWith(1)
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'broken page' }))
  })
})
