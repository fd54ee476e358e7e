import { createStore, type StorageLike } from '../src/platform/store.ts'
import type { StoredValue } from '../src/platform/store.types.ts'

/** A phone that has been through the first launch: the home tab opens instead of the first-launch page. */
export const RETURNING_PHONE: Record<string, StoredValue> = { firstenter: 'n' }

/** The localStorage entries the app's store writes for these values. */
export function storageEntries(values: Record<string, StoredValue>): Record<string, string> {
  const entries = new Map<string, string>()
  const storage: StorageLike = {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, value),
    removeItem: (key) => void entries.delete(key),
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size
    },
  }
  const store = createStore({ storage })
  for (const [key, value] of Object.entries(values)) store.set(key, value)
  return Object.fromEntries(entries)
}
