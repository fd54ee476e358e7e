import { createImageInfoReader } from './image-info'
import { createImageSaver } from './media-save'
import { createMediaPicker } from './media-picker'
import type { MediaPicker } from './media.types'

/** Pictures: picking, previewing, reading, downloading and saving them. */
export function createMedia(): MediaPicker {
  return { ...createMediaPicker(), ...createImageInfoReader(), ...createImageSaver() }
}
