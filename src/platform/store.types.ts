export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue }

export interface KeyValueStore {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): StoredValue | undefined
  /**
   * True when the value will survive a restart. A value that storage refuses (full storage) is
   * still kept for this run of the app, and `set` answers false; it never throws.
   */
  set(key: string, value: StoredValue): boolean
  remove(key: string): void
  keys(): string[]
  /** Calls back with the key of every change that another tab of the app made; null: all were cleared. */
  onChangeElsewhere(listener: (key: string | null) => void): void
}
