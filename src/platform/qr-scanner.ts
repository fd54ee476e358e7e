import { openQrScannerView, type ScannerViewOptions } from './qr-scanner-view'
import type { QrScanner } from './qr-scanner.types'

/**
 * The QR scanner as this browser offers it: the camera picture in an overlay, read frame by frame
 * until a code shows. Only the camera is offered; `imageFileAid` (a setting, off by default) adds
 * reading a chosen picture, as an aid for trying the app without a camera.
 */
export function createQrScanner(options: ScannerViewOptions = {}): QrScanner {
  return {
    scanCode({ success, fail }) {
      void openQrScannerView(options).then((outcome) => {
        if ('result' in outcome) success?.({ result: outcome.result, scanType: 'QR_CODE' })
        else fail?.({ errMsg: outcome.errMsg })
      })
    },
  }
}
