/*
 * Draws text as a QR code through the qrcode library, with a one-module margin.
 */
import QRCode from 'qrcode'
import type { QrPainter } from './qr-painter.types'

export function createQrPainter(): QrPainter {
  return {
    draw(text, size) {
      return QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M' })
    },
  }
}
