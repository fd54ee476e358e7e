/*
 * Contracts of the picture calls. They answer through callbacks, except previewImage, which takes
 * none and returns nothing, so a caller cannot learn whether the preview opened.
 */
import type { CallbackApi } from './callbacks.types'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface MediaPicker {
  chooseImage: CallbackApi<
    { count?: number; sizeType?: ('original' | 'compressed')[]; sourceType?: ('album' | 'camera')[] },
    { tempFilePaths: string[] }
  >
  previewImage(options: { urls: string[]; current?: string | number }): void
  getImageInfo: CallbackApi<{ src: string }, ImageInfo>
  downloadFile: CallbackApi<{ url: string }, { tempFilePath: string; statusCode: number }>
  saveImageToPhotosAlbum: CallbackApi<{ filePath: string; fileName?: string }, void>
}
