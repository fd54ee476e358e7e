import { isOpenableUrl } from './open-url'
import type { WebOverlay, WebOverlayHandle } from './web-overlay.types'

/** Where the overlay lies; without `left` and `width` it spans the window's width. */
export interface WebOverlayPlacement {
  url: string
  top: number
  height: number
  left?: number
  width?: number
}

/** Above the pages and their popups, as a native web view lies above the page's own drawing. */
export const WEB_OVERLAY_LAYER = 3000

function px(value: number): string {
  return value + 'px'
}

/** A web view laid over the page: an iframe fixed at the given place, until it is closed. */
export function createWebOverlay(doc: Document = document): WebOverlay {
  return {
    open(placement: WebOverlayPlacement): WebOverlayHandle {
      const frame = doc.createElement('iframe')
      frame.className = 'web-overlay'
      // An address that would run script here opens an empty view instead.
      frame.src = isOpenableUrl(placement.url) ? placement.url : 'about:blank'
      Object.assign(frame.style, {
        position: 'fixed',
        top: px(placement.top),
        height: px(placement.height),
        left: placement.left === undefined ? '0' : px(placement.left),
        width: placement.width === undefined ? '100%' : px(placement.width),
        border: '0',
        margin: '0',
        background: '#ffffff',
        zIndex: String(WEB_OVERLAY_LAYER),
      })
      doc.body.appendChild(frame)
      return {
        setStyle(style) {
          if (style.top !== undefined) frame.style.top = px(style.top)
          if (style.height !== undefined) frame.style.height = px(style.height)
        },
        close() {
          frame.remove()
        },
      }
    },
  }
}
