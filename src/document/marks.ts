// Read by the build as well: no imports.

/** The element the app draws in; the document's first screen stands in it until then. */
export const APP_ELEMENT = 'app'
/** The template holding the entry page's first screen, as the build drew it. */
export const FIRST_SCREEN_TEMPLATE = 'first-screen'
/** The stand-in picture's address in the first screen that the build draws, and the mark that replaces it. */
export const FIRST_PICTURE_MARK = 'first-screen-picture.jpg'
export const FIRST_PICTURE_ATTRIBUTE = 'data-first-picture'
