import type { MediaPicker } from './media.types'

export interface MediaSaveOptions {
  doc?: Document
  fetch?: typeof fetch
}

const DEFAULT_FILE_NAME = 'yorvala-poster.png'
// The download reads the object address after the click returns; revoke it only later.
const REVOKE_AFTER_MS = 60_000

/** "Saving to the album" in a browser: the picture is downloaded as a file. */
export function createImageSaver(options: MediaSaveOptions = {}): Pick<MediaPicker, 'saveImageToPhotosAlbum'> {
  return {
    saveImageToPhotosAlbum({ filePath, fileName, success, fail }) {
      const doc = options.doc ?? document
      const load = options.fetch ?? globalThis.fetch
      void (async () => {
        const answer = filePath ? await load(filePath).catch(() => undefined) : undefined
        if (!answer?.ok) throw new Error('saveImageToPhotosAlbum:fail file not found')
        const address = URL.createObjectURL(await answer.blob())
        const link = doc.createElement('a')
        link.href = address
        link.download = fileName ?? DEFAULT_FILE_NAME
        link.style.display = 'none'
        doc.body.appendChild(link)
        link.click()
        link.remove()
        setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS)
      })().then(
        () => success?.(),
        (error: unknown) => fail?.({ errMsg: error instanceof Error ? error.message : String(error) }),
      )
    },
  }
}
