/*
 * Drives the paged list through resets, further pages, refreshes and retries, and checks its rows,
 * its paging flags and its stored first page. Simple cases use a `fetchPage` that answers by
 * itself; cases about order use a server whose answers the test releases one by one. `page` is the
 * next page to ask for, so it reads 2 once page 1 has been taken.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeStore } from '@/platform/fakes'
import { freshApp, heldInData } from '@/testing'
import { CachedPagedList, listStateOf } from './cached-paged-list'
import { listReplyPage } from './answers'

const KEY = 'things_rows_10_page_1'
let store: FakeStore

/**
 * Ids count up from `from`, so rows(100, 2) has the ids 100 and 101 and a test can tell by id
 * which answer a row came from.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ok = (data: unknown[], total: number) => ({ msg: 'ok', data, total })

/** A server of `total` things that answers each page when the test says so. */
function pendingServer() {
  const pending: Array<{ page: number; resolve: (body: unknown) => void; reject: (e: Error) => void }> = []
  // Requests queue in the order they were sent, whatever their page, so `pending[1]` is the second
  // request and may be settled before the first.
  const fetchPage = vi.fn((page: number) => new Promise<unknown>((resolve, reject) => pending.push({ page, resolve, reject })))
  return { fetchPage, pending }
}

/** A cached list whose resets ask once the test calls `painted`, of a server answering when the test says. */
function listAskingAfterPaint() {
  const server = pendingServer()
  // Does nothing until a reset waits for the paint; each new wait replaces it, so `painted`
  // releases the latest one only.
  let paint: () => void = () => undefined
  const list = new CachedPagedList<{ id: number }>({
    cacheKey: () => KEY,
    fetchPage: server.fetchPage,
    askAfterPaint: () => new Promise<void>((resolve) => (paint = resolve)),
  })
  // `painted` looks up `paint` when called. Returning `paint` itself would hand out the function
  // that does nothing.
  return { list, server, painted: () => paint() }
}

beforeEach(() => {
  store = freshApp().store
})

