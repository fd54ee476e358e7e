import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { parseImageAddress } from '../images/image-host'

/** The image host: "/oss" + a picture's path, optionally + "/wWxH" (cover crop) or "/wW" (keeps the aspect). */
export function ossRoutes(app: FastifyInstance, { images }: StandInContext): void {
  app.get<{ Params: { '*': string } }>('/oss/*', async (request, reply) => {
    const address = parseImageAddress('/' + request.params['*'])
    const image = address && (await images.get(address))
    if (!image) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在')
    return reply.type(image.mime).header('cache-control', 'public, max-age=86400').send(image.body)
  })
}
