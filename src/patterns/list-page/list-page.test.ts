/*
 * Mounts a small page made of a `CachedPagedList`, a `ListPage`, its hooks and `ListPageBody`, and
 * drives it as a window would, against a fake server. Requests go from the hooks through the list
 * to the fake's reply, and the tests read the outcome mostly from the rendered markup. Answers
 * arrive asynchronously, so a test flushes promises before it looks at their effect. The last
 * block tests `WholeList` alone, with answers it resolves by hand.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import { CachedPagedList } from '@/patterns/cached-paged-list'
import { get } from '@/startup'
import { freshApp, mountInApp } from '@/testing'
import { ListPageBody, WholeList, listPage, listPageHooks, type ListPageOptions } from '.'

const KEY = 'things_page_1'
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A server of `total` things; `down` makes every request fail. */
function serve(total: number) {
  // The reply reads this flag at each request, so a test can fail the server and mend it between
  // two requests.
  const server = { down: false }
  fake.request.reply('things', (request) => {
    if (server.down) return { msg: 'error' }
    const page = Number((request.data as { page: number }).page)
    // Ids run on from page to page: with a total of 25, page 3 gets ids 20 to 24, and a page past
    // the end gets no rows.
    return { msg: 'ok', data: rows((page - 1) * 10, Math.max(0, Math.min(10, total - (page - 1) * 10))), total }
  })
  return server
}

/** A list page as pages write one: its list, its `ListPage`, the hooks and the body around its rows. */
function mountPage(options: ListPageOptions = {}, emptyState = 'shown') {
  const Page = defineComponent({
    components: { ListPageBody },
    // The list and the `ListPage` are made inside `data`, so that the timer scope of each belongs
    // to this component and ends at its unmount.
    data() {
      return {
        list: new CachedPagedList<{ id: number }>({
          cacheKey: () => KEY,
          fetchPage: async (page, count) => (await get('http://127.0.0.1/things', { page, rows: count })).data,
        }),
        listPage: listPage(options),
        emptyState,
      }
    },
    methods: { ...listPageHooks() },
    template: `
      <ListPageBody :list="list" :list-page="listPage" empty="暂无东西" :empty-state="emptyState">
        <p v-for="row in list.items" :key="row.id" class="row">{{ row.id }}</p>
      </ListPageBody>`,
  })
  return mountInApp(Page)
}

const shown = (wrapper: ReturnType<typeof mountPage>) => ({
  rows: wrapper.findAll('.row').length,
  placeholder: wrapper.find('[data-load-state="loading"]').exists(),
  failed: wrapper.find('[data-load-state="failed"]').exists(),
  empty: wrapper.find('.van-empty').exists(),
  goTop: wrapper.find('button[aria-label="回到顶部"]').exists(),
})

