import type { Database } from 'better-sqlite3'
import { FUEL_TRANSFER_MINIMUM, type FuelCardLogEntry, type FuelLogSort } from '../../src/types'
import { amountInFen, fen, storableFen } from '../orders/money'
import { dateTimeText } from '../time'
import { findUser } from '../users/records'
import { memberName } from './members'
import type { PasswordTries } from './password-tries'
import { checkFuelPassword, passwordRefusal, WRONG_PASSWORD } from './passwords'

export function fuelBalanceFen(db: Database, uid: number): number {
  return (db.prepare('SELECT amount_fen FROM fuel_credits WHERE uid = ?').pluck().get(uid) as number | undefined) ?? 0
}

/** Adds credit to a user's fuel card: whole fen, within the largest amount. */
export function creditFuel(db: Database, uid: number, amountFen: number): void {
  db.prepare(
    `INSERT INTO fuel_credits (uid, amount_fen) VALUES (?, ?)
     ON CONFLICT (uid) DO UPDATE SET amount_fen = amount_fen + excluded.amount_fen`,
  ).run(uid, storableFen(amountFen))
}

/** A transfer as it arrived: every field as the app typed or looked it up. */
export interface TransferAsk {
  receiveid: unknown
  pwd: string
  int: unknown
}

export interface TransferOutcome {
  done: boolean
  msg: string
}

const refused = (msg: string): TransferOutcome => ({ done: false, msg })
const WRONG_AMOUNT = '请输入正确的转赠金额'

/**
 * Gives fuel credit to another member under the giver's payment password, within the giver's
 * tries. The balance is checked and both cards are changed in one transaction, so two transfers
 * cannot spend it twice.
 */
export async function transferFuel(db: Database, tries: PasswordTries, giverId: number, ask: TransferAsk): Promise<TransferOutcome> {
  const receiverId = typeof ask.receiveid === 'number' || typeof ask.receiveid === 'string' ? Number(ask.receiveid) : NaN
  const receiver = Number.isInteger(receiverId) && receiverId > 0 ? findUser(db, receiverId) : undefined
  if (!receiver) return refused('接收会员不存在')
  if (receiver.id === giverId) return refused('不能转赠给自己')
  const amountFen = amountInFen(ask.int, WRONG_AMOUNT)
  if (typeof amountFen === 'string') return refused(amountFen)
  if (amountFen === 0) return refused(WRONG_AMOUNT)
  if (amountFen < fen(FUEL_TRANSFER_MINIMUM)) return refused(`转赠金额不能小于${FUEL_TRANSFER_MINIMUM}`)
  const check = await checkFuelPassword(db, tries, giverId, ask.pwd)
  if (check !== 'right') return refused(passwordRefusal(check, WRONG_PASSWORD))
  return db.transaction((): TransferOutcome => {
    const debited = db.prepare('UPDATE fuel_credits SET amount_fen = amount_fen - @amount WHERE uid = @uid AND amount_fen >= @amount').run({
      uid: giverId,
      amount: amountFen,
    })
    if (debited.changes === 0) return refused('油卡余额不足')
    creditFuel(db, receiver.id, amountFen)
    db.prepare('INSERT INTO fuel_transfers (giver, receiver, amount_fen, create_time) VALUES (?, ?, ?, ?)').run(
      giverId,
      receiver.id,
      amountFen,
      dateTimeText(),
    )
    return { done: true, msg: '转赠成功' }
  })()
}

interface LogRow {
  create_time: string
  nickname: string
  mobile: string
  amount_fen: number
}

const LOG_SQL: Record<FuelLogSort, string> = {
  1: `SELECT t.create_time, u.nickname, u.mobile, t.amount_fen
      FROM fuel_transfers t JOIN users u ON u.id = t.receiver
      WHERE t.giver = ? ORDER BY t.create_time DESC, t.id DESC`,
  2: `SELECT t.create_time, u.nickname, u.mobile, t.amount_fen
      FROM fuel_transfers t JOIN users u ON u.id = t.giver
      WHERE t.receiver = ? ORDER BY t.create_time DESC, t.id DESC`,
}

/** The user's transfers, newest first: those sent (sort 1) named by receiver, those received (2) by giver. */
export function fuelLog(db: Database, uid: number, sort: FuelLogSort): FuelCardLogEntry[] {
  const rows = db.prepare(LOG_SQL[sort]).all(uid) as LogRow[]
  return rows.map((row) => ({ time: row.create_time, nickname: memberName(row), gaeint: row.amount_fen / 100 }))
}
