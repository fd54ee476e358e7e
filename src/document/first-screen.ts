import { readSettings } from '@/config/settings'
import { prefixoss } from '@/filters/images'
import { parseBody } from '@/platform/request'
import { fetchEarly } from '@/platform/early-fetch'
import { createStore } from '@/platform/store'
import type { KeyValueStore } from '@/platform/store.types'
import { bannerSetAddress, bannerSetContents, bannerSetKey, parseBannerSet } from '@/patterns/banner-set/banners'
import type { BannerItem } from '@/types'
import { FIRST_PICTURE_ATTRIBUTE, FIRST_PICTURE_SIZE_PROPERTIES } from './marks'

/**
 * Pages whose first screen's largest thing is the first picture of a banner set, with that set:
 * the home tab's carousel and the me tab's banner.
 */
export const LARGEST_BANNER: Readonly<Record<string, number>> = { 'pages/index/index': 1, 'pages/me/me': 5 }

/**
 * Stored values with which the app's first frame of the page is not the screen the build drew:
 * a signed-in user's me tab, and its second banner where that set is stored at its own size.
 */
const DRAWN_WITHOUT: Readonly<Record<string, readonly string[]>> = { 'pages/me/me': ['user', bannerSetKey(7)] }

/** The longest the app's start waits for the first screen's picture. */
export const PICTURE_WAIT_MS = 1000

/** A set's first banner; none where the set is unknown or empty. */
function firstBanner(contents: string | null): BannerItem | undefined {
  return contents === null ? undefined : parseBannerSet(contents)?.[0]
}

/** The address of a banner's picture, as the page shows it; '' when it has none. */
function pictureOf(banner: BannerItem | undefined): string {
  return banner?.img ? prefixoss(banner.img) : ''
}

/** Gives the screen's banner its set's size, where the screen draws it at that size. */
function sizeScreen(screen: Element | null, banner: BannerItem): void {
  if (!(screen instanceof HTMLElement)) return
  screen.style.setProperty(FIRST_PICTURE_SIZE_PROPERTIES.width, String(banner.width))
  screen.style.setProperty(FIRST_PICTURE_SIZE_PROPERTIES.height, String(banner.height))
}

/** Asks for the picture at once and before anything else the page fetches. */
export function preloadPicture(doc: Document, href: string): void {
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.fetchPriority = 'high'
  link.href = href
  doc.head.append(link)
}

/** The banner set's text of an answer, '' when the answer has none. */
function answeredSet(answer: Promise<Response>): Promise<string | null> {
  return answer
    .then((response) => response.clone().text())
    .then((text) => bannerSetContents(parseBody(text)))
    .catch(() => null)
}

const PICTURE_TIMING = 'first-picture'

/**
 * Calls `drawn` once the picture has been painted and shown, as the browser reports it: only then
 * has the browser counted the paint, which it forgets when the element goes before that (the app
 * draws its own). Where the browser does not report element paints, a frame after the decoded
 * picture was due.
 */
function whenDrawn(win: Window, img: HTMLImageElement, drawn: () => void): void {
  if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('element')) {
    img.setAttribute('elementtiming', PICTURE_TIMING)
    const observer = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === PICTURE_TIMING)) return
      observer.disconnect()
      drawn()
    })
    observer.observe({ type: 'element', buffered: true })
    return
  }
  img.addEventListener(
    'load',
    () => void img.decode().then(() => win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(drawn))), drawn),
    { once: true },
  )
}

/** Whether the app opens its first-launch page instead of the entry page, as the launch decides. */
function opensFirstLaunch(store: KeyValueStore): boolean {
  const first = store.get('firstenter')
  return (typeof first === 'string' && first !== '' ? first : 'y') === 'y'
}

/**
 * What the document does for the page's largest banner before the app's code runs. Where the
 * page has its first screen in the document, that screen shows the banner's
 * first picture, and the app starts once the picture stands (or is known to be absent, or took
 * too long), so that its start-up work does not hold the picture back. Elsewhere the set is
 * asked for at once and its picture requested as soon as its address is known. A set answered
 * where none was stored is stored for the page's cache-first load.
 */
