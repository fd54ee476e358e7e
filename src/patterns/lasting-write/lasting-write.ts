import { platform, type StoredValue } from '@/platform'

/** Keys already told about in this run: the person hears it once, not at every keystroke. */
const told = new Set<string>()

/**
 * Stores what the person just made (a setting, a search, a draft). When storage is full the
 * value still holds until the app restarts, and the person is told, once a run for each key,
 * that `what` will not be kept beyond that.
 */
export function storeLasting(key: string, value: StoredValue, what: string): boolean {
  if (platform.store.set(key, value)) {
    told.delete(key)
    return true
  }
  if (!told.has(key)) {
    told.add(key)
    platform.dialogs.showToast({ title: '存储空间不足，' + what + '在重启后不会保留' })
  }
  return false
}
