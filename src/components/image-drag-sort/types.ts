/** The grid never holds more pictures than this. */
export const MAX_PICTURES = 9

/** How long a finger rests on a tile before the drag starts. */
export const LONG_PRESS_MS = 350

/** A finger that moves this far during the press is scrolling, not pressing. */
export const PRESS_SLOP_PX = 10

/** idle; pressing: a finger rests on a tile, the long press not yet reached; dragging: a tile follows the finger. */
export type DragStatus = 'idle' | 'pressing' | 'dragging'

export const PICTURE_SHEET = ['全屏预览大图', '删除（不可撤销）']
export const ADD_SHEET = ['图片（从手机相册选择）', '图片（拍摄）']
