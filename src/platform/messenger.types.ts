/*
 * Types the callback-style calls of a bridge to a messenger app: finding providers, logging in,
 * paying, sharing and opening a mini program. They exist only at compile time, so nothing here
 * checks what the bridge hands back.
 */
import type { CallbackApi } from './callbacks.types'

export type MessengerService = 'oauth' | 'payment' | 'share'

export interface MessengerProfile {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  gender?: number
  city?: string
  province?: string
  country?: string
}

/**
 * Both ids arrive twice under different spellings: `openid` and `unionid` in `authResult`,
 * `openId` and `unionId` in `userInfo`.
 */
export interface MessengerLoginResult {
  authResult: { openid: string; unionid: string; access_token: string }
  userInfo: MessengerProfile
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface ShareOptions {
  provider: 'weixin'
  scene: ShareScene
  /** 0 web page, 2 image, 5 mini-program card. */
  type: 0 | 2 | 5
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface MessengerBridge {
  getProvider: CallbackApi<{ service: MessengerService }, { provider: string[] }>
  login: CallbackApi<{ provider: 'weixin' }, MessengerLoginResult>
  requestPayment: CallbackApi<{ provider: 'wxpay'; orderInfo: unknown }, void>
  share: CallbackApi<ShareOptions, void>
  launchMiniProgram: CallbackApi<{ id: string; path: string; type: number }, void>
  openApp(): void
}
