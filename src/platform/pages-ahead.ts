import { filesOf, hintFiles, type PageFiles } from './page-files'

/** A page whose code has run ahead of a tap: its module, and what turns on its style sheets. */
export type ReadyPage = (page: string, module: unknown, switchOnStyles: () => void) => void

/** The work done ahead of taps, one step per idle slice. */
export interface PagesAhead {
  /**
   * Compiles the scripts and reads the styles among `hints` (already fetched into the cache),
   * then makes `pages` ready.
   */
  prepare(files: PageFiles, hints: string[], pages: string[]): void
}

/** A style sheet put in place ahead of its page applies to nothing until the page is drawn. */
const SWITCHED_OFF = 'not all'
/**
 * Marks the sheets put in place ahead, so that the loader of other code, which looks for a sheet
 * by its address, does not take one of them, still switched off, for its own.
 */
const AHEAD = '#ahead'
/**
 * The control set's icon font, which most pages draw: an icon drawn before its font has come
 * is laid out again, in a frame of its own, when it does.
 */
const ICON_FONT = '1em vant-icon'

type IdleStep = () => Promise<void>

/**
 * Work for pages that a tap may open, done when the browser has time, one file or page per idle
 * slice so that no slice is long, each step after the one before: their scripts compiled (scripts
 * first, so that no page's code waits for its compile), their styles read from the cache into
 * memory, the icon font loaded (once), then, given `ready`, each page made ready: its style sheets put in place switched off,
 * and a slice later its code run. A tap then draws the window and its page in one frame and only
 * switches the sheets on. Running a page's code defines its component and draws nothing.
 * `importScript` runs a script by its address (the browser's own import by default).
 */
export function createPagesAhead(
  doc: Document,
  ready?: ReadyPage,
  importScript: (address: string) => Promise<unknown> = (script) => import(/* @vite-ignore */ script),
): PagesAhead {
  const win = doc.defaultView
  const asked = new Set<string>()
  const sheetsAhead = new Map<string, Promise<HTMLLinkElement | null>>()
  const steps: IdleStep[] = []
  let stepping = false
  let fontAsked = false

  // One step per idle slice, each after the one before has finished.
  const runSteps = () => {
    if (stepping || !win) return
    const step = steps.shift()
    if (!step) return
    stepping = true
    win.requestIdleCallback(() => {
      void step().finally(() => {
        stepping = false
        runSteps()
      })
    })
  }

  const absolute = (file: string) => new URL(file, doc.baseURI).href
  const isLinked = (file: string) => [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => link.href === absolute(file))

  /** The sheet put in place switched off, once it has loaded; null where it could not be. */
  const sheetAhead = (file: string): Promise<HTMLLinkElement | null> => {
    let sheet = sheetsAhead.get(file)
    if (!sheet) {
      const link = doc.createElement('link')
      link.rel = 'stylesheet'
      link.media = SWITCHED_OFF
      link.crossOrigin = ''
      link.href = file + AHEAD
      sheet = new Promise((resolve) => {
        link.addEventListener('load', () => resolve(link), { once: true })
        link.addEventListener('error', () => resolve(null), { once: true })
      })
      sheetsAhead.set(file, sheet)
      doc.head.append(link)
    }
    return sheet
  }

  const readyPage = (files: PageFiles, page: string): IdleStep[] => {
    const [script, ...rest] = filesOf(files, page)
    let sheets: Array<HTMLLinkElement | null> = []
    return [
      async () => {
        sheets = await Promise.all(rest.filter((file) => file.endsWith('.css') && !isLinked(file)).map(sheetAhead))
      },
      async () => {
        // A sheet that could not load: a tap loads the page as it would without this.
        if (!script || sheets.includes(null)) return
        const module = await importScript(absolute(script)).catch(() => null)
        if (!module) return
        ready?.(page, module, () => {
          for (const sheet of sheets) sheet?.removeAttribute('media')
        })
      },
    ]
  }

  return {
    prepare(files, hints, pages) {
      const scripts = hints.filter((file) => !file.endsWith('.css'))
      const styles = hints.filter((file) => file.endsWith('.css'))
      for (const file of [...scripts, ...styles]) steps.push(async () => hintFiles(doc, [file]))
      if (!fontAsked && doc.fonts) {
        fontAsked = true
        // A font that cannot be had leaves the icons as they would be without this.
        steps.push(async () => void doc.fonts.load(ICON_FONT).catch(() => undefined))
      }
      for (const page of ready ? pages : []) {
        if (asked.has(page)) continue
        asked.add(page)
        steps.push(...readyPage(files, page))
      }
      runSteps()
    },
  }
}
