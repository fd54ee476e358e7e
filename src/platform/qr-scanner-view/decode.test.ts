// @vitest-environment node
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { decodeQr, decodeSize, type Pixels } from './decode'

/** The code of the text drawn as RGBA pixels, `scale` pixels a module, dark on light unless inverted. */
function codePicture(text: string, { scale = 4, inverted = false } = {}): Pixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // Four light modules on each side, the quiet zone a reader needs to tell the code from its
  // surroundings.
  const quiet = 4
  // A code of 21 modules at scale 4 gives (21 + 8) * 4 = 116 pixels a side.
  const size = (modules.size + quiet * 2) * scale
  const data = new Uint8ClampedArray(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // At scale 4 the pixel rows 0 to 15 give -4 to -1, the margin, and pixel row 16 is the
      // code's row 0.
      const row = Math.floor(y / scale) - quiet
      const col = Math.floor(x / scale) - quiet
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      const dark = inside && modules.get(row, col) === 1
      // Inverting swaps both colours, so the margin, which is never dark, turns black along with
      // the light modules.
      const value = dark !== inverted ? 0 : 255
      data.set([value, value, value, 255], (y * size + x) * 4)
    }
  }
  return { data, width: size, height: size }
}

describe('decodeQr', () => {
  it.each([
    ['an order code', 'OD-20240501ABCDEF123456'],
    ['a gift bag number', '482913650271'],
    ['text with blanks and Chinese', ' 礼包 42 '],
  ])('reads %s back exactly', (_case, text) => {
    expect(decodeQr(codePicture(text))).toBe(text)
  })

  it('reads a code shown light on dark', () => {
    expect(decodeQr(codePicture('OD-1', { inverted: true }))).toBe('OD-1')
  })

  it('answers null for a picture without a code', () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 }
    expect(decodeQr(blank)).toBeNull()
  })
})

describe('decodeSize', () => {
  // For 1280×720 the scale is 640 / 1280 = 0.5, giving 640×360. A 320×240 picture keeps scale 1,
  // and a 0×0 one has each side raised to 1.
  it.each([
    [1280, 720, { width: 640, height: 360 }],
    [720, 1280, { width: 360, height: 640 }],
    [320, 240, { width: 320, height: 240 }],
    [0, 0, { width: 1, height: 1 }],
  ])('fits %i×%i into the decoding size without enlarging', (width, height, size) => {
    expect(decodeSize(width, height)).toEqual(size)
  })
})
