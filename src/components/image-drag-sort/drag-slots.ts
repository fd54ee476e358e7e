import type { ElementRect } from '@/platform'

/** A place inside the grid area, from its top-left corner. */
export interface Point {
  x: number
  y: number
}

/** What the measuring step derives from the grid area and one picture tile. */
export interface DragGeometry {
  area: ElementRect
  tileWidth: number
  tileHeight: number
  /** From a touch point to the dragged tile's position: area corner plus half a tile. */
  offset: Point
  /** The largest position of the dragged tile inside the area. */
  max: Point
  perRow: number
}

export function dragGeometry(area: ElementRect, tile: { width: number; height: number }): DragGeometry {
  return {
    area,
    tileWidth: tile.width,
    tileHeight: tile.height,
    offset: { x: area.left + tile.width / 2, y: area.top + tile.height / 2 },
    max: { x: area.width - tile.width, y: area.height - tile.height },
    perRow: Math.round(area.width / tile.width),
  }
}

/** The slot a position falls in: column and row each to the nearest whole tile. */
export function slotAt(position: Point, geometry: DragGeometry): number {
  return Math.round(position.x / geometry.tileWidth) + Math.round(position.y / geometry.tileHeight) * geometry.perRow
}

/** A tile's own position inside the area, from its measured box. */
export function ownPosition(tile: ElementRect, geometry: DragGeometry): Point {
  return { x: tile.left - geometry.area.left, y: tile.top - geometry.area.top }
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max)
}

/** Where the dragged tile stands with the finger at its centre, kept inside the area. */
export function dragPosition(touch: Point, geometry: DragGeometry): Point {
  return {
    x: clamp(touch.x - geometry.offset.x, geometry.max.x),
    y: clamp(touch.y - geometry.offset.y, geometry.max.y),
  }
}

/**
 * The release of a drag: unless the tile came back to its own position, the pictures at the start
 * slot and at the slot it was dropped on trade places (a swap, not an insertion). A drop past the
 * last picture counts as a drop on the last one. True when the list is to be handed back.
 */
export function swapOnDrop(list: string[], startSlot: number, home: Point, dropped: Point, geometry: DragGeometry): boolean {
  if (dropped.x === home.x && dropped.y === home.y) return false
  const target = Math.min(slotAt(dropped, geometry), list.length - 1)
  ;[list[startSlot], list[target]] = [list[target], list[startSlot]]
  return true
}
