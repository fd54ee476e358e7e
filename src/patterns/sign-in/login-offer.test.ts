/*
 * Checks `loginOffer` as a table of phone, server flag and messenger answer; it is a pure
 * function, so no fake app is set up.
 */
import { describe, expect, it } from 'vitest'
import { loginOffer, type MessengerOffer } from './login-offer'

describe('loginOffer', () => {
  // The last two columns are the expected `phoneForm` and `messenger`. For iOS with ios 1 and
  // 'unknown' both are false: the flag closes the SMS form and only 'absent' overrides it, so no
  // form shows until the messenger answers.
  it.each<[string, boolean, Record<string, unknown>, MessengerOffer, boolean, boolean]>([
    ['Android with the messenger', false, { ios: 0, xcx: 0 }, 'offered', false, true],
    ['Android whatever the flag says', false, { ios: 1, xcx: 0 }, 'offered', false, true],
    ['iOS while ios is 0', true, { ios: 0, xcx: 0 }, 'offered', true, true],
    ['iOS while ios is the text "0"', true, { ios: '0', xcx: 0 }, 'offered', true, true],
    ['iOS without the flag', true, {}, 'offered', true, true],
    ['iOS while ios is 1', true, { ios: 1, xcx: 0 }, 'offered', false, true],
    ['iOS while the messenger has not answered', true, { ios: 1, xcx: 0 }, 'unknown', false, false],
    // Nobody may be stranded: without any messenger the SMS form shows on every phone.
    ['Android without a messenger', false, { ios: 0, xcx: 0 }, 'absent', true, false],
    ['iOS with ios 1 and without a messenger', true, { ios: 1, xcx: 0 }, 'absent', true, false],
  ])('%s', (_, isIos, status, messenger, phoneForm, messengerShown) => {
    expect(loginOffer(isIos, status, messenger)).toEqual({ phoneForm, messenger: messengerShown })
  })
})
