import { readSettings } from '@/config/settings'
import { prefixoss } from '@/filters/images'
import { parseBody } from '@/platform/request'
import { fetchEarly } from '@/platform/early-fetch'
import { createStore } from '@/platform/store'
import { bannerSetAddress, bannerSetContents, bannerSetKey, parseBannerSet } from '@/patterns/banner-set/banners'

/**
 * Pages whose first screen's largest thing is the first picture of a banner set, with that set:
 * the home tab's carousel and the me tab's banner.
 */
export const LARGEST_BANNER: Readonly<Record<string, number>> = { 'pages/index/index': 1, 'pages/me/me': 5 }

/** The address of a set's first picture, as the carousel shows it; '' when the set has none. */
function firstPicture(contents: string | null): string {
  const first = contents === null ? undefined : parseBannerSet(contents)?.[0]
  return first?.img ? prefixoss(first.img) : ''
}

/** Asks for the picture at once and before anything else the page fetches. */
function preloadPicture(doc: Document, href: string): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.fetchPriority = 'high'
  link.href = href
  doc.head.append(link)
}

/**
 * Starts what the page's first screen needs before the app's code has run, where its largest
 * thing is a banner: the set is asked for at once, and its first picture as soon as its address
 * is known, from the stored set for a returning visitor, else from the answer.
 */
export function startFirstScreen(doc: Document, page: string): void {
  if (!Object.hasOwn(LARGEST_BANNER, page)) return
  const setId = LARGEST_BANNER[page]
  const stored = createStore().get(bannerSetKey(setId))
  const storedPicture = firstPicture(typeof stored === 'string' ? stored : null)
  if (storedPicture) preloadPicture(doc, storedPicture)
  const answer = fetchEarly(bannerSetAddress(readSettings().apiRoot, setId))
  answer
    .then((response) => response.clone().text())
    .then((text) => {
      const picture = firstPicture(bannerSetContents(parseBody(text)))
      if (picture && picture !== storedPicture) preloadPicture(doc, picture)
    })
    .catch(() => undefined)
}
