/** Live rooms and their chat, as the server sends them. */

/** "L" live now, "R" a recording. */
export type LiveRoomType = 'L' | 'R'

/** A room, keyed by its anchor's user id. */
export interface LiveRoom {
  id: number
  /** The anchor's user id: the room's id in every call. */
  uid: number
  type: LiveRoomType
  title: string
  /** The cover: a path on the image host (not an avatar, unlike User). */
  headimgurl: string
  /** The anchor's avatar address. */
  headimg: string
  nickname: string
  lat: number
  lng: number
  /** Stream address of a recording. */
  playurl: string
  /** The anchor's shop; 0 = none. */
  shopid: number
}

/** "sys" notice, "user" chat message, "heart" heart notice. */
export type LiveChatType = 'sys' | 'user' | 'heart'

export interface LiveChatMessage {
  /** Sender's user id; "0" for notices. */
  uid: number | string
  type: LiveChatType
  nickname: string
  content: string
  /** The record's place in the room's chat, echoed back as `lasttime`. */
  create_time: unknown
}

export interface LiveViewer {
  uid: number
  nickname: string
  headimg: string
}

/** The server's feature flags (`live/checkstatus`), kept as `$status`. */
export interface FeatureFlags {
  /** While 0, iOS phones get the phone-number sign-in. */
  ios: number
  xcx: number
}

/** `live/getheart`: the room's heart total, the taps just reported included. */
export interface LiveHeartReply {
  num: number
}

/** Every stream is named after its anchor. */
export function liveStreamName(anchorUid: number | string): string {
  return 'user_' + anchorUid
}

/** The scene text of a live room's mini-program code. */
export function liveRoomScene(anchorUid: number | string): string {
  return 't:3,u:' + anchorUid
}
