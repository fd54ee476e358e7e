import { resolve } from 'node:path'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { filesOf, type DocumentFacts, type PageFiles } from '../src/document/page-files.ts'
import { pageWindows } from '../src/config/pages.ts'
import { pageFile } from './page-loaders.ts'

const SCRIPT_NAME = 'yorvalaDocument'

/** Every page's chunk, the chunks it imports and their styles, leaving out what the start-up script loads. */
function pageFiles(bundle: Rollup.OutputBundle, root: string): PageFiles {
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const withImports = (start: Rollup.OutputChunk): string[] => {
    const seen = new Set<string>()
    const visit = (name: string) => {
      if (seen.has(name)) return
      seen.add(name)
      for (const imported of byName.get(name)?.imports ?? []) visit(imported)
    }
    visit(start.fileName)
    return [...seen]
  }
  const startUp = chunks.find((chunk) => chunk.isEntry)
  if (!startUp) throw new Error('The build has no start-up chunk')
  const loadedAtStart = new Set(withImports(startUp))
  const table: PageFiles = { files: [], pages: {} }
  const indexOf = (file: string) => {
    const at = table.files.indexOf(file)
    return at >= 0 ? at : table.files.push(file) - 1
  }
  for (const { path } of pageWindows) {
    const module = pageFile(root, path)
    const page = chunks.find((chunk) => chunk.moduleIds.includes(module))
    if (!page) continue
    const scripts = withImports(page).filter((name) => !loadedAtStart.has(name))
    const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])
    // Relative to the document, which stands beside the assets folder.
    table.pages[path] = [...scripts, ...styles].map((file) => indexOf('./' + file))
  }
  return table
}

/** The document script as one inline script of its own, built with the app's settings. */
async function compileDocumentScript(config: ResolvedConfig, entry: string): Promise<string> {
  const output = await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    logLevel: 'warn',
    resolve: { alias: config.resolve.alias },
    build: {
      write: false,
      target: config.build.target,
      lib: { entry, formats: ['iife'], name: SCRIPT_NAME },
      emptyOutDir: false,
    },
  })
  const [result] = Array.isArray(output) ? output : [output]
  if (!('output' in result)) throw new Error('The document script was not built')
  return result.output[0].code
}

/**
 * Runs the document's own script (`src/document`) inline, before the start-up script and the
 * style sheets, with what it needs to know of the build: the entry page's files, and where the
 * other pages' files are listed (`page-files.json` beside the assets).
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
        const facts: DocumentFacts = { entryPage, entryFiles: filesOf(table, entryPage), pageFiles: './' + tableFile }
        if (facts.entryFiles.length === 0) throw new Error(`The entry page ${entryPage} is in no chunk`)
        const code = await compileDocumentScript(config, resolve(config.root, 'src/document/index.ts'))
        // In a function of its own, so that its names stay out of the page's global scope.
        const script = `<script>(function(){${code.trim()}\n${SCRIPT_NAME}.runDocumentScript(${JSON.stringify(facts)})})()</script>`
        // Before the style sheet: a script after one would wait for it.
        const at = html.search(/<script type="module"|<link /)
        if (at < 0) throw new Error('The document has no start-up script')
        return html.slice(0, at) + script + '\n    ' + html.slice(at)
      },
    },
  }
}
