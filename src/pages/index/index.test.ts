/*
 * Drives the home page through its lifecycle hooks on a fake platform and checks the requests,
 * stored values, dialogs and rendered cards that follow. The fake app is rebuilt before each test,
 * and replies must be registered before openHome, because the first load sends its requests there.
 * Where holdFeed is used, feed requests stay open until the test answers them by their place in
 * the returned array, so answers can come late or out of order. After an answer, flushPromises
 * lets the page take it in before the DOM is read.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { succeed, type FakePlatform, type RecordedRequest } from '@/platform/fakes'
import { appValues } from '@/startup'
import type { HotListItem } from '@/types'
import IndexPage from './index.vue'
import { setFlag } from '@/patterns/reload-flags'
import { freshApp, mountInApp } from '@/testing'

let fake: FakePlatform

/**
 * Fills in a handful of fields, hence the cast. The name carries the id, so a rendered card can be
 * traced back to the answer it came from.
 */
const goods = (id: number) => ({ id, goods_name: 'g' + id, shopname: 's', district: 'd', vip_price: 8, store_price: 10, rec_discount: 0, sharecount: 0, distance: 1 }) as HotListItem
/**
 * Ids run from `from` upward: page(10, 3) would hold 10, 11 and 12. The feed asks for 10 rows, so
 * a count below 10 makes a short page, which ends the list.
 */
const page = (from: number, count: number) => ({ data: Array.from({ length: count }, (_, i) => goods(from + i)) })

/** Feed requests (sort 0 to 2) wait for the test; picks (sort 3) answer at once. */
function holdFeed(picks: unknown = { data: [] }) {
  // Kept in the order the requests went out, so held[0] is the first feed request. Callers get
  // this same array and see later requests appear in it.
  const held: Array<{ request: RecordedRequest; answer: (body: unknown) => void }> = []
  fake.request.handle('index/gethotlist', (request) => {
    // With the default empty picks, the picks block leaves the page after loading, which lowers
    // the offset at which the sort bar pins.
    if (request.data?.sort === 3) return succeed({ data: picks, statusCode: 200 })
    return new Promise((resolve) => held.push({ request, answer: (body) => resolve(succeed({ data: body, statusCode: 200 })) }))
  })
  return held
}

/**
 * Leaves out the picks, which share the feed's address and differ by sort 3, so that counts and
 * indexes here match those of the held answers.
 */
const feedRequests = () => fake.request.requestsTo('index/gethotlist').filter((r) => r.data?.sort !== 3)
const fields = (request: RecordedRequest) => request.data

/**
 * Calls onLoad and onShow back to back, then settles what can be answered at once. Held requests
 * are still open when this returns.
 */
async function openHome(query: Record<string, string> = {}) {
  const wrapper = mountInApp(IndexPage)
  wrapper.vm.onLoad(query)
  wrapper.vm.onShow()
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // The home stands on the screen: its feed is laid out (the test's document lays out nothing).
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    // A non-null offsetParent is how an element counts as laid out. The parent element serves for
    // that, so attached elements pass and one without a parent still gives null.
    get(this: HTMLElement) {
      return this.parentElement
    },
  })
  // The stored "n" keeps the page from redirecting to index2. The position differs from the
  // app-wide 39.911614, 116.431865, so a request shows which of the two it was built from.
  fake = freshApp({ store: { firstenter: 'n', district: 'Tovesk区', city: 'Quorrin市' }, location: { latitude: 39.93, longitude: 116.42 } })
  fake.request.reply('swiper/getbyid', { msg: 'none' })
  fake.request.reply('live/getlist', { msg: 'none', data: [] })
  fake.request.reply('gasint/check', false)
})

afterEach(() => {
  // Done here rather than in the test that fakes the timers, so that a failing expectation there
  // can't leave them faked for the next test.
  vi.useRealTimers()
  Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent')
})

