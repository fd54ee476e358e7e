import { later, type TimerOwner } from '@/patterns/timer'
import { platform } from '@/platform'
import { parseUploadResult, type UploadOutcome } from '@/patterns/photo-upload'
import { setFlag } from '@/patterns/reload-flags'
import { $promisify, addressOf, appValues, checklocaluser } from '@/startup'
import type { User } from '@/types'
import { cropRect, type Insets, type PictureBox } from './crop-box'

/** The page goes back this long after the avatar was changed. */
export const BACK_AFTER_CHANGE_MS = 300

/** 'done' keeps the button locked until the page is gone, so one crop is not uploaded twice. */
export type AvatarStatus = 'idle' | 'pending' | 'done'

/**
 * The crop box's part of the picture as a picture file: the whole picture drawn at the picture
 * box's size, shifted so that only the crop box lands on the surface. Null when it cannot be made.
 */
export async function exportCrop(src: string, box: PictureBox, insets: Insets): Promise<string | null> {
  const { x, y, width, height } = cropRect(box, insets)
  if (width < 1 || height < 1) return null
  try {
    return await platform.canvas.paint(width, height, async (ctx) => {
      if (!(await ctx.drawImage(src, -x, -y, box.width, box.height))) throw new Error('paint:fail picture not loaded')
    })
  } catch {
    return null
  }
}

/** Uploads the avatar as the user; rejects only when the transport fails. */
async function uploadAvatar(user: User, filePath: string): Promise<UploadOutcome> {
  const answer = await $promisify(platform.uploader.uploadFile, {
    url: addressOf(appValues.$api, 'upload', 'uploadhead'),
    filePath,
    name: 'file',
    formData: { id: user.id, token: user.token },
  })
  return parseUploadResult(answer.data)
}

/** The stored avatar's full address becomes the user's, app-wide, and the page goes back. */
function keepAvatar(user: User, url: string, owner: TimerOwner): void {
  user.headimgurl = url
  platform.store.set('user', JSON.stringify(user))
  checklocaluser()
  setFlag('changeuser')
  platform.dialogs.showToast({ title: '修改成功' })
  later(owner, BACK_AFTER_CHANGE_MS, () => platform.router.navigateBack({ delta: 1 }))
}

/**
 * Makes the cropped picture and uploads it as the new avatar. Every loading box closes whatever
 * happens; a refusal is shown and the page stays for another try. Resolves with the status after it.
 */
export async function changeAvatar(user: User, src: string, box: PictureBox, insets: Insets, owner: TimerOwner): Promise<AvatarStatus> {
  platform.dialogs.showLoading({ title: '图片生成中...' })
  const cropped = await exportCrop(src, box, insets)
  platform.dialogs.hideLoading()
  if (!cropped) return 'idle'
  platform.dialogs.showLoading({ title: '上传中，请稍候', mask: true })
  const outcome = await uploadAvatar(user, cropped).catch(() => null)
  platform.dialogs.hideLoading()
  if (outcome === null) return 'idle'
  if (outcome.status === 'refused') {
    platform.dialogs.showToast({ title: outcome.msg })
    return 'idle'
  }
  keepAvatar(user, outcome.url, owner)
  return 'done'
}
