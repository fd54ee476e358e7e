/*
 * Drives the share sheet and its poster from a tap to what the user and the server get to see.
 * mountSheet builds a new fake platform, stores it in the shared variable and mounts an open
 * sheet, so a test must call it before scripting an answer on the fake. Answers queued with
 * answerNext must be in place before the tap that uses them. The results are read from the
 * recorded platform calls, toasts and requests, and from the events sent to the page.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { defaultShareData, guestUser, type ShareData } from '@/types'
import NewShare from './newshare.vue'

let fake: FakePlatform

const GOODS: ShareData = {
  ...defaultShareData('slogan'),
  id: 7,
  sharetype: 'goods',
  title: '招牌牛肉面',
  description: '汤头浓郁',
  href: 'http://h5/#/pages/goods-detail/goods-detail?id=7&pid=3',
  headimg: '/uploadfiles/g7.jpg',
  price: 59.9,
}

async function mountSheet(sharedata: ShareData = GOODS, providers?: string[]) {
  // The signed-in user has id 3, which is where pid=3 in the card path further down comes from.
  fake = freshApp({ messengerProviders: providers, values: { $user: { ...guestUser(), id: 3, token: 'tok-3' } } })
  fake.request.reply('newgoods/shareset', { success: true })
  const wrapper = mountInApp(NewShare, { props: { isshowshare: true, sharedata } })
  await flushPromises()
  // The sheet opens in the frame after it is placed, so pending promises alone are not enough; the
  // mask test relies on finding it open.
  await afterFirstPaint()
  return wrapper
}

const item = (wrapper: Awaited<ReturnType<typeof mountSheet>>, key: string) => wrapper.find(`[data-testid="share-item-${key}"]`)

// One test switches to fake timers midway; restoring them here keeps a failure in that test from
// leaving the later ones on a stopped clock.
afterEach(() => void vi.useRealTimers())

describe('the share sheet', () => {
  it('offers the messenger shares only where the messenger can share', async () => {
    const captions = (wrapper: Awaited<ReturnType<typeof mountSheet>>) => wrapper.findAll('.item-caption').map((c) => c.text())
    expect(captions(await mountSheet(GOODS, ['weixin']))).toEqual(['微信好友', '小程序', '朋友圈', '生成海报'])
    // With no provider only the poster remains, as drawing it does not need the messenger.
    expect(captions(await mountSheet(GOODS, []))).toEqual(['生成海报'])
  })

  it('asks the page to close as soon as a link share is handed over, and counts a goods share once it succeeded', async () => {
    const wrapper = await mountSheet()
    let finish: () => void = () => undefined
    // The promise's executor runs at once, so finish is already the real resolver before the tap.
    // The share then stays pending until the test calls it.
    fake.messenger.share.answerNext(new Promise((resolve) => (finish = () => resolve(succeed(undefined)))) as never)
    await item(wrapper, 'timeline').trigger('click')
    // The event is out while the share is still pending, so closing does not wait for the outcome.
    expect(wrapper.emitted('weixinshare')).toHaveLength(1)
    expect(fake.messenger.share.calls[0]).toMatchObject({ scene: 'WXSceneTimeline', title: '招牌牛肉面－汤头浓郁', summary: '' })
    await flushPromises()
    // Flushing with the share unsettled shows that nothing is counted early; only the success
    // branch posts the count.
    expect(fake.request.requestsTo('newgoods/shareset')).toEqual([])
    finish()
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['分享成功'])
    expect(fake.request.requestsTo('newgoods/shareset').map((r) => r.data)).toEqual([{ id: 7 }])
  })

  it('says a failed link share failed and counts nothing', async () => {
    const wrapper = await mountSheet()
    fake.messenger.share.answerNext(failWith('share:fail cancel'))
    await item(wrapper, 'friend').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['分享失败'])
    expect(fake.request.requestsTo('newgoods/shareset')).toEqual([])
  })

  it('never counts a shop share', async () => {
    const wrapper = await mountSheet({ ...GOODS, sharetype: 'shop', id: 2 })
    await item(wrapper, 'mini').trigger('click')
    await flushPromises()
    expect(fake.dialogs.toastTitles).toEqual(['分享成功'])
    // The success toast appears, but countShare returns early for a sharetype other than goods.
    expect(fake.request.requestsTo('newgoods/shareset')).toEqual([])
  })

  it('keeps itself open for a card share and shows nothing when it fails', async () => {
    const wrapper = await mountSheet()
    fake.messenger.share.answerNext(failWith('share:fail cancel'))
    await item(wrapper, 'mini').trigger('click')
    await flushPromises()
    // An undefined result means the event was never emitted, so the page is not asked to close.
    expect(wrapper.emitted('weixinshare')).toBeUndefined()
    expect(fake.messenger.share.calls[0]).toMatchObject({ type: 5, miniProgram: { path: 'pages/goods-detail/goods-detail?id=7&pid=3' } })
    expect(fake.dialogs.toasts).toEqual([])
  })

  it('is placed when first wanted and slides in from the frame after', async () => {
    // Mounted by hand, because mountSheet starts with the sheet already wanted.
    fake = freshApp()
    const wrapper = mountInApp(NewShare, { props: { isshowshare: false, sharedata: GOODS } })
    await afterFirstPaint()
    expect(wrapper.find('[data-testid="share-sheet"]').exists()).toBe(false)
    await wrapper.setProps({ isshowshare: true })
    // The sheet is now in the page but still closed; this gives the slide a starting position to
    // move from.
    expect(wrapper.get('[data-testid="share-sheet"]').attributes('data-open')).toBe('false')
    expect(wrapper.get('.panel').classes()).not.toContain('shown')
    await afterFirstPaint()
    expect(wrapper.get('[data-testid="share-sheet"]').attributes('data-open')).toBe('true')
    expect(wrapper.get('.panel').classes()).toContain('shown')
  })

  it('closes itself on a tap on the mask and tells the page', async () => {
    const wrapper = await mountSheet()
    // Faked only after mounting, so the sheet opens on the real clock and the closing delay alone
    // is under the test's control.
    vi.useFakeTimers()
    expect(wrapper.get('[data-testid="share-sheet"]').attributes('data-open')).toBe('true')
    await wrapper.find('.mask').trigger('click')
    expect(wrapper.emitted('whenhidden')).toHaveLength(1)
    // The page has been told already; 600 ms is an upper limit for the sheet to report itself
    // closed, not its exact delay.
    vi.advanceTimersByTime(600)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="share-sheet"]').attributes('data-open')).toBe('false')
  })
})

describe('the poster', () => {
  it('shows the drawn poster with its save button, and saves it', async () => {
    const wrapper = await mountSheet()
    await item(wrapper, 'poster').trigger('click')
    await flushPromises()
    expect(fake.dialogs.loadings).toEqual(['loading'])
    // The list of loadings keeps the history and this field the one now showing, so together they
    // prove that the indicator appeared and went away.
    expect(fake.dialogs.loading).toBeNull()
    expect(wrapper.find('[data-testid="poster-image"]').attributes('src')).toBe(fake.canvas.paintings[0].address)
    await wrapper.find('[data-testid="poster-save"]').trigger('click')
    await flushPromises()
    expect(fake.media.saveImageToPhotosAlbum.calls[0]).toMatchObject({ filePath: fake.canvas.paintings[0].address })
    expect(fake.dialogs.toastTitles).toEqual(['已保存到系统相册'])
  })

  it('says so when a picture cannot be fetched, without a save button', async () => {
    const wrapper = await mountSheet()
    // This answers the first of the three fetches, the background, so the fetching rejects and
    // painting never starts.
    fake.media.getImageInfo.answerNext(failWith('getImageInfo:fail download failed'))
    await item(wrapper, 'poster').trigger('click')
    await flushPromises()
    expect(fake.dialogs.loading).toBeNull()
    expect(wrapper.find('[data-testid="poster-failed"]').text()).toBe('海报生成失败')
    expect(wrapper.find('[data-testid="poster-save"]').exists()).toBe(false)
    expect(fake.canvas.paintings).toEqual([])
  })

  it('says saving failed when the album refuses', async () => {
    const wrapper = await mountSheet()
    fake.media.saveImageToPhotosAlbum.answerNext(failWith('saveImageToPhotosAlbum:fail'))
    await item(wrapper, 'poster').trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="poster-save"]').trigger('click')
    await flushPromises()
    // The first entry belongs to drawing, which succeeds here, and the second to saving, so the
    // failure comes from the album alone.
    expect(fake.dialogs.loadings).toEqual(['loading', '正在保存'])
    expect(fake.dialogs.toastTitles).toEqual(['保存失败'])
  })

  it('closes with its icon and asks the page to close the sheet', async () => {
    const wrapper = await mountSheet()
    await item(wrapper, 'poster').trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="poster-close"]').trigger('click')
    expect(wrapper.find('[data-testid="poster-panel"]').exists()).toBe(false)
    // Closing the poster uses the same event as a link share does to ask for the sheet to close.
    expect(wrapper.emitted('weixinshare')).toHaveLength(1)
  })
})
