import type { EventBus, EventHandler } from './events.types'

/** App-wide named events. A handler that throws is reported and the others still run. */
export function createEventBus(report: (error: unknown) => void = console.error): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      handlers.get(name)?.delete(handler)
    },
    emit(name, argument) {
      // A copy: a handler added while the event is delivered waits for the next one.
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(argument)
        } catch (error) {
          report(error)
        }
      }
    },
  }
}
