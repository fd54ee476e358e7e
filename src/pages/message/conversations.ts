import { filters } from '@/filters'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { appValues, get } from '@/startup'
import { SYSTEM_USER_ID, type ConversationEntry, type User } from '@/types'

export const CONVERSATION_ROWS = 30

export function conversationCacheKey(uid: number): string {
  return 'message_uid_' + uid + '_' + CONVERSATION_ROWS + '_page_1'
}

/** The user's conversations, one entry each (its latest message); the user is fixed for the life of the list. */
export function conversationList(user: Pick<User, 'id' | 'token'>): CachedPagedList<ConversationEntry> {
  const { id, token } = user
  return new CachedPagedList<ConversationEntry>({
    cacheKey: () => conversationCacheKey(id),
    fetchPage: async (page, rows) => {
      const query = '?uid=' + encodeURIComponent(id) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
      return (await get(appValues.$api + 'message/getlist' + query, { token })).data
    },
    rows: CONVERSATION_ROWS,
  })
}

/** A conversation as its row shows it. */
export interface ConversationRow {
  /** The other side: the receiver of the user's own message, else the sender; -1 for the system. */
  partnerId: number
  avatar: string
  name: string
  time: string
  preview: string
  unread: boolean
}

const PICTURE_PREVIEW = '[图片]'

export function conversationRow(entry: ConversationEntry, ownId: number): ConversationRow {
  const ownMessage = Number(entry.fromuid) === ownId
  const system = Number(entry.fromuid) === SYSTEM_USER_ID
  const body = entry.mtype === 'img' ? PICTURE_PREVIEW : entry.content
  return {
    partnerId: Number(ownMessage ? entry.touid : entry.fromuid),
    avatar: filters.fixuserheadimg(ownMessage ? entry.tHeadimgurl : entry.fHeadimgurl),
    name: system ? '系统消息' : filters.fixlength(ownMessage ? entry.tNickname : entry.fNickname, 10),
    time: filters.fixmsgdate(entry.create_time),
    preview: system ? '系统：' + body : filters.fixlength(entry.fNickname || '未设置昵称', 10) + '：' + body,
    // What the user sent never counts as unread, whatever the partner did with it.
    unread: !ownMessage && Number(entry.reads) === 0,
  }
}
