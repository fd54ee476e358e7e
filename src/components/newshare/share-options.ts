import { settings } from '@/config/settings'
import { filters } from '@/filters'
import type { ShareOptions, ShareScene } from '@/platform'
import type { ShareData } from '@/types'

/** The released mini program, as opposed to its trial and development builds. */
const MINI_PROGRAM_RELEASE = 0

/** Full address of a picture on the image host with a size; a path that already names the host is kept. */
export function imageHostAddress(path: string, suffix: string): string {
  return (filters.prefixoss(path) || settings.ossRoot) + suffix
}

export function thumbnailOf(data: ShareData): string {
  return imageHostAddress(data.headimg, '/w200x200')
}

/** A link share to a chat, or to the timeline with the summary folded into the title. */
export function webShareOptions(data: ShareData, scene: ShareScene): ShareOptions {
  const timeline = scene === 'WXSceneTimeline'
  return {
    provider: 'weixin',
    scene,
    type: 0,
    href: data.href,
    title: timeline ? data.title + '－' + data.description : data.title,
    summary: timeline ? '' : data.description,
    imageUrl: thumbnailOf(data),
  }
}

const enc = (value: string | number) => encodeURIComponent(String(value))

/** The mini-program page a card opens; empty opens the mini program's start page. */
export function miniProgramPath(data: ShareData, uid: number): string {
  switch (data.sharetype) {
    case 'goods':
    case 'shop':
      return `pages/${data.sharetype}-detail/${data.sharetype}-detail?id=${enc(data.id)}&pid=${enc(uid)}`
    case 'buyvip':
      return `pages/buyvip/buyvip?pid=${enc(uid)}`
    default:
      return ''
  }
}

export function miniShareOptions(data: ShareData, uid: number): ShareOptions {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: data.title,
    imageUrl: thumbnailOf(data),
    miniProgram: {
      id: settings.miniProgramId,
      path: miniProgramPath(data, uid),
      type: MINI_PROGRAM_RELEASE,
      webUrl: settings.webFallback,
    },
  }
}

/** The server-made QR picture of the poster; fields the page left unset go empty. */
export function posterQrAddress(data: ShareData, uid: number): string {
  const fields: Array<[string, string | number]> = [
    ['type', data.sharetype],
    ['id', data.id],
    ['pid', uid],
    ['teamid', data.teamid ?? ''],
    ['circleid', data.circleid ?? ''],
  ]
  return settings.serverRoot + '/makeqr?' + fields.map(([name, value]) => `${name}=${enc(value)}`).join('&')
}
