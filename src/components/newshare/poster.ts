import { settings } from '@/config/settings'
import { fixlength } from '@/common/util'
import { platform, type CanvasDrawing } from '@/platform'
import { $promisify } from '@/startup'
import type { ShareData } from '@/types'
import { imageHostAddress, posterQrAddress } from './share-options'

/** The poster's size in rpx (750 rpx = the screen's width). */
export const POSTER_WIDTH_RPX = 470
export const POSTER_HEIGHT_RPX = 662
const TEXT_LENGTH = 18

export interface PosterPictures {
  background: string
  head: string
  qr: string
}

/** Local copies of the three pictures, fetched one after the other; rejects at the first that fails. */
export async function fetchPosterPictures(data: ShareData, uid: number): Promise<PosterPictures> {
  const local = async (src: string) => (await $promisify(platform.media.getImageInfo, { src })).path
  const background = await local(settings.ossRoot + '/images/qrbg.jpg')
  // A record without a picture has no head picture to fetch.
  if (!data.headimg) throw new Error('poster: no head picture')
  const head = await local(imageHostAddress(data.headimg, '/w410x410'))
  const qr = await local(posterQrAddress(data, uid))
  return { background, head, qr }
}

/**
 * Draws the poster: coordinates and sizes in rpx turned into pixels by `rpx`, font sizes in
 * pixels, text on its baseline. A picture that does not load fails the whole poster.
 */
export async function drawPoster(ctx: CanvasDrawing, data: ShareData, pictures: PosterPictures, rpx: (value: number) => number): Promise<void> {
  const image = async (src: string, x: number, y: number, width: number, height: number) => {
    if (!(await ctx.drawImage(src, rpx(x), rpx(y), rpx(width), rpx(height)))) throw new Error('poster: picture not drawn')
  }
  const text = (value: string, x: number, y: number, color: string, size: number) => {
    ctx.setFillStyle(color)
    ctx.setFontSize(size)
    ctx.fillText(value, rpx(x), rpx(y))
  }
  await image(pictures.background, 0, 0, POSTER_WIDTH_RPX, POSTER_HEIGHT_RPX)
  await image(pictures.head, 30, 64, 410, 410)
  text(fixlength(data.title, TEXT_LENGTH), 30, 520, '#333333', 12)
  text(fixlength(data.street ?? '', TEXT_LENGTH), 30, 560, '#777777', 9)
  if (data.sharetype === 'goods') text(String(data.price) + '元', 30, 610, '#FF4500', 15)
  await image(pictures.qr, 350, 520, 75, 75)
  text('长按查看详情', 335, 620, '#777777', 8)
}

/** Paints the poster for a window of this width; resolves with the picture's address. */
export function paintPoster(data: ShareData, pictures: PosterPictures, windowWidth: number): Promise<string> {
  const rpx = (value: number) => (value * windowWidth) / 750
  return platform.canvas.paint(rpx(POSTER_WIDTH_RPX), rpx(POSTER_HEIGHT_RPX), (ctx) => drawPoster(ctx, data, pictures, rpx))
}
