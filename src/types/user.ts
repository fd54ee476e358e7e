/** The signed-in user, kept as `$user` and stored as JSON text under "user". */
export interface User {
  id: number
  /** Referrer's user id; 0 when none. */
  pid: number
  nickname: string
  mobile: string
  /** 0 guest, 1 member, 2 VIP. */
  grade: number
  headimgurl: string
  token: string
  openid?: string
  city?: string
  district?: string
  /** Date-time text of the upgrade to VIP; containing "1970" means never. */
  vip_time?: string
  canlive?: number | string
  /** The server may send further fields; they are kept as they come. */
  [field: string]: unknown
}

export function guestUser(): User {
  return { id: 0, pid: 0, grade: 0, nickname: '', mobile: '', headimgurl: '', token: '' }
}

export function isSignedIn(user: Pick<User, 'id' | 'token'>): boolean {
  return Boolean(user.id) && Boolean(user.token)
}

export function isVip(user: Pick<User, 'grade'>): boolean {
  return Number(user.grade) > 1
}

/** `data` of the `ver3` answer. */
export interface VersionInfo {
  ver_code: string
  apk_url: string
  beizhu: string
}

/** Push message payload; only `fromid` is read (-1: a system notice). */
export interface PushPayload {
  fromid: number | string
  [field: string]: unknown
}
