import type { Callbacks } from '..'
import { failWith, report, type Outcome } from './scripted'

export type RouteHandler<Req, Ans> = (request: Req) => Outcome<Ans> | Promise<Outcome<Ans>>

/** The path of an address without origin and query: "http://h/api/v1/ver3?x=1" -> "/api/v1/ver3". */
export function pathOf(url: string): string {
  return new URL(url, 'http://127.0.0.1').pathname
}

function matches(path: string, key: string): boolean {
  const bare = key.replace(/^\/+/, '')
  return path === '/' + bare || path.endsWith('/' + bare)
}

/**
 * Answers fake network calls from handlers keyed by address path. A key matches the end of the
 * path ("order/getbyno" answers ".../api/v1/order/getbyno"); the longest matching key wins.
 * A call no key matches fails like a lost connection.
 */
export class RouteTable<Req extends { path: string }, Ans> {
  readonly calls: Req[] = []
  private readonly handlers = new Map<string, RouteHandler<Req, Ans>>()
  private readonly inFlight = new Set<Promise<void>>()

  constructor(private readonly failPrefix: string) {}

  on(key: string, handler: RouteHandler<Req, Ans>): void {
    this.handlers.set(key, handler)
  }

  /** Calls sent to addresses that the key matches. */
  callsTo(key: string): Req[] {
    return this.calls.filter((call) => matches(call.path, key))
  }

  /** Resolves once every answer in flight, and those its handlers set off, has been delivered. */
  async settled(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight])
  }

  dispatch(request: Req, callbacks: Callbacks<Ans>): void {
    this.calls.push(request)
    const handler = this.handlerFor(request.path)
    const outcome = handler
      ? Promise.resolve().then(() => handler(request))
      : failWith(`${this.failPrefix}:fail no fake answer for ${request.path}`)
    const delivery = report(callbacks, outcome).finally(() => this.inFlight.delete(delivery))
    this.inFlight.add(delivery)
  }

  private handlerFor(path: string): RouteHandler<Req, Ans> | undefined {
    let best: string | undefined
    for (const key of this.handlers.keys()) {
      if (matches(path, key) && (best === undefined || key.length > best.length)) best = key
    }
    return best === undefined ? undefined : this.handlers.get(best)
  }
}
