import { ENTRY_PAGE, findWindow } from '@/config/pages'
import { platform } from '@/platform'
import { resolveAddress } from '@/platform/page-path'

/**
 * The address to push for a page path that the server handed over (a banner's `href`), or null
 * when it names no page of the page table. A relative path reads as from a page folder directly
 * below pages/, as every caller's page is.
 */
export function pageLinkAddress(href: string): string | null {
  if (href === '') return null
  const { path, rawQuery } = resolveAddress(href, ENTRY_PAGE)
  if (findWindow(path) === undefined) return null
  return '/' + path + (rawQuery === '' ? '' : '?' + rawQuery)
}

/** Pushes the page a server-given path names; an empty or unknown path opens nothing. */
export function openPageLink(href: string): boolean {
  const url = pageLinkAddress(href)
  if (url === null) return false
  // A tab page cannot be pushed; the router then leaves the current page on top, as for any failure.
  platform.router.navigateTo({ url })
  return true
}
