import { Common } from '@/common/util'
import { platform } from '@/platform'

export const SEARCH_KEYS = 'searchkeys'
const MAX_KEPT_BEFORE_ADDING = 20
const LONGEST_REMEMBERED = 9

/** The remembered keywords of any age, oldest first. */
export function searchKeys(): string[] {
  const item = Common.getStorage(platform.store, SEARCH_KEYS)
  return Array.isArray(item) ? item.filter((key): key is string => typeof key === 'string') : []
}

/** The hints that roll in the list page's search field. */
export function searchHints(): string[] {
  const keys = searchKeys()
  return keys.length > 0 ? keys.map((key) => '最近搜索：' + key) : ['请输入搜索关键词：如美妆']
}

/**
 * Remembers a searched keyword shorter than 10 characters, the empty one included. Past 20
 * the oldest goes first, so at most 21 are kept; a repeated keyword is kept again.
 */
export function rememberKeyword(keyword: string): void {
  if (keyword.length > LONGEST_REMEMBERED) return
  const keys = searchKeys()
  if (keys.length > MAX_KEPT_BEFORE_ADDING) keys.shift()
  keys.push(keyword)
  Common.setStorage(platform.store, SEARCH_KEYS, keys)
}