let fake: FakePlatform
beforeEach(() => {
  fake = freshApp()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a list page', () => {
  it('shows the placeholder until the first answer, then the rows', async () => {
    serve(3)
    const wrapper = mountPage()
    // Not awaited: the status turns to `loading` before the request's first wait, so one tick
    // renders the placeholder while the answer is still out.
    void wrapper.vm.list.reset()
    await wrapper.vm.$nextTick()
    expect(shown(wrapper)).toMatchObject({ rows: 0, placeholder: true, empty: false, failed: false })
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ rows: 3, placeholder: false, empty: false, failed: false })
  })

  it.each([
    ['an empty answer', 0, false, { rows: 0, empty: true, failed: false }],
    ['a failed answer', 5, true, { rows: 0, empty: false, failed: true }],
  ])('tells %s from the other', async (_, total, down, expected) => {
    serve(total).down = down
    const wrapper = mountPage()
    await wrapper.vm.list.reset()
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ placeholder: false, ...expected })
  })

  it('a failed pull-down keeps the rows with the failure line above them, and its retry brings page 1', async () => {
    const server = serve(25)
    const wrapper = mountPage()
    await wrapper.vm.list.reset()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(shown(wrapper).rows).toBe(20)
    server.down = true
    // Refresh sets the page back to 1 before asking, so the failure counts as page 1's (`failed`)
    // even with 20 rows shown, and the line goes above them.
    wrapper.vm.onPullDownRefresh()
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ rows: 20, failed: true })
    expect(wrapper.html().indexOf('data-load-state="failed"')).toBeLessThan(wrapper.html().indexOf('class="row"'))
    server.down = false
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    // Page 1 replaces the list rather than adding to it, so 20 rows become 10.
    expect(shown(wrapper)).toMatchObject({ rows: 10, failed: false })
  })

  it('a failed further page puts the failure line in place of the foot; its retry asks that page again', async () => {
    const server = serve(25)
    const wrapper = mountPage()
    await wrapper.vm.list.reset()
    server.down = true
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(wrapper.html().indexOf('data-load-state="failed"')).toBeGreaterThan(wrapper.html().lastIndexOf('class="row"'))
    server.down = false
    await wrapper.get('[data-load-state="failed"] button').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toMatchObject({ rows: 20, failed: false })
    // The page number moves on only after a good answer, so the retry asks for 2 again.
    expect(fake.request.requestsTo('things').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('a list never asked for stays as it is on pull-down and reach-bottom', async () => {
    serve(5)
    const wrapper = mountPage()
    wrapper.vm.onPullDownRefresh()
    wrapper.vm.onReachBottom()
    await flushPromises()
    expect(fake.request.requests).toEqual([])
    expect(shown(wrapper)).toMatchObject({ rows: 0, empty: true, placeholder: false })
  })

  it.each([
    ['shown', true, true],
    ['after-answer', false, true],
    ['none', false, false],
  ])('with the empty state %s: before anything is asked %s, after an empty answer %s', async (emptyState, unasked, answered) => {
    serve(0)
    const wrapper = mountPage({}, emptyState)
    expect(shown(wrapper).empty).toBe(unasked)
    await wrapper.vm.list.reset()
    await flushPromises()
    expect(shown(wrapper).empty).toBe(answered)
  })

  it.each([
    [{}, 500],
    [{ pullDownMs: 1000 }, 1000],
  ])('with %o the pull-down indicator ends %i ms after the pull', async (options, ms) => {
    // Set before the pull, so that the delay's timer is a fake one. The list is still idle: the
    // indicator ends although nothing was asked.
    vi.useFakeTimers()
    serve(5)
    const wrapper = mountPage(options)
    wrapper.vm.onPullDownRefresh()
    vi.advanceTimersByTime(ms - 1)
    expect(fake.chrome.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.chrome.pullDownStops).toBe(1)
  })

  it('a page closed before its pull-down ends leaves no timer behind', () => {
    vi.useFakeTimers()
    const wrapper = mountPage()
    wrapper.vm.onPullDownRefresh()
    wrapper.unmount()
    // Ten times the default delay of 500 ms, so a timer that outlived the page would have fired.
    vi.advanceTimersByTime(5000)
    expect(fake.chrome.pullDownStops).toBe(0)
  })

  it.each([
    [{}, 100],
    [{ goTopPast: 150 }, 150],
    [{ goTopPast: 300 }, 300],
  ])('with %o the go-top button shows past %i; its tap hides it and scrolls to the top', async (options, past) => {
    const wrapper = mountPage(options)
    // The offset must exceed the limit: with the default, 100 keeps the button hidden and 101
    // shows it.
    wrapper.vm.onPageScroll({ scrollTop: past })
    await wrapper.vm.$nextTick()
    expect(shown(wrapper).goTop).toBe(false)
    wrapper.vm.onPageScroll({ scrollTop: past + 1 })
    await wrapper.vm.$nextTick()
    await wrapper.get('button[aria-label="回到顶部"]').trigger('click')
    expect(shown(wrapper).goTop).toBe(false)
    expect(fake.chrome.scrolls).toEqual([{ scrollTop: 0 }])
    expect(wrapper.findComponent(ListPageBody).emitted('gotop')).toHaveLength(1)
  })
})

describe('WholeList', () => {
  it('takes only the latest answer and keeps its rows when a later request fails', async () => {
    // Collects each request's resolver, so the test decides the order of the answers. `refresh`
    // calls the fetch before it first waits, so both resolvers are here once both calls have
    // returned.
    const answers: Array<(rows: number[] | null) => void> = []
    const list = new WholeList<number>(() => new Promise((resolve) => answers.push(resolve)))
    const first = list.refresh()
    const second = list.refresh()
    answers[1]([2])
    // The first request's answer comes last; its ticket 1 no longer equals the 2 issued, so `[1]`
    // is dropped.
    answers[0]([1])
    await Promise.all([first, second])
    expect(list.items).toEqual([2])
    expect(list.state).toBe('ready')
    const third = list.refresh()
    // Null marks an unusable answer: the rows stay and only the status turns to an error.
    answers[2](null)
    await third
    expect(list.items).toEqual([2])
    expect(list.state).toBe('failed')
  })
})
