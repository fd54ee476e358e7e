import { PAGE_FILES_META, filesOf, linksOf, prefetchFiles, type PageFiles } from './page-files'

/**
 * Fetches the code of the pages that a page opens into the browser's cache before a tap opens
 * them, so that a page's first opening does not wait for its files one after another over the
 * network. They are not compiled ahead: that would hold up the page being shown. The build lists
 * each page's files and the pages its code opens (the page files, named in the document's head).
 */
export interface CodePrefetch {
  /** Fetches the files of the pages that `page` opens: when the browser has time, or at once. */
  prefetchLinks(page: string, when: 'idle' | 'now'): void
}

/** How long an idle prefetch may wait for the browser to have time. */
const IDLE_TIMEOUT_MS = 2000

export function createCodePrefetch(doc: Document): CodePrefetch {
  const win = doc.defaultView
  const address = doc.querySelector<HTMLMetaElement>(`meta[name="${PAGE_FILES_META}"]`)?.content
  let table: Promise<PageFiles | null> | null = null
  const asked = new Set<string>()
  const hinted = new Set<string>()

  const prefetch = (page: string) => {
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
    })
  }

  return {
    prefetchLinks(page, when) {
      if (when === 'now' || !win || typeof win.requestIdleCallback !== 'function') return prefetch(page)
      win.requestIdleCallback(() => prefetch(page), { timeout: IDLE_TIMEOUT_MS })
    },
  }
}
