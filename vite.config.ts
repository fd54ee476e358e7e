import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, extname, join, resolve } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { defineConfig, type Plugin, type Rollup } from 'vite'
import { ENTRY_PAGE } from './src/config/pages.ts'
import { componentPlugins } from './build/component-plugins.ts'
import { documentScript } from './build/document-script.ts'
import { pageFile, pageLoaders } from './build/page-loaders.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))

/** Relative asset paths: the same build is served at "/" and under the web-page root "/h5/". */
export const BASE = './'
export const BUILD_TARGET = 'es2022'

/**
 * The control set's icon font comes base64-encoded inside its style sheet, with a fallback on an
 * outside host. In the build it becomes a file of its own: out of the first page's CSS, fetched by
 * the browser only once an icon is drawn. The only source left is that file (the inline font
 * itself while developing). The face itself moves from the icon sheet to the control set's base
 * sheet, which the start-up script brings: a face that arrives with a later sheet makes the
 * browser restyle and lay out the whole document, in the tap that first draws an icon.
 */
function iconFontFile(): Plugin {
  const iconSheet = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
  const baseSheet = /[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/
  const fontFace = /@font-face\s*\{[^}]*\}/g
  const inlineWoff2 = /url\(\s*["']?(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+))["']?\s*\)/
  // The whole source list: url(...) entries with their formats, the inline one included.
  const sources = /src\s*:(?:\s*,?\s*url\([^)]*\)(?:\s*format\([^)]*\))?)+/
  /** Each rule with an inline font, its sources replaced by the one that `source` gives for it. */
  const withOneSource = (css: string, source: (dataUrl: string, base64: string) => string): string =>
    css.replace(fontFace, (rule) => {
      const font = inlineWoff2.exec(rule)
      return font ? rule.replace(sources, `src:url(${source(font[1], font[2])}) format("woff2")`) : rule
    })
  let serving = false
  return {
    name: 'yorvala:icon-font-file',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    transform(code, id) {
      const dev = (css: string) => (serving ? withOneSource(css, (dataUrl) => dataUrl) : css)
      if (iconSheet.test(id)) return code.replace(fontFace, '')
      if (!baseSheet.test(id)) return
      const icons = readFileSync(join(dirname(id), '..', 'icon', 'index.css'), 'utf8')
      return code + dev((icons.match(fontFace) ?? []).join(''))
    },
    generateBundle(_options, bundle) {
      if (serving) return
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.css') || typeof output.source !== 'string') continue
        output.source = withOneSource(output.source, (_dataUrl, base64) => {
          const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
          // Style sheets and the font both lie in the assets folder.
          return this.getFileName(reference).split('/').pop() ?? ''
        })
      }
    },
  }
}

const ENTRY_PAGE_MODULE = pageFile(ROOT, ENTRY_PAGE)
const CONTROL_SET_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const CONTROL_SET_STYLE = /([\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

interface ModuleGraph {
  getModuleInfo(id: string): Rollup.ModuleInfo | null
}

/** Every module the entry page imports, directly or through others. */
function entryPageModules(graph: ModuleGraph): Set<string> {
  const found = new Set<string>()
  const pending = [ENTRY_PAGE_MODULE]
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (found.has(next)) continue
    found.add(next)
    for (const imported of graph.getModuleInfo(next)?.importedIds ?? []) {
      // Control-set components come through its index, which names them all; the style entry
      // imported beside each one names the component in use.
      if (CONTROL_SET_INDEX.test(imported)) continue
      pending.push(imported, imported.replace(CONTROL_SET_STYLE, '$1/index.mjs'))
    }
  }
  return found
}

/**
 * The start-up code stays in the start-up chunk; the entry page and all it needs besides go into
 * one chunk, so that the first screen takes a few requests instead of one per small module.
 */
function firstScreenChunks(): Rollup.CodeSplittingOptions {
  // Worked out once for each chunking pass (a rebuild brings a new graph).
  const entryPages = new WeakMap<ModuleGraph, Set<string>>()
  const inEntryPage = (id: string, graph: ModuleGraph): boolean => {
    let modules = entryPages.get(graph)
    if (!modules) entryPages.set(graph, (modules = entryPageModules(graph)))
    return modules.has(id)
  }
  return {
    groups: [
      { name: 'start-up', tags: ['$initial'], includeDependenciesRecursively: false, priority: 2 },
      {
        name: (id, graph) => (inEntryPage(id, graph) ? 'entry-page' : null),
        debugName: 'entry-page',
        includeDependenciesRecursively: false,
        priority: 1,
      },
    ],
  }
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])
/** Smaller files gain less than the header that announces the encoding. */
const COMPRESS_FROM_BYTES = 1024

/** Writes ".gz" and ".br" beside every text file of the build, for the server to send as they are. */
export function precompressed(): Plugin {
  return {
    name: 'yorvala:precompressed',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? resolve(ROOT, 'dist')
      for (const output of Object.values(bundle)) {
        if (!COMPRESSIBLE.has(extname(output.fileName))) continue
        const content = Buffer.from(output.type === 'chunk' ? output.code : output.source)
        if (content.length < COMPRESS_FROM_BYTES) continue
        const file = join(dir, output.fileName)
        writeFileSync(file + '.gz', gzipSync(content, { level: zlib.Z_BEST_COMPRESSION }))
        writeFileSync(
          file + '.br',
          brotliCompressSync(content, {
            params: {
              [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
              [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
              [zlib.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        )
      }
    },
  }
}

export default defineConfig({
  base: BASE,
  plugins: [
    ...componentPlugins({ typesFile: 'src/components.d.ts' }),
    iconFontFile(),
    pageLoaders(ROOT),
    documentScript(ENTRY_PAGE),
    precompressed(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: BUILD_TARGET,
    chunkSizeWarningLimit: 400,
    // A lazily loaded chunk names only its styles, which it needs before it can show; the chunks
    // it imports are found when it arrives. The document hints the whole set for the page it opens.
    // Module hints only speed loading up, so a browser without them goes without, and the
    // start-up script carries no stand-in for them.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []) },
    rolldownOptions: { output: { codeSplitting: firstScreenChunks() } },
  },
})
