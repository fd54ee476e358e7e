import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { isSignedIn } from '@/types'
import { appValues } from './app-values'

/** How a screen ends when nobody is signed in: stay as it is, open the sign-in page, or go back. */
export type LoginGateEnding = 'stay' | 'signin' | 'leave'

export interface LoginGateOptions {
  /** Test the user's `id` alone, for screens that do not need the token. */
  idOnly?: boolean
}

/** A screen that goes back names itself: its going back ends with it. */
export interface LeavingGateOptions extends LoginGateOptions {
  owner: TimerOwner
}

/** The way back waits a moment, so that "请先登录" is seen first. */
const LEAVE_AFTER_MS = 100

/** Tests the signed-in user; otherwise shows "请先登录" and ends the screen's way. True: signed in. */
export function LoginGate(ending: 'stay' | 'signin', options?: LoginGateOptions): boolean
export function LoginGate(ending: 'leave', options: LeavingGateOptions): boolean
export function LoginGate(ending: LoginGateEnding, options: LoginGateOptions & Partial<LeavingGateOptions> = {}): boolean {
  const user = appValues.$user
  if (options.idOnly ? Boolean(user.id) : isSignedIn(user)) return true
  platform.dialogs.showToast({ title: '请先登录' })
  if (ending === 'signin') platform.router.navigateTo({ url: '/pages/login/login' })
  if (ending === 'leave' && options.owner) later(options.owner, LEAVE_AFTER_MS, () => platform.router.navigateBack({ delta: 1 }))
  return false
}
