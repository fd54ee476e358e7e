/*
 * Turns a label, an optional caption and two colours into a JPEG by writing an SVG text and
 * letting sharp render it. The text sizes follow from the picture's sides and an estimated text
 * width, and the two decorative circles from a hash of the path. Nothing is kept between calls,
 * and the same path and size place the circles alike each time.
 */
import sharp from 'sharp'

export interface Drawable {
  path: string
  label: string
  caption: string
  background: string
  foreground: string
  width: number
  height: number
}

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'WenQuanYi Micro Hei', sans-serif"

/**
 * Labels, captions and colours go into SVG markup, where a bare "<" or quote would break the
 * document.
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Width of a text in ems: wide (CJK) characters take one, others about half. */
function emWidth(value: string): number {
  let width = 0
  for (const char of value) width += char.charCodeAt(0) > 0x2e80 ? 1 : 0.58
  // At least one em, because svgOf divides by this and a caption may be empty.
  return Math.max(width, 1)
}

/** A stable small number from the path, so each picture gets its own decoration. */
function hash(value: string): number {
  let h = 2166136261
  for (const char of value) h = Math.imul(h ^ char.charCodeAt(0), 16777619)
  // Math.imul gives a signed result; the shift makes it unsigned, so seed % 60 cannot be negative.
  return h >>> 0
}

function svgOf(picture: Drawable): string {
  const { width: w, height: h } = picture
  const seed = hash(picture.path)
  // The smaller of a height limit and a width limit. At 600x400 with a caption, four CJK
  // characters get min(104, 126) = 104, eight get min(104, 63) = 63.
  const labelSize = Math.floor(Math.min(h * (picture.caption ? 0.26 : 0.5), (w * 0.84) / emWidth(picture.label)))
  const captionSize = Math.floor(Math.min(h * 0.09, (w * 0.8) / emWidth(picture.caption)))
  const cx = (0.2 + (seed % 60) / 100) * w
  const cy = (0.25 + ((seed >> 8) % 50) / 100) * h
  const r = Math.max(w, h) * (0.25 + ((seed >> 16) % 20) / 100)
  // In SVG, y is the baseline, so a label without a caption moves down by about a third of its
  // size to look centred.
  const labelY = picture.caption ? h * 0.5 : h * 0.5 + labelSize * 0.35
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="${escapeXml(picture.background)}"/>
<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" opacity="0.16"/>
<circle cx="${w - cx / 2}" cy="${h - cy / 3}" r="${r * 0.6}" fill="#000000" opacity="0.08"/>
<text x="${w / 2}" y="${labelY}" font-size="${labelSize}" font-family="${FONT}" font-weight="bold" text-anchor="middle" fill="${escapeXml(picture.foreground)}">${escapeXml(picture.label)}</text>
${picture.caption ? `<text x="${w / 2}" y="${h * 0.5 + labelSize * 0.5 + captionSize * 1.6}" font-size="${captionSize}" font-family="${FONT}" text-anchor="middle" fill="${escapeXml(picture.foreground)}" opacity="0.9">${escapeXml(picture.caption)}</text>` : ''}
</svg>`
}

/** Draws a seed picture as a JPEG. */
export function drawPicture(picture: Drawable): Promise<Buffer> {
  return sharp(Buffer.from(svgOf(picture))).jpeg({ quality: 82, mozjpeg: true }).toBuffer()
}
