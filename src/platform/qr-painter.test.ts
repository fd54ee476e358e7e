// @vitest-environment node
import jsQR from 'jsqr'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { createQrPainter } from './qr-painter'

describe('QR painter', () => {
  it('draws a PNG of the asked size that reads back as the text', async () => {
    const text = 'OD-20240501123456789'
    const address = await createQrPainter().draw(text, 200)
    expect(address.startsWith('data:image/png;base64,')).toBe(true)
    // The base64 text of the PNG starts after the first comma of the data address.
    const png = Buffer.from(address.slice(address.indexOf(',') + 1), 'base64')
    // jsQR reads four bytes a pixel, so an alpha channel is ensured; three bytes a pixel would
    // shift every pixel after the first.
    const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect(info.width).toBe(200)
    expect(jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data).toBe(text)
  })
})
