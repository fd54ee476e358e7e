import type { FastifyInstance } from 'fastify'
import type { SuccessReply, VipStatus } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { SIGN_IN_AGAIN } from '../../http/envelope'
import { requestFields } from '../../http/fields'
import { vipCount, vipStatusOf } from '../../vip'

/** The caller's VIP purchase status, and the number of VIP members. */
export function userVipRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/user/checkuserstatus`, async (request, reply): Promise<SuccessReply & { res?: VipStatus }> => {
    const user = signedInCaller(db, requestFields(request))
    if (!user) {
      reply.code(401)
      return { success: false, msg: SIGN_IN_AGAIN }
    }
    return { success: true, res: vipStatusOf(db, user) }
  })

  // A bare number, not an envelope.
  app.get(`${V2}/user/getvipcount`, async () => vipCount(db))
}
