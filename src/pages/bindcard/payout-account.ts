/**
 * The user's one payout account as the screens read and save it. The stored copy shows at once;
 * the withdrawal screens then take the server's answer whatever it is, the editor only an
 * account that differs from its copy. Both withdrawal screens (user and shop) and the editor use it.
 */
import { cacheFirstLoad, parseJson, type LoadOutcome } from '@/patterns/cache-first-load'
import { setFlag } from '@/patterns/reload-flags'
import { platform } from '@/platform'
import { readWithdrawalAccount } from '@/records/account'
import { addressOf, appValues, get, post } from '@/startup'
import {
  emptyWithdrawalAccount,
  isEnvelope,
  type ReplyEnvelope,
  type User,
  type WithdrawalAccount,
  type WithdrawalAccountSave,
} from '@/types'
import { okRecordText } from '@/records/answer'

type Caller = Pick<User, 'id' | 'token'>

export function payoutAccountKey(uid: number): string {
  return 'bank_uid_' + uid
}

function storedAccount(uid: number): WithdrawalAccount | null {
  const text = platform.store.get(payoutAccountKey(uid))
  return typeof text === 'string' && text !== '' ? readWithdrawalAccount(parseJson(text)) : null
}

/** The `bank/getbyuid` answer; rejects when the transport fails. */
async function askAccount(user: Caller): Promise<unknown> {
  return (await get(addressOf(appValues.$api, 'bank', 'getbyuid'), { uid: user.id, token: user.token })).data
}

/**
 * For a withdrawal screen: "ok" shows and stores the account; any other answer means no account
 * (the stored copy stays). A lost request or a body that is no answer at all keeps what is shown.
 */
export async function loadAccountForWithdrawal(user: Caller, show: (account: WithdrawalAccount) => void): Promise<void> {
  const stored = storedAccount(user.id)
  if (stored) show(stored)
  let body: unknown
  try {
    body = await askAccount(user)
  } catch {
    return
  }
  if (!isEnvelope(body)) return
  const account = body.msg === 'ok' ? readWithdrawalAccount(body.data) : null
  if (!account) {
    show(emptyWithdrawalAccount())
    return
  }
  platform.store.set(payoutAccountKey(user.id), JSON.stringify(body.data))
  show(account)
}

/** For the editor: only an "ok" account whose text differs from the stored copy replaces it. */
export function loadAccountForEditing(user: Caller, show: (account: WithdrawalAccount) => void): Promise<LoadOutcome> {
  return cacheFirstLoad({
    key: payoutAccountKey(user.id),
    fetch: () => askAccount(user),
    pick: okRecordText,
    parse: (text) => readWithdrawalAccount(parseJson(text)),
    show,
  })
}

export type SaveOutcome = 'saved' | 'refused' | 'unanswered'

/**
 * Saves the account being edited. On "ok" the stored copy goes (the next withdrawal screen loads
 * it afresh on "changebank") and "设置成功" shows; a refusal shows its text.
 */
export async function savePayoutAccount(user: Caller, account: WithdrawalAccount): Promise<SaveOutcome> {
  const fields: WithdrawalAccountSave = { uid: user.id, token: user.token, id: account.id, wx_account: account.wx_account, qrcode: account.qrcode }
  let body: unknown
  try {
    body = (await post(addressOf(appValues.$api, 'bank', 'pro'), { ...fields })).data
  } catch {
    return 'unanswered'
  }
  if (!isEnvelope(body)) return 'unanswered'
  return settleSave(user, body)
}

function settleSave(user: Caller, answer: ReplyEnvelope): SaveOutcome {
  if (answer.msg !== 'ok') {
    platform.dialogs.showToast({ title: answer.msg })
    return 'refused'
  }
  platform.store.remove(payoutAccountKey(user.id))
  setFlag('changebank')
  platform.dialogs.showToast({ title: '设置成功', icon: 'success' })
  return 'saved'
}
