import { namedAddress } from '@/platform/page-path'
import { filesOf, hintFiles, type DocumentFacts, type PageFiles } from '@/platform/page-files'
import { startFirstScreen, type FirstScreen } from './first-screen'
import { GOODS_PAGE, fetchGoodsRecordEarly } from './goods-record'
import { APP_ELEMENT, FIRST_SCREEN_TEMPLATE } from './marks'

let firstScreen: FirstScreen | undefined

/**
 * The document's own script, run while its head is parsed and before the app's code has
 * arrived: it starts the first screen's requests (a goods page's, its record) and hints the files
 * of the page that opens, at once for the entry page, after looking them up for a page named by
 * the address.
 */
export function runDocumentScript(facts: DocumentFacts): void {
  const address = namedAddress(location.hash)
  const page = address.path || facts.entryPage
  firstScreen = startFirstScreen(document, page, page === facts.entryPage)
  if (page === GOODS_PAGE) fetchGoodsRecordEarly(document, address.query.id)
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

/**
 * Run at the end of the body: shows the entry page's first screen where the address opens it,
 * and starts the app once that screen stands, at once elsewhere.
 */
export function startApp(startUpScript: string): void {
  const start = () => void import(/* @vite-ignore */ startUpScript)
  const app = document.getElementById(APP_ELEMENT)
  const template = document.getElementById(FIRST_SCREEN_TEMPLATE)
  template?.remove()
  if (!firstScreen || !app) return start()
  firstScreen.show(app, template instanceof HTMLTemplateElement ? template : null)
  firstScreen.whenReady(start)
}
