import type { Component } from 'vue'
import loaders from 'virtual:page-loaders'
import { pageWindows } from '@/config/pages'
import { loadOnce } from '@/platform/deferred'
import PlaceholderPage from './PlaceholderPage.vue'

type PageLoader = () => Promise<Component>

const pageLoaders = new Map<string, PageLoader>()
const loadedPages = new Map<string, Component>()

/**
 * The page's component, its code fetched once (a failed fetch is tried again by the next call);
 * the temporary placeholder when the page is not built yet.
 */
export function loadPage(path: string): Promise<Component> {
  let load = pageLoaders.get(path)
  if (!load) {
    const loader = loaders.get(path)
    load = loadOnce(async () => {
      const page = loader ? (await loader()).default : PlaceholderPage
      loadedPages.set(path, page)
      return page
    })
    pageLoaders.set(path, load)
  }
  return load()
}

/** The page's component when its code is here already, so that its window draws it at once. */
export function loadedPage(path: string): Component | undefined {
  return loadedPages.get(path)
}

/** Pages of the table that still open the placeholder. */
export function placeholderPages(): string[] {
  return pageWindows.map((w) => w.path).filter((p) => !loaders.has(p))
}
