import { settings } from '@/config/settings'
import { platform, type JsonFields } from '@/platform'
import { isRecord, liveStreamName, type User } from '@/types'

/*
 * What the three live pages need of the app's shared helpers, kept apart: they are built without
 * the app-wide values and filters, so they read the settings and the stored user themselves.
 */

export const DEFAULT_AVATAR = 'static/image/avatar.png'

/** Where the v1 calls of the live pages go (the same root as `$api`). */
export function apiAddress(path: string): string {
  return settings.apiRoot + path
}

export function v2Address(path: string): string {
  return settings.serverRoot + '/api/v2/' + path
}

export function ossAddress(path: string): string {
  return settings.ossRoot + path
}

/** The stream player host as it stands in a stream address: the setting without its scheme. */
function streamHostName(): string {
  return settings.streamHost.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
}

/** The play address of an anchor's live stream. */
export function liveStreamAddress(anchorUid: number | string): string {
  return 'rtmp://' + streamHostName() + '/live/' + liveStreamName(anchorUid)
}

/**
 * One request handed straight to the request client. Resolves with the body of an answer that
 * arrived, whatever its status, and with undefined when the transport failed: these pages act
 * only on answers and say nothing about lost ones.
 */
export function liveCall(url: string, method: 'GET' | 'POST', fields: JsonFields): Promise<unknown> {
  return new Promise((resolve) => {
    platform.request.request({
      url,
      method,
      data: fields,
      success: (answer) => resolve(answer.data),
      fail: () => resolve(undefined),
    })
  })
}

/** The stored user, or a guest with `id` 0 when none is stored (or it cannot be read). */
export function readPageUser(guest: Partial<User> = {}): User {
  const fallback: User = { id: 0, pid: 0, grade: 0, nickname: '', mobile: '', headimgurl: '', token: '', ...guest }
  const stored = platform.store.get('user')
  if (typeof stored !== 'string' || stored === '') return fallback
  try {
    const user: unknown = JSON.parse(stored)
    return isRecord(user) ? ({ ...fallback, ...user } as User) : fallback
  } catch {
    return fallback
  }
}

/** On the live pages a user counts as signed in by a non-zero id. */
export function isLiveSignedIn(user: Pick<User, 'id'>): boolean {
  return Boolean(Number(user.id))
}

/** A nickname cut to 4 characters + "..." when longer; `empty` stands for a missing one. */
export function shortNickname(nickname: unknown, empty: string): string {
  const name = typeof nickname === 'string' ? nickname : ''
  if (name === '') return empty
  return name.length > 4 ? name.slice(0, 4) + '...' : name
}

/** The mini-program card that invites friends into an anchor's room, with the sharer as referrer. */
export function roomShareCard(nickname: string, anchorUid: number | string, pid: number | string) {
  return {
    provider: 'weixin' as const,
    scene: 'WXSceneSession' as const,
    type: 5 as const,
    title: '你的好友' + nickname + '正在Yorvala直播^_^',
    imageUrl: ossAddress('/live.jpg/w200x200'),
    miniProgram: {
      id: settings.miniProgramId,
      path: 'pages/liveroom/liveroom?uid=' + encodeURIComponent(anchorUid) + '&pid=' + encodeURIComponent(pid),
      // The released mini program.
      type: 0,
      webUrl: settings.webFallback,
    },
  }
}

/** A picture shared alone to the messenger timeline; the outcome is not shown, a failure only logged. */
export function sharePictureToTimeline(pic: string): void {
  platform.messenger.share({
    provider: 'weixin',
    scene: 'WXSceneTimeline',
    type: 2,
    imageUrl: pic,
    fail: (error) => console.warn(`share failed: ${error.errMsg}`),
  })
}
