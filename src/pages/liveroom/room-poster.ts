import { platform } from '@/platform'
import { liveRoomScene, type LiveRoom } from '@/types'
import { posterAnswer } from '@/records/share'
import { liveCall, ossAddress, sharePictureToTimeline, v2Address } from './live-util'

/** The saved toast waits this long after the picture is in the album. */
export const SAVED_TOAST_DELAY_MS = 2000

function download(url: string): Promise<string | null> {
  return new Promise((resolve) => {
    platform.media.downloadFile({
      url,
      success: ({ tempFilePath, statusCode }) => resolve(statusCode === 200 ? tempFilePath : null),
      fail: () => resolve(null),
    })
  })
}

function saveToAlbum(filePath: string): Promise<boolean> {
  return new Promise((resolve) => {
    platform.media.saveImageToPhotosAlbum({ filePath, success: () => resolve(true), fail: () => resolve(false) })
  })
}

/**
 * The room's poster: asked of the server for the anchor's room, saved to the album, then shared
 * to the timeline. Resolves when the loading box is gone, whatever happened.
 */
export async function saveRoomPoster(room: Pick<LiveRoom, 'uid' | 'shopid'>): Promise<void> {
  platform.dialogs.showLoading({ title: '保存海报中……', mask: true })
  const body = await liveCall(v2Address('qrcode/getmyqrcode'), 'GET', { uid: room.uid, code: liveRoomScene(room.uid), shopid: room.shopid })
  const poster = posterAnswer(body)
  if (!poster?.path) {
    platform.dialogs.hideLoading()
    if (poster?.message) platform.dialogs.showToast({ title: poster.message })
    return
  }
  const address = ossAddress(poster.path)
  // A random query so that no cached copy is taken.
  const file = await download(address + '?' + Math.random())
  if (!file || !(await saveToAlbum(file))) {
    platform.dialogs.hideLoading()
    return
  }
  await new Promise((resolve) => setTimeout(resolve, SAVED_TOAST_DELAY_MS))
  platform.dialogs.hideLoading()
  platform.dialogs.showToast({ title: '已保存到相册!' })
  sharePictureToTimeline(address)
}
