/*
 * Checks the two functions that decide which files the built document names, on small hand-written
 * bundles, so nothing is built. One suite gives `stylesOfScreen` a fixed markup and one sheet at a
 * time. The other lets `pageFiles` make its table and reads one page's list back through
 * `filesOf`, so the order is checked as the document would get it.
 */
import { resolve } from 'node:path'
import type { Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { filesOf } from '../src/platform/page-files.ts'
import { pageFiles, stylesOfScreen } from './document-script.ts'

/**
 * `stylesOfScreen` reads nothing of an asset but its type and source, so these two fields are
 * enough.
 */
const sheet = (source: string) => ({ type: 'asset', source }) as Rollup.OutputAsset
const bundle = {
  'assets/bar.css': sheet('.bar[data-v-1a2b]{height:44px}'),
  'assets/scoped.css': sheet('[data-v-3c4d] img{width:100%}'),
  'assets/icon.css': sheet('@font-face{src:url(icon.woff2)}.van-icon{display:inline-block}'),
  'assets/icon-named.css': sheet('.van-icon-share{color:red}'),
  'assets/later.css': sheet('.introduce[data-v-9f9f]{padding:12px}'),
} as Rollup.OutputBundle
const MARKUP = '<header class="bar" data-v-1a2b><i class="van-icon van-icon-arrow" data-v-1a2b></i></header><div data-v-3c4d><img src="a.jpg"></div>'

describe('the style sheets a first screen is drawn with', () => {
  // Class names are compared whole: `.van-icon-share` gives van-icon-share, which the markup lacks
  // although it carries van-icon, so that sheet is left out.
  it.each([
    ['a class the markup carries', './assets/bar.css', 'kept'],
    ['the scope of a component the markup draws', './assets/scoped.css', 'kept'],
    ["a control-set part's class", './assets/icon.css', 'kept'],
    ['only classes the markup does not carry', './assets/icon-named.css', 'left out'],
    ['only what the app draws later', './assets/later.css', 'left out'],
  ])('a sheet selecting %s is %s', (_, file, kept) => {
    expect(stylesOfScreen(MARKUP, [file], bundle)).toEqual(kept === 'kept' ? [file] : [])
  })

  it('fails the build for a sheet the build does not have', () => {
    expect(() => stylesOfScreen(MARKUP, ['./assets/gone.css'], bundle)).toThrow('gone.css')
  })
})

describe("the page files' list of a page", () => {
  // With `modules` empty no page names another, so the table's links stay empty and only the file
  // list is under test.
  const chunk = (fileName: string, imports: string[], css: string[], extra: Partial<Rollup.OutputChunk> = {}) =>
    ({ type: 'chunk', fileName, imports, moduleIds: [], modules: {}, isEntry: false, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() }, ...extra }) as unknown as Rollup.OutputChunk

  // The walk enters about, part, shared, frame and finishes them as shared, part, frame, about.
  // Frame drops out of both orders because the start-up chunk imports it; the first order gives
  // the scripts, the second the styles.
  it("names the page's chunk first, leaves out what the start-up script loads, and orders styles as they cascade", () => {
    const root = '/app'
    const files = pageFiles(
      {
        'assets/index.js': chunk('assets/index.js', ['assets/frame.js'], ['assets/index.css'], { isEntry: true }),
        'assets/frame.js': chunk('assets/frame.js', [], ['assets/frame.css']),
        // The page imports a shared chunk twice over: directly, and through a part that needs it first.
        'assets/about.js': chunk('assets/about.js', ['assets/part.js', 'assets/shared.js', 'assets/frame.js'], ['assets/about.css'], {
          moduleIds: [resolve(root, 'src/pages/about/about.vue')],
        }),
        'assets/part.js': chunk('assets/part.js', ['assets/shared.js'], ['assets/part.css']),
        'assets/shared.js': chunk('assets/shared.js', [], ['assets/shared.css']),
      } as Rollup.OutputBundle,
      root,
    )
    expect(filesOf(files, 'pages/about/about')).toEqual([
      './assets/about.js',
      './assets/part.js',
      './assets/shared.js',
      './assets/shared.css',
      './assets/part.css',
      './assets/about.css',
    ])
  })
})
