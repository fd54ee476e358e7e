import type { Component } from 'vue'
import loaders from 'virtual:page-loaders'
import { pageWindows } from '@/config/pages'
import { loadOnce } from '@/platform/deferred'

type PageLoader = () => Promise<Component>

const pageLoaders = new Map<string, PageLoader>()
const loadedPages = new Map<string, Component>()
/** Pages whose code ran ahead of their first opening: what switches on their style sheets. */
const stylesToSwitchOn = new Map<string, () => void>()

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

/**
 * The page's component when its code is here already, so that its window draws it at once; a
 * page whose code ran ahead gets its style sheets switched on now, in the frame that draws it.
 */
export function loadedPage(path: string): Component | undefined {
  stylesToSwitchOn.get(path)?.()
  stylesToSwitchOn.delete(path)
  return loadedPages.get(path)
}

/** Keeps a page whose code ran ahead of its first opening (see platform/code-prefetch). */
export function keepReadyPage(path: string, module: unknown, switchOnStyles: () => void): void {
  const page = (module as { default?: Component } | null)?.default
  if (!page || loadedPages.has(path) || !loaders.has(path)) return
  loadedPages.set(path, page)
  stylesToSwitchOn.set(path, switchOnStyles)
}

/** Pages of the table that have no page file. */
export function pagesWithoutFile(): string[] {
  return pageWindows.map((w) => w.path).filter((p) => !loaders.has(p))
}
