/**
 * The messenger share and mini-program helpers, and the decoder of the mini-program scene text:
 * what the app sends to the messenger's mini-program and what opens from its QR codes.
 */
import { settings } from '@/config/settings'
import { platform, type PlatformError, type ShareOptions } from '@/platform'
import { readWhole } from '@/filters/read'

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

export function shareApp(options: ShareAppOptions = {}): void {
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
export function openMini(path: string, params: Record<string, string | number> = {}): void {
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
export function getScene(scene: string): void {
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
