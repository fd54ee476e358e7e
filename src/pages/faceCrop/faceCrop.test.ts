/*
 * Runs the avatar cropper from measuring the picked picture to going back with the new avatar, on
 * a fake platform that records loading boxes, paintings, uploads and navigations. The default
 * setup is a signed-in user, a portrait picture that can be measured and an upload that succeeds;
 * single tests replace one of these before the step that uses it. The exact sizes follow from a
 * 375 wide window and a 500 by 1000 picture.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadAnswer } from '@/platform'
import { failWith, succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser, type User } from '@/types'
import FaceCropPage from './faceCrop.vue'

const PICKED = 'blob:http://127.0.0.1/picked'
const USER: User = { ...guestUser(), id: 9, token: 'tk9', nickname: '小安', headimgurl: 'https://wx.example/old.png' }
const NEW_AVATAR = 'http://127.0.0.1:8080/oss/uploadfiles/20240301/a.png'

let fake: FakePlatform

async function openCropper(query: Record<string, string> = { tempFilePath: PICKED }) {
  const wrapper = mountInApp(FaceCropPage)
  wrapper.vm.onLoad(query)
  // Lets the measuring finish, so the frame and the crop box are there, or known to be missing,
  // when the helper returns.
  await flushPromises()
  return wrapper
}

const confirmButton = (wrapper: Awaited<ReturnType<typeof openCropper>>) => wrapper.get('button.confirm')

beforeEach(() => {
  fake = freshApp({ store: { user: JSON.stringify(USER) }, systemInfo: { windowWidth: 375 } })
  // A copy is needed because a successful change writes `headimgurl` into the user object. Sharing
  // `USER` would carry the new avatar into later tests and spoil the comparisons with it.
  appValues.$user = { ...USER }
  fake.media.getImageInfo.answer(succeed({ width: 500, height: 1000, path: PICKED }))
  fake.uploader.reply('upload/uploadhead', JSON.stringify({ msg: 'ok', url: NEW_AVATAR }))
})
afterEach(() => {
  // Undoes the fake clock even when the test that installed it fails halfway.
  vi.useRealTimers()
})

describe('avatar cropper', () => {
  it('measures the picture under the loading box, then shows it with the initial crop box', async () => {
    const wrapper = await openCropper()
    expect(fake.media.getImageInfo.calls).toEqual([{ src: PICKED }])
    expect(fake.dialogs.loadings).toEqual(['图片加载中...'])
    expect(fake.dialogs.loading).toBeNull()
    // The picture box starts at 93.75 and the side insets are 0, so the crop box has the picture's
    // full width. Its height is 375 - 138 - 138 = 99.
    expect(wrapper.get('[data-testid="crop-box"]').attributes('style')).toBe('left: 93.75px; top: 138px; width: 187.5px; height: 99px;')
  })

  it('a picture that cannot be measured closes the loading box and shows no frame', async () => {
    fake.media.getImageInfo.answer(failWith('getImageInfo:fail not a picture'))
    const wrapper = await openCropper({})
    expect(fake.dialogs.loading).toBeNull()
    expect(wrapper.find('[data-testid="crop-frame"]').exists()).toBe(false)
    await confirmButton(wrapper).trigger('click')
    // Still only the loading box of the measuring, so the tap did not start making a picture.
    expect(fake.dialogs.loadings).toEqual(['图片加载中...'])
  })

  it('signed out: "请先登录", no picture, and the button does nothing', async () => {
    appValues.$user = guestUser()
    const wrapper = await openCropper()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    expect(fake.media.getImageInfo.calls).toEqual([])
    expect(fake.uploader.uploads).toEqual([])
  })

  it('dragging the bottom point moves the bottom edge with the finger', async () => {
    const wrapper = await openCropper()
    await wrapper.get('[data-testid="handle-bottom-point"]').trigger('pointerdown', { clientX: 187, clientY: 237 })
    // The finger goes down by 277 - 237 = 40, so the bottom inset shrinks from 138 to 98 and the
    // height becomes 375 - 138 - 98 = 139. The 3 pixels sideways do not matter to this handle.
    await wrapper.get('[data-testid="crop-frame"]').trigger('pointermove', { clientX: 190, clientY: 277 })
    await wrapper.get('[data-testid="crop-frame"]').trigger('pointerup')
    // Comes after the finger was lifted and must be ignored. If the drag were still alive, the
    // bottom inset would fall to 0 and the height would be 237.
    await wrapper.get('[data-testid="crop-frame"]').trigger('pointermove', { clientX: 190, clientY: 400 })
    expect(wrapper.get('[data-testid="crop-box"]').attributes('style')).toContain('height: 139px;')
  })

  it('uploads the crop box\'s part of the picture, keeps the new avatar app-wide and goes back after 300 ms', async () => {
    const wrapper = await openCropper()
    // Installed before the tap, so that the timer for going back is created on the fake clock and
    // can be advanced by hand.
    vi.useFakeTimers()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    // The destructured painting is the first one made. Its x shift is written as -0 below because
    // negating an inset of 0 gives -0, which `toEqual` tells apart from 0.
    const [painting] = fake.canvas.paintings
    expect([painting.width, painting.height]).toEqual([187.5, 99])
    // The whole picture at the picture box's size, shifted so that the crop box lands on the surface.
    expect(painting.operations).toEqual([['drawImage', PICKED, -0, -138, 187.5, 375]])
    const [upload] = fake.uploader.uploads
    // Comparing `filePath` with the painting's address ties the two steps together: the cropped
    // picture is uploaded, not the picked one.
    expect(upload).toMatchObject({ path: '/api/v1/upload/uploadhead', filePath: painting.address, name: 'file', formData: { id: 9, token: 'tk9' } })
    expect(fake.dialogs.loadings).toEqual(['图片加载中...', '图片生成中...', '上传中，请稍候'])
    expect(fake.dialogs.loading).toBeNull()
    // The new address has to be in the stored user as well as in the one held in memory, with the
    // other fields unchanged.
    expect(JSON.parse(String(fake.store.get('user')))).toEqual({ ...USER, headimgurl: NEW_AVATAR })
    expect(appValues.$user.headimgurl).toBe(NEW_AVATAR)
    expect(fake.store.get('changeuser')).toBe(1)
    expect(fake.dialogs.toastTitles).toEqual(['修改成功'])
    // One millisecond short of the delay nothing has happened yet; the next one completes the 300.
    vi.advanceTimersByTime(299)
    expect(fake.router.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })

  // Each row breaks a different step: the server refuses, the transport fails, or the drawing
  // reports that the picture did not load. Only the refusal brings a text to show, so the other
  // two expect no toast.
  it.each([
    ['a refusal shows its text', () => fake.uploader.reply('upload/uploadhead', '{"msg":"图片太大"}'), ['图片太大']],
    ['a lost connection says nothing', () => fake.uploader.fail('upload/uploadhead'), []],
    ['a picture that cannot be drawn uploads nothing', () => fake.canvas.unloadable.add(PICKED), []],
  ])('%s, closes the loading box, and the page stays for another try', async (_, arrange, toasts) => {
    arrange()
    const wrapper = await openCropper()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.dialogs.loading).toBeNull()
    expect(JSON.parse(String(fake.store.get('user')))).toEqual(USER)
    // The second half repairs both the upload and the drawing, whichever was broken, and taps
    // again on the same page. That works only if the failure unlocked the button.
    fake.uploader.reply('upload/uploadhead', JSON.stringify({ msg: 'ok', url: NEW_AVATAR }))
    fake.canvas.unloadable.clear()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(appValues.$user.headimgurl).toBe(NEW_AVATAR)
  })

  it('a second tap while the upload runs uploads nothing more', async () => {
    const answers: Array<(outcome: Outcome<UploadAnswer>) => void> = []
    // The upload is never answered, so the second tap is sure to come while it is running.
    fake.uploader.handle('upload/uploadhead', () => new Promise((resolve) => answers.push(resolve)))
    const wrapper = await openCropper()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    await confirmButton(wrapper).trigger('click')
    await flushPromises()
    expect(fake.uploader.uploads).toHaveLength(1)
    // A single painting shows that the second tap is stopped before the picture is even drawn
    // again.
    expect(fake.canvas.paintings).toHaveLength(1)
  })
})
