import type { FastifyInstance } from 'fastify'
import type { User } from '../../src/types'
import { dateTimeText } from '../time'
import { call } from './harness'

/** Books income to the user through the test hook. */
export async function credit(app: FastifyInstance, user: User, amount: number, type = 'C'): Promise<void> {
  const answer = await app.inject({ method: 'POST', url: '/__test/income', payload: { uid: user.id, amount, type } })
  if (answer.statusCode !== 200) throw new Error('income refused: ' + answer.body)
}

/** A picture path as if the user had uploaded it. */
export function uploadedBy(app: FastifyInstance, user: User, name = 'qr'): string {
  const path = `/uploadfiles/20250601/${name}-${user.id}.jpg`
  app.standIn.db
    .prepare('INSERT INTO uploads (path, stored_name, mime, uid, create_time) VALUES (?, ?, ?, ?, ?)')
    .run(path, `${name}-${user.id}.jpg`, 'image/jpeg', user.id, dateTimeText())
  return path
}

/** Saves a complete payout account for the user. */
export async function bindAccount(app: FastifyInstance, user: User): Promise<void> {
  const answer = await call(app, 'POST', '/api/v1/bank/pro', {
    uid: user.id,
    token: user.token,
    id: 0,
    wx_account: 'wx_' + user.id,
    qrcode: uploadedBy(app, user),
  })
  if (answer.status !== 200) throw new Error('account refused: ' + JSON.stringify(answer.body))
}
