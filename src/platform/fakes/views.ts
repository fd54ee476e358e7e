/*
 * Lets a test steer and watch the map, overlay, stream and editor views without drawing them. The
 * two map fakes answer from scripted outcomes, set with `answer` or `answerNext`. The classes
 * append a mutable record to an array for each view opened, and the overlay, publisher and editor
 * handles close over that record. What the app does through a handle is therefore visible in the
 * array at once.
 */
import type { MapPoint, MapPointPicker, MapViewer, RichTextEditor, RichTextEditorHandle, StreamPlayer, StreamPublisher, StreamPublisherHandle, WebOverlay, WebOverlayHandle } from '..'
import { failWith, scriptedCall, succeed } from './scripted'

/** Fake `MapPointPicker`: cancelled unless a point is scripted. */
export function fakeMapPicker() {
  return {
    chooseLocation: scriptedCall<{ latitude?: number; longitude?: number }, MapPoint>(failWith('chooseLocation:fail cancel')),
  } satisfies MapPointPicker
}

/**
 * Succeeds with no value until a test scripts a failure, the reverse of the picker's default.
 */
export function fakeMapViewer() {
  return { openLocation: scriptedCall<MapPoint & { scale?: number }, void>(succeed(undefined)) } satisfies MapViewer
}

export interface FakeOverlay {
  url: string
  top: number
  height: number
  styles: Array<{ top?: number; height?: number }>
  closed: boolean
}

export class FakeWebOverlay implements WebOverlay {
  readonly overlays: FakeOverlay[] = []

  open(options: { url: string; top: number; height: number }): WebOverlayHandle {
    // The record stays in `overlays` after `close`, which only sets the flag, so a test can still
    // read how it was opened.
    const overlay: FakeOverlay = { ...options, styles: [], closed: false }
    this.overlays.push(overlay)
    return {
      // Copied, so a caller reusing one style object cannot alter earlier entries; the record's
      // own `top` and `height` keep the opening values.
      setStyle: (style) => void overlay.styles.push({ ...style }),
      close: () => void (overlay.closed = true),
    }
  }
}

export interface FakePublisher {
  element: HTMLElement
  url: string
  /** Handle calls in order, e.g. ["preview", "start", "setBeauty:5"]. */
  calls: string[]
  /** Raises a state code as the publisher would. */
  raise(code: number): void
}

/** Fake `StreamPublisher`: records the handle calls; `preview` resolves unless `previewFails`. */
export class FakeStreamPublisher implements StreamPublisher {
  readonly publishers: FakePublisher[] = []
  previewFails = false

  create(element: HTMLElement, url: string, onState: (code: number) => void): StreamPublisherHandle {
    const calls: string[] = []
    // `raise` is the app's own `onState`, so a raised code is handled before `raise` returns.
    this.publishers.push({ element, url, calls, raise: onState })
    const log = (name: string) => () => void calls.push(name)
    return {
      preview: async () => {
        calls.push('preview')
        // Read on each preview, so a test may flip the flag after `create`. The call is already
        // logged, and the async function turns the throw into a rejection.
        if (this.previewFails) throw new Error('preview:fail camera not available')
      },
      start: log('start'),
      stop: log('stop'),
      switchCamera: log('switchCamera'),
      setBeauty: (level) => void calls.push(`setBeauty:${level}`),
      setWhiteness: (level) => void calls.push(`setWhiteness:${level}`),
      close: log('close'),
    }
  }
}

/** Fake `StreamPlayer`: a stream address plays as itself with a recognisable prefix. */
export class FakeStreamPlayer implements StreamPlayer {
  readonly resolved: string[] = []

  resolve(streamUrl: string): string {
    this.resolved.push(streamUrl)
    return 'fake-play:' + streamUrl
  }
}

export interface FakeEditor {
  element: HTMLElement
  /** The editor's current HTML; a test assigns it to simulate typing. */
  html: string
  destroyed: boolean
}

export class FakeRichText implements RichTextEditor {
  readonly editors: FakeEditor[] = []

  mount(element: HTMLElement, html: string): RichTextEditorHandle {
    const editor: FakeEditor = { element, html, destroyed: false }
    this.editors.push(editor)
    return {
      // Read at call time, so HTML a test assigns after mounting is what the app gets.
      getHTML: () => editor.html,
      destroy: () => void (editor.destroyed = true),
    }
  }
}
