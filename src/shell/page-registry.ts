import type { Component } from 'vue'
import loaders from 'virtual:page-loaders'
import { pageWindows } from '@/config/pages'
import { loadOnce } from '@/platform/deferred'

type PageLoader = () => Promise<Component>

const pageLoaders = new Map<string, PageLoader>()
const loadedPages = new Map<string, Component>()

/** The page's component, its code fetched once (a failed fetch is tried again by the next call). */
export function loadPage(path: string): Promise<Component> {
  let load = pageLoaders.get(path)
  if (!load) {
    const loader = loaders.get(path)
    load = loadOnce(async () => {
      // A page of the table without its file fails as a page whose file is gone does.
      if (!loader) throw new Error(`${path} has no page file`)
      const page = (await loader()).default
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

/** Pages of the table that have no page file. */
export function pagesWithoutFile(): string[] {
  return pageWindows.map((w) => w.path).filter((p) => !loaders.has(p))
}