describe('CachedPagedList', () => {
  it('reads pages to the end by the total, then shows the end footer', async () => {
    // Pages 1 and 2 bring ten rows each and page 3 the last five, ids 20 to 24, which reaches the
    // total of 25.
    const fetchPage = vi.fn(async (page: number) => ok(rows((page - 1) * 10, page < 3 ? 10 : 5), 25))
    const list = new CachedPagedList<{ id: number }>({ cacheKey: () => KEY, fetchPage })
    await list.reset()
    expect(list.items).toHaveLength(10)
    expect(list.finished).toBe(false)
    await list.loadMore()
    await list.loadMore()
    expect(list.items.map((r) => r.id)).toEqual(rows(0, 25).map((r) => r.id))
    expect(list.hasmore).toBe(false)
    expect(list.finished).toBe(true)
    // Nothing is left to read, so this must not ask for a page 4; the count of three below proves
    // it.
    await list.loadMore()
    expect(fetchPage).toHaveBeenCalledTimes(3)
    expect(fetchPage.mock.calls.map((c) => c.slice(0, 2))).toEqual([[1, 10], [2, 10], [3, 10]])
  })

  it('a one-page list ends without the footer', async () => {
    const list = new CachedPagedList({ cacheKey: () => KEY, fetchPage: async () => ok(rows(0, 4), 4) })
    await list.reset()
    // Four rows of four leave nothing to load, yet `finished` stays false: the end footer is for
    // lists that took more than one page.
    expect(list.hasmore).toBe(false)
    expect(list.finished).toBe(false)
  })

  it('shows the stored first page at once and stores only a different answer', async () => {
    store.set(KEY, JSON.stringify(rows(100, 2)))
    const server = pendingServer()
    const list = new CachedPagedList<{ id: number }>({ cacheKey: () => KEY, fetchPage: server.fetchPage })
    const done = list.reset()
    expect(list.items.map((r) => r.id)).toEqual([100, 101])
    server.pending[0].resolve(ok(rows(100, 2), 2))
    await done
    // This write is the seeding; the equal answer added none.
    expect(store.writes).toHaveLength(1)
    const again = list.reset()
    server.pending[1].resolve(ok(rows(7, 1), 1))
    await again
    expect(list.items).toEqual([{ id: 7 }])
    expect(store.get(KEY)).toBe(JSON.stringify([{ id: 7 }]))
  })

  // The second value says whether the second reset keeps the very array that was shown. It may do
  // so only while that array still equals the stored page, with nothing stored matching an empty
  // list.
  it.each([
    ['the stored page as it was shown', true, rows(100, 2), () => undefined],
    ['a shown row changed in place', false, rows(100, 2), (shown: Array<{ id: number }>) => (shown[0].id = 9)],
    ['a further page appended', false, rows(100, 2), (shown: Array<{ id: number }>) => shown.push({ id: 102 })],
    ['nothing stored and nothing shown', true, null, () => undefined],
  ])('a reset after %s shows the stored page; the rows drawn are kept: %s', (_, kept, stored, change) => {
    if (stored) store.set(KEY, JSON.stringify(stored))
    const { part: list } = heldInData(() => listAskingAfterPaint().list)
    // No answer ever comes in this test, so it sees only what a reset does before one.
    void list.reset()
    const shown = list.items
    // Changes the list's own array while the store keeps the old text, so the next reset has to
    // bring the stored rows back.
    change(shown)
    void list.reset()
    expect(list.items).toEqual(stored ?? [])
    expect(list.items === shown).toBe(kept)
  })

  it('with askAfterPaint, a reset shows the stored page at once and asks once it resolves; refresh and more pages ask at once', async () => {
    store.set(KEY, JSON.stringify(rows(100, 2)))
    const { list, server, painted } = listAskingAfterPaint()
    const done = list.reset()
    expect(list.items.map((r) => r.id)).toEqual([100, 101])
    // The reset has shown its rows but not yet asked; reaching the bottom now must not send a
    // request ahead of it.
    void list.loadMore()
    await Promise.resolve()
    expect(server.fetchPage).not.toHaveBeenCalled()
    painted()
    // The request follows the paint some promise turns later, so the test polls instead of
    // counting them.
    await vi.waitFor(() => expect(server.fetchPage).toHaveBeenCalledTimes(1))
    server.pending[0].resolve(ok(rows(0, 10), 30))
    await done
    expect(list.state).toBe('ready')
    void list.loadMore()
    void list.refresh()
    // The page 1 of the reset, then page 2 and the refresh's page 1, the last two sent without
    // waiting for a paint or for each other.
    expect(server.fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
  })

  it('a reset still waiting to ask sends page 1 and changes nothing once a later load has moved the list on', async () => {
    store.set(KEY, JSON.stringify(rows(0, 10)))
    const { list, server, painted } = listAskingAfterPaint()
    const waiting = list.reset()
    // A refresh does not wait for the paint, so its request is `pending[0]` although the reset
    // began earlier.
    const pulled = list.refresh()
    server.pending[0].resolve(ok(rows(0, 10), 30))
    await pulled
    expect(list.page).toBe(2)
    painted()
    await vi.waitFor(() => expect(server.fetchPage).toHaveBeenCalledTimes(2))
    expect(server.fetchPage.mock.calls[1][0]).toBe(1)
    // The overtaken reset still sends its request, but must not put the list back to loading.
    expect(list.status).toBe('ready')
    // Ids from 90 and a total of 3 make a wrongly accepted answer visible: the first row would be
    // 90 instead of 0.
    server.pending[1].resolve(ok(rows(90, 3), 3))
    await waiting
    expect(list.items[0]).toEqual({ id: 0 })
    expect(list.page).toBe(2)
  })

  // These requests succeed with a body that is no page, and that sets `hasmore` to false. A
  // request that fails outright leaves it true, as the next test shows.
  it.each([
    ['an error text', { msg: 'error' }],
    ['data that is not a list', { msg: 'ok', data: 'x', total: 3 }],
    ['an HTML page', '<html>500</html>'],
  ])('an answer with %s never overwrites the cache and stops loading more', async (_, body) => {
    store.set(KEY, JSON.stringify(rows(1, 3)))
    const list = new CachedPagedList({ cacheKey: () => KEY, fetchPage: async () => body })
    await list.reset()
    expect(list.items).toHaveLength(3)
    expect(store.get(KEY)).toBe(JSON.stringify(rows(1, 3)))
    expect(list.hasmore).toBe(false)
    expect(list.status).toBe('error')
  })

  it('a failed request keeps the list and lets reach-bottom try again', async () => {
    let fail = false
    const fetchPage = vi.fn(async (page: number) => {
      if (fail) throw new Error('request:fail')
      return ok(rows((page - 1) * 10, 10), 30)
    })
    const list = new CachedPagedList({ cacheKey: () => null, fetchPage })
    await list.reset()
    fail = true
    await list.loadMore()
    expect(list.items).toHaveLength(10)
    // Still true after the failure; otherwise the next reach-bottom would have nothing to try.
    expect(list.hasmore).toBe(true)
    fail = false
    await list.loadMore()
    expect(list.items).toHaveLength(20)
  })

  it('reach-bottom while a page loads fetches nothing, and a late answer of an old reset is dropped', async () => {
    const server = pendingServer()
    const list = new CachedPagedList<{ id: number }>({ cacheKey: () => null, fetchPage: server.fetchPage })
    const first = list.reset()
    void list.loadMore()
    expect(server.fetchPage).toHaveBeenCalledTimes(1)
    const second = list.reset()
    // The newer reset is answered first and the older one after it. If the late answer were taken,
    // the first row would be 0 instead of 50.
    server.pending[1].resolve(ok(rows(50, 10), 40))
    await second
    server.pending[0].resolve(ok(rows(0, 10), 40))
    await first
    expect(list.items[0]).toEqual({ id: 50 })
    expect(list.page).toBe(2)
  })

  it('without a total, a short page ends the list', async () => {
    // This answer carries no total, so length decides: ten rows are a full page and the list goes
    // on, three are a short one and end it at 13.
    const fetchPage = async (page: number) => ({ list: page === 1 ? rows(0, 10) : rows(10, 3) })
    const list = new CachedPagedList({ cacheKey: () => null, fetchPage, read: listReplyPage() })
    await list.reset()
    await list.loadMore()
    expect(list.items).toHaveLength(13)
    expect(list.finished).toBe(true)
  })

  it('hides the load-more spinner a while after the answer', async () => {
    vi.useFakeTimers()
    const list = new CachedPagedList({ cacheKey: () => null, fetchPage: async () => ok(rows(0, 10), 30), spinnerHideMs: 1000 })
    await list.reset()
    await list.loadMore()
    expect(list.spinner).toBe(true)
    // The time counts from the answer, not from the request: at 999 ms the spinner still shows, at
    // 1000 it goes.
    vi.advanceTimersByTime(999)
    expect(list.spinner).toBe(true)
    vi.advanceTimersByTime(1)
    expect(list.spinner).toBe(false)
    vi.useRealTimers()
  })

  it("the spinner's timer ends with the page that holds the list", async () => {
    vi.useFakeTimers()
    const { part: list, unmount } = heldInData(() => new CachedPagedList({ cacheKey: () => null, fetchPage: async () => ok(rows(0, 10), 30) }))
    await list.reset()
    await list.loadMore()
    unmount()
    vi.advanceTimersByTime(1000)
    // The timer ended with the unmounted component, so nothing switches the spinner off any more.
    expect(list.spinner).toBe(true)
    vi.useRealTimers()
  })

  it('a refresh keeps what is shown until page 1 arrives, and keeps it when the request fails', async () => {
    let fail = false
    const fetchPage = async (page: number) => {
      if (fail) throw new Error('request:fail')
      return ok(rows((page - 1) * 10, 10), 30)
    }
    const list = new CachedPagedList<{ id: number }>({ cacheKey: () => KEY, fetchPage })
    await list.reset()
    await list.loadMore()
    fail = true
    const refreshing = list.refresh()
    expect(list.items).toHaveLength(20)
    await refreshing
    expect(list.items).toHaveLength(20)
    // It is page 1 that failed, so the state is 'failed' despite the 20 rows on screen, and the
    // retry asks page 1 and replaces them with its ten.
    expect(list.state).toBe('failed')
    fail = false
    await list.retry()
    expect(list.items.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id))
    expect(list.state).toBe('ready')
  })

  it('a retry after a malformed further page asks that page again', async () => {
    // Bodies are handed out by order of request, not by page: the malformed one answers page 2,
    // and the third is there for the retry.
    const bodies: unknown[] = [ok(rows(0, 10), 30), { msg: 'error' }, ok(rows(10, 10), 30)]
    const fetchPage = vi.fn(async (_page: number) => bodies.shift())
    const list = new CachedPagedList<{ id: number }>({ cacheKey: () => null, fetchPage })
    await list.reset()
    await list.loadMore()
    expect(list.state).toBe('failed-more')
    await list.retry()
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items).toHaveLength(20)
  })

  // Columns are request status, rows held, page and resulting state. Loading with rows shows as
  // 'ready', so content stays on screen; after an error the page decides, so three rows give
  // 'failed' on page 1 but 'failed-more' on page 2.
  it.each([
    ['idle', 0, 1, 'idle'],
    ['loading', 0, 1, 'loading'],
    ['loading', 3, 1, 'ready'],
    ['ready', 0, 1, 'empty'],
    ['ready', 3, 2, 'ready'],
    ['error', 0, 1, 'failed'],
    ['error', 3, 1, 'failed'],
    ['error', 3, 2, 'failed-more'],
  ] as const)('a request %s with %i rows on page %i shows as %s', (status, count, page, state) => {
    expect(listStateOf(status, count, page)).toBe(state)
  })

  it('a full store never throws into the page', async () => {
    // The reset must still show its two rows and resolve when page 1 cannot be stored.
    store.full = true
    const list = new CachedPagedList({ cacheKey: () => KEY, fetchPage: async () => ok(rows(0, 2), 2) })
    await expect(list.reset()).resolves.toBeUndefined()
    expect(list.items).toHaveLength(2)
  })
})
