export interface FadingTitleBarState {
  title: string
  color: string
  backgroundColor: string
}

/** Past this scroll offset the title shows. */
export const TITLE_FROM = 50
/** From this offset on the bar is fully opaque. */
export const OPAQUE_FROM = 120

const SHOWN_COLOR = '#000000'
const HIDDEN_COLOR = '#f8f8f8'

/** The transparent bar at the top of a page: invisible over the pictures, opaque once scrolled. */
export function fadingTitleBar(scrollTop: number, title: string): FadingTitleBarState {
  const shown = scrollTop > TITLE_FROM
  const opacity = scrollTop < OPAQUE_FROM ? Math.min(Math.max(scrollTop, 0) / 100, 1) : 1
  return {
    title: shown ? title : '',
    color: shown ? SHOWN_COLOR : HIDDEN_COLOR,
    backgroundColor: 'rgba(248,248,248,' + opacity + ')',
  }
}

/** The bar before any scroll. */
export function initialTitleBar(): FadingTitleBarState {
  return fadingTitleBar(0, '')
}
