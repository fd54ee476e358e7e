import { platform } from '@/platform'
import { LoginGate, appValues, bindalias, checklocaluser, isUsableUser, post } from '@/startup'
import { setFlag } from '@/patterns/reload-flags'
import { later, type TimerOwner } from '@/patterns/timer'
import { isEnvelope, isRecord, SMS_SENT, type User } from '@/types'
import { MessengerStep, messengerProfileFields } from './messenger-profile'
import type { SignInForm } from './sign-in-form'

/** The page goes back this long after a completed sign-in or binding. */
export const BACK_AFTER_MS = 500

function showToast(title: string): void {
  platform.dialogs.showToast({ title })
}

function goBackSoon(owner: TimerOwner): void {
  later(owner, BACK_AFTER_MS, () => platform.router.navigateBack({ delta: 1 }))
}

/** Said instead of "登录成功" when full storage keeps the user only until the app restarts. */
export const SIGNED_IN_FOR_THIS_RUN = '登录成功，但存储空间不足，重启后需重新登录'

/**
 * Keeps the user, tells the pages behind, and returns to the page that asked for the sign-in;
 * `owner` is the sign-in page, whose going back ends with it.
 */
export function completeSignIn(user: User, owner: TimerOwner): void {
  const lasting = platform.store.set('user', JSON.stringify(user))
  checklocaluser()
  setFlag('changeuser')
  showToast(lasting ? '登录成功' : SIGNED_IN_FOR_THIS_RUN)
  bindalias()
  goBackSoon(owner)
}

/**
 * The server no longer takes the user's token ("tokenerror"): the user is signed out on this
 * phone, the pages behind are told, and the sign-in page opens with "请先登录".
 */
export function signInLost(): void {
  platform.store.remove('user')
  checklocaluser()
  setFlag('changeuser')
  LoginGate('signin')
}

/** Asks for an SMS code; ignored while the number is invalid or a request is out. */
export async function requestCode(form: SignInForm): Promise<void> {
  if (!form.canRequest || form.requestingCode || form.countdown.counting) return
  form.requestingCode = true
  try {
    const answer = await post(appValues.$api + 'sendsms', { mobile: form.mobile })
    const message = isRecord(answer.data) ? answer.data.Message : undefined
    if (message === SMS_SENT) {
      showToast('短信已发送到您手机上!')
      form.countdown.start()
    } else if (typeof message === 'string' && message !== '') {
      showToast(message)
    }
  } catch {
    // A lost connection changes nothing; the person may ask again.
  } finally {
    form.requestingCode = false
  }
}

/**
 * Sends a sign-in or binding with the loading box up, at most one at a time. The answer's
 * handler returns true when it completed, which keeps the form locked until the page is gone.
 */
async function submit(form: SignInForm, send: () => Promise<unknown>, onAnswer: (body: unknown) => boolean): Promise<void> {
  if (form.submission !== 'idle') return
  form.submission = 'pending'
  platform.dialogs.showLoading({ title: 'loading' })
  let completed = false
  try {
    const body = await send()
    platform.dialogs.hideLoading()
    completed = onAnswer(body)
  } catch {
    platform.dialogs.hideLoading()
  } finally {
    form.submission = completed ? 'done' : 'idle'
  }
}

/** "ok" with a usable user completes the sign-in of the form's page; any other `msg` is shown. */
function signInAnswer(form: SignInForm, body: unknown): boolean {
  if (isEnvelope(body) && body.msg === 'ok' && isUsableUser(body.data)) {
    completeSignIn(body.data, form.owner)
    return true
  }
  if (isEnvelope(body) && body.msg !== 'ok' && body.msg !== '') showToast(body.msg)
  return false
}

export function signInBySms(form: SignInForm): Promise<void> {
  if (!form.canSubmit) return Promise.resolve()
  return submit(
    form,
    async () =>
      (
        await post(appValues.$api + 'user/login', {
          action: 'mobilelogin',
          mobile: form.mobile,
          mobilecode: form.code,
          pid: appValues.$pid,
        })
      ).data,
    (body) => signInAnswer(form, body),
  )
}

async function messengerFields(): Promise<Record<string, unknown>> {
  return { ...(await messengerProfileFields()), logintype: 'weixin', pid: appValues.$pid, action: 'weixinlogin' }
}

export function signInByMessenger(form: SignInForm): Promise<void> {
  let refusal: string | undefined
  return submit(
    form,
    async () => {
      try {
        return (await post(appValues.$api + 'user/login', await messengerFields())).data
      } catch (error) {
        if (error instanceof MessengerStep) refusal = error.message
        throw error
      }
    },
    (body) => signInAnswer(form, body),
  ).then(() => {
    if (refusal !== undefined) showToast(refusal)
  })
}

/** Binds the typed number to the held user; on "ok" the user keeps the number from now on. */
export function bindMobile(form: SignInForm, user: User): Promise<void> {
  if (!form.canSubmit) return Promise.resolve()
  return submit(
    form,
    async () =>
      (
        await post(appValues.$api + 'user/binduser', {
          action: 'bindmobile',
          mobile: form.mobile,
          mobilecode: form.code,
          id: user.id,
          token: user.token,
        })
      ).data,
    (body) => {
      if (!isEnvelope(body)) return false
      if (body.msg !== 'ok') {
        if (body.msg !== '') showToast(body.msg)
        return false
      }
      user.mobile = form.mobile
      platform.store.set('user', JSON.stringify(user))
      checklocaluser()
      setFlag('changeuser')
      showToast('绑定成功，下次可用手机号登录了！')
      goBackSoon(form.owner)
      return true
    },
  )
}
