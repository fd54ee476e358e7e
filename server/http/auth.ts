import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { User } from '../../src/types'
import { NOT_YOUR_SHOP, ownsShop } from '../merchant'
import { findUser, findUserByToken } from '../users/records'
import { SIGN_IN_AGAIN } from './envelope'
import { requestFields, text, wholeNumber, type Fields } from './fields'

declare module 'fastify' {
  interface FastifyRequest {
    /** The user the route's caller guard let through; null on routes that have none. */
    caller: User | null
  }
}

/**
 * The signed-in caller: `uid` (or `id` where a call names the user so) with that user's
 * current `token`. Anything else is nobody.
 */
export function signedInCaller(db: Database, fields: Fields): User | undefined {
  const id = wholeNumber(fields.uid ?? fields.id, 0)
  const token = text(fields.token)
  if (id <= 0 || token === '') return undefined
  const user = findUser(db, id)
  return user && user.token === token ? user : undefined
}

/** What a call answers, with status 401, to a caller who is not signed in; the app reads `msg`. */
export type SignInRefusal = { readonly msg: string } & Readonly<Record<string, unknown>>

/** The sign-in refusal in each reply shape the app reads. */
export const SIGN_IN_REFUSAL = {
  envelope: { msg: SIGN_IN_AGAIN },
  success: { success: false, msg: SIGN_IN_AGAIN },
  list: { list: [], msg: SIGN_IN_AGAIN },
  /** The withdrawal filings': the app reads "error" as a broken sign-in and asks to sign in again. */
  withdrawal: { msg: 'error' },
} as const satisfies Record<string, SignInRefusal>

type Identify = (db: Database, request: FastifyRequest) => User | undefined

function callerGuard(identify: Identify, refusal: SignInRefusal): preHandlerAsyncHookHandler {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const caller = identify(request.server.standIn.db, request)
    if (!caller) return reply.code(401).send(refusal)
    request.caller = caller
  }
}

/** A route's pre-handler: only the signed-in caller (`signedInCaller`) gets through. */
export function signedIn(refusal: SignInRefusal = SIGN_IN_REFUSAL.envelope): preHandlerAsyncHookHandler {
  return callerGuard((db, request) => signedInCaller(db, requestFields(request)), refusal)
}

/** A route's pre-handler for the calls that name no user: the caller is whoever holds the `token` sent. */
export function signedInByToken(refusal: SignInRefusal = SIGN_IN_REFUSAL.envelope): preHandlerAsyncHookHandler {
  return callerGuard((db, request) => findUserByToken(db, text(requestFields(request).token)), refusal)
}

/**
 * A route's pre-handler for the calls that name the user in the address (`:uid`): that user with
 * the token sent beside it. A `uid` field, when sent too, must name the same user.
 */
export function signedInAtAddress(refusal: SignInRefusal): preHandlerAsyncHookHandler {
  return callerGuard((db, request) => {
    const { uid } = request.params as { uid: string }
    const fields = requestFields(request)
    if (fields.uid !== undefined && text(fields.uid) !== uid) return undefined
    return signedInCaller(db, { ...fields, uid })
  }, refusal)
}

export interface ShopOwnerRefusals {
  signIn?: SignInRefusal
  /** Answered with status 403 to a caller who does not own the shop sent as `shopid`. */
  notYours?: string
}

/** A route's pre-handlers: the signed-in caller, and only as the owner of the shop sent as `shopid`. */
export function shopOwner({ signIn, notYours = NOT_YOUR_SHOP }: ShopOwnerRefusals = {}): preHandlerAsyncHookHandler[] {
  const ownerOnly: preHandlerAsyncHookHandler = async (request, reply) => {
    if (!ownsShop(request.server.standIn.db, callerOf(request).id, wholeNumber(requestFields(request).shopid, 0))) {
      return reply.code(403).send({ msg: notYours })
    }
  }
  return [signedIn(signIn), ownerOnly]
}

/** The caller that the route's guard let through. */
export function callerOf(request: FastifyRequest): User {
  if (request.caller === null) throw new Error(`${request.routeOptions.url} has no caller guard`)
  return request.caller
}