describe('loading the home page', () => {
  it('labels the stored district and asks picks, rooms and the feed at the position of its own fix', async () => {
    holdFeed()
    await openHome({ pid: '5' })
    // The button takes the first four characters and two dots: "Tovesk区" has seven, so it becomes
    // "Tove..".
    expect(fake.chrome.buttonTexts).toEqual([{ index: 1, text: 'Tove..' }])
    expect(appValues.$district).toBe('Tovesk区')
    // The launch query carries the text "5"; what is stored is the number, and toBe would not
    // accept the string.
    expect(fake.store.get('pid')).toBe(5)
    const [picks] = fake.request.requestsTo('index/gethotlist')
    expect(picks.url).toBe(appValues.$domain + '/api/v2/index/gethotlist')
    // Picks ask for 6 rows and carry no position, unlike the feed request below with its 10 rows
    // and coordinates.
    expect(fields(picks)).toEqual({ district: 'Tovesk区', page: 1, rows: 6, sort: 3 })
    expect(feedRequests().map(fields)).toEqual([{ district: 'Tovesk区', page: 1, rows: 10, sort: 1, latitude: 39.93, longitude: 116.42 }])
    // The page's fix is its own.
    expect([appValues.$latitude, appValues.$longitude]).toEqual([39.911614, 116.431865])
  })

  it('without a stored district it locates, stores the district and labels it', async () => {
    fake.store.remove('district')
    fake.request.reply('geocode/regeo', { regeocode: { addressComponent: { city: 'Quorrin市', district: 'Maren区' } } })
    holdFeed()
    await openHome()
    expect(fake.store.get('district')).toBe('Maren区')
    expect(fake.chrome.buttonTexts).toEqual([{ index: 1, text: 'Mare..' }])
  })

  it('a failed location stores nothing and keeps "定位中" on the button, but still loads the feed', async () => {
    fake.store.remove('district')
    fake.location.getLocation.answer({ ok: false, error: { errMsg: 'getLocation:fail auth deny' } })
    holdFeed()
    await openHome()
    expect(fake.store.get('district')).toBeUndefined()
    expect(fake.chrome.buttonTexts).toEqual([])
    // With no district found, the placeholder text itself goes out as the district, and the
    // coordinates fall back to the app-wide position.
    expect(feedRequests().map(fields)).toEqual([{ district: '定位中', page: 1, rows: 10, sort: 1, latitude: 39.911614, longitude: 116.431865 }])
  })

  it.each([
    ['absent', undefined, ['/pages/index2/index2']],
    ['"y" (declined)', 'y', ['/pages/index2/index2']],
    ['"n" (agreed)', 'n', []],
  ])('"firstenter" %s: redirects', async (_, firstenter, redirects) => {
    // beforeEach has already stored "n", so the absent case has to take it out again.
    if (firstenter === undefined) fake.store.remove('firstenter')
    else fake.store.set('firstenter', firstenter)
    holdFeed()
    await openHome()
    expect(fake.router.navigations.filter((n) => n.method === 'redirectTo').map((n) => ('url' in n ? n.url : ''))).toEqual(redirects)
  })
})

