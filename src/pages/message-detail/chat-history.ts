import { platform } from '@/platform'
import { parseJson } from '@/patterns/cache-first-load'
import { CachedPagedList, envelopePage } from '@/patterns/cached-paged-list'
import { appValues, get, post } from '@/startup'
import { isRecord, type ChatPartner, type User, type UserMessage } from '@/types'
import { readChatPartner } from '@/records/message'

export const CHAT_ROWS = 10

type ChatUser = Pick<User, 'id' | 'token'>

export function chatCacheKey(uid: number, otheruid: number): string {
  return 'message_uid_' + uid + '_otheruid_' + otheruid + '_' + CHAT_ROWS + '_page_1'
}

export function partnerKey(uid: number, otheruid: number): string {
  return 'msg_uid_' + uid + '_otheruid_' + otheruid
}

/** The partner as the last page-1 answer of this chat gave it, or null. */
export function storedPartner(uid: number, otheruid: number): ChatPartner | null {
  const stored = platform.store.get(partnerKey(uid, otheruid))
  return typeof stored === 'string' ? readChatPartner(parseJson(stored)) : null
}

const readPage = envelopePage<UserMessage>()

async function fetchChatPage(user: ChatUser, otheruid: number, page: number, rows: number, minmsgid: number): Promise<unknown> {
  const query = '?otheruid=' + encodeURIComponent(otheruid) + '&rows=' + encodeURIComponent(rows) + '&page=' + encodeURIComponent(page)
  const body = (await get(appValues.$api + 'message/getlistbyuid' + query, { uid: user.id, token: user.token, minmsgid })).data
  // The partner of a page-1 answer is kept for the next opening of the chat (its title comes from there).
  if (page === 1 && readPage(body) && isRecord(body) && readChatPartner(body.otherinfo)) {
    platform.store.set(partnerKey(user.id, otheruid), JSON.stringify(body.otherinfo))
  }
  return body
}

/** The id of the oldest held message (the last: the list is newest first), when it has one. */
function oldestId(newestFirst: readonly UserMessage[]): number | undefined {
  return newestFirst[newestFirst.length - 1]?.id
}

/**
 * One chat, paged from the newest message back: a paged list turned upside down. The list holds
 * the messages newest first as the server sends them (so page 1 is cached as it came); `shown`
 * turns them oldest first. Older pages go by `minmsgid`, the oldest message held.
 *
 * Held in a page's data: state changes only in methods called on the page's (reactive) copy.
 */
export class ChatHistory {
  minmsgid = -1
  partner: ChatPartner | null
  readonly list: CachedPagedList<UserMessage>

  constructor(
    private readonly user: ChatUser,
    readonly otheruid: number,
  ) {
    this.partner = storedPartner(user.id, otheruid)
    this.list = new CachedPagedList<UserMessage>({
      cacheKey: () => chatCacheKey(user.id, otheruid),
      // Reads the current value: writes through the reactive copy land on this object.
      fetchPage: (page, rows) => fetchChatPage(user, otheruid, page, rows, this.minmsgid),
      rows: CHAT_ROWS,
    })
  }

  /** Oldest first. A message held twice (an older page that overlaps what was sent since) shows once. */
  get shown(): UserMessage[] {
    const seen = new Set<number>()
    const oldestFirst: UserMessage[] = []
    for (let i = this.list.items.length - 1; i >= 0; i--) {
      const message = this.list.items[i]
      if (message.id !== undefined) {
        if (seen.has(message.id)) continue
        seen.add(message.id)
      }
      oldestFirst.push(message)
    }
    return oldestFirst
  }

  /** Start and every message from the partner: page 1 again, and the partner's messages marked read. */
  async reload(): Promise<void> {
    this.minmsgid = -1
    const loading = this.list.reset()
    const generation = this.list.generation
    // What the store showed; an answer whose text equals it leaves it in place, and minmsgid too.
    const fromStore = this.list.items
    post(appValues.$api + 'message/changereads', { uid: this.user.id, token: this.user.token, fromuid: this.otheruid }).catch(() => undefined)
    await loading
    if (generation !== this.list.generation) return
    // The fetch kept the answer's partner in the store.
    this.partner = storedPartner(this.user.id, this.otheruid) ?? this.partner
    if (this.list.items !== fromStore) this.minmsgid = oldestId(this.list.items) ?? this.minmsgid
  }

  /** Scrolled to the top: the next older page, put before what is shown. */
  async loadOlder(): Promise<void> {
    const generation = this.list.generation
    const held = this.list.items.length
    await this.list.loadMore()
    if (generation === this.list.generation && this.list.items.length > held) this.minmsgid = oldestId(this.list.items) ?? this.minmsgid
  }

  /** A message the user has just sent, shown after the others. */
  append(message: UserMessage): void {
    this.list.items = [message, ...this.list.items]
  }
}
