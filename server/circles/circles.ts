import type { Database } from 'better-sqlite3'
import type { CircleBagPart, CircleInfo, CircleListItem, GiftItem, Shop } from '../../src/types'
import type { Refusal } from '../merchant'
import { dateTimeText } from '../time'
import { standingOf } from './membership'

export const CIRCLE_REFUSALS = {
  inCircle: '您的商铺已加入或创建了商圈',
  name: '商圈名称不能为空',
  nameLength: '商圈名称不能超过20字',
  endtime: '请选择正确的商圈截止日期',
  picture: '商圈图片有误，请重新上传',
  missing: '商圈不存在',
} as const

const MAX_NAME = 20
const MAX_YEARS = 40

/** Today in the server's zone, "YYYY-MM-DD". */
export function todayText(epochMs: number = Date.now()): string {
  return dateTimeText(epochMs).slice(0, 10)
}

function isCalendarDay(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/** A last day of validity from today to the same day 40 years on. */
export function isEndDay(text: string, today: string = todayText()): boolean {
  const last = String(Number(today.slice(0, 4)) + MAX_YEARS) + today.slice(4)
  return isCalendarDay(text) && text >= today && text <= last
}

export interface NewCircle {
  circlename: string
  endtime: string
  headimg: string
  worthy: string
  content: GiftItem[]
}

function isOwnPicture(db: Database, uid: number, path: string): boolean {
  return db.prepare('SELECT 1 FROM uploads WHERE path = ? AND uid = ?').get(path, uid) !== undefined
}

/**
 * A new circle led by the shop, under the staff's review; the creator's offer is its first part,
 * approved with it. One circle at a time: checked and written in one transaction.
 */
export function createCircle(db: Database, shop: Shop, circle: NewCircle): { id: number } | Refusal {
  const circlename = circle.circlename.trim()
  if (circlename === '') return { status: 400, msg: CIRCLE_REFUSALS.name }
  if (circlename.length > MAX_NAME) return { status: 400, msg: CIRCLE_REFUSALS.nameLength }
  if (!isEndDay(circle.endtime)) return { status: 400, msg: CIRCLE_REFUSALS.endtime }
  if (circle.headimg !== '' && !isOwnPicture(db, shop.owner_id, circle.headimg)) return { status: 400, msg: CIRCLE_REFUSALS.picture }
  return db.transaction((): { id: number } | Refusal => {
    if (standingOf(db, shop.id)) return { status: 409, msg: CIRCLE_REFUSALS.inCircle }
    const now = dateTimeText()
    const id = Number(
      db
        .prepare('INSERT INTO circles (leader_shop_id, circlename, headimg, endtime, worthy, create_time) VALUES (?, ?, ?, ?, ?, ?)')
        .run(shop.id, circlename, circle.headimg, circle.endtime, circle.worthy, now).lastInsertRowid,
    )
    db.prepare('INSERT INTO circle_offers (cid, shop_id, content, worthy, status, create_time) VALUES (?, ?, ?, ?, 1, ?)').run(
      id,
      shop.id,
      JSON.stringify(circle.content),
      circle.worthy,
      now,
    )
    return { id }
  })()
}

const SHOP_COUNT = '(SELECT COUNT(*) FROM circle_offers o WHERE o.cid = c.id AND o.status = 1)'

/** An approved circle, as the circle reads answer it. */
export function approvedCircle(db: Database, cid: number): CircleInfo | undefined {
  return db
    .prepare(`SELECT c.id, c.circlename, c.headimg, ${SHOP_COUNT} AS shop_count, c.worthy, c.endtime FROM circles c WHERE c.id = ? AND c.status = 1`)
    .get(cid) as CircleInfo | undefined
}

/** The parts of the circle's gift bag: every approved offer, the leader's first. */
export function circleBag(db: Database, cid: number): CircleBagPart[] {
  const rows = db
    .prepare(
      `SELECT s.shopname AS name, o.content FROM circle_offers o
       JOIN circles c ON c.id = o.cid JOIN shops s ON s.id = o.shop_id
       WHERE o.cid = ? AND o.status = 1 ORDER BY o.shop_id = c.leader_shop_id DESC, o.id`,
    )
    .all(cid) as Array<{ name: string; content: string }>
  return rows.map((row) => ({ name: row.name, content: JSON.parse(row.content) as GiftItem[] }))
}

export interface DistrictQuery {
  district: string
  latitude: number | undefined
  longitude: number | undefined
}

/**
 * Approved circles still valid whose leader's shop lies in the district, nearest first when the
 * caller's position is known; every district's when none is named.
 */
export function districtCircles(db: Database, query: DistrictQuery, rows: number, offset: number): { rows: CircleListItem[]; total: number } {
  const where = `c.status = 1 AND c.endtime >= @today AND (@district = '' OR s.district = @district)`
  const params = { today: todayText(), district: query.district, lat: query.latitude ?? null, lng: query.longitude ?? null }
  const found = db
    .prepare(
      `SELECT c.id, c.circlename, c.headimg, s.tel, ${SHOP_COUNT} AS shop_count, c.worthy
       FROM circles c JOIN shops s ON s.id = c.leader_shop_id WHERE ${where}
       ORDER BY CASE WHEN @lat IS NULL OR @lng IS NULL THEN 0
         ELSE (s.latitude - @lat) * (s.latitude - @lat) + (s.longitude - @lng) * (s.longitude - @lng) END, c.id DESC
       LIMIT @rows OFFSET @offset`,
    )
    .all({ ...params, rows, offset }) as CircleListItem[]
  const total = db.prepare(`SELECT COUNT(*) FROM circles c JOIN shops s ON s.id = c.leader_shop_id WHERE ${where}`).pluck().get(params) as number
  return { rows: found, total }
}
