import { platform } from '@/platform'
import { isEnvelope, isRecord, type LiveChatMessage, type LiveRoom, type LiveViewer, type User } from '@/types'
import { answerMsg } from '@/records/answer'
import { liveViewersAnswer, readLiveRoom } from '@/records/live'
import { DEFAULT_AVATAR, apiAddress, isLiveSignedIn, liveCall } from './live-util'

/** The notice every room visit starts with, shown before anything of the server. */
export const OPENING_RECORD: LiveChatMessage = {
  uid: 0,
  type: 'sys',
  nickname: '直播官方帐号',
  create_time: 0,
  content:
    '直播内容和评论中严禁出现低俗表演、着装暴露、血腥惊悚等画面，严禁出现炒作炫富、辱骂他人、宣扬迷信等行为，如有违反，将给予禁播或封停账号的处罚。',
}

/** A phone sends at most one heart notice per room in this time. */
export const HEART_NOTICE_GAP_MS = 600_000

export type ChatDraft = Pick<LiveChatMessage, 'uid' | 'nickname' | 'type' | 'content'>

/** The sender as the room pages know it. */
export type RoomSender = Pick<User, 'id' | 'nickname' | 'token'>

/** The room shown until its record arrives, or when the room is not found. */
export function placeholderRoom(uid: number | string): LiveRoom {
  return {
    id: 0,
    uid: Number(uid) || 0,
    type: 'L',
    title: '',
    headimgurl: '',
    headimg: DEFAULT_AVATAR,
    nickname: '游客',
    lat: 0,
    lng: 0,
    playurl: '',
    shopid: 0,
  }
}

function wholeNumber(value: unknown): number {
  const n = parseInt(String(value), 10)
  return Number.isNaN(n) ? 0 : n
}

function recordKey(record: LiveChatMessage): string {
  return JSON.stringify([record.create_time, record.uid, record.type, record.nickname, record.content])
}

/**
 * One visit of a live room, on the anchor's page or a viewer's: the chat, the hearts, the viewers
 * and the room record, kept current by the pages' polls. Held in a page's data, so its state is
 * plain and reactive; every call acts only on an answer that arrived and is well-formed.
 */
export class RoomSession {
  chatlist: LiveChatMessage[] = [{ ...OPENING_RECORD }]
  /** `create_time` of the last record held, echoed to the server as it came. */
  lasttime: unknown = 0
  heartNum = 0
  /** Taps not yet reported. */
  temHeart = 0
  onlinelist: LiveViewer[] = []
  onlineNum = 1
  /** The overlay shows; the chat poll waits for it. */
  showafterliveinfo = false
  roominfo: LiveRoom
  /** This visit has sent its heart notice. */
  heartNoticeSent = false

  constructor(readonly roomUid: number) {
    this.roominfo = placeholderRoom(roomUid)
  }

  /** One chat poll; resolves true when records were added. */
  async getchatlist(): Promise<boolean> {
    if (!this.showafterliveinfo) return false
    const body = await liveCall(apiAddress('live/getchat'), 'GET', { roomid: this.roomUid, lasttime: this.lasttime })
    return this.append(body)
  }

  /** Posts one record; resolves true when the server answered with the room's records. A refusal's text is shown. */
  async sendchat(sender: RoomSender, draft: ChatDraft): Promise<boolean> {
    const body = await liveCall(apiAddress('live/sendchat'), 'POST', {
      roomid: this.roomUid,
      lasttime: this.lasttime,
      ...draft,
      token: sender.token,
    })
    if (!Array.isArray(body)) {
      const msg = answerMsg(body)
      if (msg) platform.dialogs.showToast({ title: msg })
      return false
    }
    this.append(body)
    return true
  }

  /**
   * One viewer poll as the caller: an answer without viewers empties the list. A body that is no
   * JSON object (an error page) is no answer and changes nothing, as a lost poll.
   */
  async getonline(caller: Pick<User, 'id' | 'token'>): Promise<void> {
    const body = await liveCall(apiAddress('live/getonline'), 'GET', { roomid: this.roomUid, uid: caller.id, token: caller.token })
    if (!isRecord(body)) return
    this.onlinelist = liveViewersAnswer(body)
    this.onlineNum = this.onlinelist.length
  }

