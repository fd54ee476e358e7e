import { readSettings } from '@/config/settings'
import { prefixoss } from '@/filters/images'
import { parseBody } from '@/platform/request'
import { fetchEarly } from '@/platform/early-fetch'
import { createStore } from '@/platform/store'
import { bannerSetAddress, bannerSetContents, bannerSetKey, parseBannerSet } from '@/patterns/banner-set/banners'

/** The home tab's carousel shows this set; its first picture is the largest thing on the first screen. */
export const HOME_CAROUSEL_SET = 1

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
 * Starts what the home tab's first screen needs before the app's code has run: the carousel's
 * set is asked for at once, and its first picture as soon as its address is known, from the
 * stored set for a returning visitor, else from the answer.
 */
export function startHomeFirstScreen(doc: Document): void {
  const stored = createStore().get(bannerSetKey(HOME_CAROUSEL_SET))
  const storedPicture = firstPicture(typeof stored === 'string' ? stored : null)
  if (storedPicture) preloadPicture(doc, storedPicture)
  const answer = fetchEarly(bannerSetAddress(readSettings().apiRoot, HOME_CAROUSEL_SET))
  answer
    .then((response) => response.clone().text())
    .then((text) => {
      const picture = firstPicture(bannerSetContents(parseBody(text)))
      if (picture && picture !== storedPicture) preloadPicture(doc, picture)
    })
    .catch(() => undefined)
}
