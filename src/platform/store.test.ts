import { describe, expect, it } from 'vitest'
import { STORE_PREFIX, createStore, type StorageLike } from './store'

function memoryStorage(limit = Infinity): StorageLike & { entries: Map<string, string> } {
  const entries = new Map<string, string>()
  return {
    entries,
    get length() {
      return entries.size
    },
    key: (i) => [...entries.keys()][i] ?? null,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => {
      const used = [...entries].reduce((sum, [key, value]) => (key === k ? sum : sum + value.length), 0)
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
    storage.setItem(STORE_PREFIX + 'user', '{"id":5')
    expect(store.get('user')).toBeUndefined()
    expect(store.get('never')).toBeUndefined()
  })

  it('returns false on full storage and keeps the old value', () => {
    const store = createStore({ storage: memoryStorage(20) })
    expect(store.set('city', '北京')).toBe(true)
    expect(store.set('city', 'x'.repeat(50))).toBe(false)
    expect(store.get('city')).toBe('北京')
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
