/*
 * Plays pictures, canvas drawing and QR codes without decoding or drawing anything. Picking,
 * loading, saving and scanning answer from scripts made by `scriptedCall`, while previews,
 * paintings and QR drawings are kept in lists. The two painters answer made-up image addresses
 * that differ between results, so a test can follow one picture from where it was made to where it
 * is shown.
 */
import type { CanvasDrawing, CanvasPainter, ImageInfo, MediaPicker, QrPainter, QrScanner } from '..'
import { failWith, scriptedCall, succeed } from './scripted'

/**
 * Taken from the interface, so the options follow it when it changes; the callbacks are removed
 * below because a script records only the plain options.
 */
type ChooseImageOptions = Parameters<MediaPicker['chooseImage']>[0]
type ChooseImageResult = { tempFilePaths: string[] }

/** Fake `MediaPicker`: every call answers from its script; previews are recorded. */
export function fakeMedia() {
  const previews: Array<{ urls: string[]; current?: string | number }> = []
  const media = {
    previews,
    chooseImage: scriptedCall<Omit<ChooseImageOptions, 'success' | 'fail'>, ChooseImageResult>(
      succeed({ tempFilePaths: ['blob:fake-image-1'] }),
    ),
    previewImage(options: { urls: string[]; current?: string | number }): void {
      // Copies the `urls` array as well, as the outer spread alone would still share it with the
      // caller.
      previews.push({ ...options, urls: [...options.urls] })
    },
    getImageInfo: scriptedCall<{ src: string }, ImageInfo>(
      succeed({ width: 750, height: 750, path: 'blob:fake-image-1' }),
    ),
    downloadFile: scriptedCall<{ url: string }, { tempFilePath: string; statusCode: number }>(
      succeed({ tempFilePath: 'blob:fake-download', statusCode: 200 }),
    ),
    saveImageToPhotosAlbum: scriptedCall<{ filePath: string; fileName?: string }, void>(succeed(undefined)),
  }
  return media satisfies MediaPicker
}

/**
 * One drawing call: the method's name followed by its arguments, such as `['setFontSize', 20]`.
 */
export type CanvasOperation = [name: keyof CanvasDrawing, ...args: unknown[]]

export interface FakePainting {
  width: number
  height: number
  operations: CanvasOperation[]
  /** The address `paint` answered. */
  address: string
}

/** Fake `CanvasPainter`: runs the drawing against a recorder; images in `unloadable` fail to load. */
export class FakeCanvas implements CanvasPainter {
  readonly paintings: FakePainting[] = []
  /**
   * Holds image addresses exactly as they are passed to `drawImage`; fill it before the painting
   * starts.
   */
  readonly unloadable = new Set<string>()

  async paint(width: number, height: number, draw: (ctx: CanvasDrawing) => Promise<void>): Promise<string> {
    const operations: CanvasOperation[] = []
    const record =
      (name: keyof CanvasDrawing) =>
      (...args: unknown[]): void =>
        void operations.push([name, ...args])
    const ctx: CanvasDrawing = {
      setFillStyle: record('setFillStyle'),
      setFontSize: record('setFontSize'),
      setTextAlign: record('setTextAlign'),
      fillRect: record('fillRect'),
      fillText: record('fillText'),
      // Recorded even when the image counts as unloadable. The failure is told by the answer
      // false, not by a rejection, so the drawing code can carry on.
      drawImage: async (src, ...rest) => {
        operations.push(['drawImage', src, ...rest])
        return !this.unloadable.has(src)
      },
      save: record('save'),
      restore: record('restore'),
      clipCircle: record('clipCircle'),
    }
    // The painting is stored only after the whole drawing has finished. If `draw` rejects, `paint`
    // rejects too and `paintings` stays as it was.
    await draw(ctx)
    // The number of paintings stored so far ends the address: the first ends in 0, the second in
    // 1. No await stands between this line and the push, so overlapping paintings still get
    // different addresses.
    const address = `data:image/png;base64,ZmFrZS1wb3N0ZXI${this.paintings.length}`
    this.paintings.push({ width, height, operations, address })
    return address
  }
}

/** Fake `QrScanner`: cancelled unless a result is scripted. */
export function fakeQrScanner() {
  return {
    scanCode: scriptedCall<{ onlyFromCamera: true; scanType?: string[] }, { result: string; scanType?: string }>(
      failWith('scanCode:fail cancel'),
    ),
  } satisfies QrScanner
}

/** Fake `QrPainter`: the answered address names the text, so a test can tell codes apart. */
export class FakeQrPainter implements QrPainter {
  readonly drawings: Array<{ text: string; size: number }> = []

  async draw(text: string, size: number): Promise<string> {
    this.drawings.push({ text, size })
    // The text is escaped to fit in an address: `a b` ends up as `a%20b`. The size is recorded but
    // does not change the address.
    return 'data:image/png;fake-qr,' + encodeURIComponent(text)
  }
}
