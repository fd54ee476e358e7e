import type { CallbackApi, Platform } from './types'

/**
 * Services this build does not offer yet. Each says so honestly: callback calls fail with
 * "<call>:fail not available", promise calls reject, and calls that answer at once throw.
 */
export class NotAvailableError extends Error {
  constructor(call: string) {
    super(`${call}:fail not available`)
    this.name = 'NotAvailableError'
  }
}

function failing<O, R>(call: string): CallbackApi<O, R> {
  return ({ fail }) => {
    void Promise.resolve().then(() => fail?.({ errMsg: new NotAvailableError(call).message }))
  }
}

function rejecting(call: string): () => Promise<never> {
  return () => Promise.reject(new NotAvailableError(call))
}

function throwing(call: string): () => never {
  return () => {
    throw new NotAvailableError(call)
  }
}

type UnavailableParts = Pick<
  Platform,
  | 'mapPicker'
  | 'mapViewer'
  | 'media'
  | 'canvas'
  | 'qrScanner'
  | 'messenger'
  | 'webOverlay'
  | 'streamPublisher'
  | 'streamPlayer'
  | 'richText'
>

export function createUnavailableParts(): UnavailableParts {
  return {
    mapPicker: { chooseLocation: failing('chooseLocation') },
    mapViewer: { openLocation: failing('openLocation') },
    media: {
      chooseImage: failing('chooseImage'),
      previewImage: throwing('previewImage'),
      getImageInfo: failing('getImageInfo'),
      downloadFile: failing('downloadFile'),
      saveImageToPhotosAlbum: failing('saveImageToPhotosAlbum'),
    },
    canvas: { paint: rejecting('paint') },
    qrScanner: { scanCode: failing('scanCode') },
    messenger: {
      getProvider: failing('getProvider'),
      login: failing('login'),
      requestPayment: failing('requestPayment'),
      share: failing('share'),
      launchMiniProgram: failing('launchMiniProgram'),
      openApp: throwing('openApp'),
    },
    webOverlay: { open: throwing('webOverlay.open') },
    streamPublisher: { create: throwing('streamPublisher.create') },
    streamPlayer: { resolve: throwing('streamPlayer.resolve') },
    richText: { mount: throwing('richText.mount') },
  }
}
