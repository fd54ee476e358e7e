/**
 * Answers of the outside services that the app server passes through unchanged, and the
 * messenger accounts of the local messenger simulation.
 */

/** The SMS service's answer to `sendsms`: `Message` "OK" means the code was sent. */
export interface SmsReply {
  Message: string
  Code: string
  RequestId?: string
  BizId?: string
}

export const SMS_SENT = 'OK'

/** The short-link service's answer to `makeshort`: `Code` 0 carries `ShortUrl`. */
export interface ShortLinkReply {
  Code: number | string
  ShortUrl?: string
  ErrMsg?: string
}

/** A messenger account as the messenger reports its profile. */
export interface MessengerAccount {
  openid: string
  unionid: string
  nickname: string
  /** Full avatar address. */
  headimgurl: string
  /** 0 unknown, 1 male, 2 female. */
  sex: number
  city: string
  province: string
  country: string
}

/** The messenger simulation's grant: an access token for one account. */
export interface MessengerGrant {
  access_token: string
  /** Seconds. */
  expires_in: number
  openid: string
  unionid: string
  profile: MessengerAccount
}
