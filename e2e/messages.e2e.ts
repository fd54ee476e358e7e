import type { Browser, Page } from '@playwright/test'
import sharp from 'sharp'
import { AppDriver } from './app-driver.ts'
import { PHONE } from './browser.ts'
import { expect, test } from './fixtures.ts'
import { collectPageErrors, type PageError } from './page-errors.ts'
import { newClientId, type LoggedRequest, type StandInHooks } from './stand-in.ts'

const toast = (page: Page, text: string) => page.locator('.van-toast:visible').filter({ hasText: text })
/**
 * Keeps the order of the log, which the check on the sequence of sent messages relies on.
 */
const calls = (requests: LoggedRequest[], path: string) => requests.filter((r) => r.path === path)

/** A small picture as a phone's album would hand it over. */
const photo = (background: string, width = 240, height = 240) => sharp({ create: { width, height, channels: 3, background } }).png().toBuffer()

/** Waits until the phone's push stream is open, with a notice that raises no message event. */
async function pushReaches(page: Page, standIn: StandInHooks, clientid: string): Promise<void> {
  // Sends again at each poll until the result is above zero; a single push sent before the stream
  // is open would be lost to this check.
  await expect.poll(() => standIn.sendPush(clientid, 'stream check')).toBeGreaterThan(0)
  // The notice shows the same text as a real message, so it has to be gone first, or the next
  // check for that toast could pass on the old one.
  await expect(toast(page, '您收到一条消息')).toHaveCount(0, { timeout: 5000 })
}

/** Another phone: its own browser context, with the app started as this signed-in user. */
async function secondPhone(browser: Browser, baseURL: string, standIn: StandInHooks) {
  // A context has its own local storage, so two users can be signed in side by side. The caller
  // has to close it.
  const context = await browser.newContext({ ...PHONE, baseURL })
  const page = await context.newPage()
  // The `pageErrors` fixture is not handed this page, so its errors are collected separately, from
  // before the app is opened.
  const errors: PageError[] = await collectPageErrors(page)
  // Nothing is opened yet: the caller signs in and opens a page with the push client id it wants.
  return { context, page, errors, app: new AppDriver(page, standIn) }
}

