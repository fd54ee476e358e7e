export interface PushClientInfo {
  clientid?: string
  [key: string]: unknown
}

export interface PushMessage {
  /** The payload as sent: JSON text or an object. */
  payload: unknown
}

export type PushNotice = 'receive' | 'click'

/** The signed-in user a device listens for. */
export interface PushListener {
  uid: number
  token: string
}

export interface PushClient {
  getClientInfo(): PushClientInfo
  addEventListener(notice: PushNotice, handler: (message: PushMessage) => void): void
  /** From now on the device listens for this user's pushes, with the user's session. */
  listenAs(listener: PushListener): void
}