export interface FirstScreen {
  /** Whether the document shows the page's first screen. */
  readonly wanted: boolean
  /** Puts the document's first screen into the app's element, where it is shown; false when it is not. */
  show(app: Element, template: HTMLTemplateElement | null): boolean
  /** Calls `start` when the app may start: once the shown screen's picture stands, or at once. */
  whenReady(start: () => void): void
}

export function startFirstScreen(doc: Document, page: string, withScreen: boolean): FirstScreen {
  const win = doc.defaultView ?? window
  const store = createStore()
  const setId = Object.hasOwn(LARGEST_BANNER, page) ? LARGEST_BANNER[page] : undefined
  const stored = setId === undefined ? undefined : store.get(bannerSetKey(setId))
  const storedSet = typeof stored === 'string' ? stored : null
  const storedBanner = firstBanner(storedSet)
  const storedPicture = pictureOf(storedBanner)
  const drawnWithout = Object.hasOwn(DRAWN_WITHOUT, page) ? DRAWN_WITHOUT[page] : []
  const screenWanted = withScreen && setId !== undefined && !opensFirstLaunch(store) && drawnWithout.every((key) => store.get(key) === undefined)

  let started = false
  let banner = storedBanner
  let picture = storedPicture
  /** The screen and its picture element while the screen is shown. */
  let screen: Element | null = null
  let shown: HTMLImageElement | null = null
  /** Whether an answer has come (with or without a picture). */
  let answered = false
  /** Whether the app need not wait for the screen any more. */
  let isReady = false
  const waiting: Array<() => void> = []
  const ready = () => {
    isReady = true
    waiting.splice(0).forEach((callback) => callback())
  }

  const ask = () => {
    if (setId === undefined) return
    void answeredSet(fetchEarly(bannerSetAddress(readSettings().apiRoot, setId))).then((contents) => {
      answered = true
      const answerBanner = firstBanner(contents)
      const answerPicture = pictureOf(answerBanner)
      // Stored as the app's cache-first load stores it, so that the page's first frame shows the
      // set at its size (and what the screen shows) where the answer came before it.
      if (storedSet === null && contents !== null && parseBannerSet(contents) !== null) store.set(bannerSetKey(setId), contents)
      if (!started && screenWanted) {
        if (!picture && answerBanner && answerPicture) {
          banner = answerBanner
          picture = answerPicture
          if (shown) {
            sizeScreen(screen, banner)
            shown.src = picture
          }
        }
        if (!picture) ready()
      } else if (answerPicture && answerPicture !== storedPicture) {
        preloadPicture(doc, answerPicture)
      }
    })
  }

  if (storedPicture) preloadPicture(doc, storedPicture)
  // A returning visitor's screen needs no answer: the set is asked for once it stands.
  if (!screenWanted || storedSet === null) ask()

  return {
    wanted: screenWanted,
    show(app, template) {
      if (!screenWanted || !template) return false
      app.replaceChildren(template.content.cloneNode(true))
      const img = app.querySelector<HTMLImageElement>(`[${FIRST_PICTURE_ATTRIBUTE}]`)
      if (!img) return true
      screen = app.firstElementChild
      shown = img
      whenDrawn(win, img, ready)
      img.addEventListener('error', ready, { once: true })
      if (banner) sizeScreen(screen, banner)
      if (picture) img.src = picture
      // A stored set without a picture, or an answer without one, leaves nothing to wait for.
      else if (answered || storedSet !== null) ready()
      return true
    },
    whenReady(start) {
      const go = () => {
        if (started) return
        started = true
        if (screenWanted && storedSet !== null) ask()
        start()
      }
      if (!shown || isReady) return go()
      waiting.push(go)
      win.setTimeout(go, PICTURE_WAIT_MS)
    },
  }
}
