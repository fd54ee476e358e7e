import { parseJson } from '@/patterns/cache-first-load/cache-first-load'

/** The picture paths of a record's `imgs` JSON text; text that is no array of paths gives none. */
export function picturePaths(imgs: string): string[] {
  const value = imgs === '' ? null : parseJson(imgs)
  return Array.isArray(value) ? value.filter((path): path is string => typeof path === 'string' && path !== '') : []
}

/** The path of the picture that the carousel shows first: the first of `imgs`, else the head picture. */
export function firstSlide(imgs: string, headimg: string): string {
  return picturePaths(imgs)[0] ?? headimg
}
