import { resolveAddress } from '@/platform/page-path'
import { filesOf, hintFiles, type DocumentFacts, type PageFiles } from './page-files'
import { startFirstScreen } from './first-screen'

/** The page that the document's address names, '' when it names none. */
export function namedPage(hash: string): string {
  const named = hash.replace(/^#\/?/, '')
  return named ? resolveAddress('/' + named).path : ''
}

/**
 * The document's own script, run while it is parsed and before the app's code has arrived: it
 * starts the first screen's requests and hints the files of the page that opens, at once for the
 * entry page, after looking them up for a page named by the address.
 */
export function runDocumentScript(facts: DocumentFacts): void {
  const page = namedPage(location.hash) || facts.entryPage
  startFirstScreen(document, page)
  if (page === facts.entryPage) {
    hintFiles(document, facts.entryFiles)
    return
  }
  fetch(facts.pageFiles)
    .then((response) => response.json() as Promise<PageFiles>)
    .then((table) => hintFiles(document, filesOf(table, page)))
    // Without hints the page still loads, only later.
    .catch(() => undefined)
}
