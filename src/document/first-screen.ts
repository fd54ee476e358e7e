import { readSettings } from '@/config/settings'
import { parseBody } from '@/platform/request'
import { fetchEarly } from '@/platform/early-fetch'
import type { Query } from '@/platform/router.types'
import { createStore } from '@/platform/store'
import type { KeyValueStore } from '@/platform/store.types'
import { bannerSetKey } from '@/patterns/banner-set/banners'
import { largestPicture, type FirstPicture } from './largest-picture'
import { FIRST_PICTURE_ATTRIBUTE, FIRST_PICTURE_SIZE_PROPERTIES, ME_PAGE } from './marks'

/**
 * Stored values with which the app's first frame of the page is not the screen the build drew:
 * a signed-in user's me tab, and its second banner where that set is stored at its own size.
 */
const DRAWN_WITHOUT: Readonly<Record<string, readonly string[]>> = { [ME_PAGE]: ['user', bannerSetKey(7)] }

/** The longest the app's start waits for the first screen's picture. */
export const PICTURE_WAIT_MS = 1000

/** Gives the screen's picture box the picture's size, where the screen draws it at that size. */
function sizeScreen(screen: Element | null, picture: FirstPicture): void {
  if (!(screen instanceof HTMLElement) || !picture.size) return
  screen.style.setProperty(FIRST_PICTURE_SIZE_PROPERTIES.width, String(picture.size.width))
  screen.style.setProperty(FIRST_PICTURE_SIZE_PROPERTIES.height, String(picture.size.height))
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

/** The body of an answer, null when there is none. */
function answerBody(answer: Promise<Response>): Promise<unknown> {
  return answer
    .then((response) => response.clone().text())
    .then(parseBody)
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
 * What the document does for the page's largest picture before the app's code runs. Where the
 * page has its first screen in the document, that screen shows the picture, and the app starts
 * once it stands (or is known to be absent, or took too long), so that its start-up work does not
 * hold the picture back. Elsewhere the answer that names it is asked for at once and the picture
 * requested as soon as its address is known. An answer that came where none was stored is stored
 * for the page's cache-first load, which shows it in the page's first frame.
 */
export interface FirstScreen {
  /** Whether the document shows the page's first screen. */
  readonly wanted: boolean
  /** Puts the document's first screen into the app's element, where it is shown; false when it is not. */
  show(app: Element, template: HTMLTemplateElement | null): boolean
  /** Calls `start` when the app may start: once the shown screen's picture stands, or at once. */
  whenReady(start: () => void): void
}

export function startFirstScreen(doc: Document, page: string, query: Query, withScreen: boolean): FirstScreen {
  const win = doc.defaultView ?? window
  const store = createStore()
  const source = largestPicture(page, query, readSettings().apiRoot)
  const stored = source && store.get(source.key)
  const storedText = typeof stored === 'string' ? stored : null
  const storedPicture = storedText === null ? undefined : source?.pictureOf(storedText)
  const drawnWithout = Object.hasOwn(DRAWN_WITHOUT, page) ? DRAWN_WITHOUT[page] : []
  const screenWanted = withScreen && source !== undefined && !opensFirstLaunch(store) && drawnWithout.every((key) => store.get(key) === undefined)

  let started = false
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
    if (!source) return
    void answerBody(fetchEarly(source.address)).then((body) => {
      answered = true
      const text = source.storedText(body)
      const answerPicture = text === null ? undefined : source.pictureOf(text)
      // Stored as the page's cache-first load stores it, so that the page's first frame shows
      // what the screen shows (a banner at its set's size) where the answer came before it.
      if (storedText === null && text !== null) store.set(source.key, text)
      if (!started && screenWanted) {
        if (!picture?.src && answerPicture?.src) {
          picture = answerPicture
          if (shown) {
            sizeScreen(screen, picture)
            shown.src = picture.src
          }
        }
        if (!picture?.src) ready()
      } else if (answerPicture?.src && answerPicture.src !== storedPicture?.src) {
        preloadPicture(doc, answerPicture.src)
      }
    })
  }

  if (storedPicture?.src) preloadPicture(doc, storedPicture.src)
  // A returning visitor's screen needs no answer: it is asked for once the screen stands.
  if (!screenWanted || storedText === null) ask()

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
      if (picture) sizeScreen(screen, picture)
      if (picture?.src) img.src = picture.src
      // A stored answer without a picture, or an answer without one, leaves nothing to wait for.
      else if (answered || storedText !== null) ready()
      return true
    },
    whenReady(start) {
      const go = () => {
        if (started) return
        started = true
        if (screenWanted && storedText !== null) ask()
        start()
      }
      if (!shown || isReady) return go()
      waiting.push(go)
      win.setTimeout(go, PICTURE_WAIT_MS)
    },
  }
}
