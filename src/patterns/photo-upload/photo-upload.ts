import { platform } from '@/platform'
import { $promisify } from '@/startup'
import { uploadPicture } from './upload-picture'

export type PictureSource = 'album' | 'camera'

export interface PhotoUploadOptions {
  /** Where the picture may come from; album and camera when not given. */
  sourceType?: PictureSource[]
  /** The chosen local file, for editors that show it as the preview while the upload runs. */
  onPicked?: (localPath: string) => void
}

export type PhotoUploadOutcome =
  | { status: 'uploaded'; url: string }
  | { status: 'refused'; msg: string }
  | { status: 'cancelled' }
  | { status: 'failed' }

async function pickOne(sourceType: PictureSource[]): Promise<string | undefined> {
  try {
    const { tempFilePaths } = await $promisify(platform.media.chooseImage, { count: 1, sizeType: ['compressed'], sourceType })
    return tempFilePaths[0]
  } catch {
    return undefined
  }
}

/**
 * One picture into a record being edited: pick one compressed picture, upload it under the
 * loading box, and answer the stored path. The page puts `url` into its record and shows its
 * own success toast; refusals and an empty pick are toasted here, a lost transport says nothing.
 * Pages that need a signed-in user check it first (`LoginGate`).
 */
export async function photoUpload(options: PhotoUploadOptions = {}): Promise<PhotoUploadOutcome> {
  const localPath = await pickOne(options.sourceType ?? ['album', 'camera'])
  if (!localPath) {
    platform.dialogs.showToast({ title: '没有选择图片' })
    return { status: 'cancelled' }
  }
  options.onPicked?.(localPath)
  platform.dialogs.showLoading({ title: '上传中，请稍候', mask: true })
  const outcome = await uploadPicture(localPath).catch(() => null)
  platform.dialogs.hideLoading()
  if (outcome === null) return { status: 'failed' }
  if (outcome.status === 'refused') {
    platform.dialogs.showToast({ title: outcome.msg })
    return outcome
  }
  return { status: 'uploaded', url: outcome.url }
}
