import { platform } from '@/platform'
import { photoUpload } from '@/patterns/photo-upload'

/**
 * One head picture for the record being edited. The local picture shows through `onPicked`
 * while the upload runs; answers the stored path after "头像上传成功", or null when nothing was
 * stored (refusals are toasted by the upload itself).
 */
export async function uploadHeadPicture(onPicked: (localPath: string) => void): Promise<string | null> {
  const outcome = await photoUpload({ onPicked })
  if (outcome.status !== 'uploaded') return null
  platform.dialogs.showToast({ title: '头像上传成功' })
  return outcome.url
}
