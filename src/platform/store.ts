import type { KeyValueStore, StoredValue } from './types'

/** The part of the Web Storage interface the store uses, so tests can hand in their own. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

/** Keeps the app's keys apart from anything else on the same origin. */
export const STORE_PREFIX = 'yorvala:'

export interface StoreOptions {
  storage?: StorageLike
}

/**
 * The synchronous local store. Each value is kept as JSON text, so it reads back with its
 * type: a text stays a text, a number a number, an object an object.
 */
export function createStore(options: StoreOptions = {}): KeyValueStore {
  const storage = (): StorageLike => options.storage ?? globalThis.localStorage
  return {
    get(key) {
      const text = storage().getItem(STORE_PREFIX + key)
      if (text === null) return undefined
      try {
        return JSON.parse(text) as StoredValue
      } catch {
        // A damaged entry (written by hand or cut short) reads as nothing stored.
        return undefined
      }
    },
    set(key, value) {
      try {
        storage().setItem(STORE_PREFIX + key, JSON.stringify(value))
        return true
      } catch {
        // Full storage (or storage the browser has switched off) refuses the write.
        return false
      }
    },
    remove(key) {
      storage().removeItem(STORE_PREFIX + key)
    },
    keys() {
      const found: string[] = []
      const store = storage()
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)
        if (key?.startsWith(STORE_PREFIX)) found.push(key.slice(STORE_PREFIX.length))
      }
      return found
    },
  }
}
