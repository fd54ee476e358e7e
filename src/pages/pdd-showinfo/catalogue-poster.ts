import { platform } from '@/platform'
import { $promisify, appValues, get } from '@/startup'
import { CATALOGUE_SCENE_TYPE } from '@/types'
import { posterAnswer, type PosterAnswer } from '@/records/share'
import type { CatalogueProduct } from './catalogue-product'

/** How long the saved poster's loading box stays, and the wait before the text is copied after it. */
export const SAVED_NOTICE_MS = 2000
export const COPY_AFTER_MS = 1000

export const DEFAULT_SHARE_PICTURE = '/yrvl/share/1.jpg'

/** The fields of `getmyproqrcode`: the sharer (0 for a guest), the goods item's scene and a summary of it. */
export function posterFields(uid: number, product: CatalogueProduct): Record<string, string | number> {
  const { id, title, pics, price, newprice } = product
  return {
    uid: uid || 0,
    code: `t:${CATALOGUE_SCENE_TYPE},p:${id}`,
    product: JSON.stringify({ id, title, pic: pics[0] ?? '', price, newprice }),
  }
}

/** The poster answer, or null when none came or it is no poster answer at all. */
async function requestPoster(fields: Record<string, string | number>): Promise<PosterAnswer | null> {
  let body: unknown
  try {
    body = (await get(appValues.$pddapi + 'getmyproqrcode', fields)).data
  } catch {
    return null
  }
  return posterAnswer(body)
}

async function downloadAndSave(address: string): Promise<boolean> {
  try {
    const file = await $promisify(platform.media.downloadFile, { url: address })
    if (file.statusCode !== 200) return false
    await $promisify(platform.media.saveImageToPhotosAlbum, { filePath: file.tempFilePath })
    return true
  } catch {
    return false
  }
}

/**
 * Saves the goods poster to the album: the server makes it, the app downloads it afresh (a random
 * suffix defeats cached copies) and saves it; then it says so and copies the text. Every way
 * out closes the loading box.
 */
export async function savePoster(fields: Record<string, string | number>, copyText: string): Promise<void> {
  platform.dialogs.showLoading({ title: '正在保存图片中……' })
  const answer = await requestPoster(fields)
  if (!answer?.path) {
    platform.dialogs.hideLoading()
    if (answer?.message) platform.dialogs.showToast({ title: answer.message })
    return
  }
  if (!(await downloadAndSave(appValues.$oss + answer.path + '?' + Math.random()))) {
    platform.dialogs.hideLoading()
    return
  }
  await new Promise((resolve) => setTimeout(resolve, SAVED_NOTICE_MS))
  platform.dialogs.hideLoading()
  platform.dialogs.showToast({ title: '已保存到相册!' })
  setTimeout(() => platform.clipboard.setClipboardData({ data: copyText }), COPY_AFTER_MS)
}

/**
 * The picture that chat and timeline shares carry: the poster, made on the first share and
 * kept for the page's life. Shares asked while it is being made wait for the same request.
 */
export class SharePicture {
  picture = ''
  private making: Promise<string> | null = null

  obtain(fields: Record<string, string | number>): Promise<string> {
    if (this.picture) return Promise.resolve(this.picture)
    this.making ??= this.make(fields).finally(() => (this.making = null))
    return this.making
  }

  private async make(fields: Record<string, string | number>): Promise<string> {
    const fallback = appValues.$oss + DEFAULT_SHARE_PICTURE
    const answer = await requestPoster(fields)
    // Without an answer the default goes out this once; the next share asks again.
    if (!answer) return fallback
    this.picture = answer.path ? appValues.$oss + answer.path : fallback
    return this.picture
  }
}
