/**
 * The shared utility module: sign-in form checks, time and text helpers, the timed storage
 * record, device measures, money of the outside catalogue, a throttle, the messenger share
 * and mini-program helpers, and the decoder of the mini-program scene text.
 */
import { settings } from '@/config/settings'
import { platform } from '@/platform'
import type { PlatformError, ShareOptions, StoredValue, SystemInfoRecord } from '@/platform'
import { fixedText, readDecimal, readWhole, shiftDecimal } from '@/filters/read'
import { shorten } from '@/filters/texts'

/* ---------- Time and text ---------- */

export function add0(n: number): string | number {
  return n < 10 ? '0' + n : n
}

/** Local date of a Unix time in seconds: "YYYY-MM-DD", or "YYYY/MM/DD hh:mm:ss" with the time. */
export function formatTime(seconds: number, withTime = false): string {
  const date = new Date(seconds * 1000)
  const day = [date.getFullYear(), add0(date.getMonth() + 1), add0(date.getDate())]
  if (!withTime) return day.join('-')
  return day.join('/') + ' ' + [date.getHours(), date.getMinutes(), date.getSeconds()].map(add0).join(':')
}

/** Now as "YYYY-MM-DD hh:mm", the shape of a server date cut to the minute. */
export function getTimeStr(): string {
  const now = new Date()
  return formatTime(now.getTime() / 1000) + ' ' + add0(now.getHours()) + ':' + add0(now.getMinutes())
}

export function fixlength(text: string, length: number | string): string {
  return shorten(text, readWhole(length))
}

export function checkMobile(text: string): boolean {
  return /^1[0-9]{10}$/.test(text)
}

export function checkYzmCode(text: string): boolean {
  return /^[0-9]{4}$/.test(text)
}

/* ---------- Timed storage record ---------- */

/** A stored value with the time it was written, read back with a maximum age. */
export interface TimedStorageRecord {
  /** Milliseconds since the epoch. */
  time: number
  item: StoredValue
}

export type TimedStorageReading = { code: 'error' } | (TimedStorageRecord & { code: 'success' | 'past' })

export function setStorage(key: string, item: StoredValue): void {
  platform.store.set(key, { time: Date.now(), item })
}

/** `maxAge` in ms; 0 means never stale. */
export function getStorageBase(key: string, maxAge = 0): TimedStorageReading {
  const stored = platform.store.get(key)
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { code: 'error' }
  const { time, item } = stored
  if (typeof time !== 'number' || !('item' in stored)) return { code: 'error' }
  const fresh = maxAge === 0 || Date.now() < time + maxAge
  return { time, item, code: fresh ? 'success' : 'past' }
}

export function getStorage(key: string, maxAge = 0): StoredValue | false {
  const reading = getStorageBase(key, maxAge)
  return reading.code === 'success' ? reading.item : false
}

/* ---------- Device ---------- */

export const DeviceInfo = {
  sysInfo(): SystemInfoRecord {
    return platform.systemInfo.getSystemInfoSync()
  },
  usefulHeight(): number {
    return platform.systemInfo.getSystemInfoSync().windowHeight
  },
  statusBarHeight(): number {
    return platform.systemInfo.getSystemInfoSync().statusBarHeight
  },
}

export const Operation = {
  toTop(offset = 0, duration = 0): void {
    platform.chrome.pageScrollTo({ scrollTop: offset, duration })
  },
}

/* ---------- Money of the outside catalogue (amounts in fen) ---------- */

