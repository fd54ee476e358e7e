import type { PushClient, PushClientInfo, PushListener, PushMessage, PushNotice } from '..'

/** Fake `PushClient`: a test sets the client information and delivers notices by hand. */
export class FakePush implements PushClient {
  private readonly handlers: Record<PushNotice, Array<(message: PushMessage) => void>> = { receive: [], click: [] }
  /** The user the device listens for, as the app last said. */
  listener: PushListener | undefined

  constructor(public clientInfo: PushClientInfo = { clientid: 'fake-client-id' }) {}

  getClientInfo(): PushClientInfo {
    return { ...this.clientInfo }
  }

  addEventListener(notice: PushNotice, handler: (message: PushMessage) => void): void {
    this.handlers[notice].push(handler)
  }

  listenAs(listener: PushListener): void {
    this.listener = { ...listener }
  }

  listenerCount(notice: PushNotice): number {
    return this.handlers[notice].length
  }

  /** Delivers a notice to every listener, as an arriving or tapped push does. */
  deliver(notice: PushNotice, payload: unknown): void {
    for (const handler of [...this.handlers[notice]]) handler({ payload })
  }
}
