// Run by the build, not in the browser: it draws the entry page's first screen for the document.
import { createSSRApp, h, reactive } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { findWindow } from '@/config/pages'
import { filters } from '@/filters'
import { installPlatform } from '@/platform'
import { createBrowserChrome } from '@/platform/chrome'
import { createFakePlatform } from '@/platform/fakes'
import type { BrowserRouter } from '@/platform/router'
import { DEFAULT_SINGLE_BANNER, bannerSetKey } from '@/patterns/banner-set/banners'
import { SHELL } from '@/shell/injection'
import PageHost from '@/shell/PageHost.vue'
import { loadPage } from '@/shell/page-registry'
import type { Shell } from '@/shell/shell'
import { installAppValues } from '@/startup/app-values'
import { LARGEST_BANNER } from './first-screen'
import { FIRST_PICTURE_MARK, FIRST_PICTURE_SIZE_MARKS, FIRST_PICTURE_SIZE_PROPERTIES } from './marks'

/**
 * The frame and the page as the app draws them at its start, before any answer: the page's
 * window with its bars, and the page's banner with a stand-in picture that the document replaces
 * with the real one, and its size where the banner takes its set's.
 */
export async function renderFirstScreen(path: string): Promise<string> {
  const window = findWindow(path)
  if (!window) throw new Error(`${path} is no page of the page table`)
  const setId = LARGEST_BANNER[path]
  const store = setId === undefined ? {} : { [bannerSetKey(setId)]: JSON.stringify([{ img: FIRST_PICTURE_MARK, href: '', ...FIRST_PICTURE_SIZE_MARKS }]) }
  installPlatform(createFakePlatform({ store }))
  await loadPage(path)

  const view = reactive({ alive: [{ id: 1, path, query: {}, rawQuery: '', isTab: Boolean(window.tab) }], topId: 1 })
  const shell = {
    browserRouter: { view } as unknown as BrowserRouter,
    browserChrome: createBrowserChrome(view, {} as Document),
    instances: new Map(),
    connection: reactive({ online: true, refetchFonts: () => undefined }),
    codePrefetch: { prefetchLinks: () => undefined },
    showTopAgain: () => undefined,
  } satisfies Shell
  const app = createSSRApp({ render: () => h(PageHost) })
  app.provide(SHELL, shell)
  installAppValues(app)
  app.config.globalProperties.$filters = filters
  // A banner sized by its set takes the size the document gives, until then the size of a set not yet known.
  return (await renderToString(app))
    .replaceAll(String(FIRST_PICTURE_SIZE_MARKS.width), `var(${FIRST_PICTURE_SIZE_PROPERTIES.width}, ${DEFAULT_SINGLE_BANNER.width})`)
    .replaceAll(String(FIRST_PICTURE_SIZE_MARKS.height), `var(${FIRST_PICTURE_SIZE_PROPERTIES.height}, ${DEFAULT_SINGLE_BANNER.height})`)
}
