import type { FastifyInstance } from 'fastify'
import type { SuccessReply, VipStatus } from '../../../src/types'
import { V2, type StandInContext } from '../../context'
import { vipCount, vipStatusOf } from '../../vip'
import { signedIn, callerOf, SIGN_IN_REFUSAL } from '../../http/auth'

/** The caller's VIP purchase status, and the number of VIP members. */
export function userVipRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V2}/user/checkuserstatus`, { preHandler: signedIn(SIGN_IN_REFUSAL.success) }, async (request): Promise<SuccessReply & { res?: VipStatus }> => ({
    success: true,
    res: vipStatusOf(db, callerOf(request)),
  }))

  // A bare number, not an envelope.
  app.get(`${V2}/user/getvipcount`, async () => vipCount(db))
}
