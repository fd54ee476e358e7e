import type { FastifyInstance } from 'fastify'
import type { Shop, User } from '../../src/types'
import { signUp } from './harness'

/** A new signed-in user who owns a new shop of the district (the first seeded shop's when none is named). */
export async function newMerchant(app: FastifyInstance, fields: { shopname?: string; district?: string } = {}): Promise<{ user: User; shop: Shop }> {
  const user = await signUp(app, { nickname: fields.shopname ?? '' })
  const answer = await app.inject({ method: 'POST', url: '/__test/shops', payload: { uid: user.id, ...fields } })
  if (answer.statusCode !== 200) throw new Error('shop refused: ' + answer.body)
  return { user, shop: answer.json<Shop>() }
}

/** Books income to a shop through the test hook. */
export async function creditShopIncome(app: FastifyInstance, shopId: number, amount: number, beizhu?: string): Promise<void> {
  const answer = await app.inject({ method: 'POST', url: '/__test/shop-income', payload: { shopid: shopId, amount, beizhu } })
  if (answer.statusCode !== 200) throw new Error('income refused: ' + answer.body)
}

/** The staff's decision on the circle the shop leads, under review; answers the circle's id. */
export async function reviewCircle(app: FastifyInstance, shopId: number, status: 1 | 2 = 1): Promise<number> {
  const answer = await app.inject({ method: 'POST', url: '/__test/circle-review', payload: { shopid: shopId, status } })
  if (answer.statusCode !== 200) throw new Error('review refused: ' + answer.body)
  return answer.json<{ cid: number }>().cid
}
