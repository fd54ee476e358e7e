import type { MediaPicker } from './media.types'

export interface ImageInfoOptions {
  doc?: Document
  fetch?: typeof fetch
}

/**
 * Downloads a picture to a local object address and measures it, as the platform's image info
 * does; the local copy draws on a canvas without crossing origins.
 */
export function createImageInfoReader(options: ImageInfoOptions = {}): Pick<MediaPicker, 'getImageInfo'> {
  return {
    getImageInfo({ src, success, fail }) {
      const doc = options.doc ?? document
      const load = options.fetch ?? globalThis.fetch
      void (async () => {
        const answer = src ? await load(src).catch(() => undefined) : undefined
        if (!answer?.ok) throw new Error('getImageInfo:fail download failed')
        const path = URL.createObjectURL(await answer.blob())
        const image = new (doc.defaultView ?? globalThis).Image()
        await new Promise<void>((resolve, reject) => {
          image.onload = () => resolve()
          image.onerror = () => reject(new Error('getImageInfo:fail not a picture'))
          image.src = path
        }).catch((error: unknown) => {
          URL.revokeObjectURL(path)
          throw error
        })
        return { width: image.naturalWidth, height: image.naturalHeight, path }
      })().then(success, (error: unknown) => fail?.({ errMsg: error instanceof Error ? error.message : String(error) }))
    },
  }
}
