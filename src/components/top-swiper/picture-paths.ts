import { parseJson } from '@/patterns/cache-first-load'

/** The picture paths of a record's `imgs` JSON text; text that is no array of paths gives none. */
export function picturePaths(imgs: string): string[] {
  const value = imgs === '' ? null : parseJson(imgs)
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string' && path !== '') : []
}
