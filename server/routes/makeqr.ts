import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { requestFields } from '../http/fields'
import { originOf } from '../http/origin'
import { shareLinkOf, shareTargetOf } from '../share/share-links'

const QR_SIZE = 300

/** The poster's QR picture: a PNG of the share link of the record, with the sharer as referrer. */
export function makeqrRoutes(app: FastifyInstance): void {
  app.get('/makeqr', async (request, reply) => {
    const target = shareTargetOf(requestFields(request))
    if (!target) return reply.code(400).send({ msg: '不支持的分享类型' })
    const png = await QRCode.toBuffer(shareLinkOf(originOf(request) + '/h5/#', target), {
      type: 'png',
      width: QR_SIZE,
      margin: 2,
      errorCorrectionLevel: 'M',
    })
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })
}
