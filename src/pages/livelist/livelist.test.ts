/*
 * Checks the live square: its helpers roomsOnFirstScreen and goLiveRefusal by tables, and the page
 * itself through openSquare. Rooms come from the fake server's `live/getlist`, and a first page
 * may also be seeded in the store under SQUARE_CACHE_KEY. Much turns on the first paint: until
 * then the page draws a screenful of stored cards or a placeholder and sends nothing, and
 * afterwards it draws the rest, loads and asks for the position. A test therefore chooses whether
 * openSquare waits for that paint.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { appValues } from '@/startup'
import { afterFirstPaint, freshApp, mountInApp } from '@/testing'
import { guestUser, type LiveRoom, type User } from '@/types'
import LivelistPage from './livelist.vue'
import { SQUARE_CACHE_KEY, goLiveRefusal, roomsOnFirstScreen } from './live-square'

/**
 * The anchor's uid is 100 + n, so an address built from the wrong one of the two ids is noticed:
 * room 1 has uid 101.
 */
function room(n: number, fields: Partial<LiveRoom> = {}): LiveRoom {
  return {
    id: n,
    uid: 100 + n,
    type: 'L',
    title: '房间' + n,
    headimgurl: '/c.jpg',
    headimg: '',
    nickname: '主播' + n,
    lat: 39.92,
    lng: 116.44,
    playurl: '',
    shopid: 0,
    ...fields,
  }
}

let fake: FakePlatform

/**
 * Serves `total` rooms in pages of ten. With 15, page 1 holds rooms 1 to 10 and page 2 holds
 * min(10, 15 - 10) = 5, rooms 11 to 15; for page 3 the difference is -5, which max turns into an
 * empty page with msg 'none'.
 */
function serveRooms(total: number) {
  fake.request.reply('live/getlist', (request) => {
    const page = Number(request.data?.page)
    const count = Math.max(0, Math.min(10, total - (page - 1) * 10))
    return { msg: count ? 'ok' : 'none', data: Array.from({ length: count }, (_, i) => room((page - 1) * 10 + i + 1)), total: String(total) }
  })
}

/** Opens the square; `painted`: its first frame has been painted, so the cards below the screen are drawn too. */
async function openSquare(painted = true) {
  const wrapper = mountInApp(LivelistPage, { global: { stubs: { gotop: true } } })
  wrapper.vm.onLoad()
  // Both hooks run before anything is awaited, as one opening of the page; the tests below count
  // two first-page loads for it.
  wrapper.vm.onShow()
  await flushPromises()
  // With fake timers no frame comes by itself, so it has to be brought about by hand; otherwise
  // the helper waits for a real one.
  if (painted && vi.isFakeTimers()) {
    vi.advanceTimersToNextFrame()
    // The drawing queued after the paint runs a timer's tick later.
    await vi.advanceTimersByTimeAsync(1)
  } else if (painted) {
    await afterFirstPaint()
  }
  return wrapper
}

const cards = (wrapper: Awaited<ReturnType<typeof openSquare>>) => wrapper.findAll('[data-testid="room-card"]')

beforeEach(() => {
  fake = freshApp({ location: { latitude: 39.911614, longitude: 116.431865 } })
  // The room check is answered for all tests; `live/getlist` is left to each test that needs it.
  fake.request.reply('live/checkroomlist', { msg: 'ok' })
})
afterEach(() => vi.useRealTimers())

