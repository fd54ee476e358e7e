import { platform } from '@/platform'

export interface CacheFirstLoadOptions<V> {
  /** Storage key of the stored text. */
  key: string
  /** Asks the server; resolves with the answer body. */
  fetch: () => Promise<unknown>
  /** The stored part of an answer as text, or null when the answer lacks it. */
  pick: (body: unknown) => string | null
  /** What the text shows, or null when it does not parse. */
  parse: (text: string) => V | null
  show: (value: V) => void
  /**
   * What the request waits for once a stored value is shown: a page's first paint, so that the
   * frame of a tap does not carry a request whose answer is most likely the same.
   */
  askAfterShown?: () => Promise<void>
}

/** How a load ended: with a usable answer (shown, or the same as shown), or without one. */
export type LoadOutcome = 'answered' | 'failed'

/**
 * Shows what is stored at once, then asks the server; the answer replaces the shown value and the
 * stored text only when its text differs. A failed request or an unusable answer changes nothing.
 */
export async function cacheFirstLoad<V>(options: CacheFirstLoadOptions<V>): Promise<LoadOutcome> {
  const stored = platform.store.get(options.key)
  if (typeof stored === 'string' && stored !== '') {
    const value = options.parse(stored)
    if (value !== null) {
      options.show(value)
      if (options.askAfterShown) await options.askAfterShown()
    }
  }
  let body: unknown
  try {
    body = await options.fetch()
  } catch {
    return 'failed'
  }
  const text = options.pick(body)
  if (text === null) return 'failed'
  // Against what this load found, not what is stored now: an equal text stored meanwhile by
  // another (the document, a second page) has not been shown here.
  if (text === stored) return 'answered'
  const value = options.parse(text)
  // Text that does not parse is never stored over a good copy.
  if (value === null) return 'failed'
  platform.store.set(options.key, text)
  options.show(value)
  return 'answered'
}

/** Parses JSON text, or null when it does not parse. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}
