import type { Page, Request } from '@playwright/test'

/** Push streams and playing media stay open for as long as the page; they do not keep the network busy. */
function isStream(request: Request): boolean {
  const type = request.resourceType()
  return type === 'eventsource' || type === 'media'
}

/** Counts the page's open requests, so a test can wait until every answer has arrived. */
export class NetworkWatch {
  private readonly open = new Set<Request>()
  private lastChange = Date.now()

  constructor(page: Page) {
    page.on('request', (request) => {
      if (isStream(request)) return
      this.open.add(request)
      this.lastChange = Date.now()
    })
    const done = (request: Request) => {
      if (this.open.delete(request)) this.lastChange = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /** Resolves once no request has been open for `quietMs`; fails after `timeoutMs`. */
  async settled(quietMs = 500, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const quietFor = Date.now() - this.lastChange
      if (this.open.size === 0 && quietFor >= quietMs) return
      if (Date.now() > deadline) {
        const pending = [...this.open].map((r) => r.method() + ' ' + r.url())
        throw new Error(`The network did not settle within ${timeoutMs} ms; still open: ${pending.join(', ') || 'none'}`)
      }
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }
}
