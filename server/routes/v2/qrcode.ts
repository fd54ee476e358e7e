import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import sharp from 'sharp'
import type { PosterResult } from '../../../src/types'
import { liveRoomScene } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { originOf } from '../../http/origin'
import { drawPicture } from '../../images/draw'
import { saveUpload } from '../../images/uploads'
import { hasAnyRoom } from '../../live/rooms'
import { findUser } from '../../users/records'

const POSTER = { width: 500, height: 800 }
const QR_SIZE = 220

/** A poster of the room: the anchor's card with a QR code of the room's web address under it. */
async function drawRoomPoster(nickname: string, roomLink: string, anchorUid: number): Promise<Buffer> {
  const card = await drawPicture({
    path: `/poster/live/${anchorUid}`,
    label: nickname || '直播间',
    caption: '正在Yorvala直播，扫码进入直播间',
    background: '#d81b60',
    foreground: '#ffffff',
    ...POSTER,
  })
  const qr = await QRCode.toBuffer(roomLink, { type: 'png', width: QR_SIZE, margin: 2, errorCorrectionLevel: 'M' })
  return sharp(card)
    .composite([{ input: qr, left: (POSTER.width - QR_SIZE) / 2, top: POSTER.height - QR_SIZE - 40 }])
    .jpeg({ quality: 85 })
    .toBuffer()
}

interface Poster {
  nickname: string
  url: Promise<string | undefined>
}

/**
 * The poster of an anchor's room, for the scene "t:3,u:<anchor id>", stored on the image host. It
 * is made once per anchor (again only when the name on it changed), however often it is asked for.
 */
export function qrcodeRoutes(app: FastifyInstance, { db, blobs }: StandInContext): void {
  const posters = new Map<number, Poster>()

  app.get(`${V2}/qrcode/getmyqrcode`, async (request): Promise<PosterResult> => {
    const fields = requestFields(request)
    const anchorUid = wholeNumber(fields.uid, 0)
    if (text(fields.code) !== liveRoomScene(anchorUid)) return { code: 'error', message: '二维码参数无效' }
    const anchor = findUser(db, anchorUid)
    if (!anchor || !hasAnyRoom(db, anchorUid)) return { code: 'error', message: '直播间不存在' }
    let poster = posters.get(anchorUid)
    if (poster?.nickname !== anchor.nickname) {
      const link = `${originOf(request)}/h5/#/pages/liveroom/liveroom?uid=${anchorUid}`
      poster = { nickname: anchor.nickname, url: drawRoomPoster(anchor.nickname, link, anchorUid).then((picture) => saveUpload(db, blobs, anchorUid, picture)) }
      posters.set(anchorUid, poster)
    }
    const url = await poster.url.catch(() => undefined)
    // A poster that failed is made again on the next call.
    if (!url && posters.get(anchorUid) === poster) posters.delete(anchorUid)
    return url ? { code: 'success', data: { url } } : { code: 'error', message: '海报生成失败' }
  })
}