describe('the feed', () => {
  it('reads pages on reach-bottom, one at a time, until a short page; then shows "没有更多了"', async () => {
    const held = holdFeed()
    const wrapper = await openHome()
    wrapper.vm.onReachBottom()
    // The first page is still unanswered, so reaching the bottom must not ask for another.
    expect(feedRequests()).toHaveLength(1)
    held[0].answer(page(0, 10))
    await flushPromises()
    // Two calls in a row stand for a scroll that reports the bottom twice; the second finds page 2
    // under way and sends nothing.
    wrapper.vm.onReachBottom()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(feedRequests().map((r) => r.data?.page)).toEqual([1, 2])
    // Ten rows were a full page, so the list had to ask on to learn that it was over. This answer
    // has none, and 0 < 10 ends it.
    held[1].answer(page(10, 0))
    await flushPromises()
    wrapper.vm.onReachBottom()
    expect(feedRequests()).toHaveLength(2)
    expect(wrapper.findAll('.goods-card')).toHaveLength(10)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('shows a placeholder until the first answer and the failure line for a failed one, never the empty feed', async () => {
    const held = holdFeed()
    const wrapper = await openHome()
    expect(wrapper.find('.home-feed [data-load-state="loading"]').exists()).toBe(true)
    // A string has no data array, so hotListPage returns null for it. That must count as a failure
    // and not as a list without rows.
    held[0].answer('<html>502</html>')
    await flushPromises()
    expect(wrapper.find('.home-feed .van-empty').exists()).toBe(false)
    await wrapper.get('.home-feed [data-load-state="failed"] button').trigger('click')
    // The retry sent a request of its own, which is why its answer is the second one held.
    held[1].answer(page(0, 4))
    await flushPromises()
    expect(wrapper.findAll('.goods-card')).toHaveLength(4)
    expect(wrapper.find('.home-feed [data-load-state]').exists()).toBe(false)
  })

  it('a short first page ends the list without "没有更多了"', async () => {
    const held = holdFeed()
    const wrapper = await openHome()
    held[0].answer(page(0, 4))
    await flushPromises()
    wrapper.vm.onReachBottom()
    expect(feedRequests()).toHaveLength(1)
    // The closing line belongs to lists that went past their first page; four cards that were
    // there from the start don't get it.
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('a sort tap scrolls to the pin offset, shows "加载中" until its answer and drops the old sort\'s late answer', async () => {
    const held = holdFeed()
    const wrapper = await openHome()
    await wrapper.findAll('.sort-item')[0].trigger('click')
    // 363 is the pin offset with neither picks nor rooms above the bar. With both shown it is 940.
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 363, duration: 0 }])
    expect(fake.dialogs.loading).toBe('加载中')
    expect(feedRequests().map((r) => r.data?.sort)).toEqual([1, 0])
    // Answers the request of sort 1, which the tap has replaced. Ids from 100 would betray these
    // rows if they were drawn.
    held[0].answer(page(100, 10))
    await flushPromises()
    expect(wrapper.findAll('.goods-card')).toHaveLength(0)
    // The box belongs to the request of sort 0, which is still open, so the dropped answer must
    // not close it.
    expect(fake.dialogs.loading).toBe('加载中')
    held[1].answer(page(0, 3))
    await flushPromises()
    expect(wrapper.findAll('.goods-card').map((card) => card.text())).toHaveLength(3)
    expect(wrapper.find('.goods-card').text()).toContain('g0')
    expect(fake.dialogs.loading).toBeNull()
    expect(wrapper.find('.sort-item.active').text()).toBe('热门单品')
  })

  it("of two sort taps in a row, only the later one's answer takes the loading box away", async () => {
    const held = holdFeed()
    const wrapper = await openHome()
    await wrapper.findAll('.sort-item')[0].trigger('click')
    await wrapper.findAll('.sort-item')[2].trigger('click')
    expect(feedRequests().map((r) => r.data?.sort)).toEqual([1, 0, 2])
    // held[1] is the first tap's request, already overtaken by the second tap. Its answer is
    // neither the current list nor the end of the waiting.
    held[1].answer(page(0, 3))
    await flushPromises()
    expect(fake.dialogs.loading).toBe('加载中')
    held[2].answer(page(20, 3))
    await flushPromises()
    expect(fake.dialogs.loading).toBeNull()
  })

  it('a failed sort answer also takes the loading box away', async () => {
    holdFeed()
    const wrapper = await openHome()
    // Set after the page has opened, so the first feed request stays pending and the failure falls
    // on the tap's request.
    fake.request.fail('index/gethotlist')
    await wrapper.findAll('.sort-item')[2].trigger('click')
    await flushPromises()
    expect(fake.dialogs.loading).toBeNull()
  })
})

describe('showing the page again', () => {
  it('a district change is taken once: picks, rooms and feed reload in the new district', async () => {
    holdFeed()
    const wrapper = await openHome()
    // The flag and the new district are both in place before onShow, which reads the district
    // again when it finds the flag and removes the flag.
    setFlag('changedistrict')
    fake.store.set('district', 'Halvik区')
    // Counted before the reload, so that slice leaves just the requests the reload sent: one for
    // picks, one for the feed.
    const before = fake.request.requestsTo('index/gethotlist').length
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.store.get('changedistrict')).toBeUndefined()
    expect(appValues.$district).toBe('Halvik区')
    const reloaded = fake.request.requestsTo('index/gethotlist').slice(before).map(fields)
    expect(reloaded).toEqual([
      { district: 'Halvik区', page: 1, rows: 6, sort: 3 },
      { district: 'Halvik区', page: 1, rows: 10, sort: 1, latitude: 39.93, longitude: 116.42 },
    ])
    expect(fake.request.requestsTo('live/getlist')).toHaveLength(2)
    expect(fake.chrome.buttonTexts.at(-1)).toEqual({ index: 1, text: 'Halv..' })
    // The flag is gone by now, so this show must leave the count at before + 2.
    wrapper.vm.onShow()
    await flushPromises()
    expect(fake.request.requestsTo('index/gethotlist')).toHaveLength(before + 2)
  })

  it('a label found while another page is in front waits for the next show', async () => {
    fake.store.remove('district')
    // Starts as a no-op and is replaced when the geocoding request arrives, so the test decides
    // when the district becomes known.
    let answer: () => void = () => undefined
    fake.request.handle('geocode/regeo', () => new Promise((resolve) => (answer = () => resolve(succeed({ data: { regeocode: { addressComponent: { city: 'Q', district: 'Maren区' } } }, statusCode: 200 })))))
    holdFeed()
    const wrapper = await openHome()
    wrapper.vm.onHide()
    answer()
    await flushPromises()
    // The district has been found, but the page is hidden, and a label set now would land on the
    // page in front.
    expect(fake.chrome.buttonTexts).toEqual([])
    wrapper.vm.onShow()
    // No flush comes between: onShow sets the waiting label synchronously.
    expect(fake.chrome.buttonTexts).toEqual([{ index: 1, text: 'Mare..' }])
  })

  it('checks the fuel card with the user (0 for a guest) at every show', async () => {
    holdFeed()
    const wrapper = await openHome()
    wrapper.vm.onShow()
    await flushPromises()
    // The first entry comes from the show inside openHome, the second from the explicit one.
    expect(fake.request.requestsTo('gasint/check').map(fields)).toEqual([
      { uid: 0, token: '' },
      { uid: 0, token: '' },
    ])
  })
})

