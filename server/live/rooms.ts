import { randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { LiveRoom, User } from '../../src/types'
import { dateTimeText } from '../time'

const ROOM_FIELDS = 'id, uid, type, title, headimgurl, headimg, nickname, lat, lng, playurl, shopid'

/** A room whose anchor has not checked in for this long has lost its anchor (the page checks every 180 s). */
export const CHECK_IN_TIMEOUT_MS = 400_000

/** The anchor's room while it is live. */
export function findLiveRoom(db: Database, anchorUid: number): LiveRoom | undefined {
  return db.prepare(`SELECT ${ROOM_FIELDS} FROM live_rooms WHERE uid = ? AND type = 'L' ORDER BY id DESC LIMIT 1`).get(anchorUid) as
    | LiveRoom
    | undefined
}

export function findRecording(db: Database, id: number): LiveRoom | undefined {
  return db.prepare(`SELECT ${ROOM_FIELDS} FROM live_rooms WHERE id = ? AND type = 'R'`).get(id) as LiveRoom | undefined
}

export function hasAnyRoom(db: Database, anchorUid: number): boolean {
  return db.prepare('SELECT 1 FROM live_rooms WHERE uid = ? LIMIT 1').get(anchorUid) !== undefined
}

/** A new push key for the anchor; the one issued before stops working. */
export function issuePushKey(db: Database, uid: number): string {
  const key = randomBytes(16).toString('hex')
  db.prepare('INSERT INTO live_push_keys (uid, key) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET key = excluded.key').run(uid, key)
  return key
}

export function isPushKey(db: Database, uid: number, key: string): boolean {
  if (key === '') return false
  return db.prepare('SELECT 1 FROM live_push_keys WHERE uid = ? AND key = ?').get(uid, key) !== undefined
}

/** The key carried by a push address "…/live/user_<uid>?key=<key>", when it names that anchor's stream. */
export function pushKeyOf(pushurl: string, uid: number): string {
  const match = /\/live\/user_(\d+)\?(?:.*&)?key=([0-9a-f]+)(?:&|$)/.exec(pushurl)
  return match && Number(match[1]) === uid ? match[2] : ''
}

export interface RoomOpening {
  title: string
  cover: string
  pushurl: string
  pullurl: string
  lat: number
  lng: number
}

/**
 * Opens the anchor's room, or renews it when it is still open (a start after the publisher lost
 * its connection keeps the room, its chat and its hearts). The anchor's name, avatar and shop come
 * from the account, not from the caller.
 */
export function openRoom(db: Database, anchor: User, opening: RoomOpening, now = Date.now()): LiveRoom {
  const shop = db.prepare('SELECT id FROM shops WHERE owner_id = ? ORDER BY id LIMIT 1').pluck().get(anchor.id) as number | undefined
  const row = {
    uid: anchor.id,
    title: opening.title,
    headimgurl: opening.cover,
    headimg: anchor.headimgurl,
    nickname: anchor.nickname,
    lat: opening.lat,
    lng: opening.lng,
    shopid: shop ?? 0,
    pushurl: opening.pushurl,
    pullurl: opening.pullurl,
    create_time: dateTimeText(now),
  }
  const open = db.transaction(() => {
    const current = findLiveRoom(db, anchor.id)
    if (current) {
      db.prepare(
        `UPDATE live_rooms SET title = @title, headimgurl = @headimgurl, headimg = @headimg, nickname = @nickname, lat = @lat,
         lng = @lng, shopid = @shopid, pushurl = @pushurl, pullurl = @pullurl WHERE id = @id`,
      ).run({ ...row, id: current.id })
    } else {
      clearRoomActivity(db, anchor.id)
      db.prepare(
        `INSERT INTO live_rooms (uid, type, title, headimgurl, headimg, nickname, lat, lng, shopid, pushurl, pullurl, create_time)
         VALUES (@uid, 'L', @title, @headimgurl, @headimg, @nickname, @lat, @lng, @shopid, @pushurl, @pullurl, @create_time)`,
      ).run(row)
    }
    checkIn(db, anchor.id, now)
    return findLiveRoom(db, anchor.id) as LiveRoom
  })
  return open()
}

/** Ends the anchor's broadcast: the room stays as a recording of it. Answers whether one was live. */
export function closeRoom(db: Database, anchorUid: number, recordingHost: string): boolean {
  const close = db.transaction(() => {
    const room = findLiveRoom(db, anchorUid)
    if (!room) return false
    db.prepare("UPDATE live_rooms SET type = 'R', playurl = ? WHERE id = ?").run(`rtmp://${recordingHost}/vod/record_${room.id}`, room.id)
    clearRoomActivity(db, anchorUid)
    return true
  })
  return close()
}

function clearRoomActivity(db: Database, anchorUid: number): void {
  for (const table of ['live_chat', 'live_hearts', 'live_viewers', 'live_checkins']) {
    db.prepare(`DELETE FROM ${table} WHERE room_uid = ?`).run(anchorUid)
  }
}

/** The anchor's page is still there. */
export function checkIn(db: Database, anchorUid: number, now = Date.now()): void {
  if (!findLiveRoom(db, anchorUid)) return
  db.prepare('INSERT INTO live_checkins (room_uid, seen_ms) VALUES (?, ?) ON CONFLICT (room_uid) DO UPDATE SET seen_ms = excluded.seen_ms').run(
    anchorUid,
    now,
  )
}

/** Ends the broadcasts whose anchor stopped checking in without saying goodbye. */
export function endSilentRooms(db: Database, recordingHost: string, now = Date.now()): void {
  const silent = db.prepare('SELECT room_uid FROM live_checkins WHERE seen_ms < ?').pluck().all(now - CHECK_IN_TIMEOUT_MS) as number[]
  for (const anchorUid of silent) closeRoom(db, anchorUid, recordingHost)
}
