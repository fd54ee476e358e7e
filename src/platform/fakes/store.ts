import type { KeyValueStore, StoredValue } from '../types'

/**
 * Fake `KeyValueStore` in memory. Values are kept as JSON text, as the real store keeps them,
 * so a caller that changes an object after storing it does not change the stored copy.
 */
export class FakeStore implements KeyValueStore {
  private readonly entries = new Map<string, string>()
  /** Every accepted write, in order. */
  readonly writes: Array<{ key: string; value: StoredValue }> = []
  /** While true, every `set` is refused as full storage refuses it. */
  full = false

  constructor(seed: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, JSON.stringify(value))
  }

  get(key: string): StoredValue | undefined {
    const text = this.entries.get(key)
    return text === undefined ? undefined : (JSON.parse(text) as StoredValue)
  }

  set(key: string, value: StoredValue): boolean {
    if (this.full) return false
    this.entries.set(key, JSON.stringify(value))
    this.writes.push({ key, value: JSON.parse(JSON.stringify(value)) as StoredValue })
    return true
  }

  remove(key: string): void {
    this.entries.delete(key)
  }

  keys(): string[] {
    return [...this.entries.keys()]
  }
}
