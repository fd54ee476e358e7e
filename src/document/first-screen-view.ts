// Run by the build, not in the browser: it draws the entry page's first screen for the document.
import { createSSRApp, h, reactive, type ComponentPublicInstance } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { findWindow } from '@/config/pages'
import { filters } from '@/filters'
import { installPlatform } from '@/platform'
import { createBrowserChrome } from '@/platform/chrome'
import { createFakePlatform } from '@/platform/fakes'
import type { BrowserRouter } from '@/platform/router'
import { readSettings } from '@/config/settings'
import { DEFAULT_SINGLE_BANNER } from '@/patterns/banner-set/banners'
import { SHELL } from '@/shell/injection'
import PageHost from '@/shell/PageHost.vue'
import { callHook } from '@/shell/page-hooks'
import { loadPage } from '@/shell/page-registry'
import type { Shell } from '@/shell/shell'
import { installAppValues } from '@/startup/app-values'
import { largestPicture } from './largest-picture'
import { FIRST_PICTURE_MARK, FIRST_PICTURE_SIZE_MARKS, FIRST_PICTURE_SIZE_PROPERTIES, SCREEN_QUERIES } from './marks'

/**
 * The frame and the page as the app draws them at its start, before any answer: the page's
 * window with its bars, and the page's largest picture (a banner's, a goods page's first) as a
 * stand-in that the document replaces with the real one, and its size where a banner takes its set's.
 */
export async function renderFirstScreen(path: string): Promise<string> {
  const window = findWindow(path)
  if (!window) throw new Error(`${path} is no page of the page table`)
  const query = SCREEN_QUERIES[path] ?? {}
  const picture = largestPicture(path, query, readSettings().apiRoot)
  if (!picture) throw new Error(`${path} has no largest picture to draw its first screen with`)
  installPlatform(createFakePlatform({ store: { [picture.key]: picture.standIn(FIRST_PICTURE_MARK) } }))
  const page = await loadPage(path)

  const view = reactive({ alive: [{ id: 1, path, query, rawQuery: '', isTab: Boolean(window.tab) }], topId: 1 })
  const shell = {
    browserRouter: { view } as unknown as BrowserRouter,
    browserChrome: createBrowserChrome(view, {} as Document),
    instances: new Map(),
    connection: reactive({ online: true, refetchFonts: () => undefined }),
    codePrefetch: { prefetchLinks: () => undefined },
    showTopAgain: () => undefined,
  } satisfies Shell
  const app = createSSRApp({ render: () => h(PageHost) })
  // The window calls the page's onLoad before its first frame, from a hook that server rendering does not run.
  app.mixin({
    created(this: ComponentPublicInstance) {
      if (this.$.type === page) callHook(this, 'onLoad', { ...query })
    },
  })
  app.provide(SHELL, shell)
  installAppValues(app)
  app.config.globalProperties.$filters = filters
  // A banner sized by its set takes the size the document gives, until then the size of a set not yet known.
  return (await renderToString(app))
    .replaceAll(String(FIRST_PICTURE_SIZE_MARKS.width), `var(${FIRST_PICTURE_SIZE_PROPERTIES.width}, ${DEFAULT_SINGLE_BANNER.width})`)
    .replaceAll(String(FIRST_PICTURE_SIZE_MARKS.height), `var(${FIRST_PICTURE_SIZE_PROPERTIES.height}, ${DEFAULT_SINGLE_BANNER.height})`)
}
