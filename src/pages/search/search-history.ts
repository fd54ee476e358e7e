import { platform } from '@/platform'
import { storeLasting } from '@/patterns/lasting-write'

/** The search history: JSON text of the keyword texts, oldest first. */
export const HISTORY_KEY = 'searchhistroy'

export function readHistory(): string[] {
  const text = platform.store.get(HISTORY_KEY)
  if (typeof text !== 'string') return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((entry): entry is string => typeof entry === 'string') : []
  } catch {
    return []
  }
}

/** Appends a text not kept yet (a kept one stays where it is); answers the list as stored. */
export function addhistory(text: string): string[] {
  const list = readHistory()
  if (!list.includes(text)) storeLasting(HISTORY_KEY, JSON.stringify([...list, text]), '搜索记录')
  return readHistory()
}

export function clearHistory(): void {
  platform.store.remove(HISTORY_KEY)
}
