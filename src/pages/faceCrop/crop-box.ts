/*
 * The geometry of the avatar cropper, in screen pixels. The frame is a square as wide as the
 * screen; the picture box is the picture fitted and centred in it; the crop box is held as four
 * insets from the picture box's edges.
 */

export interface PictureBox {
  left: number
  top: number
  width: number
  height: number
}

export interface Insets {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

/** Handles of the crop box: its four edges and eight points (corners and edge middles). */
export type Handle =
  | 'top'
  | 'right'
  | 'bottom'
  | 'left'
  | 'top-point'
  | 'right-point'
  | 'bottom-point'
  | 'left-point'
  | 'top-left'
  | 'top-right'
  | 'bottom-right'
  | 'bottom-left'

/** The initial crop box is about this big. */
export const BOX_SIZE = 100

export function pictureBoxOf(screenWidth: number, pictureWidth: number, pictureHeight: number): PictureBox {
  const ratio = pictureWidth / pictureHeight
  if (ratio >= 1) {
    const height = screenWidth / ratio
    return { left: 0, top: (screenWidth - height) / 2, width: screenWidth, height }
  }
  const width = screenWidth * ratio
  return { left: (screenWidth - width) / 2, top: 0, width, height: screenWidth }
}

export function initialInsets(box: PictureBox, screenWidth: number): Insets {
  const size = Math.min(BOX_SIZE, Math.max(box.width, box.height))
  if (box.width >= box.height) {
    const inset = Math.ceil(size / 2)
    // A picture flatter than the box would leave no height at all: keep its middle half.
    const vertical = box.height > 2 * inset ? inset : Math.floor(box.height / 4)
    return { cutL: inset, cutT: vertical, cutR: inset, cutB: vertical }
  }
  const vertical = Math.ceil((screenWidth - size) / 2)
  return { cutL: 0, cutT: vertical, cutR: 0, cutB: vertical }
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** The crop box shifted by the finger's move, stopping at the picture's edges and keeping its size. */
export function moveBy(insets: Insets, dx: number, dy: number): Insets {
  const x = clamp(dx, -insets.cutL, insets.cutR)
  const y = clamp(dy, -insets.cutT, insets.cutB)
  return { cutL: insets.cutL + x, cutT: insets.cutT + y, cutR: insets.cutR - x, cutB: insets.cutB - y }
}

const TOP: readonly Handle[] = ['top', 'top-point']
const LEFT: readonly Handle[] = ['left', 'left-point']
const BOTTOM: readonly Handle[] = ['bottom', 'bottom-point', 'bottom-right']
const RIGHT: readonly Handle[] = ['right', 'right-point', 'bottom-right']

/**
 * The crop box while a handle is dragged by (dx, dy) from where the drag began. Each moved edge
 * stays between the picture's edge and the opposite edge of the crop box, so the box never turns
 * inside out. The top-left, top-right and bottom-left points do not react.
 */
export function resizeFrom(handle: Handle, start: Insets, dx: number, dy: number, box: PictureBox): Insets {
  const next = { ...start }
  if (TOP.includes(handle)) next.cutT = clamp(start.cutT + dy, 0, box.height - start.cutB)
  if (LEFT.includes(handle)) next.cutL = clamp(start.cutL + dx, 0, box.width - start.cutR)
  if (BOTTOM.includes(handle)) next.cutB = clamp(start.cutB - dy, 0, box.height - start.cutT)
  if (RIGHT.includes(handle)) next.cutR = clamp(start.cutR - dx, 0, box.width - start.cutL)
  return next
}

/** The crop box within the picture box: the part of the picture that becomes the avatar. */
export function cropRect(box: PictureBox, insets: Insets): { x: number; y: number; width: number; height: number } {
  return { x: insets.cutL, y: insets.cutT, width: box.width - insets.cutL - insets.cutR, height: box.height - insets.cutT - insets.cutB }
}
