/*
 * Registers a signed-in GET route that lists the users whose `pid` is the caller, newest first,
 * and attaches to each the shops they own. The pre-handler settles who the caller is, the handler
 * checks the requested `pid` against that, and two queries then build the answer.
 */
import type { FastifyInstance } from 'fastify'
import type { TeamMember, TeamMemberShop } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { requestFields, wholeNumber } from '../../http/fields'

type MemberRow = Omit<TeamMember, 'shop'> & { id: number }

export function teamRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** The users the caller referred, with the shops they own; a caller sees only their own team. */
  app.get(`${V2}/user/getbypid`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    if (wholeNumber(fields.pid, 0) !== user.id) return refuse(reply, 403, '无权查看')
    const members = db
      .prepare('SELECT id, nickname, headimgurl, mobile, grade, vip_time, create_time FROM users WHERE pid = ? ORDER BY id DESC')
      .all(user.id) as MemberRow[]
    // Prepared once and run per member below; a member without shops gets an empty array.
    const shopsOf = db.prepare(
      'SELECT id, headimg, shopname, street, latitude, longitude, mobile FROM shops WHERE owner_id = ? ORDER BY id',
    )
    // The id is needed to look up the shops and is taken out here, so it doesn't reach the answer.
    const team: TeamMember[] = members.map(({ id, ...member }) => ({ ...member, shop: shopsOf.all(id) as TeamMemberShop[] }))
    return ok(team)
  })
}
