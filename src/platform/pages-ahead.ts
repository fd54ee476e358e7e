import { filesOf, type PageFiles } from './page-files'

/** A page whose code has run ahead of a tap: its module, and what turns on its style sheets. */
export type ReadyPage = (page: string, module: unknown, switchOnStyles: () => void) => void

export interface PagesAheadOptions {
  /** Told of each page made ready. */
  ready: ReadyPage
  /** Runs a script by its address (the browser's own import by default). */
  importScript?: (address: string) => Promise<unknown>
}

/** Makes pages ready ahead of their first opening, one step per idle slice. */
export interface PagesAhead {
  ready(files: PageFiles, pages: string[]): void
}

/** A style sheet put in place ahead of its page applies to nothing until the page is drawn. */
const SWITCHED_OFF = 'not all'
/**
 * Marks the sheets put in place ahead, so that the loader of other code, which looks for a sheet
 * by its address, does not take one of them, still switched off, for its own.
 */
const AHEAD = '#ahead'

type IdleStep = () => Promise<void>

/**
 * Runs the code of pages that a tap may open and puts their style sheets in place switched off,
 * when the browser has time: a page's sheets in one idle slice, its code in the next, so that no
 * slice is long. A tap then draws the window and its page in one frame, and only switches the
 * sheets on. Running a page's code defines its component and draws nothing.
 */
export function createPagesAhead(doc: Document, options: PagesAheadOptions): PagesAhead {
  const win = doc.defaultView
  const importScript = options.importScript ?? ((script: string) => import(/* @vite-ignore */ script))
  const asked = new Set<string>()
  const sheetsAhead = new Map<string, Promise<HTMLLinkElement | null>>()
  const steps: IdleStep[] = []
  let stepping = false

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
        options.ready(page, module, () => {
          for (const sheet of sheets) sheet?.removeAttribute('media')
        })
      },
    ]
  }

  return {
    ready(files, pages) {
      for (const page of pages.filter((page) => !asked.has(page))) {
        asked.add(page)
        steps.push(...readyPage(files, page))
      }
      runSteps()
    },
  }
}
