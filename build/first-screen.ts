import { resolve } from 'node:path'
import type { ResolvedConfig } from 'vite'
import { FIRST_PICTURE_ATTRIBUTE, FIRST_PICTURE_MARK } from '../src/document/marks.ts'
import { componentPlugins } from './component-plugins.ts'
import { buildInMemory } from './in-memory-build.ts'
import { pageLoaders } from './page-loaders.ts'

const VIEW_MODULE = 'src/document/first-screen-view.ts'

interface FirstScreenView {
  renderFirstScreen(path: string): Promise<string>
}

/** Server rendering's marks of fragments and empty branches, which a document needs not carry. */
const RENDER_MARKS = /<!--(?:\[|\]|v-if)?-->/g

/**
 * The pages' first screens as the app draws them at its start, rendered from the app's own
 * components with the app's compiler, so that their markup and scoped style names are the app's.
 * Each page's stand-in picture loses its address and is marked for the document to fill in.
 */
export async function renderedFirstScreens(config: ResolvedConfig, pages: readonly string[]): Promise<Map<string, string>> {
  const output = await buildInMemory(config, 'The first screens', {
    plugins: [...componentPlugins(), pageLoaders(config.root, pages)],
    // Everything in one module that runs from memory, the control set's style imports left out.
    ssr: { noExternal: true },
    build: { ssr: resolve(config.root, VIEW_MODULE), target: 'node20', rolldownOptions: { output: { codeSplitting: false } } },
  })
  const code = output.find((file) => file.type === 'chunk')?.code ?? ''
  const view = (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as FirstScreenView
  // The mark with what the page adds to a picture's address (a scaled copy's size).
  const picture = new RegExp(`src="[^"]*${FIRST_PICTURE_MARK}[^"]*"`)
  const screens = new Map<string, string>()
  // One after the other: each installs the platform its page draws with.
  for (const page of pages) {
    const html = (await view.renderFirstScreen(page)).replace(RENDER_MARKS, '')
    if (!picture.test(html)) throw new Error(`The first screen of ${page} has no largest picture`)
    screens.set(page, html.replace(picture, FIRST_PICTURE_ATTRIBUTE))
  }
  return screens
}
