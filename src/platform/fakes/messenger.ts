/*
 * Plays the messenger app: providers, login, payment, sharing and mini programs answer through
 * scripts that succeed by default. Opening the app has no result to script, so it is merely
 * counted.
 */
import type { MessengerBridge, MessengerLoginResult, MessengerService, ShareOptions } from '..'
import { scriptedCall, succeed } from './scripted'

/**
 * Builds a new object on each call, so a test can change one field and pass it to `succeed`. The
 * ids agree between the two halves.
 */
export function fakeLoginResult(): MessengerLoginResult {
  return {
    authResult: { openid: 'fake-openid', unionid: 'fake-unionid', access_token: 'fake-access-token' },
    userInfo: { nickName: '微信用户', avatarUrl: 'https://example.invalid/avatar.png', openId: 'fake-openid', unionId: 'fake-unionid' },
  }
}

/** Fake `MessengerBridge`: every call succeeds unless scripted otherwise; app openings are counted. */
export function fakeMessenger(providers: string[] = ['weixin', 'wxpay']) {
  const messenger = {
    appOpenings: 0,
    getProvider: scriptedCall<{ service: MessengerService }, { provider: string[] }>(succeed({ provider: [...providers] })),
    login: scriptedCall<{ provider: 'weixin' }, MessengerLoginResult>(succeed(fakeLoginResult())),
    requestPayment: scriptedCall<{ provider: 'wxpay'; orderInfo: unknown }, void>(succeed(undefined)),
    share: scriptedCall<ShareOptions, void>(succeed(undefined)),
    launchMiniProgram: scriptedCall<{ id: string; path: string; type: number }, void>(succeed(undefined)),
    openApp(): void {
      // Counts through the variable instead of `this`, so `openApp` also works when it is passed
      // around on its own.
      messenger.appOpenings++
    },
  }
  return messenger satisfies MessengerBridge
}
