import { resolve } from 'node:path'
import type { Plugin, ResolvedConfig, Rollup } from 'vite'
import { PAGE_FILES_META, filesOf, type PageFiles } from '../src/platform/page-files.ts'
import { pageWindows } from '../src/config/pages.ts'
import type { ScreenFacts } from '../src/document/index.ts'
import { FIRST_SCREEN_TEMPLATE, LINKED_PAGES, SCREEN_PAGES } from '../src/document/marks.ts'
import { renderedFirstScreens } from './first-screen.ts'
import { buildInMemory } from './in-memory-build.ts'
import { pageFile } from './page-loaders.ts'

const SCRIPT_NAME = 'yorvalaDocument'

/** Page paths as page code writes them ("/pages/a/a?x=1", "pages/a/a"). */
const PAGE_PATHS = /pages\/[\w-]+(?:\/[\w-]+)+/g

/**
 * Every page's chunk, the chunks it imports and their styles, leaving out what the start-up script
 * loads; and the pages named in each page's own chunk.
 */
export function pageFiles(bundle: Rollup.OutputBundle, root: string): PageFiles {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  /**
   * The chunk and those it imports, in two orders: each chunk before its imports, and each after
   * them (the order in which their styles cascade).
   */
  const withImports = (start: Rollup.OutputChunk): { importersFirst: string[]; importsFirst: string[] } => {
    const importersFirst: string[] = []
    const importsFirst: string[] = []
    const visit = (name: string) => {
      if (importersFirst.includes(name)) return
      importersFirst.push(name)
      for (const imported of byName.get(name)?.imports ?? []) visit(imported)
      importsFirst.push(name)
    }
    visit(start.fileName)
    return { importersFirst, importsFirst }
  }
  const startUp = chunks.find((chunk) => chunk.isEntry)
  if (!startUp) throw new Error('The build has no start-up chunk')
  const loadedAtStart = new Set(withImports(startUp).importersFirst)
  const table: PageFiles = { files: [], pages: {}, links: {} }
  const pageChunks = new Map<string, Rollup.OutputChunk>()
  const indexOf = (file: string) => {
    const at = table.files.indexOf(file)
    return at >= 0 ? at : table.files.push(file) - 1
  }
  for (const { path } of pageWindows) {
    const module = pageFile(root, path)
    const page = chunks.find((chunk) => chunk.moduleIds.includes(module))
    if (!page) continue
    const chunkOrder = withImports(page)
    const scripts = chunkOrder.importersFirst.filter((name) => !loadedAtStart.has(name))
    const styles = chunkOrder.importsFirst
      .filter((name) => !loadedAtStart.has(name))
      .flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    // Relative to the document, which stands beside the assets folder.
    table.pages[path] = [...scripts, ...styles].map((file) => indexOf('./' + file))
    pageChunks.set(path, page)
  }
  for (const [path, chunk] of pageChunks) {
    const named = Object.values(chunk.modules).flatMap((module) => module.code?.match(PAGE_PATHS) ?? [])
    table.links[path] = [...new Set(named)].filter((linked) => linked !== path && pageChunks.has(linked))
  }
  return table
}

const MARKUP_CLASSES = /\bclass="([^"]*)"/g
const SCOPE_IDS = /data-v-[0-9a-f]+/g
const SELECTED_CLASSES = /\.(-?[_a-zA-Z][\w-]*)/g

/**
 * The style sheets among `files` that style something of the screen's markup: those that select
 * by a class or a component's scope that the markup carries. The others style only what the app
 * draws later.
 */
