/*
 * Gets pictures into the page as object URLs, from the file chooser or from a download, and hands
 * a list of pictures to the preview. Choosing runs through a hidden input that lives for one call:
 * its cancel or change event settles the call, then the files are compressed if asked and success
 * receives their URLs. Those URLs hold their data until they are revoked or the page goes away,
 * and that is left to the caller.
 */
import type { MediaPicker } from './media.types'

export interface MediaPickerOptions {
  doc?: Document
  fetch?: typeof fetch
}

// Compressed pictures are scaled down to this longest side and saved as JPEG.
const COMPRESSED_SIDE = 1280
const COMPRESSED_QUALITY = 0.8

async function compress(file: File, doc: Document): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  // The cap of 1 means small pictures are never enlarged. A 4000 × 3000 picture gets 1280 / 4000 =
  // 0.32 and becomes 1280 × 960.
  const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
  const canvas = doc.createElement('canvas')
  canvas.width = Math.round(bitmap.width * scale)
  canvas.height = Math.round(bitmap.height * scale)
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  // toBlob gives null when it cannot encode; the original file then stands in, so the promise
  // still resolves.
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', COMPRESSED_QUALITY))
}

/** Picking pictures through the browser's file chooser (the camera where the device offers it). */
export function createMediaPicker(options: MediaPickerOptions = {}): Pick<MediaPicker, 'chooseImage' | 'previewImage' | 'downloadFile'> {
  return {
    chooseImage({ count = 9, sizeType = ['compressed'], sourceType = ['album', 'camera'], success, fail }) {
      const doc = options.doc ?? document
      const input = doc.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      // Both events check this flag, so one call answers at most once.
      let settled = false
      const finish = () => {
        settled = true
        input.remove()
      }
      input.addEventListener('cancel', () => {
        if (settled) return
        finish()
        fail?.({ errMsg: 'chooseImage:fail cancel' })
      })
      input.addEventListener('change', () => {
        if (settled) return
        finish()
        // A count of 0 or less still lets one file through. The slice is needed because the
        // input's multiple attribute sets no upper limit.
        const files = [...(input.files ?? [])].slice(0, Math.max(1, count))
        if (files.length === 0) {
          fail?.({ errMsg: 'chooseImage:fail cancel' })
          return
        }
        // Listing both sizes compresses; only a list without "compressed" keeps the files as they
        // are.
        const keepOriginal = !sizeType.includes('compressed')
        // A picture that cannot be compressed falls back to its original, so one bad file does not
        // fail the whole choice. Promise.all keeps the chosen order.
        Promise.all(files.map((f) => (keepOriginal ? Promise.resolve<Blob>(f) : compress(f, doc).catch(() => f)))).then(
          (blobs) => success?.({ tempFilePaths: blobs.map((b) => URL.createObjectURL(b)) }),
          () => fail?.({ errMsg: 'chooseImage:fail' }),
        )
      })
      doc.body.appendChild(input)
      input.click()
    },
    previewImage({ urls, current }) {
      if (urls.length === 0) return
      // A URL that is not in the list gives -1, which is raised to 0, the first picture. A number
      // is used as it stands.
      const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      void import('./image-preview').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start, closeable: true }))
    },
    downloadFile({ url, success, fail }) {
      const load = options.fetch ?? globalThis.fetch
      load(url)
        .then(async (answer) => {
          // An HTTP error such as 404 still arrives here, so the caller must look at statusCode.
          const tempFilePath = URL.createObjectURL(await answer.blob())
          success?.({ tempFilePath, statusCode: answer.status })
        })
        .catch(() => fail?.({ errMsg: 'downloadFile:fail' }))
    },
  }
}
