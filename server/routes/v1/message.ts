/*
 * Serves the paged message lists and the read marks, leaving the queries to the conversation and
 * contact modules. The sign-in check runs before each handler, and where a user id is needed it
 * comes from callerOf, not from the uid field. Lists turn the request's fields into a page, fetch
 * rows and total, and wrap both with listPage.
 */
import type { FastifyInstance } from 'fastify'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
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
  app.get(`${V1}/message/getlist`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const { rows, total } = conversationPage(db, user.id, paging(fields, LIST_ROWS))
    return listPage(rows, total)
  })

  app.get(`${V1}/message/getlistbyuid`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const other = wholeNumber(fields.otheruid, 0)
    // Zero is the fallback for a missing or unusable id. Negative ids must pass, because -1 is the
    // partner in the system conversation.
    if (other === 0) return refuse(reply, 400, '缺少对方')
    const minmsgid = wholeNumber(fields.minmsgid, -1)
    const { rows, total } = chatPage(db, user.id, other, minmsgid, paging(fields, CHAT_ROWS))
    // The partner's details are added even when the page has no rows.
    return { ...listPage(rows, total), otherinfo: chatPartner(db, other) }
  })

  app.get(`${V1}/message/getcuslist`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    // The caller's id is not passed on: the contacts do not depend on who asks.
    const { rows, total } = serviceContactPage(db, paging(fields, LIST_ROWS))
    return listPage(rows, total)
  })

  app.post(`${V1}/message/changereads`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // The caller is the receiver and fromuid the sender, so the caller's own messages to that
    // partner keep their state.
    return ok({ changed: markRead(db, user.id, wholeNumber(fields.fromuid, 0)) })
  })
}
