/*
 * Runs the live room page against a fake platform, calling its lifecycle hooks by hand and driving
 * the rest through clicks, player events and fake time. Before each test the timers are faked, a
 * fresh app is made and default answers are scripted, which a test may then replace. A test opens
 * the room, usually lets one second pass so that the overlay appears, acts, and then reads what
 * the fake recorded: requests, toasts, routes, shares and stored values. The timers must be faked
 * before the page is mounted, or its delays and polls would run on the real clock.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/settings'
import { failWith, succeed, type FakePlatform } from '@/platform/fakes'
import type { LiveRoom, User } from '@/types'
import LiveroomPage from './liveroom.vue'
import { placeholderRoom } from './room-session'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

const ROOM_UID = 12
const viewer: Partial<User> = { id: 7, nickname: '小鹿', token: 'tk7', headimgurl: '/a.jpg' }
/**
 * The room's own id (3) differs from the anchor's uid (12) on purpose: the requests below carry 12
 * as `roomid`, so mixing up the two would show. The nickname has five characters, one more than
 * the overlay shows uncut, and `shopid` 0 means the anchor has no shop.
 */
const room: LiveRoom = { ...placeholderRoom(ROOM_UID), id: 3, nickname: '主播小满呀', headimg: '/oss/h.jpg', shopid: 0, title: '夜市' }

let fake: FakePlatform

/**
 * Scripts the answer of the room lookup. A second call replaces the first, which lets a test
 * change the room while the page is open.
 */
function answerRoom(fields: Partial<LiveRoom> = {}) {
  fake.request.reply('live/getroombyuid', { msg: 'ok', data: { ...room, ...fields } })
}

/**
 * Stores the user before mounting, so the page finds it from the start; without one the viewer is
 * signed out. `onLoad` is followed by `onShow`, and no fake time passes between them, so the
 * overlay is still absent when this returns.
 */
