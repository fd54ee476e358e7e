/*
 * Installs one hook that logs matching requests and then acts out the current fault mode. It runs
 * after body parsing, so the parsed body can be logged.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord } from '../../src/types'
import type { StandInContext } from '../context'
import { HTML_500_PAGE, isApiLike, MALFORMED_BODY } from './fault'

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** Logs every API-like request and applies the fault mode that tests switched on. */
export function registerApiHooks(app: FastifyInstance, context: StandInContext): void {
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?', 1)[0]
    if (!isApiLike(path)) return
    // Logged before the fault is applied, so failed and dropped requests appear too. Multipart
    // bodies are recorded as null.
    context.requests.add({
      method: request.method,
      path,
      query: isRecord(request.query) ? { ...request.query } : {},
      body: request.isMultipart() || request.body === undefined ? null : request.body,
      time: Date.now(),
    })
    const { mode, delayMs } = context.fault
    switch (mode) {
      case 'none':
        return
      case 'delay':
        await sleep(delayMs)
        return
      case 'html500':
        // Sending from the hook ends the request, so the route handler does not run.
        return reply.code(500).type('text/html; charset=utf-8').send(HTML_500_PAGE)
      case 'malformed':
        return reply.code(200).send(MALFORMED_BODY)
      case 'drop':
        // Hijacking stops Fastify from answering by itself before the socket is destroyed.
        reply.hijack()
        request.raw.socket.destroy()
        return reply
    }
  })
}
