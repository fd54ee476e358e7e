import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { listPage, ok, refuse, SIGN_IN_AGAIN } from '../../http/envelope'
import { paging, requestFields, wholeNumber } from '../../http/fields'
import { chatPage, chatPartner, conversationPage, markRead } from '../../messages/conversations'
import { serviceContactPage } from '../../messages/service-contacts'

const LIST_ROWS = 30
const CHAT_ROWS = 10

/**
 * Reading messages: the conversation list, one chat, the service contacts, and read marks.
 * Every call reads the caller's own messages only: the user is the one the token names.
 */
export function messageRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/message/getlist`, async (request, reply) => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const { rows, total } = conversationPage(db, user.id, paging(fields, LIST_ROWS))
    return listPage(rows, total)
  })

  app.get(`${V1}/message/getlistbyuid`, async (request, reply) => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    const other = wholeNumber(fields.otheruid, 0)
    if (other === 0) return refuse(reply, 400, '缺少对方')
    const minmsgid = wholeNumber(fields.minmsgid, -1)
    const { rows, total } = chatPage(db, user.id, other, minmsgid, paging(fields, CHAT_ROWS))
    return { ...listPage(rows, total), otherinfo: chatPartner(db, other) }
  })

  app.get(`${V1}/message/getcuslist`, async (request, reply) => {
    const fields = requestFields(request)
    if (!signedInCaller(db, fields)) return refuse(reply, 401, SIGN_IN_AGAIN)
    const { rows, total } = serviceContactPage(db, paging(fields, LIST_ROWS))
    return listPage(rows, total)
  })

  app.post(`${V1}/message/changereads`, async (request, reply) => {
    const fields = requestFields(request)
    const user = signedInCaller(db, fields)
    if (!user) return refuse(reply, 401, SIGN_IN_AGAIN)
    return ok({ changed: markRead(db, user.id, wholeNumber(fields.fromuid, 0)) })
  })
}
