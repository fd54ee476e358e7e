// Read by the build and the document's script as well: no imports.

/**
 * Every page's files beyond the start-up script's, as the build wrote them: the page's chunk,
 * the chunks it imports and their styles; and the pages that each page's own code opens. The
 * build writes it beside the assets and names it in the document's head.
 */
export interface PageFiles {
  /** File addresses relative to the document. */
  files: string[]
  /**
   * Page path → indices into `files`: the page's own chunk first, then the chunks it imports, then
   * their styles in the order they cascade (a chunk's after those of the chunks it imports).
   */
  pages: Record<string, number[]>
  /** Page path → the pages its own code names, which a tap on it may open. */
  links: Record<string, string[]>
}

/** The document head's meta element that names the page files' address. */
export const PAGE_FILES_META = 'yorvala-page-files'

/** The pages that a page's code names; none for a path that is no page. */
export function linksOf(table: PageFiles, page: string): string[] {
  return Object.hasOwn(table.links, page) ? table.links[page] : []
}

/** What the build tells the document's script. */
export interface DocumentFacts {
  /** The page that an address without a page opens. */
  entryPage: string
  /**
   * The files of the pages an address opens most, the entry page's and those a shared link opens,
   * as in the page files but without their styles for the entry page, whose styles the document
   * links itself.
   */
  filesAtHand: Record<string, string[]>
  /** The start-up script's address. */
  startUp: string
  /** Address of the page files, relative to the document. */
  pageFiles: string
}

/** The files of a page; none for a path that is no page. */
export function filesOf(table: PageFiles, page: string): string[] {
  return Object.hasOwn(table.pages, page) ? table.pages[page].map((index) => table.files[index]) : []
}

/**
 * Hints files to the browser, so that they download beside the start-up script instead of after
 * it, in the same request mode as the loader's own, so that the hinted responses are the ones used.
 */
export function hintFiles(doc: Document, files: string[]): void {
  for (const file of files) {
    const link = doc.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.href = file
    link.crossOrigin = ''
    doc.head.append(link)
  }
}

/**
 * Fetches files into the browser's cache when the network is idle, without running or compiling
 * them: a later load of them asks the cache, and until then they cost the page no work.
 */
export function prefetchFiles(doc: Document, files: string[]): void {
  for (const file of files) {
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.href = file
    // The loader's request mode, so that the cached response is the one it takes.
    link.crossOrigin = ''
    doc.head.append(link)
  }
}
