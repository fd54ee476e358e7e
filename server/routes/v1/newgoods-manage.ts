/*
 * Serves a merchant's goods: the paged list of a shop, one item to edit, and adding or changing an
 * item. The list is guarded by shopOwner before its handler runs. The other two routes only
 * require a signed-in caller, so they pass the caller's id to findOwnGoods and saveGoods, which
 * decide what that user may touch.
 */
import type { FastifyInstance } from 'fastify'
import { isRecord, type ReplyEnvelope } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, shopOwner, callerOf } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, wholeNumber } from '../../http/fields'
import { findOwnGoods, saveGoods, shopGoodsPage } from '../../merchant'
import { editorAction } from './newshop-manage'

/** The merchant's goods: the shop's list in every review state, one item to edit, and saving one. */
export function newgoodsManageRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/newgoods/getshopgoodslist`, { preHandler: shopOwner() }, async (request): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const shopId = wholeNumber(fields.shopid, 0)
    const { rows, offset } = paging(fields)
    const page = shopGoodsPage(db, shopId, rows, offset)
    return listPage(page.rows, page.total)
  })

  /** Only an item of the caller's own shop, and of the shop named when one is sent. */
  app.get(`${V1}/newgoods/getbyidusemanage`, { preHandler: signedIn() }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const goods = findOwnGoods(db, user.id, wholeNumber(fields.id, 0))
    const shopId = wholeNumber(fields.shopid, 0)
    // An unknown item and one of a shop other than the named one get the same 404. A shopid of 0
    // counts as not sent and skips the comparison.
    if (!goods || (shopId !== 0 && goods.shop_id !== shopId)) return refuse(reply, 404, 'nodata')
    return ok(goods)
  })

  app.post(`${V1}/newgoods/pro`, { preHandler: signedIn() }, async (request, reply): Promise<ReplyEnvelope> => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const action = editorAction(fields.action)
    if (!action || !isRecord(fields.goodsinfo)) return refuse(reply, 400, '参数错误')
    const saved = saveGoods(db, user.id, action, fields.goodsinfo)
    // A refusal is told from a saved result by its msg key, so a successful result of saveGoods
    // must not carry a field of that name.
    return 'msg' in saved ? refuse(reply, saved.status, saved.msg) : ok(saved)
  })
}
