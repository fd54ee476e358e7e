import type { Component } from 'vue'
import loaders from 'virtual:page-loaders'
import { pageWindows } from '@/config/pages'
import PlaceholderPage from './PlaceholderPage.vue'

type PageLoader = () => Promise<{ default: Component }>

/** The loader of a page, or the temporary placeholder when the page is not built yet. */
export function pageLoader(path: string): PageLoader {
  return loaders.get(path) ?? (() => Promise.resolve({ default: PlaceholderPage }))
}

/** Pages of the table that still open the placeholder. */
export function placeholderPages(): string[] {
  return pageWindows.map((w) => w.path).filter((p) => !loaders.has(p))
}
