import { settings } from '@/config/settings'
import { platform, type ShareScene } from '@/platform'
import { $promisify, appValues, post } from '@/startup'
import type { ShareData } from '@/types'
import { miniShareOptions, webShareOptions } from './share-options'

/** Only goods shares are counted; the answer is not read and a failure is silent. */
function countShare(data: ShareData): void {
  if (data.sharetype !== 'goods') return
  post(settings.serverRoot + '/api/v2/newgoods/shareset', { id: data.id }).catch(() => undefined)
}

/** Hands a link share to the messenger; its outcome is told by toast when it comes. */
export function shareWebPage(data: ShareData, scene: ShareScene): void {
  $promisify(platform.messenger.share, webShareOptions(data, scene)).then(
    () => {
      platform.dialogs.showToast({ title: '分享成功' })
      countShare(data)
    },
    () => platform.dialogs.showToast({ title: '分享失败' }),
  )
}

/** A card share reports success only; a failed or cancelled one shows nothing. */
export function shareMiniProgram(data: ShareData): void {
  $promisify(platform.messenger.share, miniShareOptions(data, appValues.$user.id)).then(
    () => {
      platform.dialogs.showToast({ title: '分享成功' })
      countShare(data)
    },
    () => undefined,
  )
}

/** Saves the drawn poster to the album (in a browser: downloads it). */
export async function savePoster(address: string | null): Promise<void> {
  platform.dialogs.showLoading({ title: '正在保存', mask: false })
  if (!address) {
    platform.dialogs.hideLoading()
    platform.dialogs.showToast({ title: '获取路径失败' })
    return
  }
  try {
    await $promisify(platform.media.saveImageToPhotosAlbum, { filePath: address, fileName: 'yorvala-poster.png' })
    platform.dialogs.hideLoading()
    platform.dialogs.showToast({ title: '已保存到系统相册' })
  } catch {
    platform.dialogs.hideLoading()
    platform.dialogs.showToast({ title: '保存失败' })
  }
}