export function stylesOfScreen(markup: string, files: string[], bundle: Rollup.OutputBundle): string[] {
  const names = new Set([...markup.matchAll(MARKUP_CLASSES)].flatMap((match) => match[1].split(/\s+/)))
  for (const [scope] of markup.matchAll(SCOPE_IDS)) names.add(scope)
  return files.filter((file) => {
    const sheet = bundle[file.replace(/^\.\//, '')]
    if (sheet?.type !== 'asset') throw new Error(`The style sheet ${file} is not in the build`)
    const css = String(sheet.source)
    return [...css.matchAll(SELECTED_CLASSES)].some((match) => names.has(match[1])) || [...css.matchAll(SCOPE_IDS)].some((match) => names.has(match[0]))
  })
}

/** The document script as one inline script of its own, built with the app's settings. */
async function compileDocumentScript(config: ResolvedConfig, entry: string): Promise<string> {
  const output = await buildInMemory(config, 'The document script', {
    build: {
      target: config.build.target,
      minify: config.build.minify,
      lib: { entry, formats: ['iife'], name: SCRIPT_NAME },
      emptyOutDir: false,
    },
  })
  return output[0].code
}

const START_UP_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/
const APP_ELEMENT_TAG = /<div id="app"><\/div>/

/**
 * Runs the document's own script (`src/document`) inline, with what it needs to know of the
 * build: the start-up script, the files of the pages an address opens most, and where the other
 * pages' files are listed (`page-files.json` beside the assets). The head runs it before the style
 * sheets; the end of the body shows the page's first screen where it is one of those drawn here
 * from the app's components, and starts the app.
 */
export function documentScript(entryPage: string): Plugin {
  let config: ResolvedConfig
  let table: PageFiles | undefined
  let tableFile = ''
  return {
    name: 'yorvala:document-script',
    apply: 'build',
    // Its bundle step runs before the one that writes the document.
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle(_options, bundle) {
      table = pageFiles(bundle, config.root)
      const reference = this.emitFile({ type: 'asset', name: 'page-files.json', source: JSON.stringify(table) })
      tableFile = this.getFileName(reference)
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        if (!bundle) return html
        if (!table) throw new Error('The page files were not listed before the document')
        const files = filesOf(table, entryPage)
        if (files.length === 0) throw new Error(`The entry page ${entryPage} is in no chunk`)
        const startUp = START_UP_SCRIPT.exec(html)
        if (!startUp || !APP_ELEMENT_TAG.test(html)) throw new Error('The document has no start-up script or no app element')
        if (!SCREEN_PAGES.includes(entryPage)) throw new Error(`The entry page ${entryPage} has no first screen`)
        // The entry page's styles are the document's own: its first screen is drawn with them.
        const styles = files.filter((file) => file.endsWith('.css'))
        const filesAtHand = Object.fromEntries([...LINKED_PAGES, ...SCREEN_PAGES].map((page) => [page, filesOf(table!, page)]))
        filesAtHand[entryPage] = files.filter((file) => !styles.includes(file))
        const [code, firstScreens] = await Promise.all([
          compileDocumentScript(config, resolve(config.root, 'src/document/index.ts')),
          renderedFirstScreens(config, SCREEN_PAGES),
        ])
        const screenStyles = Object.fromEntries(
          [...firstScreens].map(([page, screen]) => [page, stylesOfScreen(screen, filesAtHand[page].filter((file) => file.endsWith('.css')), bundle)]),
        )
        const facts: ScreenFacts = { entryPage, filesAtHand, startUp: startUp[1], pageFiles: './' + tableFile, screenStyles }
        // One name in the page's global scope, for the end of the body to call.
        const headScript = `<script>${code.trim()}\n${SCRIPT_NAME}.runDocumentScript(${JSON.stringify(facts)})</script>`
        const bodyEnd = [
          ...[...firstScreens].map(([page, screen]) => `<template ${FIRST_SCREEN_TEMPLATE}="${page}">${screen}</template>`),
          `<script>${SCRIPT_NAME}.startApp()</script>`,
        ].join('\n    ')
        const withStartUp = html
          .replace('<title>', `<meta name="${PAGE_FILES_META}" content="${facts.pageFiles}" />\n    <title>`)
          // The document script hints it, after the first screen's picture where it draws one.
          .replace(startUp[0], '')
          .replace(/(<link rel="stylesheet"[^>]*>)(?![\s\S]*<link rel="stylesheet")/, (last) =>
            [last, ...styles.map((file) => `<link rel="stylesheet" crossorigin href="${file}">`)].join('\n    '),
          )
          .replace(APP_ELEMENT_TAG, (element) => element + '\n    ' + bodyEnd)
        // Before the style sheets: a script after one would wait for it.
        const at = withStartUp.search(/<link /)
        return withStartUp.slice(0, at) + headScript + '\n    ' + withStartUp.slice(at)
      },
    },
  }
}
