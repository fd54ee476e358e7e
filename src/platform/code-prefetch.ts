import { PAGE_FILES_META, filesOf, linksOf, prefetchFiles, type PageFiles } from './page-files'
import type { PagesAhead, ReadyPage } from './pages-ahead'

/**
 * Fetches the code of the pages that a page opens into the browser's cache before a tap opens
 * them, so that a page's first opening does not wait for its files one after another over the
 * network. When the browser has time, more is done ahead, in idle slices (see pages-ahead): their
 * scripts compiled, their styles read, and, given `ready`, their code run, so that a tap draws the
 * window and its page in one frame. The build lists each page's files and the pages its code opens
 * (the page files, named in the document's head).
 */
export interface CodePrefetch {
  /** Fetches the files of the pages that `page` opens: when the browser has time, or at once. */
  prefetchLinks(page: string, when: 'idle' | 'now'): void
}

/** How long an idle prefetch may wait for the browser to have time. */
const IDLE_TIMEOUT_MS = 2000

export function createCodePrefetch(doc: Document, ready?: ReadyPage): CodePrefetch {
  const win = doc.defaultView
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGE_FILES_META}"]`)?.content
  let table: Promise<PageFiles | null> | null = null
  const asked = new Set<string>()
  const hinted = new Set<string>()
  // Its code is fetched the first time there is work to do ahead.
  let ahead: Promise<PagesAhead> | null = null

  const workAhead = (files: PageFiles, hints: string[], pages: string[]) => {
    ahead ??= import('./pages-ahead').then((part) => part.createPagesAhead(doc, ready))
    ahead.then((pagesAhead) => pagesAhead.prepare(files, hints, pages)).catch(() => {
      // Its code could not be fetched: taps load their pages as they come.
      ahead = null
    })
  }

  const prefetch = (page: string, idle: boolean) => {
    if (!address || asked.has(page)) return
    asked.add(page)
    table ??= fetch(address).then(
      (response) => (response.ok ? (response.json() as Promise<PageFiles>) : null),
      () => null,
    )
    void table.then((files) => {
      if (!files) {
        // Offline or gone: the next page shown asks again.
        table = null
        asked.delete(page)
        return
      }
      const wanted = [...new Set(linksOf(files, page).flatMap((linked) => filesOf(files, linked)))].filter((file) => !hinted.has(file))
      for (const file of wanted) hinted.add(file)
      prefetchFiles(doc, wanted)
      // A touch asks now, while a tap may follow at once: only an idle ask does more.
      if (idle) workAhead(files, wanted, linksOf(files, page))
    })
  }

  return {
    prefetchLinks(page, when) {
      if (when === 'now' || !win || typeof win.requestIdleCallback !== 'function') return prefetch(page, false)
      win.requestIdleCallback(() => prefetch(page, true), { timeout: IDLE_TIMEOUT_MS })
    },
  }
}
