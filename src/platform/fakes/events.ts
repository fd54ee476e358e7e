import type { EventBus, EventHandler } from '..'
import { createEventBus } from '../events'

/** The real event bus, recording every emitted event and failing loudly on a throwing handler. */
export class FakeEvents implements EventBus {
  readonly emitted: Array<{ name: string; argument: unknown }> = []
  private readonly bus = createEventBus((error) => {
    throw error
  })

  on(name: string, handler: EventHandler): void {
    this.bus.on(name, handler)
  }

  off(name: string, handler: EventHandler): void {
    this.bus.off(name, handler)
  }

  emit(name: string, argument?: unknown): void {
    this.emitted.push({ name, argument })
    this.bus.emit(name, argument)
  }

  /** Arguments of every emission of the event. */
  argumentsOf(name: string): unknown[] {
    return this.emitted.filter((event) => event.name === name).map((event) => event.argument)
  }
}
