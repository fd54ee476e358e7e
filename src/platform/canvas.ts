import type { CanvasDrawing, CanvasPainter } from './canvas.types'

export interface CanvasOptions {
  doc?: Document
  /** Device pixels per drawn pixel; the exported picture has this many times the size. */
  pixelRatio?: () => number
  createObjectURL?: (blob: Blob) => string
}

// A saved poster is read by phone cameras: at least three device pixels per drawn pixel keeps
// a small QR code on it sharp enough to scan.
const MIN_EXPORT_RATIO = 3

function loadImage(doc: Document, src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new (doc.defaultView ?? globalThis).Image()
    // Pictures from the image host may lie on another origin; without CORS the export would fail.
    image.crossOrigin = 'anonymous'
    image.onload = () => resolve(image)
    image.onerror = () => resolve(null)
    image.src = src
  })
}

function drawingOn(ctx: CanvasRenderingContext2D, doc: Document): CanvasDrawing {
  let fontSize = 10
  return {
    setFillStyle: (color) => void (ctx.fillStyle = color),
    setFontSize: (size) => {
      fontSize = size
      ctx.font = `${fontSize}px sans-serif`
    },
    setTextAlign: (align) => void (ctx.textAlign = align),
    fillRect: (x, y, width, height) => ctx.fillRect(x, y, width, height),
    fillText: (text, x, y, maxWidth) => (maxWidth === undefined ? ctx.fillText(text, x, y) : ctx.fillText(text, x, y, maxWidth)),
    async drawImage(src, x, y, width, height) {
      const image = await loadImage(doc, src)
      if (!image) return false
      ctx.drawImage(image, x, y, width, height)
      return true
    },
    save: () => ctx.save(),
    restore: () => ctx.restore(),
    clipCircle(x, y, radius) {
      ctx.beginPath()
      ctx.arc(x, y, radius, 0, 2 * Math.PI)
      ctx.clip()
    },
  }
}

/** Draws on a canvas that is never shown and exports it as a PNG object address. */
export function createCanvasPainter(options: CanvasOptions = {}): CanvasPainter {
  return {
    async paint(width, height, draw) {
      const doc = options.doc ?? document
      const ratio = Math.max(MIN_EXPORT_RATIO, options.pixelRatio?.() ?? globalThis.devicePixelRatio ?? 1)
      const canvas = doc.createElement('canvas')
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('paint:fail no 2d canvas')
      ctx.scale(ratio, ratio)
      ctx.textBaseline = 'alphabetic'
      await draw(drawingOn(ctx, doc))
      // toBlob throws on a canvas tainted by a picture without CORS; that rejects the paint.
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('paint:fail export')
      return (options.createObjectURL ?? ((b) => URL.createObjectURL(b)))(blob)
    },
  }
}
