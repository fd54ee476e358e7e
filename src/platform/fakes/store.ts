import type { KeyValueStore, StoredValue } from '..'
import { STORE_PREFIX, createStore, type StorageChange, type StorageLike } from '../store'

/** Web Storage in memory. While `full`, every write is refused as a full storage refuses it. */
export class MemoryStorage implements StorageLike {
  private readonly entries = new Map<string, string>()
  full = false

  get length(): number {
    return this.entries.size
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null
  }

  setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.entries.set(key, String(value))
  }

  removeItem(key: string): void {
    this.entries.delete(key)
  }

  /** A write of another tab of the app, which this tab's full storage did not refuse. */
  writeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.entries.delete(key)
    else this.entries.set(key, value)
  }
}

/**
 * Fake `KeyValueStore`: the real store over storage in memory, so it keeps values as the app's
 * store keeps them (JSON text under the app's prefix, full storage kept for this run only).
 */
export class FakeStore implements KeyValueStore {
  readonly storage = new MemoryStorage()
  /** Every lasting write, in order. */
  readonly writes: Array<{ key: string; value: StoredValue }> = []
  private readonly changeListeners: Array<(event: StorageChange) => void> = []
  private readonly store: KeyValueStore

  constructor(seed: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(seed)) this.storage.setItem(STORE_PREFIX + key, JSON.stringify(value))
    this.store = createStore({ storage: this.storage, changes: { addEventListener: (_type, listener) => this.changeListeners.push(listener) } })
  }

  /** While true, every `set` is refused as full storage refuses it, and kept for this run only. */
  get full(): boolean {
    return this.storage.full
  }

  set full(full: boolean) {
    this.storage.full = full
  }

  get(key: string): StoredValue | undefined {
    return this.store.get(key)
  }

  set(key: string, value: StoredValue): boolean {
    const lasting = this.store.set(key, value)
    if (lasting) this.writes.push({ key, value: JSON.parse(JSON.stringify(value)) as StoredValue })
    return lasting
  }

  remove(key: string): void {
    this.store.remove(key)
  }

  keys(): string[] {
    return this.store.keys()
  }

  onChangeElsewhere(listener: (key: string | null) => void): void {
    this.store.onChangeElsewhere(listener)
  }

  /** What a restart would find under the key. */
  lasting(key: string): StoredValue | undefined {
    const text = this.storage.getItem(STORE_PREFIX + key)
    return text === null ? undefined : (JSON.parse(text) as StoredValue)
  }

  /** Another tab of the app sets the key (undefined: removes it), and this one hears of it. */
  changeElsewhere(key: string, value: StoredValue | undefined): void {
    this.storage.writeElsewhere(STORE_PREFIX + key, value === undefined ? undefined : JSON.stringify(value))
    for (const listener of this.changeListeners) listener({ key: STORE_PREFIX + key, storageArea: this.storage })
  }
}
