import { settings as appSettings, type Settings } from '@/config/settings'
import type { StorageLike } from './store'
import type { PushClient, PushListener, PushMessage, PushNotice } from './push.types'
import { isRecord } from '@/types'

/** Where a made-up client id is kept, apart from the app's own store. */
export const PUSH_CLIENT_ID_KEY = 'yorvala-push-client-id'

type EventSourceLike = Pick<EventSource, 'addEventListener' | 'close'>

export interface PushOptions {
  settings?: Pick<Settings, 'pushRoot' | 'pushClientId'>
  storage?: Pick<StorageLike, 'getItem' | 'setItem'>
  createEventSource?: (url: string) => EventSourceLike
  randomBytes?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array
}

/** The data of a "receive" or "click" event: JSON {payload}; anything else is no message. */
export function parsePushEvent(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(data)
    return isRecord(parsed) && 'payload' in parsed ? { payload: parsed.payload } : null
  } catch {
    return null
  }
}

/**
 * Push over the stand-in's server-sent events. The client id is a setting; without one the
 * browser makes up an id once and keeps it, so the alias bound at sign-in stays valid. The id is
 * the device's secret. The stream is opened with the session of the user it listens for, and
 * opened again when that user changes, since the push service gives a user's pushes only to it.
 */
export function createPushClient(options: PushOptions = {}): PushClient {
  const config = () => options.settings ?? appSettings
  let clientId: string | undefined
  let listener: PushListener | undefined
  let source: EventSourceLike | undefined
  const subscriptions: Array<{ notice: PushNotice; receive: (event: Event) => void }> = []

  function madeUpId(): string {
    const storage = options.storage ?? globalThis.localStorage
    const kept = storage.getItem(PUSH_CLIENT_ID_KEY)
    if (kept) return kept
    const bytes = (options.randomBytes ?? ((b) => crypto.getRandomValues(b)))(new Uint8Array(16))
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
    try {
      storage.setItem(PUSH_CLIENT_ID_KEY, id)
    } catch {
      // Full storage: the id still serves this run.
    }
    return id
  }

  function id(): string {
    clientId ??= config().pushClientId || madeUpId()
    return clientId
  }

  function open(): void {
    const query = new URLSearchParams({ clientid: id() })
    if (listener) {
      query.set('uid', String(listener.uid))
      query.set('token', listener.token)
    }
    const url = config().pushRoot + '/stream?' + query.toString()
    source = (options.createEventSource ?? ((address) => new EventSource(address)))(url)
    for (const { notice, receive } of subscriptions) source.addEventListener(notice, receive)
  }

  return {
    getClientInfo() {
      return { clientid: id() }
    },
    addEventListener(notice, handler) {
      // Each handler is its own listener, so one that throws does not keep the message from the others.
      const subscription = {
        notice,
        receive: (event: Event) => {
          const message = parsePushEvent((event as MessageEvent).data)
          if (message) handler(message)
        },
      }
      subscriptions.push(subscription)
      if (source) source.addEventListener(notice, subscription.receive)
      else open()
    },
    listenAs(next) {
      if (listener?.uid === next.uid && listener.token === next.token) return
      listener = { ...next }
      if (!source) return
      source.close()
      open()
    },
  }
}
