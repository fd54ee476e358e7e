import type { ServerResponse } from 'node:http'

const KEEP_ALIVE_MS = 15_000

/** "receive": a message arrived; "click": the user tapped its notice. */
export type PushNotice = 'receive' | 'click'

/** Who opened a stream: the device's client id, and the user id and token it was opened with (0 and '' for none). */
export interface StreamOpener {
  clientid: string
  uid: number
  token: string
}

/**
 * Open push streams. A message goes out as one server-sent event named by its notice ("receive"
 * or "click"), its data the JSON text of {payload}. Which streams may have it is the sender's
 * test of each stream's opener.
 */
export class PushHub {
  private readonly streams = new Map<ServerResponse, StreamOpener>()

  /** Keeps the response open as a stream until the client goes away. */
  attach(opener: StreamOpener, response: ServerResponse): void {
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    })
    response.write(': connected\n\n')
    this.streams.set(response, opener)
    const keepAlive = setInterval(() => response.write(': keep-alive\n\n'), KEEP_ALIVE_MS)
    response.on('close', () => {
      clearInterval(keepAlive)
      this.streams.delete(response)
    })
  }

  /** Sends to every open stream whose opener passes the test; answers how many streams got it. */
  deliver(mayReceive: (opener: StreamOpener) => boolean, payload: unknown, notice: PushNotice): number {
    const event = `event: ${notice}\ndata: ${JSON.stringify({ payload })}\n\n`
    let delivered = 0
    for (const [response, opener] of this.streams) {
      if (!mayReceive(opener)) continue
      response.write(event)
      delivered++
    }
    return delivered
  }

  /** Ends every stream, so that the server can close. */
  closeAll(): void {
    for (const response of this.streams.keys()) response.end()
    this.streams.clear()
  }
}
