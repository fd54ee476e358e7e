/*
 * Runs the feedback page from loading its types, through picking a type, writing text and
 * uploading a photo, to sending the form and handling the answer. The setup serves three types, an
 * accepting server and a working upload for signed-in user 5; tests replace single answers to
 * reach a refusal, a pending request or a broken type list. openFeedback comes first, then fill,
 * then submit, since nothing is sent until both text and photo are there.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestAnswer } from '@/platform'
import { succeed, type FakePlatform, type Outcome } from '@/platform/fakes'
import { appValues } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { guestUser } from '@/types'
import SuggestPage from './suggest.vue'

const SORTS = [{ id: 1, name: '功能建议' }, { id: 2, name: '页面问题' }, { id: 3, name: '商家投诉' }]

let fake: FakePlatform

async function openFeedback() {
  const wrapper = mountInApp(SuggestPage)
  await wrapper.vm.onLoad()
  await flushPromises()
  return wrapper
}

type Page = Awaited<ReturnType<typeof openFeedback>>

/**
 * Text and contact are written even when left out, so a second call would overwrite them with ''.
 * The photo tap starts choosing and uploading, and the flush lets the upload's answer arrive
 * before the form is sent.
 */
async function fill(wrapper: Page, { text = '', photo = false, contact = '' }) {
  await wrapper.get('textarea').setValue(text)
  await wrapper.get('input.contact').setValue(contact)
  if (photo) {
    await wrapper.get('[data-testid="photo-tile"]').trigger('click')
    await flushPromises()
  }
}

const submit = async (wrapper: Page) => {
  await wrapper.get('button.submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fake = freshApp()
  appValues.$user = { ...guestUser(), id: 5, token: 'tk5' }
  fake.request.reply('feedback/getsortlist', { list: SORTS })
  fake.request.reply('feedback/insert', { success: true, msg: '提交成功，感谢您的反馈' })
  // The upload answers with JSON as text, not with an object; its url becomes the form's pic.
  fake.uploader.reply('upload/normalupload', '{"msg":"ok","url":"/uploadfiles/f.jpg"}')
})

describe('feedback page', () => {
  it('preselects the first type and sends a chosen type by its position from 1', async () => {
    const wrapper = await openFeedback()
    expect(wrapper.get('[data-testid="feedback-type"]').text()).toContain('功能建议')
    await wrapper.get('[data-testid="feedback-type"]').trigger('click')
    // Picker indexes count from 0 and the sent sort from 1, so index 2 selects 商家投诉 and goes out
    // as 3.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await flushPromises()
    expect(wrapper.get('[data-testid="feedback-type"]').text()).toContain('商家投诉')
    await fill(wrapper, { text: '店家不认券', photo: true, contact: 'qq 12345' })
    await submit(wrapper)
    expect(fake.request.requestsTo('feedback/insert').map((r) => r.data)).toEqual([
      { uid: 5, token: 'tk5', sort: 3, content: '店家不认券', pic: '/uploadfiles/f.jpg', info: 'qq 12345' },
    ])
  })

  it('uploads the photo, shows it at 300 x 300 and says "上传成功"', async () => {
    const wrapper = await openFeedback()
    await fill(wrapper, { photo: true })
    expect(fake.uploader.uploads[0].formData).toEqual({ id: 5, token: 'tk5' })
    // The size suffix belongs to the shown address alone; the submission carries the plain path,
    // as the test before expects.
    expect(wrapper.get('img.photo').attributes('src')).toBe(appValues.$oss + '/uploadfiles/f.jpg/w300x300')
    expect(fake.dialogs.toastTitles).toEqual(['上传成功'])
  })

  it('a photo needs a signed-in user', async () => {
    appValues.$user = guestUser()
    const wrapper = await openFeedback()
    await fill(wrapper, { photo: true })
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // The sign-in check comes before the image chooser, which is not opened for a guest.
    expect(fake.media.chooseImage.calls).toEqual([])
  })

  // Text is checked before the photo, so with both missing the toast names the text.
  it.each([
    ['neither text nor photo', {}, '请填写反馈信息'],
    ['a photo without text', { photo: true }, '请填写反馈信息'],
    ['text without a photo', { text: '闪退' }, '请添加反馈照片'],
  ])('%s: says what is missing and sends nothing', async (_, form, toast) => {
    const wrapper = await openFeedback()
    await fill(wrapper, form)
    await submit(wrapper)
    // The last toast is read because a photo upload has already shown one of its own.
    expect(fake.dialogs.lastToast?.title).toBe(toast)
    expect(fake.request.requestsTo('feedback/insert')).toEqual([])
  })

  it('a taken submission clears text, photo and contact, keeps the type, and shows the answer', async () => {
    const wrapper = await openFeedback()
    await fill(wrapper, { text: '建议加夜间模式', photo: true, contact: '138' })
    await submit(wrapper)
    expect(fake.dialogs.lastToast?.title).toBe('提交成功，感谢您的反馈')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect((wrapper.get('input.contact').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('img.photo').exists()).toBe(false)
    expect(wrapper.get('[data-testid="feedback-type"]').text()).toContain('功能建议')
  })

  it('a refused submission shows its text and keeps the form', async () => {
    // This text equals the page's own toast for a missing photo, but the form filled below is
    // complete, so here it comes from the server's answer.
    fake.request.reply('feedback/insert', { success: false, msg: '请添加反馈照片' })
    const wrapper = await openFeedback()
    await fill(wrapper, { text: '闪退', photo: true })
    await submit(wrapper)
    expect(fake.dialogs.lastToast?.title).toBe('请添加反馈照片')
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('闪退')
    expect(wrapper.find('img.photo').exists()).toBe(true)
  })

  it('taps while a submission runs send nothing more', async () => {
    const answers: Array<(outcome: Outcome<RequestAnswer>) => void> = []
    // The promise stays open until the test calls the stored resolver, which keeps the first
    // submission running during the second tap.
    fake.request.handle('feedback/insert', () => new Promise((resolve) => answers.push(resolve)))
    const wrapper = await openFeedback()
    await fill(wrapper, { text: '闪退', photo: true })
    await submit(wrapper)
    await submit(wrapper)
    expect(fake.request.requestsTo('feedback/insert')).toHaveLength(1)
    answers[0](succeed({ data: { success: true, msg: '提交成功' }, statusCode: 200 }))
    await flushPromises()
    expect(fake.dialogs.lastToast?.title).toBe('提交成功')
  })

  // One nameless entry makes the whole list unusable, not just that entry; the form can still be
  // sent, with sort 1.
  it.each([
    ['no list', { msg: 'error' }],
    ['an entry without a name', { list: [{ name: '功能建议' }, { id: 2 }] }],
  ])('a type list answer with %s leaves the picker empty and position 1', async (_, body) => {
    fake.request.reply('feedback/getsortlist', body)
    const wrapper = await openFeedback()
    expect(wrapper.get('[data-testid="feedback-type"] .chosen').text()).toBe('')
    await fill(wrapper, { text: '闪退', photo: true })
    await submit(wrapper)
    expect(fake.request.requestsTo('feedback/insert')[0].data).toMatchObject({ sort: 1 })
  })
})
