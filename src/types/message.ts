/** The sender id of system messages (order notices). */
export const SYSTEM_USER_ID = -1

export type MessageType = 'txt' | 'img'

/** One message between two users, or from the system. */
export interface UserMessage {
  /** Rises with time; absent on a message the app has just sent and shown itself. */
  id?: number
  /** -1: the system. */
  fromuid: number
  touid: number
  /** The text, or for a picture its path on the image host. */
  content: string
  mtype: MessageType
  /** 0: not yet read by the receiver. */
  reads?: number
  /** "YYYY-MM-DD hh:mm:ss" from the server, "YYYY-MM-DD hh:mm" on a message just sent. */
  create_time: string
}

/** A conversation of the list: its latest message with both sides' names and avatars. */
export interface ConversationEntry extends UserMessage {
  fNickname: string
  fHeadimgurl: string
  tNickname: string
  tHeadimgurl: string
}

/** The other side of a chat (`otherinfo` of the chat page's answer). */
export interface ChatPartner {
  othername: string
  otherhead: string
}

/** A customer-service contact. */
export interface ServiceContact {
  otheruid: number
  nickname: string
  headimgurl: string
  /** One line about the contact. */
  content: string
}

/** A feedback type of the server's list; the type sent is its position from 1. */
export interface FeedbackSort {
  id?: number
  name: string
}
