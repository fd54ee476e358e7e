import { h } from 'vue'
import { mountPopup } from '../popup-host'
import QrScannerView from './qr-scanner-view.vue'
import { SCAN_CANCELLED, type ScanOutcome } from './types'

export { SCAN_CANCELLED, type ScanOutcome } from './types'
export { decodeQr, type Pixels } from './decode'

export interface ScannerViewOptions {
  imageFileAid?: boolean
  openCamera?: () => Promise<MediaStream>
  document?: Document
}

/**
 * Shows the scanner over the app until a code is read or the person cancels; the device back
 * key cancels too. The camera is off again when the answer comes.
 */
export function openQrScannerView(options: ScannerViewOptions = {}): Promise<ScanOutcome> {
  const doc = options.document ?? document
  const view = doc.defaultView
  return new Promise<ScanOutcome>((resolve) => {
    let close = (): void => undefined
    const end = (outcome: ScanOutcome) => {
      view?.removeEventListener('popstate', cancel)
      close()
      resolve(outcome)
    }
    const cancel = () => end({ errMsg: SCAN_CANCELLED })
    mountPopup((_show, unmount) => {
      close = unmount
      return h(QrScannerView, {
        imageFileAid: options.imageFileAid ?? false,
        ...(options.openCamera ? { openCamera: options.openCamera } : {}),
        onScanned: (result: string) => end({ result }),
        onCancel: cancel,
      })
    }, doc)
    view?.addEventListener('popstate', cancel)
  })
}
