import { resolveAddress } from '@/shell/page-path'
import { filesOf, hintFiles, type DocumentFacts, type PageFiles } from './page-files'
import { startHomeFirstScreen } from './first-screen'

/** The page that the document's address names, '' when it names none. */
export function namedPage(hash: string): string {
  const named = hash.replace(/^#\/?/, '')
  return named ? resolveAddress('/' + named).path : ''
}

/**
 * The document's own script, run while it is parsed and before the app's code has arrived. For
 * the entry page it hints the page's files and starts the first screen's requests at once; for a
 * page named by the address it looks the page's files up and hints those.
 */
export function runDocumentScript(facts: DocumentFacts): void {
  const page = namedPage(location.hash)
  if (!page || page === facts.entryPage) {
    hintFiles(document, facts.entryFiles)
    startHomeFirstScreen(document)
    return
  }
  fetch(facts.pageFiles)
    .then((response) => response.json() as Promise<PageFiles>)
    .then((table) => hintFiles(document, filesOf(table, page)))
    // Without hints the page still loads, only later.
    .catch(() => undefined)
}
