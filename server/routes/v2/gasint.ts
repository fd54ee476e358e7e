import type { FastifyInstance } from 'fastify'
import { V2, type StandInContext } from '../../context'
import { signedInCaller } from '../../http/auth'
import { requestFields } from '../../http/fields'

export function gasintRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /**
   * A bare true when the caller's fuel card number is bound. Guests and wrong tokens get false:
   * the app tests the whole body for truth, so a refusal object would read as "bound".
   */
  app.get(`${V2}/gasint/check`, async (request): Promise<boolean> => {
    const user = signedInCaller(db, requestFields(request))
    return user !== undefined && db.prepare('SELECT 1 FROM fuel_cards WHERE uid = ?').get(user.id) !== undefined
  })
}
