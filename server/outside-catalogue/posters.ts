/*
 * Draws a poster for a goods item and keeps it for reuse. A recorded path is answered at once;
 * otherwise the item's first picture is fetched, a QR code made and the text drawn as an SVG
 * layer, and sharp stacks them on a white canvas. The PNG is saved under the sharer's uid before
 * its path is recorded, so a failed save leaves no record.
 */
import type { Database } from 'better-sqlite3'
import QRCode from 'qrcode'
import sharp, { type OverlayOptions } from 'sharp'
import type { BlobStore } from '../images/blobs'
import type { ImageHost } from '../images/image-host'
import { saveUpload } from '../images/uploads'
import { galleryPaths, itemMoney } from './goods'
import type { CatalogueItem } from './goods-data'

const WIDTH = 600
const HEIGHT = 960
const MARGIN = 30
const PICTURE_SIDE = WIDTH - 2 * MARGIN
const QR_SIDE = 200
const QR_TOP = 700
/**
 * Full-width characters at font size 28 take about 504 of the 540 pixels between the margins.
 */
const TITLE_LINE_CHARS = 18
/**
 * Single quotes, because the list is placed inside a double-quoted SVG attribute.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'WenQuanYi Micro Hei', sans-serif"

/**
 * A bare ampersand or angle bracket in a title would make the SVG malformed, so each becomes a
 * numeric character reference.
 */
function escapeXml(value: string): string {
  return value.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** Yuan of fen without trailing zeros: 1490 → "14.9". */
function yuan(fenAmount: number): string {
  return String(Number((fenAmount / 100).toFixed(2)))
}

function titleLines(title: string): string[] {
  const chars = [...title]
  const lines = [chars.slice(0, TITLE_LINE_CHARS).join(''), chars.slice(TITLE_LINE_CHARS, 2 * TITLE_LINE_CHARS).join('')]
  if (chars.length > 2 * TITLE_LINE_CHARS) lines[1] = lines[1].slice(0, -1) + '…'
  // A title of up to 18 characters leaves the second line empty, and it is dropped.
  return lines.filter(Boolean)
}

/**
 * The layer covers the whole canvas, so its coordinates are the poster's own. The title starts at
 * 625, below the picture's end at 570, and the QR caption is centred on x 470.
 */
function textLayer(item: CatalogueItem): Buffer {
  const { price: priceFen, coupon: couponFen } = itemMoney(item)
  const qrCentre = WIDTH - MARGIN - QR_SIDE / 2
  const lines = titleLines(item.title)
    .map((line, n) => `<text x="${MARGIN}" y="${625 + n * 40}" font-size="28" fill="#333333">${escapeXml(line)}</text>`)
    .join('')
  const coupon = couponFen > 0 ? `<text x="${MARGIN}" y="840" font-size="24" fill="#e02e24">券 ${yuan(couponFen)}元</text>` : ''
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" font-family="${FONT}">
${lines}
<text x="${MARGIN}" y="750" font-size="24" fill="#e02e24">券后 <tspan font-size="44" font-weight="bold">¥${yuan(priceFen - couponFen)}</tspan></text>
<text x="${MARGIN}" y="795" font-size="22" fill="#999999" text-decoration="line-through">原价¥${yuan(priceFen)}</text>
${coupon}
<text x="${MARGIN}" y="910" font-size="22" fill="#ff4500">Yorvala领券优惠，分享返利。</text>
<text x="${qrCentre}" y="${QR_TOP + QR_SIDE + 30}" font-size="18" fill="#999999" text-anchor="middle">长按识别小程序码</text>
</svg>`)
}

export interface PosterMaking {
  db: Database
  blobs: BlobStore
  images: ImageHost
}

export interface PosterAsk {
  item: CatalogueItem
  /** The sharer, 0 for a guest. */
  uid: number
  /** What the QR code opens. */
  link: string
}

/**
 * The poster of a goods item for a sharer: its first picture, title, prices and a QR code of the
 * link, stored on the image host. Answers the picture's image-host path; a second ask reuses it.
 */
export async function cataloguePoster({ db, blobs, images }: PosterMaking, ask: PosterAsk): Promise<string> {
  const made = db.prepare('SELECT path FROM catalogue_posters WHERE uid = ? AND goods_id = ?').pluck().get(ask.uid, ask.item.id) as string | undefined
  if (made) return made
  const picture = await images.get({ path: galleryPaths(ask.item)[0], size: { width: PICTURE_SIDE, height: PICTURE_SIDE } })
  const qr = await QRCode.toBuffer(ask.link, { type: 'png', width: QR_SIDE, margin: 1, errorCorrectionLevel: 'M' })
  const layers: OverlayOptions[] = [
    { input: textLayer(ask.item), top: 0, left: 0 },
    { input: qr, top: QR_TOP, left: WIDTH - MARGIN - QR_SIDE },
  ]
  // Layers are painted in order, so the picture goes in front of the list to lie beneath the text.
  // Without one the poster is still made.
  if (picture) layers.unshift({ input: picture.body, top: MARGIN, left: MARGIN })
  const png = await sharp({ create: { width: WIDTH, height: HEIGHT, channels: 3, background: '#ffffff' } })
    .composite(layers)
    .png()
    .toBuffer()
  const path = await saveUpload(db, blobs, ask.uid, png)
  if (!path) throw new Error('the poster is no picture')
  // Two asks at once may both find no row and draw; the first path recorded stays, and the later
  // insert is ignored instead of failing on the primary key.
  db.prepare('INSERT OR IGNORE INTO catalogue_posters (uid, goods_id, path) VALUES (?, ?, ?)').run(ask.uid, ask.item.id, path)
  return path
}
