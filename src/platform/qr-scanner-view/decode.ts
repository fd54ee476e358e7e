import jsQR from 'jsqr'

/** RGBA pixels of one picture, as a canvas hands them out. */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** The text of the QR code in the picture, or null when none can be read. */
export function decodeQr(pixels: Pixels): string | null {
  // Printed codes are dark on light; a phone showing a code in dark mode may invert it.
  return jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
}

/** The size a frame is read at: camera frames are large, and a code stays readable at this size. */
export const DECODE_EDGE = 640

/** Fits the picture into DECODE_EDGE on its longer side, never enlarging it. */
export function decodeSize(width: number, height: number, edge = DECODE_EDGE): { width: number; height: number } {
  const scale = Math.min(1, edge / Math.max(width, height, 1))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Draws the picture onto the canvas at its decoding size and reads the pixels back; null without a 2D context. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number, canvas: HTMLCanvasElement): Pixels | null {
  const size = decodeSize(width, height)
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.drawImage(source, 0, 0, size.width, size.height)
  return context.getImageData(0, 0, size.width, size.height)
}
