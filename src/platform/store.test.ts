/*
 * Checks the local store against an in-memory storage with a size limit, so that refused writes
 * can be brought about at will. A second store made over the same storage plays the part of a
 * restart: it sees what was stored but not what the first store merely held in memory. Changes of
 * another tab are imitated by calling the listeners the store registered, since no real storage
 * event is fired here.
 */
import { describe, expect, it } from 'vitest'
import { STORE_PREFIX, createStore, type StorageChange, type StorageLike } from './store'

/**
 * The limit counts the characters of the values, not of the keys.
 */
function memoryStorage(limit = Infinity): StorageLike & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    get length() {
      return entries.size
    },
    // Follows the insertion order of the map and answers null past the end, as Web Storage does
    // for an index out of range.
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => {
      // The value about to be replaced is left out of the sum, so overwriting a key needs room for
      // the new text alone.
      const used = [...entries].reduce((sum, [key, value]) => (key === k ? sum : sum + value.length), 0)
      // Thrown before the map is touched, so a refused write leaves the earlier value in place.
      if (used + v.length > limit) throw new DOMException('quota', 'QuotaExceededError')
      entries.set(k, v)
    },
    removeItem: (k) => void entries.delete(k),
  }
}

describe('store', () => {
  it.each([
    ['a text', 'open'],
    ['a text that looks like a number', '123'],
    ['a number', 123],
    ['zero', 0],
    ['a boolean', false],
    ['null', null],
    ['an object', { id: 5, nickname: '张三', tags: ['a', 1] }],
    ['JSON text kept as text', '{"id":5}'],
  ])('reads back %s with its type', (_name, value) => {
    const store = createStore({ storage: memoryStorage() })
    expect(store.set('k', value)).toBe(true)
    expect(store.get('k')).toStrictEqual(value)
  })

  it('reads a missing key and a damaged entry as absent', () => {
    const storage = memoryStorage()
    const store = createStore({ storage })
    // Written past the store, because its own set would produce complete JSON.
    storage.setItem(STORE_PREFIX + 'user', '{"id":5')
    expect(store.get('user')).toBeUndefined()
    expect(store.get('never')).toBeUndefined()
  })

  it('on full storage answers false and keeps the value for this run only', () => {
    // Values count as JSON text: "北京" takes 4 characters with its quotes and fits into 20, while
    // 50 letters take 52 and are refused.
    const storage = memoryStorage(20)
    const store = createStore({ storage })
    expect(store.set('city', '北京')).toBe(true)
    expect(store.set('city', 'x'.repeat(50))).toBe(false)
    expect(store.get('city')).toBe('x'.repeat(50))
    // The key is now both in storage and in memory, yet must be listed once.
    expect(store.keys()).toEqual(['city'])
    // A restart finds what storage holds.
    expect(createStore({ storage }).get('city')).toBe('北京')
    // Once there is room again, the value lasts.
    expect(store.set('city', '上海')).toBe(true)
    expect(createStore({ storage }).get('city')).toBe('上海')
  })

  it('removes a value kept for this run with the stored one', () => {
    const storage = memoryStorage(20)
    const store = createStore({ storage })
    store.set('user', 'a')
    // Refused, so the key now has an old value in storage and a newer one in memory; removing just
    // the newer would bring the old one back.
    store.set('user', 'x'.repeat(50))
    store.remove('user')
    expect(store.get('user')).toBeUndefined()
  })

  describe('changes of another tab', () => {
    function twoTabs() {
      const storage = memoryStorage(30)
      const listeners: Array<(event: StorageChange) => void> = []
      const store = createStore({ storage, changes: { addEventListener: (_type, listener) => void listeners.push(listener) } })
      const heard: Array<string | null> = []
      store.onChangeElsewhere((key) => heard.push(key))
      // The default applies when the argument is left out; an explicit null is passed on and
      // stands for some other storage.
      const elsewhere = (key: string | null, storageArea: StorageChange['storageArea'] = storage) => {
        for (const listener of listeners) listener({ key, storageArea })
      }
      return { storage, store, heard, elsewhere }
    }

    it('tells the app’s own keys, and all for a clearing; not other keys or other storage', () => {
      const { heard, elsewhere } = twoTabs()
      elsewhere(STORE_PREFIX + 'user')
      elsewhere('other-app')
      elsewhere(STORE_PREFIX + 'user', null)
      elsewhere(null)
      // Of the four events two are heard: the app's own key without its prefix, and null for the
      // clearing.
      expect(heard).toEqual(['user', null])
    })

    it('drops this run’s copy of a key the other tab wrote', () => {
      const { storage, store, elsewhere } = twoTabs()
      expect(store.set('user', 'x'.repeat(40))).toBe(false)
      // Goes straight to storage, as another tab's write would; until the event arrives, this
      // store would still answer with its copy in memory.
      storage.setItem(STORE_PREFIX + 'user', '"b"')
      elsewhere(STORE_PREFIX + 'user')
      expect(store.get('user')).toBe('b')
    })
  })

  it('lists and removes only its own keys', () => {
    const storage = memoryStorage()
    storage.setItem('other-app', '1')
    const store = createStore({ storage })
    store.set('user', {})
    store.set('pid', 3)
    store.remove('user')
    expect(store.keys()).toEqual(['pid'])
    expect(storage.getItem('other-app')).toBe('1')
  })
})
