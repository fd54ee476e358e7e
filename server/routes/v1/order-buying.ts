import type { FastifyInstance } from 'fastify'
import type { GroupBuyTeam } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, text, wholeNumber } from '../../http/fields'
import { paidStateOf } from '../../orders'

/** The paid-state poll of the buyer's own order, and the open group-buy teams of a goods item. */
export function orderBuyingRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/order/getbyno`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const buyer = callerOf(request)
    const ispay = paidStateOf(db, buyer.id, text(fields.out_trade_no))
    // Another user's order number is answered as an unknown one.
    return ispay === undefined ? refuse(reply, 404, 'error') : { msg: 'ok', ispay }
  })

  app.get(`${V1}/order/getteambygoodsid`, async (request) => {
    const goodsId = wholeNumber(requestFields(request).goodsid, 0)
    const teams = db
      .prepare(
        `SELECT t.id, t.teamid, t.team_expire, u.nickname, u.headimgurl
         FROM group_teams t JOIN users u ON u.id = t.leader_uid
         WHERE t.goods_id = ? AND t.team_expire > ? ORDER BY t.team_expire`,
      )
      .all(goodsId, Math.floor(Date.now() / 1000)) as GroupBuyTeam[]
    return teams.length === 0 ? { msg: 'none' } : ok(teams, teams.length)
  })
}
