/*
 * Checks the coordinates, mounts a full-screen overlay through the popup host and reports the
 * outcome by callback. openLocation holds the flow: it picks the document and zoom, hands them to
 * the render functions and wires two ways of closing, the button and the popstate event, to one
 * closeView. The state of an open view lives in the closure of its own call, so two views share
 * nothing here.
 */
import { h, type VNode } from 'vue'
import { mountPopup } from './popup-host'
import type { MapPoint } from './map-picker.types'
import type { MapViewer } from './map-viewer.types'

/**
 * The map viewer as this browser offers it: no map tiles are reachable, so an in-app overlay
 * draws the point on a plain coordinate grid at the asked zoom, with its name and address.
 */

export interface MapViewerOptions {
  document?: Document
}

export const DEFAULT_ZOOM = 16
const VIEW_SIZE = 300
const GRID_STEP = 50
const SCALE_METRES = 100
/**
 * The result of metresPerPixel at latitude 0 and zoom 0; the other results are scaled down from
 * it.
 */
const TILE_METRES_AT_EQUATOR = 156543.03392

/** Metres one screen pixel spans at this latitude and zoom (web map convention). */
export function metresPerPixel(latitude: number, zoom: number): number {
  // Each zoom step halves the span, and the cosine shrinks it away from the equator: at zoom 16 it
  // is about 2.39 m at latitude 0 and 1.83 m at latitude 39.9.
  return (TILE_METRES_AT_EQUATOR * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom
}

/**
 * The limits themselves are valid, so 90 and -180 pass. The finite checks turn away NaN and the
 * infinities.
 */
function isValidPoint(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
}

function gridLines(): VNode[] {
  const lines: VNode[] = []
  // Lines fall at 50, 100, 150, 200 and 250 in both directions; the edges at 0 and 300 get none.
  for (let at = GRID_STEP; at < VIEW_SIZE; at += GRID_STEP) {
    lines.push(h('line', { x1: at, y1: 0, x2: at, y2: VIEW_SIZE, stroke: '#d9dde3' }))
    lines.push(h('line', { x1: 0, y1: at, x2: VIEW_SIZE, y2: at, stroke: '#d9dde3' }))
  }
  return lines
}

function coordinateView(point: MapPoint, zoom: number): VNode {
  const centre = VIEW_SIZE / 2
  // At zoom 16 and latitude 39.9 this is 100 / 1.83, about 55 units. The cap of 260 keeps the bar,
  // which starts at 16, inside the 300-unit view box.
  const scalePixels = Math.min(VIEW_SIZE - 40, SCALE_METRES / metresPerPixel(point.latitude, zoom))
  return h('svg', { viewBox: `0 0 ${VIEW_SIZE} ${VIEW_SIZE}`, width: '100%', role: 'img', 'aria-label': point.name, 'data-testid': 'map-view' }, [
    h('rect', { x: 0, y: 0, width: VIEW_SIZE, height: VIEW_SIZE, fill: '#f2f4f7' }),
    ...gridLines(),
    h('circle', { cx: centre, cy: centre, r: 18, fill: 'rgba(255,112,38,0.18)' }),
    h('circle', { cx: centre, cy: centre, r: 6, fill: '#ff7026', stroke: '#ffffff', 'stroke-width': 2 }),
    h('line', { x1: 16, y1: VIEW_SIZE - 16, x2: 16 + scalePixels, y2: VIEW_SIZE - 16, stroke: '#333333', 'stroke-width': 2 }),
    h('text', { x: 16, y: VIEW_SIZE - 22, 'font-size': 11, fill: '#333333' }, `${SCALE_METRES} m`),
  ])
}

const styles = {
  overlay: { position: 'fixed', inset: '0', zIndex: 2000, background: '#ffffff', display: 'flex', flexDirection: 'column' },
  header: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', borderBottom: '1px solid #eeeeee' },
  close: { border: '0', background: 'transparent', fontSize: '15px', color: '#ff7026', padding: '4px 0' },
  body: { padding: '16px' },
  name: { fontSize: '17px', fontWeight: 'bold', margin: '12px 0 4px' },
  line: { fontSize: '13px', color: '#666666', margin: '4px 0' },
} as const

function overlay(point: MapPoint, zoom: number, close: () => void): VNode {
  return h('div', { style: styles.overlay, 'data-testid': 'map-viewer' }, [
    h('div', { style: styles.header }, [
      h('span', { style: { fontSize: '16px' } }, '位置'),
      h('button', { type: 'button', style: styles.close, 'data-testid': 'map-viewer-close', onClick: close }, '关闭'),
    ]),
    h('div', { style: styles.body }, [
      coordinateView(point, zoom),
      h('p', { style: styles.name, 'data-testid': 'map-viewer-name' }, point.name),
      h('p', { style: styles.line, 'data-testid': 'map-viewer-address' }, point.address),
      h('p', { style: styles.line, 'data-testid': 'map-viewer-coordinates' }, `${point.latitude.toFixed(6)}, ${point.longitude.toFixed(6)}`),
      h('p', { style: styles.line }, `缩放 ${zoom}`),
    ]),
  ])
}

export function createMapViewer(options: MapViewerOptions = {}): MapViewer {
  return {
    // What remains after taking out the callbacks and scale is the MapPoint itself. An invalid
    // point returns before anything is mounted, so there is nothing to clean up.
    openLocation({ success, fail, scale, ...point }) {
      if (!isValidPoint(point.latitude, point.longitude)) {
        void Promise.resolve().then(() => fail?.({ errMsg: 'openLocation:fail invalid coordinates' }))
        return
      }
      const doc = options.document ?? globalThis.document
      const view = doc.defaultView
      const zoom = scale ?? DEFAULT_ZOOM
      // Does nothing until the popup host hands over its unmount function, so closeView can be
      // called at any moment.
      let release = (): void => undefined
      mountPopup((_show, unmount) => {
        release = unmount
        return overlay(point, zoom, closeView)
      }, doc)
      // The device back key closes the view, as it closes any sheet.
      function closeView(): void {
        // The listener goes first, so a later back press cannot reach a view that is already
        // closed.
        view?.removeEventListener('popstate', closeView)
        release()
      }
      view?.addEventListener('popstate', closeView)
      // Success means the view was opened, not that it was closed; the microtask makes it arrive
      // after openLocation has returned.
      void Promise.resolve().then(() => success?.())
    },
  }
}
