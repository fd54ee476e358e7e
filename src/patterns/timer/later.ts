import { EffectScope, onBeforeUnmount, onScopeDispose, type ComponentPublicInstance } from 'vue'

/**
 * What a one-shot timer belongs to: a component, whose timers end as it unmounts, or an effect
 * scope, whose timers end as it stops. An object kept in a page's data (a list, a sheet) makes
 * its own scope while the data is made; that scope stops with the page.
 */
export type TimerOwner = Pick<ComponentPublicInstance, '$'> | EffectScope

type Handle = ReturnType<typeof setTimeout>

/** The timers still pending, by owner (the internal instance of a component). */
const pendingOf = new WeakMap<object, Set<Handle>>()

function keyOf(owner: TimerOwner): object {
  return owner instanceof EffectScope ? owner : owner.$
}

function hasEnded(owner: TimerOwner): boolean {
  return owner instanceof EffectScope ? !owner.active : owner.$.isUnmounted
}

/** The owner's pending timers; the first call hooks their end onto the owner's. */
function pendingTimers(owner: TimerOwner): Set<Handle> {
  const key = keyOf(owner)
  const known = pendingOf.get(key)
  if (known) return known
  const timers = new Set<Handle>()
  const end = () => {
    for (const handle of timers) clearTimeout(handle)
    timers.clear()
  }
  if (owner instanceof EffectScope) owner.run(() => onScopeDispose(end))
  else onBeforeUnmount(end, owner.$)
  pendingOf.set(key, timers)
  return timers
}

/**
 * Runs `action` once after `ms` unless its owner has ended by then: a navigation scheduled after
 * a toast never lands in the next page, nor in the next test. Answers the call that cancels it.
 */
export function later(owner: TimerOwner, ms: number, action: () => void): () => void {
  if (hasEnded(owner)) return () => undefined
  const timers = pendingTimers(owner)
  const handle = setTimeout(() => {
    timers.delete(handle)
    action()
  }, ms)
  timers.add(handle)
  return () => {
    clearTimeout(handle)
    timers.delete(handle)
  }
}
