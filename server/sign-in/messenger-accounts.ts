import { randomBytes } from 'node:crypto'
import type { MessengerAccount, MessengerGrant } from '../../src/types'

/** A grant is good this long, as the messenger's access tokens are. */
export const GRANT_SECONDS = 7200

export interface DemoMessengerAccount extends Omit<MessengerAccount, 'headimgurl'> {
  /** Image-host path of the avatar; the full address depends on where the stand-in is reached. */
  avatarPath: string
}

/** The accounts of the simulated messenger that a person can sign in with. */
export const DEMO_MESSENGER_ACCOUNTS: readonly DemoMessengerAccount[] = [
  { openid: 'oSim-qingning-0001', unionid: 'uSim-qingning-0001', nickname: '青柠', avatarPath: '/uploadfiles/sim/messenger/1.jpg', sex: 2, city: 'Quorrin', province: 'Quorrin', country: '中国' },
  { openid: 'oSim-laozhou-0002', unionid: 'uSim-laozhou-0002', nickname: '老周在路上', avatarPath: '/uploadfiles/sim/messenger/2.jpg', sex: 1, city: 'Quorrin', province: 'Quorrin', country: '中国' },
  { openid: 'oSim-xiaoyu-0003', unionid: 'uSim-xiaoyu-0003', nickname: '小雨', avatarPath: '/uploadfiles/sim/messenger/3.jpg', sex: 0, city: '', province: '', country: '' },
]

export const MESSENGER_AVATAR_COLOURS = ['#66bb6a', '#42a5f5', '#ab47bc']

export function accountOf(account: DemoMessengerAccount, ossRoot: string): MessengerAccount {
  const { avatarPath, ...rest } = account
  return { ...rest, headimgurl: ossRoot + avatarPath }
}

interface IssuedGrant {
  openid: string
  expiresAt: number
}

/** Grants the simulated messenger gave out; the sign-in accepts a profile only with its grant. */
export class MessengerGrants {
  private readonly grants = new Map<string, IssuedGrant>()

  constructor(private readonly now: () => number = () => Date.now()) {}

  issue(account: MessengerAccount): MessengerGrant {
    const access_token = randomBytes(24).toString('hex')
    this.grants.set(access_token, { openid: account.openid, expiresAt: this.now() + GRANT_SECONDS * 1000 })
    return { access_token, expires_in: GRANT_SECONDS, openid: account.openid, unionid: account.unionid, profile: account }
  }

  /** The demo account the token was granted for, when it is that openid's and still valid. */
  verify(openid: string, accessToken: string): DemoMessengerAccount | undefined {
    const grant = this.grants.get(accessToken)
    if (!grant || grant.openid !== openid || grant.expiresAt <= this.now()) return undefined
    return DEMO_MESSENGER_ACCOUNTS.find((account) => account.openid === openid)
  }
}
