import type { KeyValueStore, StoredValue } from './store.types'

/** The part of the Web Storage interface the store uses, so tests can hand in their own. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

/** The `storage` event as far as the store reads it. */
export interface StorageChange {
  key: string | null
  storageArea: StorageLike | null
}

/** Where the changes of other tabs arrive (the window). */
export interface StorageChangeSource {
  addEventListener(type: 'storage', listener: (event: StorageChange) => void): void
}

/** Keeps the app's keys apart from anything else on the same origin. */
export const STORE_PREFIX = 'yorvala:'

export interface StoreOptions {
  storage?: StorageLike
  changes?: StorageChangeSource
}

/**
 * The synchronous local store. Each value is kept as JSON text, so it reads back with its
 * type: a text stays a text, a number a number, an object an object.
 *
 * A write that storage refuses (full, or switched off by the browser) is kept in memory for
 * this run, so that nothing the person just did is lost before a restart; `set` answers false
 * for it, so that the caller can say it will not last.
 */
export function createStore(options: StoreOptions = {}): KeyValueStore {
  const storage = (): StorageLike => options.storage ?? globalThis.localStorage
  /** Values storage refused, by key, as JSON text. */
  const forThisRun = new Map<string, string>()
  const listeners: Array<(key: string | null) => void> = []

  function parse(text: string): StoredValue | undefined {
    try {
      return JSON.parse(text) as StoredValue
    } catch {
      // A damaged entry (written by hand or cut short) reads as nothing stored.
      return undefined
    }
  }

  function changedElsewhere(event: StorageChange): void {
    if (event.storageArea !== storage()) return
    let key: string | null = null
    if (event.key === null) {
      forThisRun.clear()
    } else {
      if (!event.key.startsWith(STORE_PREFIX)) return
      key = event.key.slice(STORE_PREFIX.length)
      // What another tab wrote is newer than what this one could only keep in memory.
      forThisRun.delete(key)
    }
    for (const listener of listeners) listener(key)
  }
  const changes: StorageChangeSource | undefined = options.changes ?? globalThis.window
  changes?.addEventListener('storage', changedElsewhere)

  return {
    get(key) {
      const text = forThisRun.get(key) ?? storage().getItem(STORE_PREFIX + key)
      return text === null ? undefined : parse(text)
    },
    set(key, value) {
      const text = JSON.stringify(value)
      try {
        storage().setItem(STORE_PREFIX + key, text)
        forThisRun.delete(key)
        return true
      } catch {
        forThisRun.set(key, text)
        return false
      }
    },
    remove(key) {
      forThisRun.delete(key)
      storage().removeItem(STORE_PREFIX + key)
    },
    keys() {
      const found = new Set(forThisRun.keys())
      const store = storage()
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key?.startsWith(STORE_PREFIX)) found.add(key.slice(STORE_PREFIX.length))
      }
      return [...found]
    },
    onChangeElsewhere(listener) {
      listeners.push(listener)
    },
  }
}
