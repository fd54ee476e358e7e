import type { KeyValueStore, StoredValue } from '..'

/**
 * Fake `KeyValueStore` in memory. Values are kept as JSON text, as the real store keeps them,
 * so a caller that changes an object after storing it does not change the stored copy.
 */
export class FakeStore implements KeyValueStore {
  /** What would survive a restart. */
  private readonly entries = new Map<string, string>()
  /** Values written while full: kept for this run only. */
  private readonly forThisRun = new Map<string, string>()
  private readonly listeners: Array<(key: string | null) => void> = []
  /** Every lasting write, in order. */
  readonly writes: Array<{ key: string; value: StoredValue }> = []
  /** While true, every `set` is refused as full storage refuses it, and kept for this run only. */
  full = false

  constructor(seed: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, JSON.stringify(value))
  }

  get(key: string): StoredValue | undefined {
    return parse(this.forThisRun.get(key) ?? this.entries.get(key))
  }

  set(key: string, value: StoredValue): boolean {
    const text = JSON.stringify(value)
    if (this.full) {
      this.forThisRun.set(key, text)
      return false
    }
    this.forThisRun.delete(key)
    this.entries.set(key, text)
    this.writes.push({ key, value: JSON.parse(text) as StoredValue })
    return true
  }

  remove(key: string): void {
    this.entries.delete(key)
    this.forThisRun.delete(key)
  }

  keys(): string[] {
    return [...new Set([...this.entries.keys(), ...this.forThisRun.keys()])]
  }

  /** What a restart would find under the key. */
  lasting(key: string): StoredValue | undefined {
    return parse(this.entries.get(key))
  }

  onChangeElsewhere(listener: (key: string | null) => void): void {
    this.listeners.push(listener)
  }

  /** Another tab of the app sets the key (undefined: removes it), and this one hears of it. */
  changeElsewhere(key: string, value: StoredValue | undefined): void {
    this.remove(key)
    if (value !== undefined) this.entries.set(key, JSON.stringify(value))
    for (const listener of this.listeners) listener(key)
  }
}

function parse(text: string | undefined): StoredValue | undefined {
  return text === undefined ? undefined : (JSON.parse(text) as StoredValue)
}