  /**
   * Reports the pending taps (none from the anchor) as the caller, and takes the room's total. Only
   * the taps this request carried come off, so taps made while it was on its way wait for the next
   * report. The server counts the taps of signed-in callers only.
   */
  async getheart(caller: Pick<User, 'id' | 'token'>, reportTaps: boolean): Promise<void> {
    const reported = reportTaps ? wholeNumber(this.temHeart) : 0
    const body = await liveCall(apiAddress('live/getheart'), 'GET', { roomid: this.roomUid, temheart: reported, uid: caller.id, token: caller.token })
    if (!isRecord(body)) return
    const num = typeof body.num === 'string' && body.num.trim() !== '' ? Number(body.num) : body.num
    if (typeof num !== 'number' || !Number.isFinite(num)) return
    this.heartNum = num
    this.temHeart = Math.max(0, wholeNumber(this.temHeart) - reported)
  }

  /**
   * A heart tap: counts at once, and answers whether this tap is to carry the visit's one heart
   * notice (signed in, none sent yet, and none from this phone to this room in the last 600 s).
   */
  giveheart(user: Pick<User, 'id'>, now: number = Date.now()): boolean {
    const key = 'lastheart_' + this.roomUid
    const last = Number(platform.store.get(key))
    const due = !Number.isFinite(last) || last <= 0 || now - last >= HEART_NOTICE_GAP_MS
    const notice = isLiveSignedIn(user) && !this.heartNoticeSent && due
    if (notice) {
      this.heartNoticeSent = true
      platform.store.set(key, now)
    }
    this.heartNum = wholeNumber(this.heartNum) + 1
    this.temHeart = wholeNumber(this.temHeart) + 1
    return notice
  }

  /**
   * The room record: the stored copy at once, then the server's; not found shows the placeholder.
   * A body that is no envelope (an error page) says nothing of the room and changes nothing.
   */
  async getsingle(): Promise<void> {
    const key = 'room_uid_' + this.roomUid
    const stored = platform.store.get(key)
    if (typeof stored === 'string') {
      try {
        const room = readLiveRoom(JSON.parse(stored))
        if (room) this.roominfo = room
      } catch {
        // A damaged copy only costs the head start.
      }
    }
    const body = await liveCall(apiAddress('live/getroombyuid'), 'GET', { uid: this.roomUid })
    if (!isEnvelope(body)) return
    const room = body.msg === 'ok' ? readLiveRoom(body.data) : null
    if (room) {
      this.roominfo = room
      platform.store.set(key, JSON.stringify(body.data))
    } else {
      this.roominfo = placeholderRoom(this.roomUid)
    }
  }

  /** The room check; its answer is not read. */
  checkroom(): void {
    void liveCall(apiAddress('live/checkroomlist'), 'GET', { roomid: this.roomUid })
  }

  /**
   * Appends the records of a chat answer as they come. A poll and a send that overlap can both
   * answer the same records; a record already held is not shown twice, so `lasttime` never steps back.
   */
  private append(body: unknown): boolean {
    if (!Array.isArray(body)) return false
    const held = new Set(this.chatlist.map(recordKey))
    const fresh = body.filter((record): record is LiveChatMessage => isRecord(record) && !held.has(recordKey(record as unknown as LiveChatMessage)))
    if (fresh.length === 0) return false
    this.chatlist = [...this.chatlist, ...fresh]
    this.lasttime = fresh[fresh.length - 1].create_time
    return true
  }
}

/** A chat row as the box shows it. */
export interface ChatRow {
  text: string
  /** Notices in pale yellow, chat in white. */
  tone: 'notice' | 'chat' | 'none'
}

export function chatRow(record: LiveChatMessage): ChatRow {
  switch (record.type) {
    case 'sys':
      return { text: record.nickname + '：' + record.content, tone: 'notice' }
    case 'user':
      return { text: record.nickname + '：' + record.content, tone: 'chat' }
    case 'heart':
      return { text: record.nickname + '点亮了❤', tone: 'notice' }
    default:
      return { text: '', tone: 'none' }
  }
}

/** The avatars beside the viewer badge: the last three viewers, the newest next to the badge. */
export function badgeViewers<T>(viewers: T[]): T[] {
  return viewers.slice(-3).reverse()
}