describe('scrolling and pull-down', () => {
  it('pins the sort bar past the offset for what is shown above it', async () => {
    // Six picks and one live room keep both blocks above the bar, which puts the pin offset at
    // 940.
    holdFeed(page(50, 6))
    fake.request.reply('live/getlist', { msg: 'ok', data: [{ id: 1, uid: 2, type: 'L', title: 't', headimgurl: '', headimg: '', nickname: 'n', lat: 0, lng: 0, playurl: '', shopid: 0 }] })
    const wrapper = await openHome()
    // Exactly at the offset the bar is still in its place; one pixel more pins it. The button back
    // to the top has a lower threshold and is already there.
    wrapper.vm.onPageScroll({ scrollTop: 940 })
    await flushPromises()
    expect(wrapper.find('.sort-bar').classes()).not.toContain('pinned')
    expect(wrapper.find('.gotop').exists()).toBe(true)
    wrapper.vm.onPageScroll({ scrollTop: 941 })
    await flushPromises()
    expect(wrapper.find('.sort-bar').classes()).toContain('pinned')
    await wrapper.find('.gotop').trigger('click')
    // No scroll event is sent after the tap, so the page has to reset the bar and the button
    // itself.
    expect(wrapper.find('.sort-bar').classes()).not.toContain('pinned')
    expect(wrapper.find('.gotop').exists()).toBe(false)
    expect(fake.chrome.scrolls.at(-1)).toEqual({ scrollTop: 0, duration: 0 })
  })

  it('keeps the places of picks and rooms until their first answers, so the bar and feed stay put', async () => {
    const answers: Array<(body: unknown) => void> = []
    const held: Parameters<FakePlatform['request']['handle']>[1] = () =>
      new Promise((resolve) => answers.push((body) => resolve(succeed({ data: body, statusCode: 200 }))))
    // The feed never answers here, so whatever changes on the page comes from picks and rooms.
    fake.request.handle('index/gethotlist', (request) => (request.data?.sort === 3 ? held(request) : new Promise(() => undefined)))
    fake.request.handle('live/getlist', held)
    const wrapper = await openHome()
    // Both boxes exist but hold no text. They take up their space, which is why the offset below
    // is 940 as if they were filled.
    expect(wrapper.findAll('.home-picks, .home-rooms').map((box) => box.text())).toEqual(['', ''])
    wrapper.vm.onPageScroll({ scrollTop: 940 })
    await flushPromises()
    expect(wrapper.find('.sort-bar').classes()).not.toContain('pinned')

    // One body serves both kinds of request, since each reads its rows from data. Empty rows
    // remove both boxes, and the offset drops to 363, so 364 pins the bar.
    for (const answer of answers) answer({ msg: 'ok', data: [] })
    await flushPromises()
    expect(wrapper.findAll('.home-picks, .home-rooms')).toHaveLength(0)
    expect(wrapper.text()).toContain('记录你的每一个瞬间')
    wrapper.vm.onPageScroll({ scrollTop: 364 })
    await flushPromises()
    expect(wrapper.find('.sort-bar').classes()).toContain('pinned')
  })

  it('a failed first answer frees the kept places', async () => {
    fake.request.fail('index/gethotlist')
    fake.request.fail('live/getlist')
    const wrapper = await openHome()
    // An error gives up the space just as an empty answer does; otherwise blank boxes would stay
    // above the feed.
    expect(wrapper.findAll('.home-picks, .home-rooms')).toHaveLength(0)
  })

  it('a pull-down reloads picks, rooms and the feed and ends 1000 ms later', async () => {
    holdFeed()
    const wrapper = await openHome()
    // Faked after the page has opened, so the clock the test moves is the one the pull-down's
    // timer starts on.
    vi.useFakeTimers()
    wrapper.vm.onPullDownRefresh()
    expect(feedRequests()).toHaveLength(2)
    expect(fake.request.requestsTo('live/getlist')).toHaveLength(2)
    vi.advanceTimersByTime(999)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    // The reloaded feed is still unanswered at this point: the pull-down ends by time, not by the
    // answers.
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('an older picks answer that arrives after a newer one is dropped', async () => {
    const answers: Array<(body: unknown) => void> = []
    // The reverse of holdFeed: picks wait for the test and the feed answers at once with no rows.
    fake.request.handle('index/gethotlist', (request) =>
      request.data?.sort === 3
        ? new Promise((resolve) => answers.push((body) => resolve(succeed({ data: body, statusCode: 200 }))))
        : succeed({ data: { data: [] }, statusCode: 200 }),
    )
    const wrapper = await openHome()
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    // answers[1] belongs to the pull-down. Its two cards must survive the six of the older request
    // that come next.
    answers[1](page(1, 2))
    await flushPromises()
    answers[0](page(7, 6))
    await flushPromises()
    expect(wrapper.findAll('.pick-card')).toHaveLength(2)
  })
})
