import { platform } from '@/platform'
import { appValues } from '@/startup'
import { circleRoleAnswer } from '@/records/circle'
import { askCircleRole } from './circle-calls'

/** The screen for each circle role; the role is compared as a number, so a role sent as text opens nothing. */
const ROLE_SCREENS: ReadonlyMap<unknown, string> = new Map([
  [1, '/pages/lm/lm-manage'],
  [2, '/pages/lm/lm-create-success'],
  [3, '/pages/lm/lm-manage-shop?status=3'],
  [5, '/pages/lm/lm-manage-shop?status=5'],
  [7, '/pages/lm/lm-join-success'],
])

export function roleScreen(role: unknown): string | undefined {
  return ROLE_SCREENS.get(role)
}

/**
 * The merchant home's entry to the circles: asks the server for the signed-in user's circle role
 * and pushes that role's screen; any other role shows the answer's `msg`. A lost request or an
 * answer without a role does nothing.
 */
export async function lmManage(): Promise<void> {
  const answer = circleRoleAnswer(await askCircleRole(appValues.$user).catch(() => undefined))
  if (!answer) return
  const url = roleScreen(answer.role)
  if (url) platform.router.navigateTo({ url })
  else if (answer.msg) platform.dialogs.showToast({ title: answer.msg })
}
