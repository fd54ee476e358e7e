import type { CallbackApi } from './callbacks.types'

export interface UploadOptions {
  url: string
  /** A local file address as the media picker returns it. */
  filePath: string
  name: string
  formData?: Record<string, string | number>
  timeout?: number
}

export interface UploadAnswer {
  /** The body as text. */
  data: string
  statusCode: number
}

export interface FileUploader {
  uploadFile: CallbackApi<UploadOptions, UploadAnswer>
}
