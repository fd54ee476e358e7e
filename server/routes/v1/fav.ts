/*
 * Adds, removes, finds and lists favourites, stored as rows of user, type and target id.
 * `targetOf` turns raw fields into a checked type and favid for the lookup and the change route,
 * which answer 400 without one; the list needs only a type. Lookups, lists and deletes all match
 * on the user id from `callerOf`, which keeps users apart.
 */
import type { Database } from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { FavoriteGoodsItem, FavoriteShopItem, FavoriteType } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedIn, callerOf } from '../../http/auth'
import { listPage, ok, refuse } from '../../http/envelope'
import { paging, requestFields, text, wholeNumber, type Fields } from '../../http/fields'
import { dateTimeText } from '../../time'

function favoriteType(value: unknown): FavoriteType | undefined {
  const type = text(value)
  return type === 'goods' || type === 'shop' ? type : undefined
}

function targetExists(db: Database, type: FavoriteType, favid: number): boolean {
  // A table name cannot be a bound parameter, so it is picked from two literals and request text
  // never enters the SQL.
  const table = type === 'goods' ? 'goods' : 'shops'
  return db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(favid) !== undefined
}

interface Target {
  type: FavoriteType
  favid: number
}

function targetOf(fields: Fields): Target | undefined {
  const type = favoriteType(fields.type)
  // The fallback 0 fails the `favid > 0` test below, so a missing favid is refused like a zero or
  // negative one.
  const favid = wholeNumber(fields.favid, 0)
  return type && favid > 0 ? { type, favid } : undefined
}

/** Favourites: every call acts on the signed-in caller's own favourites only. */
export function favRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/fav/getone`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const target = targetOf(fields)
    if (!target) return refuse(reply, 400, '参数错误')
    const id = db
      .prepare('SELECT id FROM favorites WHERE uid = ? AND type = ? AND favid = ?')
      .pluck()
      .get(user.id, target.type, target.favid) as number | undefined
    // Having no favourite is an ordinary answer here, not a refusal.
    return id === undefined ? { msg: 'none', data: '' } : ok(id)
  })

  app.post(`${V1}/fav/pro`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    const target = targetOf(fields)
    if (!target) return refuse(reply, 400, '参数错误')
    const action = text(fields.action)
    if (action === 'add') {
      // Only an add checks the target, so a favourite whose goods or shop is gone can still be
      // removed.
      if (!targetExists(db, target.type, target.favid)) return refuse(reply, 404, 'nodata')
      // A repeated add keeps the existing row with its first `create_time`.
      db.prepare('INSERT OR IGNORE INTO favorites (uid, type, favid, create_time) VALUES (?, ?, ?, ?)').run(
        user.id,
        target.type,
        target.favid,
        dateTimeText(),
      )
      // The id is read back because an ignored insert creates no row whose id could be returned.
      const id = db.prepare('SELECT id FROM favorites WHERE uid = ? AND type = ? AND favid = ?').pluck().get(user.id, target.type, target.favid)
      return ok(id)
    }
    if (action === 'del') {
      // A removal answers no id, so the app shows no "收藏成功" for it.
      const heldId = wholeNumber(fields.id, 0)
      // A held record id takes precedence, and the `uid` condition limits it to the caller's rows.
      // Type and favid must be valid even then, since the target check has already run.
      const removed =
        heldId > 0
          ? db.prepare('DELETE FROM favorites WHERE id = ? AND uid = ?').run(heldId, user.id)
          : db.prepare('DELETE FROM favorites WHERE uid = ? AND type = ? AND favid = ?').run(user.id, target.type, target.favid)
      return removed.changes > 0 ? ok() : refuse(reply, 404, 'nodata')
    }
    return refuse(reply, 400, '操作无效')
  })

  app.get(`${V1}/fav/getlist`, { preHandler: signedIn() }, async (request) => {
    const fields = requestFields(request)
    const user = callerOf(request)
    // Unlike the other two routes, a missing or unknown type is not refused here: it lists goods.
    const type = favoriteType(fields.type) ?? 'goods'
    const { rows, offset } = paging(fields)
    // Ordering by record id, newest first, gives pages a fixed order.
    const items =
      type === 'goods'
        ? (db
            .prepare(
              `SELECT f.favid, g.headimg, g.goods_name, s.shopname, s.latitude, s.longitude, g.vip_price, g.store_price, g.sales
               FROM favorites f JOIN goods g ON g.id = f.favid JOIN shops s ON s.id = g.shop_id
               WHERE f.uid = ? AND f.type = 'goods' ORDER BY f.id DESC LIMIT ? OFFSET ?`,
            )
            .all(user.id, rows, offset) as FavoriteGoodsItem[])
        : (db
            .prepare(
              `SELECT f.favid, s.headimg, s.shopname, s.street, s.latitude, s.longitude, s.vipbag, s.vipticket
               FROM favorites f JOIN shops s ON s.id = f.favid
               WHERE f.uid = ? AND f.type = 'shop' ORDER BY f.id DESC LIMIT ? OFFSET ?`,
            )
            .all(user.id, rows, offset) as FavoriteShopItem[])
    const table = type === 'goods' ? 'goods' : 'shops'
    // The join leaves out favourites whose goods or shop row no longer exists, as the list's join
    // does, so they do not inflate the total.
    const total = Number(
      db
        .prepare(`SELECT COUNT(*) FROM favorites f JOIN ${table} t ON t.id = f.favid WHERE f.uid = ? AND f.type = ?`)
        .pluck()
        .get(user.id, type),
    )
    return listPage<FavoriteGoodsItem | FavoriteShopItem>(items, total)
  })
}
