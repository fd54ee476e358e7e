import type { ServerResponse } from 'node:http'

const KEEP_ALIVE_MS = 15_000

/** "receive": a message arrived; "click": the user tapped its notice. */
export type PushNotice = 'receive' | 'click'

/**
 * Open push streams by client id. A message goes out as one server-sent event named by its
 * notice ("receive" or "click"), its data the JSON text of {payload}.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>()

  /** Keeps the response open as the client's stream until the client goes away. */
  attach(clientid: string, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    response.write(': connected\n\n')
    const open = this.streams.get(clientid) ?? new Set<ServerResponse>()
    open.add(response)
    this.streams.set(clientid, open)
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    response.on('close', () => {
      clearInterval(keepAlive)
      open.delete(response)
      if (open.size === 0 && this.streams.get(clientid) === open) this.streams.delete(clientid)
    })
  }

  /** Sends to every open stream of these clients; answers how many streams got it. */
  deliver(clientids: readonly string[], payload: unknown, notice: PushNotice): number {
    const event = `event: ${notice}\ndata: ${JSON.stringify({ payload })}\n\n`
    let delivered = 0
    for (const clientid of new Set(clientids)) {
      for (const response of this.streams.get(clientid) ?? []) {
        response.write(event)
        delivered++
      }
    }
    return delivered
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const open of this.streams.values()) for (const response of open) response.end()
    this.streams.clear()
  }
}
