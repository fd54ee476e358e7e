/*
 * Shortens a share link and later redirects visitors to it. The first route builds the long link
 * from the request's fields and keeps it in shortLinks under a random code; the second looks that
 * code up and answers with a redirect, or 404 for an unknown code. The map is the only link
 * between the two.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ShortLinkReply } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { requestFields } from '../../http/fields'
import { originOf } from '../../http/origin'
import { shareLinkOf, shareTargetOf } from '../../share/share-links'
import { simulationOf } from '../../sim/state'

/** The short-link service: a short address on this server that leads to the share link. */
export function makeshortRoutes(app: FastifyInstance, context: StandInContext): void {
  const { shortLinks } = simulationOf(context)

  app.get(`${V1}/makeshort`, async (request, reply): Promise<ShortLinkReply> => {
    const target = shareTargetOf(requestFields(request))
    if (!target) {
      reply.code(400)
      return { Code: -1, ErrMsg: '不支持的分享类型' }
    }
    // Five random bytes make seven base64url characters, which fit into a path without escaping.
    const code = randomBytes(5).toString('base64url')
    shortLinks.set(code, shareLinkOf(originOf(request) + '/h5/#', target))
    return { Code: 0, ShortUrl: `${originOf(request)}/s/${code}` }
  })

  app.get<{ Params: { code: string } }>('/s/:code', async (request, reply) => {
    const link = shortLinks.get(request.params.code)
    return link ? reply.redirect(link, 302) : reply.code(404).type('text/plain; charset=utf-8').send('短链接不存在')
  })
}