function withoutTrailingZeros(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

export const Money = {
  toFen(yuan: number | string): number {
    return Math.trunc(shiftDecimal(readDecimal(yuan), 2)) || 0
  },
  /** Short price text: whole yuan from 1000, at most five characters below that. */
  toYuan(fen: number | string): string {
    const yuan = readDecimal(fen) / 100 || 0
    if (yuan >= 1000) return String(Math.floor(yuan))
    const text = withoutTrailingZeros(fixedText(yuan, 2))
    return text.length >= 6 ? String(Math.floor(yuan)) : text
  },
  /** The rebate in yuan of a price in fen at a rate in thousandths. */
  basePromotion(fen: number | string, permille: number | string): string {
    return withoutTrailingZeros(fixedText(((readDecimal(fen) / 100) * readDecimal(permille)) / 1000, 2))
  },
}

/* ---------- Shared scratch values and the throttle ---------- */

/** One scratch object for every user of this module, for the life of the process. */
export const Value: Record<string, unknown> = {}

type Timer = ReturnType<typeof setTimeout>

function cancelTimer(timerKey: string): void {
  clearTimeout(Value[timerKey] as Timer | undefined)
}

/**
 * Trailing debounce with an optional longest wait: the action runs `delay` ms after the last
 * call, or at once when calls have gone on for more than `maxWait` ms. The stamps and the
 * timer live in `Value` under the caller's keys, so every caller with the same keys shares them.
 */
function fnThrottle(action: () => void, delay = 100, startKey: string, timerKey: string, maxWait?: number): void {
  const now = Date.now()
  const stamp = Value[startKey]
  const start = typeof stamp === 'number' ? stamp : now
  Value[startKey] = start
  cancelTimer(timerKey)
  if (maxWait !== undefined && now - start > maxWait) {
    Value[startKey] = now
    delete Value[timerKey]
    action()
    return
  }
  Value[timerKey] = setTimeout(() => {
    delete Value[timerKey]
    action()
    delete Value[startKey]
  }, delay)
}

/* ---------- Messenger ---------- */

/** Mini-program version to open: 0 is the released one. */
const MINI_PROGRAM_RELEASE = 0

function logFailure(what: string) {
  return (error: PlatformError) => console.warn(`${what} failed: ${error.errMsg}`)
}

/** Every mini-program path the app shares or opens says that it came from the app. */
function withOriginMarker(path: string): string {
  if (!path.includes('?')) return path + '?reqfrom=app'
  if (path.includes('?reqfrom=app')) return path
  return path.replace('?', '?reqfrom=app&')
}

export interface ShareAppOptions {
  /** "friend": picture to a chat; "group": picture to the timeline; "mini": mini-program card. */
  sharetype?: 'friend' | 'group' | 'mini'
  pic?: string
  title?: string
  path?: string
}

function shareApp(options: ShareAppOptions = {}): void {
  const {
    sharetype = 'mini',
    pic = settings.ossRoot + '/miniqrcode.jpg',
    title = 'index',
    path = '/pages/index/index',
  } = options
  const share: ShareOptions =
    sharetype === 'mini'
      ? {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title,
          imageUrl: pic,
          miniProgram: { id: settings.miniProgramId, path: withOriginMarker(path), type: MINI_PROGRAM_RELEASE, webUrl: pic },
        }
      : {
          provider: 'weixin',
          scene: sharetype === 'friend' ? 'WXSceneSession' : 'WXSceneTimeline',
          type: 2,
          imageUrl: pic,
        }
  platform.messenger.share({ ...share, fail: logFailure('share') })
}

/** Opens a page of the mini-program; the parameters are added to its query in order. */
function openMini(path: string, params: Record<string, string | number> = {}): void {
  platform.dialogs.showToast({ title: '正在转到微信小程序', icon: 'none' })
  const query = Object.entries(params)
    .map(([name, value]) => `&${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('')
  const noMessenger = () => void platform.dialogs.showModal({ content: '当前环境不支持微信操作!', showCancel: false })
  platform.messenger.getProvider({
    service: 'share',
    success: ({ provider }) => {
      if (!provider.includes('weixin')) return noMessenger()
      platform.messenger.launchMiniProgram({
        id: settings.miniProgramId,
        path: path + '?reqfrom=app' + query,
        type: MINI_PROGRAM_RELEASE,
        fail: logFailure('mini-program launch'),
      })
    },
    fail: noMessenger,
  })
}

/* ---------- Scene codes ---------- */

/** The key:value pairs of a scene text ("t:3,u:25"); null when it is not valid URI encoding. */
function parseScene(scene: string): Map<string, string> | null {
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    return null
  }
  return new Map(
    text.split(',').map((pair) => {
      const [key, value = ''] = pair.split(':')
      return [key, value]
    }),
  )
}

/** Opens the page a mini-program QR code's scene names: t 2 outside goods, t 3 a live room. */
function getScene(scene: string): void {
  const fields = parseScene(scene)
  if (!fields) return
  const value = (key: string) => encodeURIComponent(fields.get(key) ?? '')
  switch (readWhole(fields.get('t') ?? 0)) {
    case 2:
      platform.router.navigateTo({ url: `/pages/pdd-showinfo/pdd-showinfo?reqfrom=app&type=pdd&id=${value('p')}` })
      return
    case 3:
      platform.router.navigateTo({ url: `/pages/liveroom/liveroom?uid=${value('u')}` })
      return
  }
}

export const Common = {
  fnThrottle,
  setStorage,
  getStorageBase,
  getStorage,
  shareApp,
  openMini,
  getScene,
}
