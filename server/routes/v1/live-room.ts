import type { FastifyInstance } from 'fastify'
import type { LiveHeartReply, ReplyEnvelope } from '../../../src/types'
import { liveStreamName } from '../../../src/types'
import { V1, type StandInContext } from '../../context'
import { signedInCaller, signedIn, signedInByToken, callerOf } from '../../http/auth'
import { ok, refuse } from '../../http/envelope'
import { decimal, requestFields, text, wholeNumber } from '../../http/fields'
import { addChat, addHearts, chatAfter, markViewer, recordOf, viewersOf, type ChatKind } from '../../live/activity'
import { checkIn, closeRoom, endSilentRooms, findLiveRoom, isPushKey, issuePushKey, openRoom, pushKeyOf } from '../../live/rooms'

const CHAT_KINDS: readonly ChatKind[] = ['sys', 'user', 'heart']
/** The longest chat message, in characters: every viewer's phone gets each one. */
export const MAX_CHAT_LENGTH = 200
export const CHAT_TOO_LONG = `消息不能超过${MAX_CHAT_LENGTH}个字`
/** The most taps one heart report adds: a finger taps a few times a second, and reports come every 5 s. */
export const MAX_TAPS_PER_REPORT = 100
const NO_LIVE_RIGHT = '对不起，您暂未开通直播权限'
// Where the map of the demo city is centred, for an anchor whose position is unknown.
const CENTRE = { lat: 39.911614, lng: 116.431865 }

function isChatKind(value: string): value is ChatKind {
  return CHAT_KINDS.some((kind) => kind === value)
}

function mayGoLive(canlive: unknown): boolean {
  return wholeNumber(canlive, 0) !== 0
}

/**
 * The live room calls: the chat, hearts and viewers that the room pages poll, the room lookup
 * and check, and the anchor's push address, start and stop. Rooms are keyed by the anchor's id.
 */
export function liveRoomRoutes(app: FastifyInstance, { db }: StandInContext): void {
  app.get(`${V1}/live/getchat`, async (request) => {
    const fields = requestFields(request)
    return chatAfter(db, wholeNumber(fields.roomid, 0), Math.max(0, wholeNumber(fields.lasttime, 0)))
  })

  // The sender is whoever holds the token; the record is made from that account.
  app.post(`${V1}/live/sendchat`, { preHandler: signedInByToken() }, async (request, reply) => {
    const fields = requestFields(request)
    const sender = callerOf(request)
    const roomUid = wholeNumber(fields.roomid, 0)
    if (!findLiveRoom(db, roomUid)) return refuse(reply, 404, '直播已结束')
    const type = text(fields.type)
    const content = text(fields.content)
    if (!isChatKind(type)) return refuse(reply, 400, '不支持的消息类型')
    if (type === 'user' && (content === '' || wholeNumber(fields.uid, 0) !== sender.id)) return refuse(reply, 400, '消息无效')
    if (type === 'user' && [...content].length > MAX_CHAT_LENGTH) return refuse(reply, 400, CHAT_TOO_LONG)
    addChat(db, roomUid, recordOf(sender, type, content))
    return chatAfter(db, roomUid, Math.max(0, wholeNumber(fields.lasttime, 0)))
  })

  // A signed-in caller counts as online; a guest only looks.
  app.get(`${V1}/live/getonline`, async (request) => {
    const fields = requestFields(request)
    const roomUid = wholeNumber(fields.roomid, 0)
    const caller = signedInCaller(db, fields)
    if (caller && findLiveRoom(db, roomUid)) markViewer(db, roomUid, caller.id)
    return ok(viewersOf(db, roomUid))
  })

  // Only a signed-in viewer's taps count, a bounded number per report; anyone may read the total.
  app.get(`${V1}/live/getheart`, async (request): Promise<LiveHeartReply> => {
    const fields = requestFields(request)
    const roomUid = wholeNumber(fields.roomid, 0)
    const counts = signedInCaller(db, fields) !== undefined && findLiveRoom(db, roomUid) !== undefined
    return { num: addHearts(db, roomUid, counts ? Math.min(MAX_TAPS_PER_REPORT, Math.max(0, wholeNumber(fields.temheart, 0))) : 0) }
  })

  app.get(`${V1}/live/getroombyuid`, async (request, reply) => {
    const room = findLiveRoom(db, wholeNumber(requestFields(request).uid, 0))
    return room ? ok(room) : refuse(reply, 404, 'nodata')
  })

  // The anchor's page checks its own room in; the live square's check ends rooms left without an anchor.
  app.get(`${V1}/live/checkroomlist`, async (request): Promise<ReplyEnvelope> => {
    const roomUid = wholeNumber(requestFields(request).roomid, 0)
    if (roomUid > 0) checkIn(db, roomUid)
    else endSilentRooms(db, request.host)
    return ok()
  })

  // The push address as bare text; it carries a key that only this anchor's stream accepts.
  app.get(`${V1}/live/getpushurl`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const caller = callerOf(request)
    if (!mayGoLive(caller.canlive)) return refuse(reply, 403, NO_LIVE_RIGHT)
    if (text(fields.room) !== liveStreamName(caller.id)) return refuse(reply, 400, '直播间无效')
    const key = issuePushKey(db, caller.id)
    return reply.type('text/plain; charset=utf-8').send(`rtmp://${request.host}/stream/live/${liveStreamName(caller.id)}?key=${key}`)
  })

  app.post(`${V1}/live/startlive`, { preHandler: signedIn() }, async (request, reply) => {
    const fields = requestFields(request)
    const caller = callerOf(request)
    if (!mayGoLive(caller.canlive)) return refuse(reply, 403, NO_LIVE_RIGHT)
    const title = text(fields.title).trim()
    const cover = text(fields.headimgurl)
    const pushurl = text(fields.pushurl)
    if (title === '') return refuse(reply, 400, '请输入直播标题')
    if (!cover.startsWith('/')) return refuse(reply, 400, '请上传封面')
    if (text(fields.type) !== 'L') return refuse(reply, 400, '直播类型无效')
    if (!isPushKey(db, caller.id, pushKeyOf(pushurl, caller.id))) return refuse(reply, 403, '推流地址无效，请重新进入直播页')
    const room = openRoom(db, caller, {
      title,
      cover,
      pushurl,
      pullurl: text(fields.pullurl),
      lat: decimal(fields.lat) ?? CENTRE.lat,
      lng: decimal(fields.lng) ?? CENTRE.lng,
    })
    return ok(room)
  })

  app.post(`${V1}/live/stoplive`, { preHandler: signedIn() }, async (request) => {
    const caller = callerOf(request)
    return closeRoom(db, caller.id, request.host) ? ok() : { msg: 'none' }
  })
}