describe('live square', () => {
  it('checks the rooms before each first page, so the first opening loads page 1 twice', async () => {
    serveRooms(3)
    const wrapper = await openSquare()
    expect(fake.request.requestsTo('live/checkroomlist').map((r) => r.data)).toEqual([{ roomid: '0' }, { roomid: '0' }])
    expect(fake.request.requestsTo('live/getlist').map((r) => r.data)).toEqual([
      { rows: 10, page: 1 },
      { rows: 10, page: 1 },
    ])
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('one full page of ten rooms is the whole list', async () => {
    serveRooms(10)
    const wrapper = await openSquare()
    // Page 1 is full, so its length cannot tell that the list has ended. Still no page 2 is asked
    // for: the count of requests stays at the two of the opening.
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(fake.request.requestsTo('live/getlist')).toHaveLength(2)
    expect(wrapper.vm.list.page).toBe(1)
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('fifteen rooms come in two pages; the loading picture stays a second after the second', async () => {
    // Switched on before the mount, so that the one-second timer of the loading picture runs on
    // the fake clock.
    vi.useFakeTimers()
    serveRooms(15)
    const wrapper = await openSquare()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(15)
    expect(wrapper.find('img.loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('img.loading').exists()).toBe(false)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows the stored first page at once and stores nothing when the server says the same', async () => {
    const rooms = [room(1), room(2, { type: 'R' })]
    fake.store.set(SQUARE_CACHE_KEY, JSON.stringify(rooms))
    fake.request.reply('live/getlist', { msg: 'ok', data: rooms, total: 2 })
    // Set up after the seeding above, whose own write would otherwise be counted.
    const set = vi.spyOn(fake.store, 'set')
    const wrapper = await openSquare()
    expect(set).not.toHaveBeenCalled()
    expect(cards(wrapper).map((card) => card.get('.state').text())).toEqual(['直播中', '回放'])
  })

  it('draws the stored cards that fit on the screen in its first frame, and the rest once it is painted', async () => {
    const rooms = Array.from({ length: 10 }, (_, i) => room(i + 1))
    fake.store.set(SQUARE_CACHE_KEY, JSON.stringify(rooms))
    // A promise that never settles keeps the server out of it: all ten cards drawn later must come
    // from the store.
    fake.request.reply('live/getlist', () => new Promise(() => undefined))
    // The fake phone's screen is 375 × 667.
    const wrapper = await openSquare(false)
    // Two rows of two cards, as roomsOnFirstScreen gives for this screen; the other six wait for
    // the paint.
    expect(cards(wrapper).map((card) => card.get('[data-testid="room-title"]').text())).toEqual(rooms.slice(0, 4).map((r) => r.title))
    await afterFirstPaint()
    expect(cards(wrapper)).toHaveLength(10)
  })

  it('a stored first page stands in the first frame; its room checks and loads are sent once it is painted', async () => {
    const rooms = [room(1), room(2)]
    fake.store.set(SQUARE_CACHE_KEY, JSON.stringify(rooms))
    fake.request.reply('live/getlist', { msg: 'ok', data: [room(3)], total: 1 })
    const wrapper = await openSquare(false)
    // The stored cards are on the screen while nothing has been sent, so the requests cannot delay
    // the first frame.
    expect(fake.request.requests).toEqual([])
    expect(cards(wrapper)).toHaveLength(2)
    await afterFirstPaint()
    await flushPromises()
    const sent = () => fake.request.requests.map((r) => r.url.split('/').pop())
    // Two first-page loads, each with its room check directly before it.
    expect(sent()).toEqual(['checkroomlist', 'getlist', 'checkroomlist', 'getlist'])
    expect(cards(wrapper).map((card) => card.get('[data-testid="room-title"]').text())).toEqual(['房间3'])
    wrapper.vm.onPullDownRefresh()
    // Read without awaiting anything: a pull-down sends its requests at once, since there is no
    // first paint left to wait for.
    expect(sent().slice(4)).toEqual(['checkroomlist', 'getlist'])
  })

  it('with nothing stored, the first frame shows the placeholder and the rooms are asked for after it', async () => {
    serveRooms(3)
    const wrapper = await openSquare(false)
    expect(fake.request.requests).toEqual([])
    // The load state is what tells waiting from an empty square; once rooms have come the element
    // is gone.
    expect(wrapper.find('[data-load-state="loading"]').exists()).toBe(true)
    await afterFirstPaint()
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    expect(wrapper.find('[data-load-state]').exists()).toBe(false)
  })

  it('measures the distances from the default place until its one fix, asked once the first frame is painted', async () => {
    fake.store.set(SQUARE_CACHE_KEY, JSON.stringify([room(1)]))
    // The list never answers, so both distances are measured on the same stored card.
    fake.request.reply('live/getlist', () => new Promise(() => undefined))
    // The fix is the room's own position, hence the 0 m at the end.
    fake.location.getLocation.answer({ ok: true, result: { latitude: 39.92, longitude: 116.44 } })
    const wrapper = await openSquare(false)
    expect(fake.location.getLocation.calls).toEqual([])
    // From the default place the room lies about 0.93 km north and 0.69 km east, which makes some
    // 1.16 km, shown as 1.2.
    expect(wrapper.get('.distance').text()).toBe('1.2 km')
    await afterFirstPaint()
    expect(fake.location.getLocation.calls).toHaveLength(1)
    expect(wrapper.get('.distance').text()).toBe('0 m')
  })

  // Rows are the height less 54 px, divided by card and gap and rounded up. For 375 × 667 that is
  // 613 / 315.6 = 1.94, so 2 rows and 4 cards; at 700 it is 646 / 315.6 = 2.05, so a third row
  // begins on the screen and makes 6. At 100 px a single row remains.
  it.each([
    // Cards of 172.5 × 305.6 px: under the 44 px title bar, the third row of a 667 px phone starts below its screen.
    [375, 667, 4],
    [375, 700, 6],
    [375, 600, 4],
    [414, 896, 6],
    [768, 1024, 4],
    [375, 100, 2],
  ])('a %i × %i screen shows at most %i cards', (width, height, count) => {
    expect(roomsOnFirstScreen(width, height)).toBe(count)
  })

  it('a card opens the room of a live anchor, or the playback of a recording', async () => {
    fake.request.reply('live/getlist', { msg: 'ok', data: [room(1), room(2, { type: 'R', playurl: 'rtmp://h/vod/record_2' })], total: 2 })
    const wrapper = await openSquare()
    await cards(wrapper)[0].trigger('click')
    await cards(wrapper)[1].trigger('click')
    // A live room is addressed by the anchor's uid, a recording by its own id.
    expect(fake.router.urls[0]).toBe('/pages/liveroom/liveroom?uid=101')
    // The play address is encoded, so its own slashes and colon cannot disturb the query around
    // it. The pattern stops at the next '&' and leaves the further fields open.
    expect(fake.router.urls[1]).toMatch(/^\/pages\/live-record\/live-record\?id=2&playurl=rtmp%3A%2F%2Fh%2Fvod%2Frecord_2&/)
  })

  it('an empty square shows the placeholder', async () => {
    serveRooms(0)
    const wrapper = await openSquare()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('.van-empty').exists()).toBe(true)
  })
})

describe('go-live gate', () => {
  // Passes the whole gate, so a row below spoils one condition at a time, apart from the last,
  // which expects no refusal.
  const anchor: User = { ...guestUser(), id: 4, token: 't', nickname: '小满', canlive: 1 }

  // The right is read with parseInt, which gives 0 for '0' and NaN for '' or a missing value; all
  // of these count as no right.
  it.each([
    [{ token: '' }, '请先登录'],
    [{ id: 0 }, '请先登录'],
    [{ canlive: '0' }, '对不起，您暂未开通直播权限'],
    [{ canlive: '' }, '对不起，您暂未开通直播权限'],
    [{ canlive: undefined }, '对不起，您暂未开通直播权限'],
    [{ canlive: '1', nickname: '' }, '请先完善您的昵称'],
    [{}, ''],
  ])('%o: %j', (change, refusal) => {
    expect(goLiveRefusal({ ...anchor, ...change })).toBe(refusal)
  })

  it('every title button runs the gate; the page stays on a refusal', async () => {
    serveRooms(0)
    const wrapper = await openSquare()
    wrapper.vm.onTitleButtonTap({ index: 0 })
    expect(fake.dialogs.toastTitles).toEqual(['请先登录'])
    // The user is exchanged without a new mount, so the gate has to read it at the tap and not
    // when the page opens.
    appValues.$user = anchor
    wrapper.vm.onTitleButtonTap({ index: 2 })
    // One address in the list after two taps: the refused one opened nothing.
    expect(fake.router.urls).toEqual(['/pages/live/live'])
  })
})
