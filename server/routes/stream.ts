import { readFile } from 'node:fs/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { findLiveRoom, findRecording, isPushKey } from '../live/rooms'

const CLIP_FILE = new URL('../streams/demo-clip.webm', import.meta.url)
const RANGE = /^bytes=(\d*)-(\d*)$/

let clip: Promise<Buffer> | undefined
const demoClip = (): Promise<Buffer> => (clip ??= readFile(CLIP_FILE))

/** Sends the clip, or the part a range asks for: the player seeks and loops by ranges. */
async function sendClip(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const body = await demoClip()
  reply.type('video/webm').header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-store')
  const range = RANGE.exec(request.headers.range ?? '')
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(body)
  const size = body.length
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]))
  if (start >= size || start > end) return reply.code(416).header('Content-Range', `bytes */${size}`).send()
  return reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`).send(body.subarray(start, end + 1))
}

/**
 * The stream host: a live stream "live/user_<anchor id>" plays while that anchor's room is live,
 * a recording "vod/record_<room id>" while the recording exists; both play the demo clip. An anchor's
 * publisher connects to its stream with the push key it was given.
 */
export function streamRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get<{ Params: { uid: string } }>('/stream/live/user_:uid', async (request, reply) => {
    if (!findLiveRoom(db, wholeNumber(request.params.uid, 0))) return reply.code(404).send({ msg: '直播已结束' })
    return sendClip(request, reply)
  })

  app.get<{ Params: { id: string } }>('/stream/vod/record_:id', async (request, reply) => {
    if (!findRecording(db, wholeNumber(request.params.id, 0))) return reply.code(404).send({ msg: '回放不存在' })
    return sendClip(request, reply)
  })

  app.post<{ Params: { uid: string } }>('/stream/live/user_:uid', async (request, reply) => {
    const uid = wholeNumber(request.params.uid, 0)
    if (!isPushKey(db, uid, text(requestFields(request).key))) return reply.code(403).send({ msg: '推流密钥无效' })
    return { msg: 'ok' }
  })
}
