import type { Query } from './router.types'

export interface PageAddress {
  path: string
  query: Query
  /** The query as it was written, for the browser address. */
  rawQuery: string
}

function safeDecode(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '))
  } catch {
    // A stray "%" is kept as written rather than failing the navigation.
    return value
  }
}

export function parseQuery(raw: string): Query {
  const query: Query = {}
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = safeDecode(eq < 0 ? part : part.slice(0, eq))
    query[key] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
}

/**
 * Resolves a navigation address against the current page's path.
 *   "/pages/a/a?x=1"  -> pages/a/a
 *   "../b/b" from pages/a/a -> pages/b/b
 *   "pages/c/c" (no leading dot or slash) is taken as absolute, as the page table names pages
 */
export function resolveAddress(url: string, currentPath?: string): PageAddress {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  let segments: string[]
  if (pathPart.startsWith('/') || !currentPath || pathPart.startsWith('pages/')) {
    segments = pathPart.replace(/^\/+/, '').split('/')
  } else {
    const folder = currentPath.split('/').slice(0, -1)
    segments = [...folder, ...pathPart.split('/')]
  }
  const resolved: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') resolved.pop()
    else resolved.push(s)
  }
  return { path: resolved.join('/'), query: parseQuery(rawQuery), rawQuery }
}

/** The page and query that a document address (`#/pages/a/a?x=1`) names; the path is '' when it names none. */
export function namedAddress(hash: string): PageAddress {
  const named = hash.replace(/^#\/?/, '')
  return named ? resolveAddress('/' + named) : { path: '', query: {}, rawQuery: '' }
}

/** The page that a document address names, '' when it names none. */
export function namedPage(hash: string): string {
  return namedAddress(hash).path
}
