import type { FastifyInstance } from 'fastify'
import type { StandInContext } from '../context'
import { requestFields, text, wholeNumber } from '../http/fields'
import { findShop, findShopOfOwner } from '../merchant'
import { dateTimeText } from '../time'
import { findUser } from '../users/records'

/** Test hooks of the merchant circles: a shop for a test user, and the staff's review of a new circle. */
export function allianceTestHookRoutes(app: FastifyInstance, { db }: StandInContext): void {
  /** `{uid, shopname?, district?}`: opens a shop for a user who has none, a copy of a seeded shop of the district. */
  app.post('/__test/shops', async (request, reply) => {
    const fields = requestFields(request)
    const uid = wholeNumber(fields.uid, 0)
    if (!findUser(db, uid)) return reply.code(400).send({ msg: 'uid must name a user' })
    if (findShopOfOwner(db, uid)) return reply.code(409).send({ msg: 'the user has a shop already' })
    const district = text(fields.district)
    const model = db.prepare("SELECT id FROM shops WHERE @district = '' OR district = @district ORDER BY id LIMIT 1").pluck().get({ district })
    if (typeof model !== 'number') return reply.code(400).send({ msg: 'no shop in that district to copy' })
    const id = Number(
      db
        .prepare(
          `INSERT INTO shops (owner_id, shopname, headimg, cat_id, catname, mobile, tel, province, city, district, street, latitude, longitude,
             discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce, create_time)
           SELECT @uid, @shopname, headimg, cat_id, catname, mobile, tel, province, city, district, street, latitude, longitude,
             discount, rec_discount, vipbag, vipticket, biztime, imgs, searchwords, description, introduce, @now FROM shops WHERE id = @model`,
        )
        .run({ uid, shopname: text(fields.shopname) || `测试商铺${uid}`, now: dateTimeText(), model }).lastInsertRowid,
    )
    return findShop(db, id)
  })

  /** `{shopid, status}`: the staff's decision on the circle the shop leads, under review: 1 approved or 2 refused. */
  app.post('/__test/circle-review', async (request, reply) => {
    const fields = requestFields(request)
    const status = wholeNumber(fields.status, 1)
    if (status !== 1 && status !== 2) return reply.code(400).send({ msg: 'status must be 1 or 2' })
    const circle = db.prepare('SELECT id FROM circles WHERE leader_shop_id = ? AND status = 0').pluck().get(wholeNumber(fields.shopid, 0))
    if (typeof circle !== 'number') return reply.code(404).send({ msg: 'that shop leads no circle under review' })
    db.prepare('UPDATE circles SET status = ? WHERE id = ?').run(status, circle)
    return { msg: 'ok', cid: circle }
  })
}
