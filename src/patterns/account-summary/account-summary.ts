import { cacheFirstLoad, parseJson } from '@/patterns/cache-first-load'
import { addressOf, appValues, get } from '@/startup'
import { readAccountSummary } from '@/records/account'
import { isSignedIn, type AccountSummary, type User } from '@/types'

export function summaryCacheKey(uid: number): string {
  return 'summary_uid_' + uid
}

/**
 * The user's money figures: the stored copy at once, then the server's answer when its text
 * differs. Only while signed in; a failed request leaves the stored figures on screen.
 */
export async function loadAccountSummary(user: Pick<User, 'id' | 'token'>, show: (summary: AccountSummary) => void): Promise<void> {
  if (!isSignedIn(user)) return
  await cacheFirstLoad({
    key: summaryCacheKey(user.id),
    fetch: async () => (await get(addressOf(appValues.$api, 'account', 'summary'), { uid: user.id, token: user.token })).data,
    pick: (body) => (readAccountSummary(body) ? JSON.stringify(body) : null),
    parse: (text) => readAccountSummary(parseJson(text)),
    show,
  })
}
