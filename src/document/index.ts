import { namedAddress } from '@/platform/page-path'
import { filesOf, hintFiles, type DocumentFacts, type PageFiles } from '@/platform/page-files'
import { startFirstScreen, type FirstScreen } from './first-screen'
import { APP_ELEMENT, FIRST_SCREEN_TEMPLATE, SCREEN_PAGES } from './marks'

/** What the build tells the document's script, with what its first screens are drawn with. */
export interface ScreenFacts extends DocumentFacts {
  /** The style sheets of each first screen's page that style the screen, which its first paint waits for. */
  screenStyles: Record<string, string[]>
}

let opened = ''
let startUp = ''
let firstScreen: FirstScreen | undefined
/** The files hinted as the app starts: a first screen's picture does not share the network with them. */
let hintedAtStart: string[] = []

/**
 * Styles that the first paint waits for, as for the document's own: a first screen drawn with
 * them shows styled or not at all.
 */
function linkBlockingStyles(doc: Document, files: string[]): void {
  for (const file of files) {
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.setAttribute('blocking', 'render')
    link.crossOrigin = ''
    link.href = file
    doc.head.append(link)
  }
}

/**
 * The document's own script, run while its head is parsed and before the app's code has
 * arrived: it starts the first screen's requests (the answer naming its largest picture) and hints the files
 * of the page that opens, at once where the build listed them here, after looking them up for
 * other pages named by the address. A first screen of the document is drawn with those of its
 * page's styles that style it, which the first paint then waits for; the others come with the app.
 */
export function runDocumentScript(facts: ScreenFacts): void {
  const address = namedAddress(location.hash)
  opened = address.path || facts.entryPage
  startUp = facts.startUp
  firstScreen = startFirstScreen(document, opened, address.query, SCREEN_PAGES.includes(opened))
  if (Object.hasOwn(facts.filesAtHand, opened)) {
    const files = facts.filesAtHand[opened]
    const styles = firstScreen.wanted && Object.hasOwn(facts.screenStyles, opened) ? facts.screenStyles[opened] : []
    linkBlockingStyles(document, styles)
    const rest = [startUp, ...files.filter((file) => !styles.includes(file))]
    if (firstScreen.wanted) hintedAtStart = rest
    else hintFiles(document, rest)
    return
  }
  hintFiles(document, [startUp])
  fetch(facts.pageFiles)
    .then((response) => response.json() as Promise<PageFiles>)
    .then((table) => hintFiles(document, filesOf(table, opened)))
    // Without hints the page still loads, only later.
    .catch(() => undefined)
}

/**
 * Run at the end of the body: shows the first screen of the page that opens where the document
 * has one, and starts the app once that screen stands (fetching its code only then), at once
 * elsewhere.
 */
export function startApp(): void {
  const start = () => {
    hintFiles(document, hintedAtStart)
    void import(/* @vite-ignore */ startUp)
  }
  const app = document.getElementById(APP_ELEMENT)
  const templates = [...document.querySelectorAll<HTMLTemplateElement>(`template[${FIRST_SCREEN_TEMPLATE}]`)]
  templates.forEach((template) => template.remove())
  const template = templates.find((candidate) => candidate.getAttribute(FIRST_SCREEN_TEMPLATE) === opened) ?? null
  if (!firstScreen || !app) return start()
  firstScreen.show(app, template)
  firstScreen.whenReady(start)
}
