import type { FastifyInstance } from 'fastify'
import { isRecord, type EditorAction, type ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'
import { NOT_YOUR_SHOP, findShop, findShopOfOwner, saveShop } from '../../merchant'

/** What the app sends as `action`; anything else is no save. */
export function editorAction(value: unknown): EditorAction | undefined {
  return value === 'add' || value === 'mod' ? value : undefined
}

/** The merchant's own shop: reading it for the merchant home and the editor, opening and changing it. */
export function newshopManageRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** "none" for a user who runs no shop yet. */
  app.get(`${V1}/newshop/getbyuid`, { preHandler: signedIn() }, async (request): Promise<ReplyEnvelope> => {
    const user = callerOf(request)
    const shop = findShopOfOwner(db, user.id)
    return shop ? ok(shop) : { msg: 'none' }
  })

  app.get(`${V1}/newshop/getbyidusemanage`, { preHandler: signedIn() }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const shop = findShop(db, wholeNumber(fields.id, 0))
    if (!shop) return refuse(reply, 404, 'nodata')
    return shop.owner_id === user.id ? ok(shop) : refuse(reply, 403, NOT_YOUR_SHOP)
  })

  app.post(`${V1}/newshop/pro`, { preHandler: signedIn() }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const action = editorAction(fields.action)
    if (!action || !isRecord(fields.shopinfo)) return refuse(reply, 400, '参数错误')
    const saved = saveShop(db, user.id, action, fields.shopinfo)
    return 'msg' in saved ? refuse(reply, saved.status, saved.msg) : ok(saved)
  })
}