async function openRoom(user?: Partial<User>) {
  if (user) fake.store.set('user', JSON.stringify(user))
  const wrapper = mountInApp(LiveroomPage)
  wrapper.vm.onLoad({ uid: String(ROOM_UID) })
  await flushPromises()
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

async function showOverlay() {
  await vi.advanceTimersByTimeAsync(1000)
  await flushPromises()
}

/**
 * The bodies of the chat sends so far, read afresh at each call. The join notice is among them
 * when a user was stored.
 */
const sent = () => fake.request.requestsTo('live/sendchat').map((r) => r.data)

beforeEach(() => {
  vi.useFakeTimers()
  fake = freshApp()
  answerRoom()
  fake.request.reply('live/getonline', { msg: 'ok', data: [] })
  // Echoes the reported taps as the room's total, so a first report without taps leaves the total
  // at 0.
  fake.request.reply('live/getheart', (request) => ({ num: Number(request.data?.temheart) }))
  fake.request.reply('live/getchat', [])
  // Answers with the posted record itself, stamped with a `create_time` that grows with the number
  // of sends, so successive records differ.
  fake.request.reply('live/sendchat', (request) => [{ ...request.data, uid: '0', create_time: sent().length }])
})
afterEach(() => {
  vi.useRealTimers()
})

describe('watching a room', () => {
  it("plays the anchor's stream and lays the overlay over it a second after load", async () => {
    const wrapper = await openRoom()
    // The page builds an rtmp address from the bare host, so the scheme of the setting is taken
    // off here as well.
    const host = settings.streamHost.replace(/^[a-z]+:\/\//, '')
    expect(wrapper.get('[data-testid="room-player"]').attributes('src')).toBe(`fake-play:rtmp://${host}/live/user_12`)
    expect(wrapper.find('[data-testid="room-overlay"]').exists()).toBe(false)
    // The room is not looked up at load; the lookup belongs to the overlay, which comes a second
    // later.
    expect(fake.request.requestsTo('live/getroombyuid')).toEqual([])
    await showOverlay()
    expect(wrapper.find('[data-testid="room-overlay"]').exists()).toBe(true)
    expect(fake.request.requestsTo('live/getroombyuid')).toHaveLength(1)
    // A signed-out viewer still polls, with uid 0 and an empty token.
    expect(fake.request.requestsTo('live/getonline')[0].data).toEqual({ roomid: ROOM_UID, uid: 0, token: '' })
    expect(fake.request.requestsTo('live/getheart')[0].data).toEqual({ roomid: ROOM_UID, temheart: 0, uid: 0, token: '' })
    // Five characters are cut to four and "...".
    expect(wrapper.get('[data-testid="anchor-name"]').text()).toBe('主播小满...')
  })

  it('polls chat every 2 s, hearts every 5 s and viewers every 10 s, and stops when closed', async () => {
    const wrapper = await openRoom()
    await showOverlay()
    await vi.advanceTimersByTimeAsync(9000)
    // The polls count from the opening of the room, so 1 s for the overlay and these 9 s make 10
    // s. Chat is asked at 2, 4, 6, 8 and 10 s, which gives 5.
    expect(fake.request.requestsTo('live/getchat')).toHaveLength(5)
    // One request comes with the overlay, the other two at 5 and 10 s. The viewers below follow
    // the same pattern: one with the overlay, one at 10 s.
    expect(fake.request.requestsTo('live/getheart')).toHaveLength(1 + 2)
    expect(fake.request.requestsTo('live/getonline')).toHaveLength(1 + 1)
    wrapper.vm.onUnload()
    // Compares the total of all requests, so any poll that survived the closing would show: a
    // minute of chat polling alone would add 30.
    const before = fake.request.requests.length
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.request.requests.length).toBe(before)
  })

  it('sends the join notice at the first show with a user, and none on returning from the shop', async () => {
    const wrapper = await openRoom(viewer)
    // The notice goes out under the official account's name and uid '0', yet with the viewer's own
    // token. `lasttime` is 0 because no chat record has been received yet.
    expect(sent()).toEqual([{ roomid: ROOM_UID, lasttime: 0, uid: '0', nickname: '直播官方帐号', type: 'sys', content: '小鹿加入直播间', token: 'tk7' }])
    // Hiding and showing the page again stands for a visit to another page. The user has not
    // changed, so the second show must not announce the viewer again.
    wrapper.vm.onHide()
    wrapper.vm.onShow()
    await flushPromises()
    expect(sent()).toHaveLength(1)
  })

  it('a signed-out viewer is sent to sign in, and the join notice follows the return', async () => {
    const wrapper = await openRoom()
    await showOverlay()
    await wrapper.get('[data-testid="chat-input"]').setValue('hello')
    await wrapper.get('[data-testid="chat-input"]').trigger('focus')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['未登录用户不能发言'])
    expect(fake.router.urls).toEqual(['/pages/login/login'])
    expect(sent()).toEqual([])
    // Plays the part of the sign-in page: it stores the user and raises the flag, and the next
    // show picks both up.
    fake.store.set('user', JSON.stringify(viewer))
    setFlag('changeuser')
    wrapper.vm.onShow()
    await flushPromises()
    expect(sent().map((r) => r?.content)).toEqual(['小鹿加入直播间'])
    // The show uses the flag up, so it is no longer in the store afterwards.
    expect(fake.store.get('changeuser')).toBeUndefined()
  })

  it('sends typed text as it is and empties the input only once the answer came', async () => {
    const wrapper = await openRoom(viewer)
    await showOverlay()
    const input = wrapper.get('[data-testid="chat-input"]')
    await input.trigger('focus')
    // Two blanks check that the text is neither trimmed nor refused as empty.
    await input.setValue('  ')
    fake.request.fail('live/sendchat')
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    // The send was lost, so the text stays in the input and the viewer can send it again without
    // retyping.
    expect((input.element as HTMLInputElement).value).toBe('  ')
    fake.request.reply('live/sendchat', [{ uid: 7, type: 'user', nickname: '小鹿', content: '  ', create_time: 9 }])
    await wrapper.get('[data-testid="chat-send"]').trigger('click')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    // The row's text ends in the two blanks, but `text()` trims what it returns, so only the name
    // and the colon remain to compare.
    expect(wrapper.findAll('[data-testid="chat-row"]').at(-1)?.text()).toBe('小鹿：')
    expect(fake.keyboard.hides).toBeGreaterThan(0)
  })

  it('three likes a second apart: three animations, three more hearts, one heart notice', async () => {
    const wrapper = await openRoom(viewer)
    await showOverlay()
    // Looks the element up at each call, so that the style read is the one of the latest render.
    const heart = () => wrapper.get('[data-testid="floating-heart"]').attributes('style')
    // Each round takes 10 + 290 + 700 = 1000 ms. Three rounds end before the first heart report at
    // 5 s, so the totals 1, 2 and 3 come from the page's own counting and not from an answer.
    for (let tap = 0; tap < 3; tap++) {
      await wrapper.get('[data-testid="room-icon-点赞"]').trigger('click')
      expect(wrapper.get('[data-testid="heart-num"]').text()).toBe('❤' + (tap + 1))
      await vi.advanceTimersByTimeAsync(10)
      // The heart is hidden 10 ms after the tap and visible again at 300 ms; every later tap has
      // to restart this from the beginning.
      expect(heart()).toContain('opacity: 0')
      await vi.advanceTimersByTimeAsync(290)
      expect(heart()).toContain('opacity: 1')
      await vi.advanceTimersByTimeAsync(700)
    }
    // The filter leaves out the join notice. The heart notice carries the viewer's nickname but
    // uid '0', and no text, as the row adds its own wording.
    expect(sent().filter((r) => r?.type === 'heart')).toEqual([expect.objectContaining({ uid: '0', nickname: '小鹿', content: '' })])
  })

  it('the shop icon opens the shop of the room, or says the anchor has none', async () => {
    const wrapper = await openRoom()
    await showOverlay()
    await wrapper.get('[data-testid="room-icon-商铺"]').trigger('click')
    expect(fake.dialogs.toastTitles).toEqual(['主播暂未设置店铺'])
    expect(fake.router.urls).toEqual([])
    // Only the scripted answer changes here; the page learns of the shop when the lookup on the
    // next line runs again.
    answerRoom({ shopid: 4 })
    await wrapper.vm.room.getsingle()
    await wrapper.get('[data-testid="room-icon-商铺"]').trigger('click')
    expect(fake.router.urls).toEqual(['/pages/shop-detail/shop-detail?id=4'])
  })

  it('a signed-out share carries pid 0 and says so when it succeeded', async () => {
    const wrapper = await openRoom()
    await showOverlay()
    await wrapper.get('[data-testid="room-icon-分享"]').trigger('click')
    await flushPromises()
    const [share] = fake.messenger.share.calls
    // The card uses the full nickname, not the one cut to four characters in the overlay.
    expect(share).toMatchObject({ scene: 'WXSceneSession', type: 5, title: '你的好友主播小满呀正在Yorvala直播^_^' })
    expect(share.miniProgram).toMatchObject({ path: 'pages/liveroom/liveroom?uid=12&pid=0', type: 0, webUrl: settings.webFallback })
    expect(fake.dialogs.toastTitles).toEqual(['分享成功'])
  })

  it('saves the poster before sharing it, with the toast 2 s after the save', async () => {
    fake.request.reply('qrcode/getmyqrcode', { code: 'success', data: { url: '/uploadfiles/p.jpg' } })
    fake.media.downloadFile.answer(succeed({ tempFilePath: 'blob:poster', statusCode: 200 }))
    const wrapper = await openRoom()
    await showOverlay()
    await wrapper.get('[data-testid="room-icon-海报"]').trigger('click')
    await flushPromises()
    // The poster is asked for by the anchor's uid, not by the room's id 3.
    expect(fake.request.requestsTo('qrcode/getmyqrcode')[0].data).toEqual({ uid: ROOM_UID, code: 't:3,u:12', shopid: 0 })
    // The download address ends in a random query such as `?0.53`, while the address shared at the
    // end has none.
    expect(fake.media.downloadFile.calls[0].url).toMatch(new RegExp(`^${settings.ossRoot}/uploadfiles/p\\.jpg\\?0\\.\\d+`))
    expect(fake.media.saveImageToPhotosAlbum.calls).toEqual([{ filePath: 'blob:poster' }])
    // The picture is already in the album, but the loading box stays for another 2 s, and the
    // toast and the share wait for it to close.
    expect(fake.dialogs.loading).toBe('保存海报中……')
    expect(fake.messenger.share.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual(['已保存到相册!'])
    expect(fake.messenger.share.calls).toEqual([{ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: settings.ossRoot + '/uploadfiles/p.jpg' }])
  })

  // Each case breaks one step of the chain: the server's answer, the request, the download or the
  // save. Only a refusal brings a message to show; the other three end silently.
  it.each([
    ['refused', () => fake.request.reply('qrcode/getmyqrcode', { code: 'error', message: '直播间不存在' }), ['直播间不存在']],
    ['lost', () => fake.request.fail('qrcode/getmyqrcode'), []],
    ['not downloaded', () => fake.media.downloadFile.answer(succeed({ tempFilePath: 'x', statusCode: 404 })), []],
    ['not saved', () => fake.media.saveImageToPhotosAlbum.answer(failWith('saveImageToPhotosAlbum:fail auth denied')), []],
  ])('a poster %s closes the loading box and shares nothing', async (_, answer, toasts) => {
    fake.request.reply('qrcode/getmyqrcode', { code: 'success', data: { url: '/p.jpg' } })
    fake.media.downloadFile.answer(succeed({ tempFilePath: 'blob:p', statusCode: 200 }))
    // Runs after the two successful answers above, so that it overrides just the step its case is
    // about.
    answer()
    const wrapper = await openRoom()
    await showOverlay()
    await wrapper.get('[data-testid="room-icon-海报"]').trigger('click')
    await flushPromises()
    // Waits as long as a successful save would, so a toast or share that was merely delayed would
    // be caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.dialogs.loading).toBeNull()
    expect(fake.dialogs.toastTitles).toEqual(toasts)
    expect(fake.messenger.share.calls).toEqual([])
  })

  it('asks the stream host again whenever the stream runs out, as a live stream never ends by itself', async () => {
    const wrapper = await openRoom()
    const player = wrapper.get('[data-testid="room-player"]')
    const first = player.attributes('src')
    await player.trigger('ended')
    await player.trigger('ended')
    // The changed address is what makes the player load again. The counter is put after the first
    // address each time, so two endings give `?round=2` and not a growing chain of queries.
    expect(player.attributes('src')).toBe(first + '?round=2')
  })

  it('a player error says the broadcast ended and goes back, but not while another page covers the room', async () => {
    const wrapper = await openRoom()
    // While the page is hidden, an error must not navigate, or it would close the page lying on
    // top of the room.
    wrapper.vm.onHide()
    await wrapper.get('[data-testid="room-player"]').trigger('error')
    expect(fake.router.navigations).toEqual([])
    wrapper.vm.onShow()
    await wrapper.get('[data-testid="room-player"]').trigger('error')
    // A second error must not repeat the toast or go back twice, which would leave one page too
    // many.
    await wrapper.get('[data-testid="room-player"]').trigger('error')
    expect(fake.dialogs.toastTitles).toEqual(['直播已结束！'])
    expect(fake.router.navigations).toEqual([{ method: 'navigateBack', delta: 1 }])
  })
})
