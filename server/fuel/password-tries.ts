/** Wrong tries a user has of the payment password before it is refused for a while. */
export const MAX_WRONG_TRIES = 5
/** How long the password is refused after the last of them; also how long tries count. */
export const LOCK_MS = 15 * 60_000
export const TOO_MANY_TRIES = '支付密码错误次数过多，请15分钟后再试'

interface Tries {
  count: number
  /** Epoch ms until which every try is refused; 0 while tries remain. */
  lockedUntil: number
  /** Epoch ms at which the count starts again. */
  countsUntil: number
}

/**
 * The tries of the payment password, per user. A try is taken before the password is checked, so
 * that parallel requests cannot check more than the allowed number; a right password clears them.
 * Every user who never set a password shares the initial one, which the app shows: without this
 * limit anyone signed in could go on guessing another's.
 */
export class PasswordTries {
  private readonly byUser = new Map<number, Tries>()

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Takes a try for the user; false while the user is refused. */
  take(uid: number): boolean {
    const now = this.now()
    let tries = this.byUser.get(uid)
    if (tries && tries.lockedUntil > now) return false
    if (!tries || tries.countsUntil <= now) {
      tries = { count: 0, lockedUntil: 0, countsUntil: now + LOCK_MS }
      this.byUser.set(uid, tries)
    }
    tries.count += 1
    if (tries.count >= MAX_WRONG_TRIES) tries.lockedUntil = now + LOCK_MS
    return true
  }

  /** The user typed the right password: the tries start afresh. */
  clear(uid: number): void {
    this.byUser.delete(uid)
  }
}
