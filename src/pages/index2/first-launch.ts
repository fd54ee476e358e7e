import type { WebOverlayPlacement } from '@/platform/web-overlay'

/** The promotion overlay: the web build's VIP campaign page, 0.8 × 0.65 of the window, centred. */
export function overlayPlacement(domain: string, windowWidth: number, windowHeight: number): WebOverlayPlacement {
  const width = 0.8 * windowWidth
  const height = 0.65 * windowHeight
  return {
    url: domain + '/h5/#/pages/buyvip-wv/buyvip-wv',
    width,
    height,
    top: (windowHeight - height) / 2,
    left: (windowWidth - width) / 2,
  }
}

/** The close view at the bottom of the screen and the close mark drawn in it, in px. */
export interface CloseView {
  left: number
  top: number
  width: number
  height: number
  /** The mark's top inside the view (its left is 0). */
  markTop: number
  markSize: number
}

const VIEW_WIDTH = 50
const VIEW_HEIGHT = 140
/** The lowest strip of the screen, where a tap only puts the close view away. */
const BOTTOM_STRIP = 44

export function closeView(screenWidth: number, screenHeight: number): CloseView {
  let markTop = (25 / 360) * screenWidth
  let markSize = 45
  // Narrow screens get a smaller mark set higher.
  if ((screenWidth - 2 * markTop - 4 * markSize) / 3 <= 5) {
    markTop = (15 / 360) * screenWidth
    markSize = 40
  }
  return {
    left: screenWidth / 2 - 20,
    top: screenHeight - VIEW_HEIGHT,
    width: VIEW_WIDTH,
    height: VIEW_HEIGHT,
    markTop,
    markSize,
  }
}

/** 'leave': close and go home; 'hide': only the close view goes; 'none': the tap does nothing. */
export type CloseViewTap = 'leave' | 'hide' | 'none'

/** A tap at (x, y) inside the view; `screenY` and `screenHeight` place it on the screen. */
export function closeViewTap(view: CloseView, x: number, y: number, screenY: number, screenHeight: number): CloseViewTap {
  if (screenY >= screenHeight - BOTTOM_STRIP) return 'hide'
  const onMark = x >= 5 && y >= 5 && y < 1.5 * view.markTop + view.markSize + 19
  return onMark ? 'leave' : 'none'
}