test.describe('messages and chat', () => {
  test('A writes to B; B sees the push, the conversation, answers, and a picture follows', async ({ app, page, browser, baseURL, standIn, pageErrors }) => {
    // The ids must differ, so that a push meant for one phone is not taken for the other's.
    const [phoneB, phoneAId] = [newClientId(), newClientId()]
    const b = await app.signIn({ nickname: '小满' })
    await app.open('pages/message/message', { settings: { pushClientId: phoneB } })
    await expect(app.shownWindow.getByText('暂无消息')).toBeVisible()
    await pushReaches(page, standIn, phoneB)

    const phoneA = await secondPhone(browser, baseURL!, standIn)
    try {
      const a = await phoneA.app.signIn({ nickname: '阿青' })
      await phoneA.app.open(`pages/message-detail/message-detail?otheruid=${b.id}`, { settings: { pushClientId: phoneAId } })
      const chatA = phoneA.app.shownWindow
      await pushReaches(phoneA.page, standIn, phoneAId)
      await chatA.getByTestId('chat-input').fill('你好，周末营业吗')
      await chatA.getByRole('button', { name: '发送', exact: true }).tap()
      await expect(chatA.getByTestId('chat-message').filter({ hasText: '你好，周末营业吗' })).toHaveClass(/own/)
      // The field is emptied after sending, so the next message starts blank.
      await expect(chatA.getByTestId('chat-input')).toHaveValue('')

      // B, on the message list: the push notice, then the list reloaded with A's conversation, unread.
      await expect(toast(page, '您收到一条消息')).toBeVisible()
      // Found by the sender's nickname and looked up anew at each use, so it serves again when B
      // returns to the list.
      const conversation = app.shownWindow.getByTestId('conversation').filter({ hasText: '阿青' })
      await expect(conversation).toContainText('阿青：你好，周末营业吗')
      await expect(conversation.getByTestId('unread-dot')).toBeVisible()

      // B opens the chat and answers.
      await conversation.tap()
      // Each side's address names the other user: A opened the chat with b.id, B gets a.id.
      await expect.poll(() => app.shownAddress()).toBe(`pages/message-detail/message-detail?otheruid=${a.id}`)
      const chatB = app.shownWindow
      await expect(chatB.getByTestId('chat-message').filter({ hasText: '你好，周末营业吗' })).toHaveClass(/theirs/)
      await chatB.getByTestId('chat-input').fill('营业的，欢迎光临')
      await chatB.getByRole('button', { name: '发送', exact: true }).tap()
      await expect(chatB.getByTestId('chat-message').filter({ hasText: '营业的，欢迎光临' })).toHaveClass(/own/)

      // A's open chat with B reloads on the push and shows the answer.
      await expect(toast(phoneA.page, '您收到一条消息')).toBeVisible()
      await expect(chatA.getByTestId('chat-message').filter({ hasText: '营业的，欢迎光临' })).toHaveClass(/theirs/)

      // A sends a picture from the album; B's open chat shows it.
      const chooser = phoneA.page.waitForEvent('filechooser')
      await chatA.getByRole('button', { name: '发送图片' }).tap()
      await (await chooser).setFiles({ name: 'menu.png', mimeType: 'image/png', buffer: await photo('#ef6c00') })
      // The chat shows a reduced version, marked by the size at the end of the address.
      await expect(chatA.getByTestId('chat-picture')).toHaveAttribute('src', /\/oss\/uploadfiles\/.+\/w150$/)
      await expect(chatB.getByTestId('chat-picture')).toBeVisible()
      // The natural width is 0 until the picture has loaded, hence the poll. The file is 240
      // pixels wide, so 150 shows that the server really scaled it.
      await expect.poll(() => chatB.getByTestId('chat-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(150)

      // Back on B's list, the conversation is read now.
      await page.goBack()
      await expect.poll(() => app.shownAddress()).toBe('pages/message/message')
      // A picture has no text to preview, so the list shows a placeholder after the sender's name.
      await expect(conversation).toContainText('阿青：[图片]')
      // The picture arrived while B had the chat open, so it counts as read.
      await expect(conversation.getByTestId('unread-dot')).toHaveCount(0)

      const sent = calls(await standIn.requests(), '/api/v1/message/sendmsg').map((r) => r.body as Record<string, unknown>)
      // Reduced to sender, receiver and type, so a difference elsewhere in the body does not
      // matter here. The order is that of sending.
      expect(sent.map((body) => [body.fromuid, body.touid, body.mtype])).toEqual([
        [a.id, b.id, 'txt'],
        [b.id, a.id, 'txt'],
        [a.id, b.id, 'img'],
      ])
      expect(phoneA.errors).toEqual([])
    } finally {
      // Runs after a failed check as well, so the second phone does not stay open.
      await phoneA.context.close()
    }
    expect(pageErrors).toEqual([])
  })

  test('a service contact opens a chat that can be written to', async ({ app, standIn, pageErrors }) => {
    await app.signIn()
    await app.open('pages/customer-service/customer-service')
    const contact = app.shownWindow.getByTestId('service-contact').filter({ hasText: 'Yorvala官方客服' })
    await expect(contact).toContainText('订单、支付、退款问题')
    await contact.tap()
    // The contact's user id comes from the server, so any number is accepted.
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/message-detail\/message-detail\?otheruid=\d+$/)
    await app.shownWindow.getByTestId('chat-input').fill('订单一直没有核销')
    await app.shownWindow.getByRole('button', { name: '发送', exact: true }).tap()
    // An array of one text also requires that the chat holds no other message.
    await expect(app.shownWindow.getByTestId('chat-message')).toHaveText(['订单一直没有核销'])
    // One message sent, one push requested by the app.
    expect(calls(await standIn.requests(), '/api/v1/igt/push')).toHaveLength(1)
    expect(pageErrors).toEqual([])
  })
})

test.describe('feedback and avatar', () => {
  test('feedback with a type, a text, a picture and a contact', async ({ app, page, standIn, pageErrors }) => {
    const user = await app.signIn()
    await app.open('pages/suggest/suggest')
    const form = app.shownWindow
    await expect(form.getByTestId('feedback-type')).toContainText('功能建议')
    // Submitted empty on purpose: the form has to ask for a text before it sends anything.
    await form.getByRole('button', { name: '提交意见' }).tap()
    await expect(toast(page, '请填写反馈信息')).toBeVisible()

    await form.getByTestId('feedback-type').tap()
    // The choice takes effect only with the confirm button that follows.
    await page.locator('.van-picker-column__item').filter({ hasText: '商家投诉' }).tap()
    await page.locator('.van-picker__confirm').tap()
    await expect(form.getByTestId('feedback-type')).toContainText('商家投诉')
    await form.getByPlaceholder('请输入反馈信息').fill('店家不认可会员价')
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('添加照片').tap()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await photo('#5d4037') })
    await expect(toast(page, '上传成功')).toBeVisible()
    // The preview is a scaled version, while the request further down names the plain upload path.
    await expect(form.getByAltText('反馈照片')).toHaveAttribute('src', /\/oss\/uploadfiles\/.+\/w300x300$/)
    await form.getByPlaceholder('手机/邮箱/QQ(选填)').fill('13900001111')
    await form.getByRole('button', { name: '提交意见' }).tap()
    await expect(toast(page, '提交成功，感谢您的反馈')).toBeVisible()
    // The form is cleared after a successful submission, the picture included, so the same
    // feedback is not left ready to be sent again.
    await expect(form.getByPlaceholder('请输入反馈信息')).toHaveValue('')
    await expect(form.getByText('添加照片')).toBeVisible()

    const [sent] = calls(await standIn.requests(), '/api/v2/feedback/insert')
    // Compared as a whole, so an extra field fails too. The chosen type is sent as the number 3,
    // and the picture as a path without a host; only its beginning is fixed, as the rest is made
    // at upload.
    expect(sent.body).toEqual({ uid: user.id, token: user.token, sort: 3, content: '店家不认可会员价', pic: expect.stringMatching(/^\/uploadfiles\//), info: '13900001111' })
    expect(pageErrors).toEqual([])
  })

  test('a new avatar: picked on the profile, framed, uploaded and shown', async ({ app, page, pageErrors }) => {
    await app.signIn()
    await app.open('pages/usercenter/usercenter')
    const chooser = page.waitForEvent('filechooser')
    await app.shownWindow.getByTestId('row-avatar').tap()
    // A tall picture, 300 by 600, so its shape differs from that of the crop box.
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await photo('#1565c0', 300, 600) })
    await expect.poll(() => app.shownAddress()).toMatch(/^pages\/faceCrop\/faceCrop\?tempFilePath=/)
    const cropper = app.shownWindow
    // The box is centred: 93.75 + 187.5 + 93.75 makes 375 across, and 138 + 99 + 138 makes 375
    // down. Another screen width in `PHONE` may change these numbers.
    await expect(cropper.getByTestId('crop-box')).toHaveAttribute('style', 'left: 93.75px; top: 138px; width: 187.5px; height: 99px;')
    await cropper.getByRole('button', { name: '确认上传' }).tap()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect.poll(() => app.shownAddress()).toBe('pages/usercenter/usercenter')
    const avatar = app.shownWindow.getByAltText('头像')
    await expect(avatar).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/oss\/uploadfiles\/.+\.png$/)
    // An address alone does not prove a picture: the natural width rises above 0 only once the
    // uploaded file has loaded and been decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(pageErrors).toEqual([])
  })
})
