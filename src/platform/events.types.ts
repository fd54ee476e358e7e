/**
 * `emit` passes its optional `argument` on untyped, so handlers must narrow it.
 */
export type EventHandler = (argument: unknown) => void

export interface EventBus {
  on(name: string, handler: EventHandler): void
  off(name: string, handler: EventHandler): void
  emit(name: string, argument?: unknown): void
}
