// Read by the build as well: no imports.

/** The element the app draws in; the document's first screen stands in it until then. */
export const APP_ELEMENT = 'app'
/** The attribute of a template holding a page's first screen as the build drew it, naming the page. */
export const FIRST_SCREEN_TEMPLATE = 'data-first-screen'
/** The stand-in picture's address in the first screen that the build draws, and the mark that replaces it. */
export const FIRST_PICTURE_MARK = 'first-screen-picture.jpg'
export const FIRST_PICTURE_ATTRIBUTE = 'data-first-picture'
/** The stand-in picture's size in the first screen that the build draws, and the properties that replace it. */
export const FIRST_PICTURE_SIZE_MARKS = { width: 7919, height: 7917 } as const
export const FIRST_PICTURE_SIZE_PROPERTIES = { width: '--first-picture-width', height: '--first-picture-height' } as const
export const HOME_PAGE = 'pages/index/index'
export const GOODS_PAGE = 'pages/goods-detail/goods-detail'
export const ME_PAGE = 'pages/me/me'
/** Pages whose first screen the build draws into the document: the home tab, the me tab and the goods page. */
export const SCREEN_PAGES: readonly string[] = [HOME_PAGE, ME_PAGE, GOODS_PAGE]
/** The query of a page's first screen as the build draws it, where the page needs one: a goods page names its record. */
export const SCREEN_QUERIES: Readonly<Record<string, Readonly<Record<string, string>>>> = { [GOODS_PAGE]: { id: 'first-screen' } }
/**
 * Pages that shared links open, whose files the document hints at once instead of after looking
 * them up: the goods page and the me tab.
 */
export const LINKED_PAGES: readonly string[] = [GOODS_PAGE, ME_PAGE]
