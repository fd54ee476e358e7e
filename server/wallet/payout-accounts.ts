import type { Database } from 'better-sqlite3'
import type { WithdrawalAccount } from '../../src/types'
import { dateTimeText } from '../time'

const MAX_WX_ACCOUNT_LENGTH = 64

export function findPayoutAccount(db: Database, uid: number): WithdrawalAccount | undefined {
  return db.prepare('SELECT id, wx_account, qrcode FROM withdrawal_accounts WHERE uid = ?').get(uid) as WithdrawalAccount | undefined
}

export interface PayoutAccountEdit {
  /** The id the editor loaded: 0 for none, else the user's own account. */
  id: number
  wx_account: string
  qrcode: string
}

/** Whether the picture is one the user uploaded. */
function isOwnUpload(db: Database, uid: number, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND uid = ?').get(path, uid) !== undefined
}

/**
 * Saves the user's one payout account; answers a refusal text, or null when saved. The QR code must
 * be a picture the user uploaded (or the one already saved), and an id other than 0 must be the
 * user's own account, so nobody writes another user's account or points it at another's picture.
 */
export function savePayoutAccount(db: Database, uid: number, edit: PayoutAccountEdit): string | null {
  const wxAccount = edit.wx_account.trim()
  if (wxAccount === '') return '请输入微信号'
  if (wxAccount.length > MAX_WX_ACCOUNT_LENGTH) return '微信号太长'
  const current = findPayoutAccount(db, uid)
  if (edit.id !== 0 && edit.id !== current?.id) return '提现账户不存在'
  if (edit.qrcode === '' || (edit.qrcode !== current?.qrcode && !isOwnUpload(db, uid, edit.qrcode))) return '请上传微信收款二维码'
  db.prepare(
    `INSERT INTO withdrawal_accounts (uid, wx_account, qrcode, update_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET wx_account = excluded.wx_account, qrcode = excluded.qrcode, update_time = excluded.update_time`,
  ).run(uid, wxAccount, edit.qrcode, dateTimeText())
  return null
}
